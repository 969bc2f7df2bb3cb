// The mall home with the CPU slowed 4×: its first hot-goods tab grown page by page to 200
// cards (the longest task of each append, from its request to its cards drawn), and a
// fling up and down through a category tree of 30 sections (the longest task meanwhile).
import { LONG_TASK_MS, longest, noteRequests, phonePage, printFigure, resetProvider, scrollToEnd, seededGoodsPages, signInThroughUi, stats, type BenchContext, type PhonePage } from '../kit'

const PAGES = 20
const SECTIONS = 30
const SCREEN = '.page-layer:not(.page-layer--hidden)'

/** a shop tree whose 食品 holds SECTIONS sections of eight tiles each */
function bigTree() {
  const tiles = [30101, 30102, 30103, 30104, 30201, 30202, 30203, 30301, 30302, 30303]
  return [
    { id: 1, name: '宠物设备', childList: [] },
    {
      id: 3,
      name: '食品',
      childList: Array.from({ length: SECTIONS }, (_, s) => ({
        id: 3000 + s,
        name: `分区${s + 1}`,
        pid: 3,
        childList: Array.from({ length: 8 }, (_, t) => {
          const tile = tiles[(s + t) % tiles.length]
          return { id: 300000 + s * 10 + t, name: `类目${s + 1}-${t + 1}`, picture: `/res/category/${tile}.png` }
        }),
      })),
    },
  ]
}

/** signs the user with the empty cart in and goes from the cart's "随便逛逛>" to the mall home */
async function openMall(p: PhonePage) {
  const { page } = p
  await signInThroughUi(p, '13912345678', 'dog2024ok')
  await page.locator('.tab-bar').getByRole('button', { name: '我的' }).tap()
  await page.locator(SCREEN).last().getByText('购物车', { exact: true }).tap()
  await page.locator(SCREEN).last().getByRole('button', { name: '随便逛逛>' }).tap()
  await page.locator('.page-layer[data-route="pages/index/index"] .goods-list__card').nth(9).waitFor()
  await page.waitForTimeout(500)
}

async function appendPages(ctx: BenchContext) {
  await resetProvider(ctx)
  const p = await phonePage(ctx)
  const { page } = p
  try {
    const lastAsked = await noteRequests(page, 'getHotItemList')
    await seededGoodsPages(page, '**/api/store/hotitem/getHotItemList', PAGES)
    await openMall(p)
    await p.throttle()
    const appendMs: number[] = []
    for (let count = 10; count < PAGES * 10; count += 10) {
      await scrollToEnd(page, 'pages/index/index')
      // a cheap wait: the locator engine's own polling would add long tasks of its own
      await page.waitForFunction((want) => document.querySelectorAll('.goods-list__card').length >= want, count + 10, { polling: 100, timeout: 30_000 })
      await page.waitForTimeout(400)
      appendMs.push(longest(await p.tasks(await lastAsked())))
    }
    const cards = await page.evaluate(() => document.querySelectorAll('.goods-list__card').length)
    const ms = stats(appendMs)
    printFigure('mall-append-longest-task-ms', ms.max, `${appendMs.length} appends to ${cards} cards, CPU 4× slower; goal < ${LONG_TASK_MS} ms; median of appends ${ms.median.toFixed(1)} ms`)
  } finally {
    await p.context.close()
  }
}

async function flingTree(ctx: BenchContext) {
  await resetProvider(ctx)
  const p = await phonePage(ctx)
  const { page } = p
  try {
    await page.route('**/api/store/category/listCategory', (route) => route.fulfill({ json: { status: 200, message: '成功', info: bigTree() } }))
    await openMall(p)
    await page.locator(SCREEN).last().locator('.mall__entry', { hasText: '食品' }).tap()
    const right = page.locator('.page-layer[data-route="pages/category/category"] .category__right')
    await right.locator('.category__section').nth(SECTIONS - 1).waitFor({ state: 'attached' })
    await page.waitForTimeout(800)
    const box = (await right.boundingBox())!
    await p.throttle()
    const since = await p.now()
    const cdp = await p.context.newCDPSession(page)
    const x = box.x + box.width / 2
    const [low, high] = [box.y + box.height - 60, box.y + 60]
    // a finger drawn quickly along the column and let go, so that it flies on by itself
    const fling = async (from: number, to: number) => {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: from }] })
      for (let i = 1; i <= 6; i++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: from + ((to - from) * i) / 6 }] })
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
      await page.waitForTimeout(1200)
    }
    const scrollTop = () => right.evaluate((el) => el.scrollTop)
    const end = await right.evaluate((el) => el.scrollHeight - el.clientHeight)
    let flings = 0
    for (; flings < 40 && (await scrollTop()) < end - 1; flings++) await fling(low, high)
    const down = flings
    for (; flings < 80 && (await scrollTop()) > 0; flings++) await fling(high, low)
    await cdp.detach()
    const tasks = await p.tasks(since)
    const highlight = await page.locator('.page-layer[data-route="pages/category/category"] .category__left .tab-strip__tab--on').textContent()
    printFigure(
      'category-fling-longest-task-ms',
      longest(tasks),
      `${down} flings down through ${SECTIONS} sections of 8 tiles and ${flings - down} back up, CPU 4× slower; goal < ${LONG_TASK_MS} ms; ${tasks.filter((t) => t.ms > LONG_TASK_MS).length} tasks over it; highlight at the end: ${highlight}`,
    )
  } finally {
    await p.context.close()
  }
}

export default async function mallHome(ctx: BenchContext): Promise<void> {
  await appendPages(ctx)
  await flingTree(ctx)
}
