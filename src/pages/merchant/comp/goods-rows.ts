// What the shop's goods controls share: a row's goods detail, its order screen, and the
// rows in runs of one page each.
import { computed, type ComputedRef } from 'vue'
import { shown } from '@/common/shop'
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

const RUN = 10

/**
 * The rows in runs of ten: a run out of sight is neither laid out nor painted, so a grid
 * grown to hundreds of cards costs each frame no more than a short one. A run whose rows
 * are the same as before keeps its array, so the control that draws it is not drawn again
 * when a page is appended.
 */
export function useRuns<T>(rows: () => readonly T[]): ComputedRef<{ at: number; rows: T[] }[]> {
  let before: T[][] = []
  return computed(() => {
    const list = rows()
    const runs: T[][] = []
    for (let at = 0; at < list.length; at += RUN) {
      const run = list.slice(at, at + RUN)
      const old = before[runs.length]
      runs.push(old && old.length === run.length && old.every((row, i) => row === run[i]) ? old : run)
    }
    before = runs
    return runs.map((run, r) => ({ at: r * RUN, rows: run }))
  })
}
