/*
 * Exercises the mall home against faked category and goods answers: its entries, its goods tabs
 * with paging, its banner and its buttons. The goods requests are held in the order they were
 * asked, and a test releases each one with rows or a failure, which fixes exactly when a page
 * arrives. Positions in that list therefore carry across tabs: a request by a second tab takes the
 * next free index. After each tap, scroll or answer the helpers wait for the rows to be drawn
 * before anything is read.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { installFakes, type Fakes, type RecordedRequest } from '@/platform/fakes'
import { navigateBack, navigateTo, parseUrl, reLaunch } from '@/runtime'
import { firePage } from '@/runtime/page'
import { registerScreen, topPage } from '@/runtime/stack'
import { mountApp, navigationLog, routes, type MountedApp } from '@/runtime/testing'
// lists draw appended rows over several frames
import { flushRows as flush } from '@/components/rows-testing'
import { useAppStore } from '@/store'
import type { ItemVO } from '@/types/shop'

const TREE = '/api/store/category/listCategory'
const HOT = '/api/store/hotitem/getHotItemList'

let fakes: Fakes
let app: MountedApp
/** hot-goods answers held until the test lets them through, in the order asked */
let held: { req: RecordedRequest; answer: (rows: ItemVO[] | 'fail') => Promise<void> }[]

/**
 * The prefix marks which answer a row came from, so cards can be traced to the request that
 * brought them. The default of ten matches the page size the screen asks for.
 */
const rows = (prefix: string, n = 10): ItemVO[] =>
  Array.from({ length: n }, (_, i) => ({ itemId: `${prefix}${i}`, itemName: `${prefix}商品${i}`, priceLow: 10, marketPrice: 10, salesVolume: i }))

beforeAll(() => import('./index.vue'), 60_000)

beforeEach(() => {
  fakes = installFakes()
  for (const p of ['pages/user/user', 'pages/product/product', 'pages/category/category', 'pages/cart/cart', 'pages/notice/notice', 'pages/search/search'])
    registerScreen(p, defineComponent({ render: () => h('div') }))
  held = []
  // The promise stays open until the test calls answer, so a request counts as under way for as
  // long as a test needs. A failure is a body with status 500, not a broken connection.
  fakes.http.on(HOT, (req: RecordedRequest) => new Promise((resolve) => {
    held.push({
      req,
      answer: async (list) => {
        resolve(list === 'fail' ? { status: 500, message: '出错了' } : { status: 200, info: { listVO: list } })
        await flush()
      },
    })
  }))
  app = mountApp()
  useAppStore().login({ userId: '10002' })
})
afterEach(() => app.unmount())

async function open(tree: unknown = 'hang') {
  // By default the category answer never comes, so the fixed entries stay in place for tests about
  // other things.
  fakes.http.on(TREE, tree === 'hang' ? 'hang' : tree)
  await reLaunch('/pages/user/user')
  await navigateTo('/pages/index/index')
  await flush()
}

const top = () => app.top()!
const all = (sel: string) => [...top().querySelectorAll<HTMLElement>(sel)]
const texts = (sel: string) => all(sel).map((e) => e.textContent?.trim())
const tap = async (el: HTMLElement | undefined) => {
  el!.click()
  await flush()
}
/**
 * Matches the title exactly and throws when no tab carries it, so a renamed tab fails at the tap.
 */
const tab = (title: string) => tap(all('.mall__tabs .tab-strip__tab').find((t) => t.textContent === title))
const cards = () => texts('.goods-list__name')
const footer = () => top().querySelector('.load-more')!.getAttribute('data-status')
const asked = () => held.map((h) => h.req.params)
const reachBottom = async () => {
  // Fires the page's own hook directly, since the test does not really scroll.
  firePage(topPage()!, 'reachBottom')
  await flush()
}
const lastOpened = () => parseUrl(navigationLog[navigationLog.length - 1])

