export { appConfig, manifest, tabBar, timeouts, windowDefaults, isTabPath, screenRecord } from './config'
export type { ScreenRecord, TitleButton, WindowOptions } from './window-options'
export {
  navigateTo, redirectTo, switchTab, reLaunch, navigateBack, pressBack, getCurrentPages, hideTabBar, showTabBar,
  setNavigationBarTitle, setTitleButtonRedDot, navigationLog, runtimeState,
} from './stack'
export type { CurrentPage, NavigateOptions } from './stack'
export {
  onLoad, onShow, onHide, onReady, onUnload, onReachBottom, onPageScroll, onBackPress, onNavigationBarButtonTap,
  onNavigationBarSearchInputClicked, onNavigationBarSearchInputChanged, onNavigationBarSearchInputConfirmed, usePage,
} from './page'
export type { BackPressEvent, PageHandle } from './page'
export { buildUrl, parseUrl } from './url'
export { pageScrollTo } from './scroll'
export { reachBottomWatcher } from './reach-bottom'
export { startApp } from './app'
export { debugLog } from './log'
export { default as AppGlyph } from './AppGlyph.vue'
export { vPressed } from './pressed'
export { vLongpress, LONG_PRESS_MS } from './longpress'
