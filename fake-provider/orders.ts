// Orders of every kind (mall and city-wide store orders, gene and appointment orders),
// kept for their owner. The order lists, the order detail and the payment read them.
import type { Goods, Merchant } from './catalogue'
import { yuan } from './catalogue'
import { providerDateTime } from './dates'
import { defineSlice } from './state'

/** −1 cancelled, 1 awaiting payment, 2 done, 3 awaiting shipment, 4 awaiting receipt, 5 awaiting appraisal, 6–8 gene and pick-up states */
export type OrderStatus = -1 | 1 | 2 | 3 | 4 | 5 | 6 | 7 | 8

export interface ExtItem {
  itemId: string
  itemImageURL: string
  itemName: string
  priceLow: number | string
  quantity: number
}

export interface OrderRecord {
  ownerUserId: string
  orderId: string
  orderNo: string
  /** the list it belongs to: "1" city-wide, "2" mall, "3" gene, "4" appointment */
  type: string
  status: OrderStatus
  totalPrice: number
  merchantId: string
  merchantName: string
  merchantImageURL: string
  creatOrderTime: string
  paymentDeadline: string
  /** the payment deadline in ms, for the checks */
  deadlineAt: number
  receivingUserName: string
  receivingMobile: string
  receivingAddress: string
  extItemVOList: ExtItem[]
  payType?: string
  payTime?: string
}

export const PAY_MINUTES = 30

export const orders = defineSlice('orders', () => ({ list: [] as OrderRecord[], nextId: 60001 }))

export function findOrder(orderId: unknown): OrderRecord | undefined {
  return orders().list.find((o) => o.orderId === String(orderId ?? ''))
}

/** the order only when it is the user's own */
export function ownOrder(userId: string, orderId: unknown): OrderRecord | undefined {
  const order = findOrder(orderId)
  return order && order.ownerUserId === userId ? order : undefined
}

export function createGoodsOrder(input: {
  userId: string
  goods: Goods
  merchant: Merchant | undefined
  quantity: number
  receiver: { name: string; mobile: string; address: string }
  now?: number
}): OrderRecord {
  const now = input.now ?? Date.now()
  const state = orders()
  const id = state.nextId++
  const { goods, merchant, quantity, receiver } = input
  const order: OrderRecord = {
    ownerUserId: input.userId,
    orderId: String(id),
    orderNo: `TV${providerDateTime(now).replace(/\D/g, '')}${String(id).slice(-4)}`,
    type: goods.orderType,
    status: 1,
    totalPrice: yuan(Number(goods.priceLow) * quantity),
    merchantId: goods.merchantId,
    merchantName: merchant?.merchantName ?? '',
    merchantImageURL: merchant?.merchantImageURL ?? '',
    creatOrderTime: providerDateTime(now),
    deadlineAt: now + PAY_MINUTES * 60 * 1000,
    paymentDeadline: providerDateTime(now + PAY_MINUTES * 60 * 1000),
    receivingUserName: receiver.name,
    receivingMobile: receiver.mobile,
    receivingAddress: receiver.address,
    extItemVOList: [{ itemId: goods.itemId, itemImageURL: goods.pictures[0] ?? '', itemName: goods.itemName, priceLow: goods.priceLow, quantity }],
  }
  state.list.push(order)
  return order
}

/** why an order cannot be paid now, or null when it can */
export function unpayable(order: OrderRecord, now = Date.now()): string | null {
  if (order.status === -1) return '订单已取消'
  if (order.status !== 1) return '订单已支付'
  if (now > order.deadlineAt) return '订单支付已超时'
  return null
}

/** the order as the lists and the detail hand it out (`orderGeneVO`) */
export function orderGeneVO(o: OrderRecord) {
  return {
    orderId: o.orderId,
    orderNo: o.orderNo,
    status: o.status,
    totalPrice: o.totalPrice,
    merchantName: o.merchantName,
    merchantImageURL: o.merchantImageURL,
    creatOrderTime: o.creatOrderTime,
    paymentDeadline: o.paymentDeadline,
    extItemVOList: o.extItemVOList.map(({ itemImageURL, itemName, priceLow, quantity }) => ({ itemImageURL, itemName, priceLow, quantity })),
  }
}

/** the created order as "/order/createOrderAtItem" answers it (`payOrderVO`) */
export function payOrderVO(o: OrderRecord) {
  return { id: o.orderId, orderNo: o.orderNo, amount: o.totalPrice, paymentDeadline: o.paymentDeadline }
}
