/*
 * Tests one screen in two modes, chosen by the address: activating a new tracker from an item and
 * a phone number, and showing an existing tracker with its pet. Activation runs from picture
 * upload and name through the ACTIVATE request to two storage entries and the pet list; show mode
 * can detach the pet through UNTIE. Helpers act on the top screen, so a test must be back on the
 * activation before using them. The default answers all succeed, and a test replaces the one it
 * wants refused.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { h } from 'vue'
import { installFakes, type Fakes } from '@/platform/fakes'
import { buildUrl, navigateTo, parseUrl, pressBack, reLaunch } from '@/runtime'
import { registerScreen } from '@/runtime/stack'
import type { QueryValue } from '@/runtime/url'
import { flush, mountApp, navigationLog, routes, until, type MountedApp } from '@/runtime/testing'
import { settings } from '@/settings'
import { useAppStore } from '@/store'
import type { PetDeviceVO } from '@/types/pets'

const ACTIVATE = '/api/pet/MaDevice/activateDevice'
const UNTIE = '/api/pet/petDevice/untiePetDevice'
const HOST = 'https://bucket.example/upload'
const SCREEN = 'pages/gps/activation/activation'
const NEW_DEVICE = { madeviceId: 50004, deviceSn: '860000000000004', deviceModel: 'TP-2' }

let fakes: Fakes
let app: MountedApp

/**
 * The status is left untyped so that tests can pass values the server should not send, such as
 * text or null.
 */
const shownRow = (status: unknown): PetDeviceVO => ({
  deviceVO: { deviceId: 30009, deviceName: '小白', devicePicUrl: 'pictures/t.png', deviceSn: '860000000000005', status },
  petDetailVO: { petId: 20008, petName: '年糕', picUrl: 'pets/20008.png' },
})

beforeAll(async () => {
  await import('./activation.vue')
})
beforeEach(() => {
  fakes = installFakes()
  // The screens around the activation are stubs; only their place in the stack matters.
  for (const path of ['pages/user/user', 'pages/gps/map-equip', 'pages/gps/binding/binding', 'pages/gps/petslist'])
    registerScreen(path, { render: () => h('div', { class: 'stub' }) })
  // An upload takes two requests: the signature call names the target and the file, then the file
  // goes to HOST. The filename from the first answer is what the activation later sends as
  // devicePicUrl.
  fakes.http
    .on(settings.signatureUrl, () => ({ accessKeyId: 'AK', uploadUrl: HOST, policy: 'P', signature: 'S', filename: 'pictures/device-1' }))
    .on(HOST, { response: { statusCode: 200, headers: {}, data: '' } })
    .on(ACTIVATE, { status: 200, info: { deviceId: 30009 } })
    .on(UNTIE, { status: 200 })
  app = mountApp()
  // This user id comes back as userId in the activation request.
  useAppStore().login({ userId: '10005' })
})
afterEach(() => {
  // Restores real timers here as well, so a test that fails while they are faked does not affect
  // the next one.
  vi.useRealTimers()
  app.unmount()
})

/** the road to the activation: device list, binding, activation */
async function open(query: Record<string, QueryValue>) {
  // The full stack is built because the back-key tests compare every entry below the activation.
  await reLaunch('/pages/user/user')
  await navigateTo('/pages/gps/map-equip')
  await navigateTo('/pages/gps/binding/binding')
  await navigateTo(buildUrl(`/${SCREEN}`, query))
  await flush()
}
/**
 * The tracker travels as a record inside the address, with the phone number beside it as a
 * parameter of its own.
 */
const openNew = () => open({ item: NEW_DEVICE, phoneNum: '13512345678' })
const openShown = (status: unknown = 3) => open({ type: 'show', itemData: shownRow(status) })

const screen = () => app.top()!
const find = (selector: string) => screen().querySelector<HTMLElement>(selector)
const nameField = () => find('.activation__name') as HTMLInputElement
/**
 * Pairs the text of a row's first and last child; a row whose last child has no text gives an
 * empty string.
 */
const rowValues = () => [...screen().querySelectorAll('.activation__row')].map((r) => [r.firstElementChild!.textContent, r.lastElementChild!.textContent])

async function pickPicture() {
  find('.upload-images__add')!.click()
  // Picking goes through several asynchronous steps, so this waits for the upload request to
  // appear before flushing its answer.
  await until(() => fakes.http.requests.some((r) => r.url === HOST))
  await flush()
}
async function typeName(text: string) {
  // Setting the value from script fires no event; the blur that follows is what makes the screen
  // take the name.
  nameField().value = text
  nameField().dispatchEvent(new Event('blur'))
  await flush()
}
async function activate() {
  find('.activation__ok')!.click()
  await flush()
}
const activations = () => fakes.http.requests.filter((r) => r.url === ACTIVATE)

