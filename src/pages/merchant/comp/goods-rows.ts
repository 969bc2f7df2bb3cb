// What the shop's goods controls share: a row's picture, its goods detail, its order
// screen, and the rows in runs of one page each.
import { getResUrl } from '@/common'
import { shown } from '@/common/shop'
import { buildUrl, navigateTo } from '@/runtime'
import type { ItemVO } from '@/types/shop'

/** the row's picture address; empty when it names none */
export function rowPicture(row: ItemVO): string {
  const key = shown(row.itemImageURL)
  return key === '' ? '' : getResUrl(key)
}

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

const RUN = 10

/**
 * The rows in runs of ten: a run out of sight is neither laid out nor painted, so a grid
 * grown to hundreds of cards costs each frame no more than a short one.
 */
export function runsOf<T>(rows: readonly T[]): { at: number; rows: T[] }[] {
  const out: { at: number; rows: T[] }[] = []
  for (let at = 0; at < rows.length; at += RUN) out.push({ at, rows: rows.slice(at, at + RUN) })
  return out
}
