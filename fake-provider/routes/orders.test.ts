/*
 * Follows an order from creation to payment. `orderOf` creates one and returns it with its owner's
 * token, `payCreate` turns it into a signed payment text, and `cashierPays` hands that text to the
 * cashier, which moves the order from state 1 to 3. The steps must run in this order, as each
 * needs the result of the one before. Tests step in between to change the order or the text, then
 * read the store to see whether anything was paid. Each test needs fresh state, since the first
 * order it creates is expected to be 60001.
 */
import { describe, expect, it } from 'vitest'
import { findOrder, orders } from '../orders'
import { issueToken } from '../state'
import { useFakeServer } from '../testing'
import { readOrderText } from './payment'

const fake = useFakeServer()

/**
 * `status` tells whether the request was accepted, `state` whether a payment text was made: an
 * accepted request can still have a state other than 10000.
 */
interface Answer {
  status: number
  message?: string
  state?: number
  info?: unknown
}

const receiver = { receivingUserName: '小橘', receivingMobile: '13800138000', receivingAddress: '体育西路 100 号' }
/**
 * The defaults make a valid order of three pieces. The form comes last, so a case can spoil a
 * single field and leave the rest valid.
 */
const create = (form: Record<string, string>, token: string) =>
  fake.post<Answer>('/api/order/order/createOrderAtItem', { itemId: '3002', quantity: '3', ...receiver, ...form }, token).then((r) => r.body)
const payCreate = (orderId: string, token: string, payType = 'WX_APP') => fake.post<Answer>('/api/order/pay/create', { orderId, payType }, token).then((r) => r.body)

/**
 * The cast holds only for an accepted order; callers pass a form the server takes.
 */
async function orderOf(userId: string, form: Record<string, string> = {}) {
  const token = issueToken(userId)
  const answer = await create(form, token)
  return { token, order: answer.info as { id: string; orderNo: string; amount: number; paymentDeadline: string } }
}

/** the cashier's own pay call, as its page makes it */
async function cashierPays(orderInfo: string) {
  // Sent as a web form and without a token, so the cashier has only the text to tell which order
  // is paid.
  const res = await fake.server.inject({
    method: 'POST',
    url: '/payment/pay',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    payload: new URLSearchParams({ orderInfo }).toString(),
  })
  return res.json() as { ok: boolean; message?: string }
}

describe('creating an order', () => {
  it('prices the goods from the catalogue for the token\'s user, payable for 30 minutes', async () => {
    // Taken before the request so that the two deadline checks below enclose the moment of
    // creation: at least 30 minutes from `before`, at most 30 minutes from now.
    const before = Date.now()
    // a price in the form changes nothing
    const { order } = await orderOf('10001', { priceLow: '0.01', totalPrice: '0.01' })
    // 19.9 three times is 59.7, not 59.699999999999996
    expect(order).toMatchObject({ id: '60001', amount: 59.7 })
    expect(order.orderNo).toMatch(/^TV\d{14}\d{4}$/)
    expect(order.paymentDeadline).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
    const stored = findOrder(order.id)!
    expect(stored).toMatchObject({ ownerUserId: '10001', status: 1, type: '2', totalPrice: 59.7, receivingUserName: '小橘' })
    expect(stored.deadlineAt - before).toBeGreaterThanOrEqual(30 * 60 * 1000)
    expect(stored.deadlineAt - Date.now()).toBeLessThanOrEqual(30 * 60 * 1000)
    expect(stored.extItemVOList).toEqual([{ itemId: '3002', itemImageURL: 'goods/3002.png', itemName: '冻干鸡肉猫零食', priceLow: 19.9, quantity: 3 }])
  })

  // 0 and 10 are both refused, as is a fraction. A name of a single space counts as empty.
  it.each([
    ['unknown goods', { itemId: '9999' }],
    ['a quantity of 0', { quantity: '0' }],
    ['a quantity of 10', { quantity: '10' }],
    ['a quantity of 2.5', { quantity: '2.5' }],
    ['no quantity', { quantity: '' }],
    ['an empty receiver', { receivingUserName: ' ' }],
    ['an empty mobile', { receivingMobile: '' }],
    ['an empty address', { receivingAddress: '' }],
  ])('refuses %s', async (_, form) => {
    // A copy, because comparing the live list with itself would pass even if an order had been
    // added.
    const seeded = [...orders().list]
    const answer = await create(form, issueToken('10001'))
    expect(answer.status).not.toBe(200)
    expect(answer.message).toBeTruthy()
    expect(orders().list).toEqual(seeded)
  })
})

