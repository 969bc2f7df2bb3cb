// Phone calls: the phone's dialler with a number filled in.
export interface PhoneService {
  /** opens the dialler at a number; a text that is not a phone number opens nothing */
  makePhoneCall(phoneNumber: string): void
}

// digits with "-" or blanks between them, optionally after one leading "+"
const PHONE_NUMBER = /^\+?\d(?:[\d -]*\d)?$/

/**
 * The `tel:` address of a phone number: its digits, "+" and "-" (blanks dropped); null for
 * any other text, so that nothing from outside can reshape the address.
 */
export function telAddress(text: unknown): string | null {
  if (typeof text !== 'string') return null
  const number = text.trim()
  if (!PHONE_NUMBER.test(number) || number.replace(/\D/g, '').length < 3) return null
  return `tel:${number.replace(/ /g, '')}`
}

export const browserPhone: PhoneService = {
  makePhoneCall(phoneNumber) {
    const url = telAddress(phoneNumber)
    if (!url) return
    // a followed link, as a tap on a tel: link would be: the page itself stays
    const link = document.createElement('a')
    link.href = url
    link.hidden = true
    document.body.appendChild(link)
    link.click()
    link.remove()
  },
}
