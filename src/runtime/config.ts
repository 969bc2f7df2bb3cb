// The app configuration record: screens in order with their windows, the window
// defaults, the tab bar, the time-outs and the package manifest. Nothing changes it
// at run time.
import { screens } from './screens'
import type { ScreenRecord } from './window-options'

export interface TabItem {
  pagePath: string
  text: string
  iconPath: string
  selectedIconPath: string
}

export const windowDefaults = {
  titleTextColor: 'white' as const,
  titleBackground: '#FFB95E',
  background: '#f8f8f8',
  title: 'Tovrin',
  reachBottomDistance: 50,
}

export const tabBar = {
  height: 50,
  color: '#C0C4CC',
  selectedColor: '#FEB85E',
  background: '#ffffff',
  borderStyle: 'black' as const,
  list: [
    { pagePath: 'pages/medicine/medicine', text: '首页', iconPath: 'static/tab-home.png', selectedIconPath: 'static/tab-home-current.png' },
    { pagePath: 'pages/gps/gps', text: '宠物定位', iconPath: 'static/tab-gps.png', selectedIconPath: 'static/tab-gps-current.png' },
    { pagePath: 'pages/user/user', text: '我的', iconPath: 'static/tab-my.png', selectedIconPath: 'static/tab-my-current.png' },
  ] satisfies TabItem[],
}

export const timeouts = {
  request: 15000,
  connectSocket: 60000,
  uploadFile: 60000,
  downloadFile: 60000,
}

export const appConfig = {
  name: 'Tovrin',
  debug: false,
  entry: screens[0].path,
  screens,
  windowDefaults,
  tabBar,
  timeouts,
  /** the screens a start can show first: the entry screen and where it leads (see first-screens.ts) */
  firstScreens: [screens[0].path, 'pages/index/userRules', tabBar.list[0].pagePath],
  /** screens fetched once the first screen is drawn and the page is idle: the other tabs, then what their menus open first */
  warmScreens: [...tabBar.list.slice(1).map((t) => t.pagePath), 'pages/set/set', 'pages/public/login'],
  /** the start-up picture stays until the first screen is drawn */
  launchPicture: { closeWhenReady: true, delay: 0 },
}

export const manifest = {
  name: 'Tovrin',
  versionName: '1.0.0',
  versionCode: 1,
  description: '',
  developer: { name: '', email: '', url: '' },
  statusBar: { immersed: true, style: 'light' as const, background: '#FFB95E' },
  backGesture: 'close' as const,
  media: { inlinePlayback: true },
  safeArea: { bottom: 'auto' as const, background: '#ffffff' },
  launchPicture: { autoclose: true, delay: 0 },
  tabBarHeight: '50px',
  modules: [
    'maps', 'location', 'push', 'payment', 'speech', 'audio', 'camera', 'gallery', 'barcode',
    'file-system', 'storage', 'http', 'uploader', 'downloader', 'streams', 'native-ui', 'web-view',
    'runtime', 'orientation', 'accelerometer', 'proximity', 'share', 'oauth', 'video', 'zip',
    'cache', 'console', 'native-bridge', 'sqlite',
  ],
}

const byPath = new Map(screens.map((s) => [s.path, s]))

export function screenRecord(path: string): ScreenRecord | undefined {
  return byPath.get(path)
}

export function isTabPath(path: string): boolean {
  return tabBar.list.some((t) => t.pagePath === path)
}
