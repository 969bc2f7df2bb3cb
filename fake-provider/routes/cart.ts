// The users' carts on the server: lines of goods (with a spec price when one was chosen).
// Every route acts on the token's user's own lines: another user's line is unknown.
import { fail, ok, type Api } from '../api'
import { findGoods, findMerchant, findSpecPrice, type Goods, type SpecPrice } from '../catalogue'
import { defineSlice, readSeed } from '../state'

export interface CartLine {
  cartId: string
  userId: string
  itemId: string
  /** empty when the goods were added without a spec */
  specPriceId: string
  quantity: number
}

export const carts = defineSlice('carts', () => {
  const lines = readSeed<CartLine[]>('carts.json')
  return { lines, nextId: Math.max(80000, ...lines.map((l) => Number(l.cartId))) + 1 }
})

const UNKNOWN = '购物车商品不存在'

function ownLine(userId: string, cartId: unknown): CartLine | undefined {
  return carts().lines.find((l) => l.userId === userId && l.cartId === String(cartId ?? ''))
}

function specOf(line: CartLine, goods: Goods): SpecPrice | undefined {
  return line.specPriceId === '' ? undefined : findSpecPrice(goods, { specPriceId: line.specPriceId })
}

/** how many of the line's goods (in its spec) are in stock */
function stockOf(line: CartLine, goods: Goods): number {
  const spec = specOf(line, goods)
  return spec ? Number(spec.storeCount) : (goods.stock ?? 0)
}

/** the lines as `cartVO` groups, one per merchant in the order its first line came */
function groups(lines: CartLine[]) {
  const byMerchant = new Map<string, { merchantName: string; cartChildVOList: Record<string, unknown>[] }>()
  for (const line of lines) {
    const goods = findGoods(line.itemId)
    if (!goods) continue
    const merchantName = findMerchant(goods.merchantId)?.merchantName ?? ''
    const spec = specOf(line, goods)
    let group = byMerchant.get(goods.merchantId)
    if (!group) byMerchant.set(goods.merchantId, (group = { merchantName, cartChildVOList: [] }))
    group.cartChildVOList.push({
      cartId: line.cartId,
      itemId: goods.itemId,
      itemName: goods.itemName,
      merchantName,
      priceLow: spec ? spec.price : goods.priceLow,
      quantity: line.quantity,
      stock: stockOf(line, goods),
      itemPicUrl: spec?.specImg || goods.pictures[0] || '',
    })
  }
  return [...byMerchant.values()]
}

export function register(api: Api) {
  // the same goods and spec again add to their line
  api.post('/store/cart/addCart', ({ body, user }) => {
    const goods = findGoods(body.itemId)
    if (!goods) return fail('商品不存在')
    const specPriceId = body.specPriceId ?? ''
    if (specPriceId !== '' && !findSpecPrice(goods, { specPriceId })) return fail('该规格不存在')
    const quantity = body.quantity === undefined ? 1 : Number(body.quantity)
    if (!Number.isInteger(quantity) || quantity < 1 || quantity > 999) return fail('购买数量错误')
    const state = carts()
    const line = state.lines.find((l) => l.userId === user.userId && l.itemId === goods.itemId && l.specPriceId === specPriceId)
    if (line) line.quantity += quantity
    else state.lines.push({ cartId: String(state.nextId++), userId: user.userId, itemId: goods.itemId, specPriceId, quantity })
    return ok()
  })

  // the whole cart in one answer: it is never asked for a further page
  api.post('/store/cart/listCart', ({ user }) => {
    const list = groups(carts().lines.filter((l) => l.userId === user.userId))
    return ok({ listVO: list, count: list.length })
  })

  api.post('/store/cart/deleteCart', ({ body, user }) => {
    const line = ownLine(user.userId, body.cartId)
    if (!line) return fail(UNKNOWN)
    carts().lines.splice(carts().lines.indexOf(line), 1)
    return ok()
  })

  api.post('/store/cart/updateCartQuantity', ({ body, user }) => {
    const line = ownLine(user.userId, body.cartId)
    const goods = line && findGoods(line.itemId)
    if (!line || !goods) return fail(UNKNOWN)
    const quantity = /^\d+$/.test(body.quantity ?? '') ? Number(body.quantity) : NaN
    const stock = stockOf(line, goods)
    if (!(quantity >= 1)) return fail('购买数量错误')
    if (quantity > stock) return fail(`库存不足，最多可购买${stock}件`)
    line.quantity = quantity
    return ok()
  })

  // the named lines that are the user's own, in cart order; other ids are left out
  api.post('/store/cart/toSettleAccounts', ({ body, user }) => {
    const ids = new Set((body.cartIdList ?? '').split(',').map((id) => id.trim()))
    const list = groups(carts().lines.filter((l) => l.userId === user.userId && ids.has(l.cartId)))
    return ok({ listVO: list, count: list.length })
  })
}
