/*
 * Drives the cart checkout and the service-package order inside a mounted app over faked HTTP, and
 * judges them by page text, recorded requests, the route stack and the navigation log. The outer
 * `beforeEach` builds new fakes, blank neighbour screens and default answers before the app is
 * mounted and the user signed in. A test that needs another answer registers the same URL again,
 * which then replaces the default, and does so before the screen asks. `checkout` and `open` first
 * lay a screen below the tested one, because what remains on the stack afterwards is part of what
 * is checked.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { installFakes, type Fakes, type RecordedRequest } from '@/platform/fakes'
import { buildUrl, getCurrentPages, navigateBack, navigateTo, parseUrl, reLaunch } from '@/runtime'
import { registerScreen } from '@/runtime/stack'
import { flush, mountApp, navigationLog, routes, until, type MountedApp } from '@/runtime/testing'
import { useAppStore } from '@/store'

const ADDRESS = '/api/users/user/addressManage/getMyDefaultReceiveAddress'
const SETTLE = '/api/store/cart/toSettleAccounts'
const CREATE = '/api/order/order/createOrderAtItem'
const DELETE = '/api/store/cart/deleteCart'

let fakes: Fakes
let app: MountedApp
const blank = defineComponent({ render: () => h('div') })
/** the cart's own reload, asked for by the checkout above it */
const cartLoads = vi.fn()

/**
 * Prices come both as numbers and as text, so the sums have to cope with either: 19.9 × 2 + 299 =
 * 338.8 for the first merchant, 148 for the second, 486.8 together. The tags in the second
 * merchant's name must appear on the page as plain text.
 */
const settled = [
  { merchantName: '萌宠生活馆', cartChildVOList: [
    { cartId: '31', itemId: '3002', itemName: '冻干鸡肉猫零食', priceLow: 19.9, quantity: 2, itemPicUrl: 'goods/3002.png' },
    { cartId: '32', itemId: '3001', itemName: '全价成犬粮 10kg', priceLow: '299', quantity: 1, itemPicUrl: 'goods/3001.png' },
  ] },
  { merchantName: '<i>萌宠之家</i>', cartChildVOList: [{ cartId: '40', itemId: '3003', itemName: '宠物自动饮水机', priceLow: 148, quantity: 1, itemPicUrl: 'goods/3003.png' }] },
]

// Loading both screens here puts their compile time under this hook's 60 seconds instead of the
// first test's own time limit.
beforeAll(() => Promise.all([import('./createOrder.vue'), import('./submit-order/submit-order.vue')]), 60_000)

beforeEach(() => {
  fakes = installFakes()
  for (const p of ['pages/money/pay', 'pages/order/order', 'pages/address/address', 'pages/ask/hospital/host-server']) registerScreen(p, blank)
  // The mock lives as long as the module, so without the reset its call counts would carry over
  // from one test to the next.
  cartLoads.mockReset()
  // The cart is blank except for an exposed `loadData`, which is what the checkout calls on the
  // page below it. The comma expression exposes the method first and then returns the render
  // function.
  registerScreen('pages/cart/cart', defineComponent({ setup: (_, { expose }) => (expose({ loadData: cartLoads }), () => h('div')) }))
  fakes.http
    .on(ADDRESS, { status: 200, info: { id: '7001', receiverName: '小橘', mobile: '13800138000', address: '体育西路 100 号' } })
    // the named lines, each answer a fresh copy, as the server's would be
    .on(SETTLE, (req: RecordedRequest) => {
      // Keeps the lines whose `cartId` was asked for, then drops a merchant left with none. With
      // "31,40" the first merchant keeps one of its two lines and the second stays whole; with
      // "40" the first merchant is missing from the answer.
      const ids = String(req.params.cartIdList).split(',')
      const groups = structuredClone(settled).map((g) => ({ ...g, cartChildVOList: g.cartChildVOList.filter((l) => ids.includes(l.cartId)) }))
      return { status: 200, info: { listVO: groups.filter((g) => g.cartChildVOList.length) } }
    })
  app = mountApp()
  useAppStore().login({ userId: '10001' })
})
afterEach(() => app.unmount())

const top = () => app.top()!
/**
 * The screen is looked up at each call, so after a navigation the same selector searches the new
 * top screen and no longer finds what lies below.
 */
