/*
 * Checks the local shop screen both as a mock-up without an id, where it shows sample content and
 * sends nothing, and with an id, where it asks for the shop. Each test opens it over a blank page
 * and reads back three things: what is drawn, the log of opened addresses and the recorded
 * requests. Without an id a notice lies over the shop, so a test that needs the header closes it
 * first.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { installFakes, type Fakes } from '@/platform/fakes'
import { buildUrl, navigateTo, reLaunch } from '@/runtime'
import { firePage } from '@/runtime/page'
import { registerScreen, topPage } from '@/runtime/stack'
import { mountApp, navigationLog, type MountedApp } from '@/runtime/testing'
// lists draw appended rows over several frames
import { flushRows as flush } from '@/components/rows-testing'
import { useAppStore } from '@/store'

let fakes: Fakes
let app: MountedApp
/**
 * Stands in for the neighbouring screens, which only need to exist for navigation to reach them.
 */
const blank = defineComponent({ render: () => h('div') })
const top = () => app.top()!
const q = (sel: string) => top().querySelector<HTMLElement>(sel)
/**
 * Reads the value the page exposes rather than a style on an element, so the height is checked as
 * the text the page computed.
 */
const face = () => topPage()!.faceBox.current as { contHeight: string }
/**
 * Picks by trimmed caption among the matches and throws when there is none, so a tap cannot
 * silently miss.
 */
async function tap(selector: string, caption: string) {
  ;[...top().querySelectorAll<HTMLElement>(selector)].find((e) => e.textContent?.trim() === caption)!.click()
  await flush()
}
/**
 * One flag for each body that can stand under the tabs, so a test can also prove that the others
 * are gone.
 */
const body = () => ({
  sorts: !!q('.local-shop__sorts'),
  goods: !!q('.excellent-goods'),
  activity: !!q('.activity-comp'),
  classify: !!q('.goods-classify'),
})

async function open(query: Record<string, string> = {}) {
  await reLaunch('/pages/medicine/medicine')
  await navigateTo(buildUrl('/pages/loacal-merchant/loacal-merchant', query))
  await flush()
}

beforeAll(() => import('./loacal-merchant.vue'), 60_000)
beforeEach(() => {
  fakes = installFakes()
  // The log is shared between tests and emptied in place, so the last entry belongs to the current
  // one.
  navigationLog.length = 0
  for (const p of ['pages/medicine/medicine', 'pages/notice/notice', 'pages/contact/im-chat', 'pages/merchant/merchant-detail/merchant-detail', 'pages/search/search']) registerScreen(p, blank)
  // The shop answer is an empty record and the lists are empty, enough for the screen to open with
  // an id without real content.
  fakes.http.on(/merchant\/getMerchant/, { status: 200, info: {} }).on(/category|item/, { status: 200, info: [] })
  app = mountApp()
})
afterEach(() => app.unmount())

