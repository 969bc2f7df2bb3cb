// Screen metrics as the app sees them. In a browser the app may sit in a phone-sized
// frame, so the widths are those of the frame, not of the window.
export interface ScreenMetrics {
  /** the app's width */
  windowWidth: number
  /** the current screen's content height: below its title bar, above the tab bar */
  windowHeight: number
  /** the whole app's width and height, title and tab bars included */
  screenWidth: number
  screenHeight: number
  statusBarHeight: number
  /** height of the system title bar above the content (0 for a transparent or no bar) */
  windowTop: number
  /** height of the tab bar under the content (0 on screens without one) */
  windowBottom: number
  safeAreaBottom: number
}

export interface MetricsService {
  get(): ScreenMetrics
  /** the runtime tells which bars the screen in front has, before that screen is set up */
  setFrame(frame: { top: number; bottom: number }): void
}

export const APP_MAX_WIDTH = 480

let frame = { top: 44, bottom: 0 }

export const browserMetrics: MetricsService = {
  get() {
    const screenHeight = window.innerHeight
    const screenWidth = Math.min(window.innerWidth, APP_MAX_WIDTH)
    return {
      windowWidth: screenWidth,
      windowHeight: Math.max(0, screenHeight - frame.top - frame.bottom),
      screenWidth,
      screenHeight,
      statusBarHeight: 0,
      windowTop: frame.top,
      windowBottom: frame.bottom,
      safeAreaBottom: 0,
    }
  },
  setFrame(next) {
    frame = { ...next }
  },
}
