/*
 * Drives the phone-code, registration, password and phone-change routes through a running fake
 * server, then checks both the answers and the stored accounts. Most tests follow one path: ask
 * for a code, read it back through the test control, verify it, then make the change that the
 * verification allows. Accounts, codes, tickets, send counts and tokens live in module state
 * shared by server and tests, so it is reset before each test. Time comes from a replaceable
 * clock, which lets expiry and limits be tested without waiting.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { useFakeServer } from '../testing'
import { checkPassword, clock, findUser, findUserByMobile, issueToken, resetState } from '../state'
import { PASSWORD_LOCKED } from '../attempts'
import { CALLER_USED_UP, CODE_DEAD, CODES_PER_CALLER_HOUR, CODES_PER_DAY, DAY_USED_UP, NO_REGISTRATION, TOO_SOON } from './register'

// seed: 10001 is 13800138000 with "pet12345", 10002 is 13912345678
const NEW = '13700001111'
const fake = useFakeServer({ reset: false })
beforeEach(() => {
  resetState()
  // later() leaves a fixed time behind, so real time has to be put back or one test's jump would
  // carry into the next.
  clock.now = () => Date.now()
  // Keeps the line that getCaptcha prints for each code out of the test output.
  vi.spyOn(console, 'log').mockImplementation(() => {})
})

/**
 * An empty `service` reaches routes outside /users: '/auth/jwt/token' with '' becomes
 * /api/auth/jwt/token.
 */
async function post(path: string, form: Record<string, string>, token?: string, service = '/users') {
  return (await fake.post(`/api${service}${path}`, form, token)).body
}

/**
 * Gives null when no code was stored for this number and type, or when it has expired, been used
 * up or been ended by wrong tries. Reading it here does not count as a try.
 */
async function codeFor(mobile: string, type: string): Promise<string | null> {
  const res = await fake.server.inject({ method: 'GET', url: `/__test/captcha?mobile=${mobile}&type=${type}` })
  return (res.json() as { code: string | null }).code
}

/**
 * Each call starts the number's one-minute wait, whatever the type, so a second call for the same
 * number needs later(60 * 1000) first.
 */
async function sendCode(mobile: string, type: string): Promise<string> {
  expect((await post('/user/register/getCaptcha', { mobile, type })).status).toBe(200)
  return (await codeFor(mobile, type)) as string
}

/**
 * No type is sent: the route compares the code with the live codes of all three types and leaves a
 * ticket for each type that matches.
 */
const verify = (mobile: string, code: string) => post('/user/register/toVerificationOfMobile', { mobile, code })

/** a six-digit code that is not `code` */
const wrongFor = (code: string, n = 0) => String((Number(code) + 1 + n) % 1_000_000).padStart(6, '0')

/** moves the fake's clock on */
function later(ms: number) {
  // Worked out once, outside the new function, so the clock stands still after the jump and
  // further calls add up exactly: two of 60000 ms end 120000 ms after the first reading.
  const at = clock.now() + ms
  clock.now = () => at
}

