/*
 * Drives the address list and the address form through the mounted app, with HTTP, location and
 * dialogs faked. A test opens a screen by navigation, types or taps, and then reads the recorded
 * requests, the toasts and the route stack. `server` holds the records behind the list and details
 * answers; adding, updating and deleting answer with success but do not change it. The fakes are
 * installed before the app is mounted, and the app is unmounted after each test.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { installFakes, type Fakes, type RecordedRequest } from '@/platform/fakes'
import { navigateTo, parseUrl, reLaunch } from '@/runtime'
import { firePage } from '@/runtime/page'
import { registerScreen, topPage } from '@/runtime/stack'
import { flush, mountApp, navigationLog, routes, until, type MountedApp } from '@/runtime/testing'
import { useAppStore } from '@/store'
import type { AddressVO } from '@/types/shop'
import { addressProblem } from './comp/address-save'

const BASE = '/api/users/user/addressManage'
const LIST = `${BASE}/getAllAddress`
const DETAILS = `${BASE}/checkAddressDetails`
const ADD = `${BASE}/addAddress`
const UPDATE = `${BASE}/updateAddressBy`
const DELETE = `${BASE}/deleteAddress`

let fakes: Fakes
let app: MountedApp
let server: AddressVO[]

/**
 * The receiver and the house number contain the id, so rows can be told apart on screen. `over` is
 * spread last and wins over the defaults.
 */
const stored = (id: string, over: Partial<AddressVO> = {}): AddressVO => ({
  id, userId: '10001', receiverName: `收货人${id}`, mobile: '13800138000', addressName: '天河体育中心', province: '广东省', city: '广州市',
  area: '天河区', address: `体育西路 ${id} 号`, isDefault: 0, ...over,
})

// the order screen below a picking list: it takes the pick in its `addressData`
const picked = ref<unknown>(null)
/**
 * Exposes `addressData` as an accessor over a ref outside the component, so the test can read what
 * the list assigned without reaching into the screen.
 */
const orderScreen = defineComponent({
  setup(_, { expose }) {
    expose({
      get addressData() {
        return picked.value
      },
      set addressData(v: unknown) {
        picked.value = v
      },
    })
    return () => h('div')
  },
})

// Loads both screens once under a limit of 60 s, so a slow first import does not use up the time
// of a single test.
beforeAll(() => Promise.all([import('./address.vue'), import('./addressManage.vue')]), 60_000)

beforeEach(() => {
  fakes = installFakes()
  registerScreen('pages/user/user', defineComponent({ render: () => h('div') }))
  registerScreen('pages/order/createOrder', orderScreen)
  picked.value = null
  server = [stored('7001', { isDefault: 1 }), stored('7002')]
  // The list and details answers are functions and show `server` as it is at request time, so a
  // test can replace the array before opening the list. The geocoder is matched by a pattern
  // because its address carries a changing query.
  fakes.http
    .on(LIST, () => ({ status: 200, info: { listVO: server, count: server.length } }))
    .on(DETAILS, (req: RecordedRequest) => ({ status: 200, info: server.find((a) => a.id === req.params.addressId) }))
    .on(ADD, { status: 200 })
    .on(UPDATE, { status: 200 })
    .on(DELETE, { status: 200 })
    .on(/geocoder/, { status: 0, result: { addressComponent: { province: '北京市', city: '北京市', district: '朝阳区', street: '工体北路' } } })
  fakes.location.chooserAnswer = { name: '工体北路', address: '北京市朝阳区工体北路', latitude: 39.9219, longitude: 116.4436 }
  app = mountApp()
  // This id is the one expected in the list request and in an added address.
  useAppStore().login({ userId: '10001' })
})
afterEach(() => app.unmount())

const top = () => app.top()!
/**
 * Searches the top screen only, so a page further down the stack cannot match by accident.
 */
