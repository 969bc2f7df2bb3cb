// The goods detail, its spec prices and its appraisals.
import { fail, ok, pageOf, type Api } from '../api'
import { findGoods, findMerchant, findSpecPrice, type Goods } from '../catalogue'
import { providerDate } from '../dates'
import { couponState, holds } from './coupons'
import { favouritesOf } from './enshrine'

/** how many appraisals the detail carries; the evaluations screen pages through all */
const APPRAISALS_SHOWN = 3

/** the merchant's coupons that can still be used, in the states of the user (claimable "1", claimed "5") */
function couponsFor(goods: Goods, userId: string | undefined) {
  const today = providerDate(0)
  return couponState()
    .coupons.filter((c) => c.merchantId === goods.merchantId && c.useEndDate >= today)
    .map(({ couponId, denomination, priceLimit, useStartDate, useEndDate }) => ({
      couponId,
      denomination,
      priceLimit,
      useStartDate,
      useEndDate,
      couponStatus: userId && holds(userId, couponId) ? '5' : '1',
    }))
}

export function register(api: Api) {
  // open to everyone; the favourite and coupon states are the token's user's (none without one)
  api.open('/store/item/getItemHome', ({ body, user }) => {
    const goods = findGoods(body.itemId)
    if (!goods) return fail('商品不存在')
    const merchant = findMerchant(goods.merchantId)
    const collected = !!user && favouritesOf(user.userId, '42').some((t) => t.relatedId === goods.itemId)
    return ok({
      itemId: goods.itemId,
      itemName: goods.itemName,
      sellTitle: goods.sellTitle,
      priceLow: goods.priceLow,
      marketPrice: goods.marketPrice,
      salesVolume: goods.salesVolume,
      collectionStatus: collected ? '1' : '2',
      // the row fields the order screen reads from the goods it is handed
      merchantName: merchant?.merchantName ?? '',
      itemPicUrl: goods.pictures[0] ?? '',
      imageVOList: goods.pictures.map((imagePicUrl) => ({ imagePicUrl })),
      specVOList: goods.specs,
      itemAppraiseAllVO: { appraiseCount: goods.appraises.length, appraiseVOList: goods.appraises.slice(0, APPRAISALS_SHOWN) },
      couponsVOList: couponsFor(goods, user?.userId),
      merchantVO: merchant ?? {},
    })
  })

  api.open('/store/itemSpec/getItemSpecPriceByKeyAndItemId', ({ body }) => {
    const goods = findGoods(body.itemId)
    if (!goods) return fail('商品不存在')
    const price = findSpecPrice(goods, { key: body.key ?? '' })
    if (!price) return fail('该规格不存在')
    const { specPriceId, price: amount, specImg, storeCount } = price
    return ok({ specPriceId, price: amount, specImg, storeCount })
  })

  // every appraisal of the goods, ten a page, with their number in `count`
  api.open('/store/item/listItemAppraise', ({ body }) => {
    const goods = findGoods(body.itemId)
    if (!goods) return fail('商品不存在')
    return ok(pageOf(goods.appraises, body))
  })
}
