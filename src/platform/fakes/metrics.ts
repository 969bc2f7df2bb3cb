// The screen measures' stand-in: a phone-sized screen whose frame a test can set.
import type { MetricsService, ScreenMetrics } from '../metrics'

export class FakeMetrics implements MetricsService {
  metrics: ScreenMetrics = {
    windowWidth: 375, windowHeight: 623, screenWidth: 375, screenHeight: 667, statusBarHeight: 0, windowTop: 44, windowBottom: 0,
    safeAreaBottom: 0,
  }
  get() {
    return this.metrics
  }
  setFrame(frame: { top: number; bottom: number }) {
    this.metrics = { ...this.metrics, windowTop: frame.top, windowBottom: frame.bottom, windowHeight: this.metrics.screenHeight - frame.top - frame.bottom }
  }
}
