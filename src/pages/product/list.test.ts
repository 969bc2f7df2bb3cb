/*
 * Tests the goods list with its sorting, paging and category drawer while the test decides when
 * each list request is answered. Requests for goods wait in `held` in the order sent, and calling
 * `answer` on one releases it and waits for the page to settle; category trees are answered at
 * once. Answers can thus be let through late, out of order or as failures. `settle` takes the
 * place of a plain flush throughout, because the drawer test runs on fake timers and the others on
 * real ones.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { installFakes, type Fakes, type RecordedRequest } from '@/platform/fakes'
import { buildUrl, navigateTo, parseUrl, reLaunch } from '@/runtime'
import { firePage } from '@/runtime/page'
import { registerScreen, topPage } from '@/runtime/stack'
import { flush, mountApp, navigationLog, type MountedApp } from '@/runtime/testing'
import type { CategoryVO, ItemVO } from '@/types/shop'

const SHOP_TREE = '/api/store/category/listCategory'
const LOCAL_TREE = '/api/store/category/listCategoryAtTC'
const BY_CATEGORY = '/api/store/item/getItemListByCategoryId'
const LOCAL_LIST = '/api/store/item/getItemListAtTC'

let fakes: Fakes
let app: MountedApp
/** list answers held until the test lets them through, in the order asked */
let held: { req: RecordedRequest; answer: (rows: ItemVO[] | 'fail') => Promise<void> }[]

/**
 * The default of 10 rows equals the page size and so counts as a full page; a smaller `n` makes a
 * last page. The prefix is part of ids and names and shows which answer a row came from.
 */
const rows = (prefix: string, n = 10): ItemVO[] =>
  Array.from({ length: n }, (_, i) => ({ itemId: `${prefix}${i}`, itemName: `${prefix}商品${i}`, itemImageURL: `goods/${prefix}${i}.png`, priceLow: 59, marketPrice: 79, salesVolume: 5 }))

/**
 * Three levels deep. The screen's `tid` is an id of the third level, as 30102, and the drawer
 * shows the second-level groups around it. Group 399 has no `childList` and must get no heading.
 */
const tree: CategoryVO[] = [
  { id: 1, name: '宠物设备', childList: [{ id: 101, name: '智能设备', pid: 1, childList: [{ id: 10101, name: '智能喂食器' }] }] },
  {
    id: 3,
    name: '食品',
    childList: [
      { id: 301, name: '主粮', pid: 3, childList: [{ id: 30101, name: '成犬粮' }, { id: 30102, name: '幼犬粮' }] },
      { id: 302, name: '零食', pid: 3, childList: [{ id: 30201, name: '冻干' }] },
      { id: 399, name: '没有子类', pid: 3 },
    ],
  },
]

beforeAll(() => import('./list.vue'), 60_000)

beforeEach(() => {
  fakes = installFakes()
  for (const p of ['pages/category/category', 'pages/product/product']) registerScreen(p, defineComponent({ render: () => h('div') }))
  held = []
  // The promise stays open until the test answers it. A failure is a normal answer with status
  // 500, not a rejected promise.
  const hold = (req: RecordedRequest) =>
    new Promise((resolve) => {
      held.push({
        req,
        answer: async (list) => {
          resolve(list === 'fail' ? { status: 500, message: '出错了' } : { status: 200, info: { listVO: list } })
          await settle()
        },
      })
    })
  fakes.http.on(BY_CATEGORY, hold).on(LOCAL_LIST, hold).on(SHOP_TREE, { status: 200, info: tree }).on(LOCAL_TREE, { status: 200, info: tree })
  app = mountApp()
})
// Real timers are restored here and not in the test that fakes them, so a failure halfway through
// cannot leave the fake clock to the next test.
afterEach(() => {
  app.unmount()
  vi.useRealTimers()
})

async function settle() {
  if (!vi.isFakeTimers()) return flush()
  // Advancing by 0 ms runs due timers and pending promises without moving the clock, so the
  // drawer's delays can still be measured exactly. Several rounds are made because one step may
  // schedule the next.
  for (let i = 0; i < 5; i++) await vi.advanceTimersByTimeAsync(0)
}

async function open(query: Record<string, string> = { tid: '30101', type: '0' }) {
  await reLaunch('/pages/category/category')
  await navigateTo(buildUrl('/pages/product/list', query))
  await settle()
}

const top = () => app.top()!
const all = (sel: string) => [...top().querySelectorAll<HTMLElement>(sel)]
const texts = (sel: string) => all(sel).map((e) => e.textContent?.trim())
/**
 * Widens the search from the screen's own element to the page layer around it. The drawer is
 * looked up from here, the rest of the list through `all`.
 */
const layer = () => top().closest('.page-layer') ?? top()
const tap = async (el: HTMLElement | undefined) => {
  el!.click()
  await settle()
}
const tab = (title: string) => tap(all('.goods-list-page__tabs .tab-strip__tab').find((t) => t.textContent?.trim() === title))
/**
 * Answered requests stay in `held`, so this is the full history and an index keeps pointing at the
 * same request.
 */
