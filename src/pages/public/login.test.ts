import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import type { PushService } from '@/platform'
import { installFakes, type Fakes, type RecordedRequest } from '@/platform/fakes'
import { navigateTo, pressBack, reLaunch } from '@/runtime'
import { registerScreen } from '@/runtime/stack'
import { flush, mountApp, routes, type MountedApp } from '@/runtime/testing'
import { useAppStore } from '@/store'

const TOKEN = '/api/auth/jwt/token'
const DETAILS = '/api/users/user/getMyDetails'
const DEVICE = '/api/auth/userLoginDevice/phoneFlag'
/**
 * The user id is a number here, and requests and stored records are expected to keep it so.
 */
const details = { userId: 10001, userName: '小橘', mobile: '13800138000', picURL: 'avatar/10001.png', sex: 2 }

let fakes: Fakes
let app: MountedApp
/** what happened, in order: requests by path, and the token being stored */
let trace: string[]

const stub = (name: string) => defineComponent({ setup: () => () => h('p', name) })

beforeEach(async () => {
  fakes = installFakes()
  trace = []
  // The original method is bound before it is replaced; the wrapper below still needs it to store
  // the value, with its own `this`.
  const set = fakes.secureStorage.set.bind(fakes.secureStorage)
  fakes.secureStorage.set = (key, value) => {
    trace.push(`store ${key}`)
    set(key, value)
  }
  const seen = (req: RecordedRequest) => trace.push(req.url.replace('/api', ''))
  // Each answer notes its request in `trace` first. The token's info is JSON text, not an object,
  // so the screen has to parse it. The details are handed out as a copy, so a pushId added to them
  // cannot reach the constant used in expectations. The device request hangs for good, which would
  // stall a sign-in that waited for it.
  fakes.http
    .on(TOKEN, (req: RecordedRequest) => (seen(req), { status: 200, info: JSON.stringify({ token: 'tok-1', userId: 10001 }) }))
    .on(DETAILS, (req: RecordedRequest) => (seen(req), { status: 200, info: { ...details } }))
    .on(DEVICE, (req: RecordedRequest) => (seen(req), 'hang'))
  for (const path of ['pages/medicine/medicine', 'pages/set/set', 'pages/forget-password/forget-password', 'pages/registration/registration']) {
    registerScreen(path, stub(path))
  }
  app = mountApp()
  // opened from a deep screen, as the request layer does
  await reLaunch('/pages/medicine/medicine')
  await navigateTo('/pages/set/set')
  // With three screens on the stack, a result of just the home tab shows that the whole stack was
  // replaced, not merely the top screen closed.
  await navigateTo('/pages/public/login')
  await flush()
})

afterEach(() => app.unmount())

/**
 * The cast hides a null: a missing element fails at its first use, not here.
 */
const el = <T extends HTMLElement = HTMLElement>(selector: string) => app.top()!.querySelector<T>(selector)!
const byText = (text: string) => [...app.top()!.querySelectorAll<HTMLElement>('a, button')].find((e) => e.textContent?.trim() === text)!

async function type(mobile: string, password: string) {
  for (const [selector, value] of [['.login__mobile', mobile], ['.login__password', password]]) {
    const input = el<HTMLInputElement>(selector)
    input.value = value
    // Setting `value` from code fires no event, so without this one the screen would not learn
    // what was typed.
    input.dispatchEvent(new Event('input'))
  }
  await flush()
}

describe('signing in', () => {
  it.each([
    ['the "登录" button', () => byText('登录').click()],
    ['the keyboard\'s confirm key in the password field', () => el('.login__password').dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }))],
  ])('with %s runs the steps in order and ends on the home tab', async (_, trigger) => {
    await type('13800138000', 'pet12345')
    trigger()
    await flush()

    // The token has to be stored before the details are requested, because that request carries it
    // in its header, as checked below.
    expect(trace).toEqual(['/auth/jwt/token', 'store token', '/users/user/getMyDetails', '/auth/userLoginDevice/phoneFlag'])
    expect(fakes.http.last(TOKEN)!.params).toEqual({ username: '13800138000', password: 'pet12345' })
    expect(fakes.http.last(DETAILS)!.params).toEqual({ userId: 10001 })
    expect(fakes.http.last(DETAILS)!.headers.Authorization).toBe('tok-1')
    expect(fakes.http.last(DEVICE)!.params).toEqual({ userDeviceFlag: 'fake-client-1', userId: 10001 })

    // the device registration never answers: nothing waits for it
    const store = useAppStore()
    expect(store.hasLogin).toBe(true)
    // The details are kept as answered, with the push client's id added. The storage holds the
    // same record as JSON.
    expect(store.userInfo).toEqual({ ...details, pushId: 'fake-client-1' })
    expect(JSON.parse(fakes.storage.get('userInfo')!)).toEqual({ ...details, pushId: 'fake-client-1' })
    expect(fakes.secureStorage.get('token')).toBe('tok-1')
    expect(routes()).toEqual(['pages/medicine/medicine'])
  })

  it.each([
    ['taken', { status: 200 }, 'tok-1'],
    ['refused', { status: 500, message: '设备标识不能为空' }, null],
  ])('hands the push channel the token once the device registration is %s, not before', async (_, answer, credential) => {
    let register: (() => void) | undefined
    fakes.http.on(DEVICE, () => new Promise((done) => (register = () => done(answer))))
    await type('13800138000', 'pet12345')
    byText('登录').click()
    await flush()
    expect(routes()).toEqual(['pages/medicine/medicine'])
    expect(fakes.push.credential).toBeNull()
    register!()
    await flush()
    expect(fakes.push.credential).toBe(credential)
  })

  // Three ways to have no usable client id. The last column is the pushId expected in the store:
  // null and {} leave none, while an empty id is kept as it is, and still no device is registered.
  it.each<[string, { clientid?: string } | null, string | undefined]>([
    ['no push client', null, undefined],
    ['client information without an id', {}, undefined],
    ['an empty client id', { clientid: '' }, ''],
  ])('with %s registers no device', async (_, info, pushId) => {
    const push: PushService = fakes.push
    push.getClientInfo = async () => info
    await type('13800138000', 'pet12345')
    byText('登录').click()
    await flush()
    expect(fakes.http.last(DEVICE)).toBeUndefined()
    expect(useAppStore().userInfo.pushId).toBe(pushId)
    // `in` tells a key that is absent from one that holds undefined, which the line above cannot.
    expect('pushId' in useAppStore().userInfo).toBe(pushId !== undefined)
    expect(routes()).toEqual(['pages/medicine/medicine'])
  })

  it('sends the token request without the fields left empty', async () => {
    byText('登录').click()
    await flush()
    // The screen does not stop an empty form. The request goes out, and fields without text are
    // left out of it rather than sent as ''.
    expect(fakes.http.last(TOKEN)!.params).toEqual({})
  })
})