describe('activating a new tracker', () => {
  it('shows the new tracker with the fixed figures, the name field open and no detach bar', async () => {
    await openNew()
    expect(find('.activation__code')!.textContent).toBe('860000000000004')
    expect(find('.activation__battery')!.textContent).toBe('电池80%')
    // Only the device number comes from the item; the other texts are the same for any tracker.
    expect(rowValues()).toEqual([['设备类型', '智能追踪设备'], ['设备编号', '860000000000004'], ['激活时间', '剩余392天'], ['续费充值', ''], ['设备关机', '']])
    expect(nameField().readOnly).toBe(false)
    expect(nameField().maxLength).toBe(6)
    expect(find('.activation__relieve')).toBeNull()
    expect(find('.activation__pet')).toBeNull()
    // the switch opens on and turns without asking anything
    const toggle = find('.van-switch')!
    expect(toggle.classList).toContain('van-switch--on')
    toggle.click()
    await flush()
    expect(toggle.classList).not.toContain('van-switch--on')
    // Neither opening the screen nor turning the switch may reach the server.
    expect(fakes.http.requests).toEqual([])
  })

  it('asks for the picture first, then the name, and sends nothing until both are there', async () => {
    await openNew()
    await activate()
    expect(fakes.ui.lastToast).toBe('请上传设备头像')
    await pickPicture()
    await activate()
    // The text moves on from the picture to the name only because the upload has finished in
    // between.
    expect(fakes.ui.lastToast).toBe('请输入设备名称')
    expect(activations()).toEqual([])
  })

  it('registers the tracker once, stores it with its code and opens the pet list; back there, "激活设备" goes on without a second request', async () => {
    await openNew()
    await pickPicture()
    await typeName('小白')
    find('.activation__ok')!.click()
    // This second tap comes with no wait in between, while the first request is still pending, and
    // must not send another.
    find('.activation__ok')!.click()
    await flush()
    // Four sources meet here: the typed name, the phone number from the address, the uploaded
    // file's name, and the item, whose madeviceId goes out as maDeviceId.
    expect(activations().map((r) => r.params)).toEqual([
      { deviceName: '小白', devicePhoneNo: '13512345678', devicePicUrl: 'pictures/device-1', deviceSn: '860000000000004', deviceType: '1', maDeviceId: 50004, userId: '10005' },
    ])
    // The device id comes from the server's answer and is stored as text; the code comes from the
    // item, as the answer does not carry it.
    expect(fakes.storage.get('deviceId')).toBe('30009')
    expect(fakes.storage.get('deviceSn')).toBe('860000000000004')
    expect(routes().slice(-2)).toEqual([SCREEN, 'pages/gps/petslist'])
    expect(navigationLog.at(-1)).toBe('/pages/gps/petslist')

    await pressBack()
    await flush()
    // The tracker is now registered under the stored id, so this tap must only open the pet list
    // again. The request count below stays at 1.
    await activate()
    expect(activations()).toHaveLength(1)
    expect(routes().slice(-2)).toEqual([SCREEN, 'pages/gps/petslist'])
  })

  it('activates a tracker anew when the stored one that waits for its pet is another', async () => {
    // The stored pair belongs to the tracker ending in 003 while the item ends in 004. It must not
    // pass for a finished activation of this one, and both entries are overwritten.
    fakes.storage.set('deviceId', '30007')
    fakes.storage.set('deviceSn', '860000000000003')
    await openNew()
    await pickPicture()
    await typeName('小白')
    await activate()
    expect(activations()).toHaveLength(1)
    expect(fakes.storage.get('deviceId')).toBe('30009')
    expect(fakes.storage.get('deviceSn')).toBe('860000000000004')
  })

  it('a refused activation stores nothing and stays; a removed picture is asked for again', async () => {
    // Replaces the successful default answer, so the request still goes out but is turned down.
    fakes.http.on(ACTIVATE, { status: 500, message: '该设备已被激活' })
    await openNew()
    await pickPicture()
    await typeName('小白')
    await activate()
    expect(fakes.ui.lastToast).toBe('该设备已被激活')
    expect(fakes.storage.get('deviceId')).toBeNull()
    expect(routes().at(-1)).toBe(SCREEN)

    find('.upload-images__del')!.click()
    await flush()
    await activate()
    expect(fakes.ui.lastToast).toBe('请上传设备头像')
    // The single request is the refused one; the tap after the picture was removed stops at the
    // check.
    expect(activations()).toHaveLength(1)
  })

  // A list is valid JSON but not a record, so parsing without an error is not enough to accept an
  // item.
  it.each([
    ['not JSON', { item: '{deviceSn', phoneNum: '13512345678' }],
    ['a JSON list', { item: '["860000000000004"]' }],
  ])('an item that is %s shows empty fields', async (_, query) => {
    await open(query)
    expect(find('.activation__code')!.textContent).toBe('')
    expect(rowValues()[1]).toEqual(['设备编号', ''])
  })
})

