// A screen's lifecycle and its title bar, as the screen's own code sees them.
import { getCurrentInstance, inject, markRaw, onUnmounted, reactive, type Component, type InjectionKey } from 'vue'
import { windowDefaults } from './config'
import type { WindowOptions } from './window-options'

export interface BackPressEvent {
  from: 'backbutton' | 'navigateBack'
}

export interface HandlerMap {
  load: ((query: Record<string, string>) => void)[]
  show: (() => void)[]
  hide: (() => void)[]
  ready: (() => void)[]
  unload: (() => void)[]
  reachBottom: (() => void)[]
  pageScroll: ((e: { scrollTop: number }) => void)[]
  backPress: ((e: BackPressEvent) => boolean | void)[]
  navigationBarButtonTap: ((e: { index: number; text?: string }) => void)[]
  searchInputClicked: (() => void)[]
  searchInputChanged: ((e: { text: string }) => void)[]
  searchInputConfirmed: ((e: { text: string }) => void)[]
}

export type AnimationType = 'slide-in-right' | 'slide-in-bottom' | 'fade-in' | 'none'

export interface PageInstance {
  id: number
  route: string
  query: Record<string, string>
  window: WindowOptions
  component: Component
  handlers: HandlerMap
  loaded: boolean
  unloaded: boolean
  animation: { type: AnimationType; duration: number }
  /** state drawn by the title bar; screens change it at run time */
  bar: { title: string; redDots: Record<number, boolean>; searchText: string }
  /** true once a screen above has fully covered this one */
  covered: boolean
  /** the screen's published face (what it exposes), kept out of reactivity */
  faceBox: { current: Record<string, unknown> }
}

export const PAGE_KEY: InjectionKey<PageInstance> = Symbol('page')

function emptyHandlers(): HandlerMap {
  return {
    load: [], show: [], hide: [], ready: [], unload: [], reachBottom: [], pageScroll: [], backPress: [],
    navigationBarButtonTap: [], searchInputClicked: [], searchInputChanged: [], searchInputConfirmed: [],
  }
}

let nextId = 1

export function createPageInstance(
  route: string,
  query: Record<string, string>,
  component: Component,
  window: WindowOptions,
  defaultTitle: string,
  animation: PageInstance['animation'],
): PageInstance {
  return reactive({
    id: nextId++,
    route,
    query,
    window,
    component,
    handlers: emptyHandlers(),
    loaded: false,
    unloaded: false,
    animation,
    bar: { title: window.title ?? defaultTitle, redDots: {}, searchText: '' },
    covered: false,
    faceBox: markRaw({ current: {} as Record<string, unknown> }),
  }) as PageInstance
}

type EventName = keyof HandlerMap

/** runs a screen's handlers of one kind; back-press answers true when any handler kept the screen */
export function firePage<E extends EventName>(page: PageInstance, event: E, ...args: Parameters<HandlerMap[E][number]>): boolean {
  let kept = false
  for (const handler of [...page.handlers[event]]) {
    const result = (handler as (...a: unknown[]) => unknown)(...args)
    if (result === true) kept = true
  }
  return kept
}

function register<E extends EventName>(event: E, handler: HandlerMap[E][number]): void {
  const page = getCurrentInstance() ? inject(PAGE_KEY, null) : null
  if (!page) return // outside a screen (a control mounted on its own in a test)
  const list = page.handlers[event] as unknown[]
  list.push(handler)
  onUnmounted(() => {
    const at = list.indexOf(handler)
    if (at >= 0) list.splice(at, 1)
  })
}

export const onLoad = (h: HandlerMap['load'][number]) => register('load', h)
export const onShow = (h: HandlerMap['show'][number]) => register('show', h)
export const onHide = (h: HandlerMap['hide'][number]) => register('hide', h)
export const onReady = (h: HandlerMap['ready'][number]) => register('ready', h)
export const onUnload = (h: HandlerMap['unload'][number]) => register('unload', h)
export const onReachBottom = (h: HandlerMap['reachBottom'][number]) => register('reachBottom', h)
export const onPageScroll = (h: HandlerMap['pageScroll'][number]) => register('pageScroll', h)
export const onBackPress = (h: HandlerMap['backPress'][number]) => register('backPress', h)
export const onNavigationBarButtonTap = (h: HandlerMap['navigationBarButtonTap'][number]) => register('navigationBarButtonTap', h)
export const onNavigationBarSearchInputClicked = (h: HandlerMap['searchInputClicked'][number]) => register('searchInputClicked', h)
export const onNavigationBarSearchInputChanged = (h: HandlerMap['searchInputChanged'][number]) => register('searchInputChanged', h)
export const onNavigationBarSearchInputConfirmed = (h: HandlerMap['searchInputConfirmed'][number]) =>
  register('searchInputConfirmed', h)

export interface PageHandle {
  route: string
  query: Record<string, string>
  /** px from the end at which the screen's scrolling counts as reaching its bottom */
  reachBottomDistance: number
  setTitle(title: string): void
  setButtonRedDot(index: number, show: boolean): void
  setSearchText(text: string): void
}

/** the calling screen's own handle: its route, its query and its title bar */
export function usePage(): PageHandle {
  const page = inject(PAGE_KEY, null)
  return {
    route: page?.route ?? '',
    query: page?.query ?? {},
    reachBottomDistance: page?.window.reachBottomDistance ?? windowDefaults.reachBottomDistance,
    setTitle(title) {
      if (page) page.bar.title = title
    },
    setButtonRedDot(index, show) {
      if (page) page.bar.redDots[index] = show
    },
    setSearchText(text) {
      if (page) page.bar.searchText = text
    },
  }
}
