// The title bar's search field stands between the bar's buttons at every phone width, and the
// search screen's field and button have their own colours.
import { expect, test, type AppDriver } from './fixtures'
import { searchFieldGaps } from './looks'
import { openFavouriteShop } from './roads'

const bar = (app: AppDriver) => app.screen.locator('.title-bar')

test('on a shop the search field takes the room between the back arrow and the message glyph at every width; the search screen\'s field is translucent grey with a black "搜索"', async ({ app, page }) => {
  await openFavouriteShop(app)
  await app.screen.locator('.merchant__dialog').tap({ position: { x: 10, y: 60 } })
  await expect(app.screen.locator('.merchant__dialog')).toHaveCount(0)
  // nothing of the field under a button, and the same room beside it however wide the
  // screen: the field grows and shrinks with the room the buttons leave
  await app.settled()
  const gaps = await searchFieldGaps(bar(app))
  expect(Math.min(...gaps)).toBeGreaterThanOrEqual(6)
  for (const width of [320, 360, 414, 480]) {
    await page.setViewportSize({ width, height: 667 })
    await app.settled()
    expect(await searchFieldGaps(bar(app)), `at ${width} px`).toEqual(gaps)
  }

  await page.setViewportSize({ width: 375, height: 667 })
  await app.screen.locator('.title-bar__search input').tap()
  await app.expectRoute('pages/search/search')
  await app.settled()
  expect(Math.min(...(await searchFieldGaps(bar(app))))).toBeGreaterThanOrEqual(6)
  const field = app.screen.locator('.title-bar__search')
  await expect(field).toHaveCSS('background-color', 'rgba(235, 235, 235, 0.8)')
  await expect(field).toHaveCSS('border-radius', '16px')
  await expect(app.screen.locator('.title-bar__btn', { hasText: '搜索' })).toHaveCSS('color', 'rgb(0, 0, 0)')
  // the typed text is dark on the grey
  await expect(field.locator('input')).toHaveCSS('color', 'rgb(51, 51, 51)')
})
