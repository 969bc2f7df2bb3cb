// What the benchmark figures share: the built app on a fresh fake provider, Chromium at a
// phone's viewport with the CPU slowed as phone benchmarks do, the page's main-thread tasks
// read from a browser trace, and summary statistics. Figures are printed, never asserted.
import { cpSync, mkdtempSync, readFileSync, rmSync } from 'node:fs'
import http from 'node:http'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { chromium, type Browser, type BrowserContext, type BrowserContextOptions, type CDPSession, type ConsoleMessage, type Page, type Route } from '@playwright/test'
import { findChromium } from '../e2e/chromium'
import { startProvider, type RunningProvider } from '../e2e/provider'

export const CPU_SLOWDOWN = 4
export const LONG_TASK_MS = 50

export interface BenchContext {
  browser: Browser
  provider: RunningProvider
}

const BROWSER_ARGS = ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync']

function chromiumPath(): string {
  const executablePath = findChromium()
  if (!executablePath) throw new Error("No Chromium: install Debian's chromium or set CHROMIUM_PATH")
  return executablePath
}

/** a phone: 375×667 at two device pixels to the CSS pixel, with touch, in Guangzhou */
const PHONE: BrowserContextOptions = {
  viewport: { width: 375, height: 667 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
  locale: 'zh-CN',
  timezoneId: 'Asia/Shanghai',
  permissions: ['geolocation'],
  geolocation: { latitude: 23.1291, longitude: 113.2644 },
}

/** `appDir`: the provider serves that copy of the built app in place of dist/ */
export async function openBench(options: { appDir?: string } = {}): Promise<BenchContext & { close(): Promise<void> }> {
  const executablePath = chromiumPath()
  const provider = await startProvider(options)
  const browser = await chromium.launch({ executablePath, args: BROWSER_ARGS })
  return {
    browser,
    provider,
    async close() {
      await browser.close()
      await provider.stop()
    },
  }
}

interface TraceEvent {
  name: string
  ph: string
  pid: number
  tid: number
  ts: number
  dur?: number
  args?: { data?: { startTime?: number } }
}

export interface Task {
  /** performance.now() time of the page at which the task began */
  start: number
  ms: number
}

const CLOCK_MARK = 'tovrin-bench-clock'

/**
 * Every task of the page's main thread, of any length, from a browser trace: the trace runs
 * from `start()` on, and each reading ends it, takes its tasks and starts it anew. A mark
 * made at each start ties the trace's clock to the page's and names the page's thread.
 */
function taskTrace(cdp: CDPSession, page: Page) {
  const seen: Task[] = []
  let events: TraceEvent[] = []
  let running = false
  cdp.on('Tracing.dataCollected', (e) => events.push(...(e.value as unknown as TraceEvent[])))
  const start = async () => {
    if (running) return
    events = []
    await cdp.send('Tracing.start', { traceConfig: { includedCategories: ['toplevel', 'blink.user_timing', '__metadata'] } } as never)
    running = true
    await page.evaluate((name) => void performance.mark(name), CLOCK_MARK)
  }
  const collect = async () => {
    if (!running) return
    const complete = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve))
    await cdp.send('Tracing.end')
    await complete
    running = false
    const mark = events.find((e) => e.name === CLOCK_MARK)
    const at = mark?.args?.data?.startTime
    if (!mark || at === undefined) throw new Error('the trace holds no clock mark of the page')
    const offset = mark.ts / 1000 - at
    for (const e of events) {
      if (e.name !== 'ThreadControllerImpl::RunTask' || e.ph !== 'X' || e.pid !== mark.pid || e.tid !== mark.tid) continue
      seen.push({ start: e.ts / 1000 - offset, ms: (e.dur ?? 0) / 1000 })
    }
    events = []
  }
  return {
    start,
    async tasks(since: number): Promise<Task[]> {
      await collect()
      await start()
      return seen.filter((t) => t.start >= since)
    },
  }
}

export interface PhonePage {
  context: BrowserContext
  page: Page
  /** slows the CPU from now on (setting up a road runs at full speed), and starts the trace of its tasks */
  throttle(rate?: number): Promise<void>
  /** the page's main-thread tasks, of any length, since `since` (a performance.now() time) and since the first throttle() */
  tasks(since?: number): Promise<Task[]>
  now(): Promise<number>
}

