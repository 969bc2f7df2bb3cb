// The app's own stand-in: it counts quits and lets a test send it to the back and front.
import type { AppService } from '../app'

export class FakeApp implements AppService {
  quitCount = 0
  private fg: (() => void)[] = []
  private bg: (() => void)[] = []
  quit() {
    this.quitCount++
  }
  onForeground(h: () => void) {
    this.fg.push(h)
  }
  onBackground(h: () => void) {
    this.bg.push(h)
  }
  foreground() {
    this.fg.forEach((h) => h())
  }
  background() {
    this.bg.forEach((h) => h())
  }
}