describe('verification codes', () => {
  // These refusals come before the send limits are looked at. The number's form is checked first,
  // then the type, then whether an account has the number, so each row has to pass the earlier
  // checks to reach its own message.
  it.each([
    ['registration of a registered number', '13800138000', '1', '该手机号已注册'],
    ['a password reset of an unknown number', NEW, '2', '该手机号未注册'],
    ['a phone change to a taken number', '13912345678', '3', '该手机号已被绑定'],
    ['an unknown type', NEW, '9', '验证码类型错误'],
    ['no number', '', '1', '请输入手机号'],
    ['letters', 'abcdefghijk', '1', '请输入正确的手机号'],
    ['ten digits', '1380013800', '1', '请输入正确的手机号'],
    ['eleven digits not starting with 1', '23800138000', '2', '请输入正确的手机号'],
  ])('refuses %s', async (_, mobile, type, message) => {
    const res = await post('/user/register/getCaptcha', { mobile, type })
    expect(res.status).not.toBe(200)
    expect(res.message).toBe(message)
    expect(await codeFor(mobile, type)).toBeNull()
  })

  it('makes a six-digit code per number and type that the answer never carries', async () => {
    const res = await post('/user/register/getCaptcha', { mobile: NEW, type: '1' })
    const code = await codeFor(NEW, '1')
    // Leading zeros count: a drawn 42 is sent as 000042.
    expect(code).toMatch(/^\d{6}$/)
    expect(JSON.stringify(res)).not.toContain(code)
    expect(await codeFor(NEW, '3')).toBeNull()
  })

  it('refuses a wrong code and one older than five minutes', async () => {
    const code = await sendCode('13800138000', '2')
    // One wrong try leaves the code alive with four to go, so the refusal after the jump is due to
    // age and not to the count.
    expect((await verify('13800138000', wrongFor(code))).status).not.toBe(200)
    later(5 * 60 * 1000 + 1)
    expect((await verify('13800138000', code)).status).not.toBe(200)
  })

  it('ends a code after five wrong tries, counted across every route that checks it', async () => {
    const code = await sendCode(NEW, '1')
    const answers = []
    // The tries differ from each other and from the code, wrapping at the end: for 999999 they are
    // 000000, 000001, 000002 and 000003. The count goes from 1 to 4, which leaves 4, 3, 2 and 1.
    for (let i = 0; i < 4; i++) answers.push((await verify(NEW, wrongFor(code, i))).message)
    expect(answers).toEqual(['验证码错误，还可尝试4次', '验证码错误，还可尝试3次', '验证码错误，还可尝试2次', '验证码错误，还可尝试1次'])
    // The fifth miss goes to another route on purpose. The count is kept with the code, so it
    // reaches 5 here and the code is deleted.
    const fifth = await post('/user/register/registoryByMobile', { code: wrongFor(code, 4), mobile: NEW, type: '31' })
    expect(fifth).toMatchObject({ message: CODE_DEAD })
    expect(fifth.status).not.toBe(200)
    // the right code is worth nothing now, on either route
    expect((await verify(NEW, code)).status).not.toBe(200)
    expect((await post('/user/register/registoryByMobile', { code, mobile: NEW, type: '31' })).status).not.toBe(200)
    expect(findUserByMobile(NEW)).toBeUndefined()
  })

  it('sends a number one code a minute and a few a day, whatever the type', async () => {
    await sendCode(NEW, '1')
    // Type 2 is left out because an unregistered number would be refused for that reason before
    // the wait is checked.
    for (const type of ['1', '3']) expect(await post('/user/register/getCaptcha', { mobile: NEW, type })).toMatchObject({ status: 500, message: TOO_SOON })
    // another number is not held up
    await sendCode('13800138000', '2')

    // Starts at 1 because one code has already gone out above; nine more make ten. Each step is
    // exactly 60000 ms, which is enough, since only a shorter gap is refused.
    for (let i = 1; i < CODES_PER_DAY; i++) {
      later(60 * 1000)
      await sendCode('13800138000', '2')
    }
    // Without this step the one-minute refusal, which is checked first, would hide the daily one.
    later(60 * 1000)
    expect(await post('/user/register/getCaptcha', { mobile: '13800138000', type: '2' })).toMatchObject({ message: DAY_USED_UP })
    // Sends exactly 24 hours old or older no longer count, so all ten drop out at once.
    later(24 * 60 * 60 * 1000)
    await sendCode('13800138000', '2')
  })

  it('sends one caller twenty codes an hour, whatever the numbers, and holds up no other caller', async () => {
    // Each n gives a different number, 0 → 13700000000 and 20 → 13700000020, so the limits per
    // number stay out of the way and only the caller's limit can refuse.
    const ask = (n: number, caller: string) => fake.post('/api/users/user/register/getCaptcha', { mobile: `1370000${String(n).padStart(4, '0')}`, type: '1' }, undefined, caller)
    const stranger = '203.0.113.9'
    for (let n = 0; n < CODES_PER_CALLER_HOUR; n++) expect((await ask(n, stranger)).body.status).toBe(200)
    expect((await ask(CODES_PER_CALLER_HOUR, stranger)).body).toMatchObject({ status: 500, message: CALLER_USED_UP })
    expect(await codeFor(`1370000${String(CODES_PER_CALLER_HOUR).padStart(4, '0')}`, '1')).toBeNull()
    // The same number that was just refused: a refused request is not noted as a send, so it does
    // not start the number's one-minute wait.
    expect((await ask(CODES_PER_CALLER_HOUR, '198.51.100.7')).body.status).toBe(200)
    later(60 * 60 * 1000)
    expect((await ask(CODES_PER_CALLER_HOUR + 1, stranger)).body.status).toBe(200)
  })
})

