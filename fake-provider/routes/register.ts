// Registration, SMS verification codes, passwords and the phone change.
//
// A code is made per number and type and lasts five minutes; five wrong tries end it. A
// number gets one code a minute and ten a day, whatever their type, and a caller (client
// address) twenty an hour, whatever their numbers. Verifying a code does
// not use it up (a screen may verify again after going back); a successful verification
// leaves a ticket for that number and type, good for ten minutes and for one change. The
// change the code proves (registration, password reset, rebinding) uses up both the code and
// the ticket; a registration leaves a ticket of its own, for the first password of the
// account it made.
import { randomInt } from 'node:crypto'
import { fail, NEED_SIGN_IN, ok, type Api } from '../api'
import { PASSWORD_LOCKED, passwordLocked, rightPassword, windowLimit, wrongPassword } from '../attempts'
import { checkPassword, clock, defineSlice, findUser, findUserByMobile, hashPassword, revokeTokens, users, type UserRecord } from '../state'

export type CodeType = '1' | '2' | '3'
const TYPES: CodeType[] = ['1', '2', '3']
const CODE_MS = 5 * 60 * 1000
const TICKET_MS = 10 * 60 * 1000
export const WRONG_CODES = 5
const RESEND_MS = 60 * 1000
const DAY_MS = 24 * 60 * 60 * 1000
export const CODES_PER_DAY = 10
export const CODES_PER_CALLER_HOUR = 20

export const CODE_WRONG = '验证码错误或已过期'
export const CODE_DEAD = '验证码错误次数过多，已失效，请重新获取'
export const TOO_SOON = '验证码发送过于频繁，请1分钟后再试'
export const DAY_USED_UP = '该手机号今日获取验证码次数已达上限'
export const CALLER_USED_UP = '获取验证码次数过多，请1小时后再试'
/** one answer for every first password that no fresh registration stands behind */
export const NO_REGISTRATION = '注册已失效，请重新注册'

interface Expiring {
  until: number
}
interface Code extends Expiring {
  code: string
  wrong: number
}
interface Ticket extends Expiring {
  /** the account a registration made, for its first password */
  userId?: string
}

const key = (mobile: string, type: CodeType) => `${mobile}|${type}`

/** number|type → the code sent there */
export const captchas = defineSlice('captchas', () => new Map<string, Code>())
/** number|type → a verification that has not been used yet */
export const tickets = defineSlice('verifications', () => new Map<string, Ticket>())
/** number → when its codes of the last day were sent, oldest first */
const sent = defineSlice('captchaSends', () => new Map<string, number[]>())
/** the codes sent for one caller (client address), to whatever numbers */
const callerSends = windowLimit('captchaCallerSends', CODES_PER_CALLER_HOUR, 60 * 60 * 1000)

function live<T extends Expiring>(map: Map<string, T>, k: string): T | undefined {
  const entry = map.get(k)
  if (entry && entry.until <= clock.now()) map.delete(k)
  return map.get(k)
}

/** why a number may not get a code now, or null */
function sendRefusal(mobile: string): string | null {
  const now = clock.now()
  const times = (sent().get(mobile) ?? []).filter((t) => now - t < DAY_MS)
  sent().set(mobile, times)
  if (times.length && now - times[times.length - 1] < RESEND_MS) return TOO_SOON
  if (times.length >= CODES_PER_DAY) return DAY_USED_UP
  return null
}

/**
 * Checks a code against the live codes of the number of the given types: the types it
 * matches, or the refusal. A wrong code counts against every one of those codes, and the
 * fifth wrong try ends a code.
 */
function checkCode(mobile: string, types: CodeType[], code: string | undefined): CodeType[] | string {
  const codes = types.map((t) => [t, live(captchas(), key(mobile, t))] as const).filter((e): e is [CodeType, Code] => !!e[1])
  const matched = codes.filter(([, c]) => !!code && c.code === code).map(([t]) => t)
  if (matched.length) return matched
  let ended = false
  for (const [t, c] of codes) {
    if (++c.wrong < WRONG_CODES) continue
    captchas().delete(key(mobile, t))
    ended = true
  }
  if (ended) return CODE_DEAD
  const left = Math.min(...codes.map(([, c]) => WRONG_CODES - c.wrong))
  return codes.length ? `验证码错误，还可尝试${left}次` : CODE_WRONG
}

/** true once, for a number verified with a code of `type` a short while ago */
function takeTicket(mobile: string, type: CodeType): boolean {
  const k = key(mobile, type)
  if (!live(tickets(), k)) return false
  tickets().delete(k)
  captchas().delete(k)
  return true
}

function setPassword(user: UserRecord, password: string) {
  const { salt, hash } = hashPassword(password)
  user.salt = salt
  user.passwordHash = hash
}

const hasPassword = (user: UserRecord) => user.passwordHash !== ''

/** the refusal of a phone field that is not a mainland mobile number, or null when it is one */
function badMobile(mobile: string): string | null {
  if (!mobile) return '请输入手机号'
  return /^1\d{10}$/.test(mobile) ? null : '请输入正确的手机号'
}

/** an account that has its password: one abandoned before the first password can register again */
const registeredUser = (mobile: string) => {
  const user = findUserByMobile(mobile)
  return user && hasPassword(user) ? user : undefined
}

function nextUserId(): string {
  const ids = users().map((u) => Number(u.userId)).filter(Number.isFinite)
  return String(Math.max(10000, ...ids) + 1)
}

