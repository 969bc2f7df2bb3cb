/*
 * Drives the shop page inside the running app, with HTTP, screen size, sharing and dialogs faked,
 * from opening through paging, coupons and the dialog to the tab and title bars. Tests act as a
 * user would, by tapping captions and scrolling the area to its end, then compare the DOM, the
 * recorded requests and the page's own exposed state. List requests are answered at once by
 * default; a test that cares about timing sets `holding` and answers them one by one, in an order
 * of its choice. That switch, the held requests and the scroll growth are shared by the helpers
 * and reset before each test.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { installFakes, type Fakes, type RecordedRequest } from '@/platform/fakes'
import { buildUrl, navigateBack, navigateTo, parseUrl, reLaunch } from '@/runtime'
import { firePage } from '@/runtime/page'
import { registerScreen, topPage } from '@/runtime/stack'
import { mountApp, navigationLog, routes, type MountedApp } from '@/runtime/testing'
// lists draw appended rows over several frames
import { flushRows as flush } from '@/components/rows-testing'
import { useAppStore } from '@/store'
import type { CouponVO, MerchantVO } from '@/types/shop'

const DETAILS = '/api/store/merchant/getMerchantDetails'
const HEADER = '/api/store/merchant/getMerchantHeader'
const GOODS = '/api/store/item/getItemListByCategoryId'
const SERVICES = '/api/store/item/getItemServiceList'
const TREE = '/api/store/category/listCategory'
const CLAIM = '/api/store/coupon/addUserCoupon'

let fakes: Fakes
let app: MountedApp
const blank = defineComponent({ render: () => h('div') })

/**
 * The coupons cover a state given as text, one given as a number, and one that can neither be
 * claimed nor reads as claimed. Calling this anew for each answer keeps a claim made in one test
 * from marking the coupons of the next.
 */
const header = (extra: Partial<MerchantVO> = {}): MerchantVO => ({
  merchantId: '2001',
  merchantName: '爪爪宠物生活馆',
  merchantPicURL: 'merchant/2001.png',
  score: 4.5,
  couponsVOList: [
    { couponId: 'c1', denomination: 5, priceLimit: 49, useEndDate: '2030-01-01', couponStatus: '1' },
    { couponId: 'c2', denomination: 15, priceLimit: 149, useEndDate: '2030-01-01', couponStatus: 5 },
    { couponId: 'c3', denomination: 50, priceLimit: 399, useEndDate: '2030-01-01', couponStatus: '3' },
  ] as CouponVO[],
  ...extra,
})

/**
 * Ids and names count up from `from`, so rows show which answer they came from: `rowsOf(10, 10)`
 * gives i10 to i19, the default second page.
 */
const rowsOf = (from: number, count: number) =>
  Array.from({ length: count }, (_, i) => ({ itemId: `i${from + i}`, itemName: `商品${from + i}`, priceLow: 10, marketPrice: 20, salesVolume: 1 }))

/** list requests in the order sent; while `holding`, each waits until the test answers it */
let holding = false
let held: { req: RecordedRequest; answer(rows: unknown[] | 'fail' | { status: number; message: string }): Promise<void> }[] = []
/** what an unheld list request gets: ten rows for pages 1 and 2, none after */
const pages = (req: RecordedRequest) => ({ status: 200, info: { listVO: Number(req.params.page) <= 2 ? rowsOf((Number(req.params.page) - 1) * 10, 10) : [] } })

/**
 * Handles both list paths. `holding` is read when the request arrives, so turning it on after
 * `open()` leaves the opening's first page answered and holds just the later ones.
 */
function list(req: RecordedRequest) {
  if (!holding) return pages(req)
  return new Promise((resolve) => {
    held.push({
      req,
      async answer(rows) {
        // The three kinds of answer differ on purpose: 'fail' is a request that fails outright, an
        // array is a good page, and an object travels as the body of an HTTP 200 response, so that
        // its own `status` is what refuses it.
        resolve(rows === 'fail' ? 'fail' : Array.isArray(rows) ? { status: 200, info: { listVO: rows } } : { response: { statusCode: 200, headers: {}, data: rows } })
        await flush()
      },
    })
  })
}

const listRequests = () => fakes.http.requests.filter((r) => r.url === GOODS || r.url === SERVICES)
/**
 * Puts the last part of the path beside the parameters, so one comparison checks both which list
 * was asked and with what. The parameters are spread last.
 */
