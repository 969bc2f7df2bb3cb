/*
 * Checks a scan from outside: what its promise settles to, whether the view is still in the page,
 * and how often the camera was closed. A hoisted object links the tests to the fake camera: a test
 * sets how the start ends, and the fake leaves its decode callback there for the test to call.
 * That object outlives a test, so it is reset before each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { openScanner } from './scanner-view'

// the camera and the decoder stand in for qr-scanner: a test decides what the camera sees
const camera = vi.hoisted(() => ({
  started: Promise.resolve() as Promise<void>,
  decode: null as ((found: { data: string }) => void) | null,
  destroyed: 0,
}))

// Vitest moves this call above the imports, so the object it shares with the tests has to come
// from vi.hoisted.
vi.mock('qr-scanner', () => ({
  default: class {
    constructor(_video: HTMLVideoElement, onDecode: (found: { data: string }) => void) {
      camera.decode = onDecode
    }
    start() {
      return camera.started
    }
    destroy() {
      camera.destroyed++
    }
  },
}))

const view = () => document.querySelector('.code-scanner')

beforeEach(() => {
  camera.started = Promise.resolve()
  camera.decode = null
  camera.destroyed = 0
})
afterEach(() => {
  vi.useRealTimers()
  // Left in place, the fake detector would be found by a later scan that also looks for bar codes.
  delete (globalThis as { BarcodeDetector?: unknown }).BarcodeDetector
})

describe('the scanner view', () => {
  it('hands back a QR code, then closes the camera and the view', async () => {
    const scan = openScanner({})
    expect(view()).not.toBeNull()
    camera.decode!({ data: '{"deviceOnlyId":"TV-1"}' })
    expect(await scan).toEqual({ scanType: 'QR_CODE', result: '{"deviceOnlyId":"TV-1"}' })
    expect(view()).toBeNull()
    expect(camera.destroyed).toBe(1)
  })

  it('"取消" closes it with nothing read', async () => {
    const scan = openScanner({ scanType: ['qrCode'] })
    expect(view()!.textContent).toContain('将二维码放入框内')
    document.querySelector<HTMLButtonElement>('.code-scanner__cancel')!.click()
    expect(await scan).toBeNull()
    expect(view()).toBeNull()
    camera.decode!({ data: 'late' }) // a code seen after closing changes nothing
    // Still 1: the late decode reaches finish, which returns at its done check before a second
    // destroy.
    expect(camera.destroyed).toBe(1)
  })

  it('rejects when the camera cannot be used', async () => {
    camera.started = Promise.reject(new Error('Camera not found.'))
    await expect(openScanner({})).rejects.toThrow(/scanCode:fail Camera not found/)
    expect(view()).toBeNull()
  })

  it('reads bar codes through the browser\'s detector, and ignores QR codes when only bar codes are asked', async () => {
    vi.useFakeTimers()
    const detect = vi.fn(async () => [{ rawValue: '6901234567892', format: 'ean_13' }])
    ;(globalThis as { BarcodeDetector?: unknown }).BarcodeDetector = class {
      static getSupportedFormats = async () => ['qr_code', 'ean_13', 'code_128']
      constructor(readonly options: { formats: string[] }) {
        expect(options.formats).toEqual(['ean_13', 'code_128'])
      }
      detect = detect
    }
    const scan = openScanner({ scanType: ['barCode'] })
    camera.decode!({ data: 'a QR code' })
    const video = document.querySelector('video')!
    // No media loads here, so readyState is forced to 4; below 2 the view skips its detection.
    Object.defineProperty(video, 'readyState', { value: 4 })
    // One poll falls within 300 ms, at 250. The async form also lets the awaited format lookup
    // finish, and only then is the interval set.
    await vi.advanceTimersByTimeAsync(300)
    expect(await scan).toEqual({ scanType: 'EAN_13', result: '6901234567892' })
    expect(detect).toHaveBeenCalledOnce()
  })
})
