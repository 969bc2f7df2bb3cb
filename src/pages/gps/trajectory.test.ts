/*
 * Drives the track history screen inside a mounted app whose server, map, toasts and location are
 * fakes, and checks what it asks for and what it draws. Each test opens the screen over a stub
 * page, feeds it rows through one faked path, then reads the map state, the numbered circles and
 * the footer back. Only the date is faked, so request times can be compared to the millisecond
 * while real timers keep running. Tests about answers arriving out of order hold each answer and
 * release it by the position of its request, so the two start requests take positions 0 and 1.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { h } from 'vue'
import { installFakes, type FakeMap, type Fakes, type RecordedRequest } from '@/platform/fakes'
import { navigateTo, reLaunch } from '@/runtime'
import { registerScreen } from '@/runtime/stack'
import { flush, mountApp, routes, type MountedApp } from '@/runtime/testing'
import { useAppStore } from '@/store'

const PATH = '/api/pet/petPosition/getPetMotionPath'
const DAY = 86_400_000
// 2 January 2025, 10:00:00.400 in the phone's own zone
const NOW = new Date(2025, 0, 2, 10, 0, 0, 400).getTime()
/**
 * Milliseconds of a clock time on the same local day as NOW, so AT(8, 5, 9) reads 08:05:09 in the
 * footer whatever zone the tests run in.
 */
const AT = (h: number, m: number, s: number) => new Date(2025, 0, 2, h, m, s).getTime()

let fakes: Fakes
let app: MountedApp

/**
 * Coordinates, time and address are loose on purpose, so a test can pass text, blanks or nonsense
 * as the server might. Leaving out the last two gives a readable time and a real address.
 */
const row = (latitude: unknown, longitude: unknown, time: unknown = AT(8, 5, 9), address: unknown = '花城大道') => ({ latitude, longitude, time, address })
const answer = (rows: unknown[]) => ({ status: 200, info: { listVO: rows } })
/**
 * Three points in time order; the last has no address, which the footer test relies on.
 */
const DAY_ROWS = [row(23.1, 113.3, AT(8, 5, 9), '体育西路'), row(23.2, 113.4, AT(9, 0, 0), '天河路'), row(23.3, 113.5, AT(14, 3, 9), '')]

// the screen's code loads before the first test's time limit starts
beforeAll(() => import('./trajectory.vue'), 60_000)

beforeEach(() => {
  fakes = installFakes()
  // Timers stay real, so whatever waits on a timeout still finishes; only the clock the screen
  // reads stands still.
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(NOW)
  registerScreen('pages/gps/gps', { render: () => h('div') })
  app = mountApp()
  useAppStore().savePetId('20004')
})
afterEach(() => {
  app.unmount()
  vi.useRealTimers()
})

/**
 * The route is set before navigating because the screen asks as soon as it opens. The gps page
 * goes underneath so that going back has somewhere to land.
 */
async function open(route: (req: RecordedRequest) => unknown = () => answer(DAY_ROWS)) {
  fakes.http.on(PATH, route)
  await reLaunch('/pages/gps/gps')
  await navigateTo('/pages/gps/trajectory')
  await flush()
}
/** holds each answer until the test hands it out */
function held() {
  // Resolvers queue in the order of the requests, so answer(i) settles the request asked in
  // position i. Calling it before that request was made throws, which shows up a missing request.
  const waiting: ((v: unknown) => void)[] = []
  return { route: () => new Promise((resolve) => waiting.push(resolve)), answer: (i: number, rows: unknown[]) => waiting[i](answer(rows)) }
}

const screen = () => app.top()!
const map = (): FakeMap => fakes.mapView.live[0]
/**
 * The screen keeps one polyline even with nothing to draw, so an empty day reads as an empty list
 * of points rather than a missing line.
 */
const line = () => map().state.polylines[0].points
const asked = () => fakes.http.requests.filter((r) => r.url.endsWith(PATH)).map((r) => r.params)
const circles = () => [...screen().querySelectorAll<HTMLElement>('.trajectory__point')]
const footer = () => [...screen().querySelectorAll('.trajectory__where p')].map((p) => p.textContent)
const toasts = () => fakes.ui.toasts.map((t) => t.title)
const tap = async (el: Element) => {
  ;(el as HTMLElement).click()
  await flush()
}
/**
 * The strip runs from the oldest day to today: index 4 is today, 3 is yesterday, and index i lies
 * 4 - i days back.
 */
const days = () => [...screen().querySelectorAll('.day-strip__day')]