const asked = () => listRequests().map((r) => ({ path: r.url.replace('/api/store/item/', ''), ...r.params }) as Record<string, unknown>)
const top = () => app.top()!
const q = <T extends Element = HTMLElement>(sel: string) => top().querySelector<T>(sel)
const texts = (sel: string) => [...top().querySelectorAll(sel)].map((e) => e.textContent?.trim())
/**
 * Reads what the page exposes about itself, for values such as the page number that the DOM does
 * not show. It is fetched anew each time because the top page changes with navigation.
 */
const face = () => topPage()!.faceBox.current as Record<string, unknown> & { page: string; loadingType: string; tabbarComp: { tabCurrent: string } }

/**
 * The caption must match the whole trimmed text, so "5元领取" does not also find "15元已领取". A missing
 * element throws with its caption, which tells more than a failed click on nothing.
 */
async function tapText(selector: string, caption: string) {
  const el = [...top().querySelectorAll<HTMLElement>(selector)].find((e) => e.textContent?.trim() === caption)
  if (!el) throw new Error(`no ${selector} "${caption}"`)
  el.click()
  await flush()
}
const tab = (title: string) => tapText('.merchant__tabs .tab-strip__tab', title)
const bar = (title: string) => tapText('.tabbar-comp__item', title)

/** the page's own scroll area scrolled down to its end; each call finds the end grown */
let grown = 0
/**
 * The scroll sizes are set on the element by hand, since the test needs an exact end to reach. The
 * first call gives a height of 2000 + 1000 = 3000 and a scroll position of 3000 - 600 = 2400; the
 * second gives 4000 and 3400. Growing each time makes every call a new arrival at the end and not
 * a repeat of the same position.
 */
async function reachEnd() {
  const area = q('.merchant__area')!
  grown += 1000
  const height = 2000 + grown
  Object.defineProperty(area, 'scrollHeight', { value: height, configurable: true })
  Object.defineProperty(area, 'clientHeight', { value: 600, configurable: true })
  area.scrollTop = height - 600
  area.dispatchEvent(new Event('scroll'))
  await flush()
}

/**
 * The blank screen underneath gives the tests something to go back to when they leave the shop.
 */
async function open(query: Record<string, string> = { id: '2001' }) {
  await reLaunch('/pages/medicine/medicine')
  await navigateTo(buildUrl('/pages/merchant/merchant', query))
  await flush()
}

// The first import of the page is slow enough to need its own time limit, so it is done before the
// tests and not inside the first one.
beforeAll(() => import('./merchant.vue'), 60_000)

beforeEach(() => {
  fakes = installFakes()
  holding = false
  held = []
  grown = 0
  // Emptied in place, because the log is an imported array that the navigation code goes on
  // writing to.
  navigationLog.length = 0
  for (const p of ['pages/medicine/medicine', 'pages/notice/notice', 'pages/contact/im-chat', 'pages/merchant/merchant-detail/merchant-detail', 'pages/search/search'])
    registerScreen(p, blank)
  fakes.http
    .on(DETAILS, { status: 200, info: { merchantId: '2001', collectionStatus: '1' } })
    .on(HEADER, () => ({ status: 200, info: header() }))
    .on(GOODS, list)
    .on(SERVICES, list)
    .on(TREE, { status: 200, info: [{ id: 3, name: '食品', childList: [{ id: 301, name: '主粮' }] }] })
    .on(CLAIM, { status: 200 })
  // Mounted after the fakes and their answers are in place, so that nothing the app asks on
  // mounting goes unanswered.
  app = mountApp()
  useAppStore().login({ userId: '10001' })
})
afterEach(() => app.unmount())

