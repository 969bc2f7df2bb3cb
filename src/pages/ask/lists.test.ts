/*
 * Runs the doctor list and the hospital list through the same paging, sorting and failure tests,
 * each described by a `ListCase`, and then checks what is particular to their rows. The fake
 * server cuts pages out of `server`, or, while `held` is an array, parks each request there so
 * that a test can answer them out of order. `open` has to fill `server` and register the answer
 * before it navigates, as the first page is asked for on mount. The recorded parameters then tell
 * which page and order were asked for.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { h } from 'vue'
import { installFakes, type Fakes, type RecordedRequest } from '@/platform/fakes'
import { validPoint } from '@/platform/location'
import { navigateTo, reLaunch } from '@/runtime'
import { firePage } from '@/runtime/page'
import { registerScreen, topPage } from '@/runtime/stack'
import { mountApp, navigationLog, type MountedApp } from '@/runtime/testing'
import { flushRows as flush } from '@/components/rows-testing'
import { useAppStore } from '@/store'

/**
 * What differs between the two lists: where the screen and its data are, and how a row is found,
 * identified and made from a running number.
 */
interface ListCase {
  screen: string
  path: string
  rowClass: string
  idField: string
  row: (n: number) => Record<string, unknown>
}

const doctors: ListCase = {
  screen: '/pages/ask/list',
  path: '/api/users/doctor/getDoctorList',
  rowClass: '.doctor-row',
  idField: 'doctorId',
  row: (n) => ({
    doctorId: `d${n}`, doctorName: `医生${n}`, doctorImgURL: `doctor/${n}.png`, levelName: '主治医师', deptName: '内科',
    hospitalName: `医院${n}`, hospitalAddress: `地址${n}`, score: 4.5, latitude: 23.1336, longitude: 113.2644,
  }),
}
/**
 * The coordinates are text here but numbers for the doctors, so the map test below also proves
 * that text is converted.
 */
const hospitals: ListCase = {
  screen: '/pages/ask/hospital/list',
  path: '/api/users/hospital/getHospitalList',
  rowClass: '.hospital-row',
  idField: 'hospitalId',
  row: (n) => ({
    hospitalId: `h${n}`, hospitalName: `医院${n}`, hospitalImgURL: `hospital/${n}.png`, hospitalScore: 4,
    address: `地址${n}`, latitude: '23.1336', longitude: '113.2644',
  }),
}

let fakes: Fakes
let app: MountedApp
/** the server's rows of the list under test */
let server: Record<string, unknown>[]
/** while set, list requests stay out until the test answers them */
let held: { req: RecordedRequest; answer(body?: unknown): Promise<void> }[] | null

/**
 * Page n gets the rows from (n - 1) * 10 up to n * 10: with 23 rows, page 3 gets the last 3. The
 * page goes through `Number` because the first one arrives as the text "1".
 */
function serve(req: RecordedRequest) {
  const page = Number(req.params.page)
  const body = { status: 200, info: { listVO: server.slice((page - 1) * 10, page * 10), count: server.length } }
  // Decided when the request comes in: setting `held` back to null lets later requests through at
  // once but doesn't answer the parked ones.
  if (!held) return body
  return new Promise((resolve) => {
    held!.push({
      req,
      // Without an argument the parked request gets the regular page that was cut when it came in;
      // a test passes its own body for a failure or for special rows.
      async answer(own) {
        resolve(own ?? body)
        await flush()
      },
    })
  })
}

const asked = (c: ListCase) => fakes.http.requests.filter((r) => r.url === c.path).map((r) => r.params)
const rows = (c: ListCase) => [...app.top()!.querySelectorAll<HTMLElement>(c.rowClass)]
/**
 * The two rows use different class names for the name, so the case itself selects which one to
 * read.
 */
const names = (c: ListCase) => rows(c).map((r) => r.querySelector(c === doctors ? '.doctor-row__name' : '.hospital-row__name')!.textContent)
const footer = () => app.top()!.querySelector('.load-more')!.getAttribute('data-status')
async function tab(title: string) {
  ;[...app.top()!.querySelectorAll<HTMLElement>('.list-sort__tab')].find((t) => t.textContent?.trim() === title)!.click()
  await flush()
}
/**
 * Fires the page's own event instead of scrolling, so no layout is needed.
 */
async function reachBottom() {
  firePage(topPage()!, 'reachBottom')
  await flush()
}

/**
 * The default of 25 rows makes two full pages and a short third one, enough for a test to go on
 * past page 2.
 */
async function open(c: ListCase, count = 25) {
  server = Array.from({ length: count }, (_, i) => c.row(i + 1))
  fakes.http.on(c.path, serve)
  await reLaunch('/pages/medicine/medicine')
  await navigateTo(c.screen)
  await flush()
}

beforeEach(() => {
  fakes = installFakes()
  registerScreen('pages/medicine/medicine', { render: () => h('div') })
  held = null
  app = mountApp()
  // The user stands 0.0045 degrees of latitude south of the rows' point, at the same longitude. At
  // about 111 km a degree that is some 500 m, the distance that the row tests expect.
  useAppStore().saveLocation({ longitude: 113.2644, latitude: 23.1291 })
})
afterEach(() => app.unmount())

