// The code scanner: the camera reads one QR code or bar code and hands back its type and
// content (the browser's is scanner-browser.ts).

/** the kinds of code a scan looks for; both when none are named */
export type ScanKind = 'qrCode' | 'barCode'

export interface ScanOptions {
  scanType?: ScanKind[]
}

export interface ScanResult {
  /** the code's format: "QR_CODE", or a bar-code format such as "EAN_13" or "CODE_128" */
  scanType: string
  /** the code's content as text */
  result: string
}

export interface ScannerService {
  /** the code read; null when the user cancels; rejects when the camera cannot be used */
  scan(options?: ScanOptions): Promise<ScanResult | null>
}
