/*
 * Opens the order hub with different `type` and `state` queries and checks which list it shows,
 * what that list asks the server, and how it reacts when `orderRefresh` changes. Listings are
 * answered through the variable `answer`, or by a handler that a test registers in its place. The
 * hub is opened above a blank screen, and a blank detail screen can cover it to test refreshes out
 * of sight. Waiting is done with `flushOrders`, since rows are drawn over several frames and a
 * shorter wait could count too few. The appointment and consultation lists have groups of their
 * own.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { replaceServices } from '@/platform'
import { browserPhone } from '@/platform/phone'
import { installFakes, type Fakes } from '@/platform/fakes'
import { createBrowserLocation } from '@/platform/location'
import { buildUrl, navigateBack, navigateTo, reLaunch } from '@/runtime'
import { registerScreen } from '@/runtime/stack'
import { mountApp, navigationLog, type MountedApp } from '@/runtime/testing'
import { flushOrders as flush } from '@/pages/order/comp/order-testing'
import { useAppStore } from '@/store'
import AppointmentOrder from './comp/appointment-order.vue'

const LIST = '/api/order/order/listOrder'

/**
 * The number runs through the row's fields, so an expectation tells which row it came from:
 * `appointment(2)` has hospital id 402 and a mobile ending in 2. `extra` is spread last and can
 * therefore overwrite a field, even with undefined.
 */
const appointment = (n: number, extra: Record<string, unknown> = {}) => ({
  reservationNo: `YY${n}`, hospitalId: `40${n}`, hospitalName: `医院${n}`, hospitalImgURL: `hospital/${n}.png`, businessHours: '08:30-21:00',
  hospitalScore: 4.5, mobile: `020-8000000${n}`, address: `天河路${n}号`, latitude: 23.1, longitude: 113.3, ...extra,
})

let fakes: Fakes
let app: MountedApp
let answer: () => unknown

const listings = () => fakes.http.requests.filter((r) => r.url.endsWith(LIST))
const top = () => app.top()!
const title = () => top().querySelector('.title-bar__title')!.textContent
const cards = () => [...top().querySelectorAll<HTMLElement>('.appointment-order__card')]
const names = () => cards().map((c) => c.querySelector('.appointment-order__name')!.textContent)
/**
 * Matches the button's whole text. The `!` checks nothing at run time, so a missing button shows
 * up as an error when it is clicked.
 */
const button = (card: HTMLElement, name: string) => [...card.querySelectorAll<HTMLElement>('button')].find((b) => b.textContent === name)!

/**
 * Without `type` the hub is opened as a link that does not name a kind would open it.
 */
async function open(type?: string) {
  await reLaunch('/pages/medicine/medicine')
  await navigateTo(buildUrl('/pages/order/order', { type }))
  await flush()
}

// the hub's code is compiled once, before the first test's clock starts
beforeAll(() => import('./order.vue'), 60_000)

beforeEach(() => {
  fakes = installFakes()
  registerScreen('pages/medicine/medicine', defineComponent({ render: () => h('div') }))
  registerScreen('pages/order/order-detail/order-detail', defineComponent({ render: () => h('div') }))
  answer = () => ({ status: 200, info: { listVO: [appointment(1), appointment(2)] } })
  // The arrow reads `answer` at each request, so a test can reassign it between two loads. Passing
  // `answer` itself would fix the function of this moment.
  fakes.http.on(LIST, () => answer())
  app = mountApp()
  useAppStore().login({ userId: '10001' })
})
afterEach(() => app.unmount())

