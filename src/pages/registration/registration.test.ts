/*
 * Runs the two screens of a new account: the registration form, and the first-password form it
 * opens with the new user's id, number and type. The kit's hooks give each test fresh fakes, a
 * home tab at the bottom and a fake clock, so time passes only where a test advances it. Tests set
 * the server's answer, open a screen, fill it and submit, then compare the toasts, the forms sent
 * and the routes. The password screen is opened on top of registration, because going back from it
 * has to lead there.
 */
import { describe, expect, it, vi } from 'vitest'
import { getCurrentPages, navigateBack, navigateTo, pressBack } from '@/runtime'
import { byText, expectStoppedAt, field, fill, pressEnter, routes, sent, settle, tap, toasts, useFormKit } from './comp/form-test-kit'

/**
 * Called at the top level so that its hooks cover both groups below. The object is empty until the
 * first hook runs, so `kit.fakes` and `kit.app` may be read only inside tests or functions called
 * from them.
 */
const kit = useFormKit()
const REG = 'pages/registration/registration'
const PWD = 'pages/registration/login-password/login-password'

async function openRegistration() {
  await navigateTo(`/${REG}`)
  await settle()
}

/**
 * Found again on each call in the screen in front, because the same check is made before and after
 * moving between screens.
 */
const registerButton = () => kit.app.top()!.querySelector<HTMLButtonElement>('.van-button')!

