/*
 * Tests the screen of the user's own pet listings: loading them, the wording of a row, and
 * deletion. The `server` array plays the backend: the list route answers from it and the delete
 * route removes from it, so a reload after a deletion shows what is left. open empties
 * navigationLog once the screen is up, and from then on an empty log means that nothing was
 * opened. Tests change `server` or a route before open, or before the tap whose request should
 * meet the change.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { installFakes, type FakeAnswer, type Fakes, type RecordedRequest } from '@/platform/fakes'
import { navigateTo, pressBack, reLaunch } from '@/runtime'
import { firePage } from '@/runtime/page'
import { registerScreen, topPage } from '@/runtime/stack'
import { mountApp, navigationLog, type MountedApp } from '@/runtime/testing'
// lists draw appended rows over several frames
import { flushRows as flush } from '@/components/rows-testing'
import { useAppStore } from '@/store'
import type { PetMatingVO } from '@/types/marry'

const OWN = '/api/pet/petMating/listPetMatingAudited'
const DELETE = '/api/pet/petMating/deletePetMating'

const blank = defineComponent({ render: () => h('div') })
let fakes: Fakes
let app: MountedApp
/** the server's own listings of the user */
let server: PetMatingVO[]

/**
 * The overrides are spread last, so an explicit undefined in them wipes out a default; the row
 * without fields relies on this. listing(2) has the id 40102.
 */
const listing = (n: number, over: PetMatingVO = {}): PetMatingVO => ({
  petMatingId: 40100 + n, picUrl: `pets/${n}.png`, petName: `宠物${n}`, province: '广东省', city: '广州市', sameCity: '2',
  petTypeName: '柯基', sex: 1, age: '3岁', price: '800', petMatingType: '1', crtTime: '2020-01-01 10:00:00', ...over,
})

const top = () => app.top()!
const rows = () => [...top().querySelectorAll<HTMLElement>('.my-marry')]
const names = () => rows().map((r) => r.querySelector('.my-marry__name')!.textContent)
const footer = () => top().querySelector('.load-more')!.getAttribute('data-status')
const asked = () => fakes.http.requests.filter((r) => r.url === OWN).map((r) => r.params)
const deletes = () => fakes.http.requests.filter((r) => r.url === DELETE).map((r) => r.params)
/**
 * Gathers the texts of one row into a plain object, so that a test can name just the parts it
 * cares about. range records whether the element is there, not what it says.
 */
const rowTexts = (row: HTMLElement) => ({
  name: row.querySelector('.my-marry__name')!.textContent,
  place: row.querySelector('.my-marry__place')!.textContent,
  range: row.querySelector('.my-marry__range') !== null,
  tags: [...row.querySelectorAll('.my-marry__tag')].map((t) => t.textContent),
  price: row.querySelector('.my-marry__price')!.textContent,
  time: row.querySelector('.my-marry__time')!.textContent,
})
/**
 * The fake dialog confirms unless a test sets modalAnswer to false, so by default one tap runs on
 * to the delete request.
 */
async function tapDelete(index: number) {
  rows()[index].querySelector<HTMLElement>('.my-marry__delete')!.click()
  await flush()
}

async function open() {
  await reLaunch('/pages/user/user')
  await navigateTo('/pages/user/pet-marry/pet-marry')
  await flush()
  navigationLog.length = 0
}

// the screen's code is compiled once, before the first test's clock starts
beforeAll(() => import('./pet-marry.vue'), 60_000)

beforeEach(() => {
  fakes = installFakes()
  registerScreen('pages/user/user', blank)
  registerScreen('pages/marry/marry-item', blank)
  server = [1, 2, 3].map((n) => listing(n))
  // The list route is a function, so it reads `server` afresh at each request; a fixed object
  // would go on answering with the array that existed at setup.
  fakes.http
    .on(OWN, () => ({ status: 200, info: { listVO: server, count: server.length } }))
    .on(DELETE, (req: RecordedRequest) => {
      // Listings hold the id as a number while the request carries it as a string, so both sides
      // are compared as strings.
      server = server.filter((l) => String(l.petMatingId) !== req.params.petMatingId)
      return { status: 200 }
    })
  app = mountApp()
  useAppStore().login({ userId: '10001' })
})
afterEach(() => app.unmount())

