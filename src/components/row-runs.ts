// A long list's rows in runs of one page each, for lists that draw each run as a control
// of its own: appending a page then draws the new run alone, a few rows per frame.
import { computed, type ComputedRef } from 'vue'
import { useSteppedRows } from './stepped-rows'

const RUN = 10

/**
 * The drawn rows in runs of ten: a run out of sight is neither laid out nor painted, so a
 * grid grown to hundreds of cards costs each frame no more than a short one. A run whose
 * rows are the same as before keeps its array, so the control that draws it is not drawn
 * again when a page is appended. The rows of an appended page are drawn step by step.
 */
export function useRuns<T>(rows: () => readonly T[]): ComputedRef<{ at: number; rows: T[] }[]> {
  const { drawn } = useSteppedRows(rows)
  let before: T[][] = []
  return computed(() => {
    const list = rows().slice(0, drawn.value)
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