describe('registration and first password', () => {
  // Stops halfway on purpose: the account exists but has no password, and a ten-minute ticket for
  // this number names its id.
  async function registerNew(): Promise<string> {
    const code = await sendCode(NEW, '1')
    const res = await post('/user/register/registoryByMobile', { code, mobile: NEW, type: '31' })
    expect(res).toMatchObject({ status: 200, info: { userTypeId: '31' } })
    return (res.info as { userId: string }).userId
  }

  // `form` is spread last so that a test can override the defaults. `mobile` has no default and
  // must be passed in.
  const setPassword = (form: Record<string, string>) =>
    post('/user/register/setPassword', { passwordFirst: 'abc12345', passwordlast: 'abc12345', userTypeId: '31', ...form })

  it('creates the account without a password, then sets it once for the id and number that registered', async () => {
    const userId = await registerNew()
    // An empty passwordHash is what marks an account as unfinished; the routes treat its number as
    // still free to register.
    expect(findUser(userId)).toMatchObject({ mobile: NEW, passwordHash: '' })

    // every other pair gets one and the same answer, whether or not it names an account
    for (const form of [{ userId, mobile: '13800138000' }, { userId: '10001', mobile: '13800138000' }, { userId: '10002', mobile: NEW }, { userId: '99999', mobile: '13000000000' }]) {
      // Three of the pairs fail because their number has no ticket; 10002 with NEW fails because
      // the ticket there names another id. None of them uses the ticket up, so the right pair
      // still works afterwards.
      expect(await setPassword(form)).toMatchObject({ status: 500, message: NO_REGISTRATION })
    }
    expect((await setPassword({ userId, mobile: NEW })).status).toBe(200)
    const user = findUser(userId)!
    expect(checkPassword('abc12345', user.salt, user.passwordHash)).toBe(true)
    expect(await setPassword({ userId, mobile: NEW, passwordFirst: 'zzz99999', passwordlast: 'zzz99999' })).toMatchObject({ message: NO_REGISTRATION })
  })

  it('refuses the first password of an account whose registration is no longer fresh', async () => {
    const userId = await registerNew()
    later(10 * 60 * 1000 + 1)
    expect(await setPassword({ userId, mobile: NEW })).toMatchObject({ message: NO_REGISTRATION })
    expect(findUser(userId)!.passwordHash).toBe('')
  })

  it('lets a registration left before the first password be walked again, to the same account', async () => {
    const userId = await registerNew()
    // gone back from the first-password screen: a minute on, the number may ask for a code again
    later(60 * 1000)
    // Works because the type-1 checks pass over an account without a password, and registration
    // takes up the existing record instead of adding a second one.
    const again = await registerNew()
    expect(again).toBe(userId)
    expect((await post('/user/register/setPassword', { passwordFirst: 'abc12345', passwordlast: 'abc12345', userId, mobile: NEW })).status).toBe(200)
    // Being registered is checked before the one-minute wait, so this message appears although a
    // code was sent at this same clock time.
    const done = await post('/user/register/getCaptcha', { mobile: NEW, type: '1' })
    expect(done.message).toBe('该手机号已注册')
  })

  it.each([
    ['/user/register/registoryByMobile', { code: '123456', type: '31' }],
    ['/user/register/setPassword', { userId: '10001', passwordFirst: 'abc12345', passwordlast: 'abc12345' }],
    ['/user/register/toVerificationOfMobile', { code: '123456' }],
    ['/user/register/security/updatePwd', { newPassword: 'abc12345', oldPassword: 'abc12345' }],
  ])('%s refuses a number that is not 11 digits starting with 1', async (path, form) => {
    // Eleven letters show that length alone is not enough. The number is checked before any code,
    // ticket or password, so the other fields play no part.
    const res = await post(path, { ...form, mobile: 'abcdefghijk' })
    expect(res).toMatchObject({ message: '请输入正确的手机号' })
    expect(res.status).not.toBe(200)
    expect(findUserByMobile('abcdefghijk')).toBeUndefined()
  })

  it('refuses a wrong code and uses a right one up', async () => {
    const code = await sendCode(NEW, '1')
    // With an x in front the guess can never equal a six-digit code. It costs one try, and the
    // real code still works below.
    expect((await post('/user/register/registoryByMobile', { code: 'x' + code.slice(1), mobile: NEW })).status).not.toBe(200)
    expect(findUserByMobile(NEW)).toBeUndefined()
    await post('/user/register/registoryByMobile', { code, mobile: NEW })
    expect(await codeFor(NEW, '1')).toBeNull()
  })
})

