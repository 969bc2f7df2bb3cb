/*
 * Mounts the exercise panel by itself on fake HTTP, map and toast services, then checks what it
 * requests and what reaches the map. Fresh fakes and a frozen clock come first, because the panel
 * sends its first request as soon as open mounts it. Later steps swap the route or tap a day, then
 * flush so that the answer gets through to the polyline. The small helpers read the fakes and the
 * wrapper at call time, so they follow whatever the running test has set up.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { installFakes, type Fakes, type RecordedRequest } from '@/platform/fakes'
import { flush, navigationLog } from '@/runtime/testing'
import PetExercise from './pet-exercise.vue'

const PATH = '/api/pet/petPosition/getPetMotionPath'
const DAY = 86_400_000
// 2 January, 10:00 in the phone's own zone
const NOW = new Date(2025, 0, 2, 10, 0, 0).getTime()

let fakes: Fakes
let wrapper: VueWrapper | null = null

/**
 * The coordinates are typed unknown so that a test can pass strings, null or out-of-range numbers
 * as a server might send them.
 */
const row = (latitude: unknown, longitude: unknown) => ({ latitude, longitude, time: NOW, address: '花城大道' })
const answer = (rows: unknown[]) => ({ status: 200, info: { listVO: rows } })
const pet = { petId: '22', petName: '阿毛', picUrl: 'pets/22.png' }

beforeEach(() => {
  fakes = installFakes()
  // Faking Date alone fixes "now" for the day arithmetic, while real timers keep running for
  // anything that waits on them.
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(NOW)
})
afterEach(() => {
  // The wrapper is still null if a test failed before mounting, hence the optional call.
  wrapper?.unmount()
  wrapper = null
  vi.useRealTimers()
})

async function open(route: (req: RecordedRequest) => unknown = () => answer([row(23.1, 113.3), row(23.2, 113.4)])) {
  // The route has to be in place before the mount, which already sends the request for today.
  fakes.http.on(PATH, route)
  wrapper = mount(PetExercise, { props: { currentItem: pet, theight: '426rpx' }, attachTo: document.body })
  await flush()
}
const map = () => fakes.mapView.maps[0]
const line = () => map().state.polylines[0]
const days = () => wrapper!.findAll('.day-strip__day')
/**
 * Keeps only the motion-path requests and reduces them to their parameters, in the order sent.
 */
const asked = () => fakes.http.requests.filter((r) => r.url.endsWith(PATH)).map((r) => r.params)
const toasts = () => fakes.ui.toasts.map((t) => t.title)

