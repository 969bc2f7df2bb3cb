/*
 * Walks the search screen in one session: a favourite shop leads to the search field, typing
 * queries items, a tab switch queries shops, a hit opens its shop, and going back lets the field
 * be emptied. The steps build on each other, as the text typed first is reused by the shop query.
 * Besides the screen, the requests recorded by the provider are compared, so their number and
 * order matter too.
 */
import { expect, test } from './fixtures'
import { openFavouriteShop } from './roads'

const SEARCH = '/api/store/item/getByItemName'

test('a search from a shop: hits as the user types, the shops of the same text, a shop opened from its hit, the history after clearing', async ({ app, provider }) => {
  const { page } = app
  await openFavouriteShop(app)
  // A tap lands in the middle by default, where the dialog's content may be; this offset aims near
  // its top left corner instead.
  await app.screen.locator('.merchant__dialog').tap({ position: { x: 10, y: 60 } })
  await expect(app.screen.locator('.merchant__dialog')).toHaveCount(0)

  await app.screen.locator('.title-bar__search input').tap()
  await app.expectRoute('pages/search/search')
  await app.settled()
  const field = app.screen.locator('.title-bar__search input')
  await expect(field).toBeFocused()
  await expect(app.screen.getByText('您还没有历史记录')).toBeVisible()

  // three characters, one by one: three requests with the partial texts
  await field.pressSequentially('基因检', { delay: 60 })
  const names = app.screen.locator('.in-search__name')
  await expect(names).toHaveText(['犬类基因检测·基础版', '犬类基因检测·基础版', '猫咪基因检测 "全面版"'])
  // Polled until the recorded list holds exactly these three bodies in typing order; an extra or
  // merged query fails.
  await expect.poll(async () => (await provider.requestsTo(SEARCH)).map((r) => r.body)).toEqual([
    { itemName: '基', typeScreen: '1' },
    { itemName: '基因', typeScreen: '1' },
    { itemName: '基因检', typeScreen: '1' },
  ])
  // "请稍后" has gone with the answer
  await expect(page.locator('.van-toast--loading')).toBeHidden()

  // "店铺" asks the same text among the shops; a hit opens its shop
  await app.screen.locator('.list-sort__tab', { hasText: '店铺' }).tap()
  await expect(names).toHaveText(['安心宠基因检测中心'])
  expect((await provider.requestsTo(SEARCH)).at(-1)!.body).toEqual({ itemName: '基因检', typeScreen: '3' })
  await app.screen.locator('.in-search__row').first().tap()
  await app.expectRoute('pages/merchant/merchant')
  expect((await app.navigations()).at(-1)).toBe('/pages/merchant/merchant?id=2101')
  await expect(app.screen.locator('.merchant__dialog .shop-head__name')).toHaveText('安心宠基因检测中心')
  await app.settled()
  await app.screen.locator('.merchant__dialog').tap({ position: { x: 10, y: 60 } })

  // back on the search, an emptied field shows the history and asks nothing
  await app.screen.getByRole('button', { name: '返回' }).tap()
  await app.expectRoute('pages/search/search')
  // Counted before the field is emptied, so the last check notices a query sent for the empty
  // text.
  const asked = (await provider.requestsTo(SEARCH)).length
  await app.screen.locator('.title-bar__search input').fill('')
  await expect(app.screen.getByText('您还没有历史记录')).toBeVisible()
  await expect(app.screen.locator('.in-search')).toHaveCount(0)
  expect(await provider.requestsTo(SEARCH)).toHaveLength(asked)
})
