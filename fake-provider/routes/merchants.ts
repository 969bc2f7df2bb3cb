// A shop's front: its header with the rating and coupons, its details with the rating per
// aspect and the address, and the service items of a local shop. Open to everyone; the
// favourite and coupon states are the token's user's (none without one), whatever
// `userId` the form names. Every shop is a chat partner under its merchant id.
import { fail, ok, type Api } from '../api'
import { findMerchant } from '../catalogue'
import { addChatPartners } from '../chat-partners'
import { merchantCoupons } from './coupons'
import { favouritesOf } from './enshrine'

addChatPartners('merchants', (id) => (findMerchant(id) ? { userId: id } : undefined))

export function register(api: Api) {
  api.open('/store/merchant/getMerchantDetails', ({ body, user }) => {
    const merchant = findMerchant(body.merchantId)
    if (!merchant) return fail('商家不存在')
    const collected = !!user && favouritesOf(user.userId, '41').some((t) => t.relatedId === merchant.merchantId)
    return ok({
      merchantId: merchant.merchantId,
      merchantName: merchant.merchantName,
      merchantPicURL: merchant.merchantImageURL,
      collectionStatus: collected ? '1' : '2',
      appraiseListVOList: merchant.appraises ?? [],
      address: merchant.address ?? '',
    })
  })

  api.open('/store/merchant/getMerchantHeader', ({ body, user }) => {
    const merchant = findMerchant(body.merchantId)
    if (!merchant) return fail('商家不存在')
    return ok({
      merchantId: merchant.merchantId,
      merchantName: merchant.merchantName,
      merchantPicURL: merchant.merchantImageURL,
      score: merchant.score ?? 5,
      couponsVOList: merchantCoupons(merchant.merchantId, user?.userId),
    })
  })
}