/** a fresh browser context at 375×667 with touch, on the provider's origin */
export async function phonePage(ctx: BenchContext, options: BrowserContextOptions = {}): Promise<PhonePage> {
  const context = await ctx.browser.newContext({ ...PHONE, baseURL: ctx.provider.url, ...options })
  return asPhonePage(context, await context.newPage())
}

async function asPhonePage(context: BrowserContext, page: Page): Promise<PhonePage> {
  const cdp = await context.newCDPSession(page)
  const trace = taskTrace(cdp, page)
  return {
    context,
    page,
    throttle: async (rate = CPU_SLOWDOWN) => {
      await cdp.send('Emulation.setCPUThrottlingRate', { rate })
      await trace.start()
    },
    tasks: (since = 0) => trace.tasks(since),
    now: () => page.evaluate(() => performance.now()),
  }
}

/** resets the provider's state (seeded users, pets, orders …) */
export async function resetProvider(ctx: BenchContext): Promise<void> {
  await fetch(`${ctx.provider.url}/__test/reset`, { method: 'POST' })
}

/** a test control of the provider: GET without a body, else POST with it as JSON */
export async function control<T>(ctx: BenchContext, path: string, body?: unknown): Promise<T> {
  const res = await fetch(`${ctx.provider.url}/__test/${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: body === undefined ? {} : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  })
  return (await res.json()) as T
}

export interface ApiAnswer {
  status: number
  message?: string
  info?: unknown
}

/**
 * A form post to the provider's API as the app sends it; `from` is the local address it
 * leaves from (another loopback address is another caller to the provider).
 */
export function api(ctx: BenchContext, path: string, form: Record<string, string> = {}, token?: string, from?: string): Promise<ApiAnswer> {
  const url = new URL(`${ctx.provider.url}/api${path}`)
  const body = new URLSearchParams(form).toString()
  return new Promise((resolve, reject) => {
    const req = http.request(
      {
        host: url.hostname,
        port: url.port,
        path: url.pathname,
        method: 'POST',
        ...(from ? { localAddress: from } : {}),
        headers: { 'content-type': 'application/x-www-form-urlencoded', 'content-length': Buffer.byteLength(body), ...(token ? { authorization: token } : {}) },
      },
      (res) => {
        const chunks: Buffer[] = []
        res.on('data', (d: Buffer) => chunks.push(d))
        res.on('end', () => {
          // whole before decoding: a character may be split between chunks
          const text = Buffer.concat(chunks).toString('utf8')
          try {
            resolve(JSON.parse(text) as ApiAnswer)
          } catch {
            reject(new Error(`${path}: not an answer of the API (${res.statusCode}): ${text.slice(0, 80)}`))
          }
        })
      },
    )
    req.on('error', reject)
    req.end(body)
  })
}

/** what a phone's network adds to each request that countRequests holds, so a second tap lands while the first is out */
export const NETWORK_MS = 300

export interface Counter {
  /** requests the page sent to the address, duplicates included */
  count(): number
  /** waits until every request sent so far has had its answer */
  settled(): Promise<void>
}

/** holds each request of the page to the API's `path` for the network's latency, and counts them */
export async function countRequests(page: Page, path: string): Promise<Counter> {
  let count = 0
  let open = 0
  const waiters: (() => void)[] = []
  await page.route(`**/api${path}`, async (route: Route) => {
    count++
    open++
    await new Promise((r) => setTimeout(r, NETWORK_MS))
    await route.continue().catch(() => {})
    open--
    if (open === 0) waiters.splice(0).forEach((w) => w())
  })
  return {
    count: () => count,
    settled: () => (open === 0 ? Promise.resolve() : new Promise((r) => waiters.push(() => r()))),
  }
}

/** taps twice at the same place, as a quick finger does, and counts the requests to `path` that sent */
export async function doubleTap(page: Page, target: ReturnType<Page['locator']>, path: string): Promise<number> {
  const counter = await countRequests(page, path)
  await target.scrollIntoViewIfNeeded()
  const box = (await target.boundingBox())!
  const [x, y] = [box.x + box.width / 2, box.y + box.height / 2]
  await page.touchscreen.tap(x, y)
  await page.touchscreen.tap(x, y)
  await counter.settled()
  await page.unroute(`**/api${path}`)
  return counter.count()
}

/** opens the app with consent given, as any later start does */
export async function openAgreed(page: Page): Promise<void> {
  await page.goto('/')
  await page.evaluate(() => localStorage.setItem('launchFlag', 'true'))
  await page.goto('/')
}

/** opens the app with consent given and signs a seeded user in through the sign-in screen */
export async function signInThroughUi(p: PhonePage, mobile = '13800138000', password = 'pet12345'): Promise<void> {
  const { page } = p
  await openAgreed(page)
  await page.locator('.tab-bar').getByRole('button', { name: '我的' }).tap()
  await page.locator('.page-layer:not(.page-layer--hidden)').last().getByText('注册/登录').tap()
  const screen = page.locator('.page-layer:not(.page-layer--hidden)').last()
  await screen.getByPlaceholder('请输入手机号').fill(mobile)
  await screen.getByPlaceholder('请输入密码').fill(password)
  await screen.getByRole('button', { name: '登录' }).tap()
  await page.locator('.page-layer[data-route="pages/medicine/medicine"]:not(.page-layer--hidden)').waitFor()
}

/**
 * A tap that reaches the page as a phone's touch does: queued at once, and taken as soon as
 * the page's main thread is free. DevTools' emulated touch (Playwright's touchscreen) is held
 * back until the page has drawn a frame after it; during a start that frame is the app's own
 * first screen, long after the start-up picture that a phone's touch would have met. A mouse
 * button's press and release are sent on at once, so the tap goes as those.
 */
export async function tapNow(page: Page, x: number, y: number): Promise<void> {
  await page.mouse.click(x, y)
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
  // polled now and then: the time itself is taken in the page. Plain evaluations, as the one
  // above that armed the timer: the first waitForFunction of a page installs Playwright's own
  // page script (some 25 ms of the page's main thread at 4×), which would land in the time.
  const deadline = Date.now() + 60_000
  for (;;) {
    const ms: unknown = await page.evaluate('window.__touchToPaint')
    if (typeof ms === 'number') return ms
    if (Date.now() > deadline) throw new Error('the frame of the tap was not drawn within 60 s')
    await new Promise((resolve) => setTimeout(resolve, 250))
  }
}

/**
 * Notes when the page last sent a request whose address holds `fragment`; the returned
 * function reads that moment (a performance.now() time). An append of a paged list runs
 * from its request to its rows drawn.
 */
export async function noteRequests(page: Page, fragment: string): Promise<() => Promise<number>> {
  await page.addInitScript((part) => {
    const open = XMLHttpRequest.prototype.open
    const send = XMLHttpRequest.prototype.send
    const urls = new WeakMap<XMLHttpRequest, string>()
    XMLHttpRequest.prototype.open = function (this: XMLHttpRequest, ...args: unknown[]) {
      urls.set(this, String(args[1]))
      return (open as (...a: unknown[]) => void).apply(this, args)
    }
    XMLHttpRequest.prototype.send = function (this: XMLHttpRequest, ...args: unknown[]) {
      if (urls.get(this)?.includes(part)) (window as unknown as { __lastAsked: number }).__lastAsked = performance.now()
      return (send as (...a: unknown[]) => void).apply(this, args)
    }
  }, fragment)
  return () => page.evaluate(() => (window as unknown as { __lastAsked: number }).__lastAsked)
}

/**
 * scrolls a screen to its end as a finger does: down through the rows, then on to the
 * bottom; `area` names a scrolling area of the screen's own in place of its content area
 */
export async function scrollToEnd(page: Page, route: string, area = '.page-scroll'): Promise<void> {
  await page.evaluate(
    async ([r, a]) => {
      const el = document.querySelector<HTMLElement>(`.page-layer[data-route="${r}"] ${a}`)!
      el.scrollTop = el.scrollHeight - el.clientHeight - 300
      await new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)))
      el.scrollTop = el.scrollHeight
    },
    [route, area],
  )
}

interface SeedGoods {
  itemId: string
  itemName: string
  priceLow: number | string
  marketPrice: number | string
  salesVolume: number | string
  pictures: string[]
}

/**
 * Answers a paged goods list of the app in the page: `pages` pages of ten rows made from
 * the seeded goods (each row its own), then empty pages. `url` is a route pattern.
 */
export async function seededGoodsPages(page: Page, url: string, pages: number): Promise<void> {
  const goods = (JSON.parse(readFileSync(new URL('../fake-provider/seed/catalogue.json', import.meta.url), 'utf8')) as { goods: SeedGoods[] }).goods
  await page.route(url, async (route) => {
    const pageNo = Number(new URLSearchParams(route.request().postData() ?? '').get('page')) || 1
    const listVO =
      pageNo > pages
        ? []
        : Array.from({ length: 10 }, (_, i) => {
            const n = (pageNo - 1) * 10 + i
            const g = goods[n % goods.length]
            return { itemId: `${g.itemId}-${n}`, itemName: `${g.itemName} ${n + 1}`, itemImageURL: g.pictures[0], priceLow: g.priceLow, marketPrice: g.marketPrice, salesVolume: g.salesVolume }
          })
    await route.fulfill({ json: { status: 200, message: '成功', info: { listVO } } })
  })
}

export function stats(values: number[]): { min: number; median: number; max: number } {
  const sorted = [...values].sort((a, b) => a - b)
  const mid = Math.floor(sorted.length / 2)
  const median = sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2
  return { min: sorted[0], median, max: sorted[sorted.length - 1] }
}

export const longest = (tasks: { ms: number }[]): number => tasks.reduce((m, t) => Math.max(m, t.ms), 0)

/** the ten kinds of bad answer a list or a form meets: no network, refusals, broken records */
export const BAD_ANSWERS: [string, (route: Route) => Promise<void>][] = [
  ['no network', (r) => r.abort('internetdisconnected')],
  ['connection refused', (r) => r.abort('connectionrefused')],
  ['time-out', (r) => r.abort('timedout')],
  ['status 500 with a message', (r) => r.fulfill({ json: { status: 500, message: '服务繁忙' } })],
  ['status 500 without a message', (r) => r.fulfill({ json: { status: 500 } })],
  ['an error page', (r) => r.fulfill({ status: 502, contentType: 'text/html', body: '<html>Bad Gateway</html>' })],
  ['an empty body', (r) => r.fulfill({ status: 200, body: '' })],
  ['status "200" as text', (r) => r.fulfill({ json: { status: '200', info: {} } })],
  ['no info', (r) => r.fulfill({ json: { status: 200, info: null } })],
  ['info that is text', (r) => r.fulfill({ json: { status: 200, info: 'ok' } })],
]

/** one figure line: a label for people, then the machine-readable `key: value` line */
export function printFigure(key: string, value: number | string, note = ''): void {
  console.log(`${key}: ${typeof value === 'number' ? value.toFixed(1) : value}${note ? `   (${note})` : ''}`)
}

// --- cold starts -------------------------------------------------------------------------

/**
 * A browser profile to start from: `setup` runs once in it (sign in, give consent …) and
 * the profile is kept on disk without its caches. Each cold start copies it, so every
 * start is a fresh browser whose IndexedDB and local storage hold what `setup` left.
 */
export async function profileTemplate(ctx: BenchContext, setup?: (p: PhonePage) => Promise<void>): Promise<string> {
  const dir = mkdtempSync(join(tmpdir(), 'tovrin-profile-'))
  if (setup) {
    const { context, page } = await openProfile(dir, { baseURL: ctx.provider.url })
    await setup(await asPhonePage(context, page))
    await context.close()
  }
  for (const cache of ['Cache', 'Code Cache', 'GPUCache', 'DawnGraphiteCache', 'DawnWebGPUCache']) {
    rmSync(join(dir, 'Default', cache), { recursive: true, force: true })
  }
  return dir
}

/** a browser of its own on the profile in `dir`, with its first page */
async function openProfile(dir: string, options: BrowserContextOptions = {}): Promise<{ context: BrowserContext; page: Page }> {
  const context = await chromium.launchPersistentContext(dir, { executablePath: chromiumPath(), args: BROWSER_ARGS, ...PHONE, ...options })
  return { context, page: context.pages()[0] ?? (await context.newPage()) }
}

export interface ColdStart {
  page: Page
  /** the page's bench messages (see `watchScript`) */
  messages: BenchMessages
  close(): Promise<void>
}

/**
 * A fresh browser on a copy of `template` (or an empty profile), with the watch script in
 * the page and the CPU slowed; `go()` of the returned start opens `url`. Nothing of
 * Playwright's own page scripts runs in the page while it starts.
 */
export async function coldStart(template: string | null, watches: Watch[], rate = CPU_SLOWDOWN): Promise<ColdStart & { go(url: string): Promise<void> }> {
  const dir = mkdtempSync(join(tmpdir(), 'tovrin-start-'))
  if (template) cpSync(template, dir, { recursive: true })
  const { context, page } = await openProfile(dir)
  await page.addInitScript({ content: watchScript(watches) })
  const messages = benchMessages(page)
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate })
  return {
    page,
    messages,
    go: async (url) => {
      await page.goto(url, { waitUntil: 'commit' })
    },
    close: async () => {
      await context.close()
      rmSync(dir, { recursive: true, force: true })
    },
  }
}

/**
 * Something a start waits for: the first frame that shows an element matching `selector`
 * (with `pictureGone`, only once the start-up picture has closed). Each watch reports once.
 */
export interface Watch {
  name: string
  selector: string
  /** a JavaScript expression on the found element `el` that must hold too (its pictures loaded …) */
  ready?: string
  pictureGone?: boolean
  /** the addresses of the resources loaded by then go with the report */
  resources?: boolean
  /** report at the frame's start, not waiting for its presentation time (to act on it at once) */
  early?: boolean
}

export interface BenchMessage {
  name: string
  /** for "picture": whether a frame was drawn while the start-up picture showed */
  shown?: boolean
  /** performance.now() time at which the frame that showed it was presented (an early watch: the frame's start) */
  ms: number
  /** ms since the last touch began (its event time), when there was one */
  sinceTouch?: number
  /** the element's centre */
  x?: number
  y?: number
  resources?: string[]
}

/**
 * The page's half of the measuring, as plain text so that nothing of the bench's own
 * compiled code reaches the page. A mutation observer notices each watched element, and
 * the next frame that shows it laid out is its frame. That frame's time is the time the
 * browser presented it, told by a speck of text drawn in that frame. Each report goes out
 * as a console message; reading it needs nothing of the page. When the start-up picture
 * goes, "picture" tells whether any frame began while it showed (a frame that begins draws
 * what is on the page then).
 */
export function watchScript(watches: Watch[]): string {
  return `(() => {
  const watches = ${JSON.stringify(watches)}
  // written into the script's text: the app's page policy allows no code made from a string
  const readies = { ${watches.filter((w) => w.ready).map((w) => `${JSON.stringify(w.name)}: (el) => (${w.ready})`).join(', ')} }
  const send = (report) => console.debug('tovrin-bench', JSON.stringify(report))
  // a touch's pointerdown carries the touch's own time; a press sent as the mouse's (see tapNow) has no touchstart
  let touchAt = null
  addEventListener('pointerdown', (e) => { touchAt = e.timeStamp }, { capture: true, passive: true })

  const showing = () => !!document.getElementById('launch') && document.documentElement.hasAttribute('data-launch')
  let pictureSeen = false
  let pictureFramed = false
  let pictureTold = false
  const framesWhileShowing = () => {
    if (showing()) pictureFramed = true
    if (!pictureTold) requestAnimationFrame(framesWhileShowing)
  }
  requestAnimationFrame(framesWhileShowing)
  const tellPicture = () => {
    if (document.getElementById('launch')) pictureSeen = true
    else if (pictureSeen && !pictureTold) {
      pictureTold = true
      send({ name: 'picture', ms: performance.now(), shown: pictureFramed })
    }
  }

  // A frame is timed by a speck of text added in that very frame: the browser tells when it
  // presented the speck (element timing), which is when it presented the frame. Only some
  // frames have a time of their own (the first contentful paint, the paint after a tap);
  // a frame's start is 10–25 ms before it reaches the screen at 4×.
  const specks = new Map()
  let speckCount = 0
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) {
        const done = specks.get(e.identifier)
        if (done) done(e.renderTime || e.startTime)
      }
    }).observe({ type: 'element', buffered: true })
  } catch {}
  const frameTime = (start, done) => {
    const id = 'tovrin-bench-' + ++speckCount
    const speck = document.createElement('span')
    speck.setAttribute('elementtiming', id)
    speck.textContent = '.'
    speck.style.cssText = 'position: fixed; left: 0; top: 0; z-index: 2147483647; font-size: 1px; line-height: 1px; color: rgba(0, 0, 0, 0.01); pointer-events: none;'
    const end = (at) => {
      if (!specks.delete(id)) return
      speck.remove()
      done(at)
    }
    specks.set(id, end)
    ;(document.body ?? document.documentElement).append(speck)
    // a frame that never reached the screen: its start
    setTimeout(() => end(start), 300)
  }

  const pending = new Set(watches)
  let frameAsked = false
  const inFrame = () => {
    frameAsked = false
    const start = performance.now()
    for (const w of pending) {
      if (w.pictureGone && document.getElementById('launch')) continue
      const el = document.querySelector(w.selector)
      if (!el || el.getBoundingClientRect().width === 0) continue
      if (readies[w.name] && !readies[w.name](el)) continue
      pending.delete(w)
      const r = el.getBoundingClientRect()
      const touch = touchAt
      const resources = w.resources ? performance.getEntriesByType('resource').map((e) => e.name) : undefined
      const report = (ms) => send({
        name: w.name, ms, sinceTouch: touch === null ? undefined : ms - touch,
        x: r.x + r.width / 2, y: r.y + r.height / 2, resources,
      })
      if (w.early) report(start)
      else frameTime(start, report)
    }
    if ([...pending].some((w) => document.querySelector(w.selector))) check()
  }
  const check = () => {
    if (frameAsked || !pending.size) return
    if ([...pending].some((w) => document.querySelector(w.selector))) {
      frameAsked = true
      requestAnimationFrame(inFrame)
    }
  }
  new MutationObserver(() => (tellPicture(), check())).observe(document, { childList: true, subtree: true, attributes: true, attributeFilter: ['class', 'id'] })
})()`
}

export interface BenchMessages {
  /** the next report of that name (an earlier one that no one has taken yet counts) */
  next(name: string, timeoutMs?: number): Promise<BenchMessage>
}

export function benchMessages(page: Page): BenchMessages {
  const arrived: BenchMessage[] = []
  const waiting: { name: string; resolve: (m: BenchMessage) => void }[] = []
  page.on('console', (msg: ConsoleMessage) => {
    const text = msg.text()
    if (!text.startsWith('tovrin-bench ')) return
    const report = JSON.parse(text.slice('tovrin-bench '.length)) as BenchMessage
    const at = waiting.findIndex((w) => w.name === report.name)
    if (at >= 0) waiting.splice(at, 1)[0].resolve(report)
    else arrived.push(report)
  })
  return {
    next(name, timeoutMs = 60_000) {
      const at = arrived.findIndex((m) => m.name === name)
      if (at >= 0) return Promise.resolve(arrived.splice(at, 1)[0])
      return new Promise((resolve, reject) => {
        const entry = { name, resolve: (m: BenchMessage) => (clearTimeout(timer), resolve(m)) }
        const timer = setTimeout(() => {
          waiting.splice(waiting.indexOf(entry), 1)
          reject(new Error(`no "${name}" within ${timeoutMs} ms`))
        }, timeoutMs)
        waiting.push(entry)
      })
    },
  }
}

/** "min / median / max" of a list of ms */
export function spread(values: number[]): string {
  const { min, median, max } = stats(values)
  return `${min.toFixed(0)} / ${median.toFixed(0)} / ${max.toFixed(0)}`
}

/** an init script that counts the phone's position readings from the page's start in `window.__positionReads` */
export const watchPositions = `(() => {
  const geo = navigator.geolocation
  window.__positionReads = 0
  if (geo) {
    const read = geo.getCurrentPosition.bind(geo)
    geo.getCurrentPosition = (...args) => { window.__positionReads++; return read(...args) }
  }
})()`