const asked = () => held.map((h) => h.req.params)
const names = () => texts('.goods-list-page__name')
const footer = () => top().querySelector('.load-more')!.getAttribute('data-status')
/** up and down arrows of the price tab: lit or not */
const arrows = () => [all('.goods-list-page__up')[0], all('.goods-list-page__down')[0]].map((a) => a.classList.contains('goods-list-page__arrow--on'))
const reachBottom = async () => {
  // Fires the page event directly; no real scrolling takes place.
  firePage(topPage()!, 'reachBottom')
  await settle()
}

describe('the goods list', () => {
  it('asks the first page of its category, shows the rows, and a row opens its goods', async () => {
    await open()
    expect(asked()).toEqual([{ categoryId: '30101', page: '1', pageSize: '10', screening: '61' }])
    expect(footer()).toBe('more')
    await held[0].answer([...rows('a', 2), { itemId: 'x', itemName: '无价', salesVolume: 0 }])
    expect(names()).toEqual(['a商品0', 'a商品1', '无价'])
    // The two prices are joined with a dash: 59 and 79 give "￥59-79". A row without prices keeps
    // the bare currency sign.
    expect(texts('.goods-list-page__price')).toEqual(['￥59-79', '￥59-79', '￥'])
    expect(texts('.goods-list-page__sales')).toEqual(['已售 5', '已售 5', '已售 0'])
    expect(all('.goods-list-page__pic')[0].getAttribute('src')).toBe('/res/goods/a0.png')
    await tap(all('.goods-list-page__row')[1])
    expect(parseUrl(navigationLog.at(-1)!)).toEqual({ path: 'pages/product/product', query: { id: 'a1' } })
  })

  it('for the local services asks their list with three parameters, and its tabs only reload', async () => {
    await open({ tid: '9010101', type: '1' })
    await tab('价格')
    // The first entry is the opening, the second the tap on the tab. They are identical, as local
    // services get no `screening` even after a sort is chosen.
    expect(held.map((h) => [h.req.url, h.req.params])).toEqual([
      [LOCAL_LIST, { categoryId: '9010101', page: '1', pageSize: '10' }],
      [LOCAL_LIST, { categoryId: '9010101', page: '1', pageSize: '10' }],
    ])
    expect(fakes.http.requests.some((r) => r.url === LOCAL_TREE)).toBe(true)
  })

  // Columns are the tabs tapped, the `screening` of the requests that follow the opening one, and
  // the final state of the up and down arrows. "价格" starts with up and flips at each further tap,
  // so three taps end at up again; the other two tabs send nothing when already chosen.
  it.each([
    ['the chosen "综合排序" sends nothing', ['综合排序'], [], [false, false]],
    ['"价格" three times lights up, down, up and reloads three times', ['价格', '价格', '价格'], ['64', '64', '64'], [true, false]],
    ['"价格" twice lights the down arrow', ['价格', '价格'], ['64', '64'], [false, true]],
    ['leaving "价格" clears both arrows', ['价格', '销量优先'], ['64', '62'], [false, false]],
    ['coming back to "价格" lights the up arrow', ['价格', '价格', '销量优先', '价格'], ['64', '64', '62', '64'], [true, false]],
    ['the chosen "销量优先" sends nothing more', ['销量优先', '销量优先', '综合排序'], ['62', '61'], [false, false]],
  ])('sort taps: %s', async (_, taps, screenings, lit) => {
    await open()
    for (const title of taps) await tab(title)
    // The first request belongs to opening the page, so it is cut off before comparing.
    expect(asked().slice(1).map((p) => p.screening)).toEqual(screenings)
    expect(asked().slice(1).every((p) => p.page === '1' && p.pageSize === '10')).toBe(true)
    expect(arrows()).toEqual(lit)
  })

  it('a sort change shows "正在加载" until its request is sent, empties the rows at once and fills them with the answer', async () => {
    await open()
    await held[0].answer(rows('a'))
    // Spied on after the page has opened, so a loading notice from the opening cannot satisfy the
    // check.
    const shown = vi.spyOn(fakes.ui, 'showLoading')
    await tab('销量优先')
    expect(shown).toHaveBeenCalledWith('正在加载')
    // The answer is still held at this point, so the notice ends with the sending of the request
    // and not with its answer.
    expect(fakes.ui.loading).toBe(false)
    expect(names()).toEqual([])
    expect(texts('.goods-list-page__tabs .tab-strip__tab--on')).toEqual(['销量优先'])
    await held[1].answer(rows('b', 3))
    expect(names()).toEqual(['b商品0', 'b商品1', 'b商品2'])
  })

  it('drops the answers of an earlier sort or category that come late', async () => {
    await open()
    await tab('价格')
    // The newer request is answered first and the opening one last. Had the late answer been used,
    // its 10 rows would have replaced the two and set the footer back to "more".
    await held[1].answer(rows('new', 2))
    await held[0].answer(rows('old'))
    expect(names()).toEqual(['new商品0', 'new商品1'])
    expect(footer()).toBe('noMore')
  })

  it('pages on at the bottom, appending; a page of fewer than 10 rows ends the list; a failed page is asked again', async () => {
    await open()
    await reachBottom() // the first page is still out
    await held[0].answer(rows('a'))
    await reachBottom()
    // Page 2 is still out, so the second arrival at the bottom sends nothing.
    await reachBottom()
    expect(asked().map((p) => p.page)).toEqual(['1', '2'])
    expect(footer()).toBe('loading')
    await held[1].answer('fail')
    expect(footer()).toBe('more')
    await reachBottom()
    await held[2].answer(rows('b', 4))
    // The failure did not use up page 2: it is asked a second time, and its 4 rows bring the list
    // to 10 + 4 = 14.
    expect(asked().map((p) => p.page)).toEqual(['1', '2', '2'])
    expect([names().length, footer()]).toEqual([14, 'noMore'])
    await reachBottom()
    expect(asked().length).toBe(3)
    // a new sort starts from the first page again
    await tab('价格')
    expect(asked().at(-1)!.page).toBe('1')
  })

  it('the drawer opens in two steps and closes in two, listing the categories beside this one', async () => {
    // Must come before opening, so that timers set by the page run on the fake clock from the
    // start.
    vi.useFakeTimers()
    await open({ tid: '30102', type: '0' })
    // Reads the drawer's state from the page's face: 0 is closed, 1 open and 2 the step in
    // between. Opening goes 0, 2, then 1 within 10 ms; closing goes 1, 2, then 0 after 300 ms.
    const face = () => topPage()!.faceBox.current as unknown as { cateMaskState: number }
    expect(face().cateMaskState).toBe(0)
    await tap(all('.goods-list-page__cate')[0])
    expect(face().cateMaskState).toBe(2)
    await vi.advanceTimersByTimeAsync(10)
    expect(face().cateMaskState).toBe(1)

    const drawer = layer().querySelector<HTMLElement>('.list-filter')!
    expect([...drawer.querySelectorAll('.goods-list-page__cate-head')].map((e) => e.textContent)).toEqual(['主粮', '零食'])
    const lines = [...drawer.querySelectorAll<HTMLElement>('.goods-list-page__cate-item')]
    expect(lines.map((e) => e.textContent)).toEqual(['成犬粮', '幼犬粮', '冻干'])
    // The mark follows the `tid` the page was opened with, 30102, the second line.
    expect(lines.map((e) => e.classList.contains('goods-list-page__cate-item--on'))).toEqual([false, true, false])

    // a tap inside the panel stays there; one on the mask closes
    drawer.querySelector<HTMLElement>('.list-filter__panel')!.click()
    await settle()
    expect(face().cateMaskState).toBe(1)
    drawer.click()
    await settle()
    expect(face().cateMaskState).toBe(2)
    // One millisecond short of the closing time, so the state has to be 2 still; the next
    // millisecond completes it.
    await vi.advanceTimersByTimeAsync(299)
    expect(face().cateMaskState).toBe(2)
    await vi.advanceTimersByTimeAsync(1)
    expect(face().cateMaskState).toBe(0)
  })

  it('a line of the drawer lists its category, marks it and closes the drawer', async () => {
    await open({ tid: '30101', type: '0' })
    await tap(all('.goods-list-page__cate')[0])
    const drawer = layer().querySelector<HTMLElement>('.list-filter')!
    const shown = vi.spyOn(fakes.ui, 'showLoading')
    // Index 2 is "冻干" with id 30201, in another group than the category the page opened with. The
    // sort stays as it was, so 61 is sent again.
    await tap([...drawer.querySelectorAll<HTMLElement>('.goods-list-page__cate-item')][2])
    expect(asked().at(-1)).toEqual({ categoryId: '30201', page: '1', pageSize: '10', screening: '61' })
    expect(shown).toHaveBeenCalledWith('正在加载')
    expect([...drawer.querySelectorAll('.goods-list-page__cate-item--on')].map((e) => e.textContent)).toEqual(['冻干'])
    // This test runs on the real clock, so it waits a little longer than the 300 ms that closing
    // takes.
    await new Promise((r) => setTimeout(r, 320))
    expect((topPage()!.faceBox.current as unknown as { cateMaskState: number }).cateMaskState).toBe(0)
  })

  it('keeps the sort bar in place at the top, moving with the list only while over-scrolled', async () => {
    await open()
    const bar = () => all('.goods-list-page__bar')[0].className
    // A negative `scrollTop` stands for a list pulled down past its top. At -20 the bar is
    // positioned absolutely and moves along; at 0 it is fixed again.
    firePage(topPage()!, 'pageScroll', { scrollTop: -20 })
    await settle()
    expect(bar()).toContain('goods-list-page__bar--absolute')
    firePage(topPage()!, 'pageScroll', { scrollTop: 0 })
    await settle()
    expect(bar()).toContain('goods-list-page__bar--fixed')
  })
})
