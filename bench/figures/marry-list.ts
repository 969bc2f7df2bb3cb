// The matchmaking home grown to 50 pages (500 listings), one reach of the bottom at a time,
// with the CPU slowed 4×. The figure is the longest task of each append, from its list
// request to its ten rows drawn. Goal: no long task over 50 ms.
import { LONG_TASK_MS, longest, noteRequests, openAgreed, phonePage, printFigure, resetProvider, scrollToEnd, stats, type BenchContext } from '../kit'

const PAGES = 50
const SEEDED = 28
const HOME = 'pages/marry/index'

export default async function marryList(ctx: BenchContext): Promise<void> {
  await resetProvider(ctx)
  await fetch(`${ctx.provider.url}/__test/petMating/samples`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ count: PAGES * 10 - SEEDED }),
  })
  const phone = await phonePage(ctx)
  const { page } = phone
  const lastAsked = await noteRequests(page, 'listPetMating')
  try {
    await openAgreed(page)
    await page.locator('.page-layer[data-route="pages/medicine/medicine"]:not(.page-layer--hidden)').getByText('宠物婚恋').tap()
    const rows = page.locator(`.page-layer[data-route="${HOME}"] .marry-item`)
    await rows.nth(9).waitFor()
    // a cheap wait: the locator engine's own polling would add long tasks of its own
    const rowsAtLeast = (n: number) =>
      page.waitForFunction((want) => document.querySelectorAll('.marry-item').length >= want, n, { polling: 100, timeout: 30_000 })
    // the wait's own script is compiled before the clock slows, not within the first append
    await rowsAtLeast(10)
    await page.waitForTimeout(500)

    await phone.throttle()
    const worst: number[] = []
    let over = 0
    for (let count = 10; count < PAGES * 10; count += 10) {
      await scrollToEnd(page, HOME)
      await rowsAtLeast(count + 10)
      // the frames that draw the new rows and their pictures
      await page.waitForTimeout(400)
      const tasks = await phone.tasks(await lastAsked())
      worst.push(longest(tasks))
      over += tasks.filter((t) => t.ms > LONG_TASK_MS).length
    }
    const s = stats(worst)
    printFigure('marry_list_rows', await rows.count(), `${PAGES} pages of 10`)
    printFigure('marry_append_longest_task_ms', s.max, `median ${s.median.toFixed(1)} over ${worst.length} appends, CPU 4× slower; goal ≤ ${LONG_TASK_MS}: ${s.max <= LONG_TASK_MS ? 'met' : 'missed'}`)
    printFigure('marry_append_long_tasks_over_50ms', over, `in ${worst.length} appends`)
  } finally {
    await phone.context.close()
  }
}
