/*
 * Tests the nearby-merchant screen: its paging and sort orders, its merchant cards, the location
 * lookups of those cards, and the links in its title bar and banner. List requests are not
 * answered by themselves: the fake handler parks each one in `held`, and a test settles them by
 * index, in whatever order it needs. This lets a test look at the screen while a page is loading,
 * or deliver an old answer after a newer request. `held`, the fakes and the navigation log are
 * reset before each test, ahead of mounting the app.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { FakeBrowser, installFakes, type Fakes, type RecordedRequest } from '@/platform/fakes'
import { createBrowserLocation } from '@/platform/location'
import { replaceServices } from '@/platform'
import { navigateTo, reLaunch } from '@/runtime'
import { firePage } from '@/runtime/page'
import { registerScreen, topPage } from '@/runtime/stack'
import { flush, mountApp, navigationLog, type MountedApp } from '@/runtime/testing'
import { useAppStore } from '@/store'
import type { MerchantVO } from '@/types/shop'

const LIST = '/api/store/merchant/getMerchantList'
const TREE = '/api/store/category/listCategoryAtTC'

let fakes: Fakes
let app: MountedApp
const blank = defineComponent({ render: () => h('div') })

/**
 * Values follow the index, so a row can be recognised: item 0 costs 10 and has sold 0, item 1
 * costs 11 and has sold 1.
 */
const items = (n: number) => Array.from({ length: n }, (_, i) => ({ itemId: `s${i}`, itemName: `服务${i}`, sellTitle: `卖点${i}`, priceLow: 10 + i, salesVolume: i }))
/**
 * `extra` is spread last and so replaces any default, the two-item list included.
 */
const card = (id: number, extra: Partial<MerchantVO> = {}): MerchantVO => ({
  merchantId: String(id), merchantName: `商家${id}`, merchantPicURL: `merchant/${id}.png`, score: 4.5, address: `地址${id}`, itemList: items(2), ...extra,
})
/**
 * Ids run on from `from`: `cards(10, 4)` gives shops 10 to 13.
 */
const cards = (from: number, n: number) => Array.from({ length: n }, (_, i) => card(from + i))

/** list requests in the order sent; each waits until the test answers it */
let held: { req: RecordedRequest; answer(rows: MerchantVO[] | 'fail'): Promise<void> }[] = []

const params = () => held.map((x) => x.req.params)
const top = () => app.top()!
const texts = (sel: string) => [...top().querySelectorAll(sel)].map((e) => e.textContent?.trim())
/**
 * `page` is the last page taken, kept as a string. It is not the page being asked for.
 */
const face = () => topPage()!.faceBox.current as { page: string; loadingType: string; typeScreen: string }
/**
 * Only fires the event and lets the screen react. If a request results, it stays open in `held`.
 */
const reachBottom = async () => {
  firePage(topPage()!, 'reachBottom')
  await flush()
}
async function tapSort(title: string) {
  ;[...top().querySelectorAll<HTMLElement>('.list-sort__tab')].find((e) => e.textContent?.trim() === title)!.click()
  await flush()
}

async function open() {
  await reLaunch('/pages/medicine/medicine')
  await navigateTo('/pages/localserve/localserve')
  await flush()
}

beforeAll(() => import('./localserve.vue'), 60_000)

beforeEach(() => {
  fakes = installFakes()
  held = []
  navigationLog.length = 0
  for (const p of ['pages/medicine/medicine', 'pages/notice/notice', 'pages/search/search', 'pages/category/category', 'pages/loacal-merchant/loacal-merchant', 'pages/merchant/merchant', 'pages/serve-merchant/serve-merchant'])
    registerScreen(p, blank)
  fakes.http
    .on(LIST, (req: RecordedRequest) => new Promise((resolve) => {
      held.push({
        req,
        async answer(rows) {
          // The string "fail" is passed on as it is, the same value that makes a route fail when
          // given to `on`. Otherwise the rows are wrapped as `info.listVO`.
          resolve(rows === 'fail' ? 'fail' : { status: 200, info: { listVO: rows } })
          await flush()
        },
      })
    }))
    .on(TREE, { status: 200, info: [{ id: 901, name: '洗护美容', iconPicUrl: 'c/901.png' }] })
  app = mountApp()
})
afterEach(() => app.unmount())

