// The browser's code scanner: its scanner view and decoder load only when a scan starts.
import type { ScannerService } from './scanner'

export const browserScanner: ScannerService = {
  async scan(options = {}) {
    const { openScanner } = await import('./scanner-view')
    return openScanner(options)
  },
}
