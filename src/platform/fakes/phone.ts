// The phone call's stand-in: it keeps the numbers it was asked to call.
import type { PhoneService } from '../phone'

export class FakePhone implements PhoneService {
  /** every number the app asked to call, as it was given */
  calls: string[] = []
  makePhoneCall(phoneNumber: string) {
    this.calls.push(phoneNumber)
  }
}
