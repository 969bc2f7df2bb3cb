// The screen stack. The bottom of the stack is the current tab (or the screen a relaunch
// opened); tab screens stay alive beside it until a relaunch. Operations run one after
// another, so two quick taps cannot interleave their stack changes.
import { markRaw, nextTick, reactive, type Component } from 'vue'
import { services } from '@/platform'
import { whenIdle } from '@/platform/idle'
import { isTabPath, screenRecord, windowDefaults } from './config'
import { debugLog } from './log'
import { createPageInstance, firePage, type AnimationType, type PageInstance } from './page'
import { parseUrl } from './url'

// the code of every screen but the first ones (first-screens.ts bundles those), by file: a
// table of its own, fetched once the first screen is in place (see `fetchScreenCode`)
type ScreenCode = Record<string, () => Promise<unknown>>
let screenCode: Promise<ScreenCode> | null = null

/** the table of the screens' code; a failed fetch (offline) is tried again at the next opening */
export function fetchScreenCode(): Promise<ScreenCode> {
  screenCode ??= import('./screen-code').then(
    (m) => m.screenModules,
    (err: unknown) => ((screenCode = null), Promise.reject(err)),
  )
  return screenCode
}

type ScreenLoader = () => Promise<Component>
const overrides = new Map<string, ScreenLoader>()
const bundled = new Map<string, Component>()
/** screens whose own code has arrived and run: opening one again waits for nothing */
const loaded = new Map<string, Component>()

/** test screens and screens swapped in by tests */
export function registerScreen(path: string, component: Component): void {
  overrides.set(path, () => Promise.resolve(component))
}

/** a test screen whose code arrives when `load` resolves */
export function registerScreenLoader(path: string, load: ScreenLoader): void {
  overrides.set(path, load)
}

/** screens whose code came with the app's own (keyed by their file, as `import.meta.glob` names them) */
export function bundleScreens(files: Record<string, Component>): void {
  for (const [file, component] of Object.entries(files)) bundled.set(file.replace(/^(\.\.\/)+/, '').replace(/\.vue$/, ''), component)
}

export function bundledScreens(): string[] {
  return [...bundled.keys()]
}

async function loadScreen(path: string): Promise<Component | null> {
  const own = overrides.get(path)
  if (own) return own().catch(() => null)
  const ready = bundled.get(path) ?? loaded.get(path)
  if (ready) return ready
  try {
    const loader = (await fetchScreenCode())[`../${path}.vue`]
    if (!loader) return null
    const mod = (await loader()) as { default: Component }
    loaded.set(path, mod.default)
    return mod.default
  } catch (err) {
    // a screen whose code cannot load (offline, a stale build) opens nothing
    debugLog('页面加载失败', path, err)
    return null
  }
}

/**
 * Fetches screens' code ahead of their first opening, one screen at a time and only while
 * the page is idle, so that it never competes with what the user is waiting for.
 */
export function warmScreens(paths: string[]): void {
  const waiting = paths.filter((p) => !bundled.has(p))
  const next = () => {
    const path = waiting.shift()
    if (path) whenIdle(() => void loadScreen(path).then(next), 3000)
  }
  next()
}

export const runtimeState = reactive({
  stack: [] as PageInstance[],
  tabs: {} as Record<string, PageInstance>,
  tabBarHidden: false,
})

/** addresses that were asked for, in order, whether or not a screen opened */
export const navigationLog: string[] = []

let queue: Promise<unknown> = Promise.resolve()
function serial<T>(work: () => Promise<T>): Promise<T> {
  const run = queue.then(work, work)
  queue = run.catch(() => undefined)
  return run
}

/** resolves once every stack operation asked for so far has finished */
export function stackSettled(): Promise<unknown> {
  return queue
}

export function topPage(): PageInstance | undefined {
  return runtimeState.stack[runtimeState.stack.length - 1]
}

function currentRoute(): string {
  return topPage()?.route ?? ''
}

async function makePage(url: string, animation?: { type?: AnimationType; duration?: number }): Promise<PageInstance | null> {
  const { path, query } = parseUrl(url, currentRoute())
  const record = path ? screenRecord(path) : undefined
  const component = record ? await loadScreen(path) : null
  if (!record || !component) {
    debugLog('打开页面失败', url)
    return null
  }
  const type = animation?.type ?? (record.window.animation ?? 'slide-in-right')
  return createPageInstance(path, query, markRaw(component), record.window, windowDefaults.title, {
    type,
    duration: animation?.duration ?? 300,
  })
}

function hide(page: PageInstance | undefined) {
  if (page && page.loaded) firePage(page, 'hide')
}

function show(page: PageInstance | undefined) {
  if (!page) return
  page.covered = false
  if (page.loaded) firePage(page, 'show')
}

function unload(page: PageInstance) {
  if (page.unloaded) return
  page.unloaded = true
  if (page.loaded) firePage(page, 'unload')
  if (runtimeState.tabs[page.route] === page) delete runtimeState.tabs[page.route]
}

async function settle(): Promise<void> {
  await nextTick()
}

