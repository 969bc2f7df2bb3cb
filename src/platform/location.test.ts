/*
 * Drives the browser location service against a stubbed navigator and fake http, dialogs and
 * browser, then checks the geocoder's query and answer reading directly. A test first sets what
 * navigator offers, then calls the service and compares the outcome with the number of position
 * readings and requests it cost. Those counts show whether concurrent or later callers shared an
 * answer.
 */
import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest'
import { settings } from '@/settings'
import { FakeBrowser, FakeHttp, FakeUi } from './fakes'
import { createBrowserLocation, type LocationService } from './location'
import { geocoderQuery, readAddressComponent } from './geocoder'

/**
 * Either a success at a fixed position, or the very object handed to the error callback, so its
 * code and message are what the service reads.
 */
type Probe = { ok: true } | { code: number; message: string }

let http: FakeHttp
let ui: FakeUi
let browser: FakeBrowser
let location: LocationService
let probes = 0

/**
 * Without a permission, navigator.permissions is undefined and the service goes straight to its
 * probe; a null geo leaves no geolocation.
 */
function stubNavigator(geo: Probe | null, permission?: PermissionState | 'throws') {
  const position = { coords: { latitude: 23.1291, longitude: 113.2644, accuracy: 10, altitude: null, speed: null } }
  const geolocation = geo && {
    getCurrentPosition(ok: (p: unknown) => void, fail: (e: unknown) => void) {
      probes++
      // The reading is counted at the call but answered in a later task, so callers in the same
      // turn find it still pending.
      setTimeout(() => ('ok' in geo ? ok(position) : fail(geo)), 0)
    },
  }
  const permissions =
    permission &&
    {
      query: async () => {
        if (permission === 'throws') throw new TypeError('not supported')
        return { state: permission }
      },
    }
  // An own property hides the browser's getter. It must be configurable, or the next stub could
  // not define it again.
  Object.defineProperty(navigator, 'geolocation', { value: geolocation ?? undefined, configurable: true })
  Object.defineProperty(navigator, 'permissions', { value: permissions ?? undefined, configurable: true })
}

beforeEach(() => {
  http = new FakeHttp()
  ui = new FakeUi()
  browser = new FakeBrowser()
  // Pending and held answers live inside the service, so a fresh one per test keeps a position
  // held for ten seconds from answering the next test.
  location = createBrowserLocation({ http, ui, browser })
  probes = 0
})

afterEach(() => {
  stubNavigator({ ok: true })
})

describe('the location permission in a browser', () => {
  // Columns are the name, the geolocation stub, the permission state, the outcome and the probes
  // expected. "granted" and "denied" settle it with 0 probes; "prompt", a throwing query or no
  // Permissions API leaves it to 1 probe.
  it.each<[string, Probe | null, PermissionState | 'throws' | undefined, unknown, number]>([
    ['no geolocation is the service off', null, undefined, { state: 'off' }, 0],
    ['a granted permission needs no probe', { ok: true }, 'granted', { state: 'granted' }, 0],
    ['a denied permission is refused', { ok: true }, 'denied', { state: 'refused' }, 0],
    ['a prompt decided by a successful probe', { ok: true }, 'prompt', { state: 'granted' }, 1],
    ['a probe the user denies is refused', { code: 1, message: 'User denied Geolocation' }, 'prompt', { state: 'refused' }, 1],
    [
      'a probe that fails otherwise carries its code and message',
      { code: 2, message: 'Position unavailable' },
      undefined,
      { state: 'failed', code: 2, message: 'Position unavailable' },
      1,
    ],
    ['a Permissions API without geolocation falls back to the probe', { ok: true }, 'throws', { state: 'granted' }, 1],
  ])('%s', async (_, geo, permission, outcome, probed) => {
    stubNavigator(geo, permission)
    expect(await location.requestPermission()).toEqual(outcome)
    expect(probes).toBe(probed)
  })

  it('says in a dialog that it cannot open the settings', async () => {
    await location.openSettings()
    await location.openAppSettings()
    expect(ui.modals).toHaveLength(2)
    // An empty list would pass "every", so the length is checked first.
    expect(ui.modals.every((m) => m.showCancel === false && m.content)).toBe(true)
  })
})