describe('registration screen', () => {
  // The phone is checked before the code: with both empty only the phone's toast appears.
  it.each([
    ['both fields empty', '', '', '请填写手机号'],
    ['no phone', '', '123456', '请填写手机号'],
    ['no code', '13700001111', '', '请输入验证码'],
  ])('%s: only the toast', async (_, mobile, code, toast) => {
    await openRegistration()
    fill(kit.app, { mobile, code })
    await tap(byText(kit.app, '注册'))
    expectStoppedAt(kit, toast, '/user/register/registoryByMobile')
  })

  it('registers and opens the first-password screen with the new id, the number and the type', async () => {
    kit.fakes.http.on('/user/register/registoryByMobile', { status: 200, info: { userId: 20001, userTypeId: '31' } })
    await openRegistration()
    fill(kit.app, { mobile: '13700001111', code: '654321' })
    // The confirm key in the code field submits like the button does.
    await pressEnter(field(kit.app, 'code'))
    expect(sent(kit.fakes, '/user/register/registoryByMobile')).toEqual([{ code: '654321', mobile: '13700001111', type: '31' }])
    expect(routes()).toEqual(['pages/medicine/medicine', REG, PWD])
    // The answer's id is the number 20001, but a query holds text, so the next screen reads
    // '20001'.
    expect(getCurrentPages()[2].query).toEqual({ id: '20001', mobile: '13700001111', type: '31' })

    // the button stays disabled; a failed check of the confirm key enables it again
    await navigateBack()
    await settle()
    expect(registerButton().disabled).toBe(true)
    // The confirm key still runs the form's checks while the button is disabled. With the code
    // emptied the check fails, and that enables the button again.
    fill(kit.app, { code: '' })
    await pressEnter(field(kit.app, 'code'))
    expect(registerButton().disabled).toBe(false)
  })

  it('a refused registration keeps the screen and the button as they were', async () => {
    kit.fakes.http.on('/user/register/registoryByMobile', { status: 500, message: '验证码错误或已过期' })
    await openRegistration()
    fill(kit.app, { mobile: '13700001111', code: '000000' })
    await tap(byText(kit.app, '注册'))
    expect(kit.fakes.ui.lastToast).toBe('验证码错误或已过期')
    expect(routes()).toEqual(['pages/medicine/medicine', REG])
    // A refusal leaves the button usable for another attempt, unlike a success, after which it
    // stays disabled.
    expect(registerButton().disabled).toBe(false)
  })

  it('the clear icon empties the phone field; "马上登录" opens the sign-in screen on top', async () => {
    await openRegistration()
    fill(kit.app, { mobile: '137', code: '12' })
    await tap(kit.app.top()!.querySelector('.van-icon-clear')!)
    expect(field(kit.app, 'mobile').value).toBe('')
    expect(field(kit.app, 'code').value).toBe('12')
    await tap(byText(kit.app, '马上登录'))
    expect(kit.fakes.ui.lastToast).toBe('去登录')
    // Registration stays beneath the sign-in screen, so this adds a screen and replaces none.
    expect(routes()).toEqual(['pages/medicine/medicine', REG, 'pages/public/login'])
  })

  it('closing the screen ends its count-down', async () => {
    kit.fakes.http.on('/user/register/getCaptcha', { status: 200, info: '验证码已发送' })
    await openRegistration()
    fill(kit.app, { mobile: '13700001111' })
    await tap(byText(kit.app, '获取验证码'))
    expect(sent(kit.fakes, '/user/register/getCaptcha')).toEqual([{ mobile: '13700001111', type: '1' }])
    // The count starts at 59 as soon as the answer is in, without the clock having moved.
    expect(byText(kit.app, '59s')).toBeTruthy()
    await vi.advanceTimersByTimeAsync(1000)
    await pressBack()
    // One second has been counted, so a timer was running. A count of zero shows that closing the
    // screen cleared it, and nothing is left to tick for a screen that is gone.
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('first-password screen', () => {
  const query = '?id=20001&mobile=13700001111&type=31'
  async function openPassword(q = query) {
    await openRegistration()
    await navigateTo(`/${PWD}${q}`)
    await settle()
  }

  const LENGTH = '为了您的账号安全请设置8位以上密码'
  const WEAK = '您的密码复杂度太低（密码中必须包含字母、数字），请及时修改密码！'
  // The checks run in this order: empty, different, shorter than eight, too simple. The
  // punctuation and Chinese case has exactly eight characters, so it passes the length and fails
  // for want of a letter and a digit. Blanks count towards the length: '我的 密码 a 1' has nine
  // characters with them and six without. null marks input that passes.
  it.each([
    ['one field empty, though they differ', 'abc12345', '', '请填写密码'],
    ['the other field empty', '', 'abc12345', '请填写密码'],
    ['fields that differ', 'abc12345', 'abc12346', '两次密码输入不一致，请重新输入'],
    ['seven characters', 'abc1234', 'abc1234', LENGTH],
    ['letters only', 'abcdefgh', 'abcdefgh', WEAK],
    ['digits only', '12345678', '12345678', WEAK],
    ['eight characters of punctuation and Chinese', '！@#￥密码安全', '！@#￥密码安全', WEAK],
    ['a digit and a letter among punctuation', 'a1!@#$%^', 'a1!@#$%^', null],
    ['a digit and a letter among Chinese and blanks', '我的 密码 a 1', '我的 密码 a 1', null],
  ])('%s', async (_, password, passwordlast, toast) => {
    // A refusal keeps passing input from going on to the success toast and the sign-in screen, so
    // the test sees only the checks.
    kit.fakes.http.on('/user/register/setPassword', { status: 500, message: '' })
    await openPassword()
    fill(kit.app, { password, passwordlast })
    await tap(byText(kit.app, '注册'))
    expect(toasts(kit)).toEqual(toast ? [toast] : [])
    // Input stopped at a check must send nothing; input that passes sends exactly one form.
    expect(sent(kit.fakes, '/user/register/setPassword')).toHaveLength(toast ? 0 : 1)
  })

  // The query's `id` and `type` are sent as userId and userTypeId. The id decides for all three:
  // without it, mobile and type are dropped as well.
  it.each([
    ['with an id', query, { userId: '20001', mobile: '13700001111', userTypeId: '31' }],
    ['without an id, ignoring the other keys', '?mobile=13700001111&type=31', {}],
  ])('sends the passwords and the query it read %s', async (_, q, rest) => {
    await openPassword(q)
    fill(kit.app, { password: 'abc12345', passwordlast: 'abc12345' })
    await pressEnter(field(kit.app, 'passwordlast'))
    expect(sent(kit.fakes, '/user/register/setPassword')).toEqual([{ passwordFirst: 'abc12345', passwordlast: 'abc12345', ...rest }])
  })

  it('the eyes unmask each field on its own', async () => {
    await openPassword()
    const [first, second] = kit.app.top()!.querySelectorAll<HTMLElement>('.acc__tail')
    await tap(first)
    expect([field(kit.app, 'password').type, field(kit.app, 'passwordlast').type]).toEqual(['text', 'password'])
    // The second field is unmasked while the first still is, then the first is masked again, so
    // each eye is seen to leave the other field alone.
    await tap(second)
    await tap(first)
    expect([field(kit.app, 'password').type, field(kit.app, 'passwordlast').type]).toEqual(['password', 'text'])
  })

  it('on success toasts and puts the sign-in screen in its place 300 ms later', async () => {
    kit.fakes.http.on('/user/register/setPassword', { status: 200, info: null })
    await openPassword()
    fill(kit.app, { password: 'abc12345', passwordlast: 'abc12345' })
    await tap(byText(kit.app, '注册'))
    expect(kit.fakes.ui.lastToast).toBe('注册成功')
    // One millisecond short of the delay the screen must still be there; the next step reaches
    // 300.
    await vi.advanceTimersByTimeAsync(299)
    expect(routes()).toEqual(['pages/medicine/medicine', REG, PWD])
    await vi.advanceTimersByTimeAsync(1)
    // Opening a screen takes further asynchronous steps after the timer has fired.
    await settle()
    expect(routes()).toEqual(['pages/medicine/medicine', REG, 'pages/public/login'])
  })

  describe('back before the password is set', () => {
    // Both entries are functions, so `kit.app` is read when a test calls them and not while the
    // tests are being collected.
    const back = {
      'the back key': () => pressBack(),
      'the back arrow': () => tap(kit.app.top()!.querySelector('.acc__back')!),
    }
    it.each(Object.keys(back))('%s asks; cancel stays, confirm returns to registration', async (how) => {
      await openPassword()
      kit.fakes.ui.modalAnswer = false
      await back[how as keyof typeof back]()
      await settle()
      // Comparing the whole list shows that one attempt asks exactly once.
      expect(kit.fakes.ui.modals).toEqual([{ title: '提示', content: '您还没有设置登录密码，确定要返回吗？' }])
      expect(routes().at(-1)).toBe(PWD)
      kit.fakes.ui.modalAnswer = true
      await back[how as keyof typeof back]()
      await settle()
      expect(routes()).toEqual(['pages/medicine/medicine', REG])
    })

    it('after success leaves at once, and the pending sign-in screen no longer replaces anything', async () => {
      kit.fakes.http.on('/user/register/setPassword', { status: 200, info: null })
      await openPassword()
      fill(kit.app, { password: 'abc12345', passwordlast: 'abc12345' })
      await tap(byText(kit.app, '注册'))
      // This happens within the 300 ms before the sign-in screen is due. The password is set by
      // now, so no question is asked.
      await pressBack()
      // Lets the delay run out. Registration is now in front, and a replacement still pending
      // would take its place.
      await vi.advanceTimersByTimeAsync(300)
      await settle()
      expect(kit.fakes.ui.modals).toEqual([])
      expect(routes()).toEqual(['pages/medicine/medicine', REG])
    })
  })
})
