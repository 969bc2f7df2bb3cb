/*
 * Checks the order detail from its query to its rendering and its two actions, cancel and pay. The
 * fakes answer the detail and update URLs with success by default, and a test registers another
 * answer before the step that asks for it. open builds a stack of start page, order hub and
 * detail, so a cancel has a screen to go back to. Results are read from the DOM, the recorded
 * requests, the route stack and the store's orderRefresh counter.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { installFakes, type Fakes } from '@/platform/fakes'
import { buildUrl, navigateTo, parseUrl, reLaunch } from '@/runtime'
import { registerScreen } from '@/runtime/stack'
import { mountApp, navigationLog, routes, type MountedApp } from '@/runtime/testing'
import { flushOrders as flush } from '@/pages/order/comp/order-testing'
import { useAppStore } from '@/store'

const DETAIL = '/api/order/order/getOrderDetailsById'
const UPDATE = '/api/order/order/updateOrder'

/**
 * Builds the order record inside a detail answer. extra is spread last, so a test can add fields
 * or override the defaults; status is unknown because the server's value may be a number or text.
 */
const order = (status: unknown, extra: Record<string, unknown> = {}) => ({
  orderId: '51001', orderNo: 'TV202606011000000001', status, totalPrice: 218.8, merchantName: '萌宠生活馆', merchantImageURL: 'merchant/1.png',
  creatOrderTime: '2026-06-01 10:00:00', paymentDeadline: '2026-06-01 10:30:00',
  extItemVOList: [
    { itemImageURL: 'goods/3001.png', itemName: '全价成犬粮 10kg', priceLow: 159, quantity: 1 },
    { itemImageURL: 'goods/3009.png', itemName: '风干牛肉粒', priceLow: 29.9, quantity: 2 },
  ],
  ...extra,
})
/**
 * Wraps a record in a successful answer with a receiver. The record is untyped, so odd shapes can
 * be passed through.
 */
const detail = (orderGeneVO: unknown) => ({
  status: 200,
  info: { receivingUserName: '小橘', receivingMobile: '13800138000', receivingAddress: '体育西路 100 号', orderGeneVO },
})

let fakes: Fakes
let app: MountedApp

const top = () => app.top()!
const text = (selector: string) => top().querySelector(selector)?.textContent ?? null
const lines = () => [...top().querySelectorAll('.stroe-detail__line')].map((l) => l.textContent)
const buttons = () => [...top().querySelectorAll('.stroe-detail__bar button')].map((b) => b.textContent)
/**
 * Finds a button by its exact text. The non-null assertion hides a miss from the type checker, so
 * a missing button shows up as a TypeError on click.
 */
const button = (name: string) => [...top().querySelectorAll<HTMLElement>('button')].find((b) => b.textContent === name)!

/** `null` opens the detail without an orderId */
async function open(orderId: string | null = '51001') {
  await reLaunch('/pages/medicine/medicine')
  // The hub goes below the detail because the cancel test expects to land on it.
  await navigateTo('/pages/order/order?type=1')
  // null becomes undefined here, and the request then carries no parameters at all, as the test
  // without an orderId checks.
  await navigateTo(buildUrl('/pages/order/order-detail/order-detail', { orderId: orderId ?? undefined }))
  await flush()
}

// the screen's code is compiled once, before the first test's clock starts
beforeAll(() => import('./order-detail.vue'), 60_000)

beforeEach(() => {
  fakes = installFakes()
  registerScreen('pages/medicine/medicine', defineComponent({ render: () => h('div') }))
  registerScreen('pages/order/order', defineComponent({ render: () => h('div', { class: 'hub' }) }))
  fakes.http.on(DETAIL, detail(order(1)))
  fakes.http.on(UPDATE, { status: 200 })
  app = mountApp()
  useAppStore().login({ userId: '10001' })
})
afterEach(() => app.unmount())

