export { petReq, userReq, orderReq, storeReq, adminReq, chatReq, resReq, msg, prePage, dropEmptyParams } from './request'
export type { Callback, FailCallback, Params, RequestFailure } from './request'
export { getResUrl, GetDistance, changeTime, petAge, isPhoneNum, distanceText } from './helpers'
export { log } from './log'