describe('password changes', () => {
  // Without a `userId` the route takes its forgotten-password form, where `oldPassword` is the
  // repeat of the new password and not the current one.
  const reset = (mobile: string, password: string) =>
    post('/user/register/security/updatePwd', { newPassword: password, oldPassword: password, mobile })

  it('resets a forgotten password only right after a type-2 verification, once', async () => {
    expect((await reset('13800138000', 'new12345')).message).toBe('请先验证手机号')
    const code = await sendCode('13800138000', '2')
    expect((await verify('13800138000', code)).status).toBe(200)
    // The two entries are compared before the ticket is taken, so a mistyped repeat does not cost
    // the verification and the next reset succeeds.
    expect((await post('/user/register/security/updatePwd', { newPassword: 'a', oldPassword: 'b', mobile: '13800138000' })).status).not.toBe(200)
    expect((await reset('13800138000', 'n')).status).toBe(200)
    const user = findUser('10001')!
    expect(checkPassword('n', user.salt, user.passwordHash)).toBe(true)
    // The successful reset deleted both ticket and code, so a new code is needed for another one.
    expect((await reset('13800138000', 'again123')).status).not.toBe(200)
  })

  it('a signed-in change needs the token, the own id and the old password', async () => {
    const token = issueToken('10001')
    const change = (form: Record<string, string>, t?: string) => post('/user/register/security/updatePwd', form, t)
    expect((await change({ userId: '10001', oldPassword: 'pet12345', newPassword: 'x1234567' })).status).toBe(40301)
    // The id is compared with the signed-in account before the old password is looked at, so this
    // does not count as a wrong password.
    expect((await change({ userId: '10002', oldPassword: 'dog2024ok', newPassword: 'x1234567' }, token)).status).not.toBe(200)
    expect((await change({ userId: '10001', oldPassword: 'wrong', newPassword: 'x1234567' }, token)).message).toBe('原密码错误')
    // A missing old password counts as a wrong one. Together with the try above that makes two,
    // still short of the lock.
    expect((await change({ userId: '10001' }, token)).status).not.toBe(200)
    expect((await change({ userId: '10001', oldPassword: 'pet12345', newPassword: 'x1234567' }, token)).status).toBe(200)
    const user = findUser('10001')!
    expect(checkPassword('x1234567', user.salt, user.passwordHash)).toBe(true)
  })
})