describe('the order hub', () => {
  // Columns are the type, the title and the list's class, with null for no list. The key
  // "__proto__" is there because a plain object lookup finds an inherited value for it; it has to
  // end like the unknown "9", with the default title and an empty hub.
  it.each<[string | undefined, string, string | null]>([
    ['6', '基因订单', '.gene-order'],
    ['4', '预约订单', '.appointment-order'],
    ['3', '我的订单', '.inquiry-order'],
    ['1', '商城订单', '.stroe-order'],
    ['2', '同城订单', '.stroe-order'],
    ['5', '我的订单', '.stroe-order'],
    ['7', '我的订单', '.integral-order'],
    ['9', '我的订单', null],
    ['__proto__', '我的订单', null],
    [undefined, '我的订单', null],
  ])('type %s: title "%s" over %s', async (type, wanted, list) => {
    await open(type)
    expect(title()).toBe(wanted)
    const content = top().querySelector('.order-hub')!
    // `:scope >` demands a direct child of the hub, so a list nested inside another one would not
    // pass.
    if (list) expect(content.querySelector(`:scope > ${list}`)).not.toBeNull()
    else expect(content.children).toHaveLength(0)
  })

  // The hub's type and the type sent to the server are different numberings: 1 asks for "2", 2
  // asks for "1", and 5 asks for "2" as well.
  it.each([
    ['1', '2'],
    ['2', '1'],
    ['5', '2'],
  ])('type %s lists the store orders of type "%s"', async (type, asked) => {
    fakes.http.on(LIST, { status: 200, info: { listVO: [] } })
    await open(type)
    expect(listings().map((r) => r.params)).toEqual([{ userId: '10001', type: asked }])
  })

  // The state arrives as text and is sent as the number 1. State 7 has no tab, so the hub falls
  // back to the first tab and sends no status.
  it.each([
    ['5', '1', 1, '待支付'],
    ['6', '1', 1, '待支付'],
    ['5', '7', undefined, '全部'],
  ])('type %s with state %s opens on the tab of that state, asking for it first', async (type, state, asked, tab) => {
    fakes.http.on(LIST, { status: 200, info: { listVO: [] } })
    await reLaunch('/pages/medicine/medicine')
    await navigateTo(buildUrl('/pages/order/order', { type, state }))
    await flush()
    // One entry means that the hub does not load the first tab before it moves to the wanted one.
    expect(listings().map((r) => r.params.status)).toEqual([asked])
    expect(top().querySelector('.van-tab--active')!.textContent!.trim()).toBe(tab)
  })

  it('type 7 shows ten sample points cards and asks nothing, also when orderRefresh changes', async () => {
    await open('7')
    const cards = [...top().querySelectorAll('.integral-order__card')]
    expect(cards).toHaveLength(10)
    // The set shrinks to one because the ten cards carry identical text.
    expect(new Set(cards.map((c) => c.textContent)).size).toBe(1)
    expect(cards[0].querySelector('.integral-order__total')!.textContent).toBe('共1件 消耗总积分：68000')
    // Called for its effect on `orderRefresh`, the value in the store that the hub's lists react
    // to.
    useAppStore().deleteOrder()
    await flush()
    expect(top().querySelectorAll('.integral-order__card')).toHaveLength(10)
    expect(fakes.http.requests).toEqual([])
  })

  it('a change of orderRefresh while the detail covers a store list empties every tab and asks the shown one again', async () => {
    // Shadows the outer `answer` and holds rows, not a function. The handler clones them at each
    // request, so the page works on its own copy of the test's objects.
    let answer = [{ orderId: '1', status: 1, merchantName: '旧' }]
    fakes.http.on(LIST, () => ({ status: 200, info: { listVO: structuredClone(answer) } }))
    await open('1')
    const tabTitled = (title: string) => [...top().querySelectorAll<HTMLElement>('.van-tab')].find((t) => t.textContent?.trim() === title)!
    tabTitled('待支付').click()
    await flush()
    tabTitled('全部').click()
    await flush()
    await navigateTo('/pages/order/order-detail/order-detail?orderId=1')
    answer = [{ orderId: '1', status: -1, merchantName: '新' }]
    useAppStore().deleteOrder()
    await flush()
    // Read while the detail still covers the hub. The entries are the opening, the tap on "待支付",
    // and the reload of the shown tab; returning to "全部" before that asked nothing, as the tab was
    // already loaded.
    expect(listings().map((r) => r.params.status)).toEqual([undefined, 1, undefined])
    await navigateBack()
    await flush()
    const shops = (tab: number) => [...top().querySelectorAll('.order-tabs__page')[tab].querySelectorAll('.stroe-order__shop')].map((n) => n.textContent)
    // Page 0 is "全部" with the new row. Page 1 is "待支付", emptied by the refresh and not yet loaded
    // again.
    expect([shops(0), shops(1)]).toEqual([['新'], []])
    tabTitled('待支付').click()
    await flush()
    // The tap now does send a request, because the emptied tab counts as not loaded.
    expect(listings().map((r) => r.params.status)).toEqual([undefined, 1, undefined, 1])
  })

  it('reloads the gene list on every change of orderRefresh, also while covered, and nothing on showing again', async () => {
    fakes.http.on(LIST, { status: 200, info: { listVO: [] } })
    await open('6')
    await navigateTo('/pages/order/order-detail/order-detail')
    await navigateBack()
    await flush()
    expect(listings()).toHaveLength(1)
    await navigateTo('/pages/order/order-detail/order-detail')
    useAppStore().deleteOrder()
    await flush()
    await navigateBack()
    useAppStore().deleteOrder()
    await flush()
    // One from opening, one from the change while covered and one from the change after coming
    // back. Showing the hub again added none.
    expect(listings()).toHaveLength(3)
  })

  it.each(['4', '3'])('leaves the list of type %s as it is when orderRefresh changes', async (type) => {
    await open(type)
    const before = top().querySelector('.order-hub')!.innerHTML
    useAppStore().deleteOrder()
    await flush()
    // The single listing of type 4 is the one from opening; type 3 sends none at all.
    expect(listings()).toHaveLength(type === '4' ? 1 : 0)
    expect(top().querySelector('.order-hub')!.innerHTML).toBe(before)
  })
})

