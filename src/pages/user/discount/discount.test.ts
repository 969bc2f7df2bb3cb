/*
 * Checks the coupon screen's tabs, its grouped rows and its ways into a shop. The fake list
 * answers from the couponStatus in each request, so a shop name such as 店铺m2 tells which request
 * filled the rows on screen. Once a test sets held to an array, requests wait in it and the test
 * settles them in the order it likes; null, restored before each test, means immediate answers.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { installFakes, type Fakes, type RecordedRequest } from '@/platform/fakes'
import { navigateTo, parseUrl, reLaunch } from '@/runtime'
import { registerScreen } from '@/runtime/stack'
import { flush, mountApp, navigationLog, type MountedApp } from '@/runtime/testing'
import { useAppStore } from '@/store'

const LIST = '/api/store/coupon/getMyCouponList'

let fakes: Fakes
let app: MountedApp

/**
 * The parameters are typed unknown so that tests can pass numbers, strings or a status the screen
 * does not know.
 */
const coupon = (couponStatus: unknown, denomination: unknown = 10, priceLimit: unknown = 99) => ({
  couponId: `c${String(couponStatus)}`, denomination, priceLimit, useStartDate: '2025-01-01', useEndDate: '2025-12-31', couponStatus,
})
const group = (merchantId: string, coupons: unknown[]) => ({
  merchantId, merchantName: `店铺${merchantId}`, merchantImageURL: `merchant/${merchantId}.png`, couponDetailVOList: coupons,
})

/** while set, each list request waits until the test answers it */
let held: { req: RecordedRequest; answer(listVO: unknown[]): Promise<void> }[] | null = null
/**
 * A request with couponStatus 2 gets one group with merchantId m2, holding one coupon of status 2.
 */
function serve(req: RecordedRequest) {
  const answer = { status: 200, info: { listVO: [group(`m${String(req.params.couponStatus)}`, [coupon(req.params.couponStatus)])], count: 1 } }
  if (!held) return answer
  return new Promise((resolve) => {
    // A promise executor runs synchronously, straight after the null check above, so held cannot
    // have become null here.
    held!.push({
      req,
      // Settles this request alone and then flushes, so the DOM is up to date once the call has
      // been awaited.
      async answer(listVO) {
        resolve({ status: 200, info: { listVO, count: listVO.length } })
        await flush()
      },
    })
  })
}

const top = () => app.top()!
const texts = (sel: string) => [...top().querySelectorAll(sel)].map((e) => e.textContent?.trim())
const asked = () => fakes.http.requests.filter((r) => r.url === LIST).map((r) => r.params)
/**
 * Finds a tab by its exact label within the top page, so the screen must be open before this is
 * called.
 */
async function tab(text: string) {
  ;[...top().querySelectorAll<HTMLElement>('.discount__tabs .tab-strip__tab')].find((t) => t.textContent === text)!.click()
  await flush()
}
async function open() {
  await reLaunch('/pages/medicine/medicine')
  await navigateTo('/pages/user/discount/discount')
  await flush()
}

// A separate 60 s limit covers the screen's first import, which would otherwise count against the
// first test.
beforeAll(() => import('./discount.vue'), 60_000)
beforeEach(() => {
  fakes = installFakes()
  held = null
  navigationLog.length = 0
  for (const p of ['pages/medicine/medicine', 'pages/merchant/merchant']) registerScreen(p, defineComponent({ render: () => h('div') }))
  fakes.http.on(LIST, serve)
  app = mountApp()
  useAppStore().login({ userId: '10001' })
})
afterEach(() => app.unmount())

