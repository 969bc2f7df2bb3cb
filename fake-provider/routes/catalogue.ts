// The catalogue's lists: the two category trees, the goods of a category (of one shop too,
// in a chosen order), a local shop's services, the local services of a category and the
// mall home's hot goods.
// All open to everyone, ten rows a page, and empty past the last page.
import { fail, ok, pageOf, type Api, type Form } from '../api'
import { catalogue, categoryTree, findMerchant, goodsOfTree, goodsUnder, type Goods, type TreeKind } from '../catalogue'

/** a goods list row (`itemVO`) */
function itemRow(goods: Goods) {
  return {
    itemId: goods.itemId,
    itemName: goods.itemName,
    sellTitle: goods.sellTitle,
    itemImageURL: goods.pictures[0] ?? '',
    priceLow: goods.priceLow,
    marketPrice: goods.marketPrice,
    salesVolume: goods.salesVolume,
    merchantName: findMerchant(goods.merchantId)?.merchantName ?? '',
  }
}

const amount = (value: number | string) => Number(value) || 0
/** how much below its market price the goods sell, 0 for none */
const discount = (g: Goods) => {
  const market = amount(g.marketPrice)
  return market > amount(g.priceLow) ? (market - amount(g.priceLow)) / market : 0
}

/** the shop's screening codes as orders: "61" as listed, "62" best-selling, "63" deepest discount, "64" cheapest first */
const orders: Record<string, (a: Goods, b: Goods) => number> = {
  '62': (a, b) => amount(b.salesVolume) - amount(a.salesVolume),
  '63': (a, b) => discount(b) - discount(a),
  '64': (a, b) => amount(a.priceLow) - amount(b.priceLow),
}

function sorted(goods: Goods[], screening: string | undefined): Goods[] {
  const order = orders[screening ?? '']
  return order ? [...goods].sort(order) : goods
}

const page = (goods: Goods[], form: Form) => {
  const { listVO, count } = pageOf(goods, form)
  return { listVO: listVO.map(itemRow), count }
}

export function register(api: Api) {
  api.open('/store/category/listCategory', () => ok(categoryTree('shop')))
  api.open('/store/category/listCategoryAtTC', () => ok(categoryTree('local')))

  // a category reaches the goods of its sub-categories; no category lists every goods item;
  // the shop tab "14" (活动) lists only goods sold below their market price
  api.open('/store/item/getItemListByCategoryId', ({ body }) => {
    let goods = body.categoryId ? goodsUnder(body.categoryId, ['shop', 'local']) : catalogue().goods
    if (body.merchantId) goods = goods.filter((g) => g.merchantId === body.merchantId)
    if (body.typeList === '14') goods = goods.filter((g) => discount(g) > 0)
    return ok(page(sorted(goods, body.screening), body))
  })

  // a local shop's items: its tab "12" (服务) the services of the local tree, "13" (商品) the
  // goods of the shop tree, any other tab both; "14" (活动) only what sells below its market price
  api.open('/store/item/getItemServiceList', ({ body }) => {
    if (!findMerchant(body.merchantId)) return fail('商家不存在')
    const kinds: TreeKind[] = body.typeList === '12' ? ['local'] : body.typeList === '13' ? ['shop'] : ['shop', 'local']
    const held = new Set(body.categoryId ? goodsUnder(body.categoryId, kinds) : kinds.flatMap(goodsOfTree))
    let goods = catalogue().goods.filter((g) => held.has(g) && g.merchantId === body.merchantId)
    if (body.typeList === '14') goods = goods.filter((g) => discount(g) > 0)
    return ok(page(sorted(goods, body.screening), body))
  })

  api.open('/store/item/getItemListAtTC', ({ body }) =>
    ok(page(body.categoryId ? goodsUnder(body.categoryId, ['local']) : goodsOfTree('local'), body)),
  )

  // 1 主粮零食, 2 营养保健, 3 玩具用品, 4 狗狗专区, 5 喵咪专区: best-selling first
  api.open('/store/hotitem/getHotItemList', ({ body }) => {
    const type = Number(body.categoryType)
    if (!Number.isInteger(type) || type < 1 || type > 5) return fail('分类不存在')
    const goods = catalogue().goods.filter((g) => g.hot?.includes(type))
    return ok(page(sorted(goods, '62'), body))
  })
}