describe.each([
  ['doctor list', doctors, ['智能排序', '评分']],
  ['hospital list', hospitals, ['综合排序', '评分', '距离']],
])('%s', (_, c, titles) => {
  it('shows its sort tabs and asks the first page in order "0"', async () => {
    await open(c)
    expect([...app.top()!.querySelectorAll('.list-sort__tab')].map((t) => t.textContent?.trim())).toEqual(titles)
    expect(app.top()!.querySelector('.list-sort__filter')).toBeNull()
    expect(asked(c)).toEqual([{ page: '1', pageSize: '10', typeScreen: '0' }])
    expect(names(c)).toHaveLength(10)
    expect(footer()).toBe('more')
  })

  it('appends a page at each reach of the bottom', async () => {
    await open(c, 23)
    await reachBottom()
    await reachBottom()
    // The first page is asked for as text and the next ones as numbers, because the counter starts
    // at "1" and goes through `Number` at each reach of the bottom.
    expect(asked(c).map((p) => p.page)).toEqual(['1', 2, 3])
    expect(names(c)).toEqual(server.map((r) => r[c === doctors ? 'doctorName' : 'hospitalName']))
    // The third page brought 3 rows of 10, yet the footer still reads "more"; compare the short
    // first page in the next test.
    expect(footer()).toBe('more')
  })

  it('after a short first page reads "noMore", still asks page 2 at the bottom and appends what comes', async () => {
    await open(c, 7)
    expect(footer()).toBe('noMore')
    // From here on the server has one more row, which page 2 must append to the 7 already shown.
    fakes.http.on(c.path, { status: 200, info: { listVO: [c.row(50)] } })
    await reachBottom()
    expect(asked(c).map((p) => p.page)).toEqual(['1', 2])
    expect(names(c)).toHaveLength(8)
    expect(footer()).toBe('noMore')
  })

  it.each([
    ['refused', { status: 500, message: '服务器忙' }],
    ['lost on the network', 'fail'],
  ])('asks a page again at the next reach of the bottom when it was %s', async (__, failure) => {
    await open(c)
    fakes.http.on(c.path, failure)
    await reachBottom()
    expect(names(c)).toHaveLength(10)
    expect(footer()).toBe('more')
    fakes.http.on(c.path, serve)
    await reachBottom()
    await reachBottom()
    // The counter went to 2, and the failure set it back to "1". So the next reach asks for 2
    // again and the one after it for 3, which leaves no gap in the rows.
    expect(asked(c).map((p) => p.page)).toEqual(['1', 2, 2, 3])
    expect(names(c)).toEqual(server.map((r) => r[c === doctors ? 'doctorName' : 'hospitalName']))
  })

  it('drops a late answer of the order before a tab change', async () => {
    await open(c)
    // Set after the first page was loaded, so index 0 is the page 2 asked for next and index 1 is
    // the first page of the new order.
    held = []
    await reachBottom() // page 2 of order "0", still out
    await tab('评分')
    expect(names(c)).toEqual([])
    // The new order is answered first and the old one after it. If the late page were taken, its
    // ten rows would stand below the single expected one.
    await held[1].answer({ status: 200, info: { listVO: [c.row(100)] } })
    await held[0].answer()
    expect(names(c)).toEqual(c === doctors ? ['医生100'] : ['医院100'])
  })

  // When the old page 2 fails, the new order has itself reached page 2. Comparing page numbers
  // alone would set the counter back to "1" and ask for page 2 twice; the order number kept with
  // each request prevents that, so the last reach asks for 3.
  it('a late failure of the order before leaves the new page counter alone', async () => {
    await open(c)
    held = []
    await reachBottom() // page 2 of order "0", still out
    await tab('评分')
    await held[1].answer()
    await reachBottom()
    // Index 2 is page 2 of the new order, since the old page 2 and the new first page were parked
    // before it.
    await held[2].answer()
    await held[0].answer({ status: 500, message: '服务器忙' })
    held = null
    await reachBottom()
    expect(asked(c).slice(-2).map((p) => [p.page, p.typeScreen])).toEqual([[2, '1'], [3, '1']])
  })

  it.each([
    [{ status: 200, info: { listVO: 'x' } }],
    [{ status: 200, info: null }],
    [{ status: 200 }],
  ])('an answer %j adds no rows', async (answer) => {
    await open(c)
    fakes.http.on(c.path, answer)
    // The first page was already shown with its rows; changing the tab empties them and asks
    // again, now with the malformed answer.
    await tab('评分')
    expect(names(c)).toEqual([])
    expect(footer()).toBe('noMore')
  })

  it('opens the detail from the row head, and the phone\'s map at the row\'s point as numbers', async () => {
    await open(c)
    // The second row rather than the first, so that a handler which took the wrong row's id would
    // be noticed.
    const row = rows(c)[1]
    navigationLog.length = 0
    row.querySelector<HTMLElement>('img')!.click()
    await flush()
    const detail = c === doctors ? 'doctor-detail/doctor-detail' : 'hospital-detail/hospital-detail'
    expect(navigationLog).toEqual([`/pages/detail/${detail}?id=${server[1][c.idField]}`])
    row.querySelectorAll<HTMLElement>('.list-row__btn')[0].click()
    expect(fakes.location.mapOpenings).toEqual([{ latitude: 23.1336, longitude: 113.2644 }])
  })
})

