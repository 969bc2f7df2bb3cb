/*
 * Runs the doctor and hospital detail screens in a mounted app over fake HTTP, from the first load
 * to the follow or collect calls and the taps that lead elsewhere. A Screen record holds what
 * differs between the two, so one set of tests covers both. open() builds the stack and loads the
 * screen; tap() moves the frozen clock and clicks. An answer must be registered before the request
 * it serves, and a later registration for a route replaces the default from beforeEach. Requests,
 * toasts, addresses and the shared getClass mock are then compared.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { installFakes, type Fakes } from '@/platform/fakes'
import { navigateTo, navigationLog, reLaunch } from '@/runtime'
import { registerScreen } from '@/runtime/stack'
import { flush, mountApp, routes, type MountedApp } from '@/runtime/testing'
import { useAppStore } from '@/store'

const DOCTOR = '/api/users/doctor/getDoctorDetails'
const HOSPITAL = '/api/users/hospital/getHospitalDetails'
const ENSHRINE = '/api/users/user/enshrine/'
const FAVOURITES = 'pages/user/user-like/user-like'

/**
 * Builds a new record per call, by default in state 2, not followed. The parameter is unknown so
 * that a test can also send a state of the wrong type, such as the text '1'.
 */
const doctor = (followStatus: unknown = 2) => ({
  doctorId: 5001, doctorName: '张明远', doctorImgURL: 'doctor/1.png', levelName: '主任医师', deptName: '内科',
  hospitalName: '橙心医院', hospitalAddress: '体育西路103号', score: 4.9, latitude: 23.1, longitude: 113.2, businessHours: '全天', followStatus,
})
const services = [
  { itemId: 6001, itemPicUrl: 'service/1.png', itemName: '疫苗接种', finishItemCount: 37, priceLow: 88, marketPrice: 120 },
  { itemId: 6002, itemPicUrl: 'service/3.png', itemName: '洁牙护理', finishItemCount: 168, priceLow: 299, marketPrice: 398 },
]
/**
 * The hospital's own record lies one level down, beside the two lists, while the doctor's answer
 * is the record itself. The second doctor has id 5009, so a tap on that row can be told from one
 * on the first.
 */
const hospitalInfo = (followStatus: unknown = 2) => ({
  hospitalDetailsVO: {
    hospitalId: 4001, hospitalName: '橙心医院', hospitalImgURL: 'hospital/1.png', hospitalScore: 4.8, address: '体育西路103号',
    latitude: 23.1, longitude: 113.2, businessHours: '全天24小时', introduction: '一家综合性宠物医院。', followStatus,
  },
  itemListAtHospitalVOList: services,
  doctorListVOList: [doctor(), { ...doctor(), doctorId: 5009, doctorName: '吴海涛' }],
})

/**
 * The path has no leading slash, as in a route; open() adds it. add and remove are the last
 * segments after ENSHRINE. In both pairs the order matters: texts is off then on, toasts is added
 * then removed. tab is the argument that the favourites screen's getClass must receive.
 */
interface Screen {
  path: string
  detail: string
  kind: '43' | '44'
  add: string
  remove: string
  texts: [off: string, on: string]
  toasts: [added: string, removed: string]
  tab: string
  answer: (followStatus?: unknown) => unknown
  id: string
}
const doctorScreen: Screen = {
  path: 'pages/detail/doctor-detail/doctor-detail', detail: DOCTOR, kind: '44', add: 'addFollow', remove: 'deleteFollow',
  texts: ['关注', '已关注'], toasts: ['关注成功', '取消关注'], tab: '医生', answer: doctor, id: '5001',
}
const hospitalScreen: Screen = {
  path: 'pages/detail/hospital-detail/hospital-detail', detail: HOSPITAL, kind: '43', add: 'addCollection', remove: 'deleteCollection',
  texts: ['收藏', '已收藏'], toasts: ['收藏成功', '取消收藏'], tab: '医院', answer: hospitalInfo, id: '4001',
}

let fakes: Fakes
let app: MountedApp
/**
 * One mock serves the whole file, so its calls must be cleared before each test.
 */
