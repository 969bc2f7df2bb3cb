/*
 * Drives the mall screens through a signed-in user's taps and checks both what is shown and what
 * the fake provider was asked. Both tests get to the mall home by way of the cart's own button,
 * then go on to the category tree, a goods list and a goods detail. The provider's record of
 * requests grows through a test, so a check reads either the whole list, which also catches a
 * doubled request, or its last entry. Where boxes are measured or touches are sent by coordinates,
 * the screen must have settled first.
 */
import { expect, test } from './fixtures'
import { signedIn, USERS } from './roads'

/**
 * Each tab and page of the hot goods asks this one path; only `categoryType` and `page` in the
 * body tell the requests apart.
 */
const HOT = '/api/store/hotitem/getHotItemList'
const CARD = '.goods-list__card'

test('from the empty cart into the mall home: hot tabs page by page, a card into the cart, and down the category tree to the goods', async ({ app, provider }) => {
  const { page } = app
  await signedIn(app, USERS.noName)
  await app.tabBar.getByRole('button', { name: '我的' }).tap()
  await app.screen.getByText('购物车', { exact: true }).tap()
  await app.expectRoute('pages/cart/cart')
  await app.screen.getByRole('button', { name: '随便逛逛>' }).tap()
  await app.expectRoute('pages/index/index')

  // the shop's categories, five to a row, and the first tab's first page
  const entries = app.screen.locator('.mall__entry-name')
  await expect(entries).toHaveText(['宠物设备', '食品', '用品', '玩具', '活动', '服务商品', '基因', '衣着', '饰品', '今日爆款'])
  await app.settled()
  // Index 5 is the sixth entry, the first of the second row when five fit, so its top must lie
  // more than 20 px below the first entry's.
  const [first, sixth] = await Promise.all([entries.nth(0).boundingBox(), entries.nth(5).boundingBox()])
  expect(sixth!.y).toBeGreaterThan(first!.y + 20)
  await expect(app.screen.locator(CARD)).toHaveCount(10)
  // The whole list is compared, so a first page asked twice fails here as surely as one not asked.
  await expect.poll(async () => (await provider.requestsTo(HOT)).map((r) => r.body)).toEqual([{ categoryType: '1', page: '1', pageSize: '10' }])
  await expect(app.screen.locator('.mall__counter')).toHaveText('1/3')

  // the floating cart button stands over the list, 200 units above the bottom and 40 from the right
  await app.settled()
  const cart = (await app.screen.locator('.mall__cart').boundingBox())!
  // The screen is 375 by 667 px and two units make one px: 40 units from the right puts the
  // button's right edge at 355, and 200 units from the bottom puts its lower edge at 567.
  expect([Math.round(cart.x + cart.width), Math.round(cart.y + cart.height), Math.round(cart.width)]).toEqual([375 - 20, 667 - 100, 61])

  // the end of the list asks the second page, which ends the tab (one stroke straight to the
  // end: a stop on the way, at the last card, is the end already and would ask it first)
  await page.locator('.page-layer[data-route="pages/index/index"] .page-scroll').evaluate((el) => el.scrollTo(0, el.scrollHeight))
  // Ten cards from page 1 and two from page 2; a page shorter than `pageSize` is the tab's last.
  await expect(app.screen.locator(CARD)).toHaveCount(12)
  expect((await provider.requestsTo(HOT)).map((r) => r.body)).toEqual([
    { categoryType: '1', page: '1', pageSize: '10' },
    { categoryType: '1', page: '2', pageSize: '10' },
  ])

  // "营养保健" loads its own rows; "主粮零食" keeps its twelve
  await app.screen.locator('.mall__tabs .tab-strip__tab', { hasText: '营养保健' }).tap()
  // An array given to `toHaveText` must match in number as well as in text, so this also fails
  // while any other tab's names are still found.
  await expect(app.screen.locator('.goods-list__name')).toHaveText(['猫咪化毛膏 80g', '宠物营养膏 120g', '深海鱼油 软胶囊', '宠物钙片 200片'])
  expect((await provider.requestsTo(HOT)).at(-1)!.body).toEqual({ categoryType: '2', page: '1', pageSize: '10' })
  const chosen = app.screen.locator('.mall__tabs .tab-strip__tab--on')
  await expect(chosen).toHaveText('营养保健')
  expect(await chosen.evaluate((el) => getComputedStyle(el).borderBottomColor)).toBe('rgb(76, 175, 80)')

  // a card's cart button puts it into this user's cart, without a word
  await app.screen.locator(CARD).first().locator('.goods-list__cart').tap()
  // The tap returns before the request need have arrived; waiting for the count keeps the
  // destructuring on the next line from yielding undefined.
  await expect.poll(async () => (await provider.requestsTo('/api/store/cart/addCart')).length).toBe(1)
  const [added] = await provider.requestsTo('/api/store/cart/addCart')
  expect(added.body).toEqual({ itemId: '3019', quantity: '1', userId: '10002' })
  await app.expectRoute('pages/index/index')
  await app.screen.locator('.mall__cart').tap()
  await app.expectRoute('pages/cart/cart')
  // The cart began empty, so the one card added must be its only row.
  await expect(app.screen.locator('.cart__name')).toHaveText(['猫咪化毛膏 80g'])
  await app.screen.getByRole('button', { name: '返回' }).tap()
  await app.expectRoute('pages/index/index')

  // a category entry opens its part of the tree
  await app.screen.locator('.page-scroll').evaluate((el) => el.scrollTo(0, 0))
  await app.screen.locator('.mall__entry', { hasText: '食品' }).tap()
  await app.expectRoute('pages/category/category')
  const highlighted = app.screen.locator('.category__left .tab-strip__tab--on')
  await expect(highlighted).toHaveText('食品')
  expect(await highlighted.evaluate((el) => getComputedStyle(el).color)).toBe('rgb(255, 155, 25)')
  await expect(app.screen.locator('.category__title')).toHaveText(['主粮', '零食', '营养保健'])
  // `naturalWidth` stays 0 until a picture has loaded, so this proves that the picture arrived and
  // not just that its element is there.
  await expect(app.screen.locator('.category__pic').first()).toHaveJSProperty('naturalWidth', 96)

  // a tile opens its goods list, sorted the shop's way
  await app.screen.locator('.category__tile', { hasText: '成猫粮' }).tap()
  await app.expectRoute('pages/product/list')
  await expect(app.screen.locator('.goods-list-page__name')).toHaveText(['全价成猫粮 1.5kg', '深海鱼全价猫粮 4kg'])
  const [listed] = await provider.requestsTo('/api/store/item/getItemListByCategoryId')
  expect(listed.body).toEqual({ categoryId: '30103', page: '1', pageSize: '10', screening: '61' })
  await app.screen.locator('.goods-list-page__tabs .tab-strip__tab', { hasText: '价格' }).tap()
  await expect(app.screen.locator('.goods-list-page__tabs .tab-strip__tab--on')).toHaveText('价格')
  // The first list request, with '61', is already on record, so the last entry is polled until the
  // price tab's '64' comes. Both sorts show the two goods in the same order, which leaves the
  // request to tell them apart.
  await expect.poll(async () => (await provider.requestsTo('/api/store/item/getItemListByCategoryId')).at(-1)!.body).toMatchObject({ screening: '64' })
  await expect(app.screen.locator('.goods-list-page__name')).toHaveText(['全价成猫粮 1.5kg', '深海鱼全价猫粮 4kg'])

  // the drawer offers the neighbouring categories; 幼犬粮 has one goods item
  await app.screen.getByRole('button', { name: '分类' }).tap()
  // Found by its page layer and its `--shown` class, so once the drawer closes the locator matches
  // nothing, which the count of 0 below relies on.
  const drawer = page.locator('.page-layer[data-route="pages/product/list"] .list-filter--shown')
  await expect(drawer.locator('.goods-list-page__cate-head')).toHaveText(['主粮', '零食', '营养保健'])
  await expect(drawer.locator('.goods-list-page__cate-item--on')).toHaveText('成猫粮')
  await drawer.locator('.goods-list-page__cate-item', { hasText: '幼犬粮' }).tap()
  await expect(drawer).toHaveCount(0)
  await expect(app.screen.locator('.goods-list-page__name')).toHaveText(['全价幼犬粮 2kg'])

  // a row opens its goods detail
  await app.screen.locator('.goods-list-page__row').first().tap()
  await app.expectRoute('pages/product/product')
  expect((await app.navigations()).at(-1)).toBe('/pages/product/product?id=3006')
  await expect(app.screen.locator('.product__title')).toHaveText('全价幼犬粮 2kg')
})

