/*
 * Opens the real listing detail on top of two blank screens and checks what it shows for full,
 * partial, late and failed answers, and where its contact buttons lead. `open` sets the server's
 * answer first and then navigates, because the detail asks for its listing as it opens. The
 * helpers read the top screen anew on each call, so they follow the navigation. A sign-in has to
 * come before `open` in the tests that need a viewer.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { installFakes, type FakeAnswer, type Fakes } from '@/platform/fakes'
import { buildUrl, navigateTo, pressBack, reLaunch } from '@/runtime'
import { registerScreen } from '@/runtime/stack'
import { flush, mountApp, navigationLog, routes, type MountedApp } from '@/runtime/testing'
import { useAppStore } from '@/store'
import type { PetMatingVO } from '@/types/marry'

const DETAIL = '/api/pet/petMating/getPetMatingDetail'

const blank = defineComponent({ render: () => h('div') })
let fakes: Fakes
let app: MountedApp

/**
 * `over` replaces whole top-level fields: a petDetailVO passed in would drop the default pet
 * facts, and a field passed as undefined counts as missing.
 */
const listing = (over: PetMatingVO = {}): PetMatingVO => ({
  petMatingId: 40001, userId: 30001, nickName: '豆包妈妈', province: '广东省', city: '广州市', sameCity: '2', price: '800',
  petMatingPicUrls: 'marry/p1.png,marry/p2.png,marry/p3.png',
  petDetailVO: { petTypeName: '柯基', sex: 1, petBirth: '2021-04-12', hairColor: '黄白', shoulderHeight: '30', lastVaccinationDate: '2025-03-01 09:30:00' },
  ...over,
})

const top = () => app.top()!
const q = (sel: string) => top().querySelector<HTMLElement>(sel)
const slides = () => [...top().querySelectorAll('.marry-detail__slide')].map((i) => i.getAttribute('src'))
const contactShown = () => q('.marry-detail__contact') !== null
const dialogShown = () => q('.cover-dialog-comp .gene-dialog') !== null
/**
 * Finds the button by its trimmed caption and throws when there is none, so a vanished button
 * fails the test at the tap.
 */
const tapButton = async (caption: string) => {
  ;[...top().querySelectorAll<HTMLElement>('button')].find((b) => b.textContent?.trim() === caption)!.click()
  await flush()
}

/**
 * An undefined answer falls back to the default listing, and an empty query opens the detail
 * without an id. The matchmaking home lies directly beneath, which the back tests rely on.
 */
async function open(answer: FakeAnswer = { status: 200, info: listing() }, query: Record<string, string> = { id: '40001' }) {
  fakes.http.on(DETAIL, answer)
  await reLaunch('/pages/medicine/medicine')
  await navigateTo('/pages/marry/index')
  await navigateTo(buildUrl('/pages/marry/marry-item', query))
  await flush()
}

// the screen's code is compiled once, before the first test's clock starts
beforeAll(() => import('./marry-item.vue'), 60_000)

beforeEach(() => {
  fakes = installFakes()
  // The detail itself is not among the blanks, so its real code runs.
  for (const p of ['pages/medicine/medicine', 'pages/marry/index', 'pages/contact/im-chat', 'pages/gene/index']) registerScreen(p, blank)
  app = mountApp()
})
afterEach(() => app.unmount())

