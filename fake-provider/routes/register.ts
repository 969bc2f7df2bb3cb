// Registration, SMS verification codes, passwords and the phone change.
//
// A code is made per number and type and lasts five minutes. Verifying it does not use it
// up (a screen may verify again after going back); a successful verification leaves a
// ticket for that number and type, good for ten minutes and for one change. The change the
// code proves (registration, password reset, rebinding) uses up both the code and the ticket.
import { randomInt } from 'node:crypto'
import { fail, NEED_SIGN_IN, ok, type Api } from '../api'
import { checkPassword, defineSlice, findUser, findUserByMobile, hashPassword, users, type UserRecord } from '../state'

export type CodeType = '1' | '2' | '3'
const TYPES: CodeType[] = ['1', '2', '3']
const CODE_MS = 5 * 60 * 1000
const TICKET_MS = 10 * 60 * 1000

interface Expiring {
  code?: string
  until: number
}

const key = (mobile: string, type: CodeType) => `${mobile}|${type}`

/** number|type → the code sent there */
export const captchas = defineSlice('captchas', () => new Map<string, Expiring & { code: string }>())
/** number|type → a verification that has not been used yet */
export const tickets = defineSlice('verifications', () => new Map<string, Expiring>())

/** the clock of codes and tickets; tests move it */
export const clock = { now: () => Date.now() }

function live<T extends Expiring>(map: Map<string, T>, k: string): T | undefined {
  const entry = map.get(k)
  if (entry && entry.until <= clock.now()) map.delete(k)
  return map.get(k)
}

function codeMatches(mobile: string, type: CodeType, code: string | undefined): boolean {
  return !!code && live(captchas(), key(mobile, type))?.code === code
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

function nextUserId(): string {
  const ids = users().map((u) => Number(u.userId)).filter(Number.isFinite)
  return String(Math.max(10000, ...ids) + 1)
}

export function register(api: Api) {
  api.open('/users/user/register/getCaptcha', ({ body }) => {
    const mobile = body.mobile ?? ''
    const type = body.type as CodeType
    if (!mobile) return fail('请输入手机号')
    if (!TYPES.includes(type)) return fail('验证码类型错误')
    const registered = !!findUserByMobile(mobile)
    if (type === '1' && registered) return fail('该手机号已注册')
    if (type === '2' && !registered) return fail('该手机号未注册')
    if (type === '3' && registered) return fail('该手机号已被绑定')
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0')
    captchas().set(key(mobile, type), { code, until: clock.now() + CODE_MS })
    // stands in for the SMS: the code goes to this console and to the test control only
    console.log(`[sms] ${mobile} 验证码 ${code} (type ${type})`)
    return ok('验证码已发送')
  })

  api.open('/users/user/register/registoryByMobile', ({ body }) => {
    const mobile = body.mobile ?? ''
    if (!mobile) return fail('请输入手机号')
    if (findUserByMobile(mobile)) return fail('该手机号已注册')
    if (!codeMatches(mobile, '1', body.code)) return fail('验证码错误或已过期')
    captchas().delete(key(mobile, '1'))
    const user: UserRecord = {
      userId: nextUserId(), mobile, salt: '', passwordHash: '', userName: '', picURL: '', sex: '', petKeeping: '',
      idCard: '', province: '', city: '', area: '', addressDetails: '', userTypeId: body.type || '31',
    }
    users().push(user)
    return ok({ userId: user.userId, userTypeId: user.userTypeId })
  })

  // only the first password, and only for the account that the id and the number both name
  api.open('/users/user/register/setPassword', ({ body }) => {
    const user = findUser(body.userId)
    if (!user || !body.mobile || user.mobile !== body.mobile) return fail('用户不存在')
    if (hasPassword(user)) return fail('该账号已设置密码')
    if (!body.passwordFirst) return fail('请填写密码')
    if (body.passwordFirst !== body.passwordlast) return fail('两次密码输入不一致')
    setPassword(user, body.passwordFirst)
    return ok(null)
  })

  api.open('/users/user/register/toVerificationOfMobile', ({ body }) => {
    const mobile = body.mobile ?? ''
    if (!mobile) return fail('请输入手机号')
    if (!body.code) return fail('请输入验证码')
    const matched = TYPES.filter((t) => codeMatches(mobile, t, body.code))
    if (!matched.length) return fail('验证码错误或已过期')
    for (const t of matched) tickets().set(key(mobile, t), { until: clock.now() + TICKET_MS })
    return ok(null)
  })

  // two forms: signed in with `userId` and the old password, or, for a forgotten password,
  // with `mobile` right after that number was verified by a code of type "2"
  api.open('/users/user/register/security/updatePwd', ({ body, user }) => {
    const newPassword = body.newPassword ?? ''
    if (body.userId !== undefined) {
      if (!user) return NEED_SIGN_IN
      if (user.userId !== body.userId) return fail('无权修改该账号')
      if (!body.oldPassword || !checkPassword(body.oldPassword, user.salt, user.passwordHash)) return fail('原密码错误')
      if (!newPassword) return fail('请输入新密码')
      setPassword(user, newPassword)
      return ok(null)
    }
    const target = findUserByMobile(body.mobile ?? '')
    if (!target) return fail('该手机号未注册')
    if (!newPassword) return fail('请输入新密码')
    if (newPassword !== body.oldPassword) return fail('两次密码输入不一致')
    if (!takeTicket(target.mobile, '2')) return fail('请先验证手机号')
    setPassword(target, newPassword)
    return ok(null)
  })

  api.post('/users/user/security/toRebindingMobile', ({ body, user }) => {
    const mobile = body.mobile ?? ''
    if (body.userId !== undefined && body.userId !== user.userId) return fail('无权修改该账号')
    if (!mobile) return fail('请输入手机号')
    if (findUserByMobile(mobile)) return fail('该手机号已被绑定')
    if (!takeTicket(mobile, '3')) return fail('请先验证手机号')
    user.mobile = mobile
    return ok(null)
  })

  api.app.get('/__test/captcha', async (request) => {
    const { mobile = '', type = '' } = request.query as { mobile?: string; type?: string }
    return { code: live(captchas(), key(mobile, type as CodeType))?.code ?? null }
  })
}
