// The merchant shop with the CPU slowed 4×: its "商品" tab grown page by page to 500 cards,
// the longest task of each append from its request to its cards drawn.
import { LONG_TASK_MS, longest, noteRequests, phonePage, printFigure, resetProvider, scrollToEnd, seededGoodsPages, signInThroughUi, stats, type BenchContext } from '../kit'

const PAGES = 50
const ROUTE = 'pages/merchant/merchant'
const SHOP = `.page-layer[data-route="${ROUTE}"]`
const SCREEN = '.page-layer:not(.page-layer--hidden)'

export default async function merchantShop(ctx: BenchContext): Promise<void> {
  await resetProvider(ctx)
  const p = await phonePage(ctx)
  const { page } = p
  try {
    const lastAsked = await noteRequests(page, 'getItemListByCategoryId')
    await seededGoodsPages(page, '**/api/store/item/getItemListByCategoryId', PAGES)
    await signInThroughUi(p)
    // from the "我的" tab's favourites to the first shop, past its dialog, to "商品"
    await page.locator('.tab-bar').getByRole('button', { name: '我的' }).tap()
    await page.locator(SCREEN).last().getByText('关注收藏', { exact: true }).tap()
    await page.locator(SCREEN).last().locator('.user-like').first().getByRole('button', { name: '查看' }).tap()
    await page.locator(`${SHOP} .merchant__dialog`).tap({ position: { x: 10, y: 60 } })
    await page.locator(`${SHOP} .merchant__tabs .tab-strip__tab`, { hasText: '商品' }).tap()
    await page.locator(`${SHOP} .excellent-goods__card`).nth(9).waitFor()
    await page.waitForTimeout(500)
    await p.throttle()
    const appendMs: number[] = []
    for (let count = 10; count < PAGES * 10; count += 10) {
      await scrollToEnd(page, ROUTE, '.merchant__area')
      // a cheap wait: the locator engine's own polling would add long tasks of its own
      await page.waitForFunction((want) => document.querySelectorAll('.excellent-goods__card').length >= want, count + 10, { polling: 100, timeout: 30_000 })
      await page.waitForTimeout(400)
      appendMs.push(longest(await p.tasks(await lastAsked())))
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
