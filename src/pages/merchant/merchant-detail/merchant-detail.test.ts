/*
 * Runs the whole app on faked services, opens the shop's information page through real navigation
 * and checks what it draws and what its favourite button sends. Each test sets the faked answers
 * first, then opens the page, taps, flushes, and reads the DOM and the recorded requests. The
 * favourite tests depend on the clock as well, since a tap soon after another is ignored.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { installFakes, type Fakes } from '@/platform/fakes'
import { buildUrl, navigateTo, reLaunch } from '@/runtime'
import { registerScreen } from '@/runtime/stack'
import { flush, mountApp, type MountedApp } from '@/runtime/testing'
import { useAppStore } from '@/store'

const DETAILS = '/api/store/merchant/getMerchantDetails'
const ADD = '/api/users/user/enshrine/addCollection'
const REMOVE = '/api/users/user/enshrine/deleteCollection'

let fakes: Fakes
let app: MountedApp

/**
 * The three scores cover the bar's cases: 4.5 × 20 gives 90%, 7 × 20 = 140 is cut to 100%, and a
 * score that is no number gives 0%. `extra` is spread last so that a test can override a field.
 */
const details = (extra: Record<string, unknown> = {}) => ({
  merchantId: '2001',
  merchantName: '爪爪宠物生活馆',
  merchantPicURL: 'merchant/2001.png',
  collectionStatus: '2',
  appraiseListVOList: [
    { appraiseName: '描述相符', score: 4.5 },
    { appraiseName: '服务态度', score: 7 },
    { appraiseName: '物流服务', score: '好' },
  ],
  address: '广州市天河区天河路385号',
  ...extra,
})

const top = () => app.top()!
const q = (sel: string) => top().querySelector<HTMLElement>(sel)
const texts = (sel: string) => [...top().querySelectorAll(sel)].map((e) => e.textContent?.trim())
const favourites = () => fakes.http.requests.filter((r) => r.url === ADD || r.url === REMOVE).map((r) => [r.url, r.params])

/**
 * Relaunching to a blank screen first gives every opening the same stack, with the page under test
 * on top of one other.
 */
async function open(query: Record<string, string> = { id: '2001' }) {
  await reLaunch('/pages/medicine/medicine')
  await navigateTo(buildUrl('/pages/merchant/merchant-detail/merchant-detail', query))
  await flush()
}

// Loading the screen once up front, with a minute allowed, keeps its load time out of the first
// test's time limit.
beforeAll(() => import('./merchant-detail.vue'), 60_000)
beforeEach(() => {
  fakes = installFakes()
  registerScreen('pages/medicine/medicine', defineComponent({ render: () => h('div') }))
  fakes.http.on(DETAILS, () => ({ status: 200, info: details() })).on(ADD, { status: 200 }).on(REMOVE, { status: 200 })
  app = mountApp()
  useAppStore().login({ userId: '10001' })
})
afterEach(() => {
  app.unmount()
  // Restored here and not in the test itself, so that a test failing midway does not leave a
  // stopped clock to the next one.
  vi.useRealTimers()
})

