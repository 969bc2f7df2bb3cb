/*
 * Drives the store order list through its drawn rows and buttons, and checks the result against
 * the recorded requests, the navigation log and the fake loading indicator. Tests open the list
 * inside the hub, or mount it alone when they need its props or methods; its element must then be
 * passed to the row helpers, which otherwise look in the app's top screen. The fake server answers
 * any state with all its rows, so a short tab shows the phone's own filter at work. Rows are read
 * from the page at call time and must be read again after a change.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { reactive } from 'vue'
import { installFakes, type Fakes } from '@/platform/fakes'
import { navigateBack, parseUrl } from '@/runtime'
import { navigationLog, routes, type MountedApp } from '@/runtime/testing'
import { flushOrders as flush, mountOrders, openOrders, tapTab, type HeldListing } from '@/pages/order/comp/order-testing'
import { useAppStore } from '@/store'
import { orderTabs } from './order-tabs'

const LIST = '/api/order/order/listOrder'
const UPDATE = '/api/order/order/updateOrder'

/**
 * `extra` is spread last, so it can replace a field such as extItemVOList. One price is a number
 * and the other text: 159 shows as "￥159", while "29.90" keeps its last zero.
 */
const row = (orderId: string, status: unknown, extra: Record<string, unknown> = {}) => ({
  orderId, orderNo: `TV${orderId}`, status, totalPrice: 218.8, merchantName: `店${orderId}`, merchantImageURL: `merchant/${orderId}.png`,
  creatOrderTime: '2026-06-01 10:00:00', paymentDeadline: '2026-06-01 10:30:00',
  extItemVOList: [
    { itemImageURL: `goods/${orderId}.png`, itemName: `狗粮${orderId}`, priceLow: 159, quantity: 1 },
    { itemImageURL: 'goods/x.png', itemName: '牛肉粒', priceLow: '29.90', quantity: 2 },
  ],
  ...extra,
})

let fakes: Fakes
let app: MountedApp
/** what the server holds; it answers every listing with all of it, whatever the state asked */
let server: Record<string, unknown>[]
/** while set, listings stay out until the test answers them */
let held: HeldListing[] | null

const listings = () => fakes.http.requests.filter((r) => r.url.endsWith(LIST))
const updates = () => fakes.http.requests.filter((r) => r.url.endsWith(UPDATE))
const top = () => app.top()!
const pages = (within: ParentNode = top()) => [...within.querySelectorAll<HTMLElement>('.order-tabs__page')]
const rows = (tab: number, within?: ParentNode) => [...pages(within)[tab].querySelectorAll<HTMLElement>('.stroe-order__row')]
/**
 * The id is read back from the shop name that `row` builds: "店7" gives "7".
 */
const ids = (tab: number, within?: ParentNode) => rows(tab, within).map((r) => r.querySelector('.stroe-order__shop')!.textContent!.replace('店', ''))
const footer = (tab: number) => pages()[tab].querySelector('.load-more')!.getAttribute('data-status')
const state = (r: HTMLElement) => r.querySelector<HTMLElement>('.stroe-order__state')!
const buttons = (r: HTMLElement) => [...r.querySelectorAll('.stroe-order__actions button')].map((b) => b.textContent)
const button = (r: HTMLElement, name: string) => [...r.querySelectorAll<HTMLElement>('button')].find((b) => b.textContent === name)!

const tab = (title: string) => tapTab(top(), title)

const open = (type = '1') => openOrders(type)

// the hub's code is compiled once, before the first test's clock starts
beforeAll(() => import('../order.vue'), 60_000)

beforeEach(() => {
  fakes = installFakes()
  // Two rows are special: order 7 has state 9, which has no text, and order 8 has the text "3",
  // which reads as "待发货" under "全部" but is kept by no state tab because the filter compares with
  // ===.
  server = [row('1', 1), row('2', 3), row('3', -1), row('4', 4), row('5', 5), row('6', 2), row('7', 9), row('8', '3'), row('9', 8)]
  held = null
  // The server's rows and `held` go in as functions, so a test can assign a new array later and
  // the next listing uses it.
  app = mountOrders(fakes, () => server, () => held)
})
afterEach(() => app.unmount())

