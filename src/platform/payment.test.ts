// @vitest-environment jsdom
// (jsdom leaves a frame's page unloaded without a word; the cashier is never fetched)
import { afterEach, describe, expect, it } from 'vitest'
import { createBrowserPayment, PAYMENT_MESSAGE, PaymentError } from './payment'

const CASHIER = 'https://cashier.example/pay'

const sheet = () => document.querySelector<HTMLElement>('.payment-sheet')
const frame = () => document.querySelector<HTMLIFrameElement>('.payment-sheet__frame')!

/** a window message as the browser delivers it; by default from the cashier */
function post(data: unknown, from: { origin?: string; source?: MessageEventSource } = {}) {
  // Delivery is synchronous, so whatever the message causes has happened when `post` returns.
  // Without a `source` it needs an open sheet, since it reads the frame's window.
  window.dispatchEvent(new MessageEvent('message', { data, origin: from.origin ?? 'https://cashier.example', source: from.source ?? frame().contentWindow }))
}

/**
 * Turns the settlement into one text, so tables can compare it. An error that is not a
 * `PaymentError` reads "threw: ..." and cannot pass for an expected refusal.
 */
async function outcome(p: Promise<void>): Promise<string> {
  try {
    await p
    return 'paid'
  } catch (err) {
    return err instanceof PaymentError ? `failed: ${err.message}` : `threw: ${String(err)}`
  }
}

// Removes sheets whose payment never settled, as in the first test. Only the element goes: that
// service still counts its payment as open, so each test makes its own service.
afterEach(() => document.querySelectorAll('.payment-sheet').forEach((s) => s.remove()))

describe('paying in a browser', () => {
  const payment = () => createBrowserPayment({ url: CASHIER })

  it('opens the cashier with the provider, the order text and the app\'s origin', async () => {
    // The sheet is in the page as soon as the call returns, so the frame can be read without
    // waiting. Nothing answers this payment, hence `void`.
    void payment().requestPayment({ provider: 'wxpay', orderInfo: 'orderId=1&sign=x' })
    const url = new URL(frame().src)
    expect(url.origin + url.pathname).toBe(CASHIER)
    // The order text holds "&" and "=" itself. It must come back as one value; put in unescaped,
    // `sign=x` would show up here as a fourth parameter.
    expect(Object.fromEntries(url.searchParams)).toEqual({ provider: 'wxpay', orderInfo: 'orderId=1&sign=x', origin: location.origin })
  })

  it.each([
    ['the cashier reports success', { type: PAYMENT_MESSAGE, ok: true }, 'paid'],
    ['the cashier reports a failure', { type: PAYMENT_MESSAGE, ok: false, message: '余额不足' }, 'failed: 余额不足'],
    ['the cashier reports a failure without a text', { type: PAYMENT_MESSAGE, ok: false }, 'failed: 支付失败'],
  ])('settles when %s, and closes the sheet', async (_, data, expected) => {
    const paying = payment().requestPayment({ provider: 'alipay', orderInfo: 'x' })
    post(data)
    expect(await outcome(paying)).toBe(expected)
    expect(sheet()).toBeNull()
  })

  it('hears only its own cashier: other origins, other windows and other messages change nothing', async () => {
    const paying = payment().requestPayment({ provider: 'wxpay', orderInfo: 'x' })
    // Each of these four is wrong in one respect only: the origin, the window, the type, then the
    // data not being an object.
    post({ type: PAYMENT_MESSAGE, ok: true }, { origin: 'https://evil.example' })
    post({ type: PAYMENT_MESSAGE, ok: true }, { source: window })
    post({ type: 'other', ok: true })
    post('ok')
    expect(sheet()).not.toBeNull()
    // A proper message still settles the payment, as a failure; had an earlier one been accepted,
    // the outcome would be "paid".
    post({ type: PAYMENT_MESSAGE, ok: false, message: '用户取消支付' })
    expect(await outcome(paying)).toBe('failed: 用户取消支付')
  })

  it('a tap beside the cashier cancels', async () => {
    const paying = payment().requestPayment({ provider: 'wxpay', orderInfo: 'x' })
    sheet()!.click()
    expect(await outcome(paying)).toBe('failed: 用户取消支付')
    expect(sheet()).toBeNull()
  })

  // These checks come before the service marks itself open, and the provider is checked before the
  // order text.
  it.each([
    ['a provider it does not have', { provider: 'unionpay', orderInfo: 'x' }, 'failed: 不支持的支付方式'],
    ['no order text', { provider: 'wxpay', orderInfo: '' }, 'failed: 订单信息错误'],
    ['an order text that is no text', { provider: 'wxpay', orderInfo: { a: 1 } }, 'failed: 订单信息错误'],
  ])('refuses %s without opening a sheet', async (_, request, expected) => {
    expect(await outcome(payment().requestPayment(request))).toBe(expected)
    expect(sheet()).toBeNull()
  })

  it('opens one sheet at a time', async () => {
    const service = payment()
    const first = service.requestPayment({ provider: 'wxpay', orderInfo: 'x' })
    // Both calls must go to the same service, because the mark of an open payment belongs to it.
    expect(await outcome(service.requestPayment({ provider: 'wxpay', orderInfo: 'y' }))).toBe('failed: 已有支付正在进行')
    expect(document.querySelectorAll('.payment-sheet')).toHaveLength(1)
    post({ type: PAYMENT_MESSAGE, ok: true })
    expect(await outcome(first)).toBe('paid')
  })
})
