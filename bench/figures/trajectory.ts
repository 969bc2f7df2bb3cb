// The track history with a day of 1,000 points, with the CPU slowed 4×: the line with
// arrows and a border and the row of 1,000 numbered circles (the row makes those in view),
// as the longest task from the tap on the map button "轨迹" until both are drawn, and from
// each day tap until the day is drawn anew.
import { longest, phonePage, printFigure, resetProvider, signInThroughUi, stats, type BenchContext } from '../kit'

const RUNS = Number(process.env.BENCH_RUNS) || 7
const POINTS = 1000
const GOAL_MS = 50
const TRACKER = { mobile: '13700137000', password: 'track2024' }

const DAY_MS = 86_400_000
const ZONE_MS = 8 * 3_600_000

// 1,000 points, a second apart, from the start of a day in the provider's zone (UTC+8)
function walk(dayStart: number) {
  return Array.from({ length: POINTS }, (_, i) => {
    const t = (i / POINTS) * Math.PI * 6
    return {
      latitude: Number((23.119 + 0.006 * Math.sin(t) * (1 + 0.2 * Math.sin(5 * t))).toFixed(6)),
      longitude: Number((113.3306 + 0.007 * Math.cos(t)).toFixed(6)),
      time: dayStart + i * 1000,
      address: '广东省广州市天河区花城大道',
    }
  })
}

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
    const today = Math.floor((Date.now() + ZONE_MS) / DAY_MS) * DAY_MS - ZONE_MS
    await fetch(`${ctx.provider.url}/__test/pet-track`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ petId: '20004', points: [...walk(today - DAY_MS), ...walk(today)] }),
    })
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
    const open = longest(await p.longTasks(openedAt))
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
      longestTasks.push(longest(await p.longTasks(since)))
    }
    const t = stats(longestTasks)
    printFigure('trajectory-day-1000-longest-task-ms', t.max, `worst of ${RUNS} day taps, median ${t.median.toFixed(0)}; goal: none over ${GOAL_MS} ms`)
  } finally {
    await p.context.close()
  }
}