describe('the payment order text', () => {
  it('is signed for the owner\'s unpaid order', async () => {
    const { token, order } = await orderOf('10001')
    const answer = await payCreate(order.id, token)
    expect(answer).toMatchObject({ status: 200, state: 10000 })
    // The text carries the amount with two decimals, "59.70", where the order holds the number
    // 59.7.
    expect(readOrderText(answer.info)).toMatchObject({ orderId: order.id, orderNo: order.orderNo, amount: '59.70', payType: 'WX_APP' })
  })

  // "foreign" is a marker replaced by the id of the order just made. That order belongs to 10001
  // while the token is for 10003.
  it.each([
    ['another user\'s order', 'foreign'],
    ['an unknown order', '99999'],
    ['no order', ''],
  ])('is refused for %s', async (_, which) => {
    const { order } = await orderOf('10001')
    const answer = await payCreate(which === 'foreign' ? order.id : which, issueToken('10003'))
    expect(answer.status).not.toBe(200)
    expect(answer.message).toBeTruthy()
  })

  it('is refused for a pay type the server does not take', async () => {
    const { token, order } = await orderOf('10001')
    expect((await payCreate(order.id, token, 'CASH')).status).not.toBe(200)
  })

  // The store is changed directly, which reaches these states without paying or waiting.
  it.each([
    ['paid', (id: string) => (findOrder(id)!.status = 3)],
    ['cancelled', (id: string) => (findOrder(id)!.status = -1)],
    ['past its deadline', (id: string) => (findOrder(id)!.deadlineAt = Date.now() - 1000)],
  ])('is not made for an order that is %s', async (_, change) => {
    const { token, order } = await orderOf('10001')
    change(order.id)
    const answer = await payCreate(order.id, token)
    // Unlike an unknown or foreign order, these requests are accepted; only the state and the
    // absent text show that no payment can start.
    expect(answer.status).toBe(200)
    expect(answer.state).not.toBe(10000)
    expect(answer.info).toBeUndefined()
  })
})

describe('the sandbox cashier', () => {
  async function signedText(userId = '10001') {
    const { token, order } = await orderOf(userId)
    return { order, text: (await payCreate(order.id, token)).info as string }
  }

  it('pays the order a signed text names, once', async () => {
    const { order, text } = await signedText()
    expect(await cashierPays(text)).toEqual({ ok: true })
    expect(findOrder(order.id)).toMatchObject({ status: 3, payType: 'WX_APP' })
    // The text is still correctly signed, so it is the order's state that stops a second payment.
    expect(await cashierPays(text)).toEqual({ ok: false, message: '订单已支付' })
  })

  // Each function alters a valid text or replaces it. Had a pattern stopped matching, the
  // untouched text would be paid and the test would fail.
  it.each([
    ['a changed amount', (t: string) => t.replace('amount=59.70', 'amount=0.01')],
    ['another order id', (t: string) => t.replace(/orderId=\d+/, 'orderId=60001')],
    ['no signature', (t: string) => t.replace(/&sign=.*$/, '')],
    ['a made-up text', () => 'orderId=60001&orderNo=x&amount=59.70&payType=WX_APP&nonce=1&sign=00'],
  ])('refuses a text with %s and pays nothing', async (_, tamper) => {
    // With 60001 existing and unpaid, a text changed to name it can only fail on its signature and
    // not because the order is unknown.
    await signedText('10003') // order 60001, for the changed id to name
    const { order, text } = await signedText() // order 60002
    expect(await cashierPays(tamper(text))).toEqual({ ok: false, message: '订单信息无效' })
    // Both orders are checked, since a changed id could have paid the one it names.
    expect(findOrder('60001')!.status).toBe(1)
    expect(findOrder(order.id)!.status).toBe(1)
  })

  it('refuses an order whose deadline passed after the text was made', async () => {
    const { order, text } = await signedText()
    // Moved only after the text was made, because no text is given for an order already past its
    // deadline.
    findOrder(order.id)!.deadlineAt = Date.now() - 1
    expect(await cashierPays(text)).toEqual({ ok: false, message: '订单支付已超时' })
    expect(findOrder(order.id)!.status).toBe(1)
  })

  it('ends the next payment with the text a test scripted, then pays again', async () => {
    const { order, text } = await signedText()
    // The scripted failure is used up by one payment. The order stays unpaid, so the same text
    // works on the next try.
    await fake.server.inject({ method: 'POST', url: '/__test/payment/fail-next', payload: { message: '余额不足' } })
    expect(await cashierPays(text)).toEqual({ ok: false, message: '余额不足' })
    expect(findOrder(order.id)!.status).toBe(1)
    expect(await cashierPays(text)).toEqual({ ok: true })
  })

  it('shows the amount of a valid text, escaping what it shows, and reports only to a plain origin', async () => {
    const { text } = await signedText()
    const page = async (query: Record<string, string>) =>
      (await fake.server.inject({ method: 'GET', url: `/payment?${new URLSearchParams(query)}` })).body
    const valid = await page({ provider: 'wxpay', orderInfo: text, origin: 'http://127.0.0.1:8707' })
    expect(valid).toContain('￥59.70')
    expect(valid).toContain('确认付款')
    expect(valid).toContain('data-origin="http://127.0.0.1:8707"')
    // The text was signed for WX_APP, so opening it under the other provider is reported as a
    // mismatch.
    expect(await page({ provider: 'alipay', orderInfo: text })).toContain('支付方式与订单不符')
    // The text tries to close an attribute and start a script, so it must appear escaped. The
    // origin is no plain web origin and is left empty.
    const forged = await page({ provider: 'wxpay', orderInfo: '"><script>alert(1)</script>', origin: 'javascript:alert(1)' })
    expect(forged).toContain('订单信息无效')
    expect(forged).not.toContain('<script>alert')
    expect(forged).toContain('data-origin=""')
  })

  it('may be framed by the app\'s page on this origin only', async () => {
    const res = await fake.server.inject({ method: 'GET', url: '/payment' })
    // The policy alone decides who may frame the page, which is why X-Frame-Options must be
    // absent.
    expect(res.headers['content-security-policy']).toContain("frame-ancestors 'self'")
    expect(res.headers['content-security-policy']).toContain("script-src 'self'")
    expect(res.headers['x-frame-options']).toBeUndefined()
  })
})
