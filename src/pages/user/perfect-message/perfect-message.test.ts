/*
 * Tests the profile form from loading the details to saving them and going back. Each test first
 * registers the answer for the details, then opens the form over two stub screens, edits or saves,
 * and looks at the toast, the request sent and the screens left open. Saving is refused until the
 * details have loaded and a nickname and a sex are present. Tests of the pause after saving switch
 * to fake timers once the form is filled.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { installFakes, type Fakes } from '@/platform/fakes'
import { navigateBack, navigateTo, reLaunch } from '@/runtime'
import { registerScreen } from '@/runtime/stack'
import { flush, mountApp, routes, until, type MountedApp } from '@/runtime/testing'
import { useAppStore } from '@/store'

let fakes: Fakes
let app: MountedApp
const blank = defineComponent({ render: () => h('div') })

/**
 * Must be called before open(), since beforeEach registers no answer for the details. Fields in
 * info override the defaults; userName, sex and petKeeping have no default, so leaving one out
 * tests its absence.
 */
const details = (info: Record<string, unknown>) =>
  fakes.http.on('/getMyDetails', { status: 200, info: { userId: 'u1', idCard: '', mobile: '13800138000', province: '广东省', city: '', area: '', addressDetails: '', picURL: 'avatar/a.png', ...info } })

beforeEach(() => {
  fakes = installFakes()
  registerScreen('pages/user/user', blank)
  registerScreen('pages/set/set', blank)
  fakes.http.on('/toSaveMyDetails', { status: 200, info: null })
  app = mountApp()
  useAppStore().login({ userId: 'u1' })
})
afterEach(() => {
  // Restores the real clock even when a test failed before its own call, so that fake timers do
  // not leak into the next test.
  vi.useRealTimers()
  app.unmount()
})

async function open() {
  await reLaunch('/pages/user/user')
  // The form needs two screens beneath it, because a successful save goes back by two.
  await navigateTo('/pages/set/set')
  await navigateTo('/pages/user/perfect-message/perfect-message')
  await flush()
  // the details answer fills the form
  await until(() => fakes.http.requests.some((r) => r.url.endsWith('/getMyDetails')))
  await flush()
}
const screen = () => app.top()!
/**
 * Does not wait for anything: the checks for a refusal or a sent request follow directly, as both
 * happen within the click.
 */
const save = () => screen().querySelector<HTMLElement>('.title-bar__btn')!.click()
const nick = () => screen().querySelector<HTMLInputElement>('.profile__input')!
const yearsText = () => screen().querySelector('.profile__value')!.textContent

