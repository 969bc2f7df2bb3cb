// Ordering one goods item, as the single-goods order and the cart's checkout both do: the
// provider takes one item an order, delivered to the chosen address, and the order is then
// paid on the payment screen.
import { orderReq, type FailCallback } from '@/common'
import { buildUrl, redirectTo } from '@/runtime'
import { useAppStore } from '@/store'
import type { AddressVO } from '@/types/shop'

/** orders `quantity` of the item for the address; `done` gets the order record of the answer */
export function orderItem(itemId: unknown, quantity: number, address: AddressVO, done: (order: unknown) => void, fail: FailCallback): void {
  orderReq(
    '/order/createOrderAtItem',
    {
      itemId,
      userId: useAppStore().userInfo.userId,
      quantity,
      receivingAddress: address.address,
      receivingMobile: address.mobile,
      receivingUserName: address.receiverName,
    },
    (res) => done(res.info ?? null),
    fail,
  )
}

/** the payment screen for an order record, in the calling screen's place; false when it did not open */
export function payInPlace(order: unknown): Promise<boolean> {
  return redirectTo(buildUrl('/pages/money/pay', { data: JSON.stringify(order) }))
}
