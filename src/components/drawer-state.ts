// The two-step show and hide of the sort bar's drawers. State 0: not displayed; 2: displayed
// at rest (clear mask, panel out of view); 1: shown. The middle step lets the transitions run.
import { onMounted, onUnmounted, ref } from 'vue'

export function useDrawerState() {
  const cateMaskState = ref<0 | 1 | 2>(0)
  let timer: ReturnType<typeof setTimeout> | undefined

  // a later call wins over the pending step of an earlier one
  function step(to: 0 | 1, after: number) {
    clearTimeout(timer)
    cateMaskState.value = 2
    timer = setTimeout(() => {
      timer = undefined
      cateMaskState.value = to
    }, after)
  }

  onUnmounted(() => clearTimeout(timer))

  const { anchor, layer } = usePageLayer()

  return {
    cateMaskState,
    anchor,
    layer,
    show: () => step(1, 10),
    hide: () => step(0, 300),
  }
}

/**
 * For what is drawn over the whole screen layer, not inside its scrolling content (drawers,
 * floating buttons): `anchor` is a hidden element in place, `layer` the teleport target found from it.
 */
export function usePageLayer() {
  const anchor = ref<HTMLElement | null>(null)
  const layer = ref<HTMLElement | null>(null)
  onMounted(() => {
    layer.value = anchor.value?.closest<HTMLElement>('.page-layer') ?? null
  })
  return { anchor, layer }
}