describe('profile form', () => {
  it('fills from the details and refuses an empty nickname', async () => {
    details({ userName: '', sex: 2, petKeeping: 3 })
    await open()
    expect(nick().value).toBe('')
    // The radio at index 1 stands for sex 2 and the one at index 0 for sex 1.
    expect(screen().querySelectorAll<HTMLInputElement>('input[type=radio]')[1].checked).toBe(true)
    expect(yearsText()).toBe('3')
    save()
    expect(fakes.ui.lastToast).toBe('请填写姓名')
    expect(fakes.http.last('/toSaveMyDetails')).toBeUndefined()
  })

  it('sends the whole set back, sex and years unchanged, and goes back two screens 300 ms later', async () => {
    details({ userName: '', sex: 2, petKeeping: 3 })
    await open()
    nick().value = '豆豆'
    // Setting value from a script fires no event, so without this the form would not learn of the
    // new name.
    nick().dispatchEvent(new Event('input'))
    vi.useFakeTimers()
    save()
    // The details' blank idCard, city, area and addressDetails are missing from the expected set:
    // a blank field must not go out as an empty string.
    expect(fakes.http.last('/toSaveMyDetails')!.params).toEqual({
      mobile: '13800138000', picURL: 'avatar/a.png', province: '广东省', sex: 2, userId: 'u1', userName: '豆豆', petKeeping: 3,
    })
    // Advancing by 0 ms lets the save's answer settle without using up any of the 300 ms pause.
    await vi.advanceTimersByTimeAsync(0)
    expect(fakes.ui.lastToast).toBe('个人信息完善成功')
    await vi.advanceTimersByTimeAsync(300)
    vi.useRealTimers()
    await flush()
    expect(routes()).toEqual(['pages/user/user'])
  })

  it('left by the back key during the pause after saving, takes no other screen with it', async () => {
    details({ userName: '豆豆', sex: 2 })
    await open()
    vi.useFakeTimers()
    save()
    await vi.advanceTimersByTimeAsync(0)
    // Closes the form while its delayed return is still pending. If that return ran regardless, it
    // would act on the screens beneath and 'pages/set/set' would not stay open.
    await navigateBack()
    await vi.advanceTimersByTimeAsync(300)
    vi.useRealTimers()
    await flush()
    expect(routes()).toEqual(['pages/user/user', 'pages/set/set'])
  })

  // 0 is handled like a missing value: the row shows the placeholder and no years are sent. 1 is
  // the smallest value tested that counts as chosen.
  it.each([
    ['no years value', {}, '选择年限', undefined],
    ['years 0', { petKeeping: 0 }, '选择年限', undefined],
    ['years 1', { petKeeping: 1 }, '1', 1],
  ])('with %s the row reads %s and the save carries %s', async (_, info, row, sent) => {
    details({ userName: '阿黄', sex: 1, ...info })
    await open()
    expect(yearsText()).toBe(row)
    save()
    expect(fakes.http.last('/toSaveMyDetails')!.params.petKeeping).toBe(sent)
  })

  it('refuses a missing sex until one is chosen', async () => {
    details({ userName: '阿黄', sex: '' })
    await open()
    save()
    expect(fakes.ui.lastToast).toBe('请选择性别')
    expect(fakes.http.last('/toSaveMyDetails')).toBeUndefined()
    const male = screen().querySelectorAll<HTMLInputElement>('input[type=radio]')[0]
    male.checked = true
    male.dispatchEvent(new Event('change'))
    save()
    expect(fakes.http.last('/toSaveMyDetails')!.params.sex).toBe(1)
  })

  it('saves nothing while the details are on their way', async () => {
    // The request never gets an answer, so the form stays in its loading state. It is in the DOM
    // but hidden, and the title bar button can still be pressed.
    fakes.http.on('/getMyDetails', 'hang')
    await open()
    expect(screen().textContent).toContain('正在加载个人信息')
    expect(screen().querySelector<HTMLElement>('.profile__form')!.style.display).toBe('none')
    save()
    expect(fakes.ui.lastToast).toBe('正在加载个人信息，请稍候')
    expect(fakes.http.last('/toSaveMyDetails')).toBeUndefined()
  })

  // The last case has a success status but no record in info; status 200 alone does not count as
  // loaded.
  it.each<[string, unknown]>([
    ['a refusal', { status: 500, message: '服务繁忙' }],
    ['no answer', 'fail'],
    ['an answer without a record', { status: 200, info: '' }],
  ])('after %s says the details failed, saves nothing, and loads them again on request', async (_, answer) => {
    fakes.http.on('/getMyDetails', answer)
    await open()
    expect(screen().textContent).toContain('个人信息加载失败')
    save()
    expect(fakes.ui.lastToast).toBe('个人信息加载失败，请重新加载')
    expect(fakes.http.last('/toSaveMyDetails')).toBeUndefined()

    // Replaces the failing answer before the retry is tapped, so the second request finds a full
    // record.
    details({ userName: '阿黄', sex: 1 })
    screen().querySelector<HTMLElement>('.profile__retry')!.click()
    await until(() => screen().querySelector('.profile__status') === null)
    expect(nick().value).toBe('阿黄')
    save()
    expect(fakes.http.last('/toSaveMyDetails')!.params).toMatchObject({ userName: '阿黄', sex: 1, picURL: 'avatar/a.png' })
  })
})