const q = <T extends HTMLElement = HTMLElement>(sel: string) => top().querySelector<T>(sel)
const all = (sel: string) => [...top().querySelectorAll<HTMLElement>(sel)]
/**
 * Gives the parameters in request order; an empty list means nothing was sent to that address.
 */
const sent = (url: string) => fakes.http.requests.filter((r) => r.url === url).map((r) => r.params)
const tap = async (el: HTMLElement | null) => {
  el!.click()
  await flush()
}

/**
 * `reLaunch` comes first so that the stack holds just `from` below the list, whatever an earlier
 * step left there.
 */
async function openList(from = '/pages/user/user', query: Record<string, string> = {}) {
  await reLaunch(from)
  const search = new URLSearchParams(query).toString()
  await navigateTo(`/pages/address/address${search ? `?${search}` : ''}`)
  await flush()
}

/**
 * Adding goes through the title bar's button, editing through the mark on the row. `row` must be
 * an element of `server` itself: `indexOf` compares by identity, so a copy gives -1 and no mark to
 * tap.
 */
async function openForm(kind: 'add' | 'edit', row?: AddressVO) {
  await openList()
  if (kind === 'add') firePage(topPage()!, 'navigationBarButtonTap', { index: 0 })
  else await tap(all('.address__edit')[server.indexOf(row!)])
  await flush()
}

/**
 * Setting `value` alone does not reach the form's state; the input event carries the text there.
 */
async function type(placeholder: string, value: string) {
  const input = q<HTMLInputElement>(`input[placeholder="${placeholder}"]`)!
  input.value = value
  input.dispatchEvent(new Event('input'))
  await flush()
}

/**
 * The same button event that opens the form from the list, but the form is the top page now, so
 * here it saves.
 */
const save = async () => {
  firePage(topPage()!, 'navigationBarButtonTap', { index: 0 })
  await flush()
}
const pickPlace = () => tap(q('.address-form__place')!.parentElement)
const switchDefault = () => tap(q('.van-switch'))

/**
 * Leaves the default switch untouched, so tests of `isDefault` start from "never tapped".
 */
async function fillAll() {
  await type('收货人姓名', '阿花')
  await type('收货人手机号码', '13712345678')
  await pickPlace()
  await type('楼号、门牌', '2 栋 301')
}

describe('the address list', () => {
  it('shows each address with its default mark, receiver, mobile and house number, markup as text', async () => {
    server = [stored('7001', { isDefault: 1, receiverName: '<b>阿花</b>' }), stored('7002', { address: '<img src=x onerror=alert(1)>' })]
    await openList()
    expect(sent(LIST)).toEqual([{ userId: '10001' }])
    // The default mark is a part only on the marked row, so the first row gives four texts and the
    // second three.
    const parts = (row: HTMLElement) => [...row.querySelectorAll('.address__who > span, .address__where')].map((e) => e.textContent)
    expect(all('.address__row').map(parts)).toEqual([
      ['默认', '收货人：<b>阿花</b>', '13800138000', '体育西路 7001 号'],
      ['收货人：收货人7002', '13800138000', '<img src=x onerror=alert(1)>'],
    ])
    expect(top().querySelector('b, img')).toBeNull()
  })

  it('says when there is no address, but not before the answer', async () => {
    // An unanswered request leaves the list unknown rather than empty, so the hint must not show
    // yet.
    fakes.http.on(LIST, 'hang')
    await openList()
    expect(top().textContent).not.toContain('无收货地址,请添加')
    fakes.http.on(LIST, { status: 200, info: { listVO: [], count: 0 } })
    // The page's show event makes the list ask again, this time answered with no rows.
    firePage(topPage()!, 'show')
    await flush()
    expect(q('.address__empty')!.textContent).toBe('无收货地址,请添加')
  })

  it('picking with source "1": a tap hands the address to the order screen and goes back', async () => {
    await reLaunch('/pages/order/createOrder')
    await navigateTo('/pages/address/address?source=1')
    await flush()
    await tap(all('.address__row')[1])
    expect(picked.value).toMatchObject({ id: '7002', address: '体育西路 7002 号' })
    expect(routes().at(-1)).toBe('pages/order/createOrder')
  })

  it('without source a tap on a row does nothing, and the edit mark opens the form without picking', async () => {
    await reLaunch('/pages/order/createOrder')
    await navigateTo('/pages/address/address')
    await flush()
    await tap(all('.address__row')[0])
    expect(routes()).toEqual(['pages/order/createOrder', 'pages/address/address'])

    await navigateTo('/pages/address/address?source=1')
    await flush()
    // The list was opened for picking, so a tap that also reached the row would set `picked`; null
    // proves it stops at the mark.
    await tap(all('.address__edit')[1])
    expect(picked.value).toBeNull()
    expect(routes().at(-1)).toBe('pages/address/addressManage')
    const { query } = parseUrl(navigationLog.at(-1)!)
    expect(query.type).toBe('edit')
    // The whole row travels to the form as JSON in the query, so it has to survive encoding and
    // `parseUrl`.
    expect(JSON.parse(query.data)).toEqual(server[1])
  })
})

