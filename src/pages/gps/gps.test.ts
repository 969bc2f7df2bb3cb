/*
 * Mounts the app on fake platform services and checks the pet-location tab by what a user would
 * see: panels, map buttons, markers, toasts and opened screens. A test sets up `server`, the fake
 * position or the stored index, signs in if it needs to, opens the tab, and then reads the DOM and
 * the fake map's state. `fakes`, `app` and `server` are made anew before each test, and the list
 * answer reads `server` when asked, so a test changes the pets by assigning it and showing the tab
 * again. The last group fakes timeouts to check the delayed opening of the pet form.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { h } from 'vue'
import { installFakes, type FakeMap, type Fakes } from '@/platform/fakes'
import { navigateTo, pressBack, reLaunch, switchTab } from '@/runtime'
import { registerScreen } from '@/runtime/stack'
import { flush, mountApp, navigationLog, until, type MountedApp } from '@/runtime/testing'
import { useAppStore } from '@/store'
import type { PetDetailVO } from '@/types/pets'

const LIST = '/api/pet/pet/listPet'
const LOCATION = '/api/pet/petPosition/getPetLocation'
const PATH = '/api/pet/petPosition/getPetMotionPath'
const NO_PET = '您还没有宠物，即将为您跳转到添加宠物页面'
// the tab's content height: 667 less the title bar (44) and the tab bar (50)
const H = 573
/**
 * Heights are compared in units of 750 to the window's width: 573 / 375 × 750 = 1146 for the whole
 * tab, and 1146 - 80 = 1066 when the bottom bar is shown.
 */
const W = 375

let fakes: Fakes
let app: MountedApp
let server: PetDetailVO[]

// a text "1" is not a tracker
const pet = (petId: string, deviceBindingPet: number | string = 1): PetDetailVO =>
  ({ petId, petName: `宠物${petId}`, picUrl: `pets/${petId}.png`, deviceBindingPet }) as PetDetailVO

beforeEach(() => {
  fakes = installFakes()
  // Bare screens for the tab to open, and for the tests to cover it with and come back from.
  // Navigation and the routes are real; only the content is empty.
  for (const path of ['pages/user/user', 'pages/medicine/medicine', 'pages/user/pets-add', 'pages/gps/map-equip', 'pages/gps/trajectory', 'pages/equipment/equipment', 'pages/gps/binding/binding'])
    registerScreen(path, { render: () => h('div', { class: 'stub' }) })
  // Pet 21 has no tracker, so the tracked pets are 22 and 23 in that order. Expectations of pet 22
  // as the first one rest on this.
  server = [pet('21', 2), pet('22'), pet('23')]
  // A function, not a fixed answer: it reads `server` at each request, so a test that assigns
  // other pets gets them with the next showing.
  fakes.http.on(LIST, () => ({ status: 200, info: { listVO: server, count: server.length } }))
  fakes.http.on(PATH, { status: 200, info: { listVO: [] } })
  app = mountApp()
})
afterEach(() => {
  // The timer tests leave timeouts faked, even when they fail halfway; restoring them here keeps
  // that from reaching the next test.
  vi.useRealTimers()
  app.unmount()
})

/**
 * Changes the store only. A tab that is already open takes up the sign-in at its next showing,
 * which is why tests call this before openTab or showAgain.
 */
function signIn() {
  useAppStore().login({ userId: '10004' })
}
async function openTab() {
  await reLaunch('/pages/gps/gps')
  await flush()
}
/** shows the tab again after a screen above it closes */
async function showAgain() {
  // Covering the tab with another screen and closing it gives a second showing of the same tab,
  // unlike openTab, which relaunches it.
  await navigateTo('/pages/user/pets-add')
  await pressBack()
  await flush()
}

const tab = () => app.top()!
/**
 * Read afresh at each call, since the map exists only once the tab has been opened. The tests work
 * with the first map created and expect it to serve through panel changes.
 */
const map = (): FakeMap => fakes.mapView.maps[0]
/**
 * The map element stays in the page while hidden, so its display style is what tells, not its
 * presence.
 */
const mapShown = () => tab().querySelector<HTMLElement>('#map1')!.style.display !== 'none'
/**
 * The panels are looked for before the map, and the map counts only when none of them is there.
 * 'none' therefore means no panel and a hidden map, as for a user without pets.
 */
