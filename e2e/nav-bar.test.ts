/*
 * Checks a fixed bar's geometry by comparing bounding boxes before and after a scroll of 600
 * pixels, then hit-tests a point inside it.
 */
import { expect } from '@playwright/test'
import { harnessTest as test } from './harness'

test('a fixed nav bar stays under the title bar while the content scrolls, and the content starts below it', async ({ page, harness }) => {
  await page.goto(harness.page('nav-bar'))
  const bar = page.locator('.nav-bar-comp__content')
  const firstRow = page.getByText('第1行', { exact: true })
  await expect(firstRow).toBeVisible()
  // The title bar's height doubles as the expected y of the nav bar, so this assumes the title bar
  // starts at y 0.
  const top = (await page.locator('.title-bar').boundingBox())!.height
  expect((await bar.boundingBox())!.y).toBe(top)
  // the first line of the content is not under the bar
  expect((await firstRow.boundingBox())!.y).toBe(top + (await bar.boundingBox())!.height)

  await page.locator('.page-scroll').evaluate((el) => el.scrollTo(0, 600))
  // Proves the scroll took effect; otherwise an unmoved bar would show nothing.
  await expect(page.getByText('第1行', { exact: true })).not.toBeInViewport()
  const box = (await bar.boundingBox())!
  expect(box.y).toBe(top)
  expect(box.width).toBe(375)
  // it is drawn over the content, not hidden by it
  const hit = await page.evaluate(({ x, y }) => document.elementFromPoint(x, y)?.closest('.nav-bar-comp__content') !== null, { x: box.x + 10, y: box.y + 10 })
  expect(hit).toBe(true)
})
