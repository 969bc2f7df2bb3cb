// The local-services home's merchant cards: each card's location row checks the permission
// and asks for the own position when placed. The phone's position readings and the geocoder
// requests per page of ten cards, three pages. The screen is opened on its own (no screen of
// the app opens it), its requests answered from the fake provider.
import type { Route } from '@playwright/test'
import { startHarness } from '../../e2e/harness'
import { phonePage, printFigure, resetProvider, scrollToEnd, type BenchContext, watchPositions } from '../kit'

const PAGES = 3

export default async function localCards(ctx: BenchContext): Promise<void> {
  await resetProvider(ctx)
  const harness = await startHarness()
  const p = await phonePage(ctx)
  const { page } = p
  try {
    await page.addInitScript({ content: watchPositions })
    const seeded = (await (
      await fetch(`${ctx.provider.url}/api/store/merchant/getMerchantList`, { method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded' }, body: 'typeScreen=1' })
    ).json()) as { info: { listVO: Record<string, unknown>[] } }
    const merchants = seeded.info.listVO
    let geocoded = 0
    // pages of ten cards made from the seeded merchants; the geocoder goes to the provider
    await page.route('**/api/store/merchant/getMerchantList', async (route) => {
      const pageNo = Number(new URLSearchParams(route.request().postData() ?? '').get('page')) || 1
      const listVO = pageNo > PAGES ? [] : Array.from({ length: 10 }, (_, i) => merchants[((pageNo - 1) * 10 + i) % merchants.length])
      await route.fulfill({ json: { status: 200, message: '成功', info: { listVO } } })
    })
    await page.route('**/api/store/category/listCategoryAtTC', (route) => route.fulfill({ json: { status: 200, message: '成功', info: [] } }))
    const fromProvider = async (route: Route) => {
      const url = new URL(route.request().url())
      await route.fulfill({ response: await route.fetch({ url: `${ctx.provider.url}${url.pathname}${url.search}` }) })
    }
    await page.route('**/res/**', fromProvider)
    await page.route('**/geocoder/**', async (route) => {
      geocoded++
      await fromProvider(route)
    })
    const readings = () => page.evaluate(() => (window as unknown as { __positionReads: number }).__positionReads)
    const cardsAtLeast = (n: number) => page.waitForFunction((want) => document.querySelectorAll('.goods-item-list').length >= want, n, { timeout: 60_000 })

    await page.goto(harness.page('localserve'))
    const readsPerPage: number[] = []
    const geocoderPerPage: number[] = []
    for (let n = 1; n <= PAGES; n++) {
      const [reads, geo] = [await readings(), geocoded]
      if (n > 1) await scrollToEnd(page, 'pages/localserve/localserve')
      await cardsAtLeast(n * 10)
      // the cards' own checks and readings
      await page.waitForTimeout(800)
      readsPerPage.push((await readings()) - reads)
      geocoderPerPage.push(geocoded - geo)
    }
    const dialogs = await page.locator('.van-dialog').count()
    printFigure(
      'local-cards-position-queries-per-page',
      Math.max(...readsPerPage.map((r, i) => Math.max(r, geocoderPerPage[i]))),
      `pages of ten cards: position readings ${readsPerPage.join(', ')}; geocoder requests ${geocoderPerPage.join(', ')}; dialogs ${dialogs}; goal 1`,
    )
  } finally {
    await p.context.close()
    await harness.stop()
  }
}