describe('the order detail', () => {
  it('asks for the order of its query and shows receiver, shop, goods, amounts, number and time', async () => {
    await open()
    expect(text('.title-bar__title')).toBe('订单详情')
    // Comparing the whole request list also proves that opening sends one request and no more.
    expect(fakes.http.requests.map((r) => [r.url, r.params])).toEqual([[DETAIL, { orderId: '51001' }]])
    expect([text('.stroe-detail__name'), text('.stroe-detail__mobile'), text('.stroe-detail__address-text')]).toEqual(['小橘', '13800138000', '体育西路 100 号'])
    expect(top().querySelector('.stroe-detail__shop img')!.getAttribute('src')).toBe('/res/merchant/1.png')
    expect(text('.stroe-detail__shop-name')).toBe('萌宠生活馆')
    expect([...top().querySelectorAll('.stroe-detail__goods')].map((g) => g.textContent)).toEqual(['全价成犬粮 10kg￥159共1件', '风干牛肉粒￥29.9共2件'])
    // The goods total and the amount due both come from totalPrice, 218.8. Freight and discount
    // read 0.00 although the record holds no such fields, and the delivery line is constant too.
    expect(lines()).toEqual([
      '商品总价￥218.8', '运费￥0.00', '优惠￥0.00', '需付款￥218.8',
      '订单号TV202606011000000001', '下单时间2026-06-01 10:00:00', '配送方式物流快递',
    ])
  })

  // State 1 is listed as number and as text, since both must give the same banner and buttons. It
  // is the only state here that offers actions. States 8 and 9 have no banner.
  it.each<[unknown, [string, string] | null, string[]]>([
    [1, ['待支付', '等待支付'], ['取消订单', '去付款']],
    ['1', ['待支付', '等待支付'], ['取消订单', '去付款']],
    [-1, ['已取消', '订单已取消'], []],
    [2, ['已完成', '订单已完成'], []],
    [3, ['待发货', '等待发货'], []],
    [4, ['待收货', '等待收货'], []],
    [5, ['待评价', '等待评价'], []],
    [7, ['待检测', '等待检测'], []],
    [8, null, []],
    [9, null, []],
  ])('an order of state %j shows the banner %j and the buttons %j', async (status, banner, wanted) => {
    fakes.http.on(DETAIL, detail(order(status)))
    await open()
    // With a banner expected, its title and text are compared as a pair. With null, the left side
    // is the banner element itself, which has to be absent.
    expect(banner ? [text('.stroe-detail__banner-title'), text('.stroe-detail__banner-text')] : top().querySelector('.stroe-detail__banner')).toEqual(banner)
    expect(buttons()).toEqual(wanted)
  })

  it.each([
    ['refused', { status: 500, message: '订单不存在' }],
    ['lost', 'fail' as const],
    ['without an order record', { status: 200, info: { receivingUserName: '小橘', orderGeneVO: 'none' } }],
  ])('an answer %s leaves no banner and no buttons, and the fixed lines', async (_, answer) => {
    // Replaces the default answer before the screen opens, so the first request already meets it.
    fakes.http.on(DETAIL, answer)
    await open()
    expect(top().querySelector('.stroe-detail__banner')).toBeNull()
    expect(buttons()).toEqual([])
    expect(top().querySelectorAll('.stroe-detail__goods')).toHaveLength(0)
    // Without a record the labels stay and their values are blank, while the constant freight,
    // discount and delivery lines remain complete.
    expect(lines()).toEqual(['商品总价￥', '运费￥0.00', '优惠￥0.00', '需付款￥', '订单号', '下单时间', '配送方式物流快递'])
  })

  it('knows the pick-up card and shows it nowhere; the card holds its sample content', async () => {
    await open()
    expect(top().querySelector('.city-wide')).toBeNull()
    // The card is mounted on its own because the detail does not render it; it therefore has to be
    // unmounted by hand below, as app.unmount does not cover it.
    const card = mount((await import('../comp/city-wide-comp.vue')).default)
    expect(card.find('.city-wide__banner').text()).toBe('待自提请到店自提')
    expect(card.find('.city-wide__qr').attributes('src')).toBe('/static/BasicsBg.png')
    expect(card.find('.city-wide__code-no').text()).toMatch(/^提取码：\d{9}$/)
    expect(card.findAll('button').map((b) => b.text())).toEqual(['取消订单'])
    card.unmount()
  })

  it('without an orderId asks without one', async () => {
    await open(null)
    expect(fakes.http.requests.map((r) => r.params)).toEqual([{}])
  })

  it('"取消订单" cancels under "请稍后", counts the refresh up and goes back to the screen below', async () => {
    await open()
    const store = useAppStore()
    // The counter is read before the click so that the check is on the increase and not on an
    // absolute value.
    const before = store.orderRefresh
    button('取消订单').click()
    await flush()
    expect(fakes.http.requests.filter((r) => r.url === UPDATE).map((r) => r.params)).toEqual([{ orderId: '51001', updateType: 1 }])
    // loadingTitles keeps what was shown, loading says whether it is still open: the notice
    // appeared once and has closed.
    expect([fakes.ui.loadingTitles, fakes.ui.loading]).toEqual([['请稍后'], false])
    expect(store.orderRefresh).toBe(before + 1)
    // The detail has left the stack and the hub is on top again.
    expect(routes()).toEqual(['pages/medicine/medicine', 'pages/order/order'])
  })

  it('a cancel on the only screen goes nowhere', async () => {
    // reLaunch leaves the detail as the sole route, so there is nothing to go back to.
    await reLaunch('/pages/order/order-detail/order-detail?orderId=51001')
    await flush()
    button('取消订单').click()
    await flush()
    // The cancel itself still counts: orderRefresh goes from 0 to 1 even though the route does not
    // change.
    expect(useAppStore().orderRefresh).toBe(1)
    expect(routes()).toEqual(['pages/order/order-detail/order-detail'])
  })

  it.each([
    ['refused', { status: 500, message: '只有待付款的订单可以取消' }],
    ['lost', 'fail' as const],
  ])('a cancel that is %s closes "请稍后" and stays, committing nothing', async (_, answer) => {
    await open()
    fakes.http.on(UPDATE, answer)
    button('取消订单').click()
    await flush()
    expect(fakes.ui.loading).toBe(false)
    // The counter stays at 0, so lists that watch it are not told to reload for a cancel that did
    // not happen.
    expect(useAppStore().orderRefresh).toBe(0)
    expect(routes().at(-1)).toBe('pages/order/order-detail/order-detail')
  })

  it('"去付款" puts the payment screen in the detail\'s place with the order as it came, sending nothing first', async () => {
    // Quotes, &, %, #, + and = would break or cut a query string if the record were not encoded,
    // so the note carries them all.
    const record = order(1, { itemNote: '猫砂 "6L" & 50% #1 +?=/' })
    fakes.http.on(DETAIL, detail(record))
    await open()
    button('去付款').click()
    await flush()
    // The stack is still three deep: pay took the detail's slot, so going back from it leads to
    // the hub.
    expect(routes()).toEqual(['pages/medicine/medicine', 'pages/order/order', 'pages/money/pay'])
    // The parsed query must equal the serialised record character for character, which covers key
    // order and added or dropped fields as well.
    expect(parseUrl(navigationLog.at(-1)!).query.item).toBe(JSON.stringify(record))
    expect(fakes.http.requests.filter((r) => r.url === UPDATE)).toEqual([])
  })
})
