// The local-services home, which no screen of the app opens, on its own page, its requests
// answered by the fake provider: its pictures, and the local shop mock-up behind its banner.
import type { Page } from '@playwright/test'
import { test as appTest, expect, type Provider } from './fixtures'
import { harnessFixture, type RunningHarness } from './harness'
import { searchFieldGaps } from './looks'

const test = appTest.extend<object, { harness: RunningHarness }>({ harness: harnessFixture })

/**
 * the page's API, picture and geocoder requests go to the fake provider, the categories' answer once
 * `categories` resolves; the picture answers, oldest first
 */
async function answeredByProvider(page: Page, provider: Provider, origin: string, categories: Promise<void>) {
  const pictures: { path: string; status: number }[] = []
  await page.route(`${origin}/{api,res,geocoder}/**`, async (route) => {
    const url = new URL(route.request().url())
    if (url.pathname.endsWith('/category/listCategoryAtTC')) await categories
    const response = await route.fetch({ url: `${provider.url}${url.pathname}${url.search}` })
    if (url.pathname.startsWith('/res/')) pictures.push({ path: url.pathname, status: response.status() })
    await route.fulfill({ response })
  })
  return pictures
}

test('the local-services home asks its pictures at one-slash addresses and gets each; its banner opens the local shop, whose search field stands between its buttons', async ({ app, page, provider, harness }) => {
  const address = harness.page('localserve')
  let release = () => {}
  const pictures = await answeredByProvider(page, provider, new URL(address).origin, new Promise((done) => (release = done)))
  await page.goto(address)
  await app.expectRoute('pages/localserve/localserve')
  const names = app.screen.locator('.localserve__cell-name')
  const icons = app.screen.locator('.localserve__cell-icon')
  const loaded = () => icons.evaluateAll((imgs) => imgs.length > 0 && imgs.every((img) => (img as HTMLImageElement).naturalWidth > 0))
  // the fixed cells' pictures first, then the server's
  await expect(names).toHaveCount(10)
  await expect.poll(loaded).toBe(true)
  release()
  await expect(names).toHaveText(['洗护美容', '寄养服务', '训练摄影'])
  await expect.poll(loaded).toBe(true)
  expect(pictures.map((p) => p.path)).toEqual(
    expect.arrayContaining(['/res/2020/1/8/1578482072394.png', '/res/2020/1/8/1578483683739.png', '/res/2020/1/9/1578570012345.png']),
  )
  expect(pictures.filter((p) => !/^\/res\/[^/]/.test(p.path))).toEqual([])
  expect(pictures.filter((p) => p.status !== 200)).toEqual([])

  await app.screen.locator('.localserve__banner').tap()
  await app.expectRoute('pages/loacal-merchant/loacal-merchant')
  await app.screen.locator('.local-shop__notice').tap()
  await expect(app.screen.locator('.local-shop__notice')).toHaveCount(0)
  await app.settled()
  expect(Math.min(...(await searchFieldGaps(app.screen.locator('.title-bar'))))).toBeGreaterThanOrEqual(6)
})
