/*
 * Drives the pet detail screen in a mounted app against a faked HTTP layer and reads the outcome
 * from the DOM. `open` sets the answer before it navigates and flushes before anything is read;
 * `values` then maps each label to its text, so a check names a row by label and not by position.
 * The fakes, the app and the sign-in are renewed for each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { h } from 'vue'
import { installFakes, type Fakes } from '@/platform/fakes'
import { buildUrl, navigateTo, reLaunch } from '@/runtime'
import { registerScreen } from '@/runtime/stack'
import { flush, mountApp, type MountedApp } from '@/runtime/testing'
import { useAppStore } from '@/store'

const DETAIL = '/api/pet/pet/getPetDetail'

let fakes: Fakes
let app: MountedApp

beforeEach(() => {
  fakes = installFakes()
  registerScreen('pages/user/user', { render: () => h('div') })
  app = mountApp()
  useAppStore().login({ userId: '10001' })
})
afterEach(() => app.unmount())

/**
 * `info` counts only while `answer` is left out, because the default answer wraps it.
 */
async function open(info: unknown, query: Record<string, string> = { id: '20001' }, answer: unknown = { status: 200, info }) {
  fakes.http.on(DETAIL, answer)
  await reLaunch('/pages/user/user')
  await navigateTo(buildUrl('/pages/user/pets-detail/pets-detail', query))
  await flush()
}
/**
 * The picture row is excluded by its modifier class, which leaves eight text rows.
 */
const values = () =>
  Object.fromEntries(
    [...app.top()!.querySelectorAll('.pet-detail__row:not(.pet-detail__row--picture)')].map((r) => [
      r.querySelector('.pet-detail__label')!.textContent,
      r.querySelector('.pet-detail__value')!.textContent,
    ]),
  )

describe('pet detail', () => {
  it('asks once by id and shows the kind under "宠物类型", the breed under "品种", dates without their time', async () => {
    // petTypeBreedName '犬' belongs under "宠物类型" and petTypeName '柯基' under "品种"; pairing them by
    // field name would swap the two.
    await open({
      petId: '20001', petName: '豆豆', picUrl: 'pets/20001.png', petTypeBreedName: '犬', petTypeName: '柯基', sex: 4,
      petBirth: '2021-04-12 10:00:00', hairColor: '黄', shoulderHeight: '30', lastVaccinationDate: '2025-03-01',
    })
    expect(fakes.http.requests.filter((r) => r.url.endsWith(DETAIL)).map((r) => r.params)).toEqual([{ petId: '20001' }])
    expect(app.top()!.querySelector('.pet-detail__pic')!.getAttribute('src')).toBe('/res/pets/20001.png')
    expect(values()).toEqual({
      名字: '豆豆', 宠物类型: '犬', 品种: '柯基', 性别: 'MM(绝育)', 生日: '2021-04-12', 毛色: '黄', 肩高: '30cm', 疫苗注释情况: '2025-03-01',
    })
  })

  it.each([
    [1, 'GG'],
    [2, 'MM'],
    [3, 'GG(绝育)'],
    [0, 'GG'],
    [7, 'GG'],
  ])('sex %s reads %s', async (sex, text) => {
    await open({ sex })
    expect(values()['性别']).toBe(text)
  })

  it('a record without fields shows every value empty: no picture, no "cm"', async () => {
    // An absent `sex` must read '' although 0 reads "GG", so absence is kept apart from an unknown
    // code.
    await open({ petId: '20001' })
    expect(app.top()!.querySelector('img')).toBeNull()
    expect(Object.values(values())).toEqual(['', '', '', '', '', '', '', ''])
  })

  it.each([
    ['an answer that is no record', { status: 200, info: 'nichts' }],
    ['a refused request', { status: 500, message: '宠物不存在' }],
  ])('%s leaves the values empty', async (_, answer) => {
    await open(undefined, { id: '20001' }, answer)
    expect(Object.values(values()).every((v) => v === '')).toBe(true)
  })

  it('opened without an id, it asks nothing', async () => {
    // The answer is ready on purpose: had the screen asked, '豆豆' would show up.
    await open({ petName: '豆豆' }, {})
    expect(fakes.http.requests.filter((r) => r.url.endsWith(DETAIL))).toEqual([])
    expect(values()['名字']).toBe('')
  })
})
