// Start-up figures of the built app (npm run bench builds it first). Every start is a cold
// start of a fresh browser at 375×667 with touch and the CPU slowed 4×, taken round by
// round beside a static page that shows the same consent box, served by the same server:
// - drawn: the first frame that shows the screen (the start-up picture, drawn from the
//   app's own components, counts: it is the screen to the pixel);
// - own screen: the first frame once the picture has closed, drawn by the app itself;
// - interactive: when the app handled a tap made as soon as the control showed;
// - the first taps on the tabs and on "设置" once the home tab is drawn;
// - the page, JavaScript and CSS loaded before the first screen.
// Figures are printed, not asserted.
import { copyFileSync, cpSync, mkdtempSync, rmSync } from 'node:fs'
import { loadavg, tmpdir } from 'node:os'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { gzipSync } from 'node:zlib'
import { expect } from '@playwright/test'
import {
  CPU_SLOWDOWN, coldStart, openBench, printFigure, profileTemplate, signInThroughUi, spread, stats, type BenchContext, type Watch,
} from './kit'

const RUNS = Math.max(10, Number(process.env.BENCH_RUNS) || 11)
const TAP_ROUNDS = Math.max(3, Number(process.env.BENCH_TAP_ROUNDS) || 5)
/** how long a person looks at a screen before the next tap */
const PAUSE_MS = 1000
const GOAL = { drawn: 1.3, interactive: 1.5, tapMs: 100, kb: 100 }

const here = dirname(fileURLToPath(import.meta.url))
const STATIC_PAGE = 'static-consent.html'
const layer = (route: string) => `#app .page-layer[data-route="${route}"]:not(.page-layer--hidden)`
const HOME = layer('pages/medicine/medicine')
/** any screen of the app's own: with an early tap the first one can already be the next */
const OWN_SCREEN = '#app .page-layer:not(.page-layer--hidden)'

interface StartKind {
  label: string
  url: string
  profile: string | null
  /** what shows that the screen is drawn, in the start-up picture too */
  screen: string
  /** the control tapped as soon as it shows (in the start-up picture too) */
  control: string
  app: boolean
}

interface StartFigures {
  drawn: number
  /** the first frame drawn by the app itself (the static page: when drawn) */
  own: number
  interactive: number
  resources: string[]
}

async function measureStart(kind: StartKind, bodies?: Map<string, Promise<Buffer | null>>): Promise<StartFigures> {
  const watches: Watch[] = [
    { name: 'shown', selector: kind.control, early: true },
    { name: 'drawn', selector: kind.screen },
    kind.app ? { name: 'own', selector: OWN_SCREEN, pictureGone: true, resources: true } : { name: 'own', selector: kind.screen, resources: true },
  ]
  const start = await coldStart(kind.profile, watches)
  try {
    if (bodies) {
      start.page.on('response', (res) => {
        const type = res.request().resourceType()
        if (type === 'script' || type === 'stylesheet' || type === 'document') bodies.set(res.url(), res.body().catch(() => null))
      })
    }
    // the tap as soon as the control shows, as an eager user would
    void start.messages.next('shown').then((m) => start.page.touchscreen.tap(m.x ?? 0, m.y ?? 0).catch(() => undefined))
    await start.go(kind.url)
    const drawn = await start.messages.next('drawn')
    const own = await start.messages.next('own')
    const handled = await start.messages.next('handled')
    // the page itself too: it carries the start-up picture and the app's style sheet
    return { drawn: drawn.ms, own: own.ms, interactive: handled.ms, resources: [kind.url, ...(own.resources ?? [])] }
  } finally {
    await start.close()
  }
}

/** the first taps of a signed-in later start, each a pause after the screen before it showed */
async function measureFirstTaps(profile: string, url: string, taps: { name: string; route: string; x: number; y: number }[]) {
  const start = await coldStart(profile, [
    { name: 'home', selector: HOME, pictureGone: true },
    ...taps.map((t) => ({ name: t.name, selector: layer(t.route) })),
  ])
  try {
    await start.go(url)
    await start.messages.next('home')
    const out: Record<string, number> = {}
    for (const t of taps) {
      await new Promise((r) => setTimeout(r, PAUSE_MS))
      void start.page.touchscreen.tap(t.x, t.y)
      out[t.name] = (await start.messages.next(t.name)).sinceTouch ?? NaN
    }
    return out
  } finally {
    await start.close()
  }
}

