/*
 * Drives the tracked-pet chooser through the mounted app on faked services and reads the outcome
 * from the DOM, the route stack and the fake storage. `open` registers the list's answer before it
 * starts the pet-location stub and puts the chooser on top, so a test that needs an earlier choice
 * writes `petIndex` first. Saving stores the place of the checked row among the tracked pets
 * shown, not its pet id, and closes the chooser.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { h } from 'vue'
import { installFakes, type Fakes } from '@/platform/fakes'
import { navigateTo, pressBack, reLaunch } from '@/runtime'
import { registerScreen } from '@/runtime/stack'
import { flush, mountApp, routes, type MountedApp } from '@/runtime/testing'
import { useAppStore } from '@/store'

const LIST = '/api/pet/pet/listPet'
const YEAR = 365 * 86_400_000

let fakes: Fakes
let app: MountedApp

const iso = (ms: number) => new Date(ms).toISOString().slice(0, 10)
/**
 * Two of the four count as tracked: the number 1 does, while 2 and the text '1' do not. 雪球
 * therefore has index 3 here but place 1 in the chooser, and its empty birth gives an age label
 * without years. 阿毛 was born 367 days ago, past a full year even with a leap day, and is expected
 * as 2岁.
 */
const pets = [
  { petId: 20004, petName: '阿毛', picUrl: 'pets/20004.png', petBirth: iso(Date.now() - YEAR - 2 * 86_400_000), deviceBindingPet: 1 },
  { petId: 20005, petName: '小黑', picUrl: 'pets/20005.png', petBirth: '2023-01-05', deviceBindingPet: 2 },
  { petId: 20007, petName: '豆包', picUrl: 'pets/20007.png', petBirth: '2024-02-01', deviceBindingPet: '1' },
  { petId: 20006, petName: '雪球', picUrl: '', petBirth: '', deviceBindingPet: 1 },
]

beforeEach(() => {
  fakes = installFakes()
  registerScreen('pages/gps/gps', { render: () => h('div') })
  app = mountApp()
  useAppStore().login({ userId: '10004' })
})
afterEach(() => app.unmount())

async function open(answer: unknown = { status: 200, info: { listVO: pets, count: pets.length } }) {
  fakes.http.on(LIST, answer)
  await reLaunch('/pages/gps/gps')
  await navigateTo('/pages/gps/binding-petlist')
  await flush()
}
const rows = () => [...app.top()!.querySelectorAll<HTMLElement>('.pet-choice__row')]
const checked = () => rows().map((r) => r.querySelector('.van-radio__icon--checked') !== null)
const save = async () => {
  app.top()!.querySelector<HTMLElement>('.title-bar__btn')!.click()
  await flush()
}

describe('the tracked-pet chooser', () => {
  it('lists the tracked pets of the user with their age, the first one chosen', async () => {
    await open()
    expect(fakes.http.requests.map((r) => r.params)).toEqual([{ userId: '10004' }])
    expect(rows().map((r) => [r.querySelector('.pet-choice__name')!.textContent, r.querySelector('.pet-choice__age')!.textContent])).toEqual([
      ['阿毛', '宠龄：2岁'],
      ['雪球', '宠龄：'],
    ])
    expect(rows()[0].querySelector('img')!.getAttribute('src')).toBe('/res/pets/20004.png')
    expect(checked()).toEqual([true, false])
  })

  it('"保存" stores the chosen row\'s place and goes back', async () => {
    await open()
    rows()[1].querySelector<HTMLElement>('.van-radio')!.click()
    await flush()
    expect(checked()).toEqual([false, true])
    await save()
    expect(fakes.storage.get('petIndex')).toBe('1')
    expect(routes()).toEqual(['pages/gps/gps'])
  })

  it('going back otherwise, or tapping "添加新宠物", writes nothing', async () => {
    fakes.storage.set('petIndex', '1')
    await open()
    rows()[0].querySelector<HTMLElement>('.van-radio')!.click()
    // The clicked row was not saved and the add button opens no screen, so the stored 1 must
    // survive both.
    app.top()!.querySelector<HTMLElement>('.pet-choice__add')!.click()
    await flush()
    expect(routes()).toEqual(['pages/gps/gps', 'pages/gps/binding-petlist'])
    await pressBack()
    await flush()
    expect(fakes.storage.get('petIndex')).toBe('1')
  })

  it.each([
    ['no tracked pets', { status: 200, info: { listVO: [pets[1]] } }],
    ['a refused list', { status: 500, message: '服务器繁忙' }],
  ])('with %s it shows no rows and "保存" stores 0', async (_, answer) => {
    // An earlier 1 is stored so that the expected 0 has to come from the save itself.
    fakes.storage.set('petIndex', '1')
    await open(answer)
    expect(rows()).toEqual([])
    await save()
    expect(fakes.storage.get('petIndex')).toBe('0')
  })
})
