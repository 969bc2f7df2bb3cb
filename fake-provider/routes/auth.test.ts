import { describe, expect, it } from 'vitest'
import { useFakeServer } from '../testing'
import { devices } from '../state'

const fake = useFakeServer()

async function post(url: string, form: Record<string, string>, token?: string) {
  return (await fake.post(url, form, token)).body
}

async function signIn(username: string, password: string) {
  const answer = await post('/api/auth/jwt/token', { username, password })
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

describe('details and device', () => {
  it('answer the token\'s own user, whatever userId the form names, without the password hash', async () => {
    const { token } = await signIn('13912345678', 'dog2024ok')
    const answer = await post('/api/users/user/getMyDetails', { userId: '10001' }, token)
    expect(answer.status).toBe(200)
    const user = answer.info as Record<string, unknown>
    expect(user).toMatchObject({ userId: '10002', mobile: '13912345678', sex: 1 })
    for (const field of ['userName', 'picURL', 'petKeeping', 'idCard', 'province', 'city', 'area', 'addressDetails']) {
      expect(user).toHaveProperty(field)
    }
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
    const answer = await post('/api/auth/userLoginDevice/phoneFlag', { userDeviceFlag: 'client-9', userId: '10001' }, token)
    expect(answer.status).toBe(200)
    expect([...(devices().get('10003') ?? [])]).toEqual(['client-9'])
    expect(devices().get('10001')).toBeUndefined()
  })
})