describe('the own position with a street address', () => {
  it('names the position through the reverse geocoder', async () => {
    stubNavigator({ ok: true })
    http.on(/geocoder/, { status: 0, result: { addressComponent: { province: '广东省', city: '广州市', district: '天河区', street: '天河路' } } })
    const pos = await location.getAddressedPosition()
    expect(pos).toMatchObject({ latitude: 23.1291, longitude: 113.2644 })
    expect(pos.address).toEqual({ province: '广东省', city: '广州市', district: '天河区', street: '天河路' })
    // The request carries the raw reading, latitude first, with no conversion to GCJ-02.
    expect(http.last()!.url).toBe(geocoderQuery(23.1291, 113.2644))
  })

  // The address is an extra: each of these answers must end as a missing field, not as a rejection
  // that loses the position.
  it.each([
    ['a network failure', 'fail'],
    ['an error status', { response: { statusCode: 500, headers: {}, data: 'oops' } }],
    ['an answer without the component', { status: 1, message: 'bad ak' }],
  ])('keeps the position without an address after %s', async (_, answer) => {
    stubNavigator({ ok: true })
    http.on(/geocoder/, answer)
    const pos = await location.getAddressedPosition()
    expect(pos.latitude).toBe(23.1291)
    expect(pos.address).toBeUndefined()
  })

  it('answers callers that ask together, or within ten seconds after, with one reading and one geocoder request', async () => {
    // Only Date is faked: the hold compares Date.now(), while the stub's setTimeout must stay real
    // or no position would ever arrive.
    vi.useFakeTimers({ toFake: ['Date'] })
    onTestFinished(() => void vi.useRealTimers())
    stubNavigator({ ok: true }, 'prompt')
    http.on(/geocoder/, { result: { addressComponent: { province: '广东省', city: '广州市', district: '天河区', street: '天河路' } } })
    const together = await Promise.all(Array.from({ length: 10 }, () => location.requestPermission()))
    expect(together.every((p) => p.state === 'granted')).toBe(true)
    const positions = await Promise.all(Array.from({ length: 10 }, () => location.getAddressedPosition()))
    expect(positions.every((p) => p.address?.street === '天河路')).toBe(true)
    // One probe for the ten permission requests and one reading for the ten positions, whose
    // geocoder request is shared as well.
    expect(probes).toBe(2)
    expect(http.requests).toHaveLength(1)
    // rows that a list draws over later frames take the same answer
    vi.advanceTimersByTime(9_000)
    expect((await location.getAddressedPosition()).address?.street).toBe('天河路')
    expect([probes, http.requests.length]).toEqual([2, 1])
    // This brings the clock to exactly 10,000 ms after the answer. The hold lasts only while now
    // is below its end, so a new reading and request follow.
    vi.advanceTimersByTime(1_000)
    await location.getAddressedPosition()
    expect([probes, http.requests.length]).toEqual([3, 2])
  })

  it('keeps no failure: the next caller reads again', async () => {
    stubNavigator({ code: 3, message: 'Timeout expired' })
    await expect(location.getAddressedPosition()).rejects.toThrow('Timeout expired')
    // The same service is asked again, so a kept rejection would show up here despite the working
    // stub.
    stubNavigator({ ok: true })
    http.on(/geocoder/, { result: { addressComponent: { province: '广东省', city: '广州市', district: '天河区', street: '天河路' } } })
    expect((await location.getAddressedPosition()).address?.street).toBe('天河路')
  })

  it('rejects a refused position with "auth deny" and other failures with their message', async () => {
    stubNavigator({ code: 1, message: 'User denied Geolocation' })
    await expect(location.getAddressedPosition()).rejects.toThrow(/auth deny/)
    stubNavigator({ code: 3, message: 'Timeout expired' })
    await expect(location.getAddressedPosition()).rejects.toThrow('Timeout expired')
    // The geocoder is asked only after a position came, so neither failure costs a request.
    expect(http.requests).toHaveLength(0)
  })
})

describe('geocoder answers and addresses', () => {
  it('asks with ak, location and output in that order', () => {
    const url = new URL(geocoderQuery(39.92, '116.44'), 'http://x')
    expect(url.pathname).toBe(settings.geocoderUrl)
    expect([...url.searchParams.keys()]).toEqual(['ak', 'location', 'output'])
    expect(url.searchParams.get('ak')).toBe(settings.geocoderAk)
    expect(url.searchParams.get('location')).toBe('39.92,116.44')
    expect(url.searchParams.get('output')).toBe('json')
  })

  // An answer may be a record or its JSON text. Missing parts become empty strings, as district
  // and street do in the second row, while an answer without a usable component gives null.
  it.each<[string, unknown, unknown]>([
    ['a record', { result: { addressComponent: { province: 'P', city: 'C', district: 'D', street: 'S' } } }, { province: 'P', city: 'C', district: 'D', street: 'S' }],
    ['its JSON text', '{"result":{"addressComponent":{"province":"P","city":"C"}}}', { province: 'P', city: 'C', district: '', street: '' }],
    ['a text that is not JSON', '<html>', null],
    ['no result', { status: 240 }, null],
    ['a component that is not a record', { result: { addressComponent: 'x' } }, null],
    ['null', null, null],
  ])('reads %s', (_, body, expected) => {
    expect(readAddressComponent(body)).toEqual(expected)
  })

  it('opens the map address with the point filled, and nothing for a point that is not a place', () => {
    // The settings object is shared, so its address is put back even when a call throws.
    const saved = settings.mapOpenUrl
    settings.mapOpenUrl = 'https://maps.example/?q={lat},{lng}&c={lat}'
    try {
      location.openMap({ latitude: '23.5', longitude: 113.25 })
      // Number('') is 0, a valid latitude, so empty text has to be refused before conversion;
      // 'abc' becomes NaN and fails the finite check.
      location.openMap({ latitude: '', longitude: 113.25 })
      location.openMap({ latitude: 'abc', longitude: 113.25 })
    } finally {
      settings.mapOpenUrl = saved
    }
    // One entry shows that the two bad points opened nothing, and that both {lat} places were
    // filled.
    expect(browser.opened).toEqual(['https://maps.example/?q=23.5,113.25&c=23.5'])
  })
})
