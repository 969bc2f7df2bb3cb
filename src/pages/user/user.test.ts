/*
 * Drives the page at /pages/user/user inside a mounted app with in-memory services, and checks
 * what it shows and where its controls lead, first signed out and then signed in. A test
 * relaunches to the page, flushes, then reads the top screen's DOM, the recorded requests, the
 * route stack or the navigation log. The fakes and the app are made anew before each test, and the
 * signed-in block logs in after that, because outer hooks run before inner ones. Answers that
 * differ from the defaults must be set before the relaunch, since the page asks for its details as
 * it shows.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { installFakes, type Fakes } from '@/platform/fakes'
import { navigateBack, navigationLog, reLaunch, switchTab } from '@/runtime'
import { registerScreen } from '@/runtime/stack'
import { flush, mountApp, routes, type MountedApp } from '@/runtime/testing'
import { useAppStore } from '@/store'

let fakes: Fakes
let app: MountedApp
const blank = defineComponent({ render: () => h('div', { class: 'blank' }) })

beforeEach(() => {
  fakes = installFakes()
  // The menu test reads the navigation log instead of the route stack, as several of its targets,
  // such as the cart, are not in this list.
  for (const p of ['pages/medicine/medicine', 'pages/public/login', 'pages/set/set', 'pages/notice/notice', 'pages/user/pets', 'pages/user/user-like/user-like', 'pages/user/perfect-message/perfect-message'])
    registerScreen(p, blank)
  // Default answers. FakeHttp puts the newest route first, so a test that calls on() again for the
  // same ending overrides these.
  fakes.http.on('/getMyDetails', { status: 200, info: { userId: 'u1', userName: '新名字', picURL: 'avatar/new.png' } })
  fakes.http.on('/listPet', { status: 200, info: { listVO: [{}, {}], count: 2 } })
  // An empty list beside a count of 5: the 5 expected on the page can only come from count, not
  // from the list's length.
  fakes.http.on('/getMyCouponList', { status: 200, info: { listVO: [], count: 5 } })
  app = mountApp()
})
afterEach(() => app.unmount())

/**
 * Both helpers call app.top() afresh, so they act on whichever screen is on top at that moment.
 */
const text = () => app.top()!.textContent ?? ''
const tapButton = (i: number) => app.top()!.querySelectorAll<HTMLElement>('.title-bar__btn')[i].click()

describe('signed out', () => {
  it('shows the placeholders, asks the server nothing, and sends every control but messages to sign in', async () => {
    await reLaunch('/pages/user/user')
    await flush()
    expect(text()).toContain('注册/登录')
    expect(app.top()!.querySelector<HTMLImageElement>('.user__face')!.getAttribute('src')).toBe('/static/missing-face.png')
    expect(app.top()!.querySelectorAll('.user__counter-num')[0].textContent).toBe('--')
    expect(app.top()!.querySelectorAll('.user__counter-num')[1].textContent).toBe('--')
    expect(fakes.http.requests).toEqual([])

    // Kept as functions so that each element is looked up when its turn comes, after the return
    // from the previous sign-in screen.
    const taps: (() => void)[] = [
      () => app.top()!.querySelector<HTMLElement>('.user__header')!.click(),
      () => app.top()!.querySelectorAll<HTMLElement>('.user__counter')[0].click(),
      () => app.top()!.querySelectorAll<HTMLElement>('.user__counter')[1].click(),
      () => app.top()!.querySelectorAll<HTMLElement>('.topic-grid__cell')[3].click(), // 办证申请, empty url
      () => app.top()!.querySelectorAll<HTMLElement>('.van-cell')[0].click(),
      () => app.top()!.querySelectorAll<HTMLElement>('.van-cell')[1].click(),
      () => tapButton(0),
    ]
    for (const tap of taps) {
      navigationLog.length = 0
      tap()
      await flush()
      // Comparing the whole stack also shows that one tap opened a single sign-in screen. Going
      // back then restores the page for the next tap.
      expect(routes()).toEqual(['pages/user/user', 'pages/public/login'])
      await navigateBack()
      await flush()
    }
    tapButton(1)
    await flush()
    expect(routes()).toEqual(['pages/user/user', 'pages/notice/notice'])
  })
})

