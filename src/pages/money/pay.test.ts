/*
 * Drives the payment screen and the payment-success screen through a mounted app, with fakes in
 * place of the server, the phone's cashier and its dialogs. Before a test runs, the fakes are
 * installed with answers for a payment that succeeds, the app is mounted and a user signed in. A
 * test then changes the fakes it cares about, opens the screen with a query, taps through the DOM
 * and reads back the recorded requests, modals, toasts and routes. The fakes must be changed
 * before the step that uses them. The remaining-time tests also swap in a fake clock, and settle()
 * works under either clock.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { installFakes, type Fakes, type RecordedRequest } from '@/platform/fakes'
import { buildUrl, navigateBack, navigateTo, reLaunch } from '@/runtime'
import { registerScreen, registerScreenLoader } from '@/runtime/stack'
import { flush, mountApp, routes, type MountedApp } from '@/runtime/testing'
import { useAppStore } from '@/store'
import type { QueryValue } from '@/runtime/url'
import { TIMED_OUT } from './count-down'

/**
 * These two constants both register the fake answers and filter the recorded requests, so they
 * must equal the request urls exactly; otherwise the filters come back empty.
 */
const CREATE = '/api/order/pay/create'
const DETAIL = '/api/order/order/getOrderDetailsById'

/**
 * Both are replaced before each test. The helpers below read them when called, so they need no
 * rebinding.
 */
let fakes: Fakes
let app: MountedApp
const blank = defineComponent({ render: () => h('div') })