describe('the nearby merchants, page by page', () => {
  it('asks page "1" in overall order with the stored position, then the categories', async () => {
    useAppStore().saveLocation({ longitude: 113.27, latitude: 23.1 })
    await open()
    // Both requests go out on opening although the list is still unanswered, so the categories do
    // not wait for the merchants.
    expect(fakes.http.requests.map((r) => r.url)).toEqual([LIST, TREE])
    expect(params()).toEqual([{ latitude: 23.1, longitude: 113.27, typeScreen: '1', page: '1', pageSize: '10' }])
    expect(texts('.localserve__cell-name')).toEqual(['洗护美容'])
  })

  it('without a stored position asks without one, and keeps the ten fixed cells when the categories fail', async () => {
    // Registered after the shared answer for the same address and before `open`, because the
    // categories are asked for on opening.
    fakes.http.on(TREE, 'fail')
    await open()
    // `toEqual` takes a key holding undefined as absent, so this checks that no position value is
    // sent.
    expect(params()).toEqual([{ typeScreen: '1', page: '1', pageSize: '10' }])
    expect(texts('.localserve__cell-name')).toHaveLength(10)
    expect(texts('.localserve__cell-name')[0]).toBe('宠物设备')
  })

  it('appends each page, asks no page while one loads, and ends only at an empty page', async () => {
    await open()
    // Page 1 is still out, so this reach must not send a second request.
    await reachBottom()
    expect(held).toHaveLength(1)
    await held[0].answer(cards(0, 10))
    await reachBottom()
    await held[1].answer(cards(10, 4))
    // Four rows are fewer than the page size of 10, yet the list stays open. Only the empty answer
    // below ends it.
    expect(face().loadingType).toBe('more')
    await reachBottom()
    await held[2].answer([])
    expect(params().map((p) => p.page)).toEqual(['1', '2', '3'])
    // Page 3 was asked for but came back empty, so the counter stays at "2", the last page that
    // brought rows.
    expect(face()).toMatchObject({ page: '2', loadingType: 'noMore' })
    await reachBottom()
    expect(held).toHaveLength(3)
    // 10 rows from page 1 and 4 from page 2.
    expect(top().querySelectorAll('.goods-item-list')).toHaveLength(14)
    expect(top().querySelector('.load-more')!.getAttribute('data-status')).toBe('noMore')
  })

  it('after a failed page shows "more" and asks that page again at the next reach', async () => {
    await open()
    await held[0].answer(cards(0, 10))
    await reachBottom()
    await held[1].answer('fail')
    // The counter moves only on success. It is still "1" after page 2 failed, so the next reach
    // works out page 2 again.
    expect(face()).toMatchObject({ page: '1', loadingType: 'more' })
    await reachBottom()
    expect(params().map((p) => p.page)).toEqual(['1', '2', '2'])
  })

  it('a failed first page is asked again, not skipped', async () => {
    await open()
    await held[0].answer('fail')
    await reachBottom()
    expect(params().map((p) => p.page)).toEqual(['1', '1'])
  })

  it.each([
    ['综合排序', '1'],
    ['销量', '2'],
    ['评价', '3'],
  ])('"%s" reloads from page "1" with typeScreen "%s"', async (title, code) => {
    // Two pages are loaded first, so a reload that kept the old counter would ask for page "3" and
    // be caught.
    await open()
    await held[0].answer(cards(0, 10))
    await reachBottom()
    await held[1].answer(cards(10, 10))
    await tapSort(title)
    expect(params().at(-1)).toMatchObject({ typeScreen: code, page: '1' })
    // The old rows are gone before the new order is answered, so rows of two orders never stand
    // together.
    expect(top().querySelectorAll('.goods-item-list')).toHaveLength(0)
    await held.at(-1)!.answer(cards(50, 2))
    expect(texts('.goods-item-list__name')).toEqual(['商家50', '商家51'])
  })

  it('drops the late answer of an earlier order, and a sort tap after the end starts again', async () => {
    await open()
    // An empty first page ends the list. The sort tap that follows has to lift this end state, or
    // no further request would go out.
    await held[0].answer([])
    expect(face().loadingType).toBe('noMore')
    await tapSort('销量')
    // Sends nothing, because page 1 of "销量" is still open as `held[1]`.
    await reachBottom()
    // the first order's page was not answered yet when the order changed
    await held[1].answer(cards(0, 10))
    // Sends page 2 of "销量" as `held[2]`. It is left open while the next tap starts "评价" as
    // `held[3]`.
    await reachBottom()
    await tapSort('评价')
    // This answer belongs to the order left behind. Its ten shops, 100 to 109, must neither be
    // drawn nor advance the counter.
    await held[2].answer(cards(100, 10))
    await held[3].answer(cards(200, 3))
    expect(params().map((p) => [p.typeScreen, p.page])).toEqual([['1', '1'], ['2', '1'], ['2', '2'], ['3', '1']])
    expect(texts('.goods-item-list__name')).toEqual(['商家200', '商家201', '商家202'])
    // Page "1" comes from the three "评价" rows alone. Had the dropped answer counted, the page
    // would have moved on.
    expect(face()).toMatchObject({ page: '1', loadingType: 'more' })
  })
})

