// The store service's own lists of gene tests and pet trackers, and the goods introduction
// document of an item. Open to everyone: browsing needs no sign-in.
import { fail, ok, type Api } from '../api'
import { findGoods, goodsOnShelf, itemRow } from '../catalogue'

/** the tracker category of the pet-device list */
const TRACKER_CATEGORY = '1'

export function register(api: Api) {
  // every gene test in one answer, no paging
  api.open('/store/item/listItemGene', () => ok({ listVO: goodsOnShelf('gene').map(itemRow) }))

  // the trackers of a device category in one answer; any other category holds none
  api.open('/store/item/listItemPetDevice', ({ body }) =>
    ok({ listVO: body.categoryId === TRACKER_CATEGORY ? goodsOnShelf('tracker').map(itemRow) : [] }),
  )

  // the path of an item's introduction under the resource base; goods without one answer without it
  api.open('/store/item/getItemPetDeviceDetail', ({ body }) => {
    const goods = findGoods(body.itemId)
    if (!goods) return fail('商品不存在')
    return ok({ itemId: goods.itemId, itemName: goods.itemName, ...(goods.itemDetailUrl ? { itemDetailUrl: goods.itemDetailUrl } : {}) })
  })
}
