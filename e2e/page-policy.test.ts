/*
 * Loads the start page, checks the response headers that carry the policy, then tries two ways of
 * running inline script and expects both to be refused and reported.
 */
import { expect, test } from './fixtures'

test('the app runs under its page policy: a script slipped into the page does not run, and the page may not be framed', async ({ app, page }) => {
  const response = await page.goto('/')
  const headers = response!.headers()
  expect(headers['content-security-policy']).toContain("script-src 'self'")
  expect(headers['content-security-policy']).toContain("frame-ancestors 'none'")
  expect(headers['x-frame-options']).toBe('DENY')
  await app.expectRoute('pages/index/userRules')

  // an inline script runs as it is placed, when it runs at all
  const ran = await page.evaluate(() => {
    const w = window as unknown as { slipped?: boolean }
    const inline = document.createElement('script')
    inline.textContent = 'window.slipped = true'
    document.body.append(inline)
    const img = document.createElement('img')
    img.setAttribute('src', 'x')
    img.setAttribute('onerror', 'window.slipped = true')
    document.body.append(img)
    // Read straight after the appends, so it settles the inline script alone; the picture's error
    // event fires later.
    return w.slipped === true
  })
  expect(ran).toBe(false)
  // both were refused, the handler of the broken picture too
  await expect.poll(() => app.policyViolations.length).toBeGreaterThanOrEqual(2)
  // Asked again once both reports are in, when the onerror handler has had its chance to run.
  expect(await page.evaluate(() => (window as unknown as { slipped?: boolean }).slipped === true)).toBe(false)
  // Emptied in place, so the refusals provoked here do not stay in the driver's list.
  app.policyViolations.length = 0
})
