/*
 * Fills in the phone change form on top of the security centre and follows its two requests:
 * verify the code, then rebind the number. The second is sent after the first succeeds, and a
 * success goes back after a delay that the tests step through with fake timers. Login, fakes and
 * stack come from the shared form kit, and answers are registered before the button that needs
 * them is tapped.
 */
import { describe, expect, it, vi } from 'vitest'
import { navigateTo } from '@/runtime'
import { useAppStore } from '@/store'
import { byText, expectStoppedAt, fill, routes, sent, settle, tap, toasts, useFormKit } from '../../registration/comp/form-test-kit'

const kit = useFormKit()
const VERIFY = '/user/register/toVerificationOfMobile'
const REBIND = '/user/security/toRebindingMobile'
const user = { userId: 10001, mobile: '13800138000' }

/**
 * The security centre is opened first so that the form has a page to go back to after a success.
 */
async function open() {
  useAppStore().login(user)
  await navigateTo('/pages/set/security-center/security-center')
  await navigateTo('/pages/set/newphone/newphone')
  await settle()
}

const save = async (mobile: string, code: string) => {
  fill(kit.app, { 请输入手机号: mobile, 请输入验证码: code })
  await tap(byText(kit.app, '保存'))
}

describe('phone change', () => {
  // Each row leaves out one field and fills the other, so the toast can be traced to the field
  // that is missing.
  it.each([
    ['no phone', '', '1', '请输入手机号'],
    ['no code', '13700001111', '', '请输验证码'],
  ])('%s: only the toast', async (_, mobile, code, toast) => {
    await open()
    await save(mobile, code)
    expectStoppedAt(kit, toast, VERIFY)
  })

  // The answer's `info` is itself the toast text; when it is empty no toast appears, not even a
  // blank one.
  it.each([
    ['a text', '验证码已发送', ['验证码已发送']],
    ['nothing', '', []],
  ])('a successful code request toasts its info: %s', async (_, info, expected) => {
    kit.fakes.http.on('/user/register/getCaptcha', { status: 200, info })
    await open()
    fill(kit.app, { 请输入手机号: '13700001111' })
    await tap(byText(kit.app, '获取验证码'))
    // Type '3' marks the code request of this form; the password form sends '2' to the same
    // address.
    expect(sent(kit.fakes, '/user/register/getCaptcha')).toEqual([{ mobile: '13700001111', type: '3' }])
    expect(toasts(kit)).toEqual(expected)
  })

  it('verifies, rebinds, and goes back to the security centre 300 ms later, the stored user unchanged', async () => {
    kit.fakes.http.on(VERIFY, { status: 200, info: null }).on(REBIND, { status: 200, info: null })
    await open()
    await save('13700001111', '123456')
    // The code goes to the verification alone; rebinding carries the new number and the user id.
    expect(sent(kit.fakes, REBIND)).toEqual([{ mobile: '13700001111', userId: 10001 }])
    expect(kit.fakes.ui.lastToast).toBe('手机号绑定成功')
    await vi.advanceTimersByTimeAsync(300)
    await settle()
    expect(routes().at(-1)).toBe('pages/set/security-center/security-center')
    // Neither the store nor the saved copy takes over the new number: both still hold the one from
    // the login.
    expect(useAppStore().userInfo.mobile).toBe('13800138000')
    expect(JSON.parse(kit.fakes.storage.get('userInfo')!).mobile).toBe('13800138000')
  })

  it('a refused rebinding keeps the form, and the next "保存" verifies again first', async () => {
    kit.fakes.http.on(VERIFY, { status: 200, info: null }).on(REBIND, { status: 500, message: '该手机号已被绑定' })
    await open()
    await save('13700001111', '123456')
    // A second is well beyond the 300 ms after which a success goes back, so the form has really
    // stayed open.
    await vi.advanceTimersByTimeAsync(1000)
    expect(kit.fakes.ui.lastToast).toBe('该手机号已被绑定')
    expect(routes().at(-1)).toBe('pages/set/newphone/newphone')
    await tap(byText(kit.app, '保存'))
    // An earlier successful verification is not reused: the second save runs the pair again.
    // Cutting at "/users" removes the prefix that the constants leave out.
    expect(kit.fakes.http.requests.map((r) => r.url.split('/users')[1])).toEqual([VERIFY, REBIND, VERIFY, REBIND])
  })

  it('a refused verification does not rebind', async () => {
    kit.fakes.http.on(VERIFY, { status: 500, message: '验证码错误或已过期' })
    await open()
    await save('13700001111', '000000')
    expect(sent(kit.fakes, REBIND)).toEqual([])
  })
})
