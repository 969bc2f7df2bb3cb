/*
 * Exercises the gene order list inside the order screen: its five state tabs, the cards with their
 * buttons, and the cancel, delete and reload paths. The fake server answers every listing with all
 * its rows, so whatever a tab leaves out was filtered by the list itself. Tests change `server` or
 * `held`, open the screen, tap tabs or buttons, and then compare the cards with the recorded
 * requests. `held` must be set before the listings it should hold back, and a tab has to be shown
 * once before its contents say anything.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { installFakes, type Fakes } from '@/platform/fakes'
import { navigateBack, parseUrl } from '@/runtime'
import { navigationLog, routes, type MountedApp } from '@/runtime/testing'
import { flushOrders as flush, mountOrders, openOrders, tapTab, type HeldListing } from '@/pages/order/comp/order-testing'
import { useAppStore } from '@/store'
import GeneOrder from './gene-order.vue'

const LIST = '/api/order/order/listOrder'
const UPDATE = '/api/order/order/updateOrder'

/**
 * The default total agrees with its goods line: two at 299 make 598. `status` is left untyped so
 * that a row can carry it as text.
 */
const row = (orderId: string, status: unknown, extra: Record<string, unknown> = {}) => ({
  orderId, orderNo: `TV${orderId}`, status, totalPrice: 598, paymentDeadline: '2026-06-01 10:30:00',
  extItemVOList: [{ itemImageURL: `goods/${orderId}.png`, itemName: `基因检测${orderId}`, priceLow: 299, quantity: 2 }],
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
/**
 * All five pages are present whichever tab shows, so an index here matches the tab's position and
 * hidden tabs can be read too.
 */
const pages = () => [...top().querySelectorAll<HTMLElement>('.order-tabs__page')]
const cards = (tab: number) => [...pages()[tab].querySelectorAll<HTMLElement>('.gene-order__card')]
/**
 * A card without a goods line yields an empty string instead of being skipped, so counts still
 * match the cards.
 */
const ids = (tab: number) => cards(tab).map((c) => c.querySelector('.gene-order__name')?.textContent?.replace('基因检测', '') ?? '')
const footer = (tab: number) => pages()[tab].querySelector('.load-more')!.getAttribute('data-status')
/**
 * Compares the whole caption and gives undefined when there is no such button; the callers' `!`
 * then makes the test fail at the click.
 */
const button = (card: HTMLElement, name: string) => [...card.querySelectorAll<HTMLElement>('button')].find((b) => b.textContent === name)
const buttons = (card: HTMLElement) => [...card.querySelectorAll('button')].map((b) => b.textContent)

const tab = (title: string) => tapTab(top(), title)

const open = () => openOrders(6)

// the list's code is compiled once, before the first test's clock starts
beforeAll(() => import('../order.vue'), 60_000)

beforeEach(() => {
  fakes = installFakes()
  // One row for each tab's state, plus cancelled, finished, a status without a label (9) and a
  // status sent as the text "1".
  server = [row('1', 1), row('2', 3), row('3', -1), row('4', 6), row('5', 7), row('6', 2), row('7', 9), row('8', '1')]
  held = null
  // Passed as functions, so a test can assign a new `server` or `held` after mounting and the next
  // listing uses it.
  app = mountOrders(fakes, () => server, () => held)
})
afterEach(() => app.unmount())

describe('the gene order tabs', () => {
  it('asks for "全部" when placed, with the number 3 as type and no status, and shows every row', async () => {
    await open()
    expect([...top().querySelectorAll('.van-tab')].map((t) => t.textContent?.trim())).toEqual(['全部', '待支付', '待发货', '待采样', '待检测'])
    expect(listings().map((r) => r.params)).toEqual([{ userId: '10001', type: 3 }])
    expect(ids(0)).toEqual(['1', '2', '3', '4', '5', '6', '7', '8'])
    expect(footer(0)).toBe('noMore')
    // The neighbouring tab still says "more" because opening the screen asks only for the tab
    // shown.
    expect(footer(1)).toBe('more')
  })

  // Order 8 has the text "1", so it is missing under "待支付" although its card under "全部" reads
  // "待付款": the tab compares strictly, the label does not.
  it.each<[string, number, string[]]>([
    ['待支付', 1, ['1']],
    ['待发货', 3, ['2']],
    ['待采样', 6, ['4']],
    ['待检测', 7, ['5']],
  ])('"%s" sends status %i and keeps only the rows of that state, not a status sent as text', async (title, status, kept) => {
    await open()
    await tab(title)
    expect(listings().at(-1)!.params).toEqual({ userId: '10001', status, type: 3 })
    const at = ['全部', '待支付', '待发货', '待采样', '待检测'].indexOf(title)
    expect(ids(at)).toEqual(kept)
  })

  it('asks a tab once: coming back, or tapping the tab shown, sends nothing', async () => {
    await open()
    await tab('待发货')
    await tab('全部')
    await tab('待发货')
    await tab('待发货')
    // Four taps add a single request: the first visit to "待发货" asks, and the later ones reuse the
    // rows already there.
    expect(listings().map((r) => r.params.status)).toEqual([undefined, 3])
    expect(ids(2)).toEqual(['2'])
  })

  // The panel needs an answer first: it means asked and found nothing, not merely that the page
  // has no cards.
  it('shows the empty panel under a tab whose answer has no row of its state', async () => {
    server = [row('1', 1)]
    await open()
    expect(pages()[0].querySelector('.van-empty')).toBeNull()
    await tab('待采样')
    expect(pages()[3].querySelector('.van-empty')).not.toBeNull()
    expect(footer(3)).toBe('noMore')
    // a tab not yet asked shows no panel
    expect(pages()[4].querySelector('.van-empty')).toBeNull()
  })

  it('puts an answer into the tab that asked, even when another tab shows by then', async () => {
    // Has to be an array before opening, or the first listing would be answered at once and the
    // indexes below would shift.
    held = []
    await open()
    await held[0].answer()
    await tab('待支付')
    await tab('待发货')
    expect(held.map((h) => h.req.params.status)).toEqual([undefined, 1, 3])
    // Answers "待支付" while "待发货" is on show. The rows go to the tab that asked, and the shown tab
    // keeps waiting for its own answer.
    await held[1].answer()
    expect(ids(1)).toEqual(['1'])
    expect(ids(2)).toEqual([])
    expect(footer(2)).toBe('loading')
  })

  // Both kinds of failure, an error status and a lost request, leave the tab not loaded. Returning
  // to "全部" therefore sends a third listing, where a loaded tab would send none.
  it('a listing without success gives the footer back and asks again the next time the tab shows', async () => {
    fakes.http.on(LIST, { status: 500, message: '服务繁忙' })
    await open()
    expect(fakes.ui.lastToast).toBe('服务繁忙')
    expect(footer(0)).toBe('more')
    expect(pages()[0].querySelector('.van-empty')).toBeNull()
    fakes.http.on(LIST, 'fail')
    await tab('待支付')
    expect(footer(1)).toBe('more')
    fakes.http.on(LIST, () => ({ status: 200, info: { listVO: server } }))
    await tab('全部')
    expect(listings().map((r) => r.params.status)).toEqual([undefined, 1, undefined])
    expect(ids(0)).toHaveLength(8)
    expect(footer(0)).toBe('noMore')
  })
})

describe('a gene order card', () => {
  it('shows the first goods line, the state in its colour and the total', async () => {
    // The second goods line would bring the sum to 599, yet 598 is expected: the total comes from
    // the row, not from adding up its lines.
    server = [row('1', 1, { extItemVOList: [...row('1', 1).extItemVOList, { itemName: '第二项', priceLow: 1, quantity: 1 }] }), row('3', -1)]
    await open()
    const [unpaid, cancelled] = cards(0)
    expect(unpaid.querySelector('img')!.getAttribute('src')).toBe('/res/goods/1.png')
    expect(unpaid.querySelector('.gene-order__name')!.textContent).toBe('基因检测1')
    expect(unpaid.textContent).not.toContain('第二项')
    const state = unpaid.querySelector<HTMLElement>('.gene-order__state')!
    expect([state.textContent, state.style.color]).toEqual(['待付款', '#fa436a'])
    expect(unpaid.querySelector('.gene-order__price')!.textContent).toBe('单价：￥299共2件')
    expect(unpaid.querySelector('.gene-order__total')!.textContent!.trim()).toBe('实付总金额￥598')
    const grey = cancelled.querySelector<HTMLElement>('.gene-order__state')!
    expect([grey.textContent, grey.style.color]).toEqual(['已取消', '#909399'])
  })

  it('offers cancel and pay only on an unpaid row and delete only on a cancelled one', async () => {
    await open()
    // The rows follow the server's order. Status 9 gets neither label nor buttons, while the text
    // "1" in the last row is treated as unpaid.
    expect(cards(0).map((c) => [c.querySelector('.gene-order__state')!.textContent, buttons(c)])).toEqual([
      ['待付款', ['取消订单', '去付款']],
      ['待发货', []],
      ['已取消', ['删除订单']],
      ['待采样', []],
      ['待检测', []],
      ['已完成', []],
      ['', []],
      ['待付款', ['取消订单', '去付款']],
    ])
  })

  it('without goods lines shows its state and total, and no goods line', async () => {
    // Covers both an empty list and a missing one; neither may stop the rest of the card from
    // rendering.
    server = [row('1', 3, { extItemVOList: [] }), row('2', 3, { extItemVOList: undefined })]
    await open()
    for (const card of cards(0)) {
      expect(card.querySelector('.gene-order__goods')).toBeNull()
      expect(card.querySelector('.gene-order__state')!.textContent).toBe('待发货')
      expect(card.querySelector('.gene-order__total')!.textContent!.trim()).toBe('实付总金额￥598')
    }
  })

  it('opens the order detail from the card, and a button only does its own thing', async () => {
    await open()
    cards(0)[1].click()
    await flush()
    expect(navigationLog.at(-1)).toBe('/pages/order/order-detail/order-detail?orderId=2')
    await navigateBack()
    await flush()
    const before = navigationLog.length
    button(cards(0)[0], '取消订单')!.click()
    await flush()
    // The button lies inside the card, whose own tap opens the detail, so an unchanged log shows
    // that the tap did not pass through.
    expect(navigationLog.length).toBe(before)
  })

  it('"去付款" puts the payment screen in the hub\'s place with the whole row, state text included', async () => {
    await open()
    button(cards(0)[0], '去付款')!.click()
    await flush()
    // The hub is gone from the stack, so going back from the payment screen leads to the home
    // page.
    expect(routes()).toEqual(['pages/medicine/medicine', 'pages/money/pay'])
    // The row travels as JSON text in the address, so the state text and colour the list added to
    // it travel along.
    const item = JSON.parse(parseUrl(navigationLog.at(-1)!).query.item)
    expect(item).toEqual({ ...row('1', 1), stateTip: '待付款', stateTipColor: '#fa436a' })
    expect(updates()).toEqual([])
  })
})

describe('cancelling and deleting', () => {
  it('cancelling under "全部" turns the card grey "已取消" with "删除订单" and takes the order out of "待支付"', async () => {
    await open()
    // "待支付" is loaded first, so it really holds order 1; otherwise finding it empty at the end
    // would prove nothing.
    await tab('待支付')
    await tab('全部')
    button(cards(0)[0], '取消订单')!.click()
    await flush()
    expect(updates().map((r) => r.params)).toEqual([{ orderId: '1', updateType: 1 }])
    expect(fakes.ui.loadingTitles).toEqual(['请稍后'])
    expect(fakes.ui.loading).toBe(false)
    const card = cards(0)[0]
    expect(card.querySelector('.gene-order__state')!.textContent).toBe('已取消')
    expect(card.querySelector<HTMLElement>('.gene-order__state')!.style.color).toBe('#909399')
    expect(buttons(card)).toEqual(['删除订单'])
    expect(ids(1)).toEqual([])
  })

  it('cancelling under "待支付" removes the card there and turns the same order in "全部" to "已取消"', async () => {
    await open()
    await tab('待支付')
    button(cards(1)[0], '取消订单')!.click()
    await flush()
    // The same order sits in two loaded tabs. The one filtered by state drops it, while "全部" keeps
    // the card and changes its state.
    expect(cards(1)).toHaveLength(0)
    expect(cards(0)[0].querySelector('.gene-order__state')!.textContent).toBe('已取消')
  })

  it('deleting removes exactly the tapped card', async () => {
    // The tapped card has a cancelled neighbour before it, so removing by state or by first
    // position would be noticed.
    server = [row('1', -1), row('2', -1), row('3', 1)]
    await open()
    button(cards(0)[1], '删除订单')!.click()
    await flush()
    expect(updates().map((r) => r.params)).toEqual([{ orderId: '2', updateType: 2 }])
    expect(ids(0)).toEqual(['1', '3'])
    expect(fakes.ui.loading).toBe(false)
  })

  it.each([
    ['refused', { status: 500, message: '只有待付款的订单可以取消' }],
    ['lost', 'fail'],
  ])('a change that is %s changes no card and closes "请稍后"', async (_, answer) => {
    await open()
    // Replaced after opening, so the listing succeeds and only the change goes wrong.
    fakes.http.on(UPDATE, answer)
    button(cards(0)[0], '取消订单')!.click()
    await flush()
    expect(fakes.ui.loadingTitles).toEqual(['请稍后'])
    expect(fakes.ui.loading).toBe(false)
    expect(cards(0)[0].querySelector('.gene-order__state')!.textContent).toBe('待付款')
    // Repeats the check for deleting, on the cancelled order 3, whose card must also survive the
    // failure.
    button(cards(0)[2], '删除订单')!.click()
    await flush()
    expect(fakes.ui.loading).toBe(false)
    expect(ids(0)).toHaveLength(8)
  })
})

describe('the operations the hosts call', () => {
  it('clearLoadStatus empties every tab and marks it not loaded; loadData("refresh") asks the shown tab again', async () => {
    await open()
    await tab('待支付')
    await tab('全部')
    server = [row('9', 1)]
    // The store call makes the host clear the list and reload it. Only the shown tab asks at once;
    // "待支付" stays empty until it is tapped, and then sends the fourth listing.
    useAppStore().deleteOrder()
    await flush()
    expect(listings().map((r) => r.params.status)).toEqual([undefined, 1, undefined])
    expect(ids(0)).toEqual(['9'])
    expect(ids(1)).toEqual([])
    await tab('待支付')
    expect(listings().map((r) => r.params.status)).toEqual([undefined, 1, undefined, 1])
    expect(ids(1)).toEqual(['9'])
  })

  it('with show false hides the tab strip and keeps the pages', async () => {
    // Mounted on its own, without the order screen, and it still loads its first tab by itself. It
    // is not part of `app`, so the test has to unmount it.
    const list = mount(GeneOrder, { props: { show: false }, attachTo: document.body })
    await flush()
    expect(list.find('.van-tabs__wrap').exists()).toBe(false)
    expect(list.findAll('.order-tabs__page')).toHaveLength(5)
    expect(list.findAll('.gene-order__card')).toHaveLength(8)
    list.unmount()
  })
})
