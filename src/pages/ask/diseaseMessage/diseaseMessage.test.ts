/*
 * Drives the symptom form and the pet chooser above it through the navigation stack, with fakes
 * answering for the server, the upload and the picture picker. A test opens the form over a blank
 * medicine screen, taps its way through and then reads the page on top or the recorded requests.
 * The DOM helpers ask for the top page at the moment of the call, so one selector may hit the form
 * before a tap and the chooser after it. An answer has to be in the fakes before the step that
 * triggers its request.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { petAge } from '@/common'
import { fakePicture, installFakes, type Fakes } from '@/platform/fakes'
import { buildUrl, navigateTo, reLaunch } from '@/runtime'
import { registerScreen } from '@/runtime/stack'
import { flush, mountApp, routes, type MountedApp } from '@/runtime/testing'
import { settings } from '@/settings'
import { useAppStore } from '@/store'

const LIST = '/api/pet/pet/listPet'
const FORM = 'pages/ask/diseaseMessage/diseaseMessage'
const CHOOSER = 'pages/user/pets-list/pets-list'

/**
 * The first pet is what the form shows by default and the second is the one that gets chosen, so a
 * header that starts with 花花 proves the choice came through. The second birth date also carries a
 * time of day.
 */
const pets = [
  { petId: '20001', petName: '豆豆', picUrl: 'pets/20001.png', petBirth: '2021-04-12', sex: 1 },
  { petId: '20002', petName: '花花', picUrl: 'pets/20002.png', petBirth: '2022-08-20 10:00:00', sex: 4 },
]

let fakes: Fakes
let app: MountedApp
const blank = defineComponent({ render: () => h('div') })

// the screens' code is compiled once, before the first test
beforeAll(() => Promise.all([import('./diseaseMessage.vue'), import('@/pages/user/pets-list/pets-list.vue')]), 60_000)

// New fakes and a new app for each test let request counts start from zero. A test may register
// another answer for the same address later; that one then serves the requests that follow.
beforeEach(() => {
  fakes = installFakes()
  registerScreen('pages/medicine/medicine', blank)
  fakes.http.on(LIST, { status: 200, info: { listVO: pets, count: pets.length } })
  app = mountApp()
  useAppStore().login({ userId: '10001' })
})
afterEach(() => app.unmount())

/**
 * Going to the medicine screen first leaves a known stack of two routes, which the route checks
 * rely on. The flush lets the pet list arrive before the test reads the header.
 */
async function open(query: Record<string, string> = {}) {
  await reLaunch('/pages/medicine/medicine')
  await navigateTo(buildUrl(`/${FORM}`, query))
  await flush()
}

const q = (sel: string) => app.top()!.querySelector<HTMLElement>(sel)
/**
 * With all white space removed, name, age and prompt run together as one text, so the template's
 * line breaks don't matter to the comparison.
 */
const header = () => q('.appointment__pet')!.textContent!.replace(/\s+/g, '')
const listAsked = () => fakes.http.requests.filter((r) => r.url === LIST).length
const tap = async (el: HTMLElement | null) => {
  el!.click()
  await flush()
}

describe('the symptom screen', () => {
  it.each([
    [{ id: '4002', type: 'mark' }, '预约问诊', true],
    [{ id: '5003' }, '病状描述', false],
    [{ id: '5003', type: 'other' }, '病状描述', false],
  ])('with %j is titled "%s" (date row %s) and shows the first pet', async (query, title, dateRow) => {
    await open(query)
    expect(q('.title-bar__title')!.textContent).toBe(title)
    expect(q('.select-time') !== null).toBe(dateRow)
    // The expected age goes through `petAge` as well, since a number written here would stop
    // matching as the pet grows older.
    expect(header()).toBe(`豆豆宠龄:${petAge('2021-04-12')}岁选择问诊宠物`)
    expect(q('.appointment__pic')!.getAttribute('src')).toBe('/res/pets/20001.png')
    expect(fakes.http.requests.find((r) => r.url === LIST)!.params).toEqual({ userId: '10001' })
  })

  // The record has no birth date, so the age stays blank between "宠龄:" and "岁"; the pattern would
  // fail if a digit stood there.
  it('shows a pet handed in as a JSON record without asking for the list', async () => {
    await open({ id: '5003', data: JSON.stringify({ petId: '9', petName: '来福' }) })
    expect(header()).toMatch(/^来福宠龄:岁/)
    expect(listAsked()).toBe(0)
  })

  // Two kinds of bad text: valid JSON that is no record (an array, a string, null) and text that
  // doesn't parse. Both must fall back to the list, hence exactly one list request.
  it.each(['[1,2]', '"豆豆"', 'not json', '{broken', 'null'])('ignores a data query %j and shows the first pet', async (data) => {
    await open({ id: '5003', data })
    expect(header()).toMatch(/^豆豆/)
    expect(listAsked()).toBe(1)
  })

  it('shows "请添加宠物" for a user without pets', async () => {
    fakes.http.on(LIST, { status: 200, info: { listVO: [], count: 0 } })
    await open({ id: '4002', type: 'mark' })
    expect(header()).toBe('请添加宠物')
  })
})

