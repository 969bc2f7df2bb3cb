/*
 * Takes the tracker binding screen through typed and scanned device codes, the phone check and the
 * step to the activation. The hook installs fresh fakes, a good answer for the detail request and
 * stubs for the screens below and above, then leaves the binding screen open with nothing typed.
 * Outcomes are read from the toasts, the recorded requests and the route stack. `tap` and `type`
 * let the app settle before they return, so a step sees the effects of the one before it.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { h } from 'vue'
import { installFakes, type Fakes } from '@/platform/fakes'
import { navigateTo, parseUrl, reLaunch } from '@/runtime'
import { registerScreen } from '@/runtime/stack'
import { flush, mountApp, navigationLog, routes, type MountedApp } from '@/runtime/testing'
import { useAppStore } from '@/store'

const DETAIL = '/api/pet/MaDevice/getNewPetDeviceDetail'
const NEW_DEVICE = { madeviceId: 50004, deviceSn: '860000000000004', deviceModel: 'TP-2' }

let fakes: Fakes
let app: MountedApp

// Loaded once ahead of the hooks, so that opening the screen later finds the module already
// evaluated and `flush` need not wait for a first import.
beforeAll(async () => {
  await import('./binding.vue')
})
beforeEach(async () => {
  fakes = installFakes()
  registerScreen('pages/gps/map-equip', { render: () => h('div') })
  registerScreen('pages/gps/activation/activation', { render: () => h('div', { class: 'stub' }) })
  fakes.http.on(DETAIL, { status: 200, info: NEW_DEVICE })
  app = mountApp()
  useAppStore().login({ userId: '10005' })
  await reLaunch('/pages/gps/map-equip')
  await navigateTo('/pages/gps/binding/binding')
  await flush()
})
afterEach(() => app.unmount())

const screen = () => app.top()!
const phoneField = () => screen().querySelector<HTMLInputElement>('.binding__phone-input')!
const codeField = () => screen().querySelector<HTMLInputElement>('.binding__code-input')!
const tap = async (text: string) => {
  ;[...screen().querySelectorAll<HTMLElement>('button')].find((b) => b.textContent === text)!.click()
  await flush()
}
/** types into a field as a user does; the phone field is checked as it loses focus */
async function type(field: HTMLInputElement, text: string) {
  field.value = text
  // Setting `value` from a script fires no event, so the two that a real edit would cause are sent
  // by hand: `input` hands the text to the screen, `blur` starts the phone check.
  field.dispatchEvent(new Event('input'))
  field.dispatchEvent(new Event('blur'))
  await flush()
}

