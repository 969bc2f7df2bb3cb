/*
 * Opens the evaluations screen above a product stub and checks its paging, its header and the
 * folding of long texts. serve answers by the page asked for, bottom fires the reach-bottom event
 * on the top page and waits, and rows, footer and num then read the outcome from the DOM. Page
 * numbers move only through these events, so a test steers the paging by how often it calls bottom
 * and by what the fakes answer at that time.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { installFakes, type Fakes, type FakeAnswer, type RecordedRequest } from '@/platform/fakes'
import { navigateTo, reLaunch } from '@/runtime'
import { firePage } from '@/runtime/page'
import { registerScreen, topPage } from '@/runtime/stack'
import { flush, mountApp, type MountedApp } from '@/runtime/testing'
import type { AppraiseVO } from '@/types/shop'

const PAGE = '/api/store/item/listItemAppraise'

let fakes: Fakes
let app: MountedApp

/**
 * One valid appraisal, with over replacing single fields. userPicURL is empty, so the default face
 * is shown unless a test gives a picture.
 */
const appraisal = (n: number, over: Partial<AppraiseVO> = {}): AppraiseVO => ({
  userPicURL: '', userName: `买家${n}`, score: 5, content: `第${n}条评价`, imageVOList: [], crtTime: '2026-11-02 18:20:11', ...over,
})
/** the server's appraisals, answered ten a page */
function serve(total: number) {
  const rows = Array.from({ length: total }, (_, i) => appraisal(i + 1))
  fakes.http.on(PAGE, (req: RecordedRequest) => {
    const p = Number(req.params.page)
    // With 23 rows page 3 gives the slice from 20 to 30, which holds three, and page 4 gives an
    // empty list. count stays the full total on every page, also on an empty one.
    return { status: 200, info: { listVO: rows.slice((p - 1) * 10, p * 10), count: total } }
  })
}

beforeAll(() => import('./evaluate.vue'), 60_000)

beforeEach(() => {
  fakes = installFakes()
  registerScreen('pages/product/product', defineComponent({ render: () => h('div') }))
  app = mountApp()
})
afterEach(() => app.unmount())

async function open(query = '?id=3001') {
  await reLaunch('/pages/product/product')
  await navigateTo(`/pages/evaluate/evaluate${query}`)
  await flush()
}
const top = () => app.top()!
const rows = () => top().querySelectorAll('.evaluate-comp').length
const footer = () => top().querySelector('.load-more')!.getAttribute('data-status')
const num = () => top().querySelector('.evaluate__num')!.textContent
/**
 * The pages as they were sent: the first is the text '1', the later ones are numbers.
 */
const pagesAsked = () => fakes.http.requests.filter((r) => r.url === PAGE).map((r) => r.params.page)
/**
 * Each event is flushed before the next, so with an answering server every round starts after the
 * previous page has come.
 */
async function bottom(times = 1) {
  for (let i = 0; i < times; i++) {
    firePage(topPage()!, 'reachBottom')
    await flush()
  }
}