describe('the store order tabs', () => {
  it('ask for "全部" when placed, without status, and show every row under the five tabs', async () => {
    await open('1')
    expect([...top().querySelectorAll('.van-tab')].map((t) => t.textContent?.trim())).toEqual(['全部', '待支付', '待发货', '待收货', '待评价'])
    expect(listings().map((r) => r.params)).toEqual([{ userId: '10001', type: '2' }])
    expect(ids(0)).toEqual(['1', '2', '3', '4', '5', '6', '7', '8', '9'])
    expect([footer(0), footer(1)]).toEqual(['noMore', 'more'])
  })

  it.each<[string, number, string[]]>([
    ['待支付', 1, ['1']],
    ['待发货', 3, ['2']],
    ['待收货', 4, ['4']],
    ['待评价', 5, ['5']],
  ])('"%s" sends status %i and keeps only the rows of that numeric state', async (title, status, kept) => {
    await open('1')
    await tab(title)
    expect(listings().at(-1)!.params).toEqual({ userId: '10001', status, type: '2' })
    // The place of the title is the number of its page: "待发货" is 2. That page keeps order 2 but
    // not order 8, whose status is the text "3".
    expect(ids(['全部', '待支付', '待发货', '待收货', '待评价'].indexOf(title))).toEqual(kept)
  })

  it.each<[string, string, unknown]>([
    ['2', '2', 2],
    ['none', '2', undefined],
    ['the text "1"', '2', '1'],
    ['1', '1', 1],
  ])('orderType %s asks for type "%s"', async (_, type, orderType) => {
    const StroeOrder = (await import('./stroe-order.vue')).default
    const list = mount(StroeOrder, { props: orderType === undefined ? {} : { orderType: orderType as number }, attachTo: document.body })
    await flush()
    expect(listings().map((r) => r.params.type)).toEqual([type])
    list.unmount()
  })

  it('a tab shown again sends nothing; an empty answer shows the empty panel over a "noMore" footer', async () => {
    server = [row('1', 1)]
    await open('1')
    await tab('待收货')
    await tab('全部')
    await tab('待收货')
    // Four showings make two requests: "全部" when placed and "待收货" once. The one row has state 1,
    // so "待收货" keeps nothing, yet it counts as loaded and its second showing does not ask again.
    expect(listings().map((r) => r.params.status)).toEqual([undefined, 4])
    expect(pages()[3].querySelector('.van-empty')).not.toBeNull()
    expect(footer(3)).toBe('noMore')
    expect(pages()[0].querySelector('.van-empty')).toBeNull()
  })
})

