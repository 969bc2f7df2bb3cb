// The goods detail, its spec prices and its appraisals.
import { fail, ok, pageOf, type Api } from '../api'
import { findGoods, findMerchant, findSpecPrice } from '../catalogue'
import { merchantCoupons } from './coupons'
import { favouritesOf } from './enshrine'

/** how many appraisals the detail carries; the evaluations screen pages through all */
const APPRAISALS_SHOWN = 3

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
      couponsVOList: merchantCoupons(goods.merchantId, user?.userId),
      merchantVO: merchant ? { merchantId: merchant.merchantId, merchantName: merchant.merchantName, merchantImageURL: merchant.merchantImageURL } : {},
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
