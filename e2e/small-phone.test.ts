// A small phone (320×568): the main screens fit, no control lies under another and none runs
// past the screen's edge.
import { expect, test, type AppDriver } from './fixtures'
import { expectControlsClear, takesTapAtMiddle } from './looks'
import { signedIn, USERS } from './roads'

test.use({ viewport: { width: 320, height: 568 } })

const back = (app: AppDriver) => app.screen.getByRole('button', { name: '返回' }).tap()

/** the front screen's controls, and the tab bar's on a tab */
async function expectScreenClear(app: AppDriver, floating: string[] = []) {
  await app.settled()
  const scopes = (await app.tabBar.count()) ? [app.screen, app.tabBar] : [app.screen]
  await expectControlsClear(app.page, scopes, floating)
}

test('the home tab, the search, a shop with its coupon dialog, the pet-location tab, the mall home, the cart and the order screen fit a small phone', async ({ app, provider }) => {
  const { page } = app
  await signedIn(app, USERS.tracker)
  await expect(app.screen.locator('.title-bar__search')).toBeVisible()
  await expectScreenClear(app)

  // the search, and a shop found by its name
  await app.screen.locator('.title-bar__search input').tap()
  await app.expectRoute('pages/search/search')
  await expectScreenClear(app)
  await app.screen.locator('.list-sort__tab', { hasText: '店铺' }).tap()
  await app.screen.locator('.title-bar__search input').fill('爪爪')
  await app.screen.locator('.in-search__row', { hasText: '爪爪宠物生活馆' }).tap()
  await app.expectRoute('pages/merchant/merchant')

  // the coupon dialog: its dim layer reaches from the top of the screen to the shop's tab bar
  // over the whole width, and every "领取" can be tapped
  const dialog = app.screen.locator('.merchant__dialog')
  const claims = dialog.locator('.ticket-item__btn', { hasText: '领取' })
  await expect(claims).toHaveCount(2)
  await app.settled()
  await expectControlsClear(page, [dialog])
  const layer = (await dialog.boundingBox())!
  const tabbar = (await app.screen.locator('.tabbar-comp').boundingBox())!
  expect([layer.x, layer.y, layer.width, Math.round(layer.y + layer.height)]).toEqual([0, 0, 320, Math.round(tabbar.y)])
  expect(Math.round(tabbar.y + tabbar.height)).toBe(568)
  for (const claim of await claims.all()) {
    await claim.scrollIntoViewIfNeeded()
    expect(await takesTapAtMiddle(claim), 'a tap on "领取" reaches it').toBe(true)
  }
  await claims.first().tap()
  await expect(dialog.locator('.ticket-item__btn').first()).toHaveText('已领取')
  expect((await provider.requestsTo('/api/store/coupon/addUserCoupon')).map((r) => r.body)).toEqual([
    { couponId: '40005', userId: USERS.tracker.userId },
  ])
  await dialog.tap({ position: { x: 5, y: 60 } })
  await expect(dialog).toHaveCount(0)
  await expectScreenClear(app)
  await back(app)
  await back(app)
  await app.expectRoute('pages/medicine/medicine')

  // the pet-location tab with its map buttons and its bar
  await app.tabBar.getByRole('button', { name: '宠物定位' }).tap()
  await app.expectRoute('pages/gps/gps')
  await expect(app.screen.locator('#map1 [data-control-id]')).toHaveCount(5)
  await expect(app.screen.locator('.gps__bar')).toBeVisible()
  await expectScreenClear(app)

  // the empty cart, the mall home, a card into the cart, and the cart's checkout
  await app.tabBar.getByRole('button', { name: '我的' }).tap()
  await app.screen.getByText('购物车', { exact: true }).tap()
  await app.expectRoute('pages/cart/cart')
  await expectScreenClear(app)
  await app.screen.getByRole('button', { name: '随便逛逛>' }).tap()
  await app.expectRoute('pages/index/index')
  await expect(app.screen.locator('.goods-list__card')).toHaveCount(10)
  // the floating cart button stands over the list by design; the list scrolls from under it
  await expectScreenClear(app, ['.mall__cart'])
  await app.screen.locator('.goods-list__card').first().locator('.goods-list__cart').tap()
  await expect.poll(async () => (await provider.requestsTo('/api/store/cart/addCart')).length).toBe(1)
  await app.screen.locator('.mall__cart').tap()
  await app.expectRoute('pages/cart/cart')
  await expect(app.screen.locator('.cart__line')).toHaveCount(1)
  await expectScreenClear(app)
  await app.screen.getByRole('button', { name: '去结算' }).tap()
  await expect.poll(() => app.route()).not.toBe('pages/cart/cart')
  await expectScreenClear(app)
})