describe('failures', () => {
  it('a wrong password shows the server\'s message and keeps what was typed', async () => {
    fakes.http.on(TOKEN, { status: 500, message: '用户名或密码错误' })
    await type('13800138000', 'wrong')
    byText('登录').click()
    await flush()
    expect(fakes.ui.lastToast).toBe('用户名或密码错误')
    expect(el<HTMLInputElement>('.login__mobile').value).toBe('13800138000')
    expect(el<HTMLInputElement>('.login__password').value).toBe('wrong')
    // Nothing was stored and the details were not requested, so the sign-in ended at the first
    // step.
    expect(fakes.secureStorage.get('token')).toBeNull()
    expect(fakes.http.last(DETAILS)).toBeUndefined()
    expect(routes()).toEqual(['pages/medicine/medicine', 'pages/set/set', 'pages/public/login'])
  })

  // Each of these comes with status 200, so the content itself has to be checked: it must be a
  // JSON record with both a userId and a non-empty token. The list holds a good record, but one
  // level too deep.
  it.each([
    ['text that is no JSON', 'tok-1'],
    ['a record without userId', JSON.stringify({ token: 'tok-1' })],
    ['a record without token', JSON.stringify({ userId: 10001 })],
    ['an empty token', JSON.stringify({ token: '', userId: 10001 })],
    ['a list', JSON.stringify([{ token: 'tok-1', userId: 10001 }])],
    ['no info at all', undefined],
  ])('a token answer holding %s ends the sign-in with nothing stored', async (_, info) => {
    fakes.http.on(TOKEN, { status: 200, info })
    await type('13800138000', 'pet12345')
    byText('登录').click()
    await flush()
    expect(fakes.secureStorage.get('token')).toBeNull()
    expect(fakes.http.last(DETAILS)).toBeUndefined()
    expect(useAppStore().hasLogin).toBe(false)
    expect(routes()).toContain('pages/public/login')
  })

  it('a failed details request keeps the new token and leaves the store and the screen as they were', async () => {
    fakes.http.on(DETAILS, { status: 500, message: '用户不存在' })
    await type('13800138000', 'pet12345')
    byText('登录').click()
    await flush()
    // The token was stored before the details were requested and is not taken back, although the
    // user does not count as signed in.
    expect(fakes.secureStorage.get('token')).toBe('tok-1')
    expect(fakes.ui.lastToast).toBe('用户不存在')
    expect(useAppStore().hasLogin).toBe(false)
    expect(fakes.storage.get('userInfo')).toBeNull()
    expect(routes()).toContain('pages/public/login')
  })
})

describe('the screen', () => {
  it.each([
    ['the back arrow', () => el('.login__back').click()],
    ['the phone\'s back key', () => void pressBack()],
  ])('%s switches to the home tab without signing in', async (_, leave) => {
    leave()
    await flush()
    expect(routes()).toEqual(['pages/medicine/medicine'])
    expect(fakes.http.requests).toEqual([])
    expect(fakes.secureStorage.get('token')).toBeNull()
  })

  it('opens the forgotten password and, with a toast, the registration', async () => {
    byText('忘记密码?').click()
    await flush()
    expect(routes().at(-1)).toBe('pages/forget-password/forget-password')
    // The link for registering is on the sign-in screen, and byText() searches only the screen in
    // front.
    await pressBack()
    byText('马上注册').click()
    await flush()
    expect(fakes.ui.lastToast).toBe('去注册')
    expect(routes().at(-1)).toBe('pages/registration/registration')
  })

  it('the eye icon shows and masks the password; the clear icon empties the number', async () => {
    await type('13800138000', 'pet12345')
    // Kept across the taps on purpose: the same input element has to change its type, since a
    // newly created one would leave this reference at its old value.
    const password = el<HTMLInputElement>('.login__password')
    expect(password.type).toBe('password')
    el('.login__eye').click()
    await flush()
    expect(password.type).toBe('text')
    el('.login__eye').click()
    await flush()
    expect(password.type).toBe('password')
    el('.login__clear').click()
    await flush()
    expect(el<HTMLInputElement>('.login__mobile').value).toBe('')
    // Signing in shows that the value behind the field was cleared too: the request holds only the
    // password.
    byText('登录').click()
    await flush()
    expect(fakes.http.last(TOKEN)!.params).toEqual({ password: 'pet12345' })
  })
})
