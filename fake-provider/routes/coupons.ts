// Shop coupons: claiming one, and the coupons a user holds grouped by shop.
import type { Api } from '../api'
import { fail, ok } from '../api'
import { findMerchant, type Merchant } from '../catalogue'
import { providerDate } from '../dates'
import { defineSlice, readSeed } from '../state'

export interface Coupon {
  couponId: string
  merchantId: string
  denomination: number
  priceLimit: number
  useStartDate: string
  useEndDate: string
}

/** a coupon in a user's hands: 1 not yet used, 2 used, 3 expired */
interface Held {
  userId: string
  couponId: string
  couponStatus: 1 | 2 | 3
}

interface CouponSeed {
  /** the validity as days from the moment of the reset, so it never runs out by itself */
  coupons: (Omit<Coupon, 'useStartDate' | 'useEndDate'> & { useStartDays: number; useEndDays: number })[]
  held: Held[]
}

export const couponState = defineSlice('coupons', () => {
  const seed = readSeed<CouponSeed>('coupons.json')
  const coupons: Coupon[] = seed.coupons.map(({ useStartDays, useEndDays, ...c }) => ({
    ...c,
    useStartDate: providerDate(useStartDays),
    useEndDate: providerDate(useEndDays),
  }))
  return { coupons, held: seed.held }
})

export function holds(userId: string, couponId: string): boolean {
  return couponState().held.some((h) => h.userId === userId && h.couponId === couponId)
}

/** a shop's coupons that can still be used, in the states of the user (claimable "1", claimed "5"; all "1" without a user) */
export function merchantCoupons(merchantId: string, userId: string | undefined) {
  const today = providerDate(0)
  return couponState()
    .coupons.filter((c) => c.merchantId === merchantId && c.useEndDate >= today)
    .map(({ couponId, denomination, priceLimit, useStartDate, useEndDate }) => ({
      couponId,
      denomination,
      priceLimit,
      useStartDate,
      useEndDate,
      couponStatus: userId && holds(userId, couponId) ? '5' : '1',
    }))
}

export function register(api: Api) {
  api.post('/store/coupon/addUserCoupon', ({ body, user }) => {
    const couponId = String(body.couponId ?? '')
    const coupon = couponState().coupons.find((c) => c.couponId === couponId)
    if (!coupon) return fail('优惠券不存在')
    // a shop stops handing out a coupon once its last day has passed
    if (coupon.useEndDate < providerDate(0)) return fail('优惠券已过期')
    if (holds(user.userId, couponId)) return fail('您已领取过该优惠券')
    couponState().held.push({ userId: user.userId, couponId, couponStatus: 1 })
    return ok()
  })

  // the signed-in user's coupons; all states without `couponStatus`
  api.post('/store/coupon/getMyCouponList', ({ body, user }) => {
    const { coupons, held } = couponState()
    const wanted = body.couponStatus === undefined || body.couponStatus === '' ? undefined : Number(body.couponStatus)
    const mine = held.filter((h) => h.userId === user.userId && (wanted === undefined || h.couponStatus === wanted))
    const groups = new Map<string, Merchant & { couponDetailVOList: unknown[] }>()
    let count = 0
    for (const h of mine) {
      const coupon = coupons.find((c) => c.couponId === h.couponId)
      const merchant = coupon && findMerchant(coupon.merchantId)
      if (!coupon || !merchant) continue
      const group = groups.get(merchant.merchantId) ?? { ...merchant, couponDetailVOList: [] }
      groups.set(merchant.merchantId, group)
      // eslint-disable-next-line @typescript-eslint/no-unused-vars
      const { merchantId, ...vo } = coupon
      group.couponDetailVOList.push({ ...vo, couponStatus: h.couponStatus })
      count++
    }
    return ok({ listVO: [...groups.values()], count })
  })
}