describe('opening the shop', () => {
  it('asks the details, then the header, and shows the header, its coupons and the selection\'s first page', async () => {
    await open()
    expect(fakes.http.requests.filter((r) => r.url === DETAILS || r.url === HEADER).map((r) => [r.url, r.params])).toEqual([
      [DETAILS, { merchantId: '2001', userId: '10001' }],
      [HEADER, { merchantId: '2001', userId: '10001' }],
    ])
    expect(q('.merchant__area .shop-head__name')!.textContent).toBe('爪爪宠物生活馆')
    expect(q('.merchant__area .shop-head__pic')!.getAttribute('src')).toBe('/res/merchant/2001.png')
    expect(q('.merchant__area .rate-comp__num')!.textContent).toBe('4.5分')
    // "领取", "已领取" and, for another state, the face value alone
    expect(texts('.merchant__coupon')).toEqual(['5元领取', '15元已领取', '50元'])
    expect(texts('.merchant__tabs .tab-strip__tab')).toEqual(['精选', '商品', '活动'])
    // Page and page size go out as text. 61 is the screening sent when none has been chosen, and
    // 11 the type of the first tab of a goods shop.
    expect(asked()).toEqual([{ path: 'getItemListByCategoryId', merchantId: '2001', page: '1', pageSize: '10', screening: '61', typeList: '11' }])
    expect(top().querySelectorAll('.excellent-goods__card')).toHaveLength(10)
    expect(q('.excellent-goods__banner')).not.toBeNull()
  })

  // The header is asked only from the success of the details, so one refusal leaves the name, the
  // coupon row and the dialog's tickets empty together.
  it('a refused details request stops the header: no header, coupons or tickets', async () => {
    fakes.http.on(DETAILS, { status: 500, message: '商家不存在' })
    await open()
    expect(fakes.http.requests.some((r) => r.url === HEADER)).toBe(false)
    expect(q('.merchant__area .shop-head__name')!.textContent).toBe('')
    expect(top().querySelectorAll('.merchant__coupon, .ticket-item')).toHaveLength(0)
    expect(fakes.ui.lastToast).toBe('商家不存在')
  })

  it('without an id asks for no details nor header', async () => {
    await open({})
    expect(fakes.http.requests.some((r) => r.url === DETAILS || r.url === HEADER)).toBe(false)
  })

  // Each row breaks one field and checks that the others are still drawn: without a coupon list
  // there are no tickets but the score stays, and a score in words replaces the five stars while
  // the three coupons stay.
  it.each<[string, Partial<MerchantVO>, number, string]>([
    ['no coupon list', { couponsVOList: undefined }, 0, '4.5分'],
    ['a score that is no number', { score: '暂无评分' }, 3, '暂无评分'],
  ])('a header with %s still draws the rest', async (_, extra, tickets, score) => {
    fakes.http.on(HEADER, { status: 200, info: header(extra) })
    await open()
    expect(top().querySelectorAll('.merchant__coupon')).toHaveLength(tickets)
    expect(top().querySelectorAll('.merchant__dialog .ticket-item')).toHaveLength(tickets)
    const who = q('.merchant__area .shop-head__who')!
    expect(who.querySelectorAll('.rate-comp__star')).toHaveLength(typeof extra.score === 'string' ? 0 : 5)
    expect(who.textContent).toContain(score)
  })

  it.each([667, 800])('sizes the scroll area and the dialog layer from a screen %i px high, on every show', async (screenHeight) => {
    fakes.metrics.metrics = { ...fakes.metrics.metrics, screenHeight }
    await open()
    // For 667 px this is 2 × (667 - 50) = 1234 units, drawn at half that, 617px; for 800 px it is
    // 1500 units and 750px.
    expect(face().contHeight).toBe(String(2 * (screenHeight - 50)))
    // two units to the px, whatever the width: the screen less the tab bar
    const height = `${screenHeight - 50}px`
    expect(q('.merchant__area')!.style.height).toBe(height)
    expect(q('.merchant__dialog')!.style.height).toBe(height)
    // The screen changes while the page is covered by another, so the new height, 700 - 50 = 650,
    // can only come from measuring again when the page is shown.
    fakes.metrics.metrics = { ...fakes.metrics.metrics, screenHeight: 700 }
    await navigateTo('/pages/notice/notice')
    await navigateBack()
    await flush()
    expect(q('.merchant__area')!.style.height).toBe('650px')
  })
})

describe('a local shop', () => {
  it('opens on "服务" through the service list; "活动" lists through the category path, "服务" and "商品" through the service list again', async () => {
    await open({ id: '2003', type: 'local' })
    expect(texts('.merchant__tabs .tab-strip__tab')).toEqual(['服务', '商品', '活动'])
    expect(top().querySelectorAll('.local-serve__row')).toHaveLength(10)
    await tab('活动')
    await tab('服务')
    await tab('商品')
    // The type follows the tab and the path follows the type: 14 alone goes through the category
    // list, while 12 and 13 use the service list. Going back to a tab asks for its first page
    // again.
    expect(asked().map((a) => [a.path, a.typeList])).toEqual([
      ['getItemServiceList', '12'],
      ['getItemListByCategoryId', '14'],
      ['getItemServiceList', '12'],
      ['getItemServiceList', '13'],
    ])
    // "首页" goes back to the services
    await bar('首页')
    expect(asked().at(-1)).toMatchObject({ path: 'getItemServiceList', typeList: '12', page: '1' })
  })

  it('any other type is a shop of goods', async () => {
    await open({ id: '2001', type: 'shop' })
    expect(texts('.merchant__tabs .tab-strip__tab')).toEqual(['精选', '商品', '活动'])
    expect(asked()[0].path).toBe('getItemListByCategoryId')
  })
})