const panel = () => {
  if (tab().querySelector('.gps__intro')) return '4'
  if (tab().querySelector('.gps__panel--exercise')) return '2'
  if (tab().querySelector('.gps__panel--fence')) return '3'
  return mapShown() ? 'map' : 'none'
}
const barShown = () => !!tab().querySelector('.gps__bar')
/**
 * Finds a cell by its exact label. A label that is not there throws at the click, so a missing bar
 * fails the test at once.
 */
const tapBar = async (label: string) => {
  ;[...tab().querySelectorAll<HTMLElement>('.gps__cell')].find((b) => b.textContent === label)!.click()
  await flush()
}
/**
 * The order is kept, so comparisons with [1, 2, 3, 4, 5] check the order of the buttons as well as
 * their presence.
 */
const buttonIds = () => map().state.controls.map((c) => c.id)

describe('the pet-location tab', () => {
  it('signed out shows the map alone, window high, with the own position and no buttons or bar', async () => {
    fakes.location.position = { latitude: 23.13, longitude: 113.27 }
    await openTab()
    expect(panel()).toBe('map')
    expect(barShown()).toBe(false)
    // Without the bar nothing is taken off: the height is the full 1146.
    expect(tab().querySelector<HTMLElement>('#map1')!.style.height).toBe(`calc(${(H / W) * 750} * var(--rpx))`)
    expect(fakes.http.requests).toEqual([])
    expect(fakes.location.asked).toEqual(['gcj02'])
    expect(map().state.controls).toEqual([])
    expect(map().state.markers).toMatchObject([
      { id: 1, latitude: 23.13, longitude: 113.27, iconPath: '/static/map/head.png', width: 40, height: 40, anchor: { x: 0.5, y: 1 }, zIndex: '1',
        callout: { content: '我的位置', fontSize: 12, display: 'ALWAYS' } },
    ])
    // The fake lists each centring in turn: the starting centre comes first, then the own position
    // once it is known.
    expect(map().centred).toEqual([{ latitude: 39.908692, longitude: 116.397477 }, { latitude: 23.13, longitude: 113.27 }])
    expect(map().state).toMatchObject({ scale: 13, showLocation: true, showCompass: true })
  })

  // The columns are the case's name, the pets served, the panel, whether the bar shows, and the
  // button ids. In the second case the text '1' must not count as a tracker, so the introduction
  // appears although the value looks like a tracked pet's.
  it.each([
    ['a tracked pet', [pet('21', 2), pet('22')], 'map', true, [1, 2, 3, 4, 5]],
    ['pets without trackers', [pet('21', 2), pet('22', '1')], '4', false, []],
    ['no pets', [], 'none', true, []],
  ])('signed in with %s shows the right panel', async (_, pets, shown, bar, buttons) => {
    server = pets
    signIn()
    await openTab()
    expect(fakes.http.requests.map((r) => [r.url, r.params])).toEqual([['/api/pet/pet/listPet', { userId: '10004' }]])
    expect(panel()).toBe(shown)
    expect(barShown()).toBe(bar)
    expect(buttonIds()).toEqual(buttons)
    // In these cases buttons and a current pet go together: with pet 22 tracked the store holds
    // '22', otherwise the id is empty.
    expect(useAppStore().petId).toBe(buttons.length ? '22' : '')
    expect(fakes.ui.toasts.map((t) => t.title)).toEqual(pets.length ? [] : [NO_PET])
  })

  it('moves between panels by the bottom bar and the introduction, emptying the buttons first', async () => {
    signIn()
    await openTab()
    await tapBar('宠物运动')
    expect(panel()).toBe('2')
    expect(buttonIds()).toEqual([])
    // coming back keeps the panel; the tab still follows the stored pet
    await showAgain()
    expect(panel()).toBe('2')
    await tapBar('宠物防丢')
    expect(panel()).toBe('3')
    await tapBar('宠物地图')
    expect(panel()).toBe('map')
    expect(buttonIds()).toEqual([1, 2, 3, 4, 5])

    // a tracker came off every pet: the introduction, whose buttons open screens and keep it
    server = [pet('22', 2)]
    // The only pet left has the value 2, so no tracked pet remains and the panel chosen earlier
    // gives way to the introduction.
    await showAgain()
    expect(panel()).toBe('4')
    expect(buttonIds()).toEqual([])
    tab().querySelector<HTMLElement>('.gps__card-button')!.click()
    await flush()
    expect(navigationLog.at(-1)).toBe('/pages/equipment/equipment')
    await pressBack()
    await flush()
    expect(panel()).toBe('4')
    ;[...tab().querySelectorAll<HTMLElement>('.gps__card-button')][1].click()
    // The introduction's two buttons are told apart by their order: the first opens the equipment
    // screen, the second the binding screen.
    await flush()
    expect(navigationLog.at(-1)).toBe('/pages/gps/binding/binding')
    await pressBack()
    await flush()
    // without a current pet the panels lead to the introduction too
    tab().querySelector<HTMLElement>('.gps__card')!.click()
    await flush()
    // Tapping the card itself, not a button on it, leaves the introduction for the map and its
    // buttons, although there is still no current pet. The next tap on the bar then leads back to
    // the introduction.
    expect(panel()).toBe('map')
    expect(buttonIds()).toEqual([1, 2, 3, 4, 5])
    await tapBar('宠物运动')
    expect(panel()).toBe('4')
  })

  it('signed in after being signed out, the map gets its buttons and the bar', async () => {
    await openTab()
    expect(panel()).toBe('map')
    signIn()
    await showAgain()
    expect(panel()).toBe('map')
    expect(barShown()).toBe(true)
    expect(buttonIds()).toEqual([1, 2, 3, 4, 5])
  })

  // The index counts tracked pets only. With 21 untracked, '1' means the second of 22 and 23, so
  // pet 23, although 23 stands third in the server's list. Past the end, fractional, negative and
  // non-numeric values fall back to the first, 22.
  it.each([
    [null, '22'],
    ['0', '22'],
    ['1', '23'],
    // a tracker came off: the index names no tracked pet and counts as the first
    ['2', '22'],
    ['1.5', '22'],
    ['-1', '22'],
    ['x', '22'],
  ])('a stored index %j shows pet %s', async (stored, petId) => {
    // The null case leaves the key unset, which is different from storing a text.
    if (stored !== null) fakes.storage.set('petIndex', stored)
    signIn()
    await openTab()
    expect(useAppStore().petId).toBe(petId)
    await tapBar('宠物运动')
    expect(panel()).toBe('2')
    // The exercise panel's request may come later than one flush, so the test waits for it before
    // reading which pet it asked for.
    await until(() => !!fakes.http.last(PATH))
    expect(fakes.http.last(PATH)!.params.petId).toBe(petId)
  })

  it('lays the buttons out in window px by the scale: 1.5 until the map is drawn, then width ÷ 320', async () => {
    // Holds the map's ready signal back until `ready()` is called, so that the layout before
    // drawing can be seen as well.
    fakes.mapView.readyAtOnce = false
    signIn()
    await openTab()
    // Buttons 1, 2 and 5 are placed from the bottom edge, 3 and 4 from the top. At 1.5, button 1
    // sits at left 7.5 and top 573 - 150 = 423, 52.5 px wide. Once drawn, the scale is 375 / 320 =
    // 1.171875 and its width about 41 px.
    const layout = (s: number) => [
      { id: 1, position: { left: 5 * s, top: H - 100 * s, width: 35 * s, height: 35 * s }, iconPath: '/static/map/b1.png', clickable: true },
      { id: 2, position: { left: 5 * s, top: H - 140 * s, width: 35 * s, height: 35 * s }, iconPath: '/static/map/b2.png', clickable: true },
      { id: 3, position: { left: W - 45 * s, top: 30 * s, width: 35 * s, height: 35 * s }, iconPath: '/static/map/b3.png', clickable: true },
      { id: 4, position: { left: W - 45 * s, top: 70 * s, width: 35 * s, height: 35 * s }, iconPath: '/static/map/b4.png', clickable: true },
      { id: 5, position: { left: W - 45 * s, top: H - 120 * s, width: 35 * s, height: 35 * s }, iconPath: '/static/map/b5.png', clickable: true },
    ]
    expect(map().state.controls).toMatchObject(layout(1.5))
    map().ready()
    await flush()
    expect(map().state.controls).toMatchObject(layout(W / 320))
    // the map and the panels leave room for the bar
    expect(tab().querySelector<HTMLElement>('#map1')!.style.height).toBe(`calc(${(H / W) * 750 - 80} * var(--rpx))`)
  })

  it('keeps one own-position marker, at the latest position, however often button 1 is tapped', async () => {
    signIn()
    await openTab()
    // Both coordinates change in each round, ending at 23.3 and 115, so a marker left from an
    // earlier round would show as a second entry or an old position.
    for (const [i, lat] of [23.1, 23.2, 23.3].entries()) {
      fakes.location.position = { latitude: lat, longitude: 113 + i }
      map().tapControl(1)
      await flush()
    }
    expect(map().state.markers).toHaveLength(1)
    expect(map().state.markers[0]).toMatchObject({ id: 1, latitude: 23.3, longitude: 115 })
    expect(map().centre).toEqual({ latitude: 23.3, longitude: 115 })
    // a refused position leaves both as they were
    fakes.location.position = new Error('denied')
    map().tapControl(1)
    await flush()
    expect(map().state.markers[0]).toMatchObject({ latitude: 23.3 })
    expect(map().centre).toEqual({ latitude: 23.3, longitude: 115 })
  })

  it("button 2 centres the map on the stored pet's last position and marks the pet there, beside the own position", async () => {
    fakes.location.position = { latitude: 23.2, longitude: 113.4 }
    signIn()
    await openTab()
    const own = map().state.markers
    // The own position is marked on opening, before any tap. The later comparisons use this marker
    // to show that button 2 leaves it alone.
    expect(own).toMatchObject([{ id: 1 }])
    const answer = (latitude: number, longitude: number) => fakes.http.on(LOCATION, { status: 200, info: { latitude, longitude, time: 1, address: '花城大道' } })
    answer(23.12, 113.33)
    map().tapControl(2)
    await flush()
    expect(fakes.http.last(LOCATION)!.params).toEqual({ petId: '22' })
    expect(map().centre).toEqual({ latitude: 23.12, longitude: 113.33 })
    const petAt = { id: 2, iconPath: '/static/map/pet.png', width: 40, height: 40, anchor: { x: 0.5, y: 1 }, callout: { content: '宠物22', display: 'ALWAYS' } }
    expect(map().state.markers).toMatchObject([own[0], { ...petAt, latitude: 23.12, longitude: 113.33 }])
    // the pet's marker moves with each answer; the own position's moves alone
    answer(23.14, 113.35)
    map().tapControl(2)
    await flush()
    expect(map().state.markers).toMatchObject([own[0], { id: 2, latitude: 23.14, longitude: 113.35 }])
    fakes.location.position = { latitude: 23.3, longitude: 113.5 }
    map().tapControl(1)
    await flush()
    expect(map().state.markers).toMatchObject([{ id: 1, latitude: 23.3 }, { id: 2, latitude: 23.14 }])
    // an answer without two numbers leaves the map and the marker where they are
    for (const info of [{ latitude: 23.5 }, { latitude: 'north', longitude: 113 }, null, []]) {
      // Each answer has status 200, so it is the content that must be checked: a missing
      // longitude, a text latitude, null, and an array.
      fakes.http.on(LOCATION, { status: 200, info })
      map().tapControl(2)
      await flush()
    }
    // The centre is still the own position set by button 1, not the pet's last position, so a bad
    // answer does not recentre on the old marker either.
    expect(map().centre).toEqual({ latitude: 23.3, longitude: 113.5 })
    expect(map().state.markers).toMatchObject([{ id: 1 }, { id: 2, latitude: 23.14, longitude: 113.35 }])
  })

  it("drops a pet position overtaken by a later tap or for a pet no longer shown: the map and the marker stay", async () => {
    signIn()
    await openTab()
    // Each request leaves its resolver here in the order of asking, which lets the test answer
    // them in another order.
    const held: ((v: unknown) => void)[] = []
    fakes.http.on(LOCATION, () => new Promise((resolve) => held.push(resolve)))
    map().tapControl(2)
    map().tapControl(2)
    await flush()
    // The second tap is answered first and wins; the first tap's late answer must then change
    // nothing.
    held[1]({ status: 200, info: { latitude: 23.14, longitude: 113.35 } })
    held[0]({ status: 200, info: { latitude: 23.5, longitude: 113.9 } })
    await flush()
    expect(map().centre).toEqual({ latitude: 23.14, longitude: 113.35 })
    map().tapControl(2)
    await flush()
    // Index 1 makes 23 the current pet while the third request, made for 22, is still open.
    fakes.storage.set('petIndex', '1')
    await showAgain()
    held[2]({ status: 200, info: { latitude: 23.6, longitude: 114 } })
    await flush()
    // The centre stays where pet 22's earlier answer put it; only the marker goes with the change
    // of pet.
    expect(map().centre).toEqual({ latitude: 23.14, longitude: 113.35 })
    expect(map().state.markers.map((m) => m.id)).toEqual([1])
  })

  it("drops the pet's marker once another pet is shown, or nobody is signed in", async () => {
    signIn()
    await openTab()
    fakes.http.on(LOCATION, { status: 200, info: { latitude: 23.12, longitude: 113.33 } })
    map().tapControl(2)
    await flush()
    expect(map().state.markers.map((m) => m.id)).toEqual([1, 2])
    // the same pet on a later showing keeps it
    await showAgain()
    expect(map().state.markers.map((m) => m.id)).toEqual([1, 2])
    fakes.storage.set('petIndex', '1')
    await showAgain()
    expect(useAppStore().petId).toBe('23')
    expect(map().state.markers.map((m) => m.id)).toEqual([1])

    // Places a marker for pet 23, so that the showing after the logout has one to remove.
    map().tapControl(2)
    await flush()
    useAppStore().logout()
    await showAgain()
    expect(map().state.markers.map((m) => m.id)).toEqual([1])
  })

  it('buttons 3, 4 and 5 open the device list, the phone map at the own position and the track history', async () => {
    fakes.location.position = { latitude: 23.2, longitude: 113.4 }
    signIn()
    await openTab()
    map().tapControl(3)
    await flush()
    expect(navigationLog.at(-1)).toBe('/pages/gps/map-equip')
    await pressBack()
    map().tapControl(4)
    await flush()
    // The phone's map is recorded by the location fake and not as a screen, so no back is needed
    // before button 5.
    expect(fakes.location.mapOpenings).toEqual([{ latitude: 23.2, longitude: 113.4 }])
    map().tapControl(5)
    await flush()
    expect(navigationLog.at(-1)).toBe('/pages/gps/trajectory')
  })

  it('a button tapped without a current pet opens the introduction', async () => {
    server = [pet('22', 2)]
    signIn()
    await openTab()
    expect(panel()).toBe('4')
    tab().querySelector<HTMLElement>('.gps__intro')!.click()
    await flush()
    // The map shows its buttons even without a current pet, so button 1 can be tapped; the tap
    // leads to the introduction again.
    expect(buttonIds()).toEqual([1, 2, 3, 4, 5])
    await flush()
    map().tapControl(1)
    await flush()
    expect(panel()).toBe('4')
  })
})