const q = <T extends HTMLElement = HTMLElement>(sel: string) => top().querySelector<T>(sel)
const all = (sel: string) => [...top().querySelectorAll<HTMLElement>(sel)]
const texts = (sel: string) => all(sel).map((e) => e.textContent!.trim())
/**
 * A selector that matched nothing gives null here and the click throws, so a missing element fails
 * the test at the tap itself.
 */
const tap = async (el: HTMLElement | null | undefined) => {
  el!.click()
  await flush()
}
const sent = (url: string) => fakes.http.requests.filter((r) => r.url === url).map((r) => r.params)

/**
 * `data` is the comma-separated list of cart ids. The cart is relaunched first so that it lies
 * directly under the checkout, where its `loadData` can be reached.
 */
async function checkout(data: string) {
  await reLaunch('/pages/cart/cart')
  await navigateTo(buildUrl('/pages/order/createOrder', { data }))
  await flush()
}

describe('the cart checkout', () => {
  it('settles the chosen lines and shows them by merchant under the default address, with their amounts', async () => {
    await checkout('31,32,40')
    expect(sent(ADDRESS)).toEqual([{ userId: '10001' }])
    expect(sent(SETTLE)).toEqual([{ cartIdList: '31,32,40' }])
    expect(texts('.create-order__name')).toEqual(['小橘'])
    expect(texts('.create-order__shop-name')).toEqual(['萌宠生活馆', '<i>萌宠之家</i>'])
    expect(all('.create-order__line').map((l) => [...l.querySelectorAll('.create-order__title, .create-order__price, .create-order__count')].map((e) => e.textContent))).toEqual([
      ['冻干鸡肉猫零食', '￥19.9', 'x 2'],
      ['全价成犬粮 10kg', '￥299', 'x 1'],
      ['宠物自动饮水机', '￥148', 'x 1'],
    ])
    // The relative picture paths of the answer are shown under the `/res/` prefix.
    expect(all('.create-order__pic').map((p) => p.getAttribute('src'))).toEqual(['/res/goods/3002.png', '/res/goods/3001.png', '/res/goods/3003.png'])
    expect(texts('.create-order__coupon-row')).toHaveLength(2)
    // price times quantity per group and in all; no coupon applies
    expect(texts('.create-order__value')).toEqual(['选择优惠券', '￥338.8', '-￥0', '选择优惠券', '￥148', '-￥0'])
    expect(q('.create-order__total-sum')!.textContent).toBe('￥486.8')
  })

  it('sums to the cent, and a price or quantity that is no number counts nothing', async () => {
    // Plain floating-point addition of 0.1 and 0.2 gives 0.30000000000000004, so the sum has to be
    // rounded. The third price does not parse and the fourth line has no quantity; both add 0
    // instead of turning the total into NaN.
    fakes.http.on(SETTLE, { status: 200, info: { listVO: [{ merchantName: '店', cartChildVOList: [
      { cartId: '1', priceLow: 0.1, quantity: 1 }, { cartId: '2', priceLow: '0.2', quantity: '1' }, { cartId: '3', priceLow: '¥8', quantity: 2 }, { cartId: '4', priceLow: 5 },
    ] }] } })
    await checkout('1,2,3,4')
    expect(q('.create-order__total-sum')!.textContent).toBe('￥0.3')
  })

  it('every group\'s remark field shows and edits the one remark', async () => {
    await checkout('31,40')
    const [first, second] = all('.create-order__desc') as HTMLInputElement[]
    first.value = '放门口'
    // Setting `value` from code fires no event, so the input event is what tells the screen about
    // the new text.
    first.dispatchEvent(new Event('input'))
    await flush()
    expect(second.value).toBe('放门口')
  })

  it('an empty data settles nothing and shows no group; "提交订单" orders nothing', async () => {
    await checkout('')
    expect(sent(SETTLE)).toEqual([])
    expect(all('.create-order__group')).toEqual([])
    expect(q('.create-order__total-sum')!.textContent).toBe('￥0')
    await tap(q('.create-order__submit'))
    expect(sent(CREATE)).toEqual([])
    expect(fakes.ui.lastToast).toBe('没有要结算的商品')
  })

  it('without a default address asks to pick one before ordering, and orders to the picked one', async () => {
    // A successful answer without `info` is how the server says that there is no default address.
    fakes.http.on(ADDRESS, { status: 200 })
    await checkout('40')
    expect(q('.create-order__pick')!.textContent).toBe('选择收货地址')
    await tap(q('.create-order__submit'))
    expect(fakes.ui.lastToast).toBe('请选择收货地址')
    expect(sent(CREATE)).toEqual([])
    await tap(q('.create-order__address'))
    expect(navigationLog.at(-1)).toBe('/pages/address/address?source=1')
    // The address screen is blank in this test, so the test itself writes the picked address onto
    // the checkout, second from the top. This has to happen before `navigateBack`, after which
    // that position belongs to the cart.
    const pages = getCurrentPages()
    ;(pages[pages.length - 2].face as { addressData: unknown }).addressData = { receiverName: '橘妈', mobile: '13800138001', address: '花城大道 85 号' }
    await navigateBack()
    await flush()
    expect(texts('.create-order__name, .create-order__mobile, .create-order__where')).toEqual(['橘妈', '13800138001', '花城大道 85 号'])
    await tap(q('.create-order__submit'))
    expect(sent(CREATE)[0]).toMatchObject({ receivingAddress: '花城大道 85 号', receivingMobile: '13800138001', receivingUserName: '橘妈' })
  })

  it('the coupon row opens the sample coupons; a tap on one does nothing, the backdrop closes them', async () => {
    await checkout('31')
    expect(q('.create-order__mask')).toBeNull()
    await tap(q('.create-order__coupon-row'))
    // Opening and closing are awaited by condition, not by a fixed flush: first for the shown
    // class, and at the end for the mask to leave the page.
    await until(() => !!q('.create-order__mask--shown'))
    expect(texts('.create-order__coupon-title')).toEqual(['新人专享券', '店铺满减券', '会员回馈券'])
    await tap(q('.create-order__coupon'))
    expect(q('.create-order__mask--shown')).not.toBeNull()
    await tap(q('.create-order__mask'))
    await until(() => !q('.create-order__mask'))
  })
})

