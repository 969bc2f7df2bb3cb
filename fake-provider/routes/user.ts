// The user's own details as the profile form saves them.
import { ADDRESS_CHARS, NAME_CHARS, ok, overLong, type Api } from '../api'

const TEXT_FIELDS = ['userName', 'picURL', 'idCard', 'province', 'city', 'area', 'addressDetails'] as const

export function register(api: Api) {
  // only the signed-in user's own record changes; the mobile number changes only through
  // the verified rebinding road. The app's request layer drops empty values, so a field that
  // is not sent is kept, never cleared.
  api.post('/users/user/toSaveMyDetails', ({ body, user }) => {
    const long = overLong(body, { userName: ['昵称', NAME_CHARS], addressDetails: ['详细地址', ADDRESS_CHARS] })
    if (long) return long
    for (const field of TEXT_FIELDS) if (body[field] !== undefined) user[field] = body[field]
    const sex = Number(body.sex)
    if (sex === 1 || sex === 2) user.sex = sex
    const keeping = Number(body.petKeeping)
    if (body.petKeeping !== undefined && Number.isInteger(keeping) && keeping >= 1 && keeping <= 4) user.petKeeping = keeping
    return ok(null)
  })
}
