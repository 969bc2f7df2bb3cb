/*
 * Drives the search screen inside a mounted app through page events and clicks, while the search
 * answers are held back so that a test decides their order. Typing or choosing a tab puts an entry
 * into `held`; the test answers it by index and then reads the drawn rows, the loading state, the
 * page's own state or the navigation log. The fakes, the held answers, the log and the app are
 * reset before each test, with the fakes in place before the app mounts.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { installFakes, type Fakes, type RecordedRequest } from '@/platform/fakes'
import { navigateTo, parseUrl, reLaunch } from '@/runtime'
import { firePage } from '@/runtime/page'
import { registerScreen, topPage } from '@/runtime/stack'
import { flush, mountApp, navigationLog, type MountedApp } from '@/runtime/testing'

const SEARCH = '/api/store/item/getByItemName'
let fakes: Fakes
let app: MountedApp
const blank = defineComponent({ render: () => h('div') })
/**
 * Looked up on each call, so the helpers follow whichever screen is on top at that moment.
 */
const top = () => app.top()!
const texts = (sel: string) => [...top().querySelectorAll(sel)].map((e) => e.textContent?.trim())
/**
 * The cast is unchecked: a field renamed in the screen would reach the assertions as undefined,
 * not as a type error.
 */
const face = () => topPage()!.faceBox.current as { showType: string; itemName: string; typeScreen: string; linkUrl: string }
/**
 * Parameters in sending order. A search request also pushes one entry into `held`, so index 1 here
 * belongs to `held[1]`.
 */
const asked = () => fakes.http.requests.filter((r) => r.url === SEARCH).map((r) => r.params)

/** search requests wait until the test answers them */
let held: { req: RecordedRequest; answer(a: unknown): Promise<void> }[] = []
/**
 * Builds a successful answer from pairs of id and name; called without pairs it gives an empty
 * `listVO`.
 */
const hits = (...names: [string | number, string][]) => ({ status: 200, info: { listVO: names.map(([relatedId, name]) => ({ relatedId, name })) } })

/**
 * The text arrives as a page event, not through a DOM input. The flush lets the request go out and
 * the screen redraw before the caller asserts.
 */
async function type(text: string) {
  firePage(topPage()!, 'searchInputChanged', { text })
  await flush()
}
/**
 * Compares the whole trimmed label, and a missing tab throws at the click instead of letting the
 * test go on.
 */
async function tab(title: string) {
  ;[...top().querySelectorAll<HTMLElement>('.list-sort__tab')].find((e) => e.textContent?.trim() === title)!.click()
  await flush()
}
async function tapHit(name: string) {
  ;[...top().querySelectorAll<HTMLElement>('.in-search__row')].find((e) => e.textContent?.trim() === name)!.click()
  await flush()
}

// Loading the screen here, with a limit of a minute, keeps that time out of the first test's own
// limit.
beforeAll(() => import('./search.vue'), 60_000)
beforeEach(async () => {
  fakes = installFakes()
  held = []
  // The log is shared by the tests of this module; without emptying it, `at(-1)` could read a
  // navigation of the previous test.
  navigationLog.length = 0
  for (const p of ['pages/medicine/medicine', 'pages/product/product', 'pages/merchant/merchant', 'pages/detail/doctor-detail/doctor-detail', 'pages/detail/hospital-detail/hospital-detail'])
    registerScreen(p, blank)
  // The promise stays pending until `answer` is called. Because `answer` also flushes, the screen
  // has already dealt with the answer when the awaiting test continues.
  fakes.http.on(SEARCH, (req: RecordedRequest) => new Promise((resolve) => {
    held.push({ req, async answer(a) { resolve(a); await flush() } })
  }))
  app = mountApp()
  await reLaunch('/pages/medicine/medicine')
  await navigateTo('/pages/search/search')
  await flush()
})
afterEach(() => app.unmount())