const getClass = vi.fn()
const top = () => app.top()!
const button = () => top().querySelector<HTMLElement>('.detail-user__btn')
/** the header's button on the detail screen, also while a screen stands above it */
const buttonOn = (s: Screen) => app.root.querySelector<HTMLElement>(`[data-route="${s.path}"] .detail-user__btn`)
const toasts = () => fakes.ui.toasts.map((t) => t.title)
/**
 * Gives the parameters of each request to exactly this path, in the order sent; an empty list
 * means that it was not asked.
 */
const posted = (path: string) => fakes.http.requests.filter((r) => r.url === path).map((r) => r.params)

/**
 * The last entry of below ends up directly under the detail screen. By default the stack is user,
 * favourites, detail: the detail screen has index 2 and the favourites screen index 1. A null id
 * opens the screen without a query.
 */
async function open(s: Screen, id: string | null = s.id, below: string[] = [FAVOURITES]) {
  // Starts a new stack, so a test that opens the screen twice does not find the first one still
  // below.
  await reLaunch('/pages/user/user')
  for (const path of below) await navigateTo(`/${path}`)
  await navigateTo(id === null ? `/${s.path}` : `/${s.path}?id=${id}`)
  await flush()
}

/** a tap a second after the one before: no double tap */
async function tap(el: HTMLElement | null) {
  vi.setSystemTime(Date.now() + 1000)
  el!.click()
  await flush()
}

beforeAll(async () => {
  // the screens' first import is slow; no test's time should include it
  await Promise.all([import('./doctor-detail/doctor-detail.vue'), import('./hospital-detail/hospital-detail.vue')])
})

beforeEach(() => {
  // the clock moves only as the taps say
  vi.useFakeTimers({ toFake: ['Date'] })
  fakes = installFakes()
  getClass.mockReset()
  registerScreen('pages/user/user', { render: () => h('div') })
  registerScreen('pages/set/set', { render: () => h('div') })
  // getClass has to be exposed, because the button's host looks for it on the screen below and
  // skips the reload if it is not a function.
  registerScreen(FAVOURITES, defineComponent({ setup: (_, { expose }) => (expose({ getClass }), () => h('div')) }))
  fakes.http.on(DOCTOR, { status: 200, info: doctor() })
  fakes.http.on(HOSPITAL, { status: 200, info: hospitalInfo() })
  // One pattern answers the add and the remove path of both kinds.
  fakes.http.on(/enshrine/, { status: 200 })
  app = mountApp()
  useAppStore().login({ userId: '10001' })
})
afterEach(() => {
  app.unmount()
  vi.useRealTimers()
})

