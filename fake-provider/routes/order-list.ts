// The order lists ("/order/listOrder", every row of one kind at once), one order's detail
// ("/order/getOrderDetailsById") and the changes a list makes to an order
// ("/order/updateOrder"): always for the token's user.
import { fail, ok, type Api, type Form } from '../api'
import { orderDetailVO, orderGeneVO, ordersOf, ownOrder, removeOrder } from '../orders'
import { reservationsOf } from '../reservations'

/** the rows of each kind of list, by its `type`; `status` narrows the order lists */
const LISTS: Record<string, (userId: string, status: number | undefined) => unknown[]> = {
  '1': (userId, status) => ordersOf(userId, '1', status).map(orderGeneVO),
  '2': (userId, status) => ordersOf(userId, '2', status).map(orderGeneVO),
  '3': (userId, status) => ordersOf(userId, '3', status).map(orderGeneVO),
  '4': (userId) => reservationsOf(userId),
}

/** the state asked for: none when the form sends none, null when it is no state */
function statusOf(form: Form): number | undefined | null {
  const text = (form.status ?? '').trim()
  if (text === '') return undefined
  return /^-?\d+$/.test(text) ? Number(text) : null
}

export function register(api: Api) {
  api.post('/order/order/listOrder', ({ body, user }) => {
    const list = Object.hasOwn(LISTS, body.type ?? '') ? LISTS[body.type as string] : undefined
    if (!list) return fail('订单类型有误')
    const status = statusOf(body)
    if (status === null) return fail('订单状态有误')
    const rows = list(user.userId, status)
    return ok({ listVO: rows, count: rows.length })
  })

  // another user's order is not found
  api.post('/order/order/getOrderDetailsById', ({ body, user }) => {
    const order = ownOrder(user.userId, body.orderId)
    return order ? ok(orderDetailVO(order)) : fail('订单不存在')
  })

  // 1 cancels an unpaid order, 2 deletes a cancelled one; another user's order is not found
  api.post('/order/order/updateOrder', ({ body, user }) => {
    const order = ownOrder(user.userId, body.orderId)
    if (!order) return fail('订单不存在')
    if (body.updateType === '1') {
      if (order.status !== 1) return fail('只有待付款的订单可以取消')
      order.status = -1
      return ok()
    }
    if (body.updateType === '2') {
      if (order.status !== -1) return fail('只有已取消的订单可以删除')
      removeOrder(order)
      return ok()
    }
    return fail('不支持的订单操作')
  })
}
