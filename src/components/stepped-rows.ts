// Rows drawn in steps: a list's first rows come with the answer itself, any further rows a
// few per frame, so that appending a page never holds the screen for one long task.
import { computed, getCurrentScope, nextTick, onScopeDispose, ref, watch, type ComputedRef, type Ref } from 'vue'

/** rows drawn at once when a list starts (a screenful); a later step starts small and grows on a quick phone */
const FIRST_STEP = 4
const LATER_STEP = 1
const MOST_STEP = 20
/** the time a later step may take: a slow phone draws fewer rows at a time */
const STEP_MS = 12

/** steppers with rows still to draw, for tests that wait until a list is drawn */
const pending = new Set<object>()

export function rowsPending(): boolean {
  return pending.size > 0
}

export interface SteppedRows {
  /** how many of the rows are drawn */
  drawn: Ref<number>
  /** rows are still to be drawn */
  drawing: ComputedRef<boolean>
}

/**
 * Counts the rows of `rows()` to draw. A list that still starts with the row it started
 * with (a page appended, even as a new array; a row deleted) keeps its drawn rows, undraws
 * the rows that left at once and draws added rows step by step; a list that starts
 * otherwise (a refresh, an emptied list) starts again from its first screenful.
 */
export function useSteppedRows(rows: () => readonly unknown[], first = FIRST_STEP): SteppedRows {
  const drawn = ref(0)
  const drawing = computed(() => drawn.value < rows().length)
  const self = {}
  let shown: readonly unknown[] = []
  let step = LATER_STEP
  let frame: number | undefined
  let timer: ReturnType<typeof setTimeout> | undefined
  /** a step is asked for or under way; a cancel starts a new generation that outdated steps leave alone */
  let stepping = false
  let generation = 0

  function cancel() {
    if (frame !== undefined) cancelAnimationFrame(frame)
    clearTimeout(timer)
    frame = timer = undefined
    stepping = false
    generation++
    pending.delete(self)
  }

  /** the next step comes after the frame that shows this one, so that each frame lays out one step only */
  function drawLater() {
    stepping = true
    pending.add(self)
    frame = requestAnimationFrame(() => {
      frame = undefined
      timer = setTimeout(() => void drawOn(), 0)
    })
  }

  async function drawOn() {
    timer = undefined
    const mine = generation
    const start = performance.now()
    const before = drawn.value
    drawn.value = Math.min(rows().length, before + step)
    await nextTick()
    if (mine !== generation) return
    // as many rows as the last ones show to fit in the time of a step
    const ms = performance.now() - start
    const added = drawn.value - before
    if (added > 0 && ms > 0) step = Math.max(1, Math.min(MOST_STEP, Math.floor((added * STEP_MS) / ms)))
    if (drawn.value < rows().length) drawLater()
    else {
      stepping = false
      pending.delete(self)
    }
  }

  watch(
    () => [...rows()],
    (list) => {
      if (list[0] !== shown[0]) {
        cancel()
        drawn.value = 0
      } else drawn.value = Math.min(drawn.value, list.length)
      shown = list
      // the first screenful comes with the answer itself
      if (drawn.value === 0) drawn.value = Math.min(list.length, first)
      if (drawn.value < list.length) {
        if (!stepping) drawLater()
      } else cancel()
    },
    { immediate: true },
  )
  if (getCurrentScope()) onScopeDispose(cancel)
  return { drawn, drawing }
}