describe('choosing the pet', () => {
  it('opens the chooser with the mode; "保存" on the second pet shows it at once, with the text and pictures kept', async () => {
    // An upload takes two answers: the signature, which names the file, and the post to the
    // address given there. The name 'pictures/k1' comes back below as `picUrls` of the submitted
    // form.
    fakes.http.on(settings.signatureUrl, { accessKeyId: 'AK', uploadUrl: 'https://bucket.example/up', policy: 'P', signature: 'S', filename: 'pictures/k1' })
    fakes.http.on('https://bucket.example/up', { response: { statusCode: 200, headers: {}, data: '' } })
    await open({ id: '4002', type: 'mark' })
    const text = q('textarea') as HTMLTextAreaElement
    text.value = '不吃东西'
    // Setting `value` from code fires no event, so the input event is what tells the form about
    // the text.
    text.dispatchEvent(new Event('input'))
    fakes.media.answer = [fakePicture('a.png')]
    await tap(q('.upload-images__add'))

    await tap(q('.appointment__pet'))
    expect(routes()).toEqual(['pages/medicine/medicine', FORM, CHOOSER])
    expect(app.top()!.getAttribute('data-route')).toBe(CHOOSER)
    // The chooser is on top now, so the radios are its own: index 1 is the second pet. The title
    // bar button tapped next is likewise the chooser's "保存".
    await tap(app.top()!.querySelectorAll<HTMLElement>('.van-radio')[1])
    await tap(q('.title-bar__btn'))

    expect(routes()).toEqual(['pages/medicine/medicine', FORM])
    expect(header()).toMatch(/^花花宠龄:\d+岁选择问诊宠物$/)
    expect(q('.appointment__pic')!.getAttribute('src')).toBe('/res/pets/20002.png')
    expect((q('textarea') as HTMLTextAreaElement).value).toBe('不吃东西')
    expect(app.top()!.querySelectorAll('.upload-images__picture')).toHaveLength(1)

    fakes.http.on('/api/pet/reservation/submitPetSymptom', { status: 200 })
    await tap(q('.appointment__submit'))
    const [sent] = fakes.http.requests.filter((r) => r.url.endsWith('/submitPetSymptom'))
    expect(sent.params).toMatchObject({ hospitalId: '4002', petId: '20002', picUrls: 'pictures/k1', symptom: '不吃东西' })
  })

  it('a chooser without pets hands back an empty record: the form shows "请添加宠物" again', async () => {
    await open({ id: '4002', type: 'mark' })
    // Replaced after the form has loaded its two pets, so the chooser is the one that meets the
    // empty list.
    fakes.http.on(LIST, { status: 200, info: { listVO: [], count: 0 } })
    await tap(q('.appointment__pet'))
    await tap(q('.title-bar__btn'))
    expect(routes()).toEqual(['pages/medicine/medicine', FORM])
    expect(header()).toBe('请添加宠物')
  })

  it('a list answer that comes after the hand-back keeps the chosen pet', async () => {
    let answer!: (v: unknown) => void
    // Each request puts its own resolver into `answer`, overwriting the one before. The form's
    // resolver is therefore saved as `first` before the chooser asks.
    fakes.http.on(LIST, () => new Promise((r) => (answer = r)))
    await open({ id: '4002', type: 'mark' })
    const first = answer
    await tap(q('.appointment__pet'))
    // The chooser gets just the second pet, so "保存" hands that one back without a radio being
    // tapped.
    answer({ status: 200, info: { listVO: [pets[1]] } })
    await flush()
    await tap(q('.title-bar__btn'))
    // The form's own request is answered last and starts with 豆豆; if it were applied, the header
    // would change back from the chosen pet.
    first({ status: 200, info: { listVO: pets } })
    await flush()
    expect(header()).toMatch(/^花花/)
  })
})
