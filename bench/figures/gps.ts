// The pet-location tab with the CPU slowed 4×: the first tap on "宠物定位" until the map is
// drawn with its five buttons (a fresh page each run, signed in through the screens, so the
// tab's and the map engine's code come as after any start: fetched and run while idle), and
// a day's path of 1,000 points with arrows and a border, as the longest task from the day
// tap until the line is drawn.
import { longest, phonePage, printFigure, resetProvider, signInThroughUi, stats, touchToPaint, type BenchContext } from '../kit'
import { TRACKER, WALK_POINTS, walkTwoDays } from '../tracks'

const RUNS = Number(process.env.BENCH_RUNS) || 7
const POINTS = WALK_POINTS
const GOAL_MS = 50
const FIRST_TAP_GOAL_MS = 150
/** the pet-location tab's map, drawn with its five buttons */
const MAP_DRAWN = "(() => { const map = document.querySelector('#map1'); return !!map?.querySelector('.leaflet-pane') && map.querySelectorAll('[data-control-id]').length === 5 })()"

export default async function gps(ctx: BenchContext): Promise<void> {
  const firstTap: number[] = []
  for (let run = 0; run < RUNS; run++) {
    await resetProvider(ctx)
    const p = await phonePage(ctx)
    try {
      await signInThroughUi(p, TRACKER.mobile, TRACKER.password)
      await p.throttle()
      // timed in the page, from the touch to the frame that shows the map with its buttons
      const ms = await touchToPaint(p.page, MAP_DRAWN, () => p.page.locator('.tab-bar').getByRole('button', { name: '宠物定位' }).tap())
      firstTap.push(ms)
    } finally {
      await p.context.close()
    }
  }
  const tap = stats(firstTap)
  printFigure('gps-first-tap-ms', tap.median, `from the touch to the map drawn, median of ${RUNS}; min ${tap.min.toFixed(0)}, max ${tap.max.toFixed(0)}; goal ≤ ${FIRST_TAP_GOAL_MS}`)

  await resetProvider(ctx)
  const p = await phonePage(ctx)
  try {
    const { page } = p
    await walkTwoDays(ctx)
    await signInThroughUi(p, TRACKER.mobile, TRACKER.password)
    await page.locator('.tab-bar').getByRole('button', { name: '宠物定位' }).tap()
    await page.locator('.gps__bar').getByRole('button', { name: '宠物运动' }).tap()
    const line = page.locator(`.pet-exercise__map path[data-points="${POINTS}"]`)
    await line.waitFor({ state: 'attached' })
    await page.waitForTimeout(500)
    await p.throttle()
    const longestTasks: number[] = []
    for (let run = 0; run < RUNS; run++) {
      const since = await p.now()
      await page.locator('.pet-exercise').getByRole('button', { name: run % 2 ? '今天' : '昨天' }).tap()
      // the line is emptied at the tap and drawn again from the answer
      await page.waitForFunction(
        (n) => document.querySelector(`.pet-exercise__map path[data-points="${n}"]`) && document.querySelectorAll('.pet-exercise__map path').length >= 3,
        POINTS,
        { polling: 100, timeout: 30_000 },
      )
      await page.waitForTimeout(300)
      longestTasks.push(longest(await p.tasks(since)))
    }
    const t = stats(longestTasks)
    printFigure('gps-day-1000-longest-task-ms', t.max, `worst of ${RUNS} day taps, median ${t.median.toFixed(0)}; goal: none over ${GOAL_MS} ms`)
  } finally {
    await p.context.close()
  }
}
