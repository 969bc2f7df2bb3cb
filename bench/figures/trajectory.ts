// The track history with a day of 1,000 points, with the CPU slowed 4×: the line with
// arrows and a border and the row of 1,000 numbered circles (the row makes those in view),
// as the longest task from the tap on the map button "轨迹" until both are drawn, and from
// each day tap until the day is drawn anew.
import { longest, phonePage, printFigure, resetProvider, signInThroughUi, stats, type BenchContext } from '../kit'
import { TRACKER, WALK_POINTS, walkTwoDays } from '../tracks'

const RUNS = Number(process.env.BENCH_RUNS) || 7
const POINTS = WALK_POINTS
const GOAL_MS = 50

/** waits until the day's line (with its arrows) and its row of 1,000 circles are drawn */
const drawn = (page: import('@playwright/test').Page) =>
  page.waitForFunction(
    (n) => {
      const rail = document.querySelector<HTMLElement>('.trajectory__rail--long')
      return (
        document.querySelector(`.trajectory__map path[data-points="${n}"]`) &&
        document.querySelectorAll('.trajectory__map path').length >= 3 &&
        rail?.querySelector('.trajectory__point')?.textContent?.trim() === '1' &&
        rail.scrollWidth >= n * 10
      )
    },
    POINTS,
    { polling: 100, timeout: 60_000 },
  )

export default async function trajectory(ctx: BenchContext): Promise<void> {
  await resetProvider(ctx)
  const p = await phonePage(ctx)
  try {
    const { page } = p
    await walkTwoDays(ctx)
    await signInThroughUi(p, TRACKER.mobile, TRACKER.password)
    await page.locator('.tab-bar').getByRole('button', { name: '宠物定位' }).tap()
    const button = page.locator('#map1').getByRole('button', { name: '轨迹' })
    await button.waitFor()
    await page.waitForTimeout(500)
    await p.throttle()

    const openedAt = await p.now()
    await button.tap()
    await drawn(page)
    await page.waitForTimeout(300)
    const open = longest(await p.tasks(openedAt))
    printFigure('trajectory-open-1000-longest-task-ms', open, `from the tap on "轨迹" until the day is drawn; goal: none over ${GOAL_MS} ms`)

    const screen = page.locator('.page-layer[data-route="pages/gps/trajectory"]')
    const longestTasks: number[] = []
    for (let run = 0; run < RUNS; run++) {
      const since = await p.now()
      const answered = page.waitForResponse((r) => r.url().endsWith('/api/pet/petPosition/getPetMotionPath'))
      await screen.getByRole('button', { name: run % 2 ? '今天' : '昨天' }).tap()
      // the line is emptied at the tap and drawn again from the answer
      await answered
      await drawn(page)
      await page.waitForTimeout(300)
      longestTasks.push(longest(await p.tasks(since)))
    }
    const t = stats(longestTasks)
    printFigure('trajectory-day-1000-longest-task-ms', t.max, `worst of ${RUNS} day taps, median ${t.median.toFixed(0)}; goal: none over ${GOAL_MS} ms`)
  } finally {
    await p.context.close()
  }
}