describe('the appointment list', () => {
  it('asks once for every appointment with the text "4" and no status, and shows one card per row', async () => {
    await open('4')
    expect(listings().map((r) => r.params)).toEqual([{ userId: '10001', type: '4' }])
    expect(names()).toEqual(['医院1', '医院2'])
    const card = cards()[0]
    expect(card.querySelector('.appointment-order__no')!.textContent).toBe('预约单号：YY1')
    expect(card.querySelector('img')!.getAttribute('src')).toBe('/res/hospital/1.png')
    expect(card.querySelector('.appointment-order__hours')!.textContent).toBe('营业时间：08:30-21:00')
    expect(card.querySelector('.rate-comp__num')!.textContent).toBe('4.5分')
    expect(card.querySelectorAll('.rate-comp__star svg')[0].getAttribute('width')).toBe('22px')
    // `textContent` joins the line with its button, which is why "拨打" and "到这里" stand at the end
    // without a space.
    expect([...card.querySelectorAll('.appointment-order__line')].map((l) => l.textContent)).toEqual(['预约单号：YY1', '联系电话：020-80000001拨打', '天河路1号到这里'])
  })

  it('the hospital line opens the hospital page; "拨打" and "到这里" only call and open the map', async () => {
    await open('4')
    const card = cards()[1]
    button(card, '拨打').click()
    button(card, '到这里').click()
    // The number line and the two buttons sit on the same card as the hospital part. The log must
    // still end at the hub after these taps, so none of them may open the hospital page.
    card.querySelector<HTMLElement>('.appointment-order__no')!.click()
    await flush()
    expect(fakes.phone.calls).toEqual(['020-80000002'])
    expect(fakes.location.mapOpenings).toEqual([{ latitude: 23.1, longitude: 113.3 }])
    expect(navigationLog.at(-1)).toBe('/pages/order/order?type=4')
    for (const part of ['.appointment-order__pic', '.appointment-order__name', '.appointment-order__hours', '.rate-comp']) {
      card.querySelector<HTMLElement>(part)!.click()
      await flush()
      expect(navigationLog.at(-1)).toBe('/pages/detail/hospital-detail/hospital-detail?id=402')
      // Emptying the log makes each part prove its own navigation; otherwise the entry of the part
      // before would satisfy the check.
      navigationLog.length = 0
    }
  })

  it('with the browser\'s own map and dialler: a row without coordinates opens no map, a mobile that is no number dials nothing', async () => {
    // Puts the real browser implementations of map and dialler in place, still on top of the faked
    // HTTP, UI and browser, so their results can be read from the fakes.
    replaceServices({ location: createBrowserLocation({ http: fakes.http, ui: fakes.ui, browser: fakes.browser }), phone: browserPhone })
    const dialled: string[] = []
    // Records the link that a click lands on and cancels the default action, so no `tel:` link is
    // followed. It listens in the capture phase, ahead of handlers on the target; the removal has
    // to pass the same `true` to match.
    const follow = (e: MouseEvent) => {
      const link = (e.target as Element).closest('a')
      if (link) dialled.push(link.getAttribute('href')!)
      e.preventDefault()
    }
    document.addEventListener('click', follow, true)
    answer = () => ({
      status: 200,
      info: { listVO: [appointment(1, { latitude: '', longitude: undefined, mobile: '暂无' }), appointment(2, { mobile: 20800002 }), appointment(3)] },
    })
    await open('4')
    for (const card of cards()) {
      button(card, '到这里').click()
      button(card, '拨打').click()
    }
    document.removeEventListener('click', follow, true)
    // Three cards are tapped but two maps open: the first row's empty and undefined coordinates
    // must not be read as position 0, 0.
    expect(fakes.browser.opened).toHaveLength(2)
    expect(fakes.browser.opened[1]).toContain('mlat=23.1')
    // a number the server sent as a number is dialled as its digits
    expect(dialled).toEqual(['tel:20800002', 'tel:020-80000003'])
  })

  it('is replaced whole by each answer, in any mode; clearLoadStatus empties it', async () => {
    // Mounted without the hub so that its exposed methods can be called directly. It loads by
    // itself on mounting, which is where the first two rows come from.
    const list = mount(AppointmentOrder, { attachTo: document.body })
    await flush()
    expect(list.findAll('.appointment-order__name').map((n) => n.text())).toEqual(['医院1', '医院2'])
    answer = () => ({ status: 200, info: { listVO: [appointment(3)] } })
    list.vm.loadData('refresh')
    await flush()
    expect(list.findAll('.appointment-order__name').map((n) => n.text())).toEqual(['医院3'])
    // The server still answers with hospital 3. One name and not two shows that a call without a
    // mode replaces the rows too and does not append.
    list.vm.loadData()
    await flush()
    expect(list.findAll('.appointment-order__name').map((n) => n.text())).toEqual(['医院3'])
    list.vm.clearLoadStatus()
    await flush()
    expect(list.findAll('.appointment-order__card')).toHaveLength(0)
    // The shared `afterEach` unmounts the app, not this separate mount, so the test removes it
    // itself.
    list.unmount()
  })

  it('shows nothing at all for an empty answer', async () => {
    answer = () => ({ status: 200, info: { listVO: [] } })
    await open('4')
    expect(top().querySelector('.order-hub')!.textContent).toBe('')
    expect(top().querySelectorAll('.appointment-order__card, .van-empty, .load-more')).toHaveLength(0)
  })

  it('keeps its cards when a listing is refused', async () => {
    await open('4')
    fakes.http.on(LIST, { status: 500, message: '服务繁忙' })
    useAppStore().deleteOrder()
    await flush()
    expect(names()).toEqual(['医院1', '医院2'])
  })
})

describe('the consultation list', () => {
  it('shows five tabs and sends nothing; each tab shown says there is no more, a tab not shown reads "more"', async () => {
    await open('3')
    const tabs = [...top().querySelectorAll<HTMLElement>('.van-tab')]
    expect(tabs.map((t) => t.textContent?.trim())).toEqual(['全部', '待支付', '待服务', '服务中', '待评价'])
    const footers = () => [...top().querySelectorAll('.load-more')].map((f) => f.getAttribute('data-status'))
    // The shown tab settles at "noMore" without asking the server. Tapping the fourth tab changes
    // the footer at index 3 and leaves the first as it was.
    expect(footers()).toEqual(['noMore', 'more', 'more', 'more', 'more'])
    tabs[3].click()
    await flush()
    expect(footers()).toEqual(['noMore', 'more', 'more', 'noMore', 'more'])
    expect(top().querySelectorAll('.van-empty')).toHaveLength(0)
    expect(fakes.http.requests).toEqual([])
  })
})
