// The code scanner's stand-in: each scan answers with the code a test sets.
import type { ScannerService, ScanOptions, ScanResult } from '../scanner'

export class FakeScanner implements ScannerService {
  /** the next scans' answer: a code, null for a cancel, or an error for a camera that cannot be used */
  answer: ScanResult | null | Error = { scanType: 'QR_CODE', result: 'fake-code' }
  scans: ScanOptions[] = []
  async scan(options: ScanOptions = {}) {
    this.scans.push({ ...options })
    if (this.answer instanceof Error) throw this.answer
    return this.answer && { ...this.answer }
  }
}
