/*
 * Signs in with seeded accounts and follows what the token then allows: reading one's own details
 * and registering a device. Time is moved by replacing `clock.now`, which lets the lock and token
 * lifetimes run out without waiting. Wrong passwords are counted per number and caller, so the
 * guessing tests depend on the order of their calls and on which caller makes them.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { useFakeServer } from '../testing'
import { clock, devices, issueToken, TOKEN_MS } from '../state'
import { PASSWORD_LOCK_MS, PASSWORD_LOCKED } from '../attempts'

const fake = useFakeServer()
// The clock is shared by the tests, and `later` leaves it frozen in the future; without this the
// next test would start there.
beforeEach(() => {
  clock.now = () => Date.now()
})

/**
 * Stops the clock at a fixed moment. Calls add up, because the second one reads the time the first
 * one set.
 */
function later(ms: number) {
  const at = clock.now() + ms
  clock.now = () => at
}

async function post(url: string, form: Record<string, string>, token?: string) {
  return (await fake.post(url, form, token)).body
}

async function signIn(username: string, password: string) {
  const answer = await post('/api/auth/jwt/token', { username, password })
  // Checked before parsing, so a refused sign-in fails on its status and not on a missing `info`.
  expect(answer.status).toBe(200)
  return JSON.parse(answer.info as string) as { token: string; userId: string }
}

describe('token grant', () => {
  it('answers a fresh token and the user id as JSON text for the right password', async () => {
    const first = await signIn('13800138000', 'pet12345')
    const second = await signIn('13800138000', 'pet12345')
    expect(first.userId).toBe('10001')
    expect(first.token).toMatch(/^[0-9a-f]{32,}$/)
    expect(second.token).not.toBe(first.token)
  })

  // Missing fields are read as empty strings, so the last case takes the same path as an unknown
  // number.
  it.each([
    ['a wrong password', { username: '13800138000', password: 'pet1234' }],
    ['another user\'s password', { username: '13800138000', password: 'dog2024ok' }],
    ['an unknown number', { username: '13000000000', password: 'pet12345' }],
    ['no fields', {}],
  ])('refuses %s with the same message', async (_, form) => {
    const answer = await post('/api/auth/jwt/token', form)
    expect(answer.status).not.toBe(200)
    expect(answer.message).toBe('用户名或密码错误')
    expect(answer.info).toBeUndefined()
  })
})

describe('password guessing', () => {
  // Sends the guesses one after another, since the answer to each depends on how many failed
  // before it. Without `caller` they come from the fake server's usual client.
  const answers = async (username: string, passwords: string[], caller?: string) => {
    const out: string[] = []
    for (const password of passwords) out.push(String((await fake.post('/api/auth/jwt/token', { username, password }, undefined, caller)).body.message))
    return out
  }
  const guesses = ['a1', 'a2', 'a3', 'a4', 'a5', 'pet12345']
  // The fifth wrong password already gets the lock message, as it is the one that sets the lock.
  // The sixth entry is the right password, refused before it is even compared.
  const expected = [...Array(4).fill('用户名或密码错误'), PASSWORD_LOCKED, PASSWORD_LOCKED]

  it('locks a number after five wrong passwords, the right one too, and frees it a few minutes later', async () => {
    expect(await answers('13800138000', guesses)).toEqual(expected)
    // other numbers are not held up
    await signIn('13912345678', 'dog2024ok')
    later(PASSWORD_LOCK_MS + 1)
    expect((await signIn('13800138000', 'pet12345')).userId).toBe('10001')
  })

  it('locks the number to the caller who guessed it: the owner still signs in from elsewhere', async () => {
    const stranger = '203.0.113.9'
    expect(await answers('13800138000', guesses, stranger)).toEqual(expected)
    // This is the message of a successful answer; the stranger's five failures are not counted
    // against this caller.
    expect(await answers('13800138000', ['pet12345'])).toEqual(['成功'])
    // the owner's sign-in frees nobody else
    expect(await answers('13800138000', ['pet12345'], stranger)).toEqual([PASSWORD_LOCKED])
  })

  it('answers a number without an account exactly alike', async () => {
    // Failures are counted by the number as typed, whether or not an account has it. A lock for
    // real accounts alone would reveal which numbers exist.
    expect(await answers('13000000000', guesses)).toEqual(expected)
  })

  // Eight passwords fail here, but never five in a row. If success did not clear the count, the
  // first guess of the second batch would be the fifth and would lock.
  it('a right password in between starts the count again', async () => {
    await answers('13800138000', ['a1', 'a2', 'a3', 'a4'])
    await signIn('13800138000', 'pet12345')
    expect(await answers('13800138000', ['a1', 'a2', 'a3', 'a4'])).toEqual(Array(4).fill('用户名或密码错误'))
  })
})

