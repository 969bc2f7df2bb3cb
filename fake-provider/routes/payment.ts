// Payment: the signed payment order text ("/pay/create"), and a sandbox cashier that
// stands in for the payment providers. The cashier trusts only the signature: it pays
// the order that a valid text names, once.
import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto'
import { fail, ok, type Api } from '../api'
import { findOrder, ownOrder, unpayable, type OrderRecord } from '../orders'
import { providerDateTime } from '../dates'
import { secret } from '../secrets'
import { defineSlice } from '../state'

const SECRET = secret('PAYMENT_SECRET')
export const CASHIER_PATH = '/payment'
/** the state of "/pay/create" when a payment order text was made */
export const STATE_OK = 10000
/**
 * Goes out with status 200 and the reason as message when the order was found but unpayable()
 * objects. An unknown order or pay type ends in fail() instead.
 */
const STATE_REFUSED = 10001

/** the pay types the server takes, and the phone's provider that pays each */
const PROVIDER_OF: Record<string, string> = { WX_APP: 'wxpay', ALIPAY_MOBILE: 'alipay' }
const PROVIDER_NAME: Record<string, string> = { wxpay: '微信支付', alipay: '支付宝支付' }
/**
 * The list fixes which fields are signed and in what order. canonical() and readOrderText() both
 * walk it, so a field added here becomes required, and a changed order invalidates texts already
 * handed out.
 */
const FIELDS = ['orderId', 'orderNo', 'amount', 'payType', 'nonce'] as const
type OrderText = Record<(typeof FIELDS)[number], string>

/** a failure text that the next payment ends with, set by a test */
const script = defineSlice('payment-script', () => ({ nextFailure: null as string | null }))

/**
 * Percent-encoding keeps a value from running into the next field: "a&b" is written as "a%26b", so
 * two different sets of fields cannot join to the same signed text.
 */
function canonical(fields: OrderText): string {
  return FIELDS.map((f) => `${f}=${encodeURIComponent(fields[f])}`).join('&')
}

function signature(fields: OrderText): string {
  return createHmac('sha256', SECRET).update(canonical(fields)).digest('hex')
}

/**
 * The amount is signed as text with two decimals, 12.5 becoming "12.50", and pay() formats the
 * stored total the same way to compare. The random nonce makes two texts for one order differ, yet
 * both carry a valid signature.
 */
export function orderText(order: OrderRecord, payType: string): string {
  const fields: OrderText = {
    orderId: order.orderId,
    orderNo: order.orderNo,
    amount: order.totalPrice.toFixed(2),
    payType,
    nonce: randomBytes(8).toString('hex'),
  }
  return `${canonical(fields)}&sign=${signature(fields)}`
}

/** the fields of a text that carries a valid signature, else null */
export function readOrderText(text: unknown): OrderText | null {
  if (typeof text !== 'string' || text === '') return null
  // Parsing decodes the values and signature() encodes them again in the order of FIELDS, so the
  // order of parameters in the text does not matter. Parameters outside the list are dropped, and
  // of a repeated one the first counts.
  const params = new URLSearchParams(text)
  const fields = {} as OrderText
  for (const f of FIELDS) {
    const value = params.get(f)
    if (value === null || value === '') return null
    fields[f] = value
  }
  // A missing sign becomes an empty buffer, which the length comparison rejects against the 64 hex
  // characters of a SHA-256 digest.
  const given = Buffer.from(params.get('sign') ?? '')
  const wanted = Buffer.from(signature(fields))
  // timingSafeEqual throws on buffers of different length, so the lengths have to be compared
  // first.
  return given.length === wanted.length && timingSafeEqual(given, wanted) ? fields : null
}

/** pays the order that a text names; the failure text when it cannot */
function pay(text: unknown, now = Date.now()): string | null {
  const fields = readOrderText(text)
  if (!fields) return '订单信息无效'
  const order = findOrder(fields.orderId)
  // A valid signature proves only what the total was when the text was made. If the order then
  // stood at 12.50 and now stands at 13.00, the text is refused.
  if (!order || order.totalPrice.toFixed(2) !== fields.amount) return '订单信息无效'
  // No await stands between this check and the writes below, so no other request can change the
  // order in between.
  const why = unpayable(order, now)
  if (why) return why
  // The writes come after the last check, so a refused payment leaves the order as it was.
  order.status = 3
  order.payType = fields.payType
  order.payTime = providerDateTime(now)
  return null
}

/**
 * Scripts may load only from this origin and not inline, which is why the cashier script has a
 * route of its own. Inline style stays allowed for the page's style block, and connect-src lets
 * the script post to the pay route.
 */
const CASHIER_POLICY = "default-src 'none'; script-src 'self'; style-src 'unsafe-inline'; connect-src 'self'; base-uri 'none'; form-action 'none'; frame-ancestors 'self'"

/**
 * Each special character becomes a numeric reference, "<" turning into "&#60;". Both quote marks
 * are covered, so the result also fits inside the quoted data attributes.
 */
