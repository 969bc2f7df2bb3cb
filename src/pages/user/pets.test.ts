/*
 * Drives the pets screen inside a mounted app, with HTTP and dialogs replaced by fakes, and checks
 * what it draws, asks and deletes. The module variable `server` plays the backend's pets: the list
 * route answers with it and the delete route shrinks it, so the reload after a deletion shows a
 * real change. A test changes `server` or replaces the list route before `open()` when the first
 * load matters, because opening the screen sends that request. The helpers read the top screen, so
 * they find the pets only while nothing covers them.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { h } from 'vue'
import { installFakes, type FakeAnswer, type Fakes, type RecordedRequest } from '@/platform/fakes'
import { navigateTo, pressBack, reLaunch } from '@/runtime'
import { firePage } from '@/runtime/page'
import { registerScreen, topPage } from '@/runtime/stack'
import { flushRows } from '@/components/rows-testing'
import { flush, mountApp, routes, until, type MountedApp } from '@/runtime/testing'
import { useAppStore } from '@/store'
import type { PetDetailVO } from '@/types/pets'
import type { PagedListFace } from '@/components/list-host'

const LIST = '/api/pet/pet/listPet'
const DELETE = '/api/pet/pet/deletePet'
const DAY = 86400000

let fakes: Fakes
let app: MountedApp
let server: PetDetailVO[]

/**
 * `over` is spread last, so a key given as undefined replaces the default instead of leaving it:
 * `pet('1', { sex: undefined })` has no sex, although the default is 1.
 */
const pet = (petId: string, over: Partial<PetDetailVO> = {}): PetDetailVO => ({
  petId, petName: `宠物${petId}`, picUrl: `pets/${petId}.png`, petBirth: '2020-01-01', sex: 1, deviceBindingPet: 2, ...over,
})

beforeEach(() => {
  fakes = installFakes()
  registerScreen('pages/user/user', { render: () => h('div') })
  registerScreen('pages/user/pets-detail/pets-detail', { render: () => h('div') })
  server = [pet('1'), pet('2')]
  // The handler reads `server` at each request instead of capturing one array, so reassigning the
  // variable is enough to change the next answer.
  fakes.http.on(LIST, () => ({ status: 200, info: { listVO: server, count: server.length } }))
  fakes.http.on(DELETE, (req: RecordedRequest) => {
    server = server.filter((p) => p.petId !== req.params.petId)
    return { status: 200 }
  })
  app = mountApp()
  useAppStore().login({ userId: '10001' })
})
afterEach(() => app.unmount())

/**
 * The user screen goes underneath first, which is why the route checks expect two entries.
 * Awaiting `flushRows` puts the rows in the page before a test counts them.
 */
async function open() {
  await reLaunch('/pages/user/user')
  await navigateTo('/pages/user/pets')
  await flushRows()
}
const rows = () => [...app.top()!.querySelectorAll<HTMLElement>('.pets-item')]
const lines = (row: HTMLElement) => [...row.querySelectorAll('.pets-item__line')].map((l) => l.textContent)
const listAsked = () => fakes.http.requests.filter((r) => r.url.endsWith(LIST))
const footer = () => app.top()!.querySelector('.load-more')!.getAttribute('data-status')
/**
 * The row is looked up afresh at each call, so after a reload `del(0)` hits whichever pet is first
 * by then.
 */
const del = (i: number) => rows()[i].querySelector<HTMLElement>('.pets-item__del')!.click()