describe('the evaluations', () => {
  it('asks for the first page of the item, ten rows, and shows the header', async () => {
    serve(23)
    await open()
    expect(fakes.http.requests.map((r) => r.params)).toEqual([{ itemId: '3001', page: '1', pageSize: '10' }])
    expect(top().querySelector('.evaluate__head')!.textContent!.replace(/\s/g, '')).toBe('评价(23)好评率100%')
    expect(top().querySelector('.evaluate-comp__name')!.textContent).toBe('买家1')
  })

  // An empty page is what ends the list, not the count. With 23 rows all are shown after page 3
  // and the footer still says more; page 4 comes back empty and turns it to noMore. An empty page
  // does not move the counter either: with 10 rows page 2 is asked for at each further
  // reach-bottom, and with none page 1 is.
  it.each([
    // total, reach-bottoms, pages asked, rows, footer, header
    [23, 3, [1, 2, 3, 4], 23, 'noMore', '(23)'],
    [23, 2, [1, 2, 3], 23, 'more', '(23)'],
    [10, 3, [1, 2, 2, 2], 10, 'noMore', '(10)'],
    [0, 2, [1, 1, 1], 0, 'noMore', '()'],
  ])('%i appraisals and %i reach-bottoms ask pages %j', async (total, times, asked, shownRows, status, header) => {
    serve(total)
    await open()
    await bottom(times)
    expect(pagesAsked().map(Number)).toEqual(asked)
    expect([rows(), footer(), num()]).toEqual([shownRows, status, header])
  })

  it('the header follows the count of the latest page with rows', async () => {
    // The first page is compared as text, because that is how it is sent; any other page gets the
    // second answer with the higher count.
    fakes.http.on(PAGE, (req: RecordedRequest): FakeAnswer =>
      req.params.page === '1' ? { status: 200, info: { listVO: [appraisal(1)], count: 30 } } : { status: 200, info: { listVO: [appraisal(2)], count: 31 } })
    await open()
    expect(num()).toBe('(30)')
    await bottom()
    expect(num()).toBe('(31)')
  })

  it('a failed page is asked for again at the next reach-bottom; none goes out while one is out', async () => {
    serve(23)
    await open()
    fakes.http.on(PAGE, 'hang')
    await bottom()
    expect(footer()).toBe('loading')
    // Two more events while page 2 is still out must add no request, so the list below stays at
    // '1' and 2.
    await bottom(2)
    expect(pagesAsked()).toEqual(['1', 2])
    // The hanging request never ends and would block the paging for good, so the second half
    // starts with new fakes and a new app. afterEach unmounts that second one.
    app.unmount()

    fakes = installFakes()
    app = mountApp()
    serve(23)
    await open()
    for (const answer of [{ status: 500, message: '服务器错误' }, 'fail'] as FakeAnswer[]) {
      fakes.http.on(PAGE, answer)
      await bottom()
      expect(footer()).toBe('more')
    }
    serve(23)
    await bottom()
    // Page 2 goes out three times, after a refusal, after no answer and then with success. The
    // counter moved only for the last, which leaves 10 and 10 rows.
    expect(pagesAsked()).toEqual(['1', 2, 2, 2])
    expect(rows()).toBe(20)
  })

  it('asks nothing without an id', async () => {
    serve(23)
    await open('')
    await bottom()
    expect(fakes.http.requests).toEqual([])
  })
})

describe('folding a long text', () => {
  // happy-dom draws nothing: each text is given the height in px it would have
  const heights: Record<string, number> = { short: 199, long: 200, other: 200 }

  beforeEach(() => {
    // Needs a function with its own this, since the height depends on the text of the measured
    // element. Elements with another text get 20 px, far below the limit.
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
      return { height: heights[this.textContent ?? ''] ?? 20, width: 0, top: 0, left: 0, right: 0, bottom: 0, x: 0, y: 0, toJSON() {} } as DOMRect
    })
  })

  const box = (i: number) => top().querySelectorAll<HTMLElement>('.evaluate-comp')[i]
  const link = (i: number) => box(i).querySelector<HTMLElement>('.evaluate-comp__fold')
  const label = (i: number) => link(i)!.textContent!.trim()
  const height = (i: number) => box(i).querySelector<HTMLElement>('.evaluate-comp__box')!.style.height

  it('folds a text of 400 units or more to half its height, and unfolds and folds it again on its own', async () => {
    fakes.http.on(PAGE, { status: 200, info: { listVO: ['short', 'long', 'other'].map((content, i) => appraisal(i, { content })), count: 3 } })
    await open()
    // 199 px is 398 units: whole, no link
    expect([link(0), height(0)]).toEqual([null, ''])
    // 200 px are 400 units, which just reaches the limit, so the box starts at half of that, 200
    // units.
    expect([label(1), height(1)]).toEqual(['展开', 'calc(200 * var(--rpx))'])
    link(1)!.click()
    await flush()
    expect([label(1), height(1)]).toEqual(['收起', 'calc(400 * var(--rpx))'])
    // The third text has the same height and stays folded, so the state belongs to the single row
    // and not to the list.
    expect([label(2), height(2)]).toEqual(['展开', 'calc(200 * var(--rpx))'])
    link(1)!.click()
    await flush()
    expect([label(1), height(1)]).toEqual(['展开', 'calc(200 * var(--rpx))'])
  })

  it('shows markup in a text or a name as text, and the pictures of the appraisal', async () => {
    const row = appraisal(1, { userName: '<b>x</b>', content: '<img src=x onerror=alert(1)>', imageVOList: [{ imagePicUrl: 'goods/1.png' }, { imagePicUrl: '' }] })
    fakes.http.on(PAGE, { status: 200, info: { listVO: [row], count: 1 } })
    await open()
    expect(box(0).querySelector('.evaluate-comp__name')!.textContent).toBe('<b>x</b>')
    expect(box(0).querySelector('.evaluate-comp__text')!.textContent).toBe('<img src=x onerror=alert(1)>')
    // Exactly two pictures: the default face for the empty userPicURL and the one with an address.
    // The empty imagePicUrl gives none, and had the text been read as markup, its img would appear
    // here as a further entry.
    expect([...box(0).querySelectorAll('img')].map((i) => i.getAttribute('src'))).toEqual(['/static/missing-face.png', '/res/goods/1.png'])
  })
})
