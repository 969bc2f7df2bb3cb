// Test help for the order lists: a tab page draws a long answer over several frames, so a
// test waits until every list has drawn all its rows.
import type { Fakes, RecordedRequest } from '@/platform/fakes'
import { flushRows } from '@/components/rows-testing'

export const flushOrders = flushRows

/** a listing that waits for the test to answer it */
export interface HeldListing {
  req: RecordedRequest
  answer(body?: unknown): Promise<void>
}

/**
 * Answers every order listing with all that `server()` holds when it answers, whatever the
 * state asked; while `held()` gives a list, each listing waits in it until the test answers it.
 */
export function serveListings(fakes: Fakes, server: () => unknown[], held: () => HeldListing[] | null): void {
  fakes.http.on('/api/order/order/listOrder', (req: RecordedRequest) => {
    const body = () => ({ status: 200, info: { listVO: structuredClone(server()), count: server().length } })
    const waiting = held()
    if (!waiting) return body()
    return new Promise((resolve) => {
      waiting.push({
        req,
        async answer(answer) {
          resolve(answer ?? body())
          await flushOrders()
        },
      })
    })
  })
}