describe('a store order row', () => {
  it('shows its shop, its state in colour, one line per goods line and the total', async () => {
    await open('1')
    const [unpaid, , cancelled] = rows(0)
    expect(unpaid.querySelector('.stroe-order__shop')!.textContent).toBe('店1')
    expect([state(unpaid).textContent, state(unpaid).style.color]).toEqual(['待付款', '#fa436a'])
    expect([state(cancelled).textContent, state(cancelled).style.color]).toEqual(['已取消', '#909399'])
    const lines = [...unpaid.querySelectorAll('.stroe-order__goods')]
    expect(lines.map((l) => [l.querySelector('img')!.getAttribute('src'), l.querySelector('.stroe-order__name')!.textContent, l.querySelector('.stroe-order__price')!.textContent])).toEqual([
      ['/res/goods/1.png', '狗粮1', '￥159共1件'],
      ['/res/goods/x.png', '牛肉粒', '￥29.90共2件'],
    ])
    expect(unpaid.querySelector('.stroe-order__total')!.textContent!.trim()).toBe('实付总金额￥218.8')
  })

  it('offers the buttons of its state; an unknown state has an empty text in the accent colour and no buttons', async () => {
    await open('1')
    expect(rows(0).map((r) => [state(r).textContent, buttons(r)])).toEqual([
      ['待付款', ['取消订单', '去支付']],
      ['待发货', []],
      ['已取消', ['删除订单']],
      ['待收货', ['确认收货', '申请退货']],
      ['待评价', ['去评价']],
      ['已完成', ['再次购买']],
      ['', []],
      ['待发货', []],
      ['待自提', []],
    ])
    expect(state(rows(0)[6]).style.color).toBe('#fa436a')
  })

  it('without goods lines shows none, and still its state and total', async () => {
    server = [row('1', 3, { extItemVOList: undefined }), row('2', 3, { extItemVOList: 'none' })]
    await open('1')
    for (const r of rows(0)) {
      expect(r.querySelectorAll('.stroe-order__goods')).toHaveLength(0)
      expect(state(r).textContent).toBe('待发货')
      expect(r.querySelector('.stroe-order__total')).not.toBeNull()
    }
  })

  it('opens the detail from the row and from the buttons without an action; the others keep their tap', async () => {
    await open('1')
    for (const [at, name] of [[3, '确认收货'], [3, '申请退货'], [4, '去评价'], [5, '再次购买']] as const) {
      button(rows(0)[at], name).click()
      await flush()
      expect(navigationLog.at(-1)).toBe(`/pages/order/order-detail/order-detail?orderId=${at + 1}`)
      // Emptied in place, as the log is an array shared with the test runtime; the next round then
      // sees its own navigation alone.
      navigationLog.length = 0
      await navigateBack()
      await flush()
    }
    rows(0)[1].click()
    await flush()
    expect(navigationLog).toEqual(['/pages/order/order-detail/order-detail?orderId=2'])
    navigationLog.length = 0
    await navigateBack()
    await flush()
    // Both changes are refused, so the rows stay, and an empty log shows that a tap on these
    // buttons does not also open the row's detail.
    fakes.http.on(UPDATE, { status: 500, message: '不可' })
    button(rows(0)[0], '取消订单').click()
    button(rows(0)[2], '删除订单').click()
    await flush()
    expect(navigationLog).toEqual([])
  })

  it('"去支付" puts the payment screen in the hub\'s place with the whole row as JSON, state text included', async () => {
    // The name holds quotes, &, %, #, +, ? and =, which would break or cut the query if the row
    // were not encoded on its way into the address.
    server = [row('1', 1, { extItemVOList: [{ itemName: '猫砂 "6L" & 50% off #1 +?=/', priceLow: 28, quantity: 3 }] })]
    await open('1')
    button(rows(0)[0], '去支付').click()
    await flush()
    expect(routes()).toEqual(['pages/medicine/medicine', 'pages/money/pay'])
    const text = parseUrl(navigationLog.at(-1)!).query.item
    // Compared as text, so the key order counts: the list adds stateTip and stateTipColor after
    // the row's own keys. server[0] has neither, since the listing answers with a clone.
    expect(text).toBe(JSON.stringify({ ...server[0], stateTip: '待付款', stateTipColor: '#fa436a' }))
    expect(updates()).toEqual([])
  })
})

