/*
 * Runs the pet chooser inside a mounted app, with stub screens for its neighbours, and checks
 * which pet gets attached to which tracker. The tracker comes from the page query when an id is
 * given and otherwise from storage, and that source decides whether the stored tracker is cleared
 * afterwards. open puts the activation stub underneath first, so the resulting page stack can be
 * compared. Tests then choose a row, press save and look at the binding requests, the storage and
 * the routes.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { h } from 'vue'
import { installFakes, type Fakes } from '@/platform/fakes'
import { buildUrl, navigateTo, pressBack, reLaunch } from '@/runtime'
import { registerScreen } from '@/runtime/stack'
import type { QueryValue } from '@/runtime/url'
import { flush, mountApp, navigationLog, routes, type MountedApp } from '@/runtime/testing'
import { useAppStore } from '@/store'

const LIST = '/api/pet/pet/listPet'
const BIND = '/api/pet/petDevice/bindingPetDevice'
const DAY = 86_400_000

let fakes: Fakes
let app: MountedApp
let pets: Record<string, unknown>[]

/**
 * Cuts the UTC timestamp down to its date, so "2025-01-02T10:00:00.000Z" becomes "2025-01-02".
 */
const iso = (ms: number) => new Date(ms).toISOString().slice(0, 10)

beforeAll(async () => {
  // Loaded once ahead of the tests, so the import does not eat into the first one's time limit.
  await import('./petslist.vue')
})
beforeEach(() => {
  fakes = installFakes()
  for (const path of ['pages/gps/activation/activation', 'pages/gps/map-equip', 'pages/user/pets-add'])
    registerScreen(path, { render: () => h('div', { class: 'stub' }) })
  // Birth dates are counted back from the current day so that the expected ages never go stale. A
  // started year counts in full: 400 days reads as 2 years and 100 days as 1. The third pet has
  // neither birth date nor picture, which covers the blank cases.
  pets = [
    { petId: 20007, petName: '团子', picUrl: 'pets/20007.png', petBirth: iso(Date.now() - 400 * DAY), deviceBindingPet: 2 },
    { petId: 20008, petName: '年糕', picUrl: 'pets/20008.png', petBirth: iso(Date.now() - 100 * DAY), deviceBindingPet: 1 },
    { petId: 20009, petName: '芝麻', picUrl: '', petBirth: '', deviceBindingPet: 2 },
  ]
  // The list answer is a function, so it reads the pets variable at each request and a test can
  // reassign it halfway through.
  fakes.http.on(LIST, () => ({ status: 200, info: { listVO: pets, count: pets.length } })).on(BIND, { status: 200 })
  app = mountApp()
  // The list request carries this user id, so the login has to come before the screen opens.
  useAppStore().login({ userId: '10005' })
})
afterEach(() => app.unmount())

async function open(query: Record<string, QueryValue> = {}) {
  await reLaunch('/pages/gps/activation/activation')
  await navigateTo(buildUrl('/pages/gps/petslist', query))
  await flush()
}
const screen = () => app.top()!
const rows = () => [...screen().querySelectorAll<HTMLElement>('.pet-choice__row')]
/**
 * Gives one flag per row, which shows both which pet is chosen and that no second one is.
 */
const checked = () => rows().map((r) => r.querySelector('.van-radio__icon--checked') !== null)
const choose = async (at: number) => {
  rows()[at].querySelector<HTMLElement>('.van-radio')!.click()
  await flush()
}
const save = async () => {
  screen().querySelector<HTMLElement>('.title-bar__btn')!.click()
  await flush()
}
const attachments = () => fakes.http.requests.filter((r) => r.url === BIND).map((r) => r.params)