describe('tokens', () => {
  it('end when their lifetime is over', async () => {
    const { token } = await signIn('13800138000', 'pet12345')
    // One second before the end the token still works. The next call adds the remaining 1000 ms,
    // so the clock is then at least `TOKEN_MS` past the issue, and the token must be refused.
    later(TOKEN_MS - 1000)
    expect((await post('/api/users/user/getMyDetails', {}, token)).status).toBe(200)
    later(1000)
    expect((await post('/api/users/user/getMyDetails', {}, token)).status).toBe(40301)
  })
})

describe('details and device', () => {
  it('answer the token\'s own user, never another userId\'s, without the password hash', async () => {
    const { token } = await signIn('13912345678', 'dog2024ok')
    // A form naming somebody else is refused outright, while naming one's own id, as below, is
    // accepted.
    expect(await post('/api/users/user/getMyDetails', { userId: '10001' }, token)).toMatchObject({ status: 500, message: '用户编号与登录用户不符' })
    const answer = await post('/api/users/user/getMyDetails', { userId: '10002' }, token)
    expect(answer.status).toBe(200)
    const user = answer.info as Record<string, unknown>
    expect(user).toMatchObject({ userId: '10002', mobile: '13912345678', sex: 1 })
    // Looks for the presence of the fields only; their values may be empty.
    for (const field of ['userName', 'picURL', 'petKeeping', 'idCard', 'province', 'city', 'area', 'addressDetails']) {
      expect(user).toHaveProperty(field)
    }
    // Searches the whole answer as text, so a nested field or a leaked value is caught as well as
    // a top-level key.
    expect(JSON.stringify(user)).not.toMatch(/salt|hash|password|dog2024ok/i)
  })

  it.each([
    ['no token', undefined],
    ['an unknown token', 'not-a-token'],
  ])('answer 40301 with %s', async (_, token) => {
    expect((await post('/api/users/user/getMyDetails', { userId: '10001' }, token)).status).toBe(40301)
    expect((await post('/api/auth/userLoginDevice/phoneFlag', { userDeviceFlag: 'c1', userId: '10001' }, token)).status).toBe(40301)
  })

  it('registers the push client id for the signed-in user only', async () => {
    const { token } = await signIn('15012340000', 'cat2024ok')
    expect((await post('/api/auth/userLoginDevice/phoneFlag', { userDeviceFlag: 'client-9', userId: '10001' }, token)).status).not.toBe(200)
    const answer = await post('/api/auth/userLoginDevice/phoneFlag', { userDeviceFlag: 'client-9', userId: '10003' }, token)
    expect(answer.status).toBe(200)
    expect([...(devices().get('10003') ?? [])]).toEqual(['client-9'])
    // The refused call above named 10001, so not even an empty set may have been made for that
    // user.
    expect(devices().get('10001')).toBeUndefined()
  })

  it('moves a device to the user who registered it last', async () => {
    // Issues a token directly and leaves `userId` out of the form: the token alone decides whose
    // device it becomes.
    const register = (userId: string, flag: string) => post('/api/auth/userLoginDevice/phoneFlag', { userDeviceFlag: flag }, issueToken(userId))
    await register('10001', 'phone-1')
    await register('10001', 'tablet-1')
    await register('10002', 'phone-1')
    expect([...devices().get('10001')!]).toEqual(['tablet-1'])
    expect([...devices().get('10002')!]).toEqual(['phone-1'])
    // Registering the same device again must not add a second entry.
    await register('10001', 'tablet-1')
    expect(devices().get('10001')!.size).toBe(1)
  })
})
