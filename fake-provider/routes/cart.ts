// The users' carts on the server: lines of goods (with a spec price when one was chosen).
import { fail, ok, type Api } from '../api'
import { findGoods, findSpecPrice } from '../catalogue'
import { defineSlice } from '../state'

export interface CartLine {
  cartId: string
  userId: string
  itemId: string
  /** empty when the goods were added without a spec */
  specPriceId: string
  quantity: number
}

export const carts = defineSlice('carts', () => ({ lines: [] as CartLine[], nextId: 80001 }))

export function register(api: Api) {
  // into the token's user's own cart, whatever `userId` the form names; the same goods and
  // spec again add to their line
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
}