describe('the local shop mock-up', () => {
  it('opened from the banner asks nothing, shows the notice over its sample shop, and a tap on the card closes it', async () => {
    await open()
    expect(fakes.http.requests).toHaveLength(0)
    expect(q('.local-shop__area .shop-head__name')!.textContent).toBe('萌宠快乐生活馆')
    expect(q('.local-shop__area .rate-comp__num')!.textContent).toBe('4分')
    expect(top().querySelectorAll('.local-shop__ticket')).toHaveLength(3)
    const notice = q('.local-shop__notice')!
    expect(notice.querySelectorAll('.merchant__offer')).toHaveLength(5)
    expect(notice.querySelector('.merchant__notice')!.textContent).toBe('本店全天24小时正常营业，请尽情下单，客服在线回复您 的问题，如有急需请联系客服。')
    // The three tickets counted above belong to the shop beneath; the notice itself carries none.
    expect(notice.querySelectorAll('.ticket-item')).toHaveLength(0)
    // The click lands on the text inside the card, so closing depends on it reaching the notice's
    // handler.
    notice.querySelector<HTMLElement>('.merchant__notice')!.click()
    await flush()
    expect(q('.local-shop__notice')).toBeNull()
  })

  it('"联系客服" opens the chat with an empty targetUserId and marks "首页" again', async () => {
    await open()
    await tap('.tabbar-comp__item', '联系客服')
    // The key stays in the address even without a shop, with nothing after the equals sign.
    expect(navigationLog.at(-1)).toBe('/pages/contact/im-chat?targetUserId=')
    // The chat is now the top screen, so the shop's bar is looked up from the app's root by its
    // route.
    const marked = app.root.querySelector('[data-route="pages/loacal-merchant/loacal-merchant"] .tabbar-comp__item--on')
    expect(marked!.textContent).toContain('首页')
  })

  it('with an id asks the details, then the header; "联系客服" names the shop', async () => {
    useAppStore().login({ userId: '10001' })
    await open({ id: '2003' })
    // The array fixes the order as well as the content: details first, then the header, both with
    // the shop and the signed-in user.
    expect(fakes.http.requests.map((r) => [r.url.replace('/api/store/merchant/', ''), r.params])).toEqual([
      ['getMerchantDetails', { merchantId: '2003', userId: '10001' }],
      ['getMerchantHeader', { merchantId: '2003', userId: '10001' }],
    ])
    await tap('.tabbar-comp__item', '联系客服')
    expect(navigationLog.at(-1)).toBe('/pages/contact/im-chat?targetUserId=2003')
  })

  it.each([
    ['商品', { sorts: true, goods: true, activity: false, classify: false }],
    ['活动', { sorts: false, goods: false, activity: true, classify: false }],
    ['服务', { sorts: false, goods: false, activity: false, classify: false }],
  ])('the tab "%s" shows its body and sends nothing', async (title, shown) => {
    await open()
    await tap('.local-shop__tabs .tab-strip__tab', title)
    expect(body()).toEqual(shown)
    expect(q('.local-shop__tabs .tab-strip__tab--on')!.textContent).toBe(title)
    expect(q('.local-serve')).not.toBeNull()
    expect(fakes.http.requests).toHaveLength(0)
  })

  it('a sort word only moves the highlight', async () => {
    await open()
    await tap('.local-shop__tabs .tab-strip__tab', '商品')
    await tap('.local-shop__sort', '价格')
    expect(q('.local-shop__sort--on')!.textContent).toBe('价格')
    expect(fakes.http.requests).toHaveLength(0)
  })

  it('"宝贝分类" shows the category view under the tabs, which keep their highlight; "首页" removes it', async () => {
    await open()
    await tap('.local-shop__tabs .tab-strip__tab', '活动')
    await tap('.tabbar-comp__item', '宝贝分类')
    expect(body().classify).toBe(true)
    expect(q('.local-shop__tabs .tab-strip__tab--on')!.textContent).toBe('活动')
    await tap('.tabbar-comp__item', '首页')
    // Leaving the category view lands on none of the bodies, not on 活动, which was highlighted
    // before.
    expect(body()).toEqual({ sorts: false, goods: false, activity: false, classify: false })
  })

  it.each([667, 800])('sizes the content from a screen %i px high', async (screenHeight) => {
    // Changed before opening, so the screen computes its height from the new value; the other
    // metrics keep their defaults.
    fakes.metrics.metrics = { ...fakes.metrics.metrics, screenHeight }
    await open()
    // 667 gives 2 * 617 = 1234rpx and 800 gives 2 * 750 = 1500rpx.
    expect(face().contHeight).toBe(`${2 * (screenHeight - 50)}rpx`)
  })

  it('the shop header opens the merchant information without a query', async () => {
    await open()
    // The notice covers the shop after opening, so it is closed before the header is tapped, as a
    // user would have to.
    q('.local-shop__notice')!.click()
    await flush()
    q('.local-shop__header')!.click()
    await flush()
    expect(navigationLog.at(-1)).toBe('/pages/merchant/merchant-detail/merchant-detail')
  })

  // Both controls belong to the native bar above the page, so the test fires their page events
  // instead of clicking elements.
  it.each([
    ['the search input', () => firePage(topPage()!, 'searchInputClicked'), '/pages/search/search'],
    ['the message glyph', () => firePage(topPage()!, 'navigationBarButtonTap', { index: 0 } as never), '/pages/notice/notice'],
  ])('%s opens its screen', async (_, act, path) => {
    await open()
    act()
    await flush()
    expect(navigationLog.at(-1)).toBe(path)
  })
})
