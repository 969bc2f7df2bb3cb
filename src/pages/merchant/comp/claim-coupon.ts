// Claiming a shop coupon, shared by the shop's coupon row and the coupon tickets.
import { storeReq } from '@/common'
import { useAppStore } from '@/store'
import type { CouponVO } from '@/types/shop'

/** the coupons whose claim is out: a second tap before the answer claims nothing more */
const claiming = new Set<string>()

/** asks for the coupon, once at a time; on success the record reads as claimed ("5") and `done` runs */
export function claimCoupon(coupon: CouponVO, done?: () => void) {
  const id = String(coupon.couponId ?? '')
  if (claiming.has(id)) return
  claiming.add(id)
  const free = () => claiming.delete(id)
  storeReq(
    '/coupon/addUserCoupon',
    { couponId: coupon.couponId, userId: useAppStore().userInfo.userId },
    () => {
      free()
      coupon.couponStatus = '5'
      done?.()
    },
    free,
  )
}
