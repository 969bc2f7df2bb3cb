/*
 * Opens the category screen with different queries and checks which tree it asks for, which
 * first-level node it highlights and which sections it draws. Both addresses answer with the same
 * sample tree, so only the recorded request tells the two kinds apart. A test opens the screen
 * through `open`, then taps or scrolls and reads the highlight and section titles back. The
 * sample's ids and parent ids disagree in places, which separates sections found by nesting from
 * highlights found by parent id.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { installFakes, type Fakes } from '@/platform/fakes'
import { buildUrl, navigateTo, parseUrl, reLaunch } from '@/runtime'
import { registerScreen } from '@/runtime/stack'
import { flush, mountApp, navigationLog, type MountedApp } from '@/runtime/testing'
import type { CategoryVO } from '@/types/shop'

const SHOP = '/api/store/category/listCategory'
const LOCAL = '/api/store/category/listCategoryAtTC'

let fakes: Fakes
let app: MountedApp

/**
 * One tile per section, with an id derived from the section's: 301 gives 301 × 100 + 1 = 30101.
 */
const tiles = (id: number): CategoryVO[] => [{ id: id * 100 + 1, name: `类${id * 100 + 1}`, picture: `/res/category/${id * 100 + 1}.png` }]
/**
 * Ids are numbers except the text '4', because ids from the address and parent ids must match
 * either form.
 */
const tree: CategoryVO[] = [
  {
    id: 3,
    name: '食品',
    childList: [
      { id: 301, name: '主粮', pid: 3, childList: tiles(301) },
      { id: 302, name: '零食', pid: 3, childList: tiles(302) },
      // a node without tiles draws no section
      { id: 399, name: '空', pid: 3 },
      { id: 303, name: '营养保健', pid: 4, childList: tiles(303) },
    ],
  },
  // a parent id that points elsewhere shows when a section moves the highlight
  { id: '4', name: '用品', childList: [{ id: 401, name: '日常用品', pid: 5, childList: tiles(401) }] },
  { id: 5, name: '玩具' },
]

beforeAll(() => import('./category.vue'), 60_000)

beforeEach(() => {
  fakes = installFakes()
  for (const p of ['pages/index/index', 'pages/product/list']) registerBlank(p)
  fakes.http.on(SHOP, { status: 200, info: tree }).on(LOCAL, { status: 200, info: tree })
  app = mountApp()
})
afterEach(() => app.unmount())

function registerBlank(path: string) {
  registerScreen(path, defineComponent({ render: () => h('div') }))
}

async function open(query: Record<string, string>) {
  await reLaunch('/pages/index/index')
  await navigateTo(buildUrl('/pages/category/category', query))
  await flush()
}

const top = () => app.top()!
const all = (sel: string) => [...top().querySelectorAll<HTMLElement>(sel)]
const texts = (sel: string) => all(sel).map((e) => e.textContent?.trim())
/**
 * Returns a list rather than one text, so that no highlight reads as an empty list and two
 * highlights at once would show up.
 */
const highlighted = () => texts('.category__left .tab-strip__tab--on')
const sectionTitles = () => texts('.category__title')
const asked = () => fakes.http.requests.map((r) => [r.url, r.params])
const tap = async (el: HTMLElement | undefined) => {
  el!.click()
  await flush()
}

describe('the category tree', () => {
  it('opened without an id asks nothing and shows nothing', async () => {
    await open({ type: '0' })
    expect(asked()).toEqual([])
    expect(all('.category__left .tab-strip__tab')).toEqual([])
  })

  it.each([
    ['type "1": the local-service tree, and its tiles open local lists', '1', LOCAL, '1'],
    ['type "0": the shop tree', '0', SHOP, '0'],
    ['any other type: the shop tree with type "0"', 'x', SHOP, '0'],
  ])('%s', async (_, type, path, listType) => {
    await open({ id: '3', type })
    // The request carries no parameters: the screen fetches the whole tree and picks the node out
    // of it itself.
    expect(asked()).toEqual([[path, {}]])
    await tap(all('.category__tile')[0])
    expect(parseUrl(navigationLog.at(-1)!)).toEqual({ path: 'pages/product/list', query: { tid: '30101', type: listType } })
  })

  it('highlights the first-level node whose id matches loosely and shows its sections with their tiles', async () => {
    await open({ id: '3' })
    expect(texts('.category__left .tab-strip__tab')).toEqual(['食品', '用品', '玩具'])
    expect(highlighted()).toEqual(['食品'])
    // The section 营养保健 is drawn under 食品 although its parent id is 4, since sections come from the
    // nesting. The node 399 has no tiles and is left out.
    expect(sectionTitles()).toEqual(['主粮', '零食', '营养保健'])
    // a picture is an address of its own, drawn as it is
    expect(all('.category__pic')[0].getAttribute('src')).toBe('/res/category/30101.png')
    expect(texts('.category__name')).toEqual(['类30101', '类30201', '类30301'])
  })

  it('shows no highlight and no sections when no first-level node has the id', async () => {
    await open({ id: '99' })
    expect(texts('.category__left .tab-strip__tab')).toEqual(['食品', '用品', '玩具'])
    expect([highlighted(), sectionTitles()]).toEqual([[], []])
  })

  it('a tap on the left shows that node\'s sections and asks nothing; a node without children shows none', async () => {
    // The cast lets a numeric id through to the address builder, which must work as well as a
    // text.
    await open({ id: 3 as unknown as string })
    await tap(all('.category__left .tab-strip__tab')[1])
    expect([highlighted(), sectionTitles()]).toEqual([['用品'], ['日常用品']])
    await tap(all('.category__left .tab-strip__tab')[2])
    expect([highlighted(), sectionTitles()]).toEqual([['玩具'], []])
    // The one request is that of the opening, so taps are served from the tree already loaded.
    expect(asked().length).toBe(1)
  })

  it('follows the scroll with the parent of the last section above it, measuring the sections once', async () => {
    await open({ id: '3' })
    const right = top().querySelector<HTMLElement>('.category__right')!
    let heights = [100, 200, 300]
    all('.category__section').forEach((el, i) => {
      // The stub gives a height and nothing else, so the section tops have to be summed from
      // heights. It reads `heights` at each call, so measuring again after the change below would
      // yield the new values.
      el.getBoundingClientRect = () => ({ height: heights[i] }) as DOMRect
    })
    const scrollTo = async (y: number) => {
      right.scrollTop = y
      right.dispatchEvent(new Event('scroll'))
      await flush()
    }
    // tops 0, 100 and 300: at 350 the last is 营养保健, whose parent is 4
    await scrollTo(350)
    expect(highlighted()).toEqual(['用品'])
    await scrollTo(120)
    // The last top at or above 120 is 100, that of 零食, whose parent is 3.
    expect(highlighted()).toEqual(['食品'])
    // heights taken later change nothing
    heights = [1000, 1000, 1000]
    // Measured afresh, the tops would be 0, 1000 and 2000, and 350 would fall in 主粮 and highlight
    // 食品. That 用品 is highlighted proves the first measurement is still in use.
    await scrollTo(350)
    expect(highlighted()).toEqual(['用品'])

    // sections that were never measured never move the highlight
    await tap(all('.category__left .tab-strip__tab')[1])
    // The only section here, 日常用品, names 5 as its parent, so following the scroll would have moved
    // the highlight to 玩具.
    await scrollTo(500)
    expect(highlighted()).toEqual(['用品'])
    expect(asked().length).toBe(1)
  })
})