describe('loadData', () => {
  it('"refresh" replaces the shown tab\'s rows, "tabChange" leaves a loaded tab, any other mode appends', async () => {
    const StroeOrder = (await import('./stroe-order.vue')).default
    const list = mount(StroeOrder, { attachTo: document.body })
    await flush()
    const shownIds = () => ids(0, list.element as ParentNode)
    expect(shownIds()).toHaveLength(9)
    server = [row('10', 1)]
    list.vm.loadData('tabChange')
    await flush()
    expect(listings()).toHaveLength(1)
    // The server now holds one row, so the counts tell the modes apart: 9 rows stay with
    // "tabChange", "more" gives 10, no mode 11, and "refresh" leaves 1.
    list.vm.loadData('more')
    await flush()
    expect(shownIds()).toHaveLength(10)
    list.vm.loadData()
    await flush()
    expect(shownIds()).toHaveLength(11)
    list.vm.loadData('refresh')
    await flush()
    expect(shownIds()).toEqual(['10'])
    list.unmount()
  })

  it.each(['refresh', 'tabChange', 'add', undefined])('a tab that is loading ignores the mode %s', async (mode) => {
    held = []
    const StroeOrder = (await import('./stroe-order.vue')).default
    const list = mount(StroeOrder, { attachTo: document.body })
    await flush()
    // Clearing leaves the footer at "loading", and that alone turns the next load away. The first
    // listing is still out, so `held` stays at one, and its answer still fills the tab with 9
    // rows.
    list.vm.clearLoadStatus()
    list.vm.loadData(mode)
    await flush()
    expect(held).toHaveLength(1)
    await held[0].answer()
    expect(ids(0, list.element as ParentNode)).toHaveLength(9)
    list.unmount()
  })

  it('fills the tab that asked, even when another tab shows by then', async () => {
    held = []
    await open('1')
    await held[0].answer()
    await tab('待支付')
    await tab('待发货')
    // held[1] is the listing of "待支付", sent before "待发货" was shown. loadData took its tab when it
    // asked, so the answer goes there, while "待发货" still waits for held[2].
    await held[1].answer()
    expect(ids(1)).toEqual(['1'])
    expect([ids(2), footer(2)]).toEqual([[], 'loading'])
  })

  it('a listing without success gives the tab its state back, so that it is asked again', async () => {
    fakes.http.on(LIST, { status: 500, message: '服务繁忙' })
    await open('1')
    expect(fakes.ui.lastToast).toBe('服务繁忙')
    expect(footer(0)).toBe('more')
    fakes.http.on(LIST, () => ({ status: 200, info: { listVO: server } }))
    // Leaving "全部" and coming back is what asks again: the refused listing never marked the tab as
    // loaded.
    await tab('待支付')
    await tab('全部')
    expect(ids(0)).toHaveLength(9)
    // a refresh lost on the way leaves the rows and the footer as they were
    fakes.http.on(LIST, 'fail')
    // This store call makes the list refresh its shown tab. The lost request puts back the footer
    // from before it, here "noMore" and not "more".
    useAppStore().deleteOrder()
    await flush()
    expect(footer(0)).toBe('noMore')
    fakes.http.on(LIST, () => ({ status: 200, info: { listVO: [row('11', 1)] } }))
    useAppStore().deleteOrder()
    await flush()
    expect(ids(0)).toEqual(['11'])
  })
})