describe.each([
  ['doctor detail', doctorScreen],
  ['hospital detail', hospitalScreen],
])('%s', (_, s) => {
  it('loads the record for the query id and the signed-in user', async () => {
    await open(s)
    const asked = s === doctorScreen ? { doctorId: '5001', userId: '10001' } : { hospitalId: '4001', userId: '10001' }
    expect(posted(s.detail)).toEqual([asked])
    expect(top().querySelector('.detail-user__name')!.textContent).toBe('橙心医院')
    expect(button()!.textContent!.trim()).toBe(s.texts[0])
  })

  // From state 2 the first tap sends the add and the second, once confirmed, the removal. getClass
  // is called once in total, so the add does not reload the favourites.
  it('adds, then removes after the confirmation; each success toasts, and the removal reloads the favourites directly below', async () => {
    await open(s)
    await tap(button())
    expect(button()!.textContent!.trim()).toBe(s.texts[1])
    await tap(button())
    expect(button()!.textContent!.trim()).toBe(s.texts[0])
    expect(posted(ENSHRINE + s.add)).toEqual([{ relatedId: s.id, userId: '10001', typeEnshrine: s.kind }])
    expect(posted(ENSHRINE + s.remove)).toEqual([{ relatedId: s.id, userId: '10001', typeEnshrine: s.kind }])
    expect(fakes.ui.modals.map((m) => m.content)).toEqual(['确定要取消关注吗？'])
    expect(toasts()).toEqual(s.toasts)
    expect(getClass.mock.calls).toEqual([[s.tab]])
  })

  it.each([
    ['a refusal', { status: 500, message: '已收藏，请勿重复收藏' }, ['已收藏，请勿重复收藏']],
    ['a sign-in status', { status: 40301, message: '请先登录' }, []],
    ['no answer', 'fail', []],
  ])('after %s the button shows the state from before the tap again, with no success toast and no reload', async (_, answer, shown) => {
    // Starting at 2 makes the tap an add, starting at 1 a removal, so both ways back are covered.
    for (const start of [2, 1]) {
      fakes.http.on(s.detail, { status: 200, info: s.answer(start) })
      fakes.http.on(/enshrine/, answer)
      // The fakes last for the whole test; without this the second round would also count the
      // toast of the first.
      fakes.ui.toasts = []
      await open(s)
      await tap(button())
      // Looks in the detail screen's own layer, since the sign-in status has put the login screen
      // on top of it.
      expect(buttonOn(s)!.textContent!.trim()).toBe(s.texts[start === 1 ? 1 : 0])
      expect(toasts()).toEqual(shown)
      // A refusal with a toast and a missing answer both stay on the detail screen. Only the
      // sign-in status, which shows no toast, leads to the login screen.
      expect(routes().at(-1)).toBe(answer === 'fail' || shown.length ? s.path : 'pages/public/login')
    }
    expect(getClass).not.toHaveBeenCalled()
  })

  // The record was loaded with 2 and the add moved the held state to 1. The failed removal must go
  // back to that 1; going back to the loaded 2 would show the button as off while the server still
  // holds the entry.
  it('after a success, a later refusal goes back to the state the success left', async () => {
    await open(s)
    await tap(button()) // added
    fakes.http.on(/enshrine/, 'fail')
    await tap(button()) // the removal gets no answer
    expect(button()!.textContent!.trim()).toBe(s.texts[1])
  })

  // In the first case the stack is user, favourites, set, detail. The screen directly below is
  // set, so the favourites screen further down is left alone.
  it.each([
    ['a favourites screen further down', [FAVOURITES, 'pages/set/set']],
    ['another screen', ['pages/set/set']],
  ])('a removal with %s directly below reloads nothing', async (_, below) => {
    fakes.http.on(s.detail, { status: 200, info: s.answer(1) })
    await open(s, s.id, below)
    await tap(button())
    expect(toasts()).toEqual([s.toasts[1]])
    expect(getClass).not.toHaveBeenCalled()
  })

  it('the removal reloads the favourites screen below this one, whatever is on top when the answer comes', async () => {
    fakes.http.on(s.detail, { status: 200, info: s.answer(1) })
    // Assigned when the request arrives, that is during the tap, so it must not be called before.
    let answer!: () => void
    fakes.http.on(ENSHRINE + s.remove, () => new Promise((resolve) => (answer = () => resolve({ status: 200 }))))
    await open(s)
    await tap(button())
    // The stack is now user, favourites, detail, set. A place counted from the top at the time of
    // the answer would find the detail screen at index 2; the place taken at opening still leads
    // to the favourites at index 1.
    await navigateTo('/pages/set/set')
    answer()
    await flush()
    expect(getClass.mock.calls).toEqual([[s.tab]])
  })

  it.each([
    ['a text state', { status: 200, info: s.answer('1') }],
    ['an answer without a record', { status: 200, info: 'x' }],
  ])('%s shows no button', async (_, answer) => {
    fakes.http.on(s.detail, answer)
    await open(s)
    expect(button()).toBeNull()
  })
})