describe('the exercise panel', () => {
  it("asks for today's path of the pet and draws it from its first point, orange on black with arrows", async () => {
    await open()
    expect(asked()).toEqual([{ dateTime: NOW, petId: '22' }])
    expect(line()).toEqual({
      points: [{ latitude: 23.1, longitude: 113.3 }, { latitude: 23.2, longitude: 113.4 }],
      color: '#ff6600', width: 2, dottedLine: false, arrowLine: true, borderColor: '#000', borderWidth: 5,
    })
    expect(map().centre).toEqual({ latitude: 23.1, longitude: 113.3 })
    expect(map().state.markers).toEqual([])
    expect(map().element.style.height).toBe('calc(426 * var(--rpx))')
    expect(wrapper!.find('.pet-exercise__name').text()).toBe('阿毛')
    expect(wrapper!.find('img.pet-face').attributes('src')).toBe('/res/pets/22.png')
    expect(wrapper!.findAll('.pet-exercise__box').map((b) => [b.find('strong').text(), b.find('span').text()])).toEqual([
      ['01:20:30', '运动时长(m)'], ['7.56', '运动距离(m)'], ['362', '运动消耗(kcal)'],
    ])
  })

  it('labels the days by the calendar across a year\'s turn, and a tap asks that many days back', async () => {
    await open()
    expect(days().map((d) => d.text())).toEqual(['12/29', '12/30', '12/31', '昨天', '今天'])
    // Moving the clock a minute on shows that the date is taken at the tap and not at the mount.
    // The strip runs from oldest to newest, so index i asks 4 - i days back: 0 gives four days, 3
    // gives one and 4 gives none.
    vi.setSystemTime(NOW + 60_000)
    for (const i of [0, 3, 4]) await days()[i].trigger('click')
    await flush()
    // The first request came from the mount, so it is cut off before comparing the taps.
    expect(asked().slice(1).map((p) => p.dateTime)).toEqual([NOW + 60_000 - 4 * DAY, NOW + 60_000 - DAY, NOW + 60_000])
  })

  it('a day without points shows "没有运动" and an empty line, leaving the centre', async () => {
    await open()
    // Registering the path again replaces its answer for the requests that follow.
    fakes.http.on(PATH, answer([]))
    await days()[3].trigger('click')
    await flush()
    expect(toasts()).toEqual(['没有运动'])
    expect(line().points).toEqual([])
    expect(map().centre).toEqual({ latitude: 23.1, longitude: 113.3 })
  })

  it('skips rows without two numbers, and a day of only such rows has no motion', async () => {
    // Two of the six rows survive: the numeric strings, which become numbers, and the last one. An
    // empty string does not count as 0, and latitude 91 is dropped for lying beyond 90.
    await open(() => answer([row('', 113), row(23.5, 'east'), null, row('23.3', '113.5'), row(91, 113), row(23.4, 113.6)]))
    expect(line().points).toEqual([{ latitude: 23.3, longitude: 113.5 }, { latitude: 23.4, longitude: 113.6 }])
    expect(map().centre).toEqual({ latitude: 23.3, longitude: 113.5 })
    fakes.http.on(PATH, answer([row(null, null)]))
    await days()[2].trigger('click')
    await flush()
    expect(toasts()).toEqual(['没有运动'])
  })

  it('draws only the answer to the latest day asked for; a superseded empty one shows nothing', async () => {
    // Resolvers are stored in request order: 0 is the mount, 1 the tap on yesterday, 2 the tap on
    // today.
    const held: ((v: unknown) => void)[] = []
    await open(() => new Promise((resolve) => held.push(resolve)))
    await days()[3].trigger('click')
    await days()[4].trigger('click')
    await flush()
    // today's answer first, then the two older ones, one of them empty
    held[2](answer([row(23.9, 113.9)]))
    await flush()
    held[0](answer([]))
    held[1](answer([row(23.1, 113.1)]))
    await flush()
    expect(line().points).toEqual([{ latitude: 23.9, longitude: 113.9 }])
    expect(map().centre).toEqual({ latitude: 23.9, longitude: 113.9 })
    // The empty answer belonged to the superseded mount request, so not even its "no motion" toast
    // may appear.
    expect(toasts()).toEqual([])
  })

  it('follows a new current pet in its header at once; the line stays until the next day tap asks for it', async () => {
    await open()
    await wrapper!.setProps({ currentItem: { petId: '23', petName: '雪球', picUrl: 'pets/23.png' } })
    expect(wrapper!.find('.pet-exercise__name').text()).toBe('雪球')
    expect(line().points).toHaveLength(2)
    // Still the single request from the mount: changing the prop alone fetches nothing.
    expect(asked()).toHaveLength(1)
    await days()[4].trigger('click')
    await flush()
    // The clock has not moved, so the pet is the only difference from the first request.
    expect(asked().at(-1)).toEqual({ dateTime: NOW, petId: '23' })
  })

  it('"其他萌宠" opens the tracked-pet chooser; the switch over the map turns and does nothing else', async () => {
    await open()
    await wrapper!.find('.pet-exercise__other').trigger('click')
    await flush()
    expect(navigationLog.at(-1)).toBe('/pages/gps/binding-petlist')
    const before = fakes.http.requests.length
    await wrapper!.find('.van-switch').trigger('click')
    expect(wrapper!.find('.van-switch').classes()).not.toContain('van-switch--on')
    expect(fakes.http.requests).toHaveLength(before)
    expect(line().points).toHaveLength(2)
  })
})