describe('the track history', () => {
  it('asks twice at start; the first answer only centres the map, the second draws the day', async () => {
    const hold = held()
    await open(hold.route)
    // the first to the whole second, the second to the millisecond
    expect(asked()).toEqual([{ dateTime: NOW - 400, petId: '20004' }, { dateTime: NOW, petId: '20004' }])
    // These points differ from the day's own, so a centre of 23.9 can only have come from the
    // first answer.
    hold.answer(0, [row(23.9, 113.9), row(23.8, 113.8)])
    await flush()
    expect(map().centre).toEqual({ latitude: 23.9, longitude: 113.9 })
    expect(line()).toEqual([])
    expect(circles()).toHaveLength(0)
    expect(footer()).toEqual([])
    hold.answer(1, DAY_ROWS)
    await flush()
    expect(map().state.polylines[0]).toEqual({
      points: [{ latitude: 23.1, longitude: 113.3 }, { latitude: 23.2, longitude: 113.4 }, { latitude: 23.3, longitude: 113.5 }],
      color: '#ff6600', width: 2, dottedLine: false, arrowLine: true, borderColor: '#000', borderWidth: 5,
    })
    expect(map().centre).toEqual({ latitude: 23.1, longitude: 113.3 })
    // the pet stands where the day's path begins, the point chosen
    expect(map().state.markers).toMatchObject([{ id: 2, latitude: 23.1, longitude: 113.3, iconPath: '/static/map/pet.png' }])
    expect(map().state.scale).toBe(14)
    expect(circles().map((c) => c.textContent)).toEqual(['1', '2', '3'])
    expect(footer()).toEqual(['2025年01月02 日08:05:09位于', '体育西路'])
    expect(days().map((d) => d.textContent!.trim())).toEqual(['12/29', '12/30', '12/31', '昨天', '今天'])
  })

  it("drops the start request's centre once a day has been tapped", async () => {
    const hold = held()
    await open(hold.route)
    await tap(days()[3])
    // Positions 0 and 1 belong to the two start requests, so the tap's request is number 2.
    // Position 0 is answered afterwards and must not pull the map back to 23.9.
    hold.answer(2, [row(22.5, 113.9)])
    await flush()
    hold.answer(0, [row(23.9, 113.9)])
    await flush()
    expect(map().centre).toEqual({ latitude: 22.5, longitude: 113.9 })
  })

  it('a circle shows its point in the footer and moves the pet there, leaving map and line; a point without address leaves the footer blank', async () => {
    await open()
    // The second circle stands for the second row, 09:00:00 at 天河路.
    await tap(circles()[1])
    expect(footer()).toEqual(['2025年01月02 日09:00:00位于', '天河路'])
    expect(map().state.markers).toMatchObject([{ id: 2, latitude: 23.2, longitude: 113.4 }])
    await tap(circles()[2])
    // The third row has an empty address, so the whole footer goes, its time included, though the
    // point itself is still chosen.
    expect(footer()).toEqual([])
    expect(map().centre).toEqual({ latitude: 23.1, longitude: 113.3 })
    expect(line()).toHaveLength(3)
    // the navigation still leads to it
    await tap(screen().querySelector('.trajectory__go')!)
    expect(fakes.location.mapOpenings).toEqual([{ latitude: 23.3, longitude: 113.5 }])
  })

  it('"导航" reads "导航" over "到这" and opens the phone map at the chosen point, as numbers', async () => {
    // The coordinates arrive as text here and must reach the phone map as numbers, which the
    // strict comparison below checks.
    await open(() => answer([row('23.15', '113.35')]))
    const go = screen().querySelector('.trajectory__go')!
    expect([...go.querySelectorAll('span')].map((s) => s.textContent)).toEqual(['导航', '到这'])
    await tap(go)
    expect(fakes.location.mapOpenings).toEqual([{ latitude: 23.15, longitude: 113.35 }])
  })

  it('a day tap asks that many days back from the tap; an empty day empties everything and "导航" does nothing', async () => {
    await open()
    // The clock moves on a minute after opening, so the request time shows whether it is counted
    // from the tap or from the opening.
    vi.setSystemTime(NOW + 60_000)
    fakes.http.on(PATH, answer([]))
    await tap(days()[1])
    // Index 1 is 12/30, three days before 2 January, hence 3 * DAY off the moved clock with its
    // time of day kept.
    expect(asked().at(-1)).toEqual({ dateTime: NOW + 60_000 - 3 * DAY, petId: '20004' })
    expect(toasts()).toEqual(['没有运动'])
    expect(line()).toEqual([])
    expect(circles()).toHaveLength(0)
    expect(footer()).toEqual([])
    expect(map().state.markers).toEqual([])
    // With no point to centre on, the map stays where the previous day put it.
    expect(map().centre).toEqual({ latitude: 23.1, longitude: 113.3 })
    await tap(screen().querySelector('.trajectory__go')!)
    expect(fakes.location.mapOpenings).toEqual([])
    // today again draws it anew
    fakes.http.on(PATH, answer(DAY_ROWS))
    await tap(days()[4])
    expect(asked().at(-1)!.dateTime).toBe(NOW + 60_000)
    expect(circles()).toHaveLength(3)
  })

  it('draws only the answer to the latest day; a superseded empty one shows nothing', async () => {
    const hold = held()
    await open(hold.route)
    await tap(days()[2])
    await tap(days()[3])
    // Position 3 is the newest tap. It is answered first, so the older answers released next
    // arrive late and must change nothing.
    hold.answer(3, [row(22.1, 114.1)])
    await flush()
    hold.answer(1, DAY_ROWS)
    // An empty answer normally raises the 没有运动 toast; this one belongs to a day no longer chosen,
    // so no toast may appear.
    hold.answer(2, [])
    await flush()
    expect(line()).toEqual([{ latitude: 22.1, longitude: 114.1 }])
    expect(circles().map((c) => c.textContent)).toEqual(['1'])
    expect(toasts()).toEqual([])
  })

  it('skips rows without two numbers; an unreadable time leaves the footer blank', async () => {
    // Five entries go in and two survive: the blank latitude, the null and the "east" longitude
    // drop out, while "soon" only spoils a time. The circles are numbered after the dropping, so
    // they read 1 and 2.
    await open(() => answer([row('', 113), null, row(23.5, 'east'), row(23.4, 113.6, 'soon'), row(23.6, 113.7, '2019-08-05 14:03:09')]))
    expect(line()).toEqual([{ latitude: 23.4, longitude: 113.6 }, { latitude: 23.6, longitude: 113.7 }])
    expect(circles().map((c) => c.textContent)).toEqual(['1', '2'])
    expect(footer()).toEqual([])
    await tap(circles()[1])
    expect(footer()).toEqual(['2019年08月05 日14:03:09位于', '花城大道'])
  })

  it('a long day scrolls its number row sideways, making only the circles near the view', async () => {
    // One point a second from midnight, each with its own numbered address, so a tapped circle can
    // be traced to its row.
    const many = Array.from({ length: 1000 }, (_, i) => row(23 + i / 10000, 113, AT(0, 0, 0) + i * 1000, `第${i + 1}处`))
    await open(() => answer(many))
    const rowBox = screen().querySelector<HTMLElement>('.trajectory__points')!
    expect(circles().length).toBeLessThan(60)
    expect(circles()[0].textContent!.trim()).toBe('1')
    // the row is as long as all the circles
    const pitch = (46 * 375) / 750
    // The pitch works out at 46 * 375 / 750 = 23 px, so a thousand circles make a rail 23000px
    // wide, even though fewer than 60 exist at a time.
    expect(screen().querySelector<HTMLElement>('.trajectory__rail')!.style.width).toBe(`${1000 * pitch}px`)
    // 700 * 23 = 16100 px puts circle 701 at the left edge. The scroll event is sent by hand so
    // that the screen works out the visible circles again.
    rowBox.scrollLeft = 700 * pitch
    rowBox.dispatchEvent(new Event('scroll'))
    await flush()
    const shown = circles().map((c) => Number(c.textContent))
    expect(shown).toContain(701)
    expect(shown).not.toContain(1)
    await tap(circles().find((c) => c.textContent!.trim() === '705')!)
    expect(footer()[1]).toBe('第705处')
    // a new day starts at its first circle again
    await tap(days()[4])
    expect(rowBox.scrollLeft).toBe(0)
    expect(circles()[0].textContent!.trim()).toBe('1')
  })

  it('sends no petId while the tab has saved none, and the bar at the top goes back', async () => {
    // Overwrites the id saved before each test. toEqual treats an undefined field as absent, so
    // the two requests match without a petId.
    useAppStore().savePetId('')
    await open()
    expect(asked()).toEqual([{ dateTime: NOW - 400 }, { dateTime: NOW }])
    const back = screen().querySelector('.trajectory__back')!
    // the bar draws nothing of its title or icon
    expect(back.textContent).toBe('')
    await tap(back)
    expect(routes()).toEqual(['pages/gps/gps'])
  })
})
