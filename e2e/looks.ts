// Checks of how the kit's controls and the app's fields look, for the roads where a look
// matters: colours, and text that fits.
import type { Locator, Page } from '@playwright/test'
import { expect } from './fixtures'

/** relative luminance of a computed colour, 0 (black) to 1 (white), over white when see-through */
function luminance(css: string): number {
  const [r, g, b, a = 1] = css.match(/[\d.]+/g)!.map(Number)
  const over = (c: number) => (c * a + 255 * (1 - a)) / 255
  const lin = (c: number) => (c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4)
  return 0.2126 * lin(over(r)) + 0.7152 * lin(over(g)) + 0.0722 * lin(over(b))
}

/** the toast that reads `text` is light text on a dark box, and a tap on it reaches what lies beneath */
export async function expectDarkToast(page: Page, text: string | RegExp) {
  const toast = page.locator('.van-toast').filter({ hasText: text })
  await expect(toast).toBeVisible()
  const { background, color } = await toast.evaluate((el) => {
    const style = getComputedStyle(el)
    return { background: style.backgroundColor, color: getComputedStyle(el.querySelector('.van-toast__text') ?? el).color }
  })
  expect(luminance(background), `toast background ${background}`).toBeLessThan(0.2)
  expect(luminance(color), `toast text ${color}`).toBeGreaterThan(0.8)
  const hit = await toast.evaluate((el) => {
    const box = el.getBoundingClientRect()
    return el.contains(document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2))
  })
  expect(hit, 'a tap on the toast is taken by the toast').toBe(false)
}

/** the field's placeholder, in the placeholder's own font, fits the field's width on one line */
export async function expectPlaceholderFits(field: Locator) {
  const { text, room, placeholder } = await field.evaluate((input: HTMLInputElement) => {
    const ph = getComputedStyle(input, '::placeholder')
    const ctx = document.createElement('canvas').getContext('2d')!
    ctx.font = `${ph.fontStyle} ${ph.fontWeight} ${ph.fontSize} ${ph.fontFamily}`
    const box = getComputedStyle(input)
    return {
      text: ctx.measureText(input.placeholder).width,
      room: input.clientWidth - parseFloat(box.paddingLeft) - parseFloat(box.paddingRight),
      placeholder: input.placeholder,
    }
  })
  expect(text, `"${placeholder}" is ${text.toFixed(1)} px wide in a field of ${room} px`).toBeLessThanOrEqual(room)
}
