// One submission per tap: a form's button ignores taps while its request is out. The guard
// frees itself when the request ends without success (the request helpers' failure
// callback); after a success the screen either leaves, still held, or frees it itself.
import type { FailCallback } from './request'

export interface SubmitGuard {
  /** true while a submission is out */
  readonly busy: boolean
  /** starts a submission; false, and nothing starts, while one is out */
  begin(): boolean
  /** ends the submission: the next tap submits again */
  free(): void
  /** the failure callback to hand the request helpers: it frees the guard */
  readonly fail: FailCallback
}

export function submitGuard(): SubmitGuard {
  let busy = false
  const free = () => {
    busy = false
  }
  return {
    get busy() {
      return busy
    },
    begin() {
      if (busy) return false
      busy = true
      return true
    },
    free,
    fail: free,
  }
}

export interface DoubleTapGuard {
  /** true for a tap that comes so soon after the last flip that it is the second of a double tap */
  tooSoon(): boolean
  /** notes that a tap has just flipped the button */
  flipped(): void
}

// the second tap of a double tap is no tap of its own: on a button that flipped at the first,
// it would ask at once to undo it
export function doubleTapGuard(ms = 400): DoubleTapGuard {
  let flippedAt = -Infinity
  return {
    tooSoon: () => Date.now() - flippedAt < ms,
    flipped() {
      flippedAt = Date.now()
    },
  }
}
