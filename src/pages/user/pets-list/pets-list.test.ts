/*
 * Runs the pet chooser above a stub screen and checks what it lists, what it marks and what it
 * hands back. `open` puts the stub at the bottom of the stack and the chooser on top; `save`
 * clicks the title bar button, after which the chosen record arrives in `handed` through the
 * stub's `petsData`. The row helpers read the top screen at the moment of the call, so they
 * describe the chooser only while it is still open.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { installFakes, type Fakes } from '@/platform/fakes'
import { navigateBack, navigateTo, reLaunch } from '@/runtime'
import { registerScreen } from '@/runtime/stack'
import { flush, mountApp, navigationLog, routes, type MountedApp } from '@/runtime/testing'
import { useAppStore } from '@/store'

const LIST = '/api/pet/pet/listPet'
const CHOOSER = 'pages/user/pets-list/pets-list'

const pets = [
  { petId: '20001', petName: '豆豆', picUrl: 'pets/20001.png', petBirth: '2021-04-12', sex: 1 },
  { petId: '20002', petName: '花花', picUrl: '', petBirth: '', sex: 4 },
  { petId: '20008', petName: '团团', sex: 3 },
]

let fakes: Fakes
let app: MountedApp
/** what the chooser handed to the screen below */
let handed: unknown[]

// the screen below: a face with `petsData`, as the symptom screen publishes it
const below = defineComponent({
  // The exposed setter turns each assignment to `petsData` into an entry of `handed`, so a second
  // hand-over shows as a second entry instead of silently replacing the first.
  setup(_, { expose }) {
    expose({
      set petsData(pet: unknown) {
        handed.push(pet)
      },
    })
    return () => h('div')
  },
})

// Importing the component up front, under a limit of 60 seconds, keeps its loading time out of the
// first test's own limit.
beforeAll(() => import('./pets-list.vue'), 60_000)

beforeEach(() => {
  fakes = installFakes()
  handed = []
  registerScreen('pages/medicine/medicine', below)
  registerScreen('pages/user/pets-add', defineComponent({ render: () => h('div') }))
  fakes.http.on(LIST, { status: 200, info: { listVO: pets, count: pets.length } })
  app = mountApp()
  useAppStore().login({ userId: '10001' })
})
afterEach(() => app.unmount())

async function open(type = 'mark') {
  await reLaunch('/pages/medicine/medicine')
  await navigateTo(`/${CHOOSER}?type=${type}`)
  await flush()
}
const rows = () => [...app.top()!.querySelectorAll<HTMLElement>('.pets-list__row')]
/**
 * One array per row in DOM order: name, sex, age.
 */
const lines = () => rows().map((r) => [...r.querySelectorAll('.pets-list__name, .pets-list__line')].map((e) => e.textContent))
const checked = () => rows().map((r) => r.querySelector('.van-radio__icon--checked') !== null)
const save = async () => {
  app.top()!.querySelector<HTMLElement>('.title-bar__btn')!.click()
  await flush()
}

describe('the pet chooser', () => {
  it.each(['mark', ''])('lists the pets with the first chosen (type %j); "保存" at once hands back the first and goes back', async (type) => {
    await open(type)
    expect(fakes.http.requests.map((r) => r.params)).toEqual([{ userId: '10001' }])
    expect(lines()[0][0]).toBe('豆豆')
    // '花花' has an empty birth date, so the age line keeps its wording but carries no number.
    expect(lines()[1]).toEqual(['花花', 'MM(绝育)', '宠齡:岁'])
    expect(rows()[0].querySelector('img')!.getAttribute('src')).toBe('/res/pets/20001.png')
    expect(checked()).toEqual([true, false, false])
    await save()
    // The whole record is handed over, not just its id.
    expect(handed).toEqual([pets[0]])
    expect(routes()).toEqual(['pages/medicine/medicine'])
  })

  // Only the numbers 1, 2 and 3 have their own text; everything else, the string '1' included,
  // reads "MM(绝育)". The detail screen falls back to "GG" instead, so the two mappings cannot be
  // merged without changing a result.
  it.each<[unknown, string]>([
    [1, 'GG'],
    [2, 'MM'],
    [3, 'GG(绝育)'],
    [4, 'MM(绝育)'],
    [0, 'MM(绝育)'],
    [undefined, 'MM(绝育)'],
    ['1', 'MM(绝育)'],
  ])('reads sex %j as "%s"', async (sex, text) => {
    fakes.http.on(LIST, { status: 200, info: { listVO: [{ petId: '1', petName: '球球', sex }] } })
    await open()
    expect(lines()[0][1]).toBe(text)
  })

  it('only the radio chooses: a tap on the row changes nothing; the third radio hands back the third pet, once', async () => {
    await open()
    rows()[2].querySelector<HTMLElement>('.pets-list__name')!.click()
    await flush()
    expect(checked()).toEqual([true, false, false])
    rows()[2].querySelector<HTMLElement>('.van-radio')!.click()
    await flush()
    expect(checked()).toEqual([false, false, true])
    const button = app.top()!.querySelector<HTMLElement>('.title-bar__btn')!
    // Both clicks land before any flush, while the chooser is still on top. One entry in `handed`
    // shows that the second click is ignored even before the way back has finished.
    button.click()
    button.click()
    await flush()
    expect(handed).toEqual([pets[2]])
    expect(routes()).toEqual(['pages/medicine/medicine'])
  })

  it('without pets: the toast "请添加宠物", no rows, the button "添加宠物", and an empty record handed back', async () => {
    fakes.http.on(LIST, { status: 200, info: { listVO: [], count: 0 } })
    await open()
    expect(fakes.ui.lastToast).toBe('请添加宠物')
    expect(rows()).toHaveLength(0)
    expect(app.top()!.querySelector('.pets-list__add')!.textContent).toBe('添加宠物')
    await save()
    // Saving without pets still writes once, and the receiver gets {} rather than undefined.
    expect(handed).toEqual([{}])
  })

  it('loads again when shown again, keeping the chosen place; "添加宠物" opens the pet form', async () => {
    await open()
    rows()[1].querySelector<HTMLElement>('.van-radio')!.click()
    app.top()!.querySelector<HTMLElement>('.pets-list__add')!.click()
    await flush()
    expect(navigationLog).toContain('/pages/user/pets-add')
    const added = [...pets, { petId: '20009', petName: '新宠' }]
    // The longer list has to be in place before going back, since being shown again is what
    // triggers the load. The new pet comes last, so place 1 is still '花花'.
    fakes.http.on(LIST, { status: 200, info: { listVO: added } })
    await navigateBack()
    await flush()
    expect(rows().map((r) => r.querySelector('.pets-list__name')!.textContent)).toEqual(['豆豆', '花花', '团团', '新宠'])
    expect(checked()).toEqual([false, true, false, false])
  })

  it('keeps the last list when a load is refused', async () => {
    await open()
    // The refusal is set after the first load, so there are three rows to keep when the second
    // load fails.
    fakes.http.on(LIST, { status: 500, message: '服务繁忙' })
    await navigateTo('/pages/user/pets-add')
    await navigateBack()
    await flush()
    expect(fakes.ui.lastToast).toBe('服务繁忙')
    expect(rows()).toHaveLength(3)
  })
})
