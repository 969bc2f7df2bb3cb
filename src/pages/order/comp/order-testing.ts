// Test help for the order lists: the app around the hub, its listings and its tabs. A tab page
// draws a long answer over several frames, so a test waits until every list has drawn all its rows.
import { defineComponent, h } from 'vue'
import type { Fakes, RecordedRequest } from '@/platform/fakes'
import { flushRows } from '@/components/rows-testing'
import { navigateTo, reLaunch } from '@/runtime'
import { registerScreen } from '@/runtime/stack'
import { mountApp, type MountedApp } from '@/runtime/testing'
import { useAppStore } from '@/store'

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

/** the hub with the given kind of list, opened above a plain screen */
export async function openOrders(type: string | number): Promise<void> {
  await reLaunch('/pages/medicine/medicine')
  await navigateTo(`/pages/order/order?type=${type}`)
  await flushOrders()
}

/** taps the state tab of that title */
export async function tapTab(screen: ParentNode, title: string): Promise<void> {
  ;[...screen.querySelectorAll<HTMLElement>('.van-tab')].find((t) => t.textContent?.trim() === title)!.click()
  await flushOrders()
}

/**
 * The app for the order lists: the screens around the hub drawn blank, listings served as
 * `serveListings` does, every order change accepted, and user 10001 signed in.
 */
export function mountOrders(fakes: Fakes, server: () => unknown[], held: () => HeldListing[] | null): MountedApp {
  for (const path of ['pages/medicine/medicine', 'pages/order/order-detail/order-detail']) registerScreen(path, defineComponent({ render: () => h('div') }))
  serveListings(fakes, server, held)
  fakes.http.on('/api/order/order/updateOrder', { status: 200 })
  const app = mountApp()
  useAppStore().login({ userId: '10001' })
  return app
}