describe('paging', () => {
  it('the end of the area asks for the next page; an empty page ends it and the next reach asks that page again', async () => {
    await open()
    await reachEnd()
    await reachEnd()
    expect(asked().map((a) => a.page)).toEqual(['1', '2', '3'])
    // Page 3 came back empty, so the counter stays at 2, the last page that had rows. The next
    // page asked is the counter plus one, which is why 3 is asked a second time.
    expect(face().loadingType).toBe('noMore')
    expect(face().page).toBe('2')
    expect(top().querySelectorAll('.excellent-goods__card')).toHaveLength(20)
    await reachEnd()
    expect(asked().map((a) => a.page)).toEqual(['1', '2', '3', '3'])
  })

  // An empty first page on opening leaves the counter at 1, so the next request is 1 + 1 = 2. This
  // differs from an empty first page after a change of tab or screening, where the counter drops
  // to 0.
  it('an empty first page of the shop keeps page "1": the next reach asks for page 2', async () => {
    fakes.http.on(GOODS, { status: 200, info: { listVO: [] } })
    await open()
    expect([face().loadingType, face().page]).toEqual(['noMore', '1'])
    await reachEnd()
    expect(asked().map((a) => a.page)).toEqual(['1', '2'])
  })

  it.each([
    ['a tab', () => tab('活动')],
    ['a screening', async () => {
      await tab('商品')
      fakes.http.on(GOODS, { status: 200, info: { listVO: [] } })
      await tapText('.merchant__screen', '销量')
    }],
  ])('after %s whose first page is empty, page goes to 0 and the next reach asks page 1 again', async (_, change) => {
    await open()
    fakes.http.on(GOODS, { status: 200, info: { listVO: [] } })
    await change()
    // With the counter at 0 the next reach asks 0 + 1 = 1, so a list found empty after a change is
    // tried again from its start.
    expect([face().loadingType, face().page]).toEqual(['noMore', '0'])
    await reachEnd()
    expect(asked().at(-1)!.page).toBe('1')
  })

  // Both ways of failing are tried in turn, an outright failure and a refusal by the server.
  // Neither may move the counter or end the list, or page 2 would be skipped or never asked again.
  it('a failed page is asked again at the next reach, the footer back at "more"', async () => {
    await open()
    holding = true
    await reachEnd()
    await held[0].answer('fail')
    expect([face().loadingType, face().page]).toEqual(['more', '1'])
    await reachEnd()
    await held[1].answer({ status: 500, message: '服务繁忙' })
    expect([face().loadingType, face().page]).toEqual(['more', '1'])
    await reachEnd()
    await held[2].answer(rowsOf(10, 10))
    // Page 2 was sent three times but its rows were added once: 10 + 10 = 20 cards.
    expect(asked().map((a) => a.page)).toEqual(['1', '2', '2', '2'])
    expect(top().querySelectorAll('.excellent-goods__card')).toHaveLength(20)
  })

  // Holding starts after the opening, so page 2 is the request left open. Were the second reach to
  // send as well, the same page would be appended twice.
  it('asks one page at a time: reaching the end while a page is on its way asks nothing', async () => {
    await open()
    holding = true
    await reachEnd()
    await reachEnd()
    expect(asked().map((a) => a.page)).toEqual(['1', '2'])
    expect(q('.load-more')!.getAttribute('data-status')).toBe('loading')
  })

  // Changing the tab or the screening sends at once even while a page is on its way, so several
  // requests are open together: `held[0]` is the old tab's page 2, `held[1]` the new tab's first
  // screening, `held[2]` the price screening.
  it('drops the answer for a tab or screening no longer chosen', async () => {
    await open()
    holding = true
    await reachEnd() // 精选, page 2
    await tab('商品') // 商品, 综合
    await tapText('.merchant__screen', '价格')
    // Answered out of order, with a different id range for each, so the names drawn prove whose
    // rows were kept. Only the 300s may show, and the late page 2 must not push the counter past
    // 1.
    await held[1].answer(rowsOf(100, 3))
    await held[0].answer(rowsOf(200, 10))
    await held[2].answer(rowsOf(300, 4))
    expect(texts('.excellent-goods__name')).toEqual(['商品300', '商品301', '商品302', '商品303'])
    expect(face().page).toBe('1')
  })

  it('carries the screening chosen under "商品" to "精选"', async () => {
    await open()
    await tab('商品')
    expect(q('.excellent-goods__banner')).toBeNull()
    await tapText('.merchant__screen', '价格')
    expect(q('.merchant__screen--on')!.textContent).toBe('价格')
    await tab('精选')
    // `slice(1)` leaves out the opening's own request. The screening goes from 61 to 64 under type
    // 13 and stays 64 when the type returns to 11, each change starting again at page 1.
    expect(asked().slice(1).map((a) => [a.typeList, a.screening, a.page])).toEqual([
      ['13', '61', '1'],
      ['13', '64', '1'],
      ['11', '64', '1'],
    ])
  })
})