// The codes show what the sort bar remembers. A tap on the active sort tab turns its direction,
// and a tab that is returned to keeps the direction it had. So 评分, 评分, 智能排序, 评分 gives 1, 2, 0 and
// then 2 again, while a single tap before leaving gives 1, 0, 1.
describe('order codes', () => {
  it.each([
    [doctors, ['评分', '评分', '评分'], ['1', '2', '1']],
    [doctors, ['评分', '智能排序', '评分'], ['1', '0', '1']],
    [doctors, ['评分', '评分', '智能排序', '评分'], ['1', '2', '0', '2']],
    [doctors, ['智能排序'], ['0']],
    [hospitals, ['距离', '距离'], ['3', '4']],
    [hospitals, ['评分', '距离'], ['1', '3']],
    [hospitals, ['距离', '距离', '评分', '距离'], ['3', '4', '1', '4']],
    [hospitals, ['评分', '评分', '距离', '评分'], ['1', '2', '3', '2']],
    [hospitals, ['综合排序'], ['0']],
  ])('%#: taps %j send %j, each from page "1" with the rows emptied', async (c, taps, codes) => {
    await open(c)
    // Moves the counter to 2 first; otherwise a missing reset to page "1" would go unnoticed.
    await reachBottom()
    for (const title of taps) {
      // A new array for each tap, so index 0 is that tap's request. While it is parked the old
      // rows must already be gone.
      held = []
      await tab(title)
      expect(names(c)).toEqual([])
      await held[0].answer()
    }
    held = null
    // Skips the two requests from before the taps, pages 1 and 2 of order "0".
    expect(asked(c).slice(2)).toEqual(codes.map((typeScreen) => ({ page: '1', pageSize: '10', typeScreen })))
    expect(names(c)).toHaveLength(10)
  })
})

describe('rows', () => {
  it('a doctor row shows the score with "分", the department and the hospital; "去问诊" passes only the doctor\'s id', async () => {
    await open(doctors)
    const row = rows(doctors)[0]
    expect(row.querySelector('.rate-comp__num')!.textContent).toBe('4.5分')
    expect(row.querySelector('.doctor-row__where')!.textContent).toBe('内科，医院1')
    expect(row.querySelector('.location-comp')!.textContent).toContain('地址1')
    expect(row.querySelector('.location-comp__km')!.textContent).toBe('500米')
    navigationLog.length = 0
    row.querySelectorAll<HTMLElement>('.list-row__btn')[1].click()
    await flush()
    // There is no `type` in this query, unlike the hospital's; the symptom form shows its date row
    // just for "mark".
    expect(navigationLog).toEqual(['/pages/ask/diseaseMessage/diseaseMessage?id=d1'])
  })

  it('a hospital row shows stars without a score, its distance and address; "去预约" passes the id and "mark"', async () => {
    await open(hospitals)
    const row = rows(hospitals)[0]
    expect(row.querySelector('.rate-comp')).not.toBeNull()
    expect(row.querySelector('.rate-comp__num')).toBeNull()
    expect(row.querySelector('.hospital-row__distance')!.textContent).toBe('500米')
    expect(row.querySelector('.location-comp')!.textContent).toBe('地址1')
    expect(row.querySelector('.location-comp__icon')).toBeNull()
    navigationLog.length = 0
    row.querySelectorAll<HTMLElement>('.list-row__btn')[1].click()
    await flush()
    expect(navigationLog).toEqual(['/pages/ask/diseaseMessage/diseaseMessage?id=h1&type=mark'])
  })

  it.each([
    ['left out', {}],
    ['empty', { latitude: '', longitude: '' }],
    ['not numbers', { latitude: 'x', longitude: null }],
  ])('a hospital whose coordinates are %s reads "1千米" and "去这里" opens nothing', async (__, where) => {
    await open(hospitals)
    // Takes the coordinates out of the row, so that the first case really lacks both keys and the
    // others put their own values in. The two `void` lines merely count as a use of the names.
    const { latitude, longitude, ...rest } = hospitals.row(1)
    void latitude
    void longitude
    fakes.http.on(hospitals.path, { status: 200, info: { listVO: [{ ...rest, ...where }] } })
    // The row from `open` had good coordinates; the tab change loads the list again and gets the
    // altered one.
    await tab('评分')
    const row = rows(hospitals)[0]
    expect(row.querySelector('.hospital-row__distance')!.textContent).toBe('1千米')
    row.querySelectorAll<HTMLElement>('.list-row__btn')[0].click()
    // the map is asked for a point that is no place, which opens nothing (not 0°, 0°)
    expect(fakes.location.mapOpenings).toHaveLength(1)
    expect(validPoint(fakes.location.mapOpenings[0])).toBe(false)
  })
})
