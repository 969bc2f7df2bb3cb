/*
 * Drives the favourites screen against a fake backend that serves ten rows a page from `server`,
 * keyed by the type number of the tab. `serve` handles both list routes; while `held` is an array
 * it parks each request there, so a test can look at the screen before an answer and choose the
 * order of answers. The helpers tap, scroll and read the top screen, and wait for the rows to be
 * drawn. The last test mounts the shared list by itself, outside the app's screens.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { h } from 'vue'
import { prePage } from '@/common'
import { installFakes, type Fakes, type RecordedRequest } from '@/platform/fakes'
import { navigateTo, reLaunch } from '@/runtime'
import { firePage } from '@/runtime/page'
import { registerScreen, topPage } from '@/runtime/stack'
import { mountApp, navigationLog, type MountedApp } from '@/runtime/testing'
// lists draw appended rows over several frames
import { flushRows as flush } from '@/components/rows-testing'
import { useAppStore } from '@/store'

const LIST = '/api/users/user/enshrine/getAllEnshrine'
const FOLLOWS = '/api/users/user/enshrine/getAllFollowList'

const things = (kind: string, count: number) =>
  Array.from({ length: count }, (_, i) => ({ relatedId: `${kind}-${i + 1}`, name: `${kind} 第${i + 1}个`, imageURL: `k${kind}/${i + 1}.png` }))

let fakes: Fakes
let app: MountedApp
/** the server's favourites by kind */
let server: Record<string, unknown[]>
/** while set, list requests stay out until the test answers them */
let held: { req: RecordedRequest; answer(rows?: unknown[]): Promise<void> }[] | null

function serve(req: RecordedRequest) {
  // The first page is asked as the string "1" and later ones as numbers, so the value is converted
  // before the arithmetic.
  const page = Number(req.params.page)
  // Page 2 of 12 rows is `slice(10, 20)`, which gives the last 2; a page past the end gives an
  // empty list. `count` stays 0 whatever the rows, so the footers expected below cannot depend on
  // it. The body is built when called, so a held request sees `server` as it is when answered.
  const body = () => ({ status: 200, info: { listVO: (server[String(req.params.type)] ?? []).slice((page - 1) * 10, page * 10), count: 0 } })
  if (!held) return body()
  return new Promise((resolve) => {
    // Requests are stored in order of arrival, and the tests address them by that index.
    held!.push({
      req,
      async answer(rows) {
        resolve(rows ? { status: 200, info: { listVO: rows } } : body())
        await flush()
      },
    })
  })
}

const listRequests = () => fakes.http.requests.filter((r) => r.url.endsWith(LIST) || r.url.endsWith(FOLLOWS))
/**
 * The page is left unconverted, so the expectations tell "1" from 2.
 */
const asked = () => listRequests().map((r) => [r.url.replace('/api/users/user/enshrine/', ''), r.params.type, r.params.page])
const names = () => [...app.top()!.querySelectorAll('.user-like__name')].map((n) => n.textContent)
const footer = () => app.top()!.querySelector('.load-more')!.getAttribute('data-status')
const tab = async (title: string) => {
  const el = [...app.top()!.querySelectorAll<HTMLElement>('.list-sort__tab')].find((t) => t.textContent?.trim() === title)!
  el.click()
  await flush()
}
const reachBottom = async () => {
  firePage(topPage()!, 'reachBottom')
  await flush()
}

async function open() {
  await reLaunch('/pages/user/user')
  await navigateTo('/pages/user/user-like/user-like')
  await flush()
}

beforeEach(() => {
  fakes = installFakes()
  registerScreen('pages/user/user', { render: () => h('div') })
  // The sizes cover the paging cases: 12 rows need a second page, 3 and 2 fall short of one, and
  // 10 fill one exactly.
  server = { '41': things('41', 12), '42': things('42', 3), '43': things('43', 2), '44': things('44', 10) }
  // A test that sets `held` does not reset it; without this line the next test's requests would
  // never be answered.
  held = null
  fakes.http.on(LIST, serve).on(FOLLOWS, serve)
  app = mountApp()
  useAppStore().login({ userId: '10001' })
})
afterEach(() => app.unmount())