describe('attaching a tracker to a pet', () => {
  it('lists every pet, those wearing a tracker too, each with its own picture and age, the first one chosen', async () => {
    await open()
    expect(fakes.http.requests.map((r) => [r.url, r.params])).toEqual([[LIST, { userId: '10005' }]])
    expect(rows().map((r) => [r.querySelector('.pet-choice__name')!.textContent, r.querySelector('.pet-choice__age')!.textContent])).toEqual([
      ['团子', '宠龄：2岁'],
      ['年糕', '宠龄：1岁'],
      ['芝麻', '宠龄：'],
    ])
    // A pet without a picture has no src to read, hence the undefined in third place.
    expect(rows().map((r) => r.querySelector('img')?.getAttribute('src'))).toEqual(['/res/pets/20007.png', '/res/pets/20008.png', undefined])
    expect(checked()).toEqual([true, false, false])
  })

  it('"保存" without a choice attaches the stored tracker to the first pet, then forgets the tracker, keeps the pet and opens the device list', async () => {
    fakes.storage.set('deviceId', '30009')
    fakes.storage.set('deviceSn', '860000000000004')
    await open()
    const bar = screen().querySelector<HTMLElement>('.title-bar__btn')!
    // The two clicks have no flush between them, so the second lands while the first request is
    // still under way. The single attachment expected below shows that it is ignored.
    bar.click()
    bar.click()
    await flush()
    // The list delivers numeric ids, but the request carries them as text.
    expect(attachments()).toEqual([{ deviceId: '30009', petId: '20007' }])
    expect(fakes.storage.get('deviceId')).toBeNull()
    expect(fakes.storage.get('deviceSn')).toBeNull()
    expect(fakes.storage.get('petId')).toBe('20007')
    expect(routes()).toEqual(['pages/gps/activation/activation', 'pages/gps/petslist', 'pages/gps/map-equip'])
  })

  it('attaches the chosen pet, one that wears a tracker already too', async () => {
    fakes.storage.set('deviceId', '30009')
    await open()
    await choose(1)
    expect(checked()).toEqual([false, true, false])
    await save()
    // Row 1 is the pet with the other deviceBindingPet value, and that does not keep it from being
    // attached.
    expect(attachments()).toEqual([{ deviceId: '30009', petId: '20008' }])
  })

  it('opened for a tracker by "关联宠物", attaches that one and leaves another stored tracker waiting', async () => {
    fakes.storage.set('deviceId', '30007')
    fakes.storage.set('deviceSn', '860000000000003')
    // The numeric id travels through the page URL and is sent as the text "30009". It differs from
    // the stored 30007, so the assertions can tell the two sources apart.
    await open({ id: 30009 })
    await save()
    expect(attachments()).toEqual([{ deviceId: '30009', petId: '20007' }])
    // The stored tracker was not the one attached, so its id and serial number must outlive the
    // save. The pet id is written all the same.
    expect(fakes.storage.get('deviceId')).toBe('30007')
    expect(fakes.storage.get('deviceSn')).toBe('860000000000003')
    expect(fakes.storage.get('petId')).toBe('20007')
  })

  it('loads the pets again on every return and keeps the choice; "添加新宠物" opens the pet form', async () => {
    await open({ id: 30009 })
    await choose(2)
    screen().querySelector<HTMLElement>('.pet-choice__add')!.click()
    await flush()
    expect(navigationLog.at(-1)).toBe('/pages/user/pets-add')
    // A fresh array stands in for the pet just added; the reload on return picks it up through the
    // route function.
    pets = [...pets, { petId: 20010, petName: '豆包', picUrl: '', petBirth: '', deviceBindingPet: 2 }]
    await pressBack()
    await flush()
    expect(rows()).toHaveLength(4)
    // The third pet stays chosen after the reload, instead of the choice falling back to the first
    // row.
    expect(checked()).toEqual([false, false, true, false])
    await save()
    expect(attachments()).toEqual([{ deviceId: '30009', petId: '20009' }])
  })

  it.each([
    ['no pets', { status: 200, info: { listVO: [], count: 0 } }],
    ['a refused list', { status: 500, message: '服务器繁忙' }],
  ])('with %s shows no rows and "保存" sends nothing', async (_, answer) => {
    // With a tracker in storage, the lack of a pet is what keeps the save from sending anything.
    fakes.storage.set('deviceId', '30009')
    fakes.http.on(LIST, answer)
    await open()
    expect(rows()).toEqual([])
    await save()
    expect(attachments()).toEqual([])
    expect(routes().at(-1)).toBe('pages/gps/petslist')
  })

  it('a refused attachment touches no storage and stays, ready for another try', async () => {
    fakes.storage.set('deviceId', '30009')
    fakes.http.on(BIND, { status: 500, message: '设备不存在' })
    await open()
    await save()
    expect(fakes.ui.lastToast).toBe('设备不存在')
    expect(fakes.storage.get('deviceId')).toBe('30009')
    // The pet id is written after a successful attachment, so a refusal leaves it unset.
    expect(fakes.storage.get('petId')).toBeNull()
    await save()
    // The second request shows that the block on repeated presses is lifted once the first attempt
    // has failed.
    expect(attachments()).toHaveLength(2)
    expect(routes().at(-1)).toBe('pages/gps/petslist')
  })
})