describe('the form\'s checks', () => {
  // Passes every check; each row below overrides only what it breaks.
  const ok: AddressVO = { receiverName: '阿花', mobile: '13712345678', addressName: '工体北路', address: '2 栋 301' }

  // Rows with several faults pin the order of the checks. With mobile, place and house number all
  // bad the mobile text wins, and with place and house number bad the place text wins. The prompt
  // "在地图选择" counts as no place, just like an empty name.
  it.each([
    ['no receiver', { receiverName: '' }, '请填写收货人姓名'],
    ['a blank receiver', { receiverName: '  ' }, '请填写收货人姓名'],
    ['a receiver but nothing else', { mobile: '', addressName: '在地图选择', address: '' }, '请输入正确的手机号码'],
    ['ten digits', { mobile: '1371234567' }, '请输入正确的手机号码'],
    ['twelve digits', { mobile: '137123456789' }, '请输入正确的手机号码'],
    ['2 as the second digit', { mobile: '12712345678' }, '请输入正确的手机号码'],
    ['6 as the second digit', { mobile: '16712345678' }, '请输入正确的手机号码'],
    ['a letter', { mobile: '1371234567a' }, '请输入正确的手机号码'],
    ['a blank', { mobile: '1371234 678' }, '请输入正确的手机号码'],
    ['full-width digits', { mobile: '１３７１２３４５６７８' }, '请输入正确的手机号码'],
    ['no place picked', { addressName: '在地图选择', address: '' }, '请在地图选择所在位置'],
    ['a place the chooser could not name', { addressName: '' }, '请在地图选择所在位置'],
    ['no house number', { address: '' }, '请填写门牌号信息'],
  ])('%s: "%s"', (_, change, toast) => {
    expect(addressProblem({ ...ok, ...change })).toBe(toast)
  })

  it.each(['13012345678', '14012345678', '15312345678', '17012345678', '18912345678', '13312345678'])('takes %s', (mobile) => {
    // a rule of its own: a third digit 3 passes here
    expect(addressProblem({ ...ok, mobile })).toBeNull()
  })

  it('a failed check toasts and keeps the form with what was typed', async () => {
    await openForm('add')
    await type('收货人姓名', '阿花')
    await type('收货人手机号码', '13712345678')
    await type('楼号、门牌', '2 栋 301')
    await save()
    // Receiver, mobile and house number are good, so the missing place alone stops the save.
    expect(fakes.ui.lastToast).toBe('请在地图选择所在位置')
    expect(sent(ADD)).toEqual([])
    expect(q<HTMLInputElement>('input[placeholder="收货人姓名"]')!.value).toBe('阿花')
  })
})

