// The search with the CPU slowed 4×: ten characters typed 50 ms apart into the home tab's
// search, each answer held back a random 0 to 600 ms, so answers come out of order. The
// longest task from the first key to the last text's hits drawn, and whether those hits stand.
import { longest, openAgreed, phonePage, printFigure, resetProvider, LONG_TASK_MS, type BenchContext } from '../kit'

const TEXT = '全价成犬粮 10kg'
const SCREEN = '.page-layer:not(.page-layer--hidden)'

export default async function searchTyping(ctx: BenchContext): Promise<void> {
  await resetProvider(ctx)
  const p = await phonePage(ctx)
  const { page } = p
  try {
    let answered = 0
    await page.route('**/api/store/item/getByItemName', async (route) => {
      await new Promise((r) => setTimeout(r, Math.random() * 600))
      await route.continue()
      answered++
    })
    await openAgreed(page)
    await page.locator(`${SCREEN} .title-bar__search input`).last().tap()
    const field = page.locator('.page-layer[data-route="pages/search/search"] .title-bar__search input')
    await field.waitFor()
    await page.waitForTimeout(500)
    await p.throttle()
    const since = await p.now()
    await field.pressSequentially(TEXT, { delay: 50 })
    // every answer in, then the frames that draw the last
    await page.waitForFunction(() => true)
    for (let i = 0; i < 100 && answered < TEXT.length; i++) await page.waitForTimeout(100)
    await page.waitForTimeout(400)
    const names = await page.locator('.page-layer[data-route="pages/search/search"] .in-search__name').allTextContents()
    const tasks = await p.tasks(since)
    printFigure(
      'search-typing-longest-task-ms',
      longest(tasks),
      `${TEXT.length} characters 50 ms apart, answers delayed 0–600 ms at random, CPU 4× slower; goal < ${LONG_TASK_MS} ms; ${tasks.filter((t) => t.ms > LONG_TASK_MS).length} tasks over it`,
    )
    printFigure('search-typing-last-text-hits', names.join('、') === TEXT ? 'stand' : `wrong: ${names.join('、') || 'none'}`, `${answered} answers; the hits of "${TEXT}" must stand last`)
  } finally {
    await p.context.close()
  }
}
