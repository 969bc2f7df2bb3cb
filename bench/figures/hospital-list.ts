// The hospital list grown to 500 rows with the CPU slowed 4×: the longest task of each
// appended page (from its request to its rows drawn), and the position readings and
// geocoder requests that each page's rows make (their location lines ask for the own
// position when placed).
import { readFileSync } from 'node:fs'
import { longest, noteRequests, openAgreed, phonePage, printFigure, resetProvider, scrollToEnd, stats, type BenchContext, watchPositions } from '../kit'

const ROWS = 500
const GOAL_MS = 50

interface SeedHospital {
  hospitalId: string
  hospitalName: string
  [field: string]: unknown
}
const seed = (JSON.parse(readFileSync(new URL('../../fake-provider/seed/health.json', import.meta.url), 'utf8')) as { hospitals: SeedHospital[] })
  .hospitals

export default async function hospitalList(ctx: BenchContext): Promise<void> {
  await resetProvider(ctx)
  const p = await phonePage(ctx)
  const { page } = p
  await page.addInitScript({ content: watchPositions })
  // an append runs from the list's request to its rows drawn (the scroll that reached the bottom is drawn before it)
  const lastAsked = await noteRequests(page, 'getHospitalList')
  // pages of ten rows made from the seeded hospitals, as many as the figure needs
  await page.route('**/api/users/hospital/getHospitalList', async (route) => {
    const pageNo = Number(new URLSearchParams(route.request().postData() ?? '').get('page')) || 1
    const listVO = Array.from({ length: 10 }, (_, i) => {
      const n = (pageNo - 1) * 10 + i
      const h = seed[n % seed.length]
      return { ...h, hospitalId: String(100000 + n), hospitalName: `${h.hospitalName} ${n + 1}` }
    })
    await route.fulfill({ json: { status: 200, message: '成功', info: { listVO, count: ROWS } } })
  })

  await openAgreed(page)
  const screen = page.locator('.page-layer:not(.page-layer--hidden)').last()
  await screen.getByText('预约医院').tap()
  const rows = page.locator('.page-layer[data-route="pages/ask/hospital/list"] .hospital-row')
  await rows.nth(9).waitFor()
  await page.waitForTimeout(500)
  await p.throttle()

  // a cheap wait: the locator engine's own polling would add long tasks of its own
  const rowsAtLeast = (n: number) =>
    page.waitForFunction((want) => document.querySelectorAll('.hospital-row').length >= want, n, { polling: 100, timeout: 30_000 })
  const geocoderCalls = async () =>
    ((await (await fetch(`${ctx.provider.url}/__test/requests`)).json()) as { url: string }[]).filter((r) => r.url.startsWith('/geocoder')).length
  const readings = () => page.evaluate(() => (window as unknown as { __positionReads: number }).__positionReads)

  const appendMs: number[] = []
  const readsPerPage: number[] = []
  const geocoderPerPage: number[] = []
  for (let count = 10; count < ROWS; count += 10) {
    const [reads, geocoded] = [await readings(), await geocoderCalls()]
    await scrollToEnd(page, 'pages/ask/hospital/list')
    await rowsAtLeast(count + 10)
    // the rows' own position requests and the frames that draw them
    await page.waitForTimeout(400)
    appendMs.push(longest(await p.tasks(await lastAsked())))
    readsPerPage.push((await readings()) - reads)
    geocoderPerPage.push((await geocoderCalls()) - geocoded)
  }
  await p.context.close()

  const ms = stats(appendMs)
  const mean = (values: number[]) => values.reduce((a, b) => a + b, 0) / values.length
  console.log(`Hospital list appended page by page to ${ROWS} rows, CPU slowed 4× (${appendMs.length} appends)`)
  printFigure('hospital-append-longest-task-ms', ms.max, `goal < ${GOAL_MS} ms; median of appends ${ms.median.toFixed(1)} ms`)
  printFigure('hospital-position-requests-per-page', mean(readsPerPage), `position readings for 10 new rows; most ${Math.max(...readsPerPage)}`)
  printFigure('hospital-geocoder-requests-per-page', mean(geocoderPerPage), `most ${Math.max(...geocoderPerPage)}`)
}
