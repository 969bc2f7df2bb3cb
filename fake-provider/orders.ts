// Orders of every kind (mall and city-wide store orders, gene and appointment orders),
// kept for their owner. The order lists, the order detail and the payment read them.
import type { Goods, Merchant } from './catalogue'
import { findMerchant, yuan } from './catalogue'
import { providerDateTime } from './dates'
import { defineSlice, readSeed } from './state'

/**
 * −1 cancelled, 1 awaiting payment, 2 done, 3 awaiting shipment, 4 awaiting receipt, 5 awaiting
 * appraisal, 6–8 gene and pick-up states; the provider may hold states the app does not know
 */
export type OrderStatus = -1 | 1 | 2 | 3 | 4 | 5 | 6 | 7 | 8 | number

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
const PAY_MS = PAY_MINUTES * 60 * 1000

/** an order's number: "TV", the time it was made and the end of its id */
const orderNumber = (orderId: string, made: number) => `TV${providerDateTime(made).replace(/\D/g, '')}${orderId.slice(-4)}`

/** a seeded order: made `minutesAgo` before the fake starts, for its owner's default address */
interface SeedOrder {
  ownerUserId: string
  orderId: string
  type: string
  status: OrderStatus
  minutesAgo: number
  totalPrice: number
  merchantId: string
  merchantName: string
  lines: ExtItem[]
}

function seededOrders(now = Date.now()): OrderRecord[] {
  const receivers = new Map(readSeed<{ userId: string; receiverName: string; mobile: string; address: string; isDefault: number }[]>('addresses.json')
    .filter((a) => a.isDefault === 1)
    .map((a) => [a.userId, a]))
  // kept in the order they were made, as the orders made later are
  const seeds = readSeed<SeedOrder[]>('orders.json').sort((a, b) => b.minutesAgo - a.minutesAgo)
  return seeds.map(({ minutesAgo, lines, ...o }) => {
    const made = now - minutesAgo * 60 * 1000
    const to = receivers.get(o.ownerUserId)
    return {
      ...o,
      orderNo: orderNumber(o.orderId, made),
      merchantImageURL: findMerchant(o.merchantId)?.merchantImageURL ?? '',
      creatOrderTime: providerDateTime(made),
      deadlineAt: made + PAY_MS,
      paymentDeadline: providerDateTime(made + PAY_MS),
      receivingUserName: to?.receiverName ?? '',
      receivingMobile: to?.mobile ?? '',
      receivingAddress: to?.address ?? '',
      extItemVOList: lines,
    }
  })
}

// the seeded orders have ids below those of the orders made while the fake runs
export const orders = defineSlice('orders', () => ({ list: seededOrders(), nextId: 60001 }))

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
    orderNo: orderNumber(String(id), now),
    type: goods.orderType,
    status: 1,
    totalPrice: yuan(Number(goods.priceLow) * quantity),
    merchantId: goods.merchantId,
    merchantName: merchant?.merchantName ?? '',
    merchantImageURL: merchant?.merchantImageURL ?? '',
    creatOrderTime: providerDateTime(now),
    deadlineAt: now + PAY_MS,
    paymentDeadline: providerDateTime(now + PAY_MS),
    receivingUserName: receiver.name,
    receivingMobile: receiver.mobile,
    receivingAddress: receiver.address,
    extItemVOList: [{ itemId: goods.itemId, itemImageURL: goods.pictures[0] ?? '', itemName: goods.itemName, priceLow: goods.priceLow, quantity }],
  }
  state.list.push(order)
  return order
}

/** the user's orders of one list ("1" city-wide, "2" mall, "3" gene), of one state when given; the latest first */
export function ordersOf(userId: string, type: string, status?: number): OrderRecord[] {
  return orders()
    .list.filter((o) => o.ownerUserId === userId && o.type === type && (status === undefined || o.status === status))
    .reverse()
}

/** takes an order out of the store */
export function removeOrder(order: OrderRecord): void {
  const list = orders().list
  const at = list.indexOf(order)
  if (at >= 0) list.splice(at, 1)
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

/** the order with its receiver, as the order detail answers it (`orderDetailVO`) */
export function orderDetailVO(o: OrderRecord) {
  return { receivingUserName: o.receivingUserName, receivingMobile: o.receivingMobile, receivingAddress: o.receivingAddress, orderGeneVO: orderGeneVO(o) }
}

/** the created order as "/order/createOrderAtItem" answers it (`payOrderVO`) */
export function payOrderVO(o: OrderRecord) {
  return { id: o.orderId, orderNo: o.orderNo, amount: o.totalPrice, paymentDeadline: o.paymentDeadline }
}
