/*
 * Checks the device list screen in a mounted app with a fake server: what it draws from the rows,
 * where its buttons lead and how far its back key goes. `rows` holds what the server answers and
 * is read at each request, so a test sets it before opening the screen or before coming back to
 * it. Most tests start with `open`, which puts the list above another screen; the back key's cases
 * build their own stack. Results are read from the page, the navigation log and the route stack.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { h } from 'vue'
import { installFakes, type Fakes } from '@/platform/fakes'
import { navigateBack, navigateTo, parseUrl, pressBack, reLaunch, runtimeState } from '@/runtime'
import { registerScreen } from '@/runtime/stack'
import { flush, mountApp, navigationLog, routes, type MountedApp } from '@/runtime/testing'
import { useAppStore } from '@/store'
import type { PetDeviceVO } from '@/types/pets'

const LIST = '/api/pet/petDevice/listMyPetDevice'
/**
 * Without a leading slash, the form in which `routes()` gives paths; the slash is added wherever
 * the path is used as a URL.
 */
const EQUIP = 'pages/gps/map-equip'

let fakes: Fakes
let app: MountedApp
/**
 * Typed loosely so that a test can serve malformed rows too.
 */
let rows: unknown[]

/**
 * Builds a row as the server sends it. The status may be of any type, to try the text '3' against
 * the number 3, and without a pet id the row has no pet record at all.
 */
const row = (deviceId: string, status: unknown, pet?: string): PetDeviceVO => ({
  deviceVO: { deviceId, deviceName: `项圈${deviceId}`, devicePicUrl: `pictures/${deviceId}.png`, deviceSn: `SN${deviceId}`, status },
  ...(pet ? { petDetailVO: { petId: pet, petName: `宠物${pet}`, picUrl: `pets/${pet}.png` } } : {}),
})

beforeAll(async () => {
  // Loads the screen's module once up front; a later import of it comes from the module cache, so
  // no test has to wait for the first load.
  await import('./map-equip.vue')
})
beforeEach(() => {
  fakes = installFakes()
  for (const path of ['pages/user/user', 'pages/gps/gps', 'pages/gps/binding/binding', 'pages/gps/activation/activation', 'pages/gps/petslist', 'pages/equipment/equipment'])
    registerScreen(path, { render: () => h('div', { class: 'stub' }) })
  rows = []
  fakes.http.on(LIST, () => ({ status: 200, info: { listVO: rows, count: rows.length } }))
  app = mountApp()
  useAppStore().login({ userId: '10005' })
})
afterEach(() => app.unmount())

async function open(below = 'pages/user/user') {
  await reLaunch(`/${below}`)
  await navigateTo(`/${EQUIP}`)
  await flush()
}
const screen = () => app.top()!
const cards = () => [...screen().querySelectorAll<HTMLElement>('.map-equip__card')]
/**
 * Accepts a missing element for the sake of short calls; the click then throws and fails the test.
 */
const tap = async (el: Element | null | undefined) => {
  ;(el as HTMLElement).click()
  await flush()
}
const button = (text: string) => [...screen().querySelectorAll('button')].find((b) => b.textContent === text)

