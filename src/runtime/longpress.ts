// v-longpress: a finger (or the mouse button) held still on an element for 350 ms calls the
// handler. The tap that the release would make is swallowed, and so is the browser's own
// long-press menu, so a row can open a dialog on a long press and a screen on a tap.
import type { Directive } from 'vue'

export const LONG_PRESS_MS = 350
/** how far the finger may drift, in px, before the press counts as a scroll */
const SLOP = 10

type Handler = (e: PointerEvent) => void

interface PressState {
  handler: Handler
  off: () => void
}

const states = new WeakMap<HTMLElement, PressState>()

export const vLongpress: Directive<HTMLElement, Handler> = {
  mounted(el, binding) {
    let timer: ReturnType<typeof setTimeout> | undefined
    let start: { x: number; y: number } | null = null
    let fired = false
    const state: PressState = { handler: binding.value, off: () => {} }
    const cancel = () => {
      clearTimeout(timer)
      timer = undefined
      start = null
    }
    const down = (e: PointerEvent) => {
      if (e.pointerType === 'mouse' && e.button !== 0) return
      cancel()
      fired = false
      start = { x: e.clientX, y: e.clientY }
      timer = setTimeout(() => {
        timer = undefined
        fired = true
        state.handler(e)
      }, LONG_PRESS_MS)
    }
    const move = (e: PointerEvent) => {
      if (start && Math.hypot(e.clientX - start.x, e.clientY - start.y) > SLOP) cancel()
    }
    const click = (e: Event) => {
      if (!fired) return
      fired = false
      e.stopPropagation()
      e.preventDefault()
    }
    const menu = (e: Event) => e.preventDefault()
    const listeners: [string, (e: never) => void, boolean][] = [
      ['pointerdown', down, false],
      ['pointermove', move, false],
      ['pointerup', cancel, false],
      ['pointercancel', cancel, false],
      ['pointerleave', cancel, false],
      ['click', click, true],
      ['contextmenu', menu, false],
    ]
    for (const [name, fn, capture] of listeners) el.addEventListener(name, fn as EventListener, capture)
    state.off = () => {
      cancel()
      for (const [name, fn, capture] of listeners) el.removeEventListener(name, fn as EventListener, capture)
    }
    states.set(el, state)
  },
  updated(el, binding) {
    const state = states.get(el)
    if (state) state.handler = binding.value
  },
  unmounted(el) {
    states.get(el)?.off()
    states.delete(el)
  },
}
