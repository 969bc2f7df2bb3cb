// The payment service's stand-in: it keeps each request and pays or fails as told.
import { PaymentError, type PaymentRequest, type PaymentService } from '../payment'

export class FakePayment implements PaymentService {
  /** the providers the phone reports, or the error of a phone that cannot list them */
  providers: string[] | Error = ['alipay', 'wxpay']
  requests: PaymentRequest[] = []
  /** the next payments' outcome: null pays, a text fails with that text, 'hang' never settles */
  failure: string | null | 'hang' = null
  async getProviders() {
    if (this.providers instanceof Error) throw this.providers
    return [...this.providers]
  }
  async requestPayment(request: PaymentRequest) {
    this.requests.push({ ...request })
    if (this.providers instanceof Error || !this.providers.includes(request.provider)) throw new PaymentError('不支持的支付方式')
    if (this.failure === 'hang') return new Promise<void>(() => {})
    if (this.failure !== null) throw new PaymentError(this.failure)
  }
}
