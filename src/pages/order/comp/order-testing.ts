// Test help for the order lists: a tab page draws a long answer over several frames, so a
// test waits until every page has drawn all its rows.
import { flush, until } from '@/runtime/testing'

export async function flushOrders(): Promise<void> {
  await flush()
  await until(() => !document.querySelector('.order-tabs__page[data-drawing]'))
}