describe('the coupons screen', () => {
  it('asks once for the unused coupons on opening, and again at every tap on a tab, the chosen one too', async () => {
    await open()
    expect(asked()).toEqual([{ userId: '10001', couponStatus: 1 }])
    expect(texts('.discount__tabs .tab-strip__tab')).toEqual(['未使用', '已使用', '已过期'])
    expect(texts('.discount__tabs .tab-strip__tab--on')).toEqual(['未使用'])
    await tab('未使用')
    await tab('已过期')
    await tab('已使用')
    // The statuses stand for the opening, the tap on the tab already chosen, the expired tab and
    // the used tab, in that order.
    expect(asked().map((p) => p.couponStatus)).toEqual([1, 1, 3, 2])
    expect(texts('.discount__tabs .tab-strip__tab--on')).toEqual(['已使用'])
    expect(texts('.discount__shop-name')).toEqual(['店铺m2'])
  })

  it('fills each tab with its own answer, whichever tab is chosen when it comes', async () => {
    await open()
    // Holding starts after open, so the rows of the unused tab are already loaded when the later
    // requests begin to wait.
    held = []
    await tab('已使用')
    await tab('已过期')
    // held[1] is the expired tab's request and held[0] the used tab's. The used answer comes last,
    // and it must not replace the expired rows on screen.
    await held[1].answer([group('late3', [coupon(3)])])
    await held[0].answer([group('late2', [coupon(2)])])
    expect(texts('.discount__shop-name')).toEqual(['店铺late3'])
    held = null
    await tab('已使用')
    held = []
    await tab('未使用')
    // This tab's new request is still held, so 店铺m1 can only come from the rows kept since the
    // opening.
    expect(texts('.discount__shop-name')).toEqual(['店铺m1'])
  })

  it('a group shows one header and a line per coupon: face, condition, note, validity and its state', async () => {
    // Status 7 is unknown to the screen and must read as expired. The face and the limit may be
    // strings, and they are shown as carried: '50.00' keeps its zeros.
    fakes.http.on(LIST, { status: 200, info: { listVO: [group('2001', [coupon(1, 10, 99), coupon(2, '5.5', '50.00'), coupon(7)])] } })
    await open()
    expect(top().querySelectorAll('.discount__shop')).toHaveLength(1)
    expect(top().querySelector('.discount__shop-pic')!.getAttribute('src')).toBe('/res/merchant/2001.png')
    expect(texts('.discount__value')).toEqual(['￥10', '￥5.5', '￥10'])
    expect(texts('.discount__rule')).toEqual(['满99减10', '满50.00减5.5', '满99减10'])
    expect(texts('.discount__note')[0]).toBe('仅可购买Tovrin店内的部分商品，新品不参 与此优惠')
    expect(texts('.discount__kind')[0]).toBe('店铺优惠')
    expect(texts('.discount__dates')[0]).toBe('2025-01-01至2025-12-31')
    expect(texts('.discount__state')).toEqual(['去使用', '已使用', '已过期'])
  })

  it('"去使用" opens the shop, while a used or expired coupon\'s button does nothing', async () => {
    fakes.http.on(LIST, { status: 200, info: { listVO: [group('2001', [coupon(1), coupon(2), coupon(3)])] } })
    await open()
    // Opening the screen has itself written to the log, so it is cleared to let an empty log mean
    // that no tap navigated.
    navigationLog.length = 0
    const states = [...top().querySelectorAll<HTMLElement>('.discount__state')]
    states[1].click()
    states[2].click()
    await flush()
    expect(navigationLog).toEqual([])
    states[0].click()
    await flush()
    expect(parseUrl(navigationLog.at(-1)!)).toEqual({ path: 'pages/merchant/merchant', query: { id: '2001' } })
  })

  it('"进店" opens the group\'s shop in every tab', async () => {
    await open()
    await tab('已过期')
    top().querySelector<HTMLElement>('.discount__enter')!.click()
    await flush()
    // The id m3 comes from the answer to status 3, so the header's button works in a tab whose
    // coupons can no longer be used.
    expect(parseUrl(navigationLog.at(-1)!)).toEqual({ path: 'pages/merchant/merchant', query: { id: 'm3' } })
  })

  it('a refused request keeps the tab\'s rows; an answer without groups shows nothing', async () => {
    await open()
    fakes.http.on(LIST, { status: 500, message: '服务繁忙' })
    await tab('未使用')
    expect(texts('.discount__shop-name')).toEqual(['店铺m1'])
    // Unlike the refusal before it, this answer succeeds but has no listVO, so the old rows must
    // go.
    fakes.http.on(LIST, { status: 200, info: {} })
    await tab('未使用')
    expect(top().querySelectorAll('.discount__group')).toHaveLength(0)
  })
})
