// Checks of how the kit's controls look, for the roads where a look matters.
import type { Page } from '@playwright/test'
import { expect } from './fixtures'

/** relative luminance of a computed colour, 0 (black) to 1 (white), over white when see-through */
function luminance(css: string): number {
  const [r, g, b, a = 1] = css.match(/[\d.]+/g)!.map(Number)
  const over = (c: number) => (c * a + 255 * (1 - a)) / 255
  const lin = (c: number) => (c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4)
  return 0.2126 * lin(over(r)) + 0.7152 * lin(over(g)) + 0.0722 * lin(over(b))
}

/** the toast that reads `text` is light text on a dark box */
export async function expectDarkToast(page: Page, text: string | RegExp) {
  const toast = page.locator('.van-toast').filter({ hasText: text })
  await expect(toast).toBeVisible()
  const { background, color } = await toast.evaluate((el) => {
    const style = getComputedStyle(el)
    return { background: style.backgroundColor, color: getComputedStyle(el.querySelector('.van-toast__text') ?? el).color }
  })
  expect(luminance(background), `toast background ${background}`).toBeLessThan(0.2)
  expect(luminance(color), `toast text ${color}`).toBeGreaterThan(0.8)
}
