/*
 * Exercises the request helpers from call to outcome against fake platform services. A test stages
 * credentials or an answer, makes the call, then reads what was posted, toasted, logged or
 * navigated to. Staging has to come first, because headers are built as the request is sent. With
 * the credentials store open the form is posted synchronously and can be read straight after the
 * call, whereas answers come back through promises and need a flush() first. The fakes and the
 * navigation log are renewed before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { installFakes, type Fakes } from '@/platform/fakes'
import { useAppStore } from '@/store'
import { navigationLog } from '@/runtime'
import { adminReq, chatReq, dropEmptyParams, msg, orderReq, petReq, storeReq, userReq } from './request'

let fakes: Fakes
/**
 * A zero timeout fires only after the queued promise reactions have run, chained ones included, so
 * one flush carries an answer all the way to its callback.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))

beforeEach(() => {
  fakes = installFakes()
  // The log is an array shared by import, so it is emptied in place. A sign-in path left by one
  // test would break the later checks that expect no navigation.
  navigationLog.length = 0
})

describe('dropping parameters', () => {
  // The third column says whether the key goes. Loose comparison turns a list into its joined
  // text, so [null] becomes '' and ['null'] becomes 'null', while ['a', 'b'] becomes 'a,b' and
  // stays. Against '', 0 and false compare as the number 0. Two texts compare exactly, so a blank
  // stays, and NaN equals nothing.
  it.each<[string, unknown, boolean]>([
    ['the empty text', '', true],
    ['the text "null"', 'null', true],
    ['the number 0', 0, true],
    ['false', false, true],
    ['an empty list', [], true],
    ['a list of one empty text', [''], true],
    ['a list of one null', [null], true],
    ['a list of the text "null"', ['null'], true],
    ['null', null, false],
    ['an absent value', undefined, false],
    ['the text "0"', '0', false],
    ['a text of one blank', ' ', false],
    ['true', true, false],
    ['the number 1', 1, false],
    ['not-a-number', NaN, false],
    ['a record', { a: 1 }, false],
    ['a list of values', ['a', 'b'], false],
    ['other text', 'abc', false],
  ])('%s is %s', (_, value, removed) => {
    const params: Record<string, unknown> = { key: value }
    dropEmptyParams(params)
    // Tests for the key, not the value: a kept undefined and a deleted key would both read as
    // undefined.
    expect('key' in params).toBe(!removed)
  })

  it('works on the caller\'s own record', () => {
    const params = { userId: '7', status: 0, type: '2' }
    orderReq('/order/listOrder', params, () => {})
    expect(params).toEqual({ userId: '7', type: '2' })
    expect(fakes.http.last()!.params).toEqual({ userId: '7', type: '2' })
  })

  it('sends an empty form for an absent record', () => {
    userReq('/user/feedback/getFeedbackType')
    expect(fakes.http.last()!.params).toEqual({})
  })
})

describe('addresses and headers', () => {
  // The helper's prefix stands between the base and the path, so '/api' + '/pet' + '/pet/listPet'
  // repeats the segment. adminReq has an empty prefix, and its path follows the base directly.
  it.each([
    [petReq, '/pet/listPet', '/api/pet/pet/listPet'],
    [userReq, '/user/getMyDetails', '/api/users/user/getMyDetails'],
    [orderReq, '/order/listOrder', '/api/order/order/listOrder'],
    [storeReq, '/cart/addCart', '/api/store/cart/addCart'],
    [adminReq, '/auth/jwt/token', '/api/auth/jwt/token'],
    [chatReq, '/chitchat/sendChitchat', '/api/mq/chitchat/sendChitchat'],
  ])('%# posts %s to %s', (req, path, address) => {
    req(path, {}, () => {})
    expect(fakes.http.last()!.url).toBe(address)
  })

  it('reads the token and the user id at the moment of each call', () => {
    userReq('/a', {})
    expect(fakes.http.last()!.headers).toEqual({})
    fakes.secureStorage.set('token', 'tok-1')
    // A numeric id must come out as the text '42', since header values are strings.
    useAppStore().userInfo = { userId: 42 }
    userReq('/b', {})
    expect(fakes.http.last()!.headers).toEqual({ Authorization: 'tok-1', userId: '42' })
  })
})

describe('a header that cannot travel', () => {
  // Each value breaks the header pattern in its own way: a line feed, characters above U+00FF, and
  // U+0000.
  it.each([
    ['a line break', '10001\nX-Evil: 1'],
    ['non-Latin text', '张三'],
    ['a NUL', 'a\u0000b'],
  ])('with %s is left out and the request goes', async (_, userId) => {
    const lines: unknown[][] = []
    const { settings } = await import('@/settings')
    // A left-out header is reported through the log alone, so debug output is switched on and the
    // console captured to see it.
    settings.debug = true
    vi.spyOn(console, 'log').mockImplementation((...parts) => lines.push(parts))
    fakes.secureStorage.set('token', 'tok-1')
    useAppStore().userInfo = { userId }
    expect(() => userReq('/x', { a: '1' })).not.toThrow()
    settings.debug = false
    // Compares the whole header set: one unsendable value costs only its own header, and the token
    // still travels.
    expect(fakes.http.last()!.headers).toEqual({ Authorization: 'tok-1' })
    expect(lines.flat().join(' ')).toContain('请求头 userId 无法发送')
  })

  it('keeps a Latin-1 value', () => {
    // The letter ë is U+00EB, below the pattern's limit of U+0100, so it passes unchanged.
    useAppStore().userInfo = { userId: 'Zoë-10001' }
    userReq('/x', {})
    expect(fakes.http.last()!.headers.userId).toBe('Zoë-10001')
  })
})

describe('the status check', () => {
  // Stages a body inside an HTTP 200 response, so that only the status within the body decides the
  // outcome. The callback returned has not run yet; await flush() before checking it.
  const answer = (body: unknown) => {
    fakes.http.on('/x', { response: { statusCode: 200, headers: {}, data: body } })
    const callback = vi.fn()
    userReq('/x', {}, callback)
    return callback
  }

  it('calls back once with the whole answer on status 200', async () => {
    const body = { status: 200, info: { a: 1 }, extra: 'kept' }
    const cb = answer(body)
    await flush()
    expect(cb).toHaveBeenCalledTimes(1)
    expect(cb).toHaveBeenCalledWith(body)
    expect(fakes.ui.toasts).toEqual([])
  })

  // The answer does carry a message. No toast appears because the sign-in statuses are tested
  // before the branch that shows messages.
  it.each([40301, 20001, 50003, 20005])('status %i opens the sign-in screen without a toast', async (status) => {
    const cb = answer({ status, message: '登录过期' })
    await flush()
    expect(cb).not.toHaveBeenCalled()
    expect(fakes.ui.toasts).toEqual([])
    expect(navigationLog).toEqual(['/pages/public/login'])
  })

  // The last column is the expected toast, undefined for none. The status is compared strictly, so
  // the text "200" counts as a refusal and its message is shown. A body that is no record has no
  // status and no message, and the empty title shows nothing.
  it.each<[string, unknown, string | undefined]>([
    ['a failure with a message', { status: 500, message: '库存不足' }, '库存不足'],
    ['a failure without a message', { status: 500 }, undefined],
    ['the text "200"', { status: '200', message: '奇怪' }, '奇怪'],
    ['a body that is no record', '<html>error</html>', undefined],
    ['an empty body', '', undefined],
  ])('%s does not call back', async (_, body, toast) => {
    const cb = answer(body)
    await flush()
    expect(cb).not.toHaveBeenCalled()
    expect(fakes.ui.lastToast).toBe(toast)
    expect(navigationLog).toEqual([])
  })

  it('a failed exchange calls nothing and shows nothing', async () => {
    // The staged 'fail' rejects the exchange, which takes the second handler of the request's
    // then. Without a failure callback it ends there silently.
    fakes.http.on('/x', 'fail')
    const cb = vi.fn()
    userReq('/x', {}, cb)
    await flush()
    expect(cb).not.toHaveBeenCalled()
    expect(fakes.ui.toasts).toEqual([])
  })
})

describe('the failure callback', () => {
  // Passes the staged answer on as it is, so a row may give a plain body, a full response with its
  // own HTTP status, or 'fail'.
  const run = (answer: unknown) => {
    fakes.http.on('/x', answer)
    const ok = vi.fn()
    const fail = vi.fn()
    userReq('/x', {}, ok, fail)
    return { ok, fail }
  }

  // The 502 row ends as 'refused', not 'network': an answer did arrive, and its HTTP status is not
  // consulted, only its body. 'network' is kept for a rejected exchange.
  it.each<[string, unknown, string, string | undefined]>([
    ['a refusal, after its toast', { status: 500, message: '库存不足' }, 'refused', '库存不足'],
    ['a sign-in status', { status: 40301, message: '请先登录' }, 'sign-in', undefined],
    ['a body that is no record', { response: { statusCode: 502, headers: {}, data: '<html>' } }, 'refused', undefined],
    ['no answer', 'fail', 'network', undefined],
  ])('runs once for %s', async (_, answer, reason, toast) => {
    const { ok, fail } = run(answer)
    await flush()
    expect(ok).not.toHaveBeenCalled()
    expect(fail).toHaveBeenCalledTimes(1)
    expect(fail.mock.calls[0][0].reason).toBe(reason)
    expect(fakes.ui.lastToast).toBe(toast)
  })

  it('does not run on success', async () => {
    const { ok, fail } = run({ status: 200, info: 1 })
    await flush()
    expect(ok).toHaveBeenCalledTimes(1)
    expect(fail).not.toHaveBeenCalled()
  })
})

describe('the debug log', () => {
  it('writes the address and parameters without password values or the token', async () => {
    const { settings } = await import('@/settings')
    const was = settings.debug
    settings.debug = true
    const lines: string[] = []
    // Turning the parts into JSON at the moment of the call makes the nested form searchable as
    // text.
    vi.spyOn(console, 'log').mockImplementation((...parts) => lines.push(JSON.stringify(parts)))
    fakes.secureStorage.set('token', 'secret-token')
    adminReq('/auth/jwt/token', { username: '13800138000', password: 'p1', passwordFirst: 'p2', passwordlast: 'p3', oldPassword: 'p4', newPassword: 'p5' })
    settings.debug = was
    const text = lines.join('\n')
    expect(text).toContain('请求:')
    expect(text).toContain('/api/auth/jwt/token')
    expect(text).toContain('13800138000')
    // The quotes make the search match a whole JSON string, so a short value such as p1 is not
    // found by chance inside a longer text.
    for (const secret of ['p1', 'p2', 'p3', 'p4', 'p5', 'secret-token']) expect(text).not.toContain(`"${secret}"`)
  })
})

describe('msg', () => {
  it('shows nothing for an empty title and defaults to 1500 ms without icon or mask', () => {
    msg('')
    msg()
    msg('你好')
    // One toast after three calls proves that both the empty and the absent title were ignored.
    expect(fakes.ui.toasts).toEqual([{ title: '你好', duration: 1500, mask: false, icon: 'none' }])
  })
})

describe('before the credentials store is open', () => {
  it('a request waits for it and then carries the stored token', async () => {
    // Assigned only when the request layer calls the fake's open(), which happens inside userReq;
    // calling it before that would fail.
    let open!: () => void
    fakes.secureStorage.ready = false
    fakes.secureStorage.open = () =>
      new Promise<void>((resolve) => {
        open = () => {
          // The token and the ready flag are set before the promise resolves, because the waiting
          // request reads the token as soon as it continues.
          fakes.secureStorage.set('token', 'stored-token')
          fakes.secureStorage.ready = true
          resolve()
        }
      })
    const params = { a: '', b: '1' }
    userReq('/x', params)
    expect(params).toEqual({ b: '1' }) // dropped at once, on the caller's record
    expect(fakes.http.requests).toEqual([])
    open()
    await flush()
    expect(fakes.http.last()!.headers.Authorization).toBe('stored-token')
  })
})