export function register(api: Api) {
  api.open('/users/user/register/getCaptcha', ({ body, request }) => {
    const mobile = body.mobile ?? ''
    const type = body.type as CodeType
    const bad = badMobile(mobile)
    if (bad) return fail(bad)
    if (!TYPES.includes(type)) return fail('验证码类型错误')
    const registered = !!findUserByMobile(mobile)
    if (type === '1' && registeredUser(mobile)) return fail('该手机号已注册')
    if (type === '2' && !registered) return fail('该手机号未注册')
    if (type === '3' && registered) return fail('该手机号已被绑定')
    const refusal = sendRefusal(mobile)
    if (refusal) return fail(refusal)
    if (callerSends.reached(request.ip)) return fail(CALLER_USED_UP)
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0')
    captchas().set(key(mobile, type), { code, until: clock.now() + CODE_MS, wrong: 0 })
    sent().get(mobile)!.push(clock.now())
    callerSends.note(request.ip)
    // stands in for the SMS: the code goes to this console and to the test control only
    console.log(`[sms] ${mobile} 验证码 ${code} (type ${type})`)
    return ok('验证码已发送')
  })

  api.open('/users/user/register/registoryByMobile', ({ body }) => {
    const mobile = body.mobile ?? ''
    const bad = badMobile(mobile)
    if (bad) return fail(bad)
    if (registeredUser(mobile)) return fail('该手机号已注册')
    const checked = checkCode(mobile, ['1'], body.code)
    if (typeof checked === 'string') return fail(checked)
    captchas().delete(key(mobile, '1'))
    // registered before but left without a password: the same account, to be finished now
    let user = findUserByMobile(mobile)
    if (!user) {
      user = {
        userId: nextUserId(), mobile, salt: '', passwordHash: '', userName: '', picURL: '', sex: '', petKeeping: '',
        idCard: '', province: '', city: '', area: '', addressDetails: '', userTypeId: body.type || '31',
      }
      users().push(user)
    }
    // the first password needs this: proof that the number's code made this very account
    tickets().set(key(mobile, '1'), { until: clock.now() + TICKET_MS, userId: user.userId })
    return ok({ userId: user.userId, userTypeId: user.userTypeId })
  })

  // only the first password of the account that a registration of this number made a
  // short while ago; every other id and number answer alike, so no pair can be probed
  api.open('/users/user/register/setPassword', ({ body }) => {
    const mobile = body.mobile ?? ''
    const bad = badMobile(mobile)
    if (bad) return fail(bad)
    const ticket = live(tickets(), key(mobile, '1'))
    const user = ticket?.userId !== undefined && ticket.userId === body.userId ? findUser(ticket.userId) : undefined
    if (!user || user.mobile !== mobile || hasPassword(user)) return fail(NO_REGISTRATION)
    if (!body.passwordFirst) return fail('请填写密码')
    if (body.passwordFirst !== body.passwordlast) return fail('两次密码输入不一致')
    tickets().delete(key(mobile, '1'))
    setPassword(user, body.passwordFirst)
    return ok(null)
  })

  api.open('/users/user/register/toVerificationOfMobile', ({ body }) => {
    const mobile = body.mobile ?? ''
    const bad = badMobile(mobile)
    if (bad) return fail(bad)
    if (!body.code) return fail('请输入验证码')
    const matched = checkCode(mobile, TYPES, body.code)
    if (typeof matched === 'string') return fail(matched)
    for (const t of matched) tickets().set(key(mobile, t), { until: clock.now() + TICKET_MS })
    return ok(null)
  })

  // two forms: signed in with `userId` and the old password, or, for a forgotten password,
  // with `mobile` right after that number was verified by a code of type "2"
  // A change ends every other sign-in of the account; a reset ends them all.
  api.open('/users/user/register/security/updatePwd', ({ body, user, token, request }) => {
    const newPassword = body.newPassword ?? ''
    if (body.userId !== undefined) {
      if (!user) return NEED_SIGN_IN
      if (user.userId !== body.userId) return fail('无权修改该账号')
      // the old password is a password check like the sign-in's, with the same limit
      if (passwordLocked(user.mobile, request.ip)) return fail(PASSWORD_LOCKED)
      if (!body.oldPassword || !checkPassword(body.oldPassword, user.salt, user.passwordHash)) {
        return fail(wrongPassword(user.mobile, request.ip) ? PASSWORD_LOCKED : '原密码错误')
      }
      rightPassword(user.mobile, request.ip)
      if (!newPassword) return fail('请输入新密码')
      setPassword(user, newPassword)
      revokeTokens(user.userId, token)
      return ok(null)
    }
    const bad = badMobile(body.mobile ?? '')
    if (bad) return fail(bad)
    const target = findUserByMobile(body.mobile)
    if (!target) return fail('该手机号未注册')
    if (!newPassword) return fail('请输入新密码')
    if (newPassword !== body.oldPassword) return fail('两次密码输入不一致')
    if (!takeTicket(target.mobile, '2')) return fail('请先验证手机号')
    setPassword(target, newPassword)
    revokeTokens(target.userId)
    return ok(null)
  })

  api.post('/users/user/security/toRebindingMobile', ({ body, user, token }) => {
    const mobile = body.mobile ?? ''
    const bad = badMobile(mobile)
    if (bad) return fail(bad)
    if (findUserByMobile(mobile)) return fail('该手机号已被绑定')
    if (!takeTicket(mobile, '3')) return fail('请先验证手机号')
    user.mobile = mobile
    revokeTokens(user.userId, token)
    return ok(null)
  })

  api.control('GET', '/captcha', async (request) => {
    const { mobile = '', type = '' } = request.query as { mobile?: string; type?: string }
    return { code: live(captchas(), key(mobile, type as CodeType))?.code ?? null }
  })
}
