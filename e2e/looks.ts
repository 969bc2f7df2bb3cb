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

/** a tap at the middle of the element reaches it (or what lies inside it): nothing else is over it there */
export function takesTapAtMiddle(target: Locator): Promise<boolean> {
  return target.evaluate((el) => {
    const box = el.getBoundingClientRect()
    return el.contains(document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2))
  })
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
  expect(await takesTapAtMiddle(toast), 'a tap on the toast is taken by the toast').toBe(false)
}

/** the dialog is a light box in the middle of the screen, over everything else there */
export async function expectLightDialog(dialog: Locator) {
  await expect(dialog).toBeVisible()
  const { background, left, right } = await dialog.evaluate((el) => {
    const box = el.getBoundingClientRect()
    return { background: getComputedStyle(el).backgroundColor, left: box.left, right: innerWidth - box.right }
  })
  expect(luminance(background), `dialog background ${background}`).toBeGreaterThan(0.8)
  expect(Math.abs(left - right), 'the dialog stands in the middle').toBeLessThan(2)
  expect(await takesTapAtMiddle(dialog), 'the dialog is over everything at its middle').toBe(true)
}

/**
 * the notification banner is dark text on a light box across the top of the screen, over
 * everything there (the title bar too); read once it has slid in
 */
export async function expectLightBanner(banner: Locator) {
  await expectLightDialog(banner)
  const { top, title } = await banner.evaluate((el) => ({
    top: el.getBoundingClientRect().top,
    title: getComputedStyle(el.querySelector('.push-banner__title') ?? el).color,
  }))
  expect(luminance(title), `banner text ${title}`).toBeLessThan(0.2)
  expect(top, 'the banner stands on the title bar').toBeLessThan(44)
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

/** what a user can tap: the controls whose boxes the layout checks compare */
const CONTROLS = [
  'button', 'input:not([type=hidden])', 'textarea', 'select', 'a[href]',
  '[role=button]', '[role=tab]', '[role=switch]', '[role=radio]', '[role=checkbox]',
].join(', ')

/**
 * The faults of the controls inside `scopes` as a user meets them: a control that runs past
 * the screen's edge (unless it sits in a strip that scrolls that way), a control whose middle
 * another element covers, and two controls that overlap. Controls scrolled out of their
 * scroll area are left out. `floating`: selectors of controls that float over scrolling
 * content by design (the content scrolls out from under them); they are checked against the
 * edges only.
 */
export async function layoutFaults(page: Page, scopes: Locator[], floating: string[] = []): Promise<string[]> {
  const roots = await Promise.all(scopes.map((s) => s.elementHandle()))
  return page.evaluate(
    ([roots, selector, floating]) => {
      const floats = (el: Element | null) => !!el && floating.some((f) => el.closest(f))
      const name = (el: Element) => {
        const text = (el as HTMLElement).innerText?.trim().slice(0, 12) || el.getAttribute('aria-label') || (el as HTMLInputElement).placeholder || ''
        return `${el.tagName.toLowerCase()}.${[...el.classList].join('.')}${text ? ` "${text}"` : ''}`
      }
      const scrolls = (s: CSSStyleDeclaration, axis: 'x' | 'y') => /auto|scroll/.test(axis === 'x' ? s.overflowX : s.overflowY)
      interface Seen { el: Element; shown: DOMRect }
      const seen: Seen[] = []
      const faults: string[] = []
      for (const root of roots) {
        if (!root) continue
        for (const el of [root, ...root.querySelectorAll(selector)]) {
          if (!el.matches(selector)) continue
          const style = getComputedStyle(el)
          const box = el.getBoundingClientRect()
          if (style.visibility !== 'visible' || box.width === 0 || box.height === 0) continue
          // the part of the box that the clipping ancestors and the viewport leave
          let [left, top, right, bottom] = [box.left, box.top, box.right, box.bottom]
          // a control in a strip that scrolls sideways (or up and down) may lie past the
          // screen's edge that way: then the strip itself must not
          let across: Element = el
          let down: Element = el
          for (let a = el.parentElement; a; a = a.parentElement) {
            const s = getComputedStyle(a)
            const r = a.getBoundingClientRect()
            if (a.classList.contains('van-swipe') || (scrolls(s, 'x') && a.scrollWidth > a.clientWidth + 1)) {
              if (across === el) across = a
              ;[left, right] = [Math.max(left, r.left), Math.min(right, r.right)]
            }
            if (scrolls(s, 'y') && a.scrollHeight > a.clientHeight + 1) {
              if (down === el) down = a
              ;[top, bottom] = [Math.max(top, r.top), Math.min(bottom, r.bottom)]
            }
          }
          const [side, end] = [across.getBoundingClientRect(), down.getBoundingClientRect()]
          if (side.left < -1 || side.right > innerWidth + 1) faults.push(`${name(across)} runs past the side (${Math.round(side.left)}–${Math.round(side.right)} of ${innerWidth})`)
          if (end.top < -1 || end.bottom > innerHeight + 1) faults.push(`${name(down)} runs past the head or foot (${Math.round(end.top)}–${Math.round(end.bottom)} of ${innerHeight})`)
          ;[left, top, right, bottom] = [Math.max(left, 0), Math.max(top, 0), Math.min(right, innerWidth), Math.min(bottom, innerHeight)]
          if (right - left < 1 || bottom - top < 1) continue
          const shown = new DOMRect(left, top, right - left, bottom - top)
          const hit = document.elementFromPoint(left + shown.width / 2, top + shown.height / 2)
          if (floats(el)) continue
          if (hit && !el.contains(hit) && !floats(hit)) faults.push(`${name(el)} lies under ${name(hit)}`)
          seen.push({ el, shown })
        }
      }
      for (let i = 0; i < seen.length; i++) {
        for (let j = i + 1; j < seen.length; j++) {
          const [a, b] = [seen[i], seen[j]]
          if (a.el.contains(b.el) || b.el.contains(a.el)) continue
          const w = Math.min(a.shown.right, b.shown.right) - Math.max(a.shown.left, b.shown.left)
          const h = Math.min(a.shown.bottom, b.shown.bottom) - Math.max(a.shown.top, b.shown.top)
          if (w > 1 && h > 1) faults.push(`${name(a.el)} overlaps ${name(b.el)}`)
        }
      }
      return faults
    },
    [roots, CONTROLS, floating] as const,
  )
}

/** no control of `scopes` lies under another or runs past the screen's edge, once the screen is at rest */
export async function expectControlsClear(page: Page, scopes: Locator[], floating: string[] = []) {
  await expect.poll(() => layoutFaults(page, scopes, floating)).toEqual([])
}

/** the title bar's room between its search field and the buttons (or the bar's ends) beside it, in px: [left, right] */
export async function searchFieldGaps(bar: Locator): Promise<[number, number]> {
  return bar.evaluate((el) => {
    const ends = el.getBoundingClientRect()
    const field = el.querySelector('.title-bar__search')!.getBoundingClientRect()
    const left = [...el.querySelectorAll('.title-bar__side--left button')].map((b) => b.getBoundingClientRect().right)
    const right = [...el.querySelectorAll('.title-bar__side--right button')].map((b) => b.getBoundingClientRect().left)
    return [Math.round(field.left - Math.max(ends.left, ...left)), Math.round(Math.min(ends.right, ...right) - field.right)]
  })
}
