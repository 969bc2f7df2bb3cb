// The coupon popup of the order screens: its sample coupons and its state, 0 hidden,
// 1 shown and 2 passing between them.
import { onUnmounted, ref } from 'vue'

export interface SampleCoupon {
  title: string
  price: number
}

export const SAMPLE_COUPONS: SampleCoupon[] = [
  { title: '新人专享券', price: 5 },
  { title: '店铺满减券', price: 10 },
  { title: '会员回馈券', price: 15 },
]

export function useCouponMask() {
  const maskState = ref(0)
  let timer: ReturnType<typeof setTimeout> | undefined
  /** "show" opens the popup 10 ms later; anything else closes it in 300 ms */
  function toggleMask(type?: string) {
    clearTimeout(timer)
    const opening = type === 'show'
    maskState.value = 2
    timer = setTimeout(() => (maskState.value = opening ? 1 : 0), opening ? 10 : 300)
  }
  onUnmounted(() => clearTimeout(timer))
  return { maskState, toggleMask }
}
