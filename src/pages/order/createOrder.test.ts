/*
 * Runs two order screens in a mounted app, each opened above a blank screen so that leaving it can
 * be seen in the routes. The cart checkout loads an address and the settled lines; the
 * service-package order sends no request. The element helpers look in the screen on top, so after
 * a navigation the same selector reads the new screen.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { installFakes, type Fakes } from '@/platform/fakes'
import { buildUrl, getCurrentPages, navigateBack, navigateTo, reLaunch } from '@/runtime'
import { registerScreen } from '@/runtime/stack'
import { flush, mountApp, navigationLog, routes, until, type MountedApp } from '@/runtime/testing'
import { useAppStore } from '@/store'

const ADDRESS = '/api/users/user/addressManage/getMyDefaultReceiveAddress'
const SETTLE = '/api/store/cart/toSettleAccounts'

let fakes: Fakes
let app: MountedApp
const blank = defineComponent({ render: () => h('div') })

/**
 * The fake settlement returns both merchants whatever ids are sent. One price is text, and one
 * name holds markup that must show as plain characters.
 */
const settled = [
  { merchantName: '萌宠生活馆', cartChildVOList: [
    { cartId: '31', itemName: '冻干鸡肉猫零食', priceLow: 19.9, quantity: 2, itemPicUrl: 'goods/3002.png' },
    { cartId: '32', itemName: '全价成犬粮 10kg', priceLow: '299', quantity: 1, itemPicUrl: 'goods/3001.png' },
  ] },
  { merchantName: '<i>萌宠之家</i>', cartChildVOList: [{ cartId: '40', itemName: '宠物自动饮水机', priceLow: 148, quantity: 1, itemPicUrl: 'goods/3003.png' }] },
]

// Loads both screens before the first test with a minute's limit, so no test spends its own time
// on it.
beforeAll(() => Promise.all([import('./createOrder.vue'), import('./submit-order/submit-order.vue')]), 60_000)

beforeEach(() => {
  fakes = installFakes()
  for (const p of ['pages/cart/cart', 'pages/money/pay', 'pages/address/address', 'pages/ask/hospital/host-server']) registerScreen(p, blank)
  fakes.http
    .on(ADDRESS, { status: 200, info: { id: '7001', receiverName: '小橘', mobile: '13800138000', address: '体育西路 100 号' } })
    .on(SETTLE, { status: 200, info: { listVO: settled } })
  app = mountApp()
  useAppStore().login({ userId: '10001' })
})
afterEach(() => app.unmount())

const top = () => app.top()!
const q = <T extends HTMLElement = HTMLElement>(sel: string) => top().querySelector<T>(sel)
const all = (sel: string) => [...top().querySelectorAll<HTMLElement>(sel)]
const texts = (sel: string) => all(sel).map((e) => e.textContent!.trim())
const tap = async (el: HTMLElement | null | undefined) => {
  // A missing element throws here, so a wrong selector fails the test instead of passing as a tap
  // without effect.
  el!.click()
  await flush()
}
const sent = (url: string) => fakes.http.requests.filter((r) => r.url === url).map((r) => r.params)

async function checkout(data: string) {
  // Leaves the cart as the one screen below, so the routes checked later start from a known stack.
  await reLaunch('/pages/cart/cart')
  await navigateTo(buildUrl('/pages/order/createOrder', { data }))
  await flush()
}