describe('the device list', () => {
  it('shows the empty panel for a user without trackers, and the cards once an answer has rows', async () => {
    await open()
    expect(fakes.http.requests.map((r) => [r.url, r.params])).toEqual([[LIST, { userId: '10005' }]])
    expect(screen().querySelector('.map-equip__empty')!.textContent).toContain('您当前还没有绑定设备')
    expect(screen().querySelector('.map-equip__bar')).toBeNull()
    await tap(button('绑定新设备并关联宠物'))
    expect(navigationLog.at(-1)).toBe('/pages/gps/binding/binding')

    // The rows change while the binding screen covers the list, so the card can only come from a
    // new request made when the list shows again.
    rows = [row('1', 3, '7')]
    await pressBack()
    await flush()
    expect(screen().querySelector('.map-equip__empty')).toBeNull()
    expect(cards()).toHaveLength(1)
    expect(screen().querySelector('.map-equip__bar')!.textContent).toBe('购买设备绑定新设备')
  })

  it('shows the cards in the server\'s order, the pet only beside a tracker whose status is the number 3', async () => {
    // Rows 2 and 3 carry a pet that must stay hidden, as neither the number 2 nor the text '3'
    // means worn. The last row has no usable tracker record and still gets a card, with blank
    // names.
    rows = [row('1', 3, '7'), row('2', 2, '8'), row('3', '3', '9'), { deviceVO: 'broken' }]
    await open()
    const shown = cards().map((c) => [...c.querySelectorAll('.map-equip__name')].map((n) => n.textContent))
    expect(shown).toEqual([['项圈1', '宠物7'], ['项圈2', ''], ['项圈3', ''], ['', '']])
    expect([...cards()[0].querySelectorAll('img')].map((i) => i.getAttribute('src'))).toEqual(['/res/pictures/1.png', '/res/pets/7.png'])
    // The single image is the tracker's own; the pet's picture is left out along with its name.
    expect(cards()[1].querySelectorAll('img')).toHaveLength(1)
    expect(cards()[0].textContent).toContain('====')
  })

  it('drops an answer overtaken by the answer of a later showing', async () => {
    // the first showing's answer comes last, and with the list as it was before
    let releaseFirst: (body: unknown) => void = () => {}
    let asked = 0
    // The first request stays open until `releaseFirst` is called, while later ones are answered
    // at once with one row.
    fakes.http.on(LIST, () => (++asked === 1 ? new Promise((resolve) => (releaseFirst = resolve)) : { status: 200, info: { listVO: [row('1', 3, '7')] } }))
    await open()
    await navigateTo('/pages/gps/binding/binding')
    await pressBack()
    await flush()
    expect(cards()).toHaveLength(1)
    // This older answer is an empty list, so taking it over would remove the card and bring up the
    // empty panel.
    releaseFirst({ status: 200, info: { listVO: [] } })
    await flush()
    expect(cards()).toHaveLength(1)
    expect(screen().querySelector('.map-equip__empty')).toBeNull()
  })

  it('"设备管理" opens the activation screen in show mode with its own card\'s row', async () => {
    rows = [row('1', 3, '7'), row('2', 2), row('3', 3, '9')]
    await open()
    // The third card is tapped, and the first is worn as well, so sending the first row or the
    // first worn one would be noticed.
    await tap(cards()[2].querySelector('.map-equip__manage'))
    const { path, query } = parseUrl(navigationLog.at(-1)!)
    expect(path).toBe('pages/gps/activation/activation')
    expect(query.type).toBe('show')
    expect(JSON.parse(query.itemData)).toEqual(rows[2])
  })

  it('sizes the card area to the window less the bottom bar', async () => {
    rows = [row('1', 2)]
    await open()
    // 667 less the title bar, in width units, less the bar's 100
    const { windowHeight, windowWidth } = fakes.metrics.get()
    // For a window of 623 by 375 this is 623 / 375 × 750 - 100 = 1146.
    expect(screen().querySelector<HTMLElement>('.map-equip__cards')!.style.height).toBe(`calc(${(windowHeight / windowWidth) * 750 - 100} * var(--rpx))`)
  })

  it('"宠物地图" starts the pet-location tab afresh, whatever lies below', async () => {
    await open()
    await navigateTo('/pages/gps/binding/binding')
    // A second device list above the first, so that going back to the nearest one would give a
    // different result from starting afresh.
    await navigateTo(`/${EQUIP}`)
    await flush()
    await tap(screen().querySelector('.title-bar__btn'))
    expect(routes()).toEqual(['pages/gps/gps'])
    // The tab the test started from must be gone too, not merely hidden behind the new one.
    expect(Object.keys(runtimeState.tabs)).toEqual(['pages/gps/gps'])
  })
})

describe('the device list\'s back key', () => {
  // Each case gives the screens below the list and those left after the back key. In the second,
  // six screens are open with the nearest list at index 1, so 6 - 1 - 1 = 4 close. Without a list
  // below, four close: six screens leave two in the last case, and with only two open the bottom
  // one stays.
  it.each([
    ['opened from the pet-location tab', ['pages/gps/gps'], ['pages/gps/gps']],
    ['after the whole road of a new tracker', ['pages/user/user', EQUIP, 'pages/gps/binding/binding', 'pages/gps/activation/activation', 'pages/gps/petslist'], ['pages/user/user', EQUIP]],
    ['after attaching from show mode', ['pages/user/user', EQUIP, 'pages/gps/activation/activation', 'pages/gps/petslist'], ['pages/user/user', EQUIP]],
    ['after the activation\'s back put it in place', ['pages/user/user', EQUIP, 'pages/gps/binding/binding'], ['pages/user/user', EQUIP]],
    ['after a road begun on the tab', ['pages/gps/gps', 'pages/gps/binding/binding', 'pages/gps/activation/activation', 'pages/gps/petslist'], ['pages/gps/gps']],
    ['opened from the "我的" tab', ['pages/user/user'], ['pages/user/user']],
    ['with more than four screens and no device list below', ['pages/user/user', 'pages/equipment/equipment', 'pages/gps/binding/binding', 'pages/gps/activation/activation', 'pages/gps/petslist'], ['pages/user/user', 'pages/equipment/equipment']],
  ])('%s goes back to the nearest device list below, else four screens', async (_, below, after) => {
    // The first path becomes the bottom of the stack, and the others are opened above it in order.
    await reLaunch(`/${below[0]}`)
    for (const path of below.slice(1)) await navigateTo(`/${path}`)
    await navigateTo(`/${EQUIP}`)
    await flush()
    const asked = fakes.http.requests.length
    await pressBack()
    await flush()
    expect(routes()).toEqual(after)
    // a device list in front again loads anew
    if (after.at(-1) === EQUIP) expect(fakes.http.requests.length).toBe(asked + 1)
  })

  it('lets a back that the app asks for pass unchanged', async () => {
    await open()
    await navigateTo('/pages/gps/binding/binding')
    await navigateTo(`/${EQUIP}`)
    // Closes one screen only. The back key would have closed two here, down to the first device
    // list.
    await navigateBack()
    await flush()
    expect(routes()).toEqual(['pages/user/user', EQUIP, 'pages/gps/binding/binding'])
  })
})
