// The merchant shop with the CPU slowed 4×: its "商品" tab grown page by page to 500 cards,
// the longest task of each append from its request to its cards drawn.
import { readFileSync } from 'node:fs'
import type { Page } from '@playwright/test'
import { LONG_TASK_MS, longest, noteRequests, phonePage, printFigure, resetProvider, scrollToEnd, signInThroughUi, stats, type BenchContext } from '../kit'

const PAGES = 50
const ROUTE = 'pages/merchant/merchant'
const SHOP = `.page-layer[data-route="${ROUTE}"]`
const SCREEN = '.page-layer:not(.page-layer--hidden)'

interface SeedGoods {
  itemId: string
  itemName: string
  priceLow: number | string
  marketPrice: number | string
  salesVolume: number | string
  pictures: string[]
}
const goods = (JSON.parse(readFileSync(new URL('../../fake-provider/seed/catalogue.json', import.meta.url), 'utf8')) as { goods: SeedGoods[] }).goods

/** the shop's lists: PAGES pages of ten cards made from the seeded goods, then none */
async function shopPages(page: Page) {
  await page.route('**/api/store/item/getItemListByCategoryId', async (route) => {
    const pageNo = Number(new URLSearchParams(route.request().postData() ?? '').get('page')) || 1
    const listVO =
      pageNo > PAGES
        ? []
        : Array.from({ length: 10 }, (_, i) => {
            const n = (pageNo - 1) * 10 + i
            const g = goods[n % goods.length]
            return { itemId: `${g.itemId}-${n}`, itemName: `${g.itemName} ${n + 1}`, itemImageURL: g.pictures[0], priceLow: g.priceLow, marketPrice: g.marketPrice, salesVolume: g.salesVolume }
          })
    await route.fulfill({ json: { status: 200, message: '成功', info: { listVO } } })
  })
}

export default async function merchantShop(ctx: BenchContext): Promise<void> {
  await resetProvider(ctx)
  const p = await phonePage(ctx)
  const { page } = p
  try {
    const lastAsked = await noteRequests(page, 'getItemListByCategoryId')
    await shopPages(page)
    await signInThroughUi(p)
    // from the "我的" tab's favourites to the first shop, past its dialog, to "商品"
    await page.locator('.tab-bar').getByRole('button', { name: '我的' }).tap()
    await page.locator(SCREEN).last().getByText('关注收藏', { exact: true }).tap()
    await page.locator(SCREEN).last().locator('.user-like').first().getByRole('button', { name: '查看' }).tap()
    await page.locator(`${SHOP} .merchant__dialog`).tap({ position: { x: 10, y: 60 } })
    await page.locator(`${SHOP} .merchant__tab`, { hasText: '商品' }).tap()
    await page.locator(`${SHOP} .excellent-goods__card`).nth(9).waitFor()
    await page.waitForTimeout(500)
    await p.throttle()
    const appendMs: number[] = []
    for (let count = 10; count < PAGES * 10; count += 10) {
      await scrollToEnd(page, ROUTE, '.merchant__area')
      // a cheap wait: the locator engine's own polling would add long tasks of its own
      await page.waitForFunction((want) => document.querySelectorAll('.excellent-goods__card').length >= want, count + 10, { polling: 100, timeout: 30_000 })
      await page.waitForTimeout(400)
      appendMs.push(longest(await p.longTasks(await lastAsked())))
    }
    const cards = await page.evaluate(() => document.querySelectorAll('.excellent-goods__card').length)
    const ms = stats(appendMs)
    printFigure(
      'merchant-goods-append-longest-task-ms',
      ms.max,
      `${appendMs.length} appends to ${cards} cards of "商品", CPU 4× slower; goal < ${LONG_TASK_MS} ms; median of appends ${ms.median.toFixed(1)} ms; ${appendMs.filter((v) => v > LONG_TASK_MS).length} over it`,
    )
  } finally {
    await p.context.close()
  }
}
