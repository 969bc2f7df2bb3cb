/*
 * Checks the find-pet chart by its pixels, since the lines on a canvas are not elements a locator
 * could find. Both tests answer the page's data.json request themselves, one with the seed figures
 * and one with an aborted request, and then count the pixels near the line colours.
 */
import { readFileSync } from 'node:fs'
import { expect, type Page } from '@playwright/test'
import { harnessTest as test } from './harness'

const sample = readFileSync(new URL('../fake-provider/seed/chart-data.json', import.meta.url), 'utf8')

/** how many pixels of the chart lie near each colour */
function colourCounts(page: Page, colours: string[]) {
  // The callback runs in the browser and cannot see this module's variables, so the colours travel
  // as its argument.
  return page.locator('#canvasLineA').evaluate((canvas: HTMLCanvasElement, list) => {
    const { data } = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height)
    // Cuts "#facc14" into "fa", "cc" and "14", which gives 250, 204 and 20.
    const wanted = list.map((c) => [1, 3, 5].map((i) => parseInt(c.slice(i, i + 2), 16)))
    const counts = list.map(() => 0)
    for (let p = 0; p < data.length; p += 4) {
      wanted.forEach(([r, g, b], i) => {
        // The three channel differences are added up: 240, 200, 30 is 10 + 4 + 10 = 24 away from
        // "#facc14" and counts. The alpha check keeps undrawn, transparent pixels out.
        if (Math.abs(data[p] - r) + Math.abs(data[p + 1] - g) + Math.abs(data[p + 2] - b) < 30 && data[p + 3] > 200) counts[i]++
      })
    }
    return counts
  }, colours)
}

test('the find-pet chart draws its sample lines on white across the screen', async ({ page, harness }) => {
  await page.route('**/data.json', (route) => route.fulfill({ contentType: 'application/json', body: sample }))
  await page.goto(harness.page('seek'))
  const chart = page.locator('#canvasLineA')
  await expect(chart).toBeVisible()
  const box = (await chart.boundingBox())!
  expect([box.x, box.width, box.height]).toEqual([0, 375, 250])
  // the three lines in their colours, and the white ground, once the animation has run
  await expect
    .poll(async () => (await colourCounts(page, ['#facc14', '#f04864', '#8543e0', '#ffffff'])).map((n) => n > 150))
    .toEqual([true, true, true, true])
  const canvasSize = await chart.evaluate((c: HTMLCanvasElement) => [c.width, c.height])
  // 375 / 250 is 1.5. Only the ratio is checked, so the canvas may hold more pixels than its size
  // on the page.
  expect(canvasSize[0] / canvasSize[1]).toBeCloseTo(1.5, 2)
  if (process.env.SHOT) await page.screenshot({ path: process.env.SHOT })
})

test('without the sample figures the chart area stays white and nothing is said', async ({ page, harness }) => {
  await page.route('**/data.json', (route) => route.abort())
  // Listening starts before the page loads; started afterwards, it could miss the failure and wait
  // in vain.
  const failed = page.waitForEvent('requestfailed', (r) => r.url().endsWith('/data.json'))
  await page.goto(harness.page('seek'))
  await failed
  const chart = page.locator('#canvasLineA')
  await expect(chart).toBeVisible()
  expect(await chart.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgb(255, 255, 255)')
  // the screen has taken the failure in
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0))))
  expect(await colourCounts(page, ['#facc14', '#f04864'])).toEqual([0, 0])
  await expect(page.locator('.van-toast')).toHaveCount(0)
})
