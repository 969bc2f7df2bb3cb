// Paying through the phone's payment providers. A browser has none of its own: a cashier
// page (the provider's web cashier, or the fake's sandbox) opens in a sheet over the app,
// takes the signed order text, and reports the outcome back by a window message.
import { settings } from '@/settings'
import { isRecord } from '@/types/guards'

export interface PaymentRequest {
  /** the provider's id, as `getProviders` names it */
  provider: string
  /** the payment order text that the provider's server signed, passed on as it came */
  orderInfo: unknown
}

export interface PaymentService {
  /** the ids of the providers the phone can pay with, in the phone's order */
  getProviders(): Promise<string[]>
  /** settles once the provider has paid; rejects with a `PaymentError` carrying the phone's text */
  requestPayment(request: PaymentRequest): Promise<void>
}

/** a payment that did not go through; `message` is the text the phone reports */
export class PaymentError extends Error {
  constructor(message: string) {
    super(message)
    this.name = 'PaymentError'
  }
}

/** the `type` of the cashier's outcome message: {type, ok, message?} */
export const PAYMENT_MESSAGE = 'tovrin-payment'
export const CANCELLED = '用户取消支付'

export interface BrowserPaymentOptions {
  /** the cashier's address; the request goes along as its query */
  url?: string
  providers?: string[]
}

const STYLE = `
.payment-sheet { position: fixed; inset: 0; z-index: 3000; display: flex; flex-direction: column; justify-content: flex-end; align-items: center; background: rgba(0, 0, 0, 0.5); }
.payment-sheet__frame { display: block; width: 100%; max-width: 480px; height: 380px; border: 0; border-radius: 12px 12px 0 0; background: #fff; }
`

export function createBrowserPayment(options: BrowserPaymentOptions = {}): PaymentService {
  const providers = options.providers ?? ['alipay', 'wxpay']
  let open = false

  return {
    async getProviders() {
      return [...providers]
    },
    requestPayment({ provider, orderInfo }) {
      if (!providers.includes(provider)) return Promise.reject(new PaymentError('不支持的支付方式'))
      if (typeof orderInfo !== 'string' || orderInfo === '') return Promise.reject(new PaymentError('订单信息错误'))
      if (open) return Promise.reject(new PaymentError('已有支付正在进行'))
      open = true

      const cashier = new URL(options.url ?? settings.paymentUrl, location.href)
      cashier.searchParams.set('provider', provider)
      cashier.searchParams.set('orderInfo', orderInfo)
      cashier.searchParams.set('origin', location.origin)

      return new Promise<void>((resolve, reject) => {
        if (!document.getElementById('payment-sheet-style')) {
          const style = document.createElement('style')
          style.id = 'payment-sheet-style'
          style.textContent = STYLE
          document.head.appendChild(style)
        }
        const sheet = document.createElement('div')
        sheet.className = 'payment-sheet'
        const frame = document.createElement('iframe')
        frame.className = 'payment-sheet__frame'
        frame.title = '收银台'
        frame.src = cashier.href
        sheet.appendChild(frame)

        const finish = (error?: PaymentError) => {
          window.removeEventListener('message', onMessage)
          sheet.remove()
          open = false
          if (error) reject(error)
          else resolve()
        }
        // only the cashier this sheet opened may speak for the payment
        const onMessage = (e: MessageEvent) => {
          if (e.source !== frame.contentWindow || e.origin !== cashier.origin) return
          const data: unknown = e.data
          if (!isRecord(data) || data.type !== PAYMENT_MESSAGE) return
          if (data.ok === true) finish()
          else finish(new PaymentError(typeof data.message === 'string' && data.message ? data.message : '支付失败'))
        }
        // a tap beside the cashier cancels, as on a phone's payment sheet
        sheet.addEventListener('click', (e) => {
          if (e.target === sheet) finish(new PaymentError(CANCELLED))
        })
        window.addEventListener('message', onMessage)
        document.body.appendChild(sheet)
      })
    },
  }
}

export const browserPayment = createBrowserPayment()