describe('the coupon row', () => {
  // The row and the dialog's ticket show the same coupon, so one claim must change both captions.
  // The row keeps silent on success, whereas the ticket announces it.
  it('claims a coupon without a toast; a claimed one says so and sends nothing', async () => {
    await open()
    await tapText('.merchant__coupon', '5元领取')
    expect(fakes.http.requests.filter((r) => r.url === CLAIM).map((r) => r.params)).toEqual([{ couponId: 'c1', userId: '10001' }])
    expect(texts('.merchant__coupon')[0]).toBe('5元已领取')
    expect(fakes.ui.toasts).toEqual([])
    // the dialog's ticket shows the same coupon claimed
    expect(texts('.merchant__dialog .ticket-item__btn')[0]).toBe('已领取')
    await tapText('.merchant__coupon', '5元已领取')
    // The row's wording for a repeated tap is not quite the ticket's, so the two texts cannot be
    // swapped in the tests.
    expect(fakes.ui.lastToast).toBe('已领取，请勿重复领取')
    expect(fakes.http.requests.filter((r) => r.url === CLAIM)).toHaveLength(1)
    // another state does nothing
    await tapText('.merchant__coupon', '50元')
    expect(fakes.http.requests.filter((r) => r.url === CLAIM)).toHaveLength(1)
  })

  // The coupon's state is written on success alone, so after a refusal the caption stays and the
  // coupon can be tapped again.
  it('a refused claim leaves "领取"', async () => {
    fakes.http.on(CLAIM, { status: 500, message: '优惠券已领完' })
    await open()
    await tapText('.merchant__coupon', '5元领取')
    expect(texts('.merchant__coupon')[0]).toBe('5元领取')
    expect(fakes.ui.lastToast).toBe('优惠券已领完')
  })
})

describe('the shop dialog', () => {
  it('covers the page until its dim layer is tapped; taps inside stay; it stays closed after a return and shows again on the next opening', async () => {
    await open()
    const dialog = q('.merchant__dialog')!
    expect(dialog.querySelector('.shop-head__name')!.textContent).toBe('爪爪宠物生活馆')
    expect(dialog.querySelectorAll('.ticket-item')).toHaveLength(3)
    expect(texts('.merchant__offer')).toEqual(Array(5).fill('折扣商品6折起'))
    expect(dialog.querySelector('.merchant__notice')!.textContent).toBe('本店全天24小时正常营业，请尽情下单，客服在线回复您 的问题，如有急需请联系客服。')
    // Neither of these two taps may reach the dim layer's own handler or the page header's: the
    // dialog stays open and the route stays on the shop.
    dialog.querySelector<HTMLElement>('.merchant__up')!.click()
    ;(dialog.querySelector('.merchant__header-copy') as HTMLElement).click()
    await flush()
    expect(q('.merchant__dialog')).not.toBeNull()
    expect(routes().at(-1)).toBe('pages/merchant/merchant')

    // The click is sent to the layer itself and not to something inside it, which is what closes
    // the dialog.
    dialog.click()
    await flush()
    expect(q('.merchant__dialog')).toBeNull()
    // Going forward and back shows the same page again with its state kept, so the closed dialog
    // stays closed. Going back from the shop and opening it anew makes a new page, whose dialog
    // starts open.
    await navigateTo('/pages/notice/notice')
    await navigateBack()
    await flush()
    expect(q('.merchant__dialog')).toBeNull()

    await navigateBack()
    await navigateTo(buildUrl('/pages/merchant/merchant', { id: '2001' }))
    await flush()
    expect(q('.merchant__dialog')).not.toBeNull()
  })
})