/** where the tabs and "设置" are on the screen, read once at full speed */
async function tapTargets(profile: string, url: string) {
  const start = await coldStart(profile, [], 1)
  try {
    const { page } = start
    await start.go(url)
    const centre = async (locator: ReturnType<typeof page.locator>) => {
      await expect(locator).toBeVisible()
      const box = (await locator.boundingBox())!
      return { x: box.x + box.width / 2, y: box.y + box.height / 2 }
    }
    const tab = (name: string) => page.locator('#app .tab-bar').getByRole('button', { name })
    const gps = await centre(tab('宠物定位'))
    const user = await centre(tab('我的'))
    await tab('我的').tap()
    const set = await centre(page.locator(layer('pages/user/user')).getByText('设置', { exact: true }))
    return [
      { name: '宠物定位', route: 'pages/gps/gps', ...gps },
      { name: '我的', route: 'pages/user/user', ...user },
      { name: '设置 (from 我的)', route: 'pages/set/set', ...set },
    ]
  } finally {
    await start.close()
  }
}

async function firstScreenBytes(resources: string[], bodies: Map<string, Promise<Buffer | null>>) {
  const out: { url: string; gzip: number }[] = []
  for (const url of resources) {
    const body = await bodies.get(url)
    if (body) out.push({ url: new URL(url).pathname, gzip: gzipSync(body, { level: 9 }).length })
  }
  return out.sort((a, b) => b.gzip - a.gzip)
}

/** the built app with the static page beside it, so that one server serves both alike */
function appWithStaticPage(): string {
  const dir = mkdtempSync(join(tmpdir(), 'tovrin-bench-app-'))
  cpSync(join(here, '..', 'dist'), dir, { recursive: true })
  copyFileSync(join(here, 'static-consent.html'), join(dir, STATIC_PAGE))
  return dir
}

async function profiles(ctx: BenchContext) {
  const agreed = await profileTemplate(ctx, async ({ page }) => {
    await page.goto('/register_rule.html')
    await page.evaluate(() => localStorage.setItem('launchFlag', 'true'))
  })
  const signedIn = await profileTemplate(ctx, async (p) => {
    await signInThroughUi(p)
    // the sealed token lands in IndexedDB a moment after the sign-in
    await p.page.waitForFunction(
      () =>
        new Promise<boolean>((resolve) => {
          const req = indexedDB.open('tovrin-secure')
          req.onsuccess = () => {
            const db = req.result
            if (!db.objectStoreNames.contains('entries')) return resolve(false)
            const count = db.transaction('entries').objectStore('entries').count()
            count.onsuccess = () => resolve(count.result > 0)
          }
          req.onerror = () => resolve(false)
        }),
    )
  })
  return { agreed, signedIn }
}