describe('searching as the user types', () => {
  it('sends one request per change with the partial text, showing "请稍后" until the answer', async () => {
    expect(texts('.search-history__none')).toEqual(['您还没有历史记录'])
    for (const text of ['基', '基因', '基因检']) await type(text)
    expect(asked()).toEqual([
      { itemName: '基', typeScreen: '1' },
      { itemName: '基因', typeScreen: '1' },
      { itemName: '基因检', typeScreen: '1' },
    ])
    expect(fakes.ui.loadingTitles).toEqual(['请稍后', '请稍后', '请稍后'])
    // The empty notice already shows while the answers are pending, because there are no hits to
    // draw yet.
    expect(texts('.in-search__empty')).toEqual(['暂无数据'])
    // Requests 0 and 1 stay unanswered, yet the loading notice goes: it follows the latest
    // request, not the number still open.
    await held[2].answer(hits([4101, '犬类基因检测']))
    expect(texts('.in-search__name')).toEqual(['犬类基因检测'])
    expect(fakes.ui.loading).toBe(false)
  })

  it('shows only the latest text\'s hits when an earlier answer comes last', async () => {
    await type('基')
    await type('基因')
    await held[1].answer(hits([4101, '犬类基因检测']))
    // The answer for "基" arrives after the one for "基因". Its two rows must be dropped, leaving the
    // single row 4101.
    await held[0].answer(hits([1, '基础洗澡套餐'], [2, '基因']))
    expect(texts('.in-search__name')).toEqual(['犬类基因检测'])
    expect(fakes.ui.loading).toBe(false)
  })

  it('clearing the text shows the history at once, without a request, and drops the answer on its way', async () => {
    await type('猫')
    await type('')
    expect(asked()).toHaveLength(1)
    // Clearing switches the view back to the history but leaves `itemName` at the last non-empty
    // text.
    expect(face()).toMatchObject({ showType: '1', itemName: '猫' })
    expect(texts('.search-history__none')).toEqual(['您还没有历史记录'])
    expect(fakes.ui.loading).toBe(false)
    await held[0].answer(hits([1, '猫砂']))
    // A new text brings the hit view back while its own request is pending. Had the late answer
    // for "猫" been kept, "猫砂" would appear here.
    await type('狗')
    expect(texts('.in-search__empty')).toEqual(['暂无数据'])
  })

  it.each<[string, unknown]>([
    ['a refused search', { status: 500, message: '服务繁忙' }],
    ['a network failure', 'fail'],
  ])('after %s hides "请稍后" and shows "暂无数据"', async (_, answer) => {
    await type('猫')
    await held[0].answer(answer)
    expect(fakes.ui.loading).toBe(false)
    expect(texts('.in-search__empty')).toEqual(['暂无数据'])
  })

  it.each<[string, unknown]>([
    ['without listVO', { status: 200, info: {} }],
    ['with no info', { status: 200 }],
    ['with an empty list', hits()],
  ])('an answer %s counts as no hits', async (_, answer) => {
    await type('猫')
    await held[0].answer(answer)
    expect(texts('.in-search__empty')).toEqual(['暂无数据'])
  })

  it('draws a hit name with markup as text', async () => {
    await type('x')
    await held[0].answer(hits([1, '<img src=x onerror=alert(1)>猫']))
    expect(texts('.in-search__name')).toEqual(['<img src=x onerror=alert(1)>猫'])
    // The text comparison alone would not show that no element was created, so the absence of an
    // image is checked too.
    expect(top().querySelector('.in-search img')).toBeNull()
  })
})

describe('kinds and hits', () => {
  it.each([
    ['商品', '1', 'pages/product/product'],
    ['店铺', '3', 'pages/merchant/merchant'],
    ['医生', '2', 'pages/detail/doctor-detail/doctor-detail'],
    ['医院', '4', 'pages/detail/hospital-detail/hospital-detail'],
  ])('"%s" re-runs the text with typeScreen "%s", and a hit opens %s with its id', async (title, code, route) => {
    await type('安心')
    await tab(title)
    // Typing has already sent a search with typeScreen "1"; the tab adds a second one, which is
    // the entry answered next.
    expect(asked().at(-1)).toEqual({ itemName: '安心', typeScreen: code })
    await held.at(-1)!.answer(hits([7, '安心']))
    // the first search's answer comes late and stays hidden
    await held[0].answer(hits([1, '旧的']))
    await tapHit('安心')
    expect(navigationLog.at(-1)).toBe(`/${route}?id=7`)
  })

  it('a second tap on the marked tab runs the search again; an unknown title counts as "商品"', async () => {
    await type('猫')
    await tab('商品')
    expect(asked()).toHaveLength(2)
    // No tab carries the title "其他", so the handler is called directly. Going through "店铺" first
    // moves the kind away from "1", which makes the fallback to "1" visible.
    const search = topPage()!.faceBox.current as { changetab(t: string): void }
    search.changetab('店铺')
    search.changetab('其他')
    await flush()
    expect(face()).toMatchObject({ typeScreen: '1', linkUrl: '/pages/product/product?id=' })
    expect(asked().at(-1)).toEqual({ itemName: '猫', typeScreen: '1' })
  })

  it('a tab chosen before any text searches without a name and keeps the history shown', async () => {
    await tab('医院')
    // Without a text the request carries just the kind, and the hit answered next does not replace
    // the history view.
    expect(asked()).toEqual([{ typeScreen: '4' }])
    await held[0].answer(hits([1, '医院']))
    expect(texts('.search-history__none')).toEqual(['您还没有历史记录'])
  })

  it('an id holding "&" or "?" stays one value of `id`', async () => {
    await type('猫')
    await held[0].answer(hits(['7&type=local?x=1', '猫']))
    await tapHit('猫')
    // Put into the link unencoded, this id would split into `id=7` and a separate `type`. Parsing
    // the logged link back shows that it was encoded as one value.
    const { path, query } = parseUrl(navigationLog.at(-1)!)
    expect([path, query]).toEqual(['pages/product/product', { id: '7&type=local?x=1' }])
  })

  it('the button "搜索" and the keyboard\'s confirm send nothing more', async () => {
    await type('猫')
    firePage(topPage()!, 'navigationBarButtonTap', { index: 0 } as never)
    firePage(topPage()!, 'searchInputConfirmed', { text: '猫' })
    await flush()
    // The one request came from typing; the button and the confirm event repeat nothing.
    expect(asked()).toHaveLength(1)
  })
})
