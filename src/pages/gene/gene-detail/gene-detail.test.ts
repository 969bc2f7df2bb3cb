// @vitest-environment jsdom
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { installFakes, type Fakes } from '@/platform/fakes'
import { buildUrl, navigateTo, navigationLog, reLaunch } from '@/runtime'
import { registerScreen } from '@/runtime/stack'
import { flush, mountApp, type MountedApp } from '@/runtime/testing'

const DETAIL = '/api/store/item/getItemPetDeviceDetail'
const DOC = '/res/item/4101.html'
/**
 * The document is a raw HTML body, so this reply spells out status code and headers, unlike the {
 * status, info } records that DETAIL answers.
 */
const doc = (body: string) => ({ response: { statusCode: 200, headers: {}, data: body } })

let fakes: Fakes
let app: MountedApp
const blank = defineComponent({ render: () => h('div') })

const top = () => app.top()!
const frame = () => top().querySelector<HTMLElement>('.gene-detail__frame')!
const texts = (sel: string) => [...top().querySelectorAll(sel)].map((e) => e.textContent?.trim())
/**
 * Matches GET requests for anything below /res/item/, not just DOC, so a read of another item's
 * document would be counted too.
 */
const docReads = () => fakes.http.requests.filter((r) => r.method === 'GET' && r.url.startsWith('/res/item/'))

async function openDetail(query: Record<string, string | undefined>) {
  // A blank screen goes to the bottom of the stack first, and the detail screen is then opened on
  // top of it by its address.
  await reLaunch('/pages/medicine/medicine')
  await navigateTo(buildUrl('/pages/gene/gene-detail/gene-detail', query))
  await flush()
}

/** the same fixed blocks for every item, whatever the frame holds */
function expectFixedBlocks() {
  expect(texts('.gene-detail__head span')).toEqual(['基因检测', '137条评论'])
  expect(top().querySelectorAll('.gene-detail__review')).toHaveLength(3)
  expect([...top().querySelectorAll('.gene-detail__avatar')].map((i) => i.getAttribute('src'))).toEqual(Array(3).fill('/static/banner_2.png'))
  expect(texts('.gene-detail__time')).toEqual(Array(3).fill('2019-08-12 12:30'))
  expect(texts('.gene-detail__more')).toEqual(['查看更多'])
  expect(texts('.gene-detail__price')).toEqual(['￥1299.00'])
  expect(texts('.gene-detail__market')).toEqual(['￥2228.00'])
}

// Loading the screen's module can be slow the first time; doing it here puts that time under the
// 60 s limit instead of the first test's own.
beforeAll(() => import('./gene-detail.vue'), 60_000)

beforeEach(() => {
  // The fakes are renewed before the app is mounted, so each test starts with an empty request
  // list and can still add or replace answers before it opens the screen.
  fakes = installFakes()
  registerScreen('pages/medicine/medicine', blank)
  fakes.http.on(DOC, doc('<h3 id="doc">检测说明</h3>'))
  app = mountApp()
})
afterEach(() => app.unmount())

describe('the goods introduction', () => {
  it('asks with the id as the address carries it and places the document only once its path is known', async () => {
    // The handler hands out its resolve function, which keeps the detail request pending until the
    // test calls answer. That makes the state between request and reply observable.
    let answer!: (body: unknown) => void
    fakes.http.on(DETAIL, () => new Promise((resolve) => (answer = resolve)))
    await openDetail({ id: '004101' })
    // The leading zeros are the point: an id turned into a number on the way would arrive as 4101.
    expect(fakes.http.requests.filter((r) => r.url === DETAIL).map((r) => r.params)).toEqual([{ itemId: '004101' }])
    // before the answer: an empty frame above the fixed blocks, and no document asked for
    expect(frame().children).toHaveLength(0)
    expect(docReads()).toHaveLength(0)
    expectFixedBlocks()

    // The path in the answer is relative: item/4101.html gets /res/ in front and becomes DOC.
    answer({ status: 200, info: { itemId: '4101', itemDetailUrl: 'item/4101.html' } })
    await flush()
    expect(docReads().map((r) => r.url)).toEqual([DOC])
    expect(frame().querySelector('#doc')!.textContent).toBe('检测说明')
    expectFixedBlocks()
  })

  it.each([
    ['no id', {}],
    ['an empty id', { id: '' }],
  ])('asks nothing for %s and shows the fixed blocks under an empty frame', async (_, query) => {
    await openDetail(query)
    // No request of any kind may go out, so this covers the detail call as well as the document.
    expect(fakes.http.requests).toHaveLength(0)
    expect(frame().children).toHaveLength(0)
    expectFixedBlocks()
  })

  it.each([
    ['no itemDetailUrl', { status: 200, info: { itemId: '3001' } }],
    ['no info', { status: 200 }],
    ['a refusal', { status: 500, message: '商品不存在' }],
  ])('leaves the frame empty for an answer with %s', async (_, reply) => {
    fakes.http.on(DETAIL, reply)
    await openDetail({ id: '3001' })
    expect(frame().children).toHaveLength(0)
    // DOC would answer if it were asked, so the empty frame comes from not asking and not from a
    // failed read.
    expect(docReads()).toHaveLength(0)
  })

  it('opens nothing from its own "立即购买"', async () => {
    fakes.http.on(DETAIL, { status: 200, info: { itemDetailUrl: 'item/4101.html' } })
    await openDetail({ id: '4101' })
    // Opening the screen has itself been logged, so the test compares lengths instead of expecting
    // an empty log.
    const before = navigationLog.length
    top().querySelector<HTMLElement>('.gene-detail__buy')!.click()
    top().querySelector<HTMLElement>('.gene-detail__more')!.click()
    await flush()
    expect(navigationLog.length).toBe(before)
  })
})
