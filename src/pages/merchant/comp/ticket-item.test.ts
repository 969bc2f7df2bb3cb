/*
 * Mounts the ticket on faked platform services and checks how it is drawn in each coupon state,
 * what a tap sends, and how the answer changes the coupon. A tap goes out through the faked HTTP
 * service, the answer is written into the reactive coupon, and the button is read again after a
 * flush. Claims under way are remembered outside any one ticket, so a test that sends a claim must
 * also see it answered before another test uses `cp-1`.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { reactive } from 'vue'
import ScrollXListComp from '@/components/scroll-x-list-comp.vue'
import { installFakes, type Fakes } from '@/platform/fakes'
import { flush } from '@/runtime/testing'
import { useAppStore } from '@/store'
import type { CouponVO } from '@/types/shop'
import TicketItem from './ticket-item.vue'

let fakes: Fakes

beforeEach(() => {
  fakes = installFakes()
  useAppStore().userInfo = { userId: '10001' }
})

/**
 * Reactive because a successful claim writes `couponStatus` into this very object; with a plain
 * one the state would change while the button kept its old text.
 */
const coupon = (couponStatus: unknown): CouponVO =>
  reactive({ couponId: 'cp-1', denomination: 10, priceLimit: 99, useEndDate: '2026-12-31', couponStatus }) as CouponVO

/**
 * `button` searches again at each call, so a read after a flush sees the button as now drawn, or
 * its absence.
 */
function ticket(item: CouponVO) {
  const w = mount(TicketItem, { props: { item } })
  return { w, button: () => w.find('button') }
}

const claims = () => fakes.http.requests.filter((r) => r.url === '/api/store/coupon/addUserCoupon')

describe('ticket-item', () => {
  // The text and number forms of a state must act alike; a state other than 1 or 5 leaves the
  // ticket without a button.
  it.each([
    ['"1"', '1', '领取'],
    ['the number 1', 1, '领取'],
    ['"5"', '5', '已领取'],
    ['the number 5', 5, '已领取'],
    ['"2"', '2', null],
    ['none', undefined, null],
  ])('in state %s shows the ticket and %s', (_, state, button) => {
    const { w, button: btn } = ticket(coupon(state))
    expect(w.find('.ticket-item__face').text()).toBe('￥10')
    expect(w.text()).toContain('店铺优惠券')
    expect(w.find('.ticket-item__limit').text()).toBe('满99元使用')
    expect(w.find('.ticket-item__date').text()).toBe('有效期2026-12-31')
    expect(btn().exists() ? btn().text() : null).toBe(button)
  })

  it('shows a field that is no text or number as nothing', () => {
    const { w } = ticket(reactive({ couponId: 'cp-1', denomination: { yuan: 10 }, priceLimit: NaN, useEndDate: true, couponStatus: 1 }) as unknown as CouponVO)
    expect([w.find('.ticket-item__face').text(), w.find('.ticket-item__limit').text(), w.find('.ticket-item__date').text()]).toEqual(['￥', '满元使用', '有效期'])
  })

  it('claims a claimable coupon, then tells a further tap that it is claimed and sends nothing', async () => {
    fakes.http.on('/coupon/addUserCoupon', { status: 200, message: '成功', info: null })
    const item = coupon(1)
    const { button } = ticket(item)
    await button().trigger('click')
    await flush()
    expect(claims().map((r) => r.params)).toEqual([{ couponId: 'cp-1', userId: '10001' }])
    expect(fakes.ui.lastToast).toBe('领取成功')
    expect(item.couponStatus).toBe('5')
    expect(button().text()).toBe('已领取')

    await button().trigger('click')
    await flush()
    expect(fakes.ui.lastToast).toBe('已领取，请不要重复领取')
    expect(claims()).toHaveLength(1)
  })

  it('stays claimable when the claim is refused, showing the server\'s message', async () => {
    fakes.http.on('/coupon/addUserCoupon', { status: 500, message: '优惠券已领完' })
    const item = coupon('1')
    const { button } = ticket(item)
    await button().trigger('click')
    await flush()
    expect(fakes.ui.lastToast).toBe('优惠券已领完')
    expect(item.couponStatus).toBe('1')
    expect(button().text()).toBe('领取')
  })

  it('claims once for a double tap, and again after a claim that failed', async () => {
    let answer: (a: unknown) => void = () => {}
    // The promise stays open until `answer` is called, which keeps the claim under way through all
    // three taps.
    fakes.http.on('/coupon/addUserCoupon', () => new Promise((resolve) => (answer = resolve)))
    const item = coupon('1')
    const { button } = ticket(item)
    await button().trigger('click')
    await button().trigger('click')
    // the same coupon shown elsewhere (the shop's coupon row) waits for that claim too
    await ticket(item).button().trigger('click')
    expect(claims()).toHaveLength(1)
    // The failure takes the id out of the waiting set; while it is there a further tap sends
    // nothing.
    answer('fail')
    await flush()
    fakes.http.on('/coupon/addUserCoupon', { status: 200 })
    await button().trigger('click')
    await flush()
    expect(claims()).toHaveLength(2)
    expect(button().text()).toBe('已领取')
  })

  // State 3 still draws a ticket but no button, hence three tickets and two captions.
  it('is drawn by the strip, one ticket per coupon', () => {
    const w = mount(ScrollXListComp, { props: { itemComp: 'ticket-item', couponsVOList: [coupon('1'), coupon('5'), coupon('3')] } })
    expect(w.findAll('.ticket-item')).toHaveLength(3)
    expect(w.findAll('button').map((b) => b.text())).toEqual(['领取', '已领取'])
  })
})