describe('the merchant information page', () => {
  it('shows the shop with its ratings as bars of score × 20 percent, whole at most, and its basic information', async () => {
    await open()
    expect(fakes.http.requests.filter((r) => r.url === DETAILS).map((r) => r.params)).toEqual([{ merchantId: '2001', userId: '10001' }])
    expect(q('.merchant-detail__name')!.textContent).toBe('爪爪宠物生活馆')
    expect(q('.merchant-detail__pic')!.getAttribute('src')).toBe('/res/merchant/2001.png')
    expect(texts('.merchant-detail__aspect')).toEqual(['描述相符', '服务态度', '物流服务'])
    expect([...top().querySelectorAll<HTMLElement>('.merchant-detail__bar')].map((b) => b.style.width)).toEqual(['90%', '100%', '0%'])
    expect(texts('.merchant-detail__score')).toEqual(['4.5分', '7分', '好分'])
    expect(texts('.merchant-detail__label')).toEqual(['商家电话', '开店时间', '所在地区', '所在地区'])
    const values = texts('.merchant-detail__value')
    expect(values[0]).toMatch(/^1\d{10}$/)
    expect(values[1]).toMatch(/^\d{4}-\d{2}-\d{2}$/)
    expect(values[2]).toBe('广州市天河区天河路385号')
    // The fourth value is one text of 59 characters written twice: 2 × 59 = 118.
    expect(values[3]!.length).toBe(118)
    expect(values[3]!.slice(0, 59)).toBe(values[3]!.slice(59))
  })

  it('opened without an id asks nothing: an empty header without a button, no ratings, the fixed rows', async () => {
    await open({})
    expect(fakes.http.requests.some((r) => r.url === DETAILS)).toBe(false)
    expect(q('.merchant-detail__name')!.textContent).toBe('')
    expect(q('.merchant-detail__fav')).toBeNull()
    expect(top().querySelectorAll('.merchant-detail__rate')).toHaveLength(0)
    const values = texts('.merchant-detail__value')
    expect([values.length, values[2]]).toEqual([4, ''])
    expect(values[0]).toMatch(/^1\d{10}$/)
  })

  it('"收藏" collects the shop at once, without a word; "已收藏" asks first and removes it on confirmation only', async () => {
    // Only `Date` is faked: the clock stands still until the test sets it, while real timers keep
    // running for whatever `flush` waits on.
    vi.useFakeTimers({ toFake: ['Date'] })
    await open()
    q('.merchant-detail__fav')!.click()
    await flush()
    expect(q('.merchant-detail__fav')!.textContent).toBe('已收藏')
    expect([fakes.ui.toasts, fakes.ui.modals]).toEqual([[], []])
    expect(favourites()).toEqual([[ADD, { relatedId: '2001', userId: '10001', typeEnshrine: '41' }]])
    // the second tap of a double tap asks nothing
    vi.setSystemTime(Date.now() + 200)
    q('.merchant-detail__fav')!.click()
    await flush()
    expect(favourites()).toHaveLength(1)
    expect(fakes.ui.modals).toEqual([])

    // This makes 200 + 300 = 500 ms since the collecting tap, enough for the next tap to count as
    // a new one and bring up the question.
    vi.setSystemTime(Date.now() + 300)
    fakes.ui.modalAnswer = false
    q('.merchant-detail__fav')!.click()
    await flush()
    expect(fakes.ui.modals.map((m) => m.content)).toEqual(['确定要取消收藏吗？'])
    expect(q('.merchant-detail__fav')!.textContent).toBe('已收藏')
    expect(favourites()).toHaveLength(1)

    // The clock has not moved since the declined tap, so declining must leave the button ready at
    // once.
    fakes.ui.modalAnswer = true
    q('.merchant-detail__fav')!.click()
    await flush()
    expect(q('.merchant-detail__fav')!.textContent).toBe('收藏')
    expect(favourites()[1]).toEqual([REMOVE, { relatedId: '2001', userId: '10001', typeEnshrine: '41' }])
  })

  // Each row starts in the state whose tap sends the given path: 2 adds at once, 1 asks and then
  // removes. The second row relies on the fake dialog confirming unless told otherwise.
  it.each([
    ['a refused favourite keeps "收藏"', '2', ADD],
    ['a refused removal keeps "已收藏"', '1', REMOVE],
  ])('%s', async (_, collectionStatus, path) => {
    fakes.http.on(DETAILS, { status: 200, info: details({ collectionStatus }) })
    fakes.http.on(path, { status: 500, message: '操作失败' })
    await open()
    const before = q('.merchant-detail__fav')!.textContent
    q('.merchant-detail__fav')!.click()
    await flush()
    expect(q('.merchant-detail__fav')!.textContent).toBe(before)
    expect(fakes.ui.lastToast).toBe('操作失败')
  })

  it('shows no favourite button for another state', async () => {
    fakes.http.on(DETAILS, { status: 200, info: details({ collectionStatus: '3' }) })
    await open()
    expect(q('.merchant-detail__fav')).toBeNull()
  })
})