describe('adding and editing', () => {
  it('adds with the user\'s id and the picked, geocoded place, says so and goes back to the reloaded list', async () => {
    await openForm('add')
    expect(top().querySelector('.address-form__delete')).toBeNull()
    await fillAll()
    expect(q('.address-form__place')!.textContent).toBe('工体北路')
    // The geocoder call is the last request because nothing has been sent since the pick. The
    // second argument lets a relative address be parsed too.
    const geocoder = new URL(fakes.http.last()!.url, 'http://app')
    expect([...geocoder.searchParams].map(([k]) => k)).toEqual(['ak', 'location', 'output'])
    // Latitude comes first, then longitude.
    expect(geocoder.searchParams.get('location')).toBe('39.9219,116.4436')
    await save()
    // the switch left off sends no isDefault
    expect(sent(ADD)).toEqual([{
      receiverName: '阿花', mobile: '13712345678', addressName: '工体北路', province: '北京市', city: '北京市', area: '朝阳区', address: '2 栋 301', userId: '10001',
    }])
    expect(fakes.ui.lastToast).toBe('地址添加成功')
    // The toast appears while the form is still open; the return follows after a delay, which is
    // why the next line waits for the route.
    expect(routes().at(-1)).toBe('pages/address/addressManage')
    await until(() => routes().at(-1) === 'pages/address/address')
    // One request from opening the list and one from coming back to it.
    expect(sent(LIST)).toHaveLength(2)
  })

  // Only the length of `taps` matters. On is sent as the number 1, but off after a change is sent
  // as the text "0".
  it.each([
    ['turned on', [1], 1],
    ['turned on and off again', [1, 2], '0'],
  ])('the default switch %s sends isDefault %j', async (_, taps, wire) => {
    await openForm('add')
    await fillAll()
    for (const _tap of taps) await switchDefault()
    await save()
    expect(sent(ADD)[0].isDefault).toBe(wire)
  })

  it('edits the record the server holds under its id; the default turned off is sent as "0"', async () => {
    await openForm('edit', server[0])
    expect(top().closest('.page-layer')!.querySelector('.title-bar')!.textContent).toContain('编辑收货地址')
    // The form asks the server for the record by id, although the row already came along in the
    // query.
    expect(sent(DETAILS)).toEqual([{ addressId: '7001' }])
    expect(q<HTMLInputElement>('input[placeholder="收货人姓名"]')!.value).toBe('收货人7001')
    expect(q('.van-switch')!.classList).toContain('van-switch--on')
    await type('楼号、门牌', '体育西路 1 号')
    await switchDefault()
    await save()
    // The whole record goes back, untouched fields included; `isDefault` changes from the number 1
    // to the text "0".
    expect(sent(UPDATE)).toEqual([{ ...server[0], address: '体育西路 1 号', isDefault: '0' }])
    expect(fakes.ui.lastToast).toBe('地址修改成功')
  })

  it('an edited record left at isDefault 0 sends none: the server keeps its mark', async () => {
    await openForm('edit', server[1])
    await save()
    // 7002 is loaded with the number 0, and a switch nobody touched leaves the field out of the
    // request.
    expect(sent(UPDATE)[0]).not.toHaveProperty('isDefault')
  })

  it.each([
    ['refused', { status: 500, message: '请填写门牌号信息' }],
    ['lost', 'fail'],
  ])('a %s save shows no success, stays with what was typed, and saves again on the next tap', async (_, answer) => {
    fakes.http.on(ADD, answer)
    await openForm('add')
    await fillAll()
    await save()
    // A successful save goes back only after a delay, so a wrong return gets time to happen before
    // the route is checked.
    await new Promise((r) => setTimeout(r, 900))
    await flush()
    expect(fakes.ui.toasts.map((t) => t.title)).not.toContain('地址添加成功')
    expect(routes().at(-1)).toBe('pages/address/addressManage')
    expect(q<HTMLInputElement>('input[placeholder="楼号、门牌"]')!.value).toBe('2 栋 301')
    fakes.http.on(ADD, { status: 200 })
    await save()
    // The failed save and the retry both count: a failure must release the guard that blocks
    // repeated taps.
    expect(sent(ADD)).toHaveLength(2)
    expect(fakes.ui.lastToast).toBe('地址添加成功')
  })

  it('saves once however often "保存" is tapped while the save is out', async () => {
    // The first save never completes, so the second tap surely arrives while it is out.
    fakes.http.on(ADD, 'hang')
    await openForm('add')
    await fillAll()
    await save()
    await save()
    expect(sent(ADD)).toHaveLength(1)
  })
})