describe('sign-ins that a change ends', () => {
  const works = async (token: string) => (await post('/user/getMyDetails', {}, token)).status === 200

  it('a password change ends every other token of the account, a reset ends them all', async () => {
    const [own, other, stranger] = [issueToken('10001'), issueToken('10001'), issueToken('10002')]
    // The token that makes the change is the one spared.
    const change = await post('/user/register/security/updatePwd', { userId: '10001', oldPassword: 'pet12345', newPassword: 'x1234567' }, own)
    expect(change.status).toBe(200)
    expect([await works(own), await works(other), await works(stranger)]).toEqual([true, false, true])

    // The number now needs a type-2 ticket. The reset that follows names no token to spare, so
    // even `own` ends.
    await verify('13800138000', await sendCode('13800138000', '2'))
    expect((await post('/user/register/security/updatePwd', { newPassword: 'y1234567', oldPassword: 'y1234567', mobile: '13800138000' })).status).toBe(200)
    expect([await works(own), await works(stranger)]).toEqual([false, true])
  })

  it('a rebinding ends every other token of the account', async () => {
    const [own, other] = [issueToken('10001'), issueToken('10001')]
    await verify(NEW, await sendCode(NEW, '3'))
    expect((await post('/user/security/toRebindingMobile', { mobile: NEW, userId: '10001' }, own)).status).toBe(200)
    expect([await works(own), await works(other)]).toEqual([true, false])
  })

  it('guessing the old password locks like the sign-in does', async () => {
    const token = issueToken('10001')
    const change = (oldPassword: string) => post('/user/register/security/updatePwd', { userId: '10001', oldPassword, newPassword: 'x1234567' }, token)
    // Four misses get the plain message, and the fifth already answers with the lock.
    for (let i = 0; i < 4; i++) expect((await change(`guess${i}`)).message).toBe('原密码错误')
    expect((await change('guess4')).message).toBe(PASSWORD_LOCKED)
    // The lock is checked before the password, so even the right one is refused.
    expect((await change('pet12345')).message).toBe(PASSWORD_LOCKED)
    expect((await post('/auth/jwt/token', { username: '13800138000', password: 'pet12345' }, undefined, '')).message).toBe(PASSWORD_LOCKED)
  })
})

describe('phone change', () => {
  const rebind = (mobile: string, token?: string) => post('/user/security/toRebindingMobile', { mobile, userId: '10001' }, token)

  it('moves the signed-in account to a number verified by a type-3 code just before', async () => {
    const token = issueToken('10001')
    expect((await rebind(NEW)).status).toBe(40301)
    expect((await rebind(NEW, token)).message).toBe('请先验证手机号')
    await verify(NEW, await sendCode(NEW, '3'))
    // This refusal must leave the type-3 ticket in place, because the next call spends it.
    expect((await post('/user/security/toRebindingMobile', { mobile: NEW, userId: '10002' }, token)).status).not.toBe(200)
    expect((await rebind(NEW, token)).status).toBe(200)
    expect(findUser('10001')!.mobile).toBe(NEW)
  })

  it('refuses a number that is taken, even with a ticket from before it was taken', async () => {
    const token = issueToken('10001')
    await verify(NEW, await sendCode(NEW, '3'))
    // Gives the number away directly in the stored record while the ticket is still good. The
    // route looks for an owner before it takes the ticket, so the ticket does not help.
    findUser('10002')!.mobile = NEW
    expect((await rebind(NEW, token)).message).toBe('该手机号已被绑定')
    expect(findUser('10001')!.mobile).toBe('13800138000')
  })

  it('refuses a number that is not 11 digits starting with 1', async () => {
    // Eleven characters starting with 1, but the last is a letter, so the pattern has to check
    // every position.
    const res = await rebind('1380013800x', issueToken('10001'))
    expect(res).toMatchObject({ message: '请输入正确的手机号' })
    expect(findUser('10001')!.mobile).toBe('13800138000')
  })
})