describe('favourites screen', () => {
  it('shows the six plain tabs without a filter icon and loads the first page of merchants', async () => {
    await open()
    const tabs = [...app.top()!.querySelectorAll('.list-sort__tab')].map((t) => t.textContent?.trim())
    expect(tabs).toEqual(['商家', '商品', '医院', '医生', '文章', '问题'])
    expect(app.top()!.querySelector('.list-sort__tab--on')!.textContent).toBe('商家')
    expect(app.top()!.querySelector('.list-sort__filter')).toBeNull()
    expect(listRequests().map((r) => r.params)).toEqual([{ type: '41', userId: '10001', page: '1', pageSize: '10' }])
    expect(asked()).toEqual([['getAllEnshrine', '41', '1']])
    expect(names()).toEqual(things('41', 10).map((t) => t.name))
    expect(app.top()!.querySelector('.user-like img')!.getAttribute('src')).toBe('/res/k41/1.png')
    expect(footer()).toBe('more')
  })

  // The last case taps the tab that is already on, which must start again from page "1" too.
  it.each([
    ['商品', 'getAllEnshrine', '42'],
    ['医院', 'getAllEnshrine', '43'],
    ['医生', 'getAllFollowList', '44'],
    ['商家', 'getAllEnshrine', '41'],
  ])('"%s" empties the rows and asks page "1" of %s with type %s', async (title, path, type) => {
    await open()
    await reachBottom() // the merchants are on page 2 now
    // Holding starts after the two merchant pages were answered. `slice(2)` below skips those two,
    // and `held[0]` is the tab's own request.
    held = []
    await tab(title)
    expect(names()).toEqual([])
    expect(footer()).toBe('more')
    expect(asked().slice(2)).toEqual([[path, type, '1']])
    await held[0].answer()
    expect(names()).toEqual(things(type, Math.min(10, server[type].length)).map((t) => t.name))
  })

  it('under "医生" each reach of the bottom asks the next page of the follow list; 10 rows keep "more"', async () => {
    await open()
    await tab('医生')
    expect(footer()).toBe('more')
    await reachBottom()
    await reachBottom()
    // Pages 2 and 3 both come back empty, since the doctors fill just one page. The page number
    // still moves on and the footer stays at "more".
    expect(asked().slice(1)).toEqual([
      ['getAllFollowList', '44', '1'],
      ['getAllFollowList', '44', 2],
      ['getAllFollowList', '44', 3],
    ])
    expect(names()).toHaveLength(10)
    expect(footer()).toBe('more')
  })

  it('appends the second page of merchants', async () => {
    await open()
    await reachBottom()
    expect(names()).toEqual(things('41', 12).map((t) => t.name))
    // The second page brings 2 rows, yet the footer does not change: a short page ends the list
    // only when it is the first.
    expect(footer()).toBe('more')
  })

  // These two tabs send no request, so nothing updates the footer: 10 merchants leave "more"
  // behind, 3 products leave "nomore".
  it.each([
    ['商家', 'more'],
    ['商品', 'nomore'],
  ])('"文章" and "问题" empty the rows and ask nothing, the footer keeping its state (after "%s")', async (before, state) => {
    await open()
    await tab(before)
    const count = listRequests().length
    for (const title of ['文章', '问题']) {
      await tab(title)
      expect(names()).toEqual([])
      expect(footer()).toBe(state)
      await reachBottom()
      expect(listRequests()).toHaveLength(count)
    }
  })

  it.each([
    ['refused', { status: 500, message: '服务器忙' }],
    ['lost on the network', 'fail' as const],
  ])('a page %s is asked again at the next reach of the bottom, leaving no hole', async (_, failure) => {
    await open()
    fakes.http.on(LIST, failure)
    await reachBottom()
    fakes.http.on(LIST, serve)
    await reachBottom()
    // Page 2 appears twice because the page number may advance only after a successful answer. Had
    // it gone on to 3, merchants 11 and 12 would be missing.
    expect(asked()).toEqual([['getAllEnshrine', '41', '1'], ['getAllEnshrine', '41', 2], ['getAllEnshrine', '41', 2]])
    expect(names()).toEqual(things('41', 12).map((t) => t.name))
  })

  it('a kind without favourites shows the end text', async () => {
    server['43'] = []
    await open()
    await tab('医院')
    expect(names()).toEqual([])
    expect(footer()).toBe('nomore')
    expect(app.top()!.querySelector('.load-more')!.textContent).toBe('没有更多了')
  })

  it('drops late answers of the tab before', async () => {
    // Holding starts before the screen opens, so the indices are 0 and 1 for the merchants' pages,
    // 2 for the hospitals and 3 for the doctors.
    held = []
    await open()
    await held[0].answer() // merchants, page 1
    await reachBottom() // merchants, page 2: still out
    await tab('医院') // hospitals: still out
    await tab('医生')
    // The current tab is answered first and the two outdated requests after it, so either of them
    // would add to or replace the doctors if it were accepted.
    await held[3].answer()
    await held[1].answer()
    await held[2].answer()
    expect(names()).toEqual(things('44', 10).map((t) => t.name))
  })

  // Only the refusal shows a message and keeps "more". With status 200, a missing or malformed
  // list counts as an empty one and ends with "nomore".
  it.each([
    [{ status: 500, message: '服务器忙' }, ['服务器忙']],
    [{ status: 200 }, []],
    [{ status: 200, info: { listVO: 'x' } }, []],
  ])('an answer %j leaves the list empty without crashing', async (answer, toasts) => {
    await open()
    fakes.http.on(LIST, answer)
    await tab('商品')
    expect(names()).toEqual([])
    expect(fakes.ui.toasts.map((t) => t.title)).toEqual(toasts)
    expect(footer()).toBe(answer.status === 200 ? 'nomore' : 'more')
  })

  it.each([
    ['商家', '/pages/merchant/merchant?id=41-2'],
    ['商品', '/pages/product/product?id=42-2'],
    ['医院', '/pages/detail/hospital-detail/hospital-detail?id=43-2'],
    ['医生', '/pages/detail/doctor-detail/doctor-detail?id=44-2'],
  ])('"查看" under "%s" opens %s, and only the button reacts', async (title, url) => {
    await open()
    await tab(title)
    const row = app.top()!.querySelectorAll<HTMLElement>('.user-like')[1]
    // Opening the screen has already written to this shared log; emptying it in place leaves just
    // what the clicks below cause.
    navigationLog.length = 0
    row.querySelector<HTMLElement>('.user-like__name')!.click()
    row.querySelector<HTMLElement>('.user-like__pic')!.click()
    await flush()
    expect(navigationLog).toEqual([])
    row.querySelector<HTMLElement>('button')!.click()
    await flush()
    expect(navigationLog).toEqual([url])
  })

  it('a detail screen above reloads a tab through getClass on the screen below, the bar\'s tab unchanged', async () => {
    registerScreen(
      'pages/detail/doctor-detail/doctor-detail',
      { render: () => h('button', { class: 'unfollow', onClick: () => prePage<{ getClass(t: string): void }>()!.getClass('医生') }) },
    )
    await open()
    await navigateTo('/pages/detail/doctor-detail/doctor-detail?id=44-1')
    await flush()
    // The new length makes the reload visible: four doctors can only come from a request sent
    // after this line.
    server['44'] = things('44', 4)
    app.top()!.querySelector<HTMLElement>('.unfollow')!.click()
    await flush()
    expect(asked().at(-1)).toEqual(['getAllFollowList', '44', '1'])
    // The detail screen is on top, so `app.top()` would miss the list; the screen below is still
    // in the page and is found by its route.
    const below = app.root.querySelector('[data-route="pages/user/user-like/user-like"]')!
    expect([...below.querySelectorAll('.user-like__name')].map((n) => n.textContent)).toEqual(things('44', 4).map((t) => t.name))
    expect(below.querySelector('.list-sort__tab--on')!.textContent).toBe('商家')
  })
})

describe('favourite row in the shared paged list', () => {
  it('is drawn for itemComp "user-like-comp"; without a changeType "查看" opens nothing', async () => {
    // The module's exports are not used here. It is loaded for its effect, before the list that
    // refers to the row by name.
    await import('./comp/user-like-comp.vue')
    const { default: LoadmoreListComp } = await import('@/pages/marry/comp/loadmore-list-comp.vue')
    const { provideListHost } = await import('@/components/list-host')
    const wrapper = mount({
      setup() {
        // The host is provided in the parent's `setup`, and its function returns a plain array of
        // rows, not a response body.
        provideListHost({ loadListFunc: async () => things('41', 2) })
        return () => h(LoadmoreListComp, { itemComp: 'user-like-comp', ref: 'list' })
      },
    })
    ;(wrapper.vm.$refs.list as { loadData(): void }).loadData()
    await flush()
    expect(wrapper.findAll('.user-like__name').map((n) => n.text())).toEqual(things('41', 2).map((t) => t.name))
    navigationLog.length = 0
    await wrapper.find('.user-like button').trigger('click')
    expect(navigationLog).toEqual([])
    // The `afterEach` hook unmounts the app alone, so this separate tree has to be removed here.
    wrapper.unmount()
  })
})