export interface NavigateOptions {
  url: string
  animationType?: AnimationType
  animationDuration?: number
}

function toOptions(o: string | NavigateOptions): NavigateOptions {
  return typeof o === 'string' ? { url: o } : o
}

// the screens asked for and still on their way: a second tap on the same button while the
// screen's code loads opens it once
const opening = new Set<string>()

/** opens a screen above the current one, or (replace) in its place; tabs are switched to instead */
function openScreen(options: string | NavigateOptions, replace: boolean): Promise<boolean> {
  const o = toOptions(options)
  navigationLog.push(o.url)
  const key = `${replace ? 'redirect' : 'open'} ${o.url}`
  if (opening.has(key)) return Promise.resolve(false)
  opening.add(key)
  return serial(async () => {
    if (isTabPath(parseUrl(o.url, currentRoute()).path)) {
      debugLog('打开页面失败: 标签页只能切换', o.url)
      return false
    }
    const page = await makePage(o.url, replace ? { type: 'none' } : { type: o.animationType, duration: o.animationDuration })
    if (!page) return false
    if (replace) {
      const old = runtimeState.stack.pop()
      if (old) unload(old)
    } else hide(topPage())
    runtimeState.stack.push(page)
    await settle()
    return true
  }).finally(() => opening.delete(key))
}

export function navigateTo(options: string | NavigateOptions): Promise<boolean> {
  return openScreen(options, false)
}

export function redirectTo(options: string | NavigateOptions): Promise<boolean> {
  return openScreen(options, true)
}

export function switchTab(options: string | NavigateOptions): Promise<boolean> {
  const o = toOptions(options)
  navigationLog.push(o.url)
  return serial(async () => {
    const { path } = parseUrl(o.url, currentRoute())
    if (!isTabPath(path)) {
      debugLog('切换标签页失败', o.url)
      return false
    }
    let tab = runtimeState.tabs[path] as PageInstance | undefined
    if (!tab) {
      const made = await makePage(`/${path}`, { type: 'none' })
      if (!made) return false
      tab = made
    }
    const stack = runtimeState.stack
    const top = topPage()
    if (top === tab) return true
    hide(top)
    for (const page of [...stack].reverse()) if (!isTabPath(page.route)) unload(page)
    runtimeState.tabs[path] = tab
    runtimeState.stack = [tab]
    show(tab.loaded ? tab : undefined)
    await settle()
    return true
  })
}

export function reLaunch(options: string | NavigateOptions): Promise<boolean> {
  const o = toOptions(options)
  navigationLog.push(o.url)
  return serial(async () => {
    const page = await makePage(o.url, { type: 'none' })
    if (!page) return false
    const all = new Set([...[...runtimeState.stack].reverse(), ...Object.values(runtimeState.tabs)])
    for (const p of all) unload(p)
    runtimeState.tabs = {}
    if (isTabPath(page.route)) runtimeState.tabs[page.route] = page
    runtimeState.stack = [page]
    runtimeState.tabBarHidden = false
    await settle()
    return true
  })
}

function back(delta: number, from: 'backbutton' | 'navigateBack'): boolean {
  const stack = runtimeState.stack
  const top = topPage()
  if (!top) return false
  if (top.loaded && firePage(top, 'backPress', { from })) return true
  if (stack.length <= 1) return false
  const n = Math.min(Math.max(1, Math.floor(delta) || 1), stack.length - 1)
  for (let i = 0; i < n; i++) unload(stack.pop() as PageInstance)
  show(topPage())
  return true
}

export function navigateBack(options: { delta?: number } = {}): Promise<boolean> {
  return serial(async () => {
    const done = back(options.delta ?? 1, 'navigateBack')
    await settle()
    return done
  })
}

/** the phone's back key and the title bar's back arrow; false when nothing was left to close */
export function pressBack(): Promise<boolean> {
  // an open dialog takes the back key first and the screen stays, as on a phone
  if (services.ui.dismiss()) return Promise.resolve(true)
  return serial(async () => {
    const done = back(1, 'backbutton')
    await settle()
    return done
  })
}

export interface CurrentPage {
  route: string
  query: Record<string, string>
  /** what the screen publishes to the screens above it */
  face: Record<string, unknown>
}

export function getCurrentPages(): CurrentPage[] {
  return runtimeState.stack.map((p) => ({ route: p.route, query: p.query, face: p.faceBox.current }))
}

export function hideTabBar(): void {
  runtimeState.tabBarHidden = true
}

export function showTabBar(): void {
  runtimeState.tabBarHidden = false
}

/** the top screen's title text */
export function setNavigationBarTitle(title: string): void {
  const top = topPage()
  if (top) top.bar.title = title
}

export function setTitleButtonRedDot(index: number, show: boolean): void {
  const top = topPage()
  if (top) top.bar.redDots[index] = show
}

/** drops every screen: for tests and for quitting */
export function resetStack(): void {
  for (const p of new Set([...runtimeState.stack, ...Object.values(runtimeState.tabs)])) unload(p)
  runtimeState.stack = []
  runtimeState.tabs = {}
  runtimeState.tabBarHidden = false
  navigationLog.length = 0
}