describe('ordering the lines', () => {
  const order = (id: string) => ({ id, orderNo: `TV${id}`, amount: 148, paymentDeadline: '2026-12-28 10:30:00' })
  let next = 60001
  // Runs after the outer `beforeEach`, so `fakes` is already new. Resetting `next` makes order ids
  // start at 60001 in each test of this group.
  beforeEach(() => {
    next = 60001
    fakes.http
      .on(CREATE, () => ({ status: 200, info: order(String(next++)) }))
      .on(DELETE, { status: 200 })
  })
  // The part that the order requests have in common: the signed-in user and the default address
  // under the names the order service takes.
  const line = { userId: '10001', receivingAddress: '体育西路 100 号', receivingMobile: '13800138000', receivingUserName: '小橘' }

  it('one line: orders it, takes it out of the cart, and pays the order in this screen\'s place; the cart below asks again', async () => {
    await checkout('40')
    await tap(q('.create-order__submit'))
    expect(sent(CREATE)).toEqual([{ itemId: '3003', quantity: 1, ...line }])
    expect(sent(DELETE)).toEqual([{ cartId: '40' }])
    // The checkout is gone from the stack, so going back from the payment leads to the cart and
    // not to lines already ordered.
    expect(routes()).toEqual(['pages/cart/cart', 'pages/money/pay'])
    // Compared as text, so the whole order must be passed on with its keys in the order the server
    // sent them.
    expect(parseUrl(navigationLog.at(-1)!).query.data).toBe(JSON.stringify(order('60001')))
    expect(cartLoads).toHaveBeenCalledTimes(1)
  })

  it('several lines: one order each, one after another, once a tap; then "我的订单" on "待支付"', async () => {
    // `answer` is bound anew by each create request and so releases the latest one.
    let answer: (a: unknown) => void = () => {}
    fakes.http.on(CREATE, () => new Promise((resolve) => (answer = resolve)))
    await checkout('31,32,40')
    // This click is not awaited, so the second tap lands while the first order is still unanswered
    // and must not start another run.
    q('.create-order__submit')!.click()
    await tap(q('.create-order__submit'))
    // the next line waits for the answer to the one before
    expect(sent(CREATE)).toHaveLength(1)
    // The flush lets the screen delete the ordered line and send the next order, which rebinds
    // `answer`. Without it the next call would resolve a promise that is already settled and
    // change nothing.
    for (let i = 0; i < 3; i++) {
      answer({ status: 200, info: order(String(60001 + i)) })
      await flush()
    }
    expect(sent(CREATE)).toEqual([
      { itemId: '3002', quantity: 2, ...line },
      { itemId: '3001', quantity: 1, ...line },
      { itemId: '3003', quantity: 1, ...line },
    ])
    expect(sent(DELETE)).toEqual([{ cartId: '31' }, { cartId: '32' }, { cartId: '40' }])
    expect(routes()).toEqual(['pages/cart/cart', 'pages/order/order'])
    expect(navigationLog.at(-1)).toBe('/pages/order/order?type=5&state=1')
    expect(cartLoads).toHaveBeenCalledTimes(1)
  })

  it('a refused order stops there and says why, keeping its line and those after it; the next tap orders only those', async () => {
    // The current request is already recorded when this runs. Item 3001 is therefore refused as
    // the second request, and accepted on the retry, when it is the third.
    fakes.http.on(CREATE, (req: RecordedRequest) =>
      req.params.itemId === '3001' && sent(CREATE).length === 2 ? { status: 500, message: '购买数量需为1到9件' } : { status: 200, info: order(String(next++)) },
    )
    await checkout('31,32,40')
    await tap(q('.create-order__submit'))
    expect(fakes.ui.lastToast).toBe('购买数量需为1到9件')
    expect(sent(DELETE)).toEqual([{ cartId: '31' }])
    expect(routes()).toEqual(['pages/cart/cart', 'pages/order/createOrder'])
    expect(texts('.create-order__title')).toEqual(['全价成犬粮 10kg', '宠物自动饮水机'])
    expect(q('.create-order__total-sum')!.textContent).toBe('￥447')
    // the cart below shows the line that left it
    expect(cartLoads).toHaveBeenCalledTimes(1)

    await tap(q('.create-order__submit'))
    // Item 3002 appears once although the button was tapped twice; 3001 appears twice, refused and
    // then retried.
    expect(sent(CREATE).map((p) => p.itemId)).toEqual(['3002', '3001', '3001', '3003'])
    expect(navigationLog.at(-1)).toBe('/pages/order/order?type=5&state=1')
  })

  it('a line whose cart delete fails is ordered once all the same, and the next line follows', async () => {
    fakes.http.on(DELETE, (req: RecordedRequest) => (req.params.cartId === '31' ? { status: 500, message: '购物车商品不存在' } : { status: 200 }))
    await checkout('31,40')
    await tap(q('.create-order__submit'))
    // The failed delete neither repeats item 3002 nor stops item 3003.
    expect(sent(CREATE).map((p) => p.itemId)).toEqual(['3002', '3003'])
    expect(navigationLog.at(-1)).toBe('/pages/order/order?type=5&state=1')
  })
})