describe('cancelling and deleting', () => {
  it('a cancel under "全部" turns the row grey "已取消" with only "删除订单" and takes it out of "待支付"', async () => {
    await open('1')
    // Loads the order into "待支付" first; an unvisited tab would be empty anyway, and the last check
    // would prove nothing.
    await tab('待支付')
    await tab('全部')
    button(rows(0)[0], '取消订单').click()
    await flush()
    expect(updates().map((r) => r.params)).toEqual([{ orderId: '1', updateType: 1 }])
    expect([fakes.ui.loadingTitles, fakes.ui.loading]).toEqual([['请稍后'], false])
    const cancelled = rows(0)[0]
    expect([state(cancelled).textContent, state(cancelled).style.color, buttons(cancelled)]).toEqual(['已取消', '#909399', ['删除订单']])
    expect(ids(1)).toEqual([])
  })

  it('a cancel under "待支付" removes the row there and marks the order in "全部"; a "全部" without it is left alone', async () => {
    await open('1')
    await tab('待支付')
    button(rows(1)[0], '取消订单').click()
    await flush()
    expect(rows(1)).toHaveLength(0)
    expect(state(rows(0)[0]).textContent).toBe('已取消')

    server = [row('1', 1), row('12', 1)]
    // The refresh gives the shown "待支付" both orders and leaves "全部" to be loaded anew. By then the
    // server holds order 2 alone, so cancelling order 12 finds no row to mark there.
    useAppStore().deleteOrder()
    await flush()
    server = [row('2', 3)]
    await tab('全部')
    await tab('待支付')
    button(rows(1)[1], '取消订单').click()
    await flush()
    expect(ids(1)).toEqual(['1'])
    expect(rows(0).map((r) => state(r).textContent)).toEqual(['待发货'])
  })

  it('a delete removes the deleted order, wherever its row stands when the answer comes', async () => {
    server = [row('1', -1), row('2', -1), row('3', 1)]
    await open('1')
    const answers: ((body: unknown) => void)[] = []
    fakes.http.on(UPDATE, () => new Promise((resolve) => answers.push(resolve)))
    button(rows(0)[1], '删除订单').click()
    button(rows(0)[0], '删除订单').click()
    await flush()
    // The answers come in reverse: order 1 goes first, which moves order 2 from index 1 to 0.
    // Removing by the old index would then take order 3, so the row is looked up by its id.
    answers[1]({ status: 200 })
    await flush()
    expect(ids(0)).toEqual(['2', '3'])
    answers[0]({ status: 200 })
    await flush()
    expect(ids(0)).toEqual(['3'])
    expect(updates().map((r) => r.params)).toEqual([{ orderId: '2', updateType: 2 }, { orderId: '1', updateType: 2 }])
  })

  it('a delete answered after a refresh removes the order from the fresh rows', async () => {
    server = [row('1', -1), row('2', -1)]
    await open('1')
    const answers: ((body: unknown) => void)[] = []
    fakes.http.on(UPDATE, () => new Promise((resolve) => answers.push(resolve)))
    button(rows(0)[1], '删除订单').click()
    // The refresh swaps in a new array while the delete is still out; the server still lists both
    // orders. The row is looked up in the tab's rows at answer time, so order 2 leaves the new
    // array.
    useAppStore().deleteOrder()
    await flush()
    answers[0]({ status: 200 })
    await flush()
    expect(ids(0)).toEqual(['1'])
  })

  it.each([
    ['refused', { status: 500, message: '只有待付款的订单可以取消' }],
    ['lost', 'fail'],
  ])('a change that is %s changes no row and closes "请稍后"', async (_, answer) => {
    await open('1')
    // Set after opening, so it takes the place of the accepting answer from mountOrders. Either
    // failure skips the row change and only closes the indicator.
    fakes.http.on(UPDATE, answer)
    button(rows(0)[0], '取消订单').click()
    await flush()
    expect(fakes.ui.loading).toBe(false)
    button(rows(0)[2], '删除订单').click()
    await flush()
    expect([fakes.ui.loadingTitles, fakes.ui.loading]).toEqual([['请稍后', '请稍后'], false])
    expect(ids(0)).toHaveLength(9)
    expect(state(rows(0)[0]).textContent).toBe('待付款')
  })
})

describe('tabs handed in by the host', () => {
  it('are filled in place, and the rows then show no total', async () => {
    // The test keeps this reactive array, so the rows and footers can be checked in it directly;
    // the second tab is never shown and stays not loaded.
    const nav = reactive(orderTabs([[0, '全部'], [2, '已同意']]))
    const StroeOrder = (await import('./stroe-order.vue')).default
    const list = mount(StroeOrder, { props: { navItemLsit: nav, num: 1 }, attachTo: document.body })
    await flush()
    expect(nav[0].orderList.map((r) => r.orderId)).toEqual(['1', '2', '3', '4', '5', '6', '7', '8', '9'])
    expect([nav[0].loaded, nav[0].loadingType, nav[1].loaded]).toEqual([true, 'noMore', false])
    expect(list.findAll('.van-tab').map((t) => t.text())).toEqual(['全部', '已同意'])
    expect(list.findAll('.stroe-order__row')).toHaveLength(9)
    expect(list.find('.stroe-order__total').exists()).toBe(false)
    list.unmount()
  })

  it('with show false the strip is hidden and the pages stay', async () => {
    const StroeOrder = (await import('./stroe-order.vue')).default
    const list = mount(StroeOrder, { props: { show: false }, attachTo: document.body })
    await flush()
    expect(list.find('.van-tabs__wrap').exists()).toBe(false)
    expect(list.findAll('.order-tabs__page')).toHaveLength(5)
    list.unmount()
  })
})