describe('the pet form timer of a user without pets', () => {
  // fake timeouts; the rest of the event loop runs for real
  const realTurn = (globalThis as unknown as { setImmediate: (f: () => void) => void }).setImmediate
  // Lets pending work finish without moving the fake clock: each round gives the real event loop a
  // turn, then runs the fake timeouts already due. Ten rounds leave room for chains of requests
  // and redraws.
  const settle = async () => {
    for (let i = 0; i < 10; i++) {
      await new Promise<void>((r) => realTurn(r))
      await vi.advanceTimersByTimeAsync(0)
    }
  }

  beforeEach(async () => {
    server = []
    signIn()
    await openTab()
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    // petForms counts over the whole log, so the entries made while opening the tab are dropped
    // first.
    navigationLog.length = 0
  })
  const petForms = () => navigationLog.filter((u) => u === '/pages/user/pets-add').length

  it('opens the pet form 3000 ms after the toast, once however often the tab shows', async () => {
    await switchTab('/pages/user/user')
    await switchTab('/pages/gps/gps')
    await settle()
    await switchTab('/pages/user/user')
    await switchTab('/pages/gps/gps')
    await settle()
    // One toast comes from the opening in beforeEach and one from each of the two returns to the
    // tab.
    expect(fakes.ui.toasts.filter((t) => t.title === NO_PET)).toHaveLength(3)
    // settle advances by 0 ms, so the clock still stands at the last toast: nothing may open at
    // 2999 ms, and exactly one form at 3000, despite three showings.
    await vi.advanceTimersByTimeAsync(2999)
    expect(petForms()).toBe(0)
    await vi.advanceTimersByTimeAsync(1)
    await settle()
    expect(petForms()).toBe(1)
    // back from the form without a pet: the toast again, and the form again 3000 ms later
    await pressBack()
    await settle()
    await vi.advanceTimersByTimeAsync(3000)
    await settle()
    expect(petForms()).toBe(2)
  })

  it('is cancelled when the tab hides', async () => {
    await switchTab('/pages/user/user')
    await vi.advanceTimersByTimeAsync(5000)
    await settle()
    expect(petForms()).toBe(0)
  })

  it('is cancelled when the tab goes', async () => {
    await reLaunch('/pages/medicine/medicine')
    await vi.advanceTimersByTimeAsync(5000)
    await settle()
    expect(petForms()).toBe(0)
  })
})
