// Screen metrics as the app sees them. In a browser the app may sit in a phone-sized
// frame, so the width is that of the frame, not of the window.
export interface ScreenMetrics {
  windowWidth: number
  windowHeight: number
  statusBarHeight: number
  /** height of the system title bar above the content */
  windowTop: number
  safeAreaBottom: number
}

export interface MetricsService {
  get(): ScreenMetrics
}

export const APP_MAX_WIDTH = 480

export const browserMetrics: MetricsService = {
  get() {
    return {
      windowWidth: Math.min(window.innerWidth, APP_MAX_WIDTH),
      windowHeight: window.innerHeight,
      statusBarHeight: 0,
      windowTop: 44,
      safeAreaBottom: 0,
    }
  },
}