describe('a tracker in show mode', () => {
  it('with its pet: the name read-only, the pet\'s picture, the detach bar, the code only in its row', async () => {
    await openShown()
    expect(nameField().readOnly).toBe(true)
    expect(nameField().value).toBe('小白')
    expect(find('.activation__ok')).toBeNull()
    expect(find('.activation__code')!.textContent).toBe('')
    expect(rowValues()[1]).toEqual(['设备编号', '860000000000005'])
    // Stored picture paths are relative and get /res/ in front.
    expect(find('.activation__head img')!.getAttribute('src')).toBe('/res/pictures/t.png')
    expect(find('.activation__pet img')!.getAttribute('src')).toBe('/res/pets/20008.png')
    expect(find('.activation__relieve')!.textContent).toBe('解除绑定')
    // the tracker wears its pet: the row opens nothing
    find('.activation__pet')!.click()
    await flush()
    expect(routes().at(-1)).toBe(SCREEN)
  })

  it('"解除绑定" detaches the pet; 1500 ms later the bar goes and "关联宠物" opens the pet list for this tracker', async () => {
    await openShown()
    // Timers are faked only after the screen has opened normally, which leaves the delay after
    // detaching under the test's control.
    vi.useFakeTimers()
    find('.activation__relieve')!.click()
    find('.activation__relieve')!.click()
    // Advancing by 0 lets pending promises settle without moving the clock, so the answer arrives
    // and the full 1500 ms still lie ahead.
    await vi.advanceTimersByTimeAsync(0)
    // The two taps make one request, and the numeric ids of the row go out as text.
    expect(fakes.http.requests.filter((r) => r.url === UNTIE).map((r) => r.params)).toEqual([{ deviceId: '30009', petId: '20008' }])
    expect(fakes.ui.toasts.at(-1)).toMatchObject({ title: '宠物已解除绑定', duration: 1500 })
    // Stops one millisecond short to show that the bar stays for the whole time of the toast; the
    // next step of 1 ms removes it.
    await vi.advanceTimersByTimeAsync(1499)
    expect(find('.activation__relieve')).not.toBeNull()
    await vi.advanceTimersByTimeAsync(1)
    expect(find('.activation__relieve')).toBeNull()
    expect(find('.activation__pet img')).toBeNull()
    // The tap below opens a screen and is awaited with flush, so the clock goes back to normal
    // first.
    vi.useRealTimers()

    find('.activation__pet')!.click()
    await flush()
    expect(navigationLog.at(-1)).toBe('/pages/gps/petslist?id=30009')
  })

  it('the detach timer stops when the screen closes', async () => {
    await openShown()
    vi.useFakeTimers()
    find('.activation__relieve')!.click()
    await vi.advanceTimersByTimeAsync(0)
    // The one pending timer is the delay that removes the bar; closing the screen must cancel it,
    // or it would fire for a screen that is gone.
    expect(vi.getTimerCount()).toBe(1)
    await pressBack()
    await vi.advanceTimersByTimeAsync(0)
    expect(vi.getTimerCount()).toBe(0)
  })

  it('a refused detachment keeps the pet and the bar', async () => {
    fakes.http.on(UNTIE, { status: 500, message: '该设备未关联此宠物' })
    await openShown()
    find('.activation__relieve')!.click()
    await flush()
    expect(fakes.ui.lastToast).toBe('该设备未关联此宠物')
    expect(find('.activation__relieve')).not.toBeNull()
  })

  // Only the number 3 counts as wearing a pet, without conversion from text. The pet in the row is
  // then ignored although its record is present.
  it.each([
    ['a text "3"', '3'],
    ['state 2', 2],
    ['a null state', null],
  ])('with %s shows no pet and no bar; "关联宠物" opens the pet list', async (_, status) => {
    await openShown(status)
    expect(find('.activation__pet img')).toBeNull()
    expect(find('.activation__relieve')).toBeNull()
    find('.activation__pet')!.click()
    await flush()
    expect(navigationLog.at(-1)).toBe('/pages/gps/petslist?id=30009')
  })

  it('an itemData that is no JSON record shows empty fields', async () => {
    // The text null parses without an error but yields no record, so reading a field from the
    // result would throw.
    await open({ type: 'show', itemData: 'null' })
    expect(nameField().value).toBe('')
    expect(rowValues()[1]).toEqual(['设备编号', ''])
    expect(find('.activation__relieve')).toBeNull()
  })
})

describe('the activation\'s back key', () => {
  it.each([
    ['new mode', () => openNew()],
    ['show mode', () => openShown()],
  ])('in %s puts a fresh device list in place of the screen', async (_, opening) => {
    await opening()
    await pressBack()
    await flush()
    // The activation is replaced by a new device list above the binding screen, while the older
    // list stays further down.
    expect(routes()).toEqual(['pages/user/user', 'pages/gps/map-equip', 'pages/gps/binding/binding', 'pages/gps/map-equip'])
    expect(parseUrl(navigationLog.at(-1)!).path).toBe('pages/gps/map-equip')
  })
})
