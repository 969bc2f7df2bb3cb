/*
 * Checks which texts `telAddress` turns into a dialler address, and that `makePhoneCall` follows
 * such an address through a temporary link or does nothing. A click listener on the document
 * records the followed addresses in a shared list, emptied after each test.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { browserPhone, telAddress } from './phone'

describe('the tel: address of a phone number', () => {
  // "12" has the right shape but fewer than three digits; "1+1" fails because "+" may only lead;
  // the number 13800138000 is refused for not being a string.
  it.each<[unknown, string | null]>([
    ['020-80010024', 'tel:020-80010024'],
    ['13800138000', 'tel:13800138000'],
    ['+86 138 0013 8000', 'tel:+8613800138000'],
    [' 400-800-1234 ', 'tel:400-800-1234'],
    ['', null],
    ['--', null],
    ['12', null],
    ['暂无', null],
    ['020-8001 转 24', null],
    ['13800138000;postd=1', null],
    ['javascript:alert(1)', null],
    ['1+1', null],
    [13800138000, null],
    [undefined, null],
  ])('%j gives %j', (text, address) => {
    expect(telAddress(text)).toBe(address)
  })
})

describe('a call in a browser', () => {
  const followed: string[] = []
  const follow = (e: MouseEvent) => {
    const link = (e.target as Element).closest('a')
    if (link) {
      followed.push(link.getAttribute('href') ?? '')
      e.preventDefault()
    }
  }
  // Sees the click only because the link is in the document when clicked.
  document.addEventListener('click', follow, true)
  afterEach(() => (followed.length = 0))

  it('follows a tel: link once and leaves nothing in the page', () => {
    browserPhone.makePhoneCall('020-80010024')
    expect(followed).toEqual(['tel:020-80010024'])
    expect(document.querySelectorAll('a')).toHaveLength(0)
  })

  it('follows nothing for a text that is not a phone number', () => {
    browserPhone.makePhoneCall('请致电前台')
    expect(followed).toEqual([])
  })
})