describe('my pets', () => {
  it('asks once for the signed-in user\'s pets and shows every one with its picture, name and footer', async () => {
    server = Array.from({ length: 11 }, (_, i) => pet(String(i + 1)))
    await open()
    // Comparing the whole array proves two things at once: a single request went out, and it
    // carried no page number, so all eleven rows come from one answer.
    expect(listAsked().map((r) => r.params)).toEqual([{ userId: '10001' }])
    expect(rows()).toHaveLength(11)
    expect(rows()[0].querySelector('.pets-item__name')!.textContent).toBe('宠物1')
    expect(rows()[0].querySelector('img')!.getAttribute('src')).toBe('/res/pets/1.png')
    // ten or more rows keep "more"; nothing further is asked at the bottom
    expect(footer()).toBe('more')
    firePage(topPage()!, 'reachBottom')
    await flush()
    expect(listAsked()).toHaveLength(1)
  })

  // Each case gives no rows yet must leave the footer at "more", whereas a valid empty list gives
  // "noMore". The last case has an index-like key but is no array, so it must not be read as one
  // pet.
  it.each<[string, FakeAnswer]>([
    ['a refused answer', { status: 500, message: '服务器忙' }],
    ['no answer', 'fail'],
    ['an answer without info', { status: 200 }],
    ['a list that is no list', { status: 200, info: { listVO: { 0: pet('1') } } }],
  ])('after %s the footer leaves "loading", and the next showing asks again', async (_, answer) => {
    fakes.http.on(LIST, answer)
    await open()
    expect(rows()).toEqual([])
    expect(footer()).toBe('more')
    // The route has to work again before the return, because coming back to the screen sends the
    // second request. Two rows are fewer than ten, hence "noMore" below.
    fakes.http.on(LIST, () => ({ status: 200, info: { listVO: server } }))
    await navigateTo('/pages/user/pets-detail/pets-detail')
    await pressBack()
    await flushRows()
    expect(listAsked()).toHaveLength(2)
    expect(rows()).toHaveLength(2)
    expect(footer()).toBe('noMore')
  })

  it('a load overtaken by a reload that fails late leaves the reload\'s rows alone at the next showing', async () => {
    server = Array.from({ length: 11 }, (_, i) => pet(String(i + 1)))
    let first: (answer: unknown) => void = () => {}
    let asked = 0
    // The first request gets a promise whose resolver is kept in `first`; later ones are answered
    // at once. This lets the reload finish while the opening request is still out.
    fakes.http.on(LIST, () => (++asked === 1 ? new Promise((resolve) => (first = resolve)) : { status: 200, info: { listVO: server } }))
    await open()
    // reloaded while its first answer is still out, as after a registration
    ;(topPage()!.faceBox.current as { loadMoreListComp: PagedListFace }).loadMoreListComp.loadData('refresh')
    await flushRows()
    expect(rows()).toHaveLength(11)
    first({ status: 500, message: '服务器忙' })
    await flushRows()
    await navigateTo('/pages/user/pets-detail/pets-detail')
    await pressBack()
    await flushRows()
    // The two requests are the opening one and the reload. A third would mean that the late
    // failure had marked the list as failed, making the return load it again.
    expect(listAsked()).toHaveLength(2)
    expect(rows()).toHaveLength(11)
  })

  it('a reload that fails after a deletion keeps the footer out of "loading" and asks again at the next showing', async () => {
    await open()
    // Just the list route fails, so the deletion itself goes through and `server` holds only pet 2
    // by the time the list is asked again.
    fakes.http.on(LIST, 'fail')
    del(0)
    await flushRows()
    expect(footer()).toBe('more')
    fakes.http.on(LIST, () => ({ status: 200, info: { listVO: server } }))
    await navigateTo('/pages/user/pets-detail/pets-detail')
    await pressBack()
    await flushRows()
    expect(rows().map((r) => r.querySelector('.pets-item__name')!.textContent)).toEqual(['宠物2'])
  })

  it('a user without pets sees no rows and the end footer', async () => {
    server = []
    await open()
    expect(rows()).toEqual([])
    expect(footer()).toBe('noMore')
  })

  // Odd and even give GG and MM, 3 and 4 add the suffix, and values outside 1 to 4 fall back to
  // GG.
  it.each([
    ['sex 1', { sex: 1 }, 'GG'],
    ['sex 2', { sex: 2 }, 'MM'],
    ['sex 3', { sex: 3 }, 'GG(绝育)'],
    ['sex 4', { sex: 4 }, 'MM(绝育)'],
    ['sex 0', { sex: 0 }, 'GG'],
    ['sex 5', { sex: 5 }, 'GG'],
    ['no sex', { sex: undefined }, 'GG'],
  ])('%s reads %s', async (_, over, text) => {
    server = [pet('1', over)]
    await open()
    expect(lines(rows()[0])[0]).toBe(text)
  })

  // A year that has begun counts as a whole one: 100 days give 1, 400 days give 2. Both lie far
  // from a year's end, so a day's shift between UTC and local dates cannot change the result. An
  // unusable date leaves the number out.
  it.each([
    ['born 100 days ago', () => new Date(Date.now() - 100 * DAY).toISOString().slice(0, 10), '宠齡:1岁'],
    ['born 400 days ago, with a time of day', () => `${new Date(Date.now() - 400 * DAY).toISOString().slice(0, 10)} 08:00:00`, '宠齡:2岁'],
    ['without a birth date', () => undefined, '宠齡:岁'],
    ['with a birth date that is no date', () => 'unbekannt', '宠齡:岁'],
  ])('a pet %s shows %s', async (_, birth, text) => {
    server = [pet('1', { petBirth: birth() })]
    await open()
    expect(lines(rows()[0])[1]).toBe(text)
  })

  it.each([
    [1, '该宠物已绑定设备', true],
    [2, '该宠物未绑定设备', false],
    [undefined, '', false],
  ])('deviceBindingPet %s shows "%s"', async (deviceBindingPet, text, orange) => {
    server = [pet('1', { deviceBindingPet })]
    await open()
    // The third line must exist even when the binding state is undefined; its text is then empty,
    // so the positions of the lines stay fixed.
    const line = rows()[0].querySelectorAll('.pets-item__line')[2]
    expect(line.textContent).toBe(text)
    expect(line.classList.contains('pets-item__line--bound')).toBe(orange)
  })

  it('a row without fields shows empty values and no picture', async () => {
    server = [{}]
    await open()
    expect(rows()[0].querySelector('.pets-item__name')!.textContent).toBe('')
    expect(rows()[0].querySelector('img')).toBeNull()
    expect(lines(rows()[0])).toEqual(['GG', '宠齡:岁', ''])
  })

  it('a tap on a row opens its detail by id; back, the list is as it was and nothing is asked', async () => {
    await open()
    rows()[1].click()
    await until(() => routes().at(-1) === 'pages/user/pets-detail/pets-detail')
    expect(topPage()!.query).toEqual({ id: '2' })
    await pressBack()
    await flush()
    expect(routes()).toEqual(['pages/user/user', 'pages/user/pets'])
    // Still the opening request alone: a return reloads after a failed load, not after a good one.
    expect(listAsked()).toHaveLength(1)
    expect(rows()).toHaveLength(2)
  })

  it('"添加" opens the pet form', async () => {
    await open()
    app.top()!.querySelector<HTMLElement>('.title-bar__btn')!.click()
    await until(() => routes().at(-1) === 'pages/user/pets-add')
  })
})

