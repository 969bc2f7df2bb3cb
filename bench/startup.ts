// Start-up figures of the built app (npm run bench builds it first). Every start is a cold
// start of a fresh browser at 375×667 (two device pixels to the CSS pixel) with touch and the
// CPU slowed 4×, taken in rounds of every kind in a shuffled order, each start beside its own
// floor: a static page, served by the same server, that draws the same first screen and
// answers the same first tap with a plain element:
// - drawn: the first frame that shows the whole first screen as the user will use it (the
//   start-up picture counts: it is the screen's own first frame); for the home tab its
//   header, shortcuts, banner and strip heading with their pictures loaded;
// - own screen: the first frame once the picture has closed, drawn by the app itself;
// - interactive: the frame that shows the result of a tap made as soon as the control
//   showed (the next screen), also when that was on the picture; the tap reaches the page as
//   a phone's touch does (see tapNow), and once more, for comparison, as DevTools' emulated touch;
// - in how many rounds the start-up picture reached the screen;
// - the first taps on the tabs and on "设置" once the home tab is drawn;
// - the page, JavaScript and CSS loaded before the first screen.
// Figures are printed, not asserted.
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { loadavg, tmpdir } from 'node:os'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { gzipSync } from 'node:zlib'
import { expect } from '@playwright/test'
import {
  CPU_SLOWDOWN, coldStart, openBench, printFigure, profileTemplate, signInThroughUi, spread, stats, tapNow, type BenchContext, type Watch,
} from './kit'

const RUNS = Math.max(10, Number(process.env.BENCH_RUNS) || 11)
const TAP_ROUNDS = Math.max(3, Number(process.env.BENCH_TAP_ROUNDS) || 5)
/** how long a person looks at a screen before the next tap */
const PAUSE_MS = 1000
const GOAL = { drawn: 1.2, interactive: 1.4, tapMs: 100, kb: 70 }

const here = dirname(fileURLToPath(import.meta.url))
const STATIC_CONSENT = 'static-consent.html'
const STATIC_HOME = 'static-home.html'
const layer = (route: string) => `#app .page-layer[data-route="${route}"]:not(.page-layer--hidden)`
const HOME = layer('pages/medicine/medicine')
/** any screen of the app's own: with an early tap the first one can already be the next */
const OWN_SCREEN = '#app .page-layer:not(.page-layer--hidden)'
/** the static pages' answer to their first tap */
const STATIC_NEXT = '.bench-next'
/** every picture of the screen that holds the element has loaded */
const PICTURES_LOADED = "[...el.closest('.app-shell').querySelectorAll('img')].every((i) => i.complete && i.naturalWidth > 0)"

interface StartKind {
  label: string
  url: string
  profile: string | null
  /** what shows that the whole screen is drawn, in the start-up picture too */
  screen: string
  ready?: string
  /** the control tapped as soon as it shows (in the start-up picture too) */
  control: string
  /** what the tap leads to */
  next: string
  /** the app's own page: it has a start-up picture and an own first frame */
  app: boolean
  /** the tap as DevTools' emulated touch, held back until the page's next frame */
  emulatedTouch?: boolean
}

interface StartFigures {
  drawn: number
  /** the first frame drawn by the app itself (the static page: when drawn) */
  own: number
  interactive: number
  /** from the touch to the frame that shows its result */
  tapMs: number
  /** the start-up picture reached the screen */
  picture: boolean
  resources: string[]
}