describe('the service-package order', () => {
  async function open() {
    await reLaunch('/pages/ask/hospital/host-server')
    await navigateTo('/pages/order/submit-order/submit-order')
    await flush()
  }
  const block = () => q('.submit-order__address')

  it('starts with pick-up on and no address; off, on, off shows, hides and shows the address', async () => {
    await open()
    expect(q('.van-switch')!.classList).toContain('van-switch--on')
    expect(block()).toBeNull()
    const seen = []
    // The switch starts on, so the three taps turn it off, on and off. It ends off, which leaves
    // the address block on the page for the tap below.
    for (let i = 0; i < 3; i++) {
      await tap(q('.van-switch'))
      seen.push(!!block())
    }
    expect(seen).toEqual([true, false, true])
    await tap(block())
    expect(navigationLog.at(-1)).toBe('/pages/address/address')
  })

  it('shows the sample amounts; the steps and a typed quantity change nothing', async () => {
    await open()
    for (const step of all('.submit-order__step')) await tap(step)
    const box = q<HTMLInputElement>('.submit-order__num')!
    box.value = '5'
    // The typed value is given up on blur, so the event is needed before the field can be seen to
    // return to 1.
    box.dispatchEvent(new Event('blur'))
    await flush()
    expect(box.value).toBe('1')
    // The amounts agree with each other: 360 − 50 = 310, the same figure that the pay button
    // carries.
    expect(texts('.submit-order__price')).toEqual(['￥360', '￥360', '-￥50.00', '￥310.00'])
  })

  it('"去支付(310)元" opens the payment screen above it with no query, and sends nothing', async () => {
    await open()
    await tap(q('.submit-order__pay'))
    // Null because the payment screen is now on top; the order screen is still on the stack, as
    // the routes show.
    expect(q('.submit-order__pay')).toBeNull()
    expect(routes()).toEqual(['pages/ask/hospital/host-server', 'pages/order/submit-order/submit-order', 'pages/money/pay'])
    expect(navigationLog.at(-1)).toBe('/pages/money/pay')
    // Covers the whole visit, so opening the screen must not send a request either.
    expect(fakes.http.requests).toEqual([])
  })
})
