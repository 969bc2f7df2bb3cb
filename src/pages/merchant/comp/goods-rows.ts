// What the shop's goods controls share: a row's goods detail, its order screen, and the
// rows in runs of one page each.
import { shown } from '@/common'
import { buildUrl, navigateTo } from '@/runtime'
import type { ItemVO } from '@/types/shop'

export function openGoods(row: ItemVO): void {
  void navigateTo(buildUrl('/pages/product/product', { id: shown(row.itemId) }))
}

/** the single-goods order screen, handed the whole row */
export function buyGoods(row: ItemVO): void {
  void navigateTo(buildUrl('/pages/shopOrder/createOrder', { data: row }))
}

export function toLogin(): void {
  void navigateTo('/pages/public/login')
}

export { useRuns } from '@/components/row-runs'
