/*
 * Checks the favourites screen against the seed files, so expected names are looked up instead of
 * written out. The tabs with content correspond to kinds '41' to '44', and `seeded` turns the ids
 * stored for a kind into entries through tables built from the shop and health seeds. One test
 * follows the paging and the requests behind it, the other opens an entry of each kind and returns
 * to the list.
 */
import { existsSync } from 'node:fs'
import { expect, test, type AppDriver } from './fixtures'
import { signedIn, USERS } from './roads'
import { health, readSeed } from './seed'

interface Thing {
  relatedId: string
  name: string
}
const seed = readSeed<{ favourites: Record<string, Record<string, string[]>> }>('favourites.json')
// merchants and goods are the shop catalogue's, hospitals and doctors the health seed's
const shop = readSeed<{ merchants: { merchantId: string; merchantName: string }[]; goods: { itemId: string; itemName: string }[] }>('catalogue.json')
/**
 * The keys are the `type` values the app sends, so the same string picks the table here and
 * appears in the request bodies below.
 */
const things: Record<string, Thing[]> = {
  '41': shop.merchants.map((m) => ({ relatedId: m.merchantId, name: m.merchantName })),
  '42': shop.goods.map((g) => ({ relatedId: g.itemId, name: g.itemName })),
  '43': health.hospitals.map((h) => ({ relatedId: h.hospitalId, name: h.hospitalName })),
  '44': health.doctors.map((d) => ({ relatedId: d.doctorId, name: d.doctorName })),
}
/** the seeded user's favourites of one kind, in the server's order */
const seeded = (kind: string) => seed.favourites[USERS.xiaoju.userId][kind].map((id) => things[kind].find((t) => t.relatedId === id)!)

const names = (app: AppDriver) => app.screen.locator('.user-like__name')
const footer = (app: AppDriver) => app.screen.locator('.load-more')
const tab = (app: AppDriver, title: string) => app.screen.locator('.list-sort__tab', { hasText: title }).tap()

async function openFavourites(app: AppDriver, entry: '关注收藏' | '我的收藏') {
  await signedIn(app)
  await app.tabBar.getByRole('button', { name: '我的' }).tap()
  await app.expectRoute('pages/user/user')
  await app.screen.getByText(entry, { exact: true }).tap()
  await app.expectRoute('pages/user/user-like/user-like')
  await expect(app.page.locator('.title-bar').last()).toContainText('关注收藏')
}

test('the favourites of each kind are listed page by page', async ({ app, page, provider }) => {
  await openFavourites(app, '关注收藏')
  const merchants = seeded('41')
  // Given an array, `toHaveText` also checks the number of elements, so no row beyond the first
  // ten may show before scrolling.
  await expect(names(app)).toHaveText(merchants.slice(0, 10).map((t) => t.name))
  await expect(footer(app)).toHaveText('上拉加载更多')

  // the second page comes when the user scrolls to the bottom
  await names(app).first().hover()
  // The wheel acts on whatever lies under the mouse, hence the hover on a row first.
  await page.mouse.wheel(0, 3000)
  await expect(names(app)).toHaveText(merchants.map((t) => t.name))
  const pages = await provider.requestsTo('/api/users/user/enshrine/getAllEnshrine')
  expect(pages.map((r) => r.body)).toEqual([
    { type: '41', userId: '10001', page: '1', pageSize: '10' },
    { type: '41', userId: '10001', page: '2', pageSize: '10' },
  ])

  // a long name stays on one line, cut at the edge
  const long = names(app).filter({ hasText: merchants[7].name })
  expect(await long.evaluate((el) => el.scrollWidth > el.clientWidth && getComputedStyle(el).textOverflow === 'ellipsis')).toBe(true)

  for (const [title, kind] of [['商品', '42'], ['医院', '43']]) {
    await tab(app, title)
    await expect(names(app)).toHaveText(seeded(kind).map((t) => t.name))
    await expect(footer(app)).toHaveText('没有更多了')
  }
  await tab(app, '医生')
  await expect(names(app)).toHaveText(seeded('44').map((t) => t.name))
  await expect(footer(app)).toHaveText('上拉加载更多')
  // The doctors come from an endpoint of their own, with the same paging fields in the body.
  const [follows] = await provider.requestsTo('/api/users/user/enshrine/getAllFollowList')
  expect(follows.body).toEqual({ type: '44', userId: '10001', page: '1', pageSize: '10' })

  // Counts requests to all endpoints, so the equal count afterwards shows that the articles tab
  // stays empty without asking the server.
  const asked = (await provider.requests()).length
  await tab(app, '文章')
  await expect(names(app)).toHaveCount(0)
  await expect(footer(app)).toHaveText('上拉加载更多')
  expect((await provider.requests()).length).toBe(asked)
})

test('"查看" asks to open the thing\'s own page', async ({ app }) => {
  await openFavourites(app, '我的收藏')
  const cases: [string, string, string][] = [
    ['商家', '41', '/pages/merchant/merchant'],
    ['商品', '42', '/pages/product/product'],
    ['医院', '43', '/pages/detail/hospital-detail/hospital-detail'],
    ['医生', '44', '/pages/detail/doctor-detail/doctor-detail'],
  ]
  for (const [title, kind, path] of cases) {
    await tab(app, title)
    // Takes the second entry, because with the first one a button that ignored its row and used
    // the top entry would pass too.
    const thing = seeded(kind)[1]
    await expect(names(app).nth(1)).toHaveText(thing.name)
    await app.screen.locator('.user-like').nth(1).getByRole('button', { name: '查看' }).tap()
    await expect.poll(() => app.navigations()).toContain(`${path}?id=${thing.relatedId}`)
    // a detail screen that is built opens; back from it to the list
    if (existsSync(new URL(`../src${path}.vue`, import.meta.url))) {
      // `expectRoute` takes the path without its leading slash. Where `src` holds no such screen,
      // the list stays in front and going back would leave it.
      await app.expectRoute(path.slice(1))
      await app.page.goBack()
    }
    await app.expectRoute('pages/user/user-like/user-like')
  }
})
