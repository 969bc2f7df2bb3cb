// Claiming a shop coupon, shared by the shop's coupon row and the coupon tickets.
import { storeReq } from '@/common'
import { useAppStore } from '@/store'
import type { CouponVO } from '@/types/shop'

/** asks for the coupon; on success the record reads as claimed ("5") and `done` runs */
export function claimCoupon(coupon: CouponVO, done?: () => void) {
  storeReq('/coupon/addUserCoupon', { couponId: coupon.couponId, userId: useAppStore().userInfo.userId }, () => {
    coupon.couponStatus = '5'
    done?.()
  })
}
