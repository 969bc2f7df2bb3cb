// The browser's scanner view: the rear camera full screen under a frame, with a cancel
// button. QR codes are read by qr-scanner (which brings its decoder worker along); other
// codes by the browser's own BarcodeDetector where it has one, else they are not read.
import QrScanner from 'qr-scanner'
import type { ScanOptions, ScanResult } from './scanner'
import { addStyleOnce } from './style-sheet'

const css = `
.code-scanner { position: fixed; inset: 0; z-index: 3000; background: #000; overflow: hidden; }
.code-scanner__video { position: absolute; inset: 0; width: 100%; height: 100%; object-fit: cover; }
.code-scanner__frame { position: absolute; left: 50%; top: 42%; width: 64vmin; height: 64vmin; transform: translate(-50%, -50%);
  border: 2px solid #FFB95E; border-radius: 8px; box-shadow: 0 0 0 100vmax rgba(0, 0, 0, 0.45); pointer-events: none; }
.code-scanner__hint { position: absolute; left: 0; right: 0; top: calc(42% + 34vmin + 16px); text-align: center;
  color: #fff; font-size: 14px; }
.code-scanner__cancel { position: absolute; left: 8px; top: 8px; height: 36px; padding: 0 14px; border: 0; border-radius: 18px;
  background: rgba(0, 0, 0, 0.5); color: #fff; font-size: 16px; }
`


interface DetectedCode {
  rawValue: string
  format: string
}
interface NativeDetector {
  detect(source: HTMLVideoElement): Promise<DetectedCode[]>
}
interface NativeDetectorClass {
  new (options: { formats: string[] }): NativeDetector
  getSupportedFormats(): Promise<string[]>
}

/** the browser's detector for every bar-code format it knows but QR; null where it has none */
async function barCodeDetector(): Promise<NativeDetector | null> {
  const Detector = (globalThis as { BarcodeDetector?: NativeDetectorClass }).BarcodeDetector
  // A detector without the format query counts as none, since the list below depends on it.
  if (!Detector || typeof Detector.getSupportedFormats !== 'function') return null
  try {
    const formats = (await Detector.getSupportedFormats()).filter((f) => f !== 'qr_code')
    // An empty list, as where the browser knows QR only, gives no detector, so no polling starts.
    return formats.length ? new Detector({ formats }) : null
  } catch {
    return null
  }
}

/**
 * Milliseconds between bar-code attempts, so about four a second at most; a slow detection lowers
 * that through the busy flag.
 */
const BAR_CODE_EVERY_MS = 250

export function openScanner(options: ScanOptions): Promise<ScanResult | null> {
  // An empty list means the same as none given: both kinds. With ['barCode'], qr is false and bar
  // is true.
  const kinds = options.scanType?.length ? options.scanType : ['qrCode', 'barCode']
  const qr = kinds.includes('qrCode')
  const bar = kinds.includes('barCode')
  addStyleOnce('code-scanner', css)

  const root = document.createElement('div')
  root.className = 'code-scanner'
  const video = document.createElement('video')
  video.className = 'code-scanner__video'
  // Muted, inline playback lets mobile browsers run the preview within the page instead of in
  // their own full-screen player.
  video.muted = true
  video.setAttribute('playsinline', '')
  const frame = document.createElement('div')
  frame.className = 'code-scanner__frame'
  const hint = document.createElement('div')
  hint.className = 'code-scanner__hint'
  hint.textContent = qr && !bar ? '将二维码放入框内，即可自动扫描' : '将二维码/条码放入框内，即可自动扫描'
  const cancel = document.createElement('button')
  cancel.type = 'button'
  cancel.className = 'code-scanner__cancel'
  cancel.textContent = '取消'
  root.append(video, frame, hint, cancel)
  document.body.appendChild(root)

  return new Promise<ScanResult | null>((resolve, reject) => {
    let done = false
    let timer: ReturnType<typeof setInterval> | undefined
    // A code read, a cancel and a failed start all end here. The first call wins and later ones
    // return at once, so the camera is destroyed once and the promise settles once. It uses the
    // scanner declared below, so it must not be called before that scanner is built.
    const finish = (answer: ScanResult | null, error?: Error) => {
      if (done) return
      done = true
      if (timer !== undefined) clearInterval(timer)
      scanner.destroy()
      root.remove()
      if (error) reject(error)
      else resolve(answer)
    }

    const scanner = new QrScanner(
      video,
      (found) => {
        // The QR reader runs for a bar-code scan too, since it also drives the camera; what it
        // finds is then ignored.
        if (qr) finish({ scanType: 'QR_CODE', result: found.data })
      },
      { returnDetailedScanResult: true, preferredCamera: 'environment', maxScansPerSecond: 10, onDecodeError: () => {} },
    )
    cancel.addEventListener('click', () => finish(null))

    scanner.start().then(
      async () => {
        const detector = bar ? await barCodeDetector() : null
        // The user may have cancelled during the awaits. finish has then already run, and an
        // interval set now would never be cleared.
        if (!detector || done) return
        let busy = false
        timer = setInterval(() => {
          // Skips this tick while a detection is still running, or while the video has no current
          // frame (readyState under 2).
          if (busy || done || video.readyState < 2) return
          busy = true
          detector.detect(video).then(
            (codes) => {
              // Cleared on failure as well, so one failed detection does not end the polling.
              busy = false
              const code = codes.find((c) => c.format !== 'qr_code')
              // "ean_13" becomes "EAN_13", in line with the upper-case "QR_CODE".
              if (code) finish({ scanType: code.format.toUpperCase(), result: code.rawValue })
            },
            () => (busy = false),
          )
        }, BAR_CODE_EVERY_MS)
      },
      (err: unknown) => finish(null, new Error(`scanCode:fail ${err instanceof Error ? err.message : String(err)}`)),
    )
  })
}
