// Sign-in: the token grant, the signed-in user's own details and the device registration
// for push messages.
import type { Api } from '../api'
import { fail, ok } from '../api'
import { checkPassword, findUserByMobile, issueToken, publicUser, registerDevice } from '../state'

export const WRONG_CREDENTIALS = '用户名或密码错误'

export function register(api: Api) {
  api.open('/auth/jwt/token', ({ body }) => {
    const user = findUserByMobile(body.username ?? '')
    const password = body.password ?? ''
    // an unknown number and a wrong password answer alike, so numbers cannot be probed
    if (!user || !checkPassword(password, user.salt, user.passwordHash)) return fail(WRONG_CREDENTIALS)
    return ok(JSON.stringify({ token: issueToken(user.userId), userId: user.userId }))
  })

  // the token names the user; a `userId` in the form never reaches another user's record
  api.post('/users/user/getMyDetails', ({ user }) => ok(publicUser(user)))

  api.post('/auth/userLoginDevice/phoneFlag', ({ body, user }) => {
    const flag = body.userDeviceFlag
    if (!flag) return fail('设备标识不能为空')
    registerDevice(user.userId, flag)
    return ok()
  })
}
