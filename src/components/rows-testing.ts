// Test help for lists that draw their rows over several frames: waits until every list on
// the page has drawn all its rows.
import { flush, until } from '@/runtime/testing'
import { rowsPending } from './stepped-rows'

export async function flushRows(ms = 10_000): Promise<void> {
  await flush()
  await until(() => !rowsPending(), ms)
  await flush()
}
