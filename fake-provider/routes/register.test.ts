import { beforeEach, describe, expect, it, vi } from 'vitest'
import { useFakeServer } from '../testing'
import { checkPassword, findUser, findUserByMobile, issueToken, resetState } from '../state'
import { clock } from './register'

// seed: 10001 is 13800138000 with "pet12345", 10002 is 13912345678
const NEW = '13700001111'
const fake = useFakeServer({ reset: false })
beforeEach(() => {
  resetState()
  clock.now = () => Date.now()
  vi.spyOn(console, 'log').mockImplementation(() => {})
})

async function post(path: string, form: Record<string, string>, token?: string) {
  return (await fake.post(`/api/users${path}`, form, token)).body
}

async function codeFor(mobile: string, type: string): Promise<string | null> {
  const res = await fake.server.inject({ method: 'GET', url: `/__test/captcha?mobile=${mobile}&type=${type}` })
  return (res.json() as { code: string | null }).code
}

async function sendCode(mobile: string, type: string): Promise<string> {
  expect((await post('/user/register/getCaptcha', { mobile, type })).status).toBe(200)
  return (await codeFor(mobile, type)) as string
}

const verify = (mobile: string, code: string) => post('/user/register/toVerificationOfMobile', { mobile, code })

describe('verification codes', () => {
  it.each([
    ['registration of a registered number', '13800138000', '1', '该手机号已注册'],
    ['a password reset of an unknown number', NEW, '2', '该手机号未注册'],
    ['a phone change to a taken number', '13912345678', '3', '该手机号已被绑定'],
    ['an unknown type', NEW, '9', '验证码类型错误'],
    ['no number', '', '1', '请输入手机号'],
  ])('refuses %s', async (_, mobile, type, message) => {
    const res = await post('/user/register/getCaptcha', { mobile, type })
    expect(res.status).not.toBe(200)
    expect(res.message).toBe(message)
    expect(await codeFor(mobile, type)).toBeNull()
  })

  it('makes a six-digit code per number and type that the answer never carries', async () => {
    const res = await post('/user/register/getCaptcha', { mobile: NEW, type: '1' })
    const code = await codeFor(NEW, '1')
    expect(code).toMatch(/^\d{6}$/)
    expect(JSON.stringify(res)).not.toContain(code)
    expect(await codeFor(NEW, '3')).toBeNull()
  })

  it('refuses a wrong code and one older than five minutes', async () => {
    const code = await sendCode('13800138000', '2')
    const wrong = code === '000000' ? '111111' : '000000'
    expect((await verify('13800138000', wrong)).status).not.toBe(200)
    const sent = Date.now()
    clock.now = () => sent + 5 * 60 * 1000 + 1
    expect((await verify('13800138000', code)).status).not.toBe(200)
  })
})

describe('registration and first password', () => {
  async function registerNew(): Promise<string> {
    const code = await sendCode(NEW, '1')
    const res = await post('/user/register/registoryByMobile', { code, mobile: NEW, type: '31' })
    expect(res).toMatchObject({ status: 200, info: { userTypeId: '31' } })
    return (res.info as { userId: string }).userId
  }

  it('creates the account without a password, then sets it once for the matching id and number', async () => {
    const userId = await registerNew()
    expect(findUser(userId)).toMatchObject({ mobile: NEW, passwordHash: '' })

    const set = (form: Record<string, string>) =>
      post('/user/register/setPassword', { passwordFirst: 'abc12345', passwordlast: 'abc12345', userTypeId: '31', ...form })
    expect((await set({ userId, mobile: '13800138000' })).status).not.toBe(200)
    expect((await set({ userId: '10001', mobile: '13800138000' })).message).toBe('该账号已设置密码')
    expect((await set({ userId, mobile: NEW })).status).toBe(200)
    const user = findUser(userId)!
    expect(checkPassword('abc12345', user.salt, user.passwordHash)).toBe(true)
    expect((await set({ userId, mobile: NEW, passwordFirst: 'zzz99999', passwordlast: 'zzz99999' })).status).not.toBe(200)
  })

  it('refuses a wrong code and uses a right one up', async () => {
    const code = await sendCode(NEW, '1')
    expect((await post('/user/register/registoryByMobile', { code: 'x' + code.slice(1), mobile: NEW })).status).not.toBe(200)
    expect(findUserByMobile(NEW)).toBeUndefined()
    await post('/user/register/registoryByMobile', { code, mobile: NEW })
    expect(await codeFor(NEW, '1')).toBeNull()
  })
})

describe('password changes', () => {
  const reset = (mobile: string, password: string) =>
    post('/user/register/security/updatePwd', { newPassword: password, oldPassword: password, mobile })

  it('resets a forgotten password only right after a type-2 verification, once', async () => {
    expect((await reset('13800138000', 'new12345')).message).toBe('请先验证手机号')
    const code = await sendCode('13800138000', '2')
    expect((await verify('13800138000', code)).status).toBe(200)
    expect((await post('/user/register/security/updatePwd', { newPassword: 'a', oldPassword: 'b', mobile: '13800138000' })).status).not.toBe(200)
    expect((await reset('13800138000', 'n')).status).toBe(200)
    const user = findUser('10001')!
    expect(checkPassword('n', user.salt, user.passwordHash)).toBe(true)
    expect((await reset('13800138000', 'again123')).status).not.toBe(200)
  })

  it('a signed-in change needs the token, the own id and the old password', async () => {
    const token = issueToken('10001')
    const change = (form: Record<string, string>, t?: string) => post('/user/register/security/updatePwd', form, t)
    expect((await change({ userId: '10001', oldPassword: 'pet12345', newPassword: 'x1234567' })).status).toBe(40301)
    expect((await change({ userId: '10002', oldPassword: 'dog2024ok', newPassword: 'x1234567' }, token)).status).not.toBe(200)
    expect((await change({ userId: '10001', oldPassword: 'wrong', newPassword: 'x1234567' }, token)).message).toBe('原密码错误')
    expect((await change({ userId: '10001' }, token)).status).not.toBe(200)
    expect((await change({ userId: '10001', oldPassword: 'pet12345', newPassword: 'x1234567' }, token)).status).toBe(200)
    const user = findUser('10001')!
    expect(checkPassword('x1234567', user.salt, user.passwordHash)).toBe(true)
  })
})

describe('phone change', () => {
  const rebind = (mobile: string, token?: string) => post('/user/security/toRebindingMobile', { mobile, userId: '10001' }, token)

  it('moves the signed-in account to a number verified by a type-3 code just before', async () => {
    const token = issueToken('10001')
    expect((await rebind(NEW)).status).toBe(40301)
    expect((await rebind(NEW, token)).message).toBe('请先验证手机号')
    await verify(NEW, await sendCode(NEW, '3'))
    expect((await post('/user/security/toRebindingMobile', { mobile: NEW, userId: '10002' }, token)).status).not.toBe(200)
    expect((await rebind(NEW, token)).status).toBe(200)
    expect(findUser('10001')!.mobile).toBe(NEW)
  })

  it('refuses a number that is taken, even with a ticket from before it was taken', async () => {
    const token = issueToken('10001')
    await verify(NEW, await sendCode(NEW, '3'))
    findUser('10002')!.mobile = NEW
    expect((await rebind(NEW, token)).message).toBe('该手机号已被绑定')
    expect(findUser('10001')!.mobile).toBe('13800138000')
  })
})