describe('the mall home', () => {
  it('shows the ten fixed category entries until the answer comes, and they open the tree with their ids', async () => {
    await open()
    expect(texts('.mall__entry-name')).toEqual(['宠物设备', '食品', '用品', '玩具', '活动', '服务商品', '基因', '衣着', '饰品', '今日爆款'])
    const icons = all('.mall__entry-icon').map((i) => i.getAttribute('src'))
    expect(icons[0]).toMatch(/^\/res\/2020\/1\/8\/\d{13}\.png$/)
    // Entries seven to ten share one picture and the first six each have their own, so ten entries
    // give 6 + 1 = 7 different icons.
    expect(new Set(icons.slice(6)).size).toBe(1)
    expect(new Set(icons).size).toBe(7)
    await tap(all('.mall__entry')[9])
    expect(lastOpened()).toEqual({ path: 'pages/category/category', query: { id: '47', type: '0' } })
  })

  it.each([
    ['a list replaces them', { status: 200, info: [{ id: 3, name: '食品', iconPicUrl: 'a.png' }] }, ['食品']],
    ['an answer that is no list keeps them', { status: 200, info: { id: 3 } }, 10],
    ['a refusal keeps them', { status: 500, message: '出错了' }, 10],
  ])('the category answer: %s', async (_, answer, shown) => {
    await open(answer)
    // A number in the table means the fixed entries are still there, all ten; a list means exactly
    // these names replaced them.
    if (typeof shown === 'number') expect(all('.mall__entry').length).toBe(shown)
    else expect(texts('.mall__entry-name')).toEqual(shown)
  })

  it('loads the first page of its first tab and shows it as cards with the footer', async () => {
    await open()
    expect(asked()).toEqual([{ categoryType: 1, page: 1, pageSize: '10' }])
    expect(texts('.mall__tabs .tab-strip__tab')).toEqual(['主粮零食', '营养保健', '玩具用品', '狗狗专区', '喵咪专区'])
    expect(footer()).toBe('loading')
    await held[0].answer(rows('a'))
    expect(cards().length).toBe(10)
    expect(footer()).toBe('more')
  })

  it('reaching the bottom asks the next page once; after an empty page the tab ends and asks nothing more', async () => {
    await open()
    await reachBottom()
    await reachBottom()
    // Page 1 is still under way, so both reaches of the bottom are ignored.
    expect(asked().length).toBe(1)
    await held[0].answer(rows('a'))
    await reachBottom()
    await reachBottom()
    expect(asked().map((p) => p.page)).toEqual([1, 2])
    // Three rows are fewer than the page size, yet the footer stays at "more"; only an empty page
    // ends the tab. That costs one extra request, here page 3.
    await held[1].answer(rows('b', 3))
    expect([cards().length, footer()]).toEqual([13, 'more'])
    await reachBottom()
    await held[2].answer([])
    expect([cards().length, footer()]).toEqual([13, 'noMore'])
    await reachBottom()
    expect(asked().map((p) => p.page)).toEqual([1, 2, 3])
  })

  it('each tab keeps its own rows, page and footer; a loaded tab asks nothing when chosen again', async () => {
    await open()
    await held[0].answer(rows('a'))
    await tab('营养保健')
    expect(asked()[1]).toEqual({ categoryType: 2, page: 1, pageSize: '10' })
    // The second tab shows no rows of the first while its own page is under way.
    expect(cards()).toEqual([])
    await held[1].answer(rows('b', 2))
    expect(cards()).toEqual(['b商品0', 'b商品1'])
    await tab('主粮零食')
    expect(cards().length).toBe(10)
    await tab('营养保健')
    expect(cards()).toEqual(['b商品0', 'b商品1'])
    expect(asked().length).toBe(2)
  })

  it('rows that come after another tab was chosen land in the tab that asked', async () => {
    await open()
    await tab('喵咪专区')
    expect(asked().map((p) => p.categoryType)).toEqual([1, 5])
    // Position 0 was asked by the first tab, which is no longer chosen. Its rows must be stored
    // there without showing up under the fifth tab, whose own request is still open and keeps the
    // footer at "loading".
    await held[0].answer(rows('a'))
    expect(cards()).toEqual([])
    expect(footer()).toBe('loading')
    await tab('主粮零食')
    expect(cards().length).toBe(10)
    expect(footer()).toBe('more')
  })

  it('a failed page gives the tab "more" back and is asked again; a failed first page again at the next tap', async () => {
    await open()
    await held[0].answer(rows('a'))
    await reachBottom()
    await held[1].answer('fail')
    expect(footer()).toBe('more')
    await reachBottom()
    // The failed page 2 is asked again rather than skipped, so no rows are lost between page 1 and
    // page 3.
    expect(asked().map((p) => p.page)).toEqual([1, 2, 2])

    await tab('狗狗专区')
    // Position 2 is the repeated page 2 of the first tab, left unanswered, so this tab's first
    // page is number 3.
    await held[3].answer('fail')
    expect(footer()).toBe('more')
    await tab('主粮零食')
    await tab('狗狗专区')
    // Cutting off the first three requests leaves the fourth tab's own: page 1, then page 1 once
    // more on coming back. Returning to the first tab in between asked nothing.
    expect(asked().slice(3).map((p) => [p.categoryType, p.page])).toEqual([[4, 1], [4, 1]])
  })

  it('a banner opens its goods; the right title-bar button the conversations without an unread mark, the left one nothing', async () => {
    useAppStore().showRedDot(true)
    await open()
    expect(texts('.mall__counter')).toEqual(['1/3'])
    const buttons = all('.title-bar__btn')
    // The store holds an unread mark, yet the title bar shows none; opening the conversations must
    // not clear it either, as the check on reddot shows.
    expect(top().querySelector('.title-bar__dot')).toBeNull()
    const before = navigationLog.length
    await tap(buttons[0])
    expect(navigationLog.length).toBe(before)
    await tap(buttons[1])
    expect(routes().at(-1)).toBe('pages/notice/notice')
    expect(useAppStore().reddot).toBe(true)

    // Goes back first, because top() reads the uppermost screen and the slides belong to the mall.
    await navigateBack()
    await flush()
    await tap(all('.mall__slide')[0])
    expect(lastOpened()).toEqual({ path: 'pages/product/product', query: { id: '5f2c8e1a9b7d4c3e8f6a0b2d4c6e8a1f' } })
  })

  it('the floating cart button opens the cart', async () => {
    await open()
    await tap(top().querySelector<HTMLElement>('.mall__cart')!)
    expect(routes().at(-1)).toBe('pages/cart/cart')
  })
})