/** a local date-time text `seconds` from the (fake) now, as the server writes deadlines */
function deadlineIn(seconds: number): string {
  // The text holds whole seconds, so milliseconds of the current clock are lost and the deadline
  // can lie up to a second early. At 10:00:00 sharp, 3725 seconds give 11:02:05 exactly.
  const d = new Date(Date.now() + seconds * 1000)
  const two = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`
}

/**
 * A function, so the deadline is counted from the clock in force at the call, fake or real.
 * `extra` is spread last and can replace a default, even with undefined.
 */
const order = (extra: Record<string, unknown> = {}) => ({ id: '60001', orderNo: 'TV0001', amount: 477, paymentDeadline: deadlineIn(1800), ...extra })
/**
 * Built once, at load, against the real clock. 600 seconds less the ten held back read 0:9:50, and
 * the minute stays 9 for about 50 seconds more, which is why its test leaves the seconds open.
 */
const row = { orderId: '60002', orderNo: 'TV0002', totalPrice: '35.90', paymentDeadline: deadlineIn(600), status: 1, extItemVOList: [] }

/**
 * The blank home screen goes in first, so the payment screen has something beneath it to go back
 * to and the expected routes start from a known stack.
 */
async function open(query: Record<string, QueryValue> = {}) {
  await reLaunch('/pages/medicine/medicine')
  await navigateTo(buildUrl('/pages/money/pay', query))
  await settle()
}

/** lets answers and updates run; under fake timers without letting time pass */
async function settle() {
  if (!vi.isFakeTimers()) return flush()
  // Advancing by 0 runs promise callbacks and timers already due while the clock stands still.
  // Several rounds are needed because one answer can set off the next request or redraw.
  for (let i = 0; i < 5; i++) await vi.advanceTimersByTimeAsync(0)
}

/**
 * Looked up on each call, since navigation changes which screen is on top.
 */
const top = () => app.top()!
/**
 * A missing element also reads as '', so an expected empty text does not prove that the element is
 * there.
 */
const text = (sel: string) => top().querySelector(sel)?.textContent?.trim() ?? ''
const left = () => text('.pay__left')
const creates = () => fakes.http.requests.filter((r) => r.url === CREATE)
/**
 * Pairs of title and whether the row's radio is on, in drawn order.
 */
const providers = () => [...top().querySelectorAll('.pay__provider')].map((p) => [p.querySelector('.pay__provider-title')!.textContent, !!p.querySelector('.pay__radio--on')])
/**
 * Matches part of the row's text, so '支付宝' finds the row '支付宝支付'. Without such a row the click
 * throws and the test fails there.
 */
const tapProvider = async (title: string) => {
  ;[...top().querySelectorAll<HTMLElement>('.pay__provider')].find((p) => p.textContent?.includes(title))!.click()
  await settle()
}
const pay = async () => {
  top().querySelector<HTMLElement>('.pay__confirm')!.click()
  await settle()
}

// the screen's code is compiled once, before the first test's clock starts
beforeAll(() => import('./pay.vue'), 60_000)

beforeEach(() => {
  fakes = installFakes()
  registerScreen('pages/medicine/medicine', blank)
  // the success screen's own code, also after a test that held it back
  registerScreenLoader('pages/money/paySuccess', () => import('./paySuccess.vue').then((m) => m.default))
  // `info` is the signed text that must reach the cashier unchanged as `orderInfo`. `state`
  // matters besides `status`: 10001 under the same 200 is treated as a refusal further down.
  fakes.http.on(CREATE, { status: 200, state: 10000, info: 'orderId=60001&sign=abc' })
  // the provider holds the order as paid ("待发货")
  fakes.http.on(DETAIL, (req: RecordedRequest) => ({ status: 200, info: { orderGeneVO: { orderId: req.params.orderId, status: 3 } } }))
  app = mountApp()
  useAppStore().login({ userId: '10001' })
})
afterEach(() => {
  // Unmounted before the real timers return, so the clean-up of the screens meets the same clock
  // their timers were started on.
  app.unmount()
  vi.useRealTimers()
})

describe('the remaining time', () => {
  beforeEach(() => {
    vi.useFakeTimers()
    // Month 11 is December. Starting on a whole second keeps deadlineIn exact in the table that
    // follows.
    vi.setSystemTime(new Date(2026, 11, 28, 10, 0, 0))
  })

  // The first row passes a full day: 25 h 10 s is 90010 s, less 10 is 90000, and the remainder by
  // 86400 is 3600, so 1:0:0. In the second, 3725 less 10 is 3715, which leaves 115 s after the
  // hour: 1:1:55.
  it.each([
    ['25 h 10 s', '1:0:0', 25 * 3600 + 10],
    ['1 h 2 min 5 s', '1:1:55', 3600 + 125],
    ['11 s', '0:0:1', 11],
    ['10 s', '0:0:0', 10],
    ['9 s', '0:0:0', 9],
    ['1 s', '0:0:0', 1],
    ['0 s', TIMED_OUT, 0],
    ['-1 min', TIMED_OUT, -60],
  ])('a deadline %s away reads %s', async (_, shown, seconds) => {
    await open({ data: order({ paymentDeadline: deadlineIn(seconds) }) })
    expect(left()).toBe(`支付剩余${shown}`)
  })

  // the deadline names whole seconds, the clock does not: the fraction left over is dropped
  it.each([
    ['1 h 0 min 10.6 s', '1:0:0', '10:00:00.400', '11:00:11'],
    ['10.6 s', '0:0:0', '10:00:00.400', '10:00:11'],
    ['0.6 s', TIMED_OUT, '10:00:00.400', '10:00:01'],
    ['0.4 s', TIMED_OUT, '10:00:00.600', '10:00:01'],
  ])('a deadline %s away reads %s', async (_, shown, clock, deadline) => {
    const [h, m, sm] = clock.split(':')
    // The seconds part carries the fraction: '00.400' becomes 400 ms. From there to 11:00:11 is
    // 3610.6 s, cut to 3610, and less ten that reads 1:0:0. With 0.6 s left the cut gives 0, which
    // already counts as timed out.
    vi.setSystemTime(new Date(2026, 11, 28, Number(h), Number(m), 0, Number(sm) * 1000))
    await open({ data: order({ paymentDeadline: `2026-12-28 ${deadline}` }) })
    expect(left()).toBe(`支付剩余${shown}`)
  })

  it('ticks once a second through the last ten seconds, then stops at the time-out', async () => {
    await open({ data: order({ paymentDeadline: deadlineIn(12) }) })
    const seen = [left()]
    // Twelve seconds reach the time-out on the twelfth tick; the thirteenth shows that the text
    // then stays. Seconds 10 down to 1 make up the ten 0:0:0 readings.
    for (let i = 0; i < 13; i++) {
      await vi.advanceTimersByTimeAsync(1000)
      seen.push(left().replace('支付剩余', ''))
    }
    expect(seen).toEqual([
      '支付剩余0:0:2', '0:0:1', '0:0:0', '0:0:0', '0:0:0', '0:0:0', '0:0:0', '0:0:0', '0:0:0', '0:0:0', '0:0:0', '0:0:0', TIMED_OUT, TIMED_OUT,
    ])
    // Thirteen seconds have also used up the slide-in's timer, so a count of 0 means the countdown
    // started no further tick.
    expect(vi.getTimerCount()).toBe(0)
  })

  // the screen's slide-in has its own timer
  const slidIn = () => vi.advanceTimersByTimeAsync(300)

  it('closing the screen cancels the pending tick', async () => {
    await open({ data: order() })
    await slidIn()
    // With the slide-in over, the one timer left is the countdown's next tick.
    expect(vi.getTimerCount()).toBe(1)
    await navigateBack()
    await settle()
    // settle() lets no time pass, so the tick cannot have fired; it is gone because it was
    // cancelled.
    expect(vi.getTimerCount()).toBe(0)
  })

  // deadlineOf turns away undefined and the number by their type, before any parsing. '明天' is a
  // non-empty text and gets as far as readTime.
  it.each([['missing', undefined], ['not a date', '明天'], ['a number', 1767000000000]])('a deadline that is %s leaves the line blank', async (_, paymentDeadline) => {
    await open({ data: order({ paymentDeadline }) })
    await slidIn()
    expect(left()).toBe('支付剩余')
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('the order shown', () => {
  it('takes data before item', async () => {
    // Both keys are given with different ids and prices, so a mix-up would show in the price, the
    // number or the request.
    await open({ data: order(), item: row })
    expect(text('.pay__price')).toBe('￥477')
    expect(text('.pay__no')).toBe('订单号：TV0001')
    await pay()
    expect(creates()[0].params).toEqual({ orderId: '60001', payType: 'WX_APP' })
  })

  // A row names its fields differently from `data`: `orderId` for `id` and `totalPrice` for
  // `amount`. The price text keeps its trailing zero.
  it('takes an order row\'s total and orderId', async () => {
    await open({ item: row })
    expect(text('.pay__price')).toBe('￥35.90')
    expect(left()).toMatch(/^支付剩余0:9:\d+$/)
    await pay()
    expect(creates()[0].params).toEqual({ orderId: '60002', payType: 'WX_APP' })
  })

  it('without a query shows 0.01 and asks without an orderId', async () => {
    await open()
    expect(text('.pay__price')).toBe('￥0.01')
    expect(text('.pay__no')).toBe('订单号：')
    expect(left()).toBe('支付剩余')
    await pay()
    // toEqual treats a key holding undefined like an absent one, so this passes in both cases.
    expect(creates()[0].params).toEqual({ payType: 'WX_APP' })
  })

  // 'oops' is not JSON, while '[1]' and 'null' parse but give no record. Unlike a missing query,
  // they do not fall back to 0.01.
  it.each([
    ['data', 'oops'],
    ['data', '[1]'],
    ['item', 'null'],
  ])('a %s of %s that is no record gives an empty screen that pays nothing', async (keyName, value) => {
    await open({ [keyName]: value })
    expect(text('.pay__price')).toBe('￥')
    await pay()
    expect(fakes.http.requests).toEqual([])
    expect(fakes.payment.requests).toEqual([])
  })
})

describe('providers', () => {
  it('offers alipay and wxpay in the phone\'s order, wxpay chosen, and drops the others', async () => {
    fakes.payment.providers = ['alipay', 'unionpay', 'wxpay']
    await open({ data: order() })
    // wxpay is chosen though it stands second, so the choice does not follow the list's order.
    expect(providers()).toEqual([['支付宝支付', false], ['微信支付', true]])
    expect(text('.pay__provider-note')).toBe('推荐使用微信支付')
    expect([...top().querySelectorAll('.pay__icon')].map((i) => i.getAttribute('src'))).toEqual(['/static/pay/alipay.png', '/static/pay/wxpay.png'])
  })

  it('sends the pay type of the last tapped row and pays with that provider', async () => {
    await open({ data: order() })
    await tapProvider('支付宝')
    await tapProvider('微信')
    await tapProvider('支付宝')
    expect(providers()).toEqual([['支付宝支付', true], ['微信支付', false]])
    await pay()
    // The tapped row decides two things that must agree: the pay type sent to the server and the
    // provider handed to the phone.
    expect(creates()[0].params.payType).toBe('ALIPAY_MOBILE')
    expect(fakes.payment.requests).toEqual([{ provider: 'alipay', orderInfo: 'orderId=60001&sign=abc' }])
  })

  // The choice stays on wxpay even when the phone does not list it: no radio is on, the request
  // still goes out, and the refusal comes from the cashier.
  it('a phone with only alipay, paid without a tap, asks for wxpay and shows the phone\'s failure', async () => {
    fakes.payment.providers = ['alipay']
    await open({ data: order() })
    expect(providers()).toEqual([['支付宝支付', false]])
    await pay()
    expect(creates()[0].params.payType).toBe('WX_APP')
    expect(fakes.payment.requests[0].provider).toBe('wxpay')
    expect(fakes.ui.modals.at(-1)).toEqual({ content: '支付失败,原因为: 不支持的支付方式', showCancel: false })
  })

  it('a phone that cannot list its providers shows none and still pays with wxpay', async () => {
    fakes.payment.providers = new Error('no service')
    await open({ data: order() })
    expect(providers()).toEqual([])
    await pay()
    expect(creates()[0].params.payType).toBe('WX_APP')
  })
})

describe('paying', () => {
  const spinning = () => !!top().querySelector('.pay__spinner')

  const details = () => fakes.http.requests.filter((r) => r.url === DETAIL).map((r) => r.params)

  it('pays with the text the server signed; once the provider holds the order paid, "支付成功!" and the success screen in this one\'s place', async () => {
    await open({ data: order() })
    await pay()
    expect(fakes.payment.requests).toEqual([{ provider: 'wxpay', orderInfo: 'orderId=60001&sign=abc' }])
    expect(details()).toEqual([{ orderId: '60001' }])
    expect(fakes.ui.toasts.at(-1)).toMatchObject({ title: '支付成功!', icon: 'success' })
    // The success screen replaces the payment screen, so going back from it cannot land on a paid
    // order's payment.
    expect(routes()).toEqual(['pages/medicine/medicine', 'pages/money/paySuccess'])
  })

  it('a paid order keeps the button held while the success screen opens: a further tap asks nothing', async () => {
    // Does nothing until the loader runs and puts its resolve here; calling it then delivers the
    // screen.
    let arrive: (screen: typeof blank) => void = () => {}
    registerScreenLoader('pages/money/paySuccess', () => new Promise((resolve) => (arrive = resolve)))
    await open({ data: order() })
    // the stack does not settle while the screen's code is held back: answers are let in by hand
    const answers = async () => {
      for (let i = 0; i < 20; i++) await new Promise((r) => setTimeout(r, 0))
    }
    // A bare click, because pay() ends in settle(), which would wait for the screen held back.
    const confirm = () => top().querySelector<HTMLElement>('.pay__confirm')!.click()
    confirm()
    await answers()
    expect([fakes.ui.toasts.at(-1)?.title, routes().at(-1), spinning()]).toEqual(['支付成功!', 'pages/money/pay', true])
    confirm()
    await answers()
    // Still one request of each kind after the second tap, so the hold outlasts the payment
    // itself.
    expect([creates(), fakes.payment.requests, details()].map((list) => list.length)).toEqual([1, 1, 1])
    arrive(blank)
    await settle()
    expect(routes().at(-1)).toBe('pages/money/paySuccess')
  })

  it('an order row of a gene order is asked for by its orderId and paid in the state the provider gives it', async () => {
    // The row itself says status 1, unpaid. The provider's 6 is what counts, one of the paid
    // states in order-tabs.ts.
    fakes.http.on(DETAIL, { status: 200, info: { orderGeneVO: { orderId: '60002', status: 6 } } })
    await open({ item: row })
    await pay()
    expect(details()).toEqual([{ orderId: '60002' }])
    expect(routes().at(-1)).toBe('pages/money/paySuccess')
  })

  // The cashier's word alone is not enough. States 1 and -1 are known but unpaid, 9 is unknown,
  // 'paid' is no number, and the last three give no state at all; they share one outcome.
  it.each([
    ['still unpaid', { status: 200, info: { orderGeneVO: { status: 1 } } }],
    ['cancelled', { status: 200, info: { orderGeneVO: { status: -1 } } }],
    ['in a state the app does not know', { status: 200, info: { orderGeneVO: { status: 9 } } }],
    ['with its state as a text', { status: 200, info: { orderGeneVO: { status: 'paid' } } }],
    ['without a record', { status: 200, info: null }],
    ['refused', { status: 500, message: '订单不存在' }],
    ['lost', 'fail'],
  ])('the cashier\'s success with the order %s: "being confirmed", no success, and the screen stays', async (_, answer) => {
    fakes.http.on(DETAIL, answer)
    await open({ data: order() })
    await pay()
    expect(fakes.ui.modals.at(-1)).toEqual({ content: '支付结果确认中，请稍后在订单列表中查看', showCancel: false })
    // Looks through all toasts, as a success message shown early would be hidden by a check of the
    // last one.
    expect(fakes.ui.toasts.map((t) => t.title)).not.toContain('支付成功!')
    expect(spinning()).toBe(false)
    expect(routes().at(-1)).toBe('pages/money/pay')
  })

  it('a text the server will not make ends in "获得订单信息失败", the phone not asked', async () => {
    fakes.http.on(CREATE, { status: 200, state: 10001, message: '订单已支付' })
    await open({ data: order() })
    await pay()
    // The whole list is compared, so one modal appears and the server's own message does not.
    expect(fakes.ui.modals).toEqual([{ content: '获得订单信息失败', showCancel: false }])
    expect(fakes.payment.requests).toEqual([])
    expect(spinning()).toBe(false)
  })

  it('shows the phone\'s failure text, and asks the provider nothing', async () => {
    fakes.payment.failure = '余额不足'
    await open({ data: order() })
    await pay()
    expect(fakes.ui.modals).toEqual([{ content: '支付失败,原因为: 余额不足', showCancel: false }])
    expect(details()).toEqual([])
    expect(spinning()).toBe(false)
  })

  it('ignores taps while an attempt runs', async () => {
    // 'hang' leaves the cashier without an answer, so the attempt stays open for the further taps.
    fakes.payment.failure = 'hang'
    await open({ data: order() })
    await pay()
    expect(spinning()).toBe(true)
    await pay()
    await pay()
    expect(creates()).toHaveLength(1)
    expect(fakes.payment.requests).toHaveLength(1)
  })

  it.each([
    ['refused', { status: 500, message: '订单不存在' }],
    ['lost', 'fail'],
  ])('a %s "/pay/create" ends the busy state and the button works again', async (_, answer) => {
    fakes.http.on(CREATE, answer)
    await open({ data: order() })
    await pay()
    expect(spinning()).toBe(false)
    await pay()
    // A second request proves the button was released; the failing answer is still in force, so
    // the cashier is never reached.
    expect(creates()).toHaveLength(2)
    expect(fakes.payment.requests).toEqual([])
  })
})

describe('the payment-success screen', () => {
  it.each([
    ['查看订单', ['pages/medicine/medicine', 'pages/order/order']],
    // the mall home is no tab: the home tab stands in for it
    ['返回首页', ['pages/medicine/medicine']],
  ])('"%s" leads to %j', async (caption, stack) => {
    registerScreen('pages/order/order', blank)
    await reLaunch('/pages/medicine/medicine')
    await navigateTo('/pages/money/paySuccess')
    await settle()
    expect(top().textContent).toContain('支付成功')
    ;[...top().querySelectorAll<HTMLElement>('button')].find((b) => b.textContent === caption)!.click()
    await settle()
    // From the same starting stack, the order screen takes the success screen's place, while the
    // way home leaves the home tab alone.
    expect(routes()).toEqual(stack)
  })
})
