/*
 * Covers the location row: what its props show, how it finds the own place when mounted, and what
 * a tap on it does. Phone, dialogs and network are fakes installed before each test; a test sets
 * their answers, mounts the row and reads the text, the `addressObj` events and the calls the
 * fakes recorded. Mounting checks the permission, then looks up the own place, then emits it, and
 * a failed step keeps the later ones from happening. Answers for that chain must be set before
 * `place`, which returns after it has run.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { installFakes, type Fakes } from '@/platform/fakes'
import type { LocationPermission } from '@/platform'
import { flush } from '@/runtime/testing'
import { settings } from '@/settings'
import { useAppStore } from '@/store'
import LocationComp from './location-comp.vue'

let fakes: Fakes

beforeEach(() => {
  fakes = installFakes()
})

/**
 * For tests that need the settled row. A test that looks at the first rendering, or wants several
 * rows at once, mounts by itself and flushes later.
 */
async function place(props: Record<string, unknown> = {}) {
  const wrapper = mount(LocationComp, { props })
  await flush()
  return wrapper
}

const emitted = (w: Awaited<ReturnType<typeof place>>) => (w.emitted('addressObj') ?? []).map((e) => e[0])
/**
 * Builds a successful answer. The coordinates and `adcode` do not reach the emitted record; the
 * four names do.
 */
const geocoderAnswer = (province: string, city: string, district: string, street: string) => ({
  status: 0,
  result: { location: { lng: 0, lat: 0 }, addressComponent: { province, city, district, street, adcode: '1' } },
})

describe('placing the row', () => {
  it('with no props shows only the pin, checks the permission and emits the own place with an empty type', async () => {
    // The record carries a type of its own to show that it is replaced: '' is emitted, not 'poi'.
    fakes.location.address = { province: '广东省', city: '广州市', district: '天河区', street: '天河路', type: 'poi' } as never
    const w = await place()
    expect(w.find('.location-comp__icon').exists()).toBe(true)
    expect(w.text()).toBe('')
    expect(fakes.location.permissionAsked).toBe(1)
    expect(fakes.location.addressAsked).toBe(1)
    expect(emitted(w)).toEqual([{ province: '广东省', city: '广州市', district: '天河区', street: '天河路', type: '' }])
  })

  // The pin needs exactly `true`; the text 'true' and the number 1 do not count. Leaving the prop
  // out shows it, as the test above expects.
  it.each<[unknown, boolean]>([
    [true, true],
    [false, false],
    ['true', false],
    [1, false],
  ])('showIcon %j shows the pin: %s', async (showIcon, shown) => {
    const w = await place({ showIcon })
    expect(w.find('.location-comp__icon').exists()).toBe(shown)
  })

  it('shows the parts of the record that long, addressMsg and location switch on', async () => {
    const w = await place({ address: '天河北路 233 号', long: true, addressMsg: true, location: true })
    const texts = w.findAll('span').map((s) => s.text())
    // One span for each switch, in the order address, long, addressMsg, location. `long` leaves
    // out the district, `addressMsg` has all four parts, and `location` joins province and city
    // with a dot.
    expect(texts).toEqual(['天河北路 233 号', '广东省 广州市 天河路', '广东省 广州市 天河区 天河路', '广东省·广州市'])
  })

  it('shows only the three blanks of addressMsg while the phone names no place, and emits nothing', async () => {
    fakes.location.address = null
    const w = await place({ addressMsg: true })
    // Reads `textContent` because `text()` trims. Four empty parts joined by blanks leave three
    // blanks.
    expect(w.find('.location-comp__text').element.textContent).toBe('   ')
    expect(emitted(w)).toEqual([])
  })

  it('shows "1千米" until the distance arrives, and keeps the one computed at placement', async () => {
    // The row measures from this stored point. The two longitudes differ by 0.02 degrees, which at
    // latitude 23 is about 2.05 km and shows as 2千米.
    useAppStore().saveLocation({ latitude: 23.1291, longitude: 113.2644 })
    const w = mount(LocationComp, { props: { km: true, latitude: '23.1291', longitude: '113.2844' } })
    // Read before any flush, so this is the first rendering, with the distance still unknown.
    expect(w.find('.location-comp__km').text()).toBe('1千米')
    await flush()
    expect(w.find('.location-comp__km').text()).toBe('2千米')
    // The new point is more than 100 km away, so a distance computed again would change the text.
    await w.setProps({ latitude: 24, longitude: 114 })
    await flush()
    expect(w.find('.location-comp__km').text()).toBe('2千米')
  })
})

describe('the permission check', () => {
  // Columns after the state: dialog text, confirm label, and the settings page opened on confirm.
  // A failed request shows its own message, sets no label and opens no settings even when
  // confirmed.
  it.each<[string, LocationPermission, string, string | undefined, 'phone' | 'app' | undefined]>([
    ['the location service off', { state: 'off' }, '系统定位已关闭', '设置', 'phone'],
    ['a refusal', { state: 'refused' }, '需要定位权限', '设置', 'app'],
    ['a failed request', { state: 'failed', code: 12, message: '定位服务异常' }, '定位服务异常', undefined, undefined],
  ])('after %s shows its dialog, opens its settings on confirm and asks no position', async (_, permission, content, confirmText, opened) => {
    fakes.location.permission = permission
    const w = await place()
    expect(fakes.ui.modals).toEqual([expect.objectContaining({ content, showCancel: true })])
    expect(fakes.ui.modals[0].confirmText).toBe(confirmText)
    expect(fakes.location.settingsOpened).toEqual(opened ? [opened] : [])
    expect(fakes.location.addressAsked).toBe(0)
    expect(emitted(w)).toEqual([])
  })

  it('opens no settings when the dialog is cancelled', async () => {
    fakes.location.permission = { state: 'refused' }
    fakes.ui.modalAnswer = false
    await place()
    expect(fakes.location.settingsOpened).toEqual([])
  })

  // A message that tells of a denied authorisation is replaced by a readable text; another one
  // reaches the toast unchanged.
  it.each([
    ['getLocation:fail auth deny', '访问位置被拒绝'],
    ['getLocation:fail timeout', 'getLocation:fail timeout'],
  ])('a failed own position "%s" shows the toast "%s"', async (message, toast) => {
    fakes.location.position = new Error(message)
    const w = await place()
    expect(fakes.ui.toasts.map((t) => t.title)).toEqual([toast])
    expect(emitted(w)).toEqual([])
  })
})