describe('the own listings', () => {
  it('asks once for all of them with the user\'s id and shows each row; three rows end the list', async () => {
    await open()
    // The user id is the sole parameter: no page number or size is sent, which fits a screen that
    // gets its whole list in one answer.
    expect(asked()).toEqual([{ userId: '10001' }])
    expect(names()).toEqual(['宠物1', '宠物2', '宠物3'])
    expect(rowTexts(rows()[0])).toEqual({
      name: '宠物1', place: '广东省.广州市', range: true, tags: ['柯基', 'GG', '3岁'], price: '支付报酬:800', time: '1小时前',
    })
    expect(rows()[0].querySelector('img')!.getAttribute('src')).toBe('/res/pets/1.png')
    expect(footer()).toBe('noMore')
  })

  it('with twelve the footer stays "more", and the end of the screen loads nothing', async () => {
    // Twelve rows give "more" where three gave "noMore", although both answers hold the complete
    // list. The footer's state must therefore not lead to another request.
    server = Array.from({ length: 12 }, (_, i) => listing(i + 1))
    await open()
    // The event is fired straight at the page, since no real scrolling takes place in the test.
    firePage(topPage()!, 'reachBottom')
    await flush()
    expect(names()).toHaveLength(12)
    expect(footer()).toBe('more')
    expect(asked()).toHaveLength(1)
  })

  // Each case gives a label, the overrides and the part of the row they affect. sex and sameCity
  // may come as a number or as a string. A sex of 0 and a missing one both read as MM(绝育), and in
  // the row without fields the empty breed and age leave no tag behind.
  it.each<[string, PetMatingVO, Partial<ReturnType<typeof rowTexts>>]>([
    ['sex 3', { sex: 3 }, { tags: ['柯基', 'GG(绝育)', '3岁'] }],
    ['sex "2"', { sex: '2' }, { tags: ['柯基', 'MM', '3岁'] }],
    ['sex 0', { sex: 0 }, { tags: ['柯基', 'MM(绝育)', '3岁'] }],
    ['range "4"', { sameCity: '4' }, { range: false }],
    ['range 2, a number', { sameCity: 2 }, { range: true }],
    ['a listing made long ago', { crtTime: '2001-01-01 00:00:00' }, { time: '1小时前' }],
    ['a reward with markup', { price: '<b>9</b>' }, { price: '支付报酬:<b>9</b>' }],
    ['no fields at all', { petName: undefined, province: undefined, city: undefined, sameCity: undefined, petTypeName: undefined, sex: undefined, age: undefined, price: undefined },
      { name: '', place: '', range: false, tags: ['MM(绝育)'], price: '支付报酬:' }],
  ])('a row with %s', async (_, over, texts) => {
    server = [listing(1, over)]
    await open()
    expect(rowTexts(rows()[0])).toMatchObject(texts)
    // Markup in a field has to appear as plain text; if the price were inserted as HTML, the row
    // would hold a b element.
    expect(rows()[0].querySelector('b')).toBeNull()
  })

  it('a tap on the row opens nothing', async () => {
    await open()
    rows()[0].click()
    await flush()
    expect(navigationLog).toEqual([])
  })

  // The third case succeeds by its status, but its listVO is a string. It must count as a failed
  // load and not as an empty list, or the next showing would not ask again.
  it.each<[string, FakeAnswer]>([
    ['a refused answer', { status: 500, message: '服务器忙' }],
    ['no answer', 'fail'],
    ['an answer without a list', { status: 200, info: { listVO: 'none' } }],
  ])('after %s the footer leaves "loading", and the next showing asks again', async (_, answer) => {
    fakes.http.on(OWN, answer)
    await open()
    expect(rows()).toEqual([])
    expect(footer()).toBe('more')
    fakes.http.on(OWN, () => ({ status: 200, info: { listVO: server } }))
    await navigateTo('/pages/marry/marry-item')
    await pressBack()
    await flush()
    // The failed request of the opening and one more on coming back make 2.
    expect(asked()).toHaveLength(2)
    expect(names()).toEqual(['宠物1', '宠物2', '宠物3'])
    expect(footer()).toBe('noMore')
    // loaded: showing again asks nothing
    await navigateTo('/pages/marry/marry-item')
    await pressBack()
    await flush()
    expect(asked()).toHaveLength(2)
  })
})

describe('deleting a listing', () => {
  it('asks first; a cancel sends nothing', async () => {
    // The answer is set before the tap because the fake dialog gives it without further input from
    // the test.
    fakes.ui.modalAnswer = false
    await open()
    await tapDelete(1)
    expect(fakes.ui.modals).toEqual([{ title: '删除', content: '请问要删除信息吗？' }])
    expect(deletes()).toEqual([])
    expect(names()).toEqual(['宠物1', '宠物2', '宠物3'])
    // a later tap asks again
    await tapDelete(1)
    // A cancel has to release whatever blocks a second tap during a delete, or this second
    // question would not appear.
    expect(fakes.ui.modals).toHaveLength(2)
  })

  it('a confirm deletes it, says so for 2 s with the success icon, and the list asks again without it', async () => {
    await open()
    await tapDelete(1)
    // Row index 1 is listing(2), whose id 40102 goes out as a string.
    expect(deletes()).toEqual([{ petMatingId: '40102' }])
    expect(fakes.ui.toasts).toEqual([{ title: '删除成功', duration: 2000, mask: false, icon: 'success' }])
    // The first request belongs to the opening and the second to the reload after the delete,
    // which brings back rows 1 and 3.
    expect(asked()).toHaveLength(2)
    expect(names()).toEqual(['宠物1', '宠物3'])
    expect(navigationLog).toEqual([])
  })

  it.each<[string, FakeAnswer]>([
    ['refused', { status: 500, message: '信息不存在' }],
    ['lost on the network', 'fail'],
  ])('one %s keeps the row, with no success toast and no reload; "删除" works again', async (_, answer) => {
    // Replacing the route also means that nothing is taken out of `server`, as with a delete that
    // did not happen.
    fakes.http.on(DELETE, answer)
    await open()
    await tapDelete(0)
    // Only the success title is ruled out, which leaves the screen free to show a message about
    // the failure.
    expect(fakes.ui.toasts.map((t) => t.title)).not.toContain('删除成功')
    expect(asked()).toHaveLength(1)
    expect(names()).toEqual(['宠物1', '宠物2', '宠物3'])
    await tapDelete(0)
    expect(deletes()).toHaveLength(2)
  })

  it('a second tap while the first delete is out sends nothing more', async () => {
    fakes.http.on(DELETE, 'hang')
    await open()
    await tapDelete(0)
    await tapDelete(0)
    // The second tap is stopped before the question is asked, not merely before the request, so
    // there is one dialog as well as one delete.
    expect(fakes.ui.modals).toHaveLength(1)
    expect(deletes()).toHaveLength(1)
  })
})