describe('deleting a pet', () => {
  it('asks first; confirmed, it deletes by petId, shows "删除成功" for 2 s and reloads the whole list', async () => {
    await open()
    del(0)
    await flush()
    // The array has one element, so a second dialog would fail the test too. The fake confirms it
    // by itself unless `modalAnswer` is set to false.
    expect(fakes.ui.modals).toEqual([expect.objectContaining({ title: '删除', content: '请问要删除宠物吗？', showCancel: true })])
    expect(fakes.http.last(DELETE)!.params).toEqual({ petId: '1' })
    expect(fakes.ui.toasts).toEqual([expect.objectContaining({ title: '删除成功', duration: 2000, icon: 'success' })])
    expect(listAsked()).toHaveLength(2)
    expect(rows().map((r) => r.querySelector('.pets-item__name')!.textContent)).toEqual(['宠物2'])
    // the tap on "删除" opened nothing
    expect(routes()).toEqual(['pages/user/user', 'pages/user/pets'])
  })

  it('deleting the only pet leaves an empty list', async () => {
    server = [pet('1')]
    await open()
    del(0)
    await flush()
    expect(rows()).toEqual([])
    expect(footer()).toBe('noMore')
  })

  it('cancelled, it sends nothing and keeps the row', async () => {
    fakes.ui.modalAnswer = false
    await open()
    del(0)
    await flush()
    expect(fakes.http.last(DELETE)).toBeUndefined()
    expect(rows()).toHaveLength(2)
    expect(routes()).toEqual(['pages/user/user', 'pages/user/pets'])
  })

  it('refused, it shows the server\'s message, keeps the row, and a second tap may try again', async () => {
    // Replacing the route also bypasses the handler that shrinks `server`. The single list request
    // checked below shows that a refusal triggers no reload.
    fakes.http.on(DELETE, { status: 500, message: '宠物不存在' })
    await open()
    del(0)
    await flush()
    expect(fakes.ui.toasts.map((t) => t.title)).toEqual(['宠物不存在'])
    expect(listAsked()).toHaveLength(1)
    expect(rows()).toHaveLength(2)
    // The block on repeated taps must be lifted after a failure as well, or the pet could not be
    // deleted until the screen was opened anew.
    del(0)
    await flush()
    expect(fakes.http.requests.filter((r) => r.url.endsWith(DELETE))).toHaveLength(2)
  })

  it('a second tap while the first deletion is out asks nothing more', async () => {
    let answer!: (v: unknown) => void
    fakes.http.on(DELETE, () => new Promise((r) => (answer = r)))
    await open()
    del(0)
    await flush()
    // The first deletion has been confirmed but not answered, so this tap must not even bring up a
    // dialog.
    del(0)
    await flush()
    expect(fakes.ui.modals).toHaveLength(1)
    // Answering afterwards shows that the ignored tap was dropped, not queued: the count of
    // deletions stays at one.
    answer({ status: 200 })
    await flush()
    expect(fakes.http.requests.filter((r) => r.url.endsWith(DELETE))).toHaveLength(1)
  })
})
