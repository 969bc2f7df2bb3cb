// The routes to which the app sends the signed-in user's id as a form field, and that field's
// name. The token alone says who the user is; the field must name that same user, so a
// request that leaves it out or names another user is refused, and a wrong field name in
// the app fails its road instead of passing unnoticed. The open routes check it only while
// someone is signed in: signed out, the app sends none.
import type { UserRecord } from './state'

export const USER_PARAM: Record<string, 'userId' | 'ownerUserId'> = {
  '/auth/userLoginDevice/phoneFlag': 'userId',
  '/users/user/getMyDetails': 'userId',
  '/users/user/toSaveMyDetails': 'userId',
  '/users/user/security/toRebindingMobile': 'userId',
  '/users/user/feedback/commitFeedback': 'userId',
  '/users/user/enshrine/addCollection': 'userId',
  '/users/user/enshrine/deleteCollection': 'userId',
  '/users/user/enshrine/addFollow': 'userId',
  '/users/user/enshrine/deleteFollow': 'userId',
  '/users/user/enshrine/getAllEnshrine': 'userId',
  '/users/user/enshrine/getAllFollowList': 'userId',
  '/users/user/addressManage/getAllAddress': 'userId',
  '/users/user/addressManage/getMyDefaultReceiveAddress': 'userId',
  '/users/user/addressManage/addAddress': 'userId',
  // the record as loaded, which carries its owner's id
  '/users/user/addressManage/updateAddressBy': 'userId',
  '/users/doctor/getDoctorDetails': 'userId',
  '/users/hospital/getHospitalDetails': 'userId',
  '/pet/pet/listPet': 'userId',
  '/pet/pet/petRegister': 'ownerUserId',
  '/pet/petDevice/listMyPetDevice': 'userId',
  '/pet/MaDevice/activateDevice': 'userId',
  '/pet/reservation/submitPetSymptom': 'userId',
  '/pet/onlineConsultation/SubmitPetSymptom': 'userId',
  '/pet/petMating/releasePetMating': 'userId',
  '/pet/petMating/listPetMatingAudited': 'userId',
  '/order/order/listOrder': 'userId',
  '/order/order/createOrderAtItem': 'userId',
  '/store/item/getItemHome': 'userId',
  '/store/cart/addCart': 'userId',
  '/store/cart/listCart': 'userId',
  '/store/coupon/addUserCoupon': 'userId',
  '/store/coupon/getMyCouponList': 'userId',
  '/store/merchant/getMerchantDetails': 'userId',
  '/store/merchant/getMerchantHeader': 'userId',
}

export const NO_USER_PARAM = '缺少用户编号'
export const OTHER_USER_PARAM = '用户编号与登录用户不符'

/** why a form to `path` whose user field is missing or names another user than `user` is refused, or null */
export function userParamRefusal(path: string, form: Record<string, unknown>, user: UserRecord): string | null {
  const field = USER_PARAM[path]
  if (!field) return null
  const value = form[field]
  if (value === undefined || value === '') return NO_USER_PARAM
  return String(value) === user.userId ? null : OTHER_USER_PARAM
}