describe('the tracker binding', () => {
  it('asks for the typed code and opens the activation with the tracker and the phone number', async () => {
    await type(phoneField(), '13512345678')
    await type(codeField(), ' 860000000000004')
    await tap('下一步')
    // The leading space is expected in the request: the code goes out as typed, untrimmed.
    expect(fakes.http.requests.map((r) => [r.url, r.params])).toEqual([[DETAIL, { deviceSn: ' 860000000000004' }]])
    const { path, query } = parseUrl(navigationLog.at(-1)!)
    expect(path).toBe('pages/gps/activation/activation')
    expect(JSON.parse(query.item)).toEqual(NEW_DEVICE)
    expect(query.phoneNum).toBe('13512345678')
    expect(routes()).toEqual(['pages/gps/map-equip', 'pages/gps/binding/binding', 'pages/gps/activation/activation'])
  })

  it('checks the code first, then the phone number, and sends nothing until both are there', async () => {
    await tap('下一步')
    expect(fakes.ui.lastToast).toBe('请填入设备编码')
    await type(codeField(), '860000000000004')
    await tap('下一步')
    expect(fakes.ui.lastToast).toBe('请填入设备绑定手机号')
    expect(fakes.http.requests).toEqual([])
  })

  it.each([
    ['empty', ''],
    ['too short', '1351234567'],
    ['of no mobile range', '12012345678'],
  ])('an invalid number (%s) after a valid one is told and no longer sent', async (_, text) => {
    await type(codeField(), '860000000000004')
    await type(phoneField(), '13512345678')
    // No toast for the valid number, so the one read below belongs to the invalid text.
    expect(fakes.ui.toasts).toEqual([])
    await type(phoneField(), text)
    expect(fakes.ui.lastToast).toBe('请输入正确移动手机号')
    expect(phoneField().value).toBe(text)
    // The field still shows the rejected text, yet the next step reports the number as missing:
    // the earlier valid one must not live on behind it.
    await tap('下一步')
    expect(fakes.ui.lastToast).toBe('请填入设备绑定手机号')
    expect(fakes.http.requests).toEqual([])
  })

  // The outcome turns on whether the text parses as JSON. `hello` and the web address do not, and
  // null is treated like them, so OLD stays. A bare 860000000000007 is valid JSON but no record,
  // so the code is emptied rather than taken over.
  it.each([
    ['a JSON record with the code', '{"deviceOnlyId":"860000000000005","x":1}', '860000000000005'],
    ['a code given as a number', '{"deviceOnlyId":860000000000006}', '860000000000006'],
    ['a plain text', 'hello', 'OLD'],
    ['a web address', 'https://example.com/device?id=1', 'OLD'],
    ['the JSON null', 'null', 'OLD'],
    ['a record without the code', '{"id":"1"}', ''],
    ['a code that is a record', '{"deviceOnlyId":{"sn":"1"}}', ''],
    ['a bare number', '860000000000007', ''],
    ['a JSON text', '"860000000000007"', ''],
    ['an array', '["860000000000007"]', ''],
  ])('a scanned QR code holding %s gives the code %j', async (_, result, code) => {
    await type(codeField(), 'OLD')
    fakes.scanner.answer = { scanType: 'QR_CODE', result }
    await tap('扫码录入')
    expect(fakes.scanner.scans).toEqual([{ scanType: ['qrCode'] }])
    expect(codeField().value).toBe(code)
  })

  it('a scanned code is sent as a typed one; a cancelled or failed scan changes nothing', async () => {
    await type(phoneField(), '13512345678')
    await type(codeField(), 'OLD')
    // null plays the cancelled scan and the Error the failed one; neither may touch the code or
    // show a toast.
    for (const answer of [null, new Error('scanCode:fail no camera')]) {
      fakes.scanner.answer = answer
      await tap('扫码录入')
      expect(codeField().value).toBe('OLD')
    }
    expect(fakes.ui.toasts).toEqual([])
    fakes.scanner.answer = { scanType: 'QR_CODE', result: '{"deviceOnlyId":"860000000000004"}' }
    await tap('扫码录入')
    await tap('下一步')
    expect(fakes.http.last(DETAIL)!.params).toEqual({ deviceSn: '860000000000004' })
  })

  it('a double tap on "下一步" sends one request and opens one screen; a refused code leaves the screen for another try', async () => {
    await type(phoneField(), '13512345678')
    await type(codeField(), '860000000000099')
    fakes.http.on(DETAIL, { status: 500, message: '设备不存在，请核对设备编码' })
    await tap('下一步')
    expect(fakes.ui.lastToast).toBe('设备不存在，请核对设备编码')
    expect(routes().at(-1)).toBe('pages/gps/binding/binding')

    fakes.http.on(DETAIL, { status: 200, info: NEW_DEVICE })
    const next = [...screen().querySelectorAll<HTMLElement>('button')].find((b) => b.textContent === '下一步')!
    // Both clicks come before the flush, so the second arrives while the first request is still
    // unanswered.
    next.click()
    next.click()
    await flush()
    // One request is the refused try above, the other is what the double tap made.
    expect(fakes.http.requests).toHaveLength(2)
    expect(routes().filter((r) => r === 'pages/gps/activation/activation')).toHaveLength(1)
  })
})
