// The system browser's stand-in: it keeps the addresses it was asked to open.
import type { BrowserService } from '../browser'

export class FakeBrowser implements BrowserService {
  opened: string[] = []
  open(url: string) {
    this.opened.push(url)
  }
}