describe('signed in', () => {
  beforeEach(() => useAppStore().login({ userId: 'u1', userName: '', mobile: '13800138000', picURL: '' }))

  it('shows the mobile for an empty name and the default face, then refreshes details and counts on show', async () => {
    // An answer that never settles freezes the page before its refresh: the header shows what
    // login stored, the counters are blank instead of '--', and the counts are not asked for until
    // the details arrive.
    fakes.http.on('/getMyDetails', 'hang')
    await reLaunch('/pages/user/user')
    await flush()
    expect(text()).toContain('13800138000')
    expect(app.top()!.querySelectorAll('.user__counter-num')[0].textContent).toBe('')
    expect(fakes.http.requests.map((r) => r.url)).toEqual(['/api/users/user/getMyDetails'])
  })

  it('writes the fresh picture and name into the store without rewriting storage, then asks both counts', async () => {
    // the pets are counted for the answer's user, the coupons for the store's
    fakes.http.on('/getMyDetails', { status: 200, info: { userId: 'u7', userName: '新名字', picURL: 'avatar/new.png' } })
    await reLaunch('/pages/user/user')
    await flush()
    const store = useAppStore()
    expect(store.userInfo.userName).toBe('新名字')
    expect(store.userInfo.picURL).toBe('avatar/new.png')
    // The saved copy still holds the empty name from login, so the fresh name lives in the store
    // only.
    expect(JSON.parse(fakes.storage.get('userInfo')!).userName).toBe('')
    expect(text()).toContain('新名字')
    expect(app.top()!.querySelector<HTMLImageElement>('.user__face')!.getAttribute('src')).toMatch(/avatar\/new\.png$/)
    expect([...app.top()!.querySelectorAll('.user__counter-num')].map((n) => n.textContent)).toEqual(['2', '5'])
    expect(fakes.http.last('/listPet')!.params).toEqual({ userId: 'u7' })
    expect(fakes.http.last('/getMyCouponList')!.params).toEqual({ userId: 'u1' })
  })

  it.each([
    ['absent', {}],
    ['empty', { picURL: '', userName: '' }],
  ])('a picture and name that the answer gives %s clear the header\'s', async (_, fields) => {
    const store = useAppStore()
    // Replaces the login of the hook with a filled name and picture, so that clearing them can be
    // seen.
    store.login({ userId: 'u1', userName: '旧名字', mobile: '13800138000', picURL: 'avatar/old.png' })
    fakes.http.on('/getMyDetails', { status: 200, info: { userId: 'u1', ...fields } })
    await reLaunch('/pages/user/user')
    await flush()
    // Expects undefined for the absent case and '' for the empty one: the store takes the answer's
    // field as it is and does not fall back to the old picture.
    expect(store.userInfo.picURL).toBe((fields as { picURL?: string }).picURL)
    expect(app.top()!.querySelector<HTMLImageElement>('.user__face')!.getAttribute('src')).toBe('/static/missing-face.png')
    expect(app.top()!.querySelector('.user__name')!.textContent).toBe('13800138000')
  })

  it('opens each menu entry in order, and nothing for 办证申请', async () => {
    await reLaunch('/pages/user/user')
    await flush()
    const cells = [...app.top()!.querySelectorAll<HTMLElement>('.topic-grid__cell')]
    expect(cells.map((c) => c.textContent)).toEqual(['我的订单', '关注收藏', '设备管理', '办证申请', '检测报告', '售后服务', '设置', '购物车', '我的预约', '宠物婚恋'])
    // Drops the relaunch's own entry, leaving just the taps to compare. The array is shared, so it
    // is emptied in place.
    navigationLog.length = 0
    for (const c of cells) c.click()
    await flush()
    // The fourth entry logs its empty address, so the log keeps one item per cell, ten in all, in
    // grid order.
    expect(navigationLog).toEqual([
      '/pages/order/myorder/myorder', '/pages/user/user-like/user-like', '/pages/gps/map-equip', '', '/pages/user/pets-report/pets-report',
      '/pages/user/after-sale/after-sale', '/pages/set/set', '/pages/cart/cart', '/pages/order/order?type=4', '/pages/user/pet-marry/pet-marry',
    ])
  })

  it('carries the unread mark on the message button and clears it before the conversation list opens', async () => {
    await reLaunch('/pages/user/user')
    // The mark is set while another tab is in front, so the page has to pick it up when it comes
    // back.
    await switchTab('/pages/medicine/medicine')
    const store = useAppStore()
    store.showRedDot(true)
    await switchTab('/pages/user/user')
    await flush()
    const dot = () => app.top()!.querySelectorAll('.title-bar__btn')[1].querySelector('.title-bar__dot')
    expect(dot()).not.toBeNull()
    tapButton(1)
    // Read before the flush: the mark must be cleared within the click itself, not once the next
    // screen has opened.
    expect(store.reddot).toBe(false)
    await flush()
    expect(routes()).toEqual(['pages/user/user', 'pages/notice/notice'])
    await navigateBack()
    await flush()
    expect(dot()).toBeNull()
  })

  it('the header opens the profile form', async () => {
    await reLaunch('/pages/user/user')
    await flush()
    // The same header leads to sign-in when signed out; here the stored user changes its target.
    app.top()!.querySelector<HTMLElement>('.user__header')!.click()
    await flush()
    expect(routes()).toEqual(['pages/user/user', 'pages/user/perfect-message/perfect-message'])
  })
})
