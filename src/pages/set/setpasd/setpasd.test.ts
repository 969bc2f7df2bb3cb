/*
 * Walks through the two-stage password change: phone and code first, then the old and new
 * password, both on one route. A successful verification moves to stage 2, and a successful update
 * restarts the stack on the sign-in screen. `open` and `toStage2` bring a test to its starting
 * point; answers must be registered before the tap that sends the request, and delays are stepped
 * through with fake timers.
 */
import { describe, expect, it, vi } from 'vitest'
import { navigateTo, pressBack } from '@/runtime'
import { useAppStore } from '@/store'
import { byText, expectStoppedAt, field, fill, routes, sent, settle, tap, useFormKit } from '../../registration/comp/form-test-kit'

const kit = useFormKit()
const SETPASD = 'pages/set/setpasd/setpasd'
const VERIFY = '/user/register/toVerificationOfMobile'
const UPDATE = '/user/register/security/updatePwd'
const user = { userId: 10001, mobile: '13800138000' }

async function open() {
  useAppStore().login(user)
  // Stored so that the success test can show that the token survives the password change.
  kit.fakes.secureStorage.set('token', 'tok')
  await navigateTo('/pages/set/security-center/security-center')
  await navigateTo(`/${SETPASD}`)
  await settle()
}

/**
 * Registers a successful verification before tapping on, since without that success the form would
 * stay in stage 1.
 */
async function toStage2() {
  kit.fakes.http.on(VERIFY, { status: 200, info: null })
  await open()
  fill(kit.app, { 请输入手机号: '13800138000', 请输入验证码: '123456' })
  await tap(byText(kit.app, '下一步'))
}

describe('password change', () => {
  it.each([
    ['no phone', '', '1', '请输入手机号'],
    ['no code', '13800138000', '', '请输入验证码'],
  ])('stage 1, %s: only the toast', async (_, mobile, code, toast) => {
    await open()
    fill(kit.app, { 请输入手机号: mobile, 请输入验证码: code })
    await tap(byText(kit.app, '下一步'))
    expectStoppedAt(kit, toast, VERIFY)
  })

  it('a refused verification keeps stage 1', async () => {
    kit.fakes.http.on(VERIFY, { status: 500, message: '验证码错误或已过期' })
    await open()
    fill(kit.app, { 请输入手机号: '13800138000', 请输入验证码: '000000' })
    await tap(byText(kit.app, '下一步'))
    expect(sent(kit.fakes, VERIFY)).toEqual([{ mobile: '13800138000', code: '000000' }])
    expect(kit.fakes.ui.lastToast).toBe('验证码错误或已过期')
    // The button "下一步" belongs to stage 1, so finding it shows that the form has not moved on.
    expect(byText(kit.app, '下一步')).toBeTruthy()
  })

  it('"保存" checks nothing: empty fields leave only the user id', async () => {
    await toStage2()
    await tap(byText(kit.app, '保存'))
    // Even without passwords the update goes out; the blank fields are dropped from its
    // parameters.
    expect(sent(kit.fakes, UPDATE)).toEqual([{ userId: 10001 }])
  })

  it('on success restarts the stack on the sign-in screen 300 ms later, still signed in', async () => {
    kit.fakes.http.on(UPDATE, { status: 200, info: null })
    await toStage2()
    fill(kit.app, { 请输入原密码: 'pet12345', 请输入新密码: 'new12345' })
    await tap(byText(kit.app, '保存'))
    expect(sent(kit.fakes, UPDATE)).toEqual([{ newPassword: 'new12345', oldPassword: 'pet12345', userId: 10001 }])
    expect(kit.fakes.ui.lastToast).toBe('修改密码成功')
    await vi.advanceTimersByTimeAsync(300)
    await settle()
    // The sign-in screen stands alone in the stack, so going back cannot return to the form or the
    // security centre.
    expect(routes()).toEqual(['pages/public/login'])
    // Arriving at the sign-in screen is not a sign-out: login state, token and saved user all
    // remain.
    expect(useAppStore().hasLogin).toBe(true)
    expect(kit.fakes.secureStorage.get('token')).toBe('tok')
    expect(JSON.parse(kit.fakes.storage.get('userInfo')!)).toEqual(user)
  })

  it('back in stage 2 shows stage 1 as typed with its count-down running on; a second back leaves', async () => {
    kit.fakes.http.on('/user/register/getCaptcha', { status: 200, info: '验证码已发送' })
    kit.fakes.http.on(VERIFY, { status: 200, info: null })
    await open()
    fill(kit.app, { 请输入手机号: '13800138000' })
    await tap(byText(kit.app, '获取验证码'))
    expect(sent(kit.fakes, '/user/register/getCaptcha')).toEqual([{ mobile: '13800138000', type: '2' }])
    fill(kit.app, { 请输入验证码: '123456' })
    await tap(byText(kit.app, '下一步'))
    // Ten seconds pass in stage 2 while the count-down of stage 1 is out of sight.
    await vi.advanceTimersByTimeAsync(10_000)
    await tap(kit.app.top()!.querySelector('.title-bar__back')!)
    // The route is unchanged because the title bar's back switches the stage inside the page
    // instead of leaving it.
    expect(routes().at(-1)).toBe(SETPASD)
    expect(field(kit.app, '请输入手机号').value).toBe('13800138000')
    expect(field(kit.app, '请输入验证码').value).toBe('123456')
    // The label has moved on to 49s, so the count neither paused nor restarted while stage 2 was
    // shown.
    expect(byText(kit.app, '49s')).toBeTruthy()
    await pressBack()
    expect(routes().at(-1)).toBe('pages/set/security-center/security-center')
  })
})