describe('a merchant card', () => {
  // At most three services are drawn while folded, and the expander carries the remainder: 4 − 3 =
  // 1. With exactly three there is no remainder and no expander. The last row passes a string,
  // which has a length like an array but must not be walked as rows.
  it.each<[string, unknown, string[], string | null]>([
    ['exactly three services', items(3), ['服务0/卖点0', '服务1/卖点1', '服务2/卖点2'], null],
    ['four services', items(4), ['服务0/卖点0', '服务1/卖点1', '服务2/卖点2'], '展开更多(1)'],
    ['no service list', undefined, [], null],
    ['a service list that is no list', '洗澡', [], null],
  ])('with %s shows its rows and its expander', async (_, itemList, rows, more) => {
    await open()
    await held[0].answer([card(1, { itemList: itemList as never })])
    expect(texts('.goods-item-list__item-name')).toEqual(rows)
    // A missing expander is turned into null so that it can be compared with the table.
    expect(top().querySelector('.goods-item-list__more')?.textContent?.trim() ?? null).toBe(more)
  })

  it('shows the shop with its fixed facts, and unfolds alone', async () => {
    await open()
    await held[0].answer([card(1, { itemList: items(6) }), card(2, { itemList: items(5) })])
    const [first, second] = [...top().querySelectorAll<HTMLElement>('.goods-item-list')]
    // Only the score 4.5 comes from the record. The monthly sales and the distance are not among
    // the fields of `card`, and neither are the four equal tags below.
    expect(first.querySelector('.goods-item-list__facts')!.textContent).toBe('4.5分月销量1680距离500m')
    expect([...first.querySelectorAll('.goods-item-list__tag')].map((t) => t.textContent)).toEqual(['洗澡', '洗澡', '洗澡', '洗澡'])
    expect(first.querySelector('.goods-item-list__brand')!.textContent).toBe('品牌')
    expect(first.querySelector('.location-comp__address')!.textContent).toBe('地址1')
    expect(first.querySelector('.goods-item-list__item-side')!.textContent).toBe('¥10已售0')
    first.querySelector<HTMLElement>('.goods-item-list__more')!.click()
    await flush()
    // The first card shows all six services and loses its expander. The second keeps three rows
    // and 5 − 3 = 2 hidden, so the folded state belongs to each card.
    expect(first.querySelectorAll('.goods-item-list__item')).toHaveLength(6)
    expect(first.querySelector('.goods-item-list__more')).toBeNull()
    expect(second.querySelectorAll('.goods-item-list__item')).toHaveLength(3)
    expect(second.querySelector('.goods-item-list__more')!.textContent!.trim()).toBe('展开更多(2)')
  })

  it('draws names with markup as text', async () => {
    await open()
    await held[0].answer([card(1, { merchantName: '<b>坏</b>', itemList: [{ itemId: 'x', itemName: '<img src=x onerror=alert(1)>', sellTitle: '' }] })])
    // `textContent` gives back the tags literally only if they were never parsed as elements.
    expect(top().querySelector('.goods-item-list__name')!.textContent).toBe('<b>坏</b>')
    expect(top().querySelector('.goods-item-list img[src="x"]')).toBeNull()
  })

  it('its head opens the local shop, a service row its item page', async () => {
    await open()
    await held[0].answer([card(7, { itemList: [{ itemId: '3101', itemName: '洗澡' }] })])
    // The element is kept, because after the first tap `top()` would return the merchant screen
    // and the service row could not be found there.
    const shown = top()
    shown.querySelector<HTMLElement>('.goods-item-list__head')!.click()
    await flush()
    expect(navigationLog.at(-1)).toBe('/pages/merchant/merchant?id=7&type=local')
    shown.querySelector<HTMLElement>('.goods-item-list__item')!.click()
    await flush()
    expect(navigationLog.at(-1)).toBe('/pages/serve-merchant/serve-merchant?id=3101')
  })
})