const escape = (s: string) => s.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`)

/** the origin that the cashier reports to: a plain http(s) origin, else none */
function reportOrigin(value: unknown): string {
  if (typeof value !== 'string') return ''
  try {
    const url = new URL(value)
    // Comparing with url.origin accepts only the bare origin: a trailing slash, a path or a
    // written-out default port makes the two differ. The value later serves as the target of
    // postMessage.
    return (url.protocol === 'http:' || url.protocol === 'https:') && url.origin === value ? value : ''
  } catch {
    return ''
  }
}

/**
 * The page's element ids and data attributes are what CASHIER_SCRIPT works from. A page without a
 * confirm button can only be closed, and its cancel button carries the reason to report.
 */
function cashierPage(query: Record<string, unknown>): string {
  const fields = readOrderText(query.orderInfo)
  const provider = String(query.provider ?? '')
  const origin = reportOrigin(query.origin)
  let body: string
  // A text signed for WX_APP opens only with provider "wxpay". Passing this test also means that
  // PROVIDER_NAME has an entry for the provider in the other branch.
  if (!fields || PROVIDER_OF[fields.payType] !== provider) {
    const why = fields ? '支付方式与订单不符' : '订单信息无效'
    // The reason is one of the two fixed texts above, so it goes into the markup without escape().
    body = `<p class="why">${why}</p><div class="actions"><button id="cancel" data-message="${why}">关闭</button></div>`
  } else {
    body = `<p class="provider">${escape(PROVIDER_NAME[provider])}</p>
<p class="amount">￥${escape(fields.amount)}</p>
<p class="no">订单号：${escape(fields.orderNo)}</p>
<p id="status" class="status"></p>
<div class="actions"><button id="cancel" class="plain">取消</button><button id="confirm">确认付款</button></div>`
  }
  return `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>沙箱收银台</title>
<style>
body { margin: 0; font-family: -apple-system, 'PingFang SC', 'WenQuanYi Micro Hei', sans-serif; color: #303133; background: #fff; text-align: center; }
header { padding: 14px; font-size: 15px; color: #909399; border-bottom: 1px solid #f0f0f0; }
.provider { margin: 22px 0 6px; font-size: 16px; }
.amount { margin: 0; font-size: 34px; font-weight: 600; }
.no { margin: 10px 0 0; font-size: 13px; color: #909399; }
.why { margin: 48px 16px; font-size: 16px; color: #fa436a; }
.status { min-height: 20px; margin: 12px 0 0; font-size: 14px; color: #606266; }
.actions { display: flex; gap: 12px; padding: 18px 16px; }
button { flex: 1; height: 44px; border: 0; border-radius: 22px; font-size: 16px; background: #1aad19; color: #fff; }
button.plain { background: #f2f3f5; color: #606266; }
button:disabled { opacity: .5; }
</style></head>
<body><header>Tovrin 沙箱收银台</header>
<main id="cashier" data-origin="${escape(origin)}" data-order-info="${escape(String(query.orderInfo ?? ''))}">${body}</main>
<script src="${CASHIER_PATH}/cashier.js"></script></body></html>`
}

/**
 * Both buttons are disabled on the first confirming click and stay so, which keeps one page from
 * paying twice. The network failure is set before the request, so it stands when fetch or the JSON
 * parsing throws. Without a reported origin, nothing is posted to the parent.
 */
const CASHIER_SCRIPT = `(() => {
  const root = document.getElementById('cashier')
  const origin = root.dataset.origin
  const report = (ok, message) => { if (origin) parent.postMessage({ type: 'tovrin-payment', ok, message }, origin) }
  const confirm = document.getElementById('confirm')
  const cancel = document.getElementById('cancel')
  const status = document.getElementById('status')
  cancel.addEventListener('click', () => report(false, cancel.dataset.message || '用户取消支付'))
  if (!confirm) return
  confirm.addEventListener('click', async () => {
    confirm.disabled = cancel.disabled = true
    status.textContent = '支付中…'
    let answer = { ok: false, message: '网络错误' }
    try {
      const res = await fetch('${CASHIER_PATH}/pay', {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        body: new URLSearchParams({ orderInfo: root.dataset.orderInfo }),
      })
      answer = await res.json()
    } catch {}
    status.textContent = answer.ok ? '支付成功' : answer.message
    report(answer.ok === true, answer.message || '')
  })
})()
`

export function register(api: Api) {
  // a payment order text for the token's user's own unpaid order
  api.post('/order/pay/create', ({ body, user }) => {
    // The lookup goes by the token's user as well as the order id, and a miss is answered before
    // the pay type is looked at.
    const order = ownOrder(user.userId, body.orderId)
    if (!order) return fail('订单不存在')
    const payType = body.payType ?? ''
    if (!PROVIDER_OF[payType]) return fail('不支持的支付方式')
    const why = unpayable(order)
    if (why) return { status: 200, message: why, state: STATE_REFUSED }
    return ok(orderText(order, payType), { state: STATE_OK })
  })

  const { app } = api
  // the cashier opens in a frame of the app's page on this origin, and of no other page
  app.get(CASHIER_PATH, async (request, reply) =>
    reply
      .type('text/html; charset=utf-8')
      .header('content-security-policy', CASHIER_POLICY)
      .send(cashierPage((request.query ?? {}) as Record<string, unknown>)),
  )
  app.get(`${CASHIER_PATH}/cashier.js`, async (_request, reply) => reply.type('text/javascript; charset=utf-8').send(CASHIER_SCRIPT))
  app.post(`${CASHIER_PATH}/pay`, async (request) => {
    const form = (request.body ?? {}) as Record<string, unknown>
    const scripted = script().nextFailure
    if (scripted !== null) {
      // Cleared before the answer, so one scripted text fails one payment. pay() is not reached in
      // that case, and the order can still be paid by the next attempt.
      script().nextFailure = null
      return { ok: false, message: scripted }
    }
    const why = pay(form.orderInfo)
    return why ? { ok: false, message: why } : { ok: true }
  })

  // test control: the next payment fails with this text
  api.control('POST', '/payment/fail-next', async (request) => {
    const message = (request.body as { message?: unknown } | null)?.message
    // A missing, empty or non-string message falls back to a default text, so the control sets a
    // failure whatever it is sent. A second call before a payment replaces the first text.
    script().nextFailure = typeof message === 'string' && message !== '' ? message : '支付失败'
    return { ok: true }
  })
}
