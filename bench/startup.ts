// Start-up figures of the built app (npm run bench builds it first): cold starts in
// Chromium at a phone's viewport with the CPU slowed 4×, beside a static page that shows
// the same consent box, and the JavaScript and CSS loaded before the first screen.
// Figures are printed, not asserted.
import { readFileSync } from 'node:fs'
import { createServer, type Server } from 'node:http'
import type { AddressInfo } from 'node:net'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { gzipSync } from 'node:zlib'
import { chromium, type Browser, type BrowserContextOptions } from '@playwright/test'
import { findChromium } from '../e2e/chromium'
import { startProvider } from '../e2e/provider'

const RUNS = Math.max(10, Number(process.env.BENCH_RUNS) || 11)
const CPU_SLOWDOWN = 4
const GOAL_RATIO = 1.5
const GOAL_KB = 100
const CONSENT = '.user-rules__box'
const HOME = '.page-layer[data-route="pages/medicine/medicine"]'

const here = dirname(fileURLToPath(import.meta.url))

interface Start {
  ms: number
  /** script and style sheet addresses whose responses had ended when the screen was drawn */
  loaded: string[]
  bodies: Map<string, Promise<Buffer | null>>
}

// Runs in the page before any of its own scripts: notes the moment the first frame that
// shows the screen (with the start-up picture gone) has been painted. Kept as plain text
// so that nothing of this file's own compilation reaches the page.
const watchFirstScreen = (selector: string) => `(() => {
  const selector = ${JSON.stringify(selector)}
  const afterPaint = (done) => {
    const channel = new MessageChannel()
    channel.port1.onmessage = done
    requestAnimationFrame(() => channel.port2.postMessage(null))
  }
  const check = () => {
    const el = document.querySelector(selector)
    if (el && el.getBoundingClientRect().width > 0 && !document.getElementById('launch')) {
      afterPaint(() => {
        window.__drawn = { ms: performance.now(), loaded: performance.getEntriesByType('resource').map((e) => e.name) }
      })
    } else requestAnimationFrame(check)
  }
  requestAnimationFrame(check)
})()`

async function coldStart(browser: Browser, url: string, selector: string, options: BrowserContextOptions = {}): Promise<Start> {
  const context = await browser.newContext({ viewport: { width: 375, height: 667 }, isMobile: true, hasTouch: true, ...options })
  try {
    const page = await context.newPage()
    const bodies = new Map<string, Promise<Buffer | null>>()
    page.on('response', (res) => {
      const type = res.request().resourceType()
      if (type === 'script' || type === 'stylesheet') bodies.set(res.url(), res.body().catch(() => null))
    })
    await page.addInitScript({ content: watchFirstScreen(selector) })
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
    await page.goto(url, { waitUntil: 'commit' })
    const handle = await page.waitForFunction(() => (window as unknown as { __drawn?: unknown }).__drawn, null, { timeout: 60_000 })
    const drawn = (await handle.jsonValue()) as { ms: number; loaded: string[] }
    await Promise.all(bodies.values())
    return { ms: drawn.ms, loaded: drawn.loaded.filter((u) => bodies.has(u)), bodies }
  } finally {
    await context.close()
  }
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b)
  const mid = Math.floor(sorted.length / 2)
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2
}

async function firstScreenBytes(start: Start): Promise<{ url: string; gzip: number }[]> {
  const out: { url: string; gzip: number }[] = []
  for (const url of start.loaded) {
    const body = await start.bodies.get(url)
    if (body) out.push({ url: new URL(url).pathname, gzip: gzipSync(body, { level: 9 }).length })
  }
  return out.sort((a, b) => b.gzip - a.gzip)
}

function serveStaticPage(): Promise<Server> {
  const html = readFileSync(join(here, 'static-consent.html'))
  const server = createServer((_req, res) => {
    res.writeHead(200, { 'content-type': 'text/html; charset=utf-8', 'cache-control': 'no-store' })
    res.end(html)
  })
  return new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve(server)))
}

const executablePath = findChromium()
if (!executablePath) throw new Error('No Chromium: install Debian\'s chromium or set CHROMIUM_PATH')

const provider = await startProvider()
const staticServer = await serveStaticPage()
const staticUrl = `http://127.0.0.1:${(staticServer.address() as AddressInfo).port}/`
const browser = await chromium.launch({
  executablePath,
  args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
})

try {
  const agreed: BrowserContextOptions = {
    storageState: { cookies: [], origins: [{ origin: provider.url, localStorage: [{ name: 'launchFlag', value: 'true' }] }] },
  }
  // one unmeasured round warms the server and the disk cache
  await coldStart(browser, staticUrl, CONSENT)
  await coldStart(browser, `${provider.url}/`, CONSENT)
  await coldStart(browser, `${provider.url}/`, HOME, agreed)

  const staticMs: number[] = []
  const consentMs: number[] = []
  const homeMs: number[] = []
  let firstConsent: Start | null = null
  for (let i = 0; i < RUNS; i++) {
    staticMs.push((await coldStart(browser, staticUrl, CONSENT)).ms)
    const consent = await coldStart(browser, `${provider.url}/`, CONSENT)
    firstConsent ??= consent
    consentMs.push(consent.ms)
    homeMs.push((await coldStart(browser, `${provider.url}/`, HOME, agreed)).ms)
  }

  const base = median(staticMs)
  const consent = median(consentMs)
  const home = median(homeMs)
  const files = await firstScreenBytes(firstConsent!)
  const kb = files.reduce((sum, f) => sum + f.gzip, 0) / 1024
  const ratio = (ms: number) => (ms / base).toFixed(2)
  const row = (label: string, ms: number, withRatio = true) =>
    `  ${label.padEnd(34)}${`${ms.toFixed(0)} ms`.padStart(9)}${withRatio ? `${ratio(ms).padStart(9)}×   (goal ≤ ${GOAL_RATIO})` : ''}`

  console.log(`Start-up: median of ${RUNS} cold starts, fresh browser contexts, 375×667, CPU slowed ${CPU_SLOWDOWN}×`)
  console.log(row('static page with the consent box', base, false))
  console.log(row('first start → consent screen drawn', consent))
  console.log(row('later start → home tab drawn', home))
  console.log(`JavaScript and CSS loaded before the first screen: ${kb.toFixed(1)} KB gzip in ${files.length} files (goal ≤ ${GOAL_KB} KB)`)
  for (const f of files) console.log(`  ${(f.gzip / 1024).toFixed(1).padStart(6)} KB  ${f.url}`)
  console.log(`startup-ratio-consent: ${ratio(consent)}`)
  console.log(`startup-ratio-home: ${ratio(home)}`)
  console.log(`first-screen-kb: ${kb.toFixed(1)}`)
} finally {
  await browser.close()
  await provider.stop()
  await new Promise((resolve) => staticServer.close(resolve))
}
