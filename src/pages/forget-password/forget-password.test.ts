/*
 * Drives the forgotten-password screen against fake server answers: stage 1 verifies a mobile
 * number with a code, stage 2 sets a new password for that number. Tests enter through open, or
 * through toStage2 when they need the verified state, and share one kit that holds the app and its
 * fakes. The answer for a path has to be registered before the tap or Enter that sends the
 * request, so UPDATE is set ahead of toStage2.
 */
import { describe, expect, it, vi } from 'vitest'
import { navigateTo } from '@/runtime'
import { byText, expectStoppedAt, field, fill, pressEnter, routes, sent, settle, tap, useFormKit } from '../registration/comp/form-test-kit'

const kit = useFormKit()
const FORGET = 'pages/forget-password/forget-password'
const VERIFY = '/user/register/toVerificationOfMobile'
const UPDATE = '/user/register/security/updatePwd'

async function open() {
  await navigateTo(`/${FORGET}`)
  await settle()
}

/** verifies `mobile` and turns to stage 2 */
async function toStage2(mobile = '13800138000') {
  kit.fakes.http.on(VERIFY, { status: 200, info: null })
  await open()
  fill(kit.app, { mobile, code: '123456' })
  // Enter in the code field submits stage 1 here; the button's way is covered by the first test.
  await pressEnter(field(kit.app, 'code'))
}

describe('forgotten password', () => {
  it('stage 1 sends what was typed, even empty, and a refusal keeps stage 1', async () => {
    kit.fakes.http.on(VERIFY, { status: 500, message: '验证码错误或已过期' })
    await open()
    await tap(byText(kit.app, '确认'))
    fill(kit.app, { mobile: '13800138000', code: '000000' })
    await tap(byText(kit.app, '确认'))
    // The first entry is the tap on empty fields: the screen does no check of its own and leaves
    // the refusal to the server.
    expect(sent(kit.fakes, VERIFY)).toEqual([{}, { code: '000000', mobile: '13800138000' }])
    expect(kit.fakes.ui.lastToast).toBe('验证码错误或已过期')
    expect(field(kit.app, 'code')).toBeTruthy()
  })

  it('after verification the phone row is read-only and keeps the verified number; the code row goes', async () => {
    await toStage2()
    const phone = field(kit.app, 'mobile')
    expect(phone.readOnly).toBe(true)
    expect(kit.app.top()!.querySelector('input[name="code"]')).toBeNull()
    // The clear icon must not wipe the number, because the password change sends it later.
    await tap(kit.app.top()!.querySelector('.van-icon-clear')!)
    expect(phone.value).toBe('13800138000')
    expect(field(kit.app, 'newPassword').maxLength).toBe(20)
  })

  // With both fields empty either check could fire, so that row fixes their order. In the second
  // row the repeat is filled, which must give the missing-password text and not the mismatch.
  it.each([
    ['both empty: the repeat is checked first', '', '', '请确认密码'],
    ['no new password', '', 'abc', '请输入新密码密码'],
    ['different passwords', 'abc', 'abd', '两次密码输入不一致'],
  ])('stage 2, %s', async (_, newPassword, affirmPassword, toast) => {
    await toStage2()
    fill(kit.app, { newPassword, affirmPassword })
    await tap(byText(kit.app, '确认'))
    expectStoppedAt(kit, toast, UPDATE)
  })

  it('changes the password of the verified number and puts the sign-in screen in its place 300 ms later', async () => {
    kit.fakes.http.on(UPDATE, { status: 200, info: null })
    await toStage2()
    fill(kit.app, { newPassword: 'x', affirmPassword: 'x' })
    await pressEnter(field(kit.app, 'affirmPassword'))
    // The mobile comes from stage 1, as stage 2 offers no way to type another.
    expect(sent(kit.fakes, UPDATE)).toEqual([{ newPassword: 'x', oldPassword: 'x', mobile: '13800138000' }])
    expect(kit.fakes.ui.lastToast).toBe('密码修改成功')
    await vi.advanceTimersByTimeAsync(300)
    await settle()
    // FORGET is gone from the stack, so going back from the sign-in screen cannot land on a
    // finished form.
    expect(routes()).toEqual(['pages/medicine/medicine', 'pages/public/login'])
  })

  it('a refused change keeps stage 2 with its fields', async () => {
    kit.fakes.http.on(UPDATE, { status: 500, message: '请先验证手机号' })
    await toStage2()
    fill(kit.app, { newPassword: 'abc', affirmPassword: 'abc' })
    await tap(byText(kit.app, '确认'))
    // Waits well past the 300 ms of a successful change, so a redirect started by mistake would
    // have happened by now.
    await vi.advanceTimersByTimeAsync(1000)
    expect(kit.fakes.ui.lastToast).toBe('请先验证手机号')
    expect(routes().at(-1)).toBe(FORGET)
    expect(field(kit.app, 'newPassword').value).toBe('abc')
  })

  it('asks for a code of type 2 and "马上注册" opens registration on top', async () => {
    await open()
    await tap(byText(kit.app, '获取验证码'))
    expect(kit.fakes.ui.lastToast).toBe('请填写手机号')
    fill(kit.app, { mobile: '13800138000' })
    await tap(byText(kit.app, '获取验证码'))
    expect(sent(kit.fakes, '/user/register/getCaptcha')).toEqual([{ mobile: '13800138000', type: '2' }])
    await tap(byText(kit.app, '马上注册'))
    expect(kit.fakes.ui.lastToast).toBe('去注册')
    expect(routes()).toEqual(['pages/medicine/medicine', FORGET, 'pages/registration/registration'])
  })
})