describe('the map pick', () => {
  // The two failures differ. A failed request clears province, city and area, while an answer
  // without the component leaves the region of record 7001 as it was. The place name comes from
  // the chooser and changes in both.
  it.each([
    ['a failed geocoder empties the place\'s region', 'fail', ['', '', '']],
    ['an answer without an address component keeps it', { status: 200, message: 'APP不存在' }, ['广东省', '广州市', '天河区']],
  ])('%s', async (_, answer, region) => {
    await openForm('edit', server[0])
    fakes.http.on(/geocoder/, answer)
    await pickPlace()
    expect(q('.address-form__place')!.textContent).toBe('工体北路')
    await save()
    const body = sent(UPDATE)[0]
    // The fallback treats a field left out of the request like one sent empty.
    expect([body.province ?? '', body.city ?? '', body.area ?? '']).toEqual(region)
  })

  it('a cancelled chooser changes nothing', async () => {
    fakes.location.chooserAnswer = null
    await openForm('add')
    await pickPlace()
    expect(q('.address-form__place')!.textContent).toBe('在地图选择')
    // A cancelled chooser gives no coordinates, so the geocoder must not be asked.
    expect(fakes.http.requests.filter((r) => /geocoder/.test(r.url))).toEqual([])
  })

  it('a place the chooser could not name is no pick', async () => {
    // The chooser can return coordinates without a name. The prompt then stays, and the place
    // check stops the save even though the other fields are filled.
    fakes.location.chooserAnswer = { name: '', address: '', latitude: 39.9, longitude: 116.4 }
    await openForm('add')
    await fillAll()
    expect(q('.address-form__place')!.textContent).toBe('在地图选择')
    await save()
    expect(fakes.ui.lastToast).toBe('请在地图选择所在位置')
    expect(sent(ADD)).toEqual([])
  })
})

describe('deleting', () => {
  it('asks first; confirmed, deletes the address by its id, says so and goes back', async () => {
    await openForm('edit', server[1])
    await tap(q('.address-form__delete'))
    expect(fakes.ui.modals.at(-1)).toMatchObject({ title: '提示', content: '确定要删除吗？' })
    // The faked dialog confirms unless `modalAnswer` is false, so the delete is already out after
    // the one tap.
    expect(sent(DELETE)).toEqual([{ addressId: '7002' }])
    expect(fakes.ui.lastToast).toBe('删除成功')
    await until(() => routes().at(-1) === 'pages/address/address')
  })

  it('does nothing when cancelled, and stays without a toast of its own when refused', async () => {
    await openForm('edit', server[1])
    fakes.ui.modalAnswer = false
    await tap(q('.address-form__delete'))
    expect(sent(DELETE)).toEqual([])
    fakes.ui.modalAnswer = true
    fakes.http.on(DELETE, { status: 500, message: '地址不存在' })
    await tap(q('.address-form__delete'))
    await new Promise((r) => setTimeout(r, 900))
    await flush()
    // The single toast is the server's own message; the form must add neither a failure text nor
    // "删除成功".
    expect(fakes.ui.toasts.map((t) => t.title)).toEqual(['地址不存在'])
    expect(routes().at(-1)).toBe('pages/address/addressManage')
  })
})