test('a banner opens its goods, and the goods list keeps its sort bar at the top as it scrolls', async ({ app, provider }) => {
  await signedIn(app, USERS.noName)
  await app.tabBar.getByRole('button', { name: '我的' }).tap()
  await app.screen.getByText('购物车', { exact: true }).tap()
  await app.screen.getByRole('button', { name: '随便逛逛>' }).tap()
  await app.expectRoute('pages/index/index')

  // the carousel moves by a swipe, with its counter, and does not move on its own
  await app.settled()
  const carousel = app.screen.locator('.mall__carousel')
  const box = (await carousel.boundingBox())!
  // Playwright's touchscreen only taps, so the swipe is sent as raw touch events over a Chromium
  // devtools session.
  const cdp = await app.page.context().newCDPSession(app.page)
  const y = box.y + box.height / 2
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: 300, y }] })
  // Six moves, at x = 280, 240, 200, 160, 120 and 80: with the start at 300 the finger travels 220
  // px to the left, in steps as a real drag does.
  for (let x = 280; x >= 80; x -= 40) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] })
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
  await expect(app.screen.locator('.mall__counter')).toHaveText('2/3')
  // A counter that must not change gives nothing to poll for, so a fixed wait leaves a
  // self-turning carousel time to show itself.
  await app.page.waitForTimeout(3500)
  await expect(app.screen.locator('.mall__counter')).toHaveText('2/3')
  // `nth` counts from 0, so this is the second slide, the one the counter's 2/3 stands for.
  await app.screen.locator('.mall__slide.van-swipe-item').nth(1).tap()
  await app.expectRoute('pages/product/product')
  await expect(app.screen.locator('.product__title')).toHaveText('猫咪玩具六件套')
  await app.screen.getByRole('button', { name: '返回' }).tap()

  // 食品 → 主粮 → 成犬粮: the list scrolls under its bar
  await app.screen.locator('.mall__entry', { hasText: '玩具' }).tap()
  await app.expectRoute('pages/category/category')
  // Entered through 玩具, the tree is switched to 食品 by its left strip, a way the first test does
  // not take.
  await app.screen.locator('.category__left .tab-strip__tab', { hasText: '食品' }).tap()
  await app.screen.locator('.category__tile', { hasText: '成犬粮' }).tap()
  await app.expectRoute('pages/product/list')
  await expect(app.screen.locator('.goods-list-page__row')).toHaveCount(3)
  await app.screen.locator('.page-scroll').evaluate((el) => el.scrollTo(0, 200))
  await app.settled()
  const bar = (await app.screen.locator('.goods-list-page__bar').boundingBox())!
  // After scrolling 200 px the bar still starts 44 px down at its full height; a bar that moved
  // with the rows would have gone up with them.
  expect([Math.round(bar.y), Math.round(bar.height)]).toEqual([44, 44])
  // Counts the category requests of the whole walk, so a screen that loads the categories once
  // more, or once less, fails here.
  expect((await provider.requestsTo('/api/store/category/listCategory')).length).toBe(3)
})