describe('doctor detail', () => {
  it('"去问诊" asks for the symptom form with the doctor\'s id only', async () => {
    await open(doctorScreen)
    // The log is a shared array. Emptying it in place drops the addresses that open() added and
    // keeps the reference that the runtime writes to.
    navigationLog.length = 0
    await tap(top().querySelector<HTMLElement>('.doctor-detail__ask'))
    expect(navigationLog).toEqual(['/pages/ask/diseaseMessage/diseaseMessage?id=5001'])
  })

  it('without an id asks nothing, shows no button, and "去问诊" carries no id', async () => {
    await open(doctorScreen, null)
    // Unlike the hospital screen, which shows a toast when the id is absent, this one stays
    // silent.
    expect(posted(DOCTOR)).toEqual([])
    expect(button()).toBeNull()
    expect(toasts()).toEqual([])
    navigationLog.length = 0
    await tap(top().querySelector<HTMLElement>('.doctor-detail__ask'))
    expect(navigationLog).toEqual(['/pages/ask/diseaseMessage/diseaseMessage'])
  })
})

describe('hospital detail', () => {
  // the hospital's own layer, also while a screen that it opened stands above it
  const layer = () => app.root.querySelector(`[data-route="${hospitalScreen.path}"]`)!
  // Queried anew at each call, so the rows are found again after a tap has opened another screen
  // above.
  const serviceRows = () => [...layer().querySelectorAll<HTMLElement>('.hospital-detail__service')]
  const doctorRows = () => [...layer().querySelectorAll<HTMLElement>('.hospital-detail__doctor')]

  it('shows the introduction, the services and the doctors; each leads where it should', async () => {
    await open(hospitalScreen)
    expect(top().querySelector('.hospital-detail__intro')!.textContent).toBe('医院简介：一家综合性宠物医院。')
    expect(serviceRows().map((r) => r.textContent!.replace(/\s+/g, ''))).toEqual([
      '疫苗接种已售37￥88门市价：￥120',
      '洁牙护理已售168￥299门市价：￥398',
    ])
    expect(serviceRows()[1].querySelector('img')!.getAttribute('src')).toBe('/res/service/3.png')
    expect(doctorRows().map((r) => r.querySelector('.hospital-detail__doctor-name')!.textContent)).toEqual(['张明远', '吴海涛'])

    navigationLog.length = 0
    await tap(layer().querySelector<HTMLElement>('.hospital-detail__book'))
    // only the doctor's button reacts
    await tap(doctorRows()[1].querySelector<HTMLElement>('.hospital-detail__doctor-name'))
    await tap(doctorRows()[1].querySelector<HTMLElement>('.hospital-detail__ask'))
    // the whole service row is tappable
    await tap(serviceRows()[1].querySelector<HTMLElement>('.hospital-detail__sold'))
    // Four taps but three addresses: the tap on the doctor's name left none. The hospital's own
    // button adds type=mark, the doctor's does not.
    expect(navigationLog).toEqual([
      '/pages/ask/diseaseMessage/diseaseMessage?id=4001&type=mark',
      '/pages/ask/diseaseMessage/diseaseMessage?id=5009',
      '/pages/ask/hospital/host-server?id=6002',
    ])
  })

  it('without an id says "网络繁忙请稍后重试" and stays empty', async () => {
    await open(hospitalScreen, null)
    expect(posted(HOSPITAL)).toEqual([])
    expect(toasts()).toEqual(['网络繁忙请稍后重试'])
    expect(button()).toBeNull()
    expect(serviceRows()).toEqual([])
    expect(doctorRows()).toEqual([])
  })

  // The second case has a text in place of a list and a list whose entries are no records. Both
  // count as empty, and the header still shows its button because it does not depend on the lists.
  it.each([
    ['missing', { hospitalDetailsVO: hospitalInfo().hospitalDetailsVO }],
    ['unreadable', { ...hospitalInfo(), itemListAtHospitalVOList: 'x', doctorListVOList: [null, 3] }],
  ])('%s lists leave the captions with no rows', async (_, info) => {
    fakes.http.on(HOSPITAL, { status: 200, info })
    await open(hospitalScreen)
    const captions = [...top().querySelectorAll('.hospital-detail__caption')].map((c) => c.textContent)
    expect(captions).toEqual(['服务', '医生列表'])
    expect(serviceRows()).toEqual([])
    expect(doctorRows()).toEqual([])
    expect(button()!.textContent!.trim()).toBe('收藏')
  })
})