describe('the listing detail', () => {
  it('asks for the listing and shows its slides, owner bar, pet facts and terms', async () => {
    useAppStore().login({ userId: '10001' })
    await open()
    // The id from the route goes out unchanged, as text, under the name petMatingId, and nothing
    // else is requested.
    expect(fakes.http.requests.map((r) => [r.url, r.params])).toEqual([[DETAIL, { petMatingId: '40001' }]])
    expect(slides()).toEqual(['/res/marry/p1.png', '/res/marry/p2.png', '/res/marry/p3.png'])
    expect(top().querySelectorAll('.van-swipe__indicator')).toHaveLength(3)
    expect(q('.marry-detail__nick')!.textContent).toBe('豆包妈妈')
    expect(q('.marry-detail__place')!.textContent).toBe('广东省·广州市')
    // The fixture carries neither a time nor a picture of the owner, so this line and the next
    // check the fallbacks.
    expect(q('.marry-detail__when')!.textContent).toBe('刚刚')
    expect(q('.marry-detail__avatar')!.getAttribute('src')).toBe('/static/missing-face.png')
    expect(q('.follow-btn-comp')!.textContent).toBe('关注')
    // The sixth cell shows the day alone; the time 09:30:00 is cut off.
    expect([...top().querySelectorAll('.pet-info-table__cell')].map((c) => c.textContent)[5]).toBe('疫苗注射：2025-03-01')
    const facts = [...top().querySelectorAll('.marry-detail__fact')].map((f) => f.textContent?.trim())
    expect(facts.slice(0, 2)).toEqual(['配种范围：限同城', '支付报酬：800元'])
    // Checks the shape and not the wording: two sentences, each closed by "。".
    expect(facts[2]).toMatch(/^配种要求：.+。.+。$/)
    expect(contactShown()).toBe(true)
    expect(dialogShown()).toBe(false)
  })

  // The stray commas split into four parts, two of them empty. Those are dropped, so no slide gets
  // a bare "/res/" as its source.
  it.each([
    ['one key', 'marry/p5.png', ['/res/marry/p5.png']],
    ['no field', undefined, []],
    ['an empty text', '', []],
    ['a stray comma', 'marry/p1.png,,marry/p2.png,', ['/res/marry/p1.png', '/res/marry/p2.png']],
  ])('pictures as %s give %j', async (_, petMatingPicUrls, expected) => {
    await open({ status: 200, info: listing({ petMatingPicUrls }) })
    expect(slides()).toEqual(expected)
  })

  // The fixture has the code as the text "2"; here the number 2 must read the same. Any other
  // code, or none, means no limit.
  it.each([
    ['"4"', '4', '无限制'],
    ['2', 2, '限同城'],
    ['missing', undefined, '无限制'],
  ])('a range of %s reads %s', async (_, sameCity, text) => {
    await open({ status: 200, info: listing({ sameCity }) })
    expect(q('.marry-detail__fact')!.textContent).toBe(`配种范围：${text}`)
  })

  // The viewer's id is text while the owner's may be a number or text, so 30001 and "30001" must
  // count as the same user. Someone signed out is nobody's owner and sees the button.
  it.each([
    ['the owner', '30001', 30001, false],
    ['the owner, id as a number against a text', '30001', '30001', false],
    ['another user', '10001', 30001, true],
    ['nobody signed in', null, 30001, true],
  ])('"联系他" seen by %s: %s', async (_, viewer, owner, shown) => {
    if (viewer) useAppStore().login({ userId: viewer })
    await open({ status: 200, info: listing({ userId: owner }) })
    expect(contactShown()).toBe(shown)
  })

  // The viewer is the owner here, but the request never settles, so there is no owner id yet to
  // compare with and the button stays.
  it('before the answer arrives "联系他" stands for a signed-in viewer', async () => {
    useAppStore().login({ userId: '30001' })
    await open('hang')
    expect(contactShown()).toBe(true)
  })

  it('a failed request leaves the empty record, and "联系他" for a signed-in viewer', async () => {
    useAppStore().login({ userId: '10001' })
    await open({ status: 500, message: '信息不存在' })
    expect(fakes.ui.lastToast).toBe('信息不存在')
    expect(slides()).toEqual([])
    expect(q('.marry-detail__nick')!.textContent).toBe('')
    // With no price the line keeps its unit alone, and a missing range reads as no limit.
    expect([...top().querySelectorAll('.marry-detail__fact')].map((f) => f.textContent).slice(0, 2)).toEqual(['配种范围：无限制', '支付报酬：元'])
    expect([...top().querySelectorAll('.pet-info-table__cell')].map((c) => c.textContent)).toContain('宠龄：岁')
    expect(contactShown()).toBe(true)
  })

  it('without an id asks nothing and says "网络错误稍后重试"', async () => {
    // The server would have answered with the default listing, so the empty request list proves
    // that the screen stopped by itself.
    await open(undefined, {})
    expect(fakes.http.requests).toEqual([])
    expect(fakes.ui.lastToast).toBe('网络错误稍后重试')
  })
})

describe('contacting the owner', () => {
  it('"联系他" shows the gene offer; "去了解一下" opens the gene tests above, and back finds the offer still shown', async () => {
    await open()
    await tapButton('联系他')
    expect(dialogShown()).toBe(true)
    await tapButton('去了解一下')
    // The gene screen is pushed above the detail, which stays in the stack and so keeps its open
    // dialog.
    expect(routes()).toEqual(['pages/medicine/medicine', 'pages/marry/index', 'pages/marry/marry-item', 'pages/gene/index'])
    pressBack()
    await flush()
    expect(routes().at(-1)).toBe('pages/marry/marry-item')
    expect(dialogShown()).toBe(true)
    // A tap on the cover closes the offer without leaving the detail.
    q('.cover-dialog-comp')!.click()
    await flush()
    expect(dialogShown()).toBe(false)
  })

  it('"暂不考虑" puts the chat with the owner in place of the detail, so back skips it', async () => {
    await open()
    await tapButton('联系他')
    // Drops the entries made by opening the screens, so the log compared below holds the chat
    // alone.
    navigationLog.length = 0
    await tapButton('暂不考虑')
    expect(navigationLog).toEqual(['/pages/contact/im-chat?targetUserId=30001'])
    // The stack stays three deep because the chat takes the detail's place; a plain push would
    // make it four, and back would return to the detail. The listing's userId becomes
    // targetUserId.
    expect(routes()).toEqual(['pages/medicine/medicine', 'pages/marry/index', 'pages/contact/im-chat'])
    pressBack()
    await flush()
    expect(routes().at(-1)).toBe('pages/marry/index')
  })
})