describe('the cart checkout', () => {
  it('settles the chosen lines and shows them by merchant under the default address, with the sample amounts', async () => {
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
    expect(all('.create-order__pic').map((p) => p.getAttribute('src'))).toEqual(['/res/goods/3002.png', '/res/goods/3001.png', '/res/goods/3003.png'])
    expect(texts('.create-order__coupon-row')).toHaveLength(2)
    // Three values for each of the two groups, the same in both: the first group's lines come to 2
    // × 19.9 + 299 = 338.8, so 179.88 is a sample and no sum.
    expect(texts('.create-order__value')).toEqual(['选择优惠券', '￥179.88', '-￥35', '选择优惠券', '￥179.88', '-￥35'])
    expect(q('.create-order__total-sum')!.textContent).toBe('￥475')
  })

  it('every group\'s remark field shows and edits the one remark', async () => {
    await checkout('31,40')
    const [first, second] = all('.create-order__desc') as HTMLInputElement[]
    first.value = '放门口'
    // Setting `value` in code fires no event, so the screen learns of the text only through this
    // one.
    first.dispatchEvent(new Event('input'))
    await flush()
    expect(second.value).toBe('放门口')
  })

  it('an empty data settles nothing and shows no group; the footer still reads 475', async () => {
    await checkout('')
    expect(sent(SETTLE)).toEqual([])
    expect(all('.create-order__group')).toEqual([])
    expect(q('.create-order__total-sum')!.textContent).toBe('￥475')
  })

  it('without a default address asks to pick one, and shows the picked one', async () => {
    fakes.http.on(ADDRESS, { status: 200 })
    await checkout('31')
    expect(q('.create-order__pick')!.textContent).toBe('选择收货地址')
    await tap(q('.create-order__address'))
    expect(navigationLog.at(-1)).toBe('/pages/address/address?source=1')
    // The address screen is drawn blank here, so the test does its part: it writes the picked
    // address to the screen just below the top, which is the checkout, and goes back.
    const pages = getCurrentPages()
    ;(pages[pages.length - 2].face as { addressData: unknown }).addressData = { receiverName: '橘妈', mobile: '13800138001', address: '花城大道 85 号' }
    await navigateBack()
    await flush()
    expect(texts('.create-order__name, .create-order__mobile, .create-order__where')).toEqual(['橘妈', '13800138001', '花城大道 85 号'])
  })

  it('the coupon row opens the sample coupons; a tap on one does nothing, the backdrop closes them', async () => {
    await checkout('31')
    expect(q('.create-order__mask')).toBeNull()
    await tap(q('.create-order__coupon-row'))
    await until(() => !!q('.create-order__mask--shown'))
    expect(texts('.create-order__coupon-title')).toEqual(['新人专享券', '店铺满减券', '会员回馈券'])
    await tap(q('.create-order__coupon'))
    expect(q('.create-order__mask--shown')).not.toBeNull()
    await tap(q('.create-order__mask'))
    // Closing ends with the mask gone from the page, not merely without its shown class, so this
    // waits for the element itself.
    await until(() => !q('.create-order__mask'))
  })

  it('"提交订单" puts the payment screen with no query in its place, once', async () => {
    await checkout('31')
    // No flush between the two taps: the second comes before the first navigation has settled, and
    // must not open a second payment screen.
    q('.create-order__submit')!.click()
    await tap(q('.create-order__submit'))
    expect(routes()).toEqual(['pages/cart/cart', 'pages/money/pay'])
    expect(navigationLog.filter((u) => u.startsWith('/pages/money/pay'))).toEqual(['/pages/money/pay'])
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
    // Pick-up starts on, so the first tap turns it off and shows the address. The third tap leaves
    // it shown, which the tap on the block below needs.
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
    // The typed 5 is back at 1 once the field has lost focus, and 360 - 50 = 310 stands as before.
    box.dispatchEvent(new Event('blur'))
    await flush()
    expect(box.value).toBe('1')
    expect(texts('.submit-order__price')).toEqual(['￥360', '￥360', '-￥50.00', '￥310.00'])
  })

  it('"去支付(310)元" opens the payment screen above it with no query, and sends nothing', async () => {
    await open()
    await tap(q('.submit-order__pay'))
    // The payment screen is blank and on top, so the button is not found there, though its own
    // screen stays open below.
    expect(q('.submit-order__pay')).toBeNull()
    expect(routes()).toEqual(['pages/ask/hospital/host-server', 'pages/order/submit-order/submit-order', 'pages/money/pay'])
    expect(navigationLog.at(-1)).toBe('/pages/money/pay')
    expect(fakes.http.requests).toEqual([])
  })
})
