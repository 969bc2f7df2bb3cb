// Creating a single-goods order.
import { ADDRESS_CHARS, fail, NAME_CHARS, ok, overLong, type Api } from '../api'
import { findGoods, findMerchant } from '../catalogue'
import { createGoodsOrder, orders, payOrderVO } from '../orders'

const text = (v: string | undefined) => (v ?? '').trim()

export function register(api: Api) {
  // for the token's user; priced from the catalogue
  api.post('/order/order/createOrderAtItem', ({ body, user }) => {
    const goods = findGoods(body.itemId)
    if (!goods) return fail('商品不存在')
    // Text that is not all digits becomes NaN, which fails both comparisons below, so "", "1.5"
    // and "-2" get the same refusal as 0 and 10, while " 3 " passes as 3.
    const quantity = /^\d+$/.test(text(body.quantity)) ? Number(body.quantity) : NaN
    if (!(quantity >= 1 && quantity <= 9)) return fail('购买数量需为1到9件')
    const receiver = { name: text(body.receivingUserName), mobile: text(body.receivingMobile), address: text(body.receivingAddress) }
    if (!receiver.name || !receiver.mobile || !receiver.address) return fail('请填写完整的收货信息')
    const long = overLong(body, { receivingUserName: ['收货人姓名', NAME_CHARS], receivingAddress: ['收货地址', ADDRESS_CHARS] })
    if (long) return long
    // Owner comes from the token, goods and merchant from the catalogue lookups. The form
    // contributes only the item id, the checked quantity and the trimmed receiver, so a price sent
    // by the client has no effect here.
    const order = createGoodsOrder({ userId: user.userId, goods, merchant: findMerchant(goods.merchantId), quantity, receiver })
    return ok(payOrderVO(order))
  })

  // test control: every order held, as stored
  api.control('GET', '/orders', async () => orders().list)
}