const appDir = appWithStaticPage()
const ctx = await openBench({ appDir })
// other work on the machine shows in every figure; the ratios share it, the tap times do not
const loadAtStart = loadavg()[0]
const templates: string[] = []
try {
  const staticUrl = `${ctx.provider.url}/${STATIC_PAGE}`
  const appUrl = `${ctx.provider.url}/`
  const { agreed, signedIn } = await profiles(ctx)
  templates.push(agreed, signedIn)
  const consentBox = '.user-rules__box'
  const agree = '.user-rules__agree'
  // the home tab's first frame: its title bar and the tab bar
  const homeBars = '.tab-bar'
  const myTab = '.tab-bar .tab-bar__item:nth-child(3)'
  const kinds = {
    static: { label: 'static page with the consent box', url: staticUrl, profile: null, screen: consentBox, control: agree, app: false },
    consent: { label: 'first start → consent screen', url: appUrl, profile: null, app: true, screen: consentBox, control: agree },
    home: { label: 'later start → home tab', url: appUrl, profile: agreed, app: true, screen: homeBars, control: myTab },
    signedIn: { label: 'signed-in later start → home tab', url: appUrl, profile: signedIn, app: true, screen: homeBars, control: myTab },
  } satisfies Record<string, StartKind>
  const order = Object.keys(kinds) as (keyof typeof kinds)[]

  // one unmeasured round warms the server and the disk cache, and keeps the bytes loaded
  const bodies = new Map<string, Promise<Buffer | null>>()
  let firstConsent: StartFigures | null = null
  for (const key of order) {
    const figures = await measureStart(kinds[key], bodies)
    if (key === 'consent') firstConsent = figures
  }

  const runs = Object.fromEntries(order.map((k) => [k, [] as StartFigures[]])) as Record<keyof typeof kinds, StartFigures[]>
  for (let i = 0; i < RUNS; i++) for (const key of order) runs[key].push(await measureStart(kinds[key]))

  const targets = await tapTargets(signedIn, appUrl)
  const taps: Record<string, number[]> = Object.fromEntries(targets.map((t) => [t.name, []]))
  for (let i = 0; i < TAP_ROUNDS; i++) {
    const round = await measureFirstTaps(signedIn, appUrl, targets)
    for (const t of targets) taps[t.name].push(round[t.name])
  }

  type Figure = 'drawn' | 'own' | 'interactive'
  const median = (key: keyof typeof kinds, figure: Figure) => stats(runs[key].map((r) => r[figure])).median
  const ratio = (key: keyof typeof kinds, figure: Figure) => median(key, figure) / median('static', figure === 'own' ? 'drawn' : figure)
  const cell = (text: string, width: number) => text.padStart(width)
  const figures: Figure[] = ['drawn', 'own', 'interactive']
  const row = (key: keyof typeof kinds) => {
    const r = runs[key]
    const times = figures.map((f) => cell(key === 'static' && f === 'own' ? '' : spread(r.map((x) => x[f])), 20)).join('')
    const ratios = key === 'static' ? '' : figures.map((f) => cell(`${ratio(key, f).toFixed(2)}×`, 8)).join('')
    return `  ${kinds[key].label.padEnd(34)}${times}${ratios}`
  }

  console.log(`Start-up: ${RUNS} rounds of cold starts (a fresh browser each), 375×667 with touch, CPU slowed ${CPU_SLOWDOWN}×`)
  console.log(`  machine load average ${loadAtStart.toFixed(1)} at the start, ${loadavg()[0].toFixed(1)} at the end`)
  console.log('  ms after navigation start, min / median / max; ratios are medians over the static page\'s (drawn, interactive)')
  console.log('  drawn: the first frame showing the screen, the start-up picture included; own screen: the app\'s own first frame')
  console.log(`  ${''.padEnd(34)}${['drawn', 'own screen', 'interactive'].map((h) => cell(h, 20)).join('')}${['drawn', 'own', 'inter.'].map((h) => cell(h, 8)).join('')}`)
  for (const key of order) console.log(row(key))
  console.log(`  goals: drawn ≤ ${GOAL.drawn}×, interactive ≤ ${GOAL.interactive}×`)

  console.log(`\nFirst taps after a signed-in later start: ${TAP_ROUNDS} rounds, each tap ${PAUSE_MS} ms after the screen before it showed;`)
  console.log(`  ms from the touch to the first frame of the screen it opens, min / median / max (goal ≤ ${GOAL.tapMs} ms)`)
  for (const t of targets) console.log(`  ${t.name.padEnd(34)}${cell(spread(taps[t.name]), 20)}`)

  const files = await firstScreenBytes(firstConsent?.resources ?? [], bodies)
  const kb = files.reduce((sum, f) => sum + f.gzip, 0) / 1024
  console.log(`\nThe page, JavaScript and CSS loaded before the first screen: ${kb.toFixed(1)} KB gzip in ${files.length} files (goal ≤ ${GOAL.kb} KB)`)
  for (const f of files) console.log(`  ${(f.gzip / 1024).toFixed(1).padStart(6)} KB  ${f.url}`)

  const slowestTap = Math.max(...targets.map((t) => stats(taps[t.name]).median))
  console.log('')
  printFigure('startup-ratio-consent', ratio('consent', 'drawn').toFixed(2))
  printFigure('startup-ratio-home', ratio('home', 'drawn').toFixed(2))
  printFigure('own-screen-ratio-consent', ratio('consent', 'own').toFixed(2))
  printFigure('own-screen-ratio-home', ratio('home', 'own').toFixed(2))
  printFigure('interactive-ratio-consent', ratio('consent', 'interactive').toFixed(2))
  printFigure('interactive-ratio-home', ratio('home', 'interactive').toFixed(2))
  printFigure('interactive-ratio-home-signed-in', ratio('signedIn', 'interactive').toFixed(2))
  printFigure('tap-first-ms', slowestTap.toFixed(0))
  printFigure('first-screen-kb', kb.toFixed(1))
} finally {
  await ctx.close()
  for (const dir of [...templates, appDir]) rmSync(dir, { recursive: true, force: true })
}