describe('rows placed together', () => {
  it('share one permission check and, on a refusal, one dialog', async () => {
    fakes.location.permission = { state: 'refused' }
    // Mounted in one go without awaiting, so the other nine rows start while the check of the
    // first is still pending and can share it.
    const rows = Array.from({ length: 10 }, () => mount(LocationComp))
    await flush()
    expect(fakes.location.permissionAsked).toBe(1)
    expect(fakes.ui.modals.map((m) => m.content)).toEqual(['需要定位权限'])
    expect(fakes.location.settingsOpened).toEqual(['app'])
    rows.forEach((r) => r.unmount())
  })

  it('a row placed while the dialog is open waits for its answer; one placed after it asks anew', async () => {
    fakes.location.permission = { state: 'off' }
    let answer!: (confirm: boolean) => void
    // Keeps the dialog open until the test calls `answer`. That variable is assigned when the
    // dialog asks, so a row has to be placed before it can be called.
    fakes.ui.modalAnswer = () => new Promise<boolean>((resolve) => (answer = resolve))
    await place()
    // Joins the check that is waiting for the open dialog instead of raising a second one.
    await place()
    expect(fakes.ui.modals).toHaveLength(1)
    answer(false)
    await flush()
    fakes.ui.modalAnswer = false
    // The shared check ended with the answer, so this row starts its own and brings the second
    // dialog.
    await place()
    expect(fakes.ui.modals).toHaveLength(2)
    expect(fakes.location.settingsOpened).toEqual([])
  })
})

describe('choosing a place', () => {
  it('reverse-geocodes the chosen point with ak, location and output, and emits the record', async () => {
    // Without an own place nothing is emitted on mounting, so the one event expected below comes
    // from the chosen point.
    fakes.location.address = null
    fakes.location.chooserAnswer = { name: '', address: '', latitude: 39.9219, longitude: 116.4436 }
    fakes.http.on(/geocoder/, geocoderAnswer('北京市', '北京市', '朝阳区', '工体北路'))
    const w = await place({ chooseLocation: true, addressMsg: true })
    await w.trigger('click')
    await flush()
    // The base serves to parse a request URL that is just a path.
    const url = new URL(fakes.http.last()!.url, 'http://x')
    expect(url.pathname).toBe(settings.geocoderUrl)
    // Checks names, values and order. The point goes out as latitude, then longitude, and is
    // compared in decoded form.
    expect([...url.searchParams]).toEqual([['ak', settings.geocoderAk], ['location', '39.9219,116.4436'], ['output', 'json']])
    expect(emitted(w)).toEqual([{ province: '北京市', city: '北京市', district: '朝阳区', street: '工体北路', type: '' }])
    expect(w.find('.location-comp__text').text()).toBe('北京市 北京市 朝阳区 工体北路')
  })

  // The 502 carries a well-formed body, so the status code must be checked before the data is
  // used. The other answers have no `addressComponent` to read, and none of them may throw or
  // clear the record.
  it.each([
    ['a network failure', 'fail'],
    ['an error status', { response: { statusCode: 502, headers: {}, data: geocoderAnswer('x', 'x', 'x', 'x') } }],
    ['an answer without the component', { status: 240, message: 'APP 服务被禁用' }],
    ['a text that is not JSON', '<html>busy</html>'],
  ])('keeps the record and emits nothing after %s', async (_, answer) => {
    fakes.http.on(/geocoder/, answer)
    const w = await place({ chooseLocation: true, addressMsg: true })
    await w.trigger('click')
    await flush()
    expect(emitted(w)).toHaveLength(1) // the own place only
    expect(w.find('.location-comp__text').text()).toBe('广东省 广州市 天河区 天河路')
  })

  it('does nothing without chooseLocation, or when the chooser is cancelled', async () => {
    const plain = await place()
    await plain.trigger('click')
    expect(fakes.location.chooserOpened).toBe(0)

    // Null stands for a cancelled chooser: it was opened once, but no request follows, and the one
    // event is the own place from mounting.
    fakes.location.chooserAnswer = null
    const choosing = await place({ chooseLocation: true })
    await choosing.trigger('click')
    await flush()
    expect(fakes.location.chooserOpened).toBe(1)
    expect(fakes.http.requests).toHaveLength(0)
    expect(emitted(choosing)).toHaveLength(1)
  })
})

describe('"到这里"', () => {
  it('shows with go and opens the map at the point the props hold at the tap', async () => {
    const w = await place({ go: true, latitude: 23.1, longitude: 113.3 })
    // The point changes after mounting and the map must get the new one, unlike the distance,
    // which keeps its value from placement. Strings are handed on as they are.
    await w.setProps({ latitude: '31.23', longitude: '121.47' })
    await w.find('.location-comp__go').trigger('click')
    expect(w.find('.location-comp__go').text()).toBe('到这里')
    expect(fakes.location.mapOpenings).toEqual([{ latitude: '31.23', longitude: '121.47' }])
    expect(fakes.location.chooserOpened).toBe(0)
  })
})