describe('ten cards placed together', () => {
  const position = { coords: { latitude: 23.1291, longitude: 113.2644, accuracy: 10, altitude: null, speed: null } }
  let probes = 0
  // Replaces the browser's geolocation with one that counts its calls. `permissions` is set to
  // undefined, so the user's decision shows only in the callback that is called. The properties
  // are configurable, so the next test can define them again.
  function stubGeolocation(denied: boolean) {
    probes = 0
    Object.defineProperty(navigator, 'permissions', { value: undefined, configurable: true })
    Object.defineProperty(navigator, 'geolocation', {
      configurable: true,
      value: {
        getCurrentPosition(ok: (p: unknown) => void, fail: (e: unknown) => void) {
          probes++
          // Answers in a later task, as a browser does, so a caller cannot rely on having the
          // position when the call returns.
          setTimeout(() => (denied ? fail({ code: 1, message: 'User denied Geolocation' }) : ok(position)), 0)
        },
      },
    })
  }
  afterEach(() => Object.defineProperty(navigator, 'geolocation', { value: undefined, configurable: true }))

  // The counts are for all ten cards together: two readings and one geocoder call when granted,
  // one reading and one dialog when refused. If each card asked for itself, the numbers would grow
  // with the cards.
  it.each([
    ['granted', false, 2, 1, []],
    ['refused', true, 1, 0, ['需要定位权限']],
  ])('with the permission %s ask the phone as one row would', async (_, denied, readings, geocoderCalls, dialogs) => {
    stubGeolocation(denied)
    fakes.ui.modalAnswer = false
    // The real location service runs on the fake http and dialogs, so its traffic can be counted.
    // It must be in place before `open`, as the cards use it once they are drawn.
    replaceServices({ location: createBrowserLocation({ http: fakes.http, ui: fakes.ui, browser: new FakeBrowser() }) })
    fakes.http.on(/geocoder/, { result: { addressComponent: { province: '广东省', city: '广州市', district: '海珠区', street: '江南大道' } } })
    await open()
    await held[0].answer(cards(0, 10))
    // The position arrives through a timer after the cards are drawn, so a further flush follows
    // the one inside `answer`.
    await flush()
    expect(top().querySelectorAll('.location-comp')).toHaveLength(10)
    expect(probes).toBe(readings)
    expect(fakes.http.requests.filter((r) => r.url.includes('geocoder'))).toHaveLength(geocoderCalls)
    expect(fakes.ui.modals.map((m) => m.content)).toEqual(dialogs)
  })
})

describe('the title bar and the banner', () => {
  // Functions again, run after `open`: they read the top page, which does not exist while the
  // table is built. The id 901 in the last address comes from the category answer set up before
  // each test.
  it.each<[string, () => void, string]>([
    ['the search input', () => firePage(topPage()!, 'searchInputClicked'), '/pages/search/search'],
    ['the message button', () => firePage(topPage()!, 'navigationBarButtonTap', { index: 1 } as never), '/pages/notice/notice'],
    ['the banner', () => top().querySelector<HTMLElement>('.localserve__banner')!.click(), '/pages/loacal-merchant/loacal-merchant'],
    ['a category cell', () => top().querySelector<HTMLElement>('.localserve__cell')!.click(), '/pages/category/category?id=901&type=1'],
  ])('%s opens its screen', async (_, tap, url) => {
    await open()
    tap()
    await flush()
    expect(navigationLog.at(-1)).toBe(url)
  })

  it('the city button does nothing', async () => {
    await open()
    firePage(topPage()!, 'navigationBarButtonTap', { index: 0 } as never)
    await flush()
    // The last entry is still the opening of this screen, so nothing was navigated to since.
    expect(navigationLog.at(-1)).toBe('/pages/localserve/localserve')
  })
})
