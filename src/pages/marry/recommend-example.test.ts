/*
 * Opens the recommended listings and the success stories in a mounted app over faked http and
 * screen metrics. For the listings it follows the parameters of successive list requests through
 * paging, sorting and failure; for the stories it checks the picture's computed size. Rows are
 * drawn over several frames, so each helper waits with the row-aware flush before a test reads the
 * page.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { installFakes, type Fakes, type RecordedRequest } from '@/platform/fakes'
import { navigateTo, reLaunch } from '@/runtime'
import { firePage } from '@/runtime/page'
import { registerScreen, topPage } from '@/runtime/stack'
import { mountApp, type MountedApp } from '@/runtime/testing'
// lists draw appended rows over several frames
import { flushRows as flush } from '@/components/rows-testing'

const LIST = '/api/pet/petMating/listPetMating'

const blank = defineComponent({ render: () => h('div') })
let fakes: Fakes
let app: MountedApp

const top = () => app.top()!
const asked = () => fakes.http.requests.filter((r) => r.url === LIST).map((r) => r.params)
const names = () => [...top().querySelectorAll('.marry-item__name')].map((n) => n.textContent)
const tab = async (title: string) => {
  ;[...top().querySelectorAll<HTMLElement>('.list-sort__tab')].find((t) => t.textContent?.trim() === title)!.click()
  await flush()
}
const reachBottom = async () => {
  // Raises the page event directly, so no scrolling or layout is needed. It goes to the page in
  // front, so the screen has to be open first.
  firePage(topPage()!, 'reachBottom')
  await flush()
}

async function open(path: string) {
  await reLaunch('/pages/medicine/medicine')
  await navigateTo(path)
  await flush()
}

beforeAll(() => Promise.all([import('./recommend.vue'), import('./example.vue')]), 60_000)

beforeEach(() => {
  fakes = installFakes()
  registerScreen('pages/medicine/medicine', blank)
  // Each name carries the page number it was asked with, so names() reveals which pages are shown
  // and in what order.
  fakes.http.on(LIST, (req: RecordedRequest) => ({
    status: 200,
    info: { listVO: Array.from({ length: 10 }, (_, i) => ({ petMatingId: i, petName: `第${req.params.page}页${i}` })) },
  }))
  app = mountApp()
})
afterEach(() => app.unmount())

describe('the recommended listings', () => {
  it('opens with "最新" marked, no filter icon, and the home\'s first request: page "1", pageSize "10", areaType "1"', async () => {
    await open('/pages/marry/recommend')
    expect([...top().querySelectorAll('.list-sort__tab')].map((t) => t.textContent?.trim())).toEqual(['最新', '价格'])
    expect(top().querySelector('.list-sort__tab--on')!.textContent).toBe('最新')
    expect(top().querySelector('.list-sort__filter')).toBeNull()
    // The value types count here: toEqual tells "1" from 1, and this first request sends areaType
    // as a string while a sorted one sends a number.
    expect(asked()).toEqual([{ page: '1', pageSize: '10', areaType: '1' }])
    expect(names()).toHaveLength(10)
  })

  it('pages at the bottom; "最新" at any depth and "价格" reload from page "1" over the whole country', async () => {
    await open('/pages/marry/recommend')
    await reachBottom()
    await reachBottom()
    await tab('最新')
    await tab('价格')
    // The second tap on the price tab turns the sort round: priceType goes from 2 to 1, and the
    // page starts over.
    await tab('价格')
    await reachBottom()
    // The opening request is cut off. Reloads carry page "1" as a string and further pages carry
    // numbers; the last entry shows that paging keeps the sort chosen before it.
    expect(asked().slice(1)).toEqual([
      { page: 2, pageSize: '10', areaType: '1' },
      { page: 3, pageSize: '10', areaType: '1' },
      { page: '1', pageSize: '10', areaType: 1, timeType: 2 },
      { page: '1', pageSize: '10', areaType: 1, priceType: 2 },
      { page: '1', pageSize: '10', areaType: 1, priceType: 1 },
      { page: 2, pageSize: '10', areaType: 1, priceType: 1 },
    ])
    // Twenty names and not more prove that each reload dropped the rows shown before it.
    expect(names()).toEqual([...Array.from({ length: 10 }, (_, i) => `第1页${i}`), ...Array.from({ length: 10 }, (_, i) => `第2页${i}`)])
  })

  it('a failed page is asked again at the next reach of the bottom', async () => {
    await open('/pages/marry/recommend')
    fakes.http.on(LIST, 'fail')
    await reachBottom()
    fakes.http.on(LIST, { status: 200, info: { listVO: [] } })
    await reachBottom()
    // Page 2 appears twice because the failure did not move the page number on; otherwise the
    // second reach would ask for 3.
    expect(asked().map((p) => p.page)).toEqual(['1', 2, 2])
  })
})

describe('the success stories', () => {
  // Both rows fit the same sums: the width is twice the screen width, and the height twice the
  // screen height less 88, as in 667 × 2 − 88 = 1246 and 896 × 2 − 88 = 1704.
  it.each([
    [375, 667, 750, 1246],
    [414, 896, 828, 1704],
  ])('on a %i × %i screen the picture is %i × %i width units', async (w, hgt, width, height) => {
    // Must come before open(), because the size is worked out once, from the metrics found then.
    fakes.metrics.metrics = { ...fakes.metrics.metrics, screenWidth: w, windowWidth: w, screenHeight: hgt }
    await open('/pages/marry/example')
    const pic = top().querySelector<HTMLImageElement>('.marry-example__pic')!
    expect(pic.getAttribute('src')).toBe('/static/marry.png')
    expect(pic.style.width).toBe(`calc(${width} * var(--rpx))`)
    expect(pic.style.height).toBe(`calc(${height} * var(--rpx))`)
    // sized once: later metrics change nothing, and nothing is asked
    fakes.metrics.metrics = { ...fakes.metrics.metrics, screenHeight: 500 }
    firePage(topPage()!, 'reachBottom')
    await flush()
    // A picture sized again for a height of 500 would show a much smaller number here.
    expect(pic.style.height).toBe(`calc(${height} * var(--rpx))`)
    expect(fakes.http.requests).toEqual([])
  })
})
