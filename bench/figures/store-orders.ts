// The mall order hub with the CPU slowed 4×: an answer of 200 orders drawn under "全部",
// the longest task from the answer's arrival to its last row drawn (of several openings of
// the hub from the "我的订单" screen; the answer comes once the hub has slid in, so that the
// opening's own work stays out of the figure), and the time until the last row is drawn.
import { readFileSync } from 'node:fs'
import { LONG_TASK_MS, longest, phonePage, printFigure, resetProvider, signInThroughUi, stats, type BenchContext } from '../kit'

const ORDERS = 200
const RUNS = 5
/** how long the answer takes: the hub has slid in and settled by then */
const ANSWER_MS = 1500
const SCREEN = '.page-layer:not(.page-layer--hidden)'
const HUB = '.page-layer[data-route="pages/order/order"]'

interface SeedGoods {
  itemName: string
  priceLow: number | string
  pictures: string[]
}
const goods = (JSON.parse(readFileSync(new URL('../../fake-provider/seed/catalogue.json', import.meta.url), 'utf8')) as { goods: SeedGoods[] }).goods
const STATES = [1, 3, 4, 5, 2, -1, 8]

/** 200 mall orders of one to three goods lines each, in every state */
function bigAnswer() {
  return Array.from({ length: ORDERS }, (_, n) => {
    const lines = Array.from({ length: 1 + (n % 3) }, (_, i) => {
      const g = goods[(n + i) % goods.length]
      return { itemImageURL: g.pictures[0], itemName: g.itemName, priceLow: g.priceLow, quantity: 1 + i }
    })
    return {
      orderId: String(70000 + n), orderNo: `TV20260601${String(n).padStart(8, '0')}`, status: STATES[n % STATES.length], totalPrice: 99 + n,
      merchantName: `宠物商店${(n % 12) + 1}号`, merchantImageURL: '', creatOrderTime: '2026-06-01 10:00:00', paymentDeadline: '2026-06-01 10:30:00',
      extItemVOList: lines,
    }
  })
}

export default async function storeOrders(ctx: BenchContext): Promise<void> {
  await resetProvider(ctx)
  const p = await phonePage(ctx)
  const { page } = p
  // when the list's answer reached the page
  await page.addInitScript(() => {
    const send = XMLHttpRequest.prototype.send
    XMLHttpRequest.prototype.send = function (this: XMLHttpRequest, ...args: unknown[]) {
      this.addEventListener('readystatechange', () => {
        if (this.readyState === 4 && this.responseURL.includes('listOrder')) (window as unknown as { __answered: number }).__answered = performance.now()
      })
      return (send as (...a: unknown[]) => void).apply(this, args)
    }
  })
  const answer = { status: 200, message: '成功', info: { listVO: bigAnswer(), count: ORDERS } }
  let armed = false
  await page.route('**/api/order/order/listOrder', async (route) => {
    if (!armed) return route.continue()
    await new Promise((resolve) => setTimeout(resolve, ANSWER_MS))
    await route.fulfill({ json: answer })
  })
  try {
    await signInThroughUi(p)
    await page.locator('.tab-bar').getByRole('button', { name: '我的' }).tap()
    await page.locator(SCREEN).last().getByText('我的订单', { exact: true }).tap()
    const myOrders = page.locator('.page-layer[data-route="pages/order/myorder/myorder"]')
    await myOrders.locator('.topic-grid__cell').first().waitFor()
    await page.waitForTimeout(500)

    const longestTasks: number[] = []
    const firstRows: number[] = []
    const drawn: number[] = []
    for (let run = 0; run < RUNS; run++) {
      armed = true
      await p.throttle()
      await myOrders.locator('.topic-grid__cell', { hasText: '商城订单' }).tap()
      // the first row's frame, seen from the page itself
      const firstRow = page.evaluate(`new Promise((resolve) => {
        const check = () => (document.querySelector('${HUB} .stroe-order__row') ? resolve(performance.now()) : requestAnimationFrame(check))
        requestAnimationFrame(check)
      })`) as Promise<number>
      // a cheap wait: the locator engine's own polling would add long tasks of its own
      await page.waitForFunction(
        ([hub, want]) => document.querySelector(hub as string)?.querySelector('.order-tabs__page')?.querySelectorAll('.stroe-order__row').length === want,
        [HUB, ORDERS] as const,
        { polling: 100, timeout: 60_000 },
      )
      // the frame that shows the last row has been painted
      const done = await page.evaluate(() => new Promise<number>((resolve) => requestAnimationFrame(() => setTimeout(() => resolve(performance.now()), 0))))
      const answered = await page.evaluate(() => (window as unknown as { __answered: number }).__answered)
      await page.waitForTimeout(300)
      // the tasks that handled the answer and drew its rows: those that end after it came
      const handling = (await p.tasks(answered - 1000)).filter((t) => t.start + t.ms > answered)
      longestTasks.push(longest(handling))
      drawn.push(done - answered)
      firstRows.push((await firstRow) - answered)
      await p.throttle(1)
      armed = false
      await page.locator(HUB).getByRole('button', { name: '返回' }).tap()
      await page.locator(HUB).waitFor({ state: 'detached' })
      await page.waitForTimeout(300)
    }
    const tasks = stats(longestTasks)
    printFigure(
      'store_orders_200_longest_task_ms',
      tasks.max,
      `an answer of ${ORDERS} orders drawn under "全部", from its arrival to the last row drawn, CPU 4× slower, worst of ${RUNS}; median ${tasks.median.toFixed(1)} (goal: none over ${LONG_TASK_MS} ms)`,
    )
    const first = stats(firstRows)
    printFigure('store_orders_200_first_rows_ms', first.median, `from the answer's arrival to the frame that shows its first rows, median of ${RUNS}; min ${first.min.toFixed(1)}, max ${first.max.toFixed(1)}`)
    const times = stats(drawn)
    printFigure('store_orders_200_drawn_ms', times.median, `from the answer's arrival to the last of ${ORDERS} rows drawn, median of ${RUNS}; min ${times.min.toFixed(1)}, max ${times.max.toFixed(1)}`)
  } finally {
    await p.context.close()
  }
}
