// What the benchmark figures share: the built app on a fresh fake provider, Chromium at a
// phone's viewport with the CPU slowed as phone benchmarks do, long-task records and
// summary statistics. Figures are printed, never asserted.
import { chromium, type Browser, type BrowserContext, type BrowserContextOptions, type Page } from '@playwright/test'
import { findChromium } from '../e2e/chromium'
import { startProvider, type RunningProvider } from '../e2e/provider'

export const CPU_SLOWDOWN = 4
export const LONG_TASK_MS = 50

export interface BenchContext {
  browser: Browser
  provider: RunningProvider
}

export async function openBench(): Promise<BenchContext & { close(): Promise<void> }> {
  const executablePath = findChromium()
  if (!executablePath) throw new Error("No Chromium: install Debian's chromium or set CHROMIUM_PATH")
  const provider = await startProvider()
  const browser = await chromium.launch({
    executablePath,
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  })
  return {
    browser,
    provider,
    async close() {
      await browser.close()
      await provider.stop()
    },
  }
}

// Notes every long task of the page from its very start, in the page's own list.
const watchLongTasks = `(() => {
  const list = []
  Object.defineProperty(window, '__longTasks', { value: list })
  try {
    new PerformanceObserver((l) => { for (const e of l.getEntries()) list.push({ start: e.startTime, ms: e.duration }) })
      .observe({ type: 'longtask', buffered: true })
  } catch {}
})()`

export interface PhonePage {
  context: BrowserContext
  page: Page
  /** slows the CPU from now on (setting up a road runs at full speed) */
  throttle(rate?: number): Promise<void>
  /** the long tasks since the page opened, or since `since` (a performance.now() time) */
  longTasks(since?: number): Promise<{ start: number; ms: number }[]>
  now(): Promise<number>
}

/** a fresh browser context at 375×667 with touch, on the provider's origin */
export async function phonePage(ctx: BenchContext, options: BrowserContextOptions = {}): Promise<PhonePage> {
  const context = await ctx.browser.newContext({
    viewport: { width: 375, height: 667 },
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
    baseURL: ctx.provider.url,
    permissions: ['geolocation'],
    geolocation: { latitude: 23.1291, longitude: 113.2644 },
    ...options,
  })
  const page = await context.newPage()
  await page.addInitScript({ content: watchLongTasks })
  const cdp = await context.newCDPSession(page)
  return {
    context,
    page,
    throttle: async (rate = CPU_SLOWDOWN) => {
      await cdp.send('Emulation.setCPUThrottlingRate', { rate })
    },
    longTasks: (since = 0) =>
      page.evaluate((t) => (window as unknown as { __longTasks: { start: number; ms: number }[] }).__longTasks.filter((e) => e.start >= t), since),
    now: () => page.evaluate(() => performance.now()),
  }
}

/** resets the provider's state (seeded users, pets, orders …) */
export async function resetProvider(ctx: BenchContext): Promise<void> {
  await fetch(`${ctx.provider.url}/__test/reset`, { method: 'POST' })
}

/** opens the app with consent given and signs a seeded user in through the sign-in screen */
export async function signInThroughUi(p: PhonePage, mobile = '13800138000', password = 'pet12345'): Promise<void> {
  const { page } = p
  await page.goto('/')
  await page.evaluate(() => localStorage.setItem('launchFlag', 'true'))
  await page.goto('/')
  await page.locator('.tab-bar').getByRole('button', { name: '我的' }).tap()
  await page.locator('.page-layer:not(.page-layer--hidden)').last().getByText('注册/登录').tap()
  const screen = page.locator('.page-layer:not(.page-layer--hidden)').last()
  await screen.getByPlaceholder('请输入手机号').fill(mobile)
  await screen.getByPlaceholder('请输入密码').fill(password)
  await screen.getByRole('button', { name: '登录' }).tap()
  await page.locator('.page-layer[data-route="pages/medicine/medicine"]:not(.page-layer--hidden)').waitFor()
}

/**
 * Arms a timer in the page: from the next touch to the first painted frame in which
 * `condition` (a JavaScript expression, evaluated each frame after `setup` ran once) holds.
 * Resolves with the milliseconds once `act` has been done and the frame painted.
 */
export async function touchToPaint(page: Page, condition: string, act: () => Promise<unknown>, setup = ''): Promise<number> {
  await page.evaluate(`(() => {
    window.__touchToPaint = null
    ${setup}
    let start = 0
    document.addEventListener('touchstart', (e) => { start = e.timeStamp }, { capture: true, once: true })
    const afterPaint = (done) => {
      const channel = new MessageChannel()
      channel.port1.onmessage = done
      requestAnimationFrame(() => channel.port2.postMessage(null))
    }
    const check = () => {
      if (start && (${condition})) afterPaint(() => { window.__touchToPaint = performance.now() - start })
      else requestAnimationFrame(check)
    }
    requestAnimationFrame(check)
  })()`)
  await act()
  // polled now and then: the time itself is taken in the page
  await page.waitForFunction(() => (window as unknown as { __touchToPaint: number | null }).__touchToPaint !== null, null, { timeout: 60_000, polling: 250 })
  return page.evaluate(() => (window as unknown as { __touchToPaint: number }).__touchToPaint)
}

export function stats(values: number[]): { min: number; median: number; max: number } {
  const sorted = [...values].sort((a, b) => a - b)
  const mid = Math.floor(sorted.length / 2)
  const median = sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2
  return { min: sorted[0], median, max: sorted[sorted.length - 1] }
}

export const longest = (tasks: { ms: number }[]): number => tasks.reduce((m, t) => Math.max(m, t.ms), 0)

/** one figure line: a label for people, then the machine-readable `key: value` line */
export function printFigure(key: string, value: number | string, note = ''): void {
  console.log(`${key}: ${typeof value === 'number' ? value.toFixed(1) : value}${note ? `   (${note})` : ''}`)
}
