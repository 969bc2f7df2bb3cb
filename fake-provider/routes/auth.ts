// Sign-in: the token grant, the signed-in user's own details and the device registration
// for push messages.
import type { Api } from '../api'
import { fail, ok } from '../api'
import { checkPassword, findUserByMobile, hashPassword, issueToken, publicUser, registerDevice } from '../state'
import { PASSWORD_LOCKED, passwordLocked, rightPassword, wrongPassword } from '../attempts'

export const WRONG_CREDENTIALS = '用户名或密码错误'

// checked when no account (or no password) answers, so the time taken tells nothing either
const NOBODY = hashPassword('')

export function register(api: Api) {
  api.open('/auth/jwt/token', ({ body, request }) => {
    const username = String(body.username ?? '')
    const caller = request.ip
    // an unknown number and a wrong password answer alike, and lock alike, so numbers cannot be probed
    if (passwordLocked(username, caller)) return fail(PASSWORD_LOCKED)
    const found = findUserByMobile(username)
    const user = found?.passwordHash ? found : undefined
    const password = body.password ?? ''
    const right = checkPassword(password, user?.salt ?? NOBODY.salt, user?.passwordHash ?? NOBODY.hash)
    if (!user || !right) {
      return fail(wrongPassword(username, caller) ? PASSWORD_LOCKED : WRONG_CREDENTIALS)
    }
    rightPassword(username, caller)
    return ok(JSON.stringify({ token: issueToken(user.userId), userId: user.userId }))
  })

  // the token names the user; a form naming another user never reaches that user's record
  api.post('/users/user/getMyDetails', ({ user }) => ok(publicUser(user)))

  api.post('/auth/userLoginDevice/phoneFlag', ({ body, user }) => {
    const flag = body.userDeviceFlag
    if (!flag) return fail('设备标识不能为空')
    registerDevice(user.userId, flag)
    return ok()
  })
}
