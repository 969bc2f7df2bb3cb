// The distance text of a row or card: "1千米" until it is known. It is worked out when the
// control is placed and again when its point or the phone's own position changes, so a card
// placed before the first position arrived does not keep the fallback, and a card reused for
// another row does not keep the last row's distance.
import { ref, watch, type Ref } from 'vue'
import { GetDistance } from '@/common'
import { useAppStore } from '@/store'

export function useDistance(point: () => { longitude?: unknown; latitude?: unknown }): Ref<string> {
  const store = useAppStore()
  const distance = ref('1千米')
  let latest = 0
  watch(
    () => [point().longitude, point().latitude, store.position.longitude, store.position.latitude],
    ([longitude, latitude]) => {
      const mine = ++latest
      void GetDistance(longitude, latitude).then((text) => {
        if (mine === latest) distance.value = text
      })
    },
    { immediate: true },
  )
  return distance
}