async function measureStart(kind: StartKind, bodies?: Map<string, Promise<Buffer | null>>): Promise<StartFigures> {
  const watches: Watch[] = [
    { name: 'shown', selector: kind.control, early: true },
    { name: 'drawn', selector: kind.screen, ready: kind.ready },
    kind.app ? { name: 'own', selector: OWN_SCREEN, pictureGone: true, resources: true } : { name: 'own', selector: kind.screen, resources: true },
    { name: 'next', selector: kind.next, pictureGone: kind.app },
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
    void start.messages.next('shown').then((m) => {
      const [x, y] = [m.x ?? 0, m.y ?? 0]
      return (kind.emulatedTouch ? start.page.touchscreen.tap(x, y) : tapNow(start.page, x, y)).catch(() => undefined)
    })
    await start.go(kind.url)
    const report = (name: string) => start.messages.next(name).catch((err: Error) => Promise.reject(new Error(`${kind.label}: ${err.message}`)))
    const drawn = await report('drawn')
    const own = await report('own')
    const next = await report('next')
    const picture = kind.app ? (await report('picture')).shown === true : false
    // the page itself too: it carries the start-up picture and the app's style sheet
    return { drawn: drawn.ms, own: own.ms, interactive: next.ms, tapMs: next.sinceTouch ?? NaN, picture, resources: [kind.url, ...(own.resources ?? [])] }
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

/** the plain answer of a static page to a tap on `control`: an element over the screen (in the head, so a tap as soon as the control shows finds it) */
const staticTap = (control: string) => `
<style>.bench-next { position: fixed; inset: 0; z-index: 10000; background: #fff; font-size: 16px; }</style>
<script>
  addEventListener('click', (e) => {
    if (!(e.target instanceof Element) || !e.target.closest(${JSON.stringify(control)})) return
    const next = document.createElement('div')
    next.className = 'bench-next'
    next.textContent = '下一屏'
    document.body.append(next)
  })
</script>
`

/**
 * The home tab's floor: the built page with its start-up picture of the home tab and its
 * style sheet, and nothing of the app's code: the same first screen, drawn by no script.
 */
function staticHome(built: string, control: string): string {
  const page = built
    .replace(/<script\b[^>]*>[\s\S]*?<\/script>/g, '')
    .replace(/<link rel="modulepreload"[^>]*>/g, '')
    .replace(/<link rel="stylesheet"[^>]*disabled>/g, '')
    .replace('<div id="app"></div>', '')
    .replace(/<div id="launch" inert aria-hidden="true">/, '<div id="launch">')
    .replace(/<template data-launch-for="consent">[\s\S]*?<\/template>/, '')
    .replace(/<template data-launch-for="home">([\s\S]*?)<\/template>/, '<div data-launch-for="home">$1</div>')
  if (page.includes('<script') || page.includes('<template') || !page.includes('<div data-launch-for="home">')) throw new Error('the built page is not as the bench expects')
  return page.replace('<head>', `<head>${staticTap(control)}`)
}

/** the built app with the static pages beside it, so that one server serves them all alike */
function appWithStaticPages(homeControl: string, consentControl: string): string {
  const dir = mkdtempSync(join(tmpdir(), 'tovrin-bench-app-'))
  cpSync(join(here, '..', 'dist'), dir, { recursive: true })
  const consent = readFileSync(join(here, STATIC_CONSENT), 'utf8').replace('<head>', `<head>${staticTap(consentControl)}`)
  writeFileSync(join(dir, STATIC_CONSENT), consent)
  writeFileSync(join(dir, STATIC_HOME), staticHome(readFileSync(join(dir, 'index.html'), 'utf8'), homeControl))
  return dir
}

async function profiles(ctx: BenchContext) {
  // consent given, and the app started once since (as on any later start, it has noted the consent)
  const agreed = await profileTemplate(ctx, async ({ page }) => {
    await page.goto('/register_rule.html')
    await page.evaluate(() => localStorage.setItem('launchFlag', 'true'))
    await page.goto('/')
    await page.locator('.page-layer[data-route="pages/medicine/medicine"]:not(.page-layer--hidden)').waitFor()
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

function shuffled<T>(items: T[]): T[] {
  const out = [...items]
  for (let i = out.length - 1; i > 0; i--) {
    const j = Math.floor(Math.random() * (i + 1))
    ;[out[i], out[j]] = [out[j], out[i]]
  }
  return out
}

const consentBox = '.user-rules__box'
const agree = '.user-rules__agree'
// the home tab's whole first screen: the strip's heading is its last part, the pictures loaded
const homeScreen = '.medicine__heading'
const myTab = '.tab-bar .tab-bar__item:nth-child(3)'

const appDir = appWithStaticPages(myTab, agree)
const ctx = await openBench({ appDir })
// other work on the machine shows in every figure; the ratios share it, the tap times do not
const loadAtStart = loadavg()[0]
const templates: string[] = []
try {
  const appUrl = `${ctx.provider.url}/`
  const { agreed, signedIn } = await profiles(ctx)
  templates.push(agreed, signedIn)
  const kinds = {
    staticConsent: { label: 'static page with the consent box', url: `${ctx.provider.url}/${STATIC_CONSENT}`, profile: null, app: false, screen: consentBox, control: agree, next: STATIC_NEXT },
    consent: { label: 'first start → consent screen', url: appUrl, profile: null, app: true, screen: consentBox, control: agree, next: HOME },
    staticHome: {
      label: 'static page with the home tab', url: `${ctx.provider.url}/${STATIC_HOME}`, profile: null, app: false,
      screen: homeScreen, ready: PICTURES_LOADED, control: myTab, next: STATIC_NEXT,
    },
    home: { label: 'later start → home tab', url: appUrl, profile: agreed, app: true, screen: homeScreen, ready: PICTURES_LOADED, control: myTab, next: layer('pages/user/user') },
    signedIn: {
      label: 'signed-in later start → home tab', url: appUrl, profile: signedIn, app: true,
      screen: homeScreen, ready: PICTURES_LOADED, control: myTab, next: layer('pages/user/user'),
    },
  } satisfies Record<string, StartKind>
  type Kind = keyof typeof kinds
  const floor: Record<Kind, Kind> = { staticConsent: 'staticConsent', consent: 'staticConsent', staticHome: 'staticHome', home: 'staticHome', signedIn: 'staticHome' }
  const order = Object.keys(kinds) as Kind[]

  // one unmeasured round warms the server and the disk cache, and keeps the bytes loaded
  const bodies = new Map<string, Promise<Buffer | null>>()
  const firsts: Partial<Record<Kind, StartFigures>> = {}
  for (const key of order) firsts[key] = await measureStart(kinds[key], bodies)

  const runs = Object.fromEntries(order.map((k) => [k, [] as StartFigures[]])) as Record<Kind, StartFigures[]>
  for (let i = 0; i < RUNS; i++) for (const key of shuffled(order)) runs[key].push(await measureStart(kinds[key]))

  const emulated: StartFigures[] = []
  for (let i = 0; i < TAP_ROUNDS; i++) emulated.push(await measureStart({ ...kinds.home, emulatedTouch: true }))

  const targets = await tapTargets(signedIn, appUrl)
  const taps: Record<string, number[]> = Object.fromEntries(targets.map((t) => [t.name, []]))
  for (let i = 0; i < TAP_ROUNDS; i++) {
    const round = await measureFirstTaps(signedIn, appUrl, targets)
    for (const t of targets) taps[t.name].push(round[t.name])
  }

  type Figure = 'drawn' | 'own' | 'interactive'
  const median = (key: Kind, figure: Figure) => stats(runs[key].map((r) => r[figure])).median
  const ratio = (key: Kind, figure: Figure) => median(key, figure) / median(floor[key], figure === 'own' ? 'drawn' : figure)
  const pictures = (key: Kind) => `${runs[key].filter((r) => r.picture).length}/${runs[key].length}`
  const cell = (text: string, width: number) => text.padStart(width)
  const figures: Figure[] = ['drawn', 'own', 'interactive']
  const row = (key: Kind) => {
    const r = runs[key]
    const app = kinds[key].app
    const times = figures.map((f) => cell(!app && f === 'own' ? '' : spread(r.map((x) => x[f])), 20)).join('')
    const ratios = app ? figures.map((f) => cell(`${ratio(key, f).toFixed(2)}×`, 8)).join('') + cell(pictures(key), 9) : ''
    return `  ${kinds[key].label.padEnd(34)}${times}${ratios}`
  }

  console.log(`Start-up: ${RUNS} rounds of cold starts (a fresh browser each, the kinds shuffled in each round), 375×667 at DPR 2 with touch, CPU slowed ${CPU_SLOWDOWN}×`)
  console.log(`  machine load average ${loadAtStart.toFixed(1)} at the start, ${loadavg()[0].toFixed(1)} at the end`)
  console.log('  ms after navigation start, min / median / max; ratios are medians over the static page\'s of the same screen')
  console.log('  drawn: the first frame showing the whole screen, the start-up picture included; own screen: the app\'s own first frame;')
  console.log('  interactive: the frame showing the result of a tap made as soon as the control showed; picture: rounds in which it reached the screen')
  console.log(`  ${''.padEnd(34)}${['drawn', 'own screen', 'interactive'].map((h) => cell(h, 20)).join('')}${['drawn', 'own', 'inter.'].map((h) => cell(h, 8)).join('')}${cell('picture', 9)}`)
  for (const key of order) console.log(row(key))
  console.log(`  goals: drawn ≤ ${GOAL.drawn}× with the picture in every round, interactive ≤ ${GOAL.interactive}×`)

  console.log(`\nA tap made during the start, as soon as its control showed: ms from the touch to the frame of its result, min / median / max (goal ≤ ${GOAL.tapMs} ms)`)
  for (const key of ['home', 'signedIn'] as const) console.log(`  ${`"我的", ${kinds[key].label}`.padEnd(50)}${cell(spread(runs[key].map((r) => r.tapMs)), 20)}`)
  console.log(`  as DevTools' emulated touch, which waits for the page's next frame (${TAP_ROUNDS} rounds):`)
  console.log(`  ${`"我的", ${kinds.home.label}`.padEnd(50)}${cell(spread(emulated.map((r) => r.tapMs)), 20)}   interactive ${spread(emulated.map((r) => r.interactive))}`)

  console.log(`\nFirst taps after a signed-in later start: ${TAP_ROUNDS} rounds, each tap ${PAUSE_MS} ms after the screen before it showed;`)
  console.log(`  ms from the touch to the first frame of the screen it opens, min / median / max (goal ≤ ${GOAL.tapMs} ms)`)
  for (const t of targets) console.log(`  ${t.name.padEnd(34)}${cell(spread(taps[t.name]), 20)}`)

  const files = await firstScreenBytes(firsts.consent?.resources ?? [], bodies)
  const kb = files.reduce((sum, f) => sum + f.gzip, 0) / 1024
  console.log(`\nThe page, JavaScript and CSS loaded before the first screen: ${kb.toFixed(1)} KB gzip in ${files.length} files (goal ≤ ${GOAL.kb} KB)`)
  for (const f of files) console.log(`  ${(f.gzip / 1024).toFixed(1).padStart(6)} KB  ${f.url}`)

  const slowestTap = Math.max(...targets.map((t) => stats(taps[t.name]).median), ...(['home', 'signedIn'] as const).map((k) => stats(runs[k].map((r) => r.tapMs)).median))
  console.log('')
  printFigure('startup-ratio-consent', ratio('consent', 'drawn').toFixed(2), `picture in ${pictures('consent')} rounds`)
  printFigure('startup-ratio-home', ratio('home', 'drawn').toFixed(2), `picture in ${pictures('home')} rounds`)
  printFigure('startup-ratio-home-signed-in', ratio('signedIn', 'drawn').toFixed(2), `picture in ${pictures('signedIn')} rounds`)
  printFigure('own-screen-ratio-consent', ratio('consent', 'own').toFixed(2))
  printFigure('own-screen-ratio-home', ratio('home', 'own').toFixed(2))
  printFigure('interactive-ratio-consent', ratio('consent', 'interactive').toFixed(2))
  printFigure('interactive-ratio-home', ratio('home', 'interactive').toFixed(2))
  printFigure('interactive-ratio-home-signed-in', ratio('signedIn', 'interactive').toFixed(2))
  printFigure('tap-first-ms', slowestTap.toFixed(0), 'the slowest median of the first taps, during and after the start')
  printFigure('first-screen-kb', kb.toFixed(1))
} finally {
  await ctx.close()
  for (const dir of [...templates, appDir]) rmSync(dir, { recursive: true, force: true })
}
