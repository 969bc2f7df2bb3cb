// v-pressed: the pressed look of a tappable row. The class "is-pressed" comes on touch and
// stays `stay` ms after release (50 by default), as the phone's own rows do.
import type { Directive } from 'vue'

interface PressState {
  timer?: ReturnType<typeof setTimeout>
  off: () => void
}

const states = new WeakMap<HTMLElement, PressState>()

export const vPressed: Directive<HTMLElement, number | undefined> = {
  mounted(el, binding) {
    const stay = binding.value ?? 50
    const state: PressState = { off: () => {} }
    const press = () => {
      clearTimeout(state.timer)
      el.classList.add('is-pressed')
    }
    const release = () => {
      clearTimeout(state.timer)
      state.timer = setTimeout(() => el.classList.remove('is-pressed'), stay)
    }
    el.addEventListener('pointerdown', press)
    el.addEventListener('pointerup', release)
    el.addEventListener('pointercancel', release)
    el.addEventListener('pointerleave', release)
    state.off = () => {
      clearTimeout(state.timer)
      el.removeEventListener('pointerdown', press)
      el.removeEventListener('pointerup', release)
      el.removeEventListener('pointercancel', release)
      el.removeEventListener('pointerleave', release)
    }
    states.set(el, state)
  },
  unmounted(el) {
    states.get(el)?.off()
    states.delete(el)
  },
}
