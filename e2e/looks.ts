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

/** the dialog is a light box in the middle of the screen, over everything else there */
export async function expectLightDialog(dialog: Locator) {
  await expect(dialog).toBeVisible()
  const { background, left, right, onTop } = await dialog.evaluate((el) => {
    const box = el.getBoundingClientRect()
    return {
      background: getComputedStyle(el).backgroundColor,
      left: box.left,
      right: innerWidth - box.right,
      onTop: el.contains(document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2)),
    }
  })
  expect(luminance(background), `dialog background ${background}`).toBeGreaterThan(0.8)
  expect(Math.abs(left - right), 'the dialog stands in the middle').toBeLessThan(2)
  expect(onTop, 'the dialog is over everything at its middle').toBe(true)
}

/** the dialog's buttons are flat: no border of their own, side by side, filling the dialog's width */
export async function expectFlatDialogButtons(dialog: Locator) {
  const buttons = dialog.locator('.van-dialog__footer button')
  await expect(buttons).toHaveCount(2)
  for (const button of await buttons.all()) {
    const border = await button.evaluate((el) => {
      const s = getComputedStyle(el)
      return [s.borderTopWidth, s.borderRightWidth, s.borderBottomWidth, s.borderLeftWidth, s.borderTopLeftRadius].join(' ')
    })
    expect(border).toBe('0px 0px 0px 0px 0px')
  }
  // side by side across the dialog, once it has finished growing in
  const widths = () =>
    dialog.evaluate((el) => {
      const [cancel, confirm] = [...el.querySelectorAll('.van-dialog__footer button')].map((b) => b.getBoundingClientRect().width)
      return Math.round(cancel + confirm - el.getBoundingClientRect().width)
    })
  await expect.poll(widths).toBe(0)
  await expect(buttons.nth(1)).toHaveCSS('color', 'rgb(255, 185, 94)')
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