describe('the tab bar and the title bar', () => {
  // The tab-bar and title-bar tests start from a shop whose opening dialog has been dismissed.
  async function closed() {
    await open()
    q('.merchant__dialog')!.click()
    await flush()
  }

  it('"宝贝分类" shows the category view anew, whose end pages its own goods; "首页" marks the first tab and reloads its rows', async () => {
    await closed()
    await tab('活动')
    await bar('宝贝分类')
    expect(q('.merchant__tabs')).toBeNull()
    expect(q('.goods-classify')).not.toBeNull()
    expect(texts('.goods-classify__top')).toEqual(['食品'])
    await reachEnd()
    // The category id, 301 from the faked tree, tells the category view's requests from those of
    // the tabs, which use the same path. Reaching the end must page this list and not the hidden
    // one.
    const goods = fakes.http.requests.filter((r) => r.url === GOODS && r.params.categoryId === 301)
    expect(goods.map((r) => r.params.page)).toEqual(['1', '2'])
    expect(q('.tabbar-comp__item--on')!.textContent).toContain('宝贝分类')

    // Tapping the entry already chosen builds the view again, shown by a second request for the
    // tree.
    await bar('宝贝分类')
    expect(fakes.http.requests.filter((r) => r.url === TREE)).toHaveLength(2)

    // "活动" was the tab chosen before, yet "首页" returns to the first one, type 11 at page 1, and
    // its ten rows replace the old ones instead of being added to them.
    await bar('首页')
    expect(q('.goods-classify')).toBeNull()
    expect(q('.merchant__tabs .tab-strip__tab--on')!.textContent).toBe('精选')
    expect(asked().at(-1)).toMatchObject({ typeList: '11', page: '1' })
    expect(top().querySelectorAll('.excellent-goods__card')).toHaveLength(10)
  })

  // The chat is a screen of its own, so its entry must not stay marked after the return. Only the
  // mark goes back to "首页"; the body is left as it was, which is why the two differ at the end.
  it('"联系客服" opens the chat with the shop and marks "首页" again, the body staying in the category view', async () => {
    await closed()
    await bar('宝贝分类')
    await bar('联系客服')
    expect(parseUrl(navigationLog.at(-1)!)).toEqual({ path: 'pages/contact/im-chat', query: { targetUserId: '2001' } })
    await navigateBack()
    await flush()
    expect(face().tabbarComp.tabCurrent).toBe('0')
    expect(q('.tabbar-comp__item--on')!.textContent).toContain('首页')
    expect(q('.goods-classify')).not.toBeNull()
  })

  it('title-bar buttons: messages, a share of a fixed summary, the shop\'s information; the header opens it too, the search field the search', async () => {
    await closed()
    // The title bar's buttons reach the page as an event with an index, so the test fires that
    // event on the top page instead of clicking an element.
    const tapButton = async (index: number) => {
      firePage(topPage()!, 'navigationBarButtonTap', { index })
      await flush()
    }
    await tapButton(0)
    expect(navigationLog.at(-1)).toBe('/pages/notice/notice')
    await navigateBack()
    await tapButton(1)
    // The summary may be any text, but the provider, scene and type are fixed. Sharing opens no
    // screen, so the route stays on the shop.
    expect(fakes.share.shares).toEqual([{ provider: 'weixin', scene: 'WXSceneSession', type: 1, summary: expect.any(String) }])
    expect(routes().at(-1)).toBe('pages/merchant/merchant')
    // A failed share is passed over in silence: no toast appears, not even the failure's own
    // message.
    fakes.share.failure = '分享失败'
    await tapButton(1)
    expect(fakes.ui.toasts).toEqual([])
    await tapButton(2)
    expect(navigationLog.at(-1)).toBe('/pages/merchant/merchant-detail/merchant-detail?id=2001')
    await navigateBack()
    // The header in the page's scroll area leads to the same address as title-bar button 2, with
    // the shop's id carried along.
    q('.merchant__area .merchant__header')!.click()
    await flush()
    expect(navigationLog.at(-1)).toBe('/pages/merchant/merchant-detail/merchant-detail?id=2001')
    await navigateBack()
    // The search field sits in the title bar too, so its tap arrives as a page event, this time
    // without an index.
    firePage(topPage()!, 'searchInputClicked')
    await flush()
    expect(navigationLog.at(-1)).toBe('/pages/search/search')
    // the favourite button collects nothing itself
    expect(fakes.http.requests.some((r) => r.url.includes('enshrine'))).toBe(false)
  })
})
