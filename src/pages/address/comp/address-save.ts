// What the address list and the address form share: the form's checks and the save that
// the list runs for the form (`refreshList`), which hands its outcome back.
import { userReq, shown } from '@/common'
import { useAppStore } from '@/store'
import type { AddressVO } from '@/types/shop'

/** the place text of an address whose place is not picked yet */
export const UNPICKED = '在地图选择'

// this form's own rule: 1, then 3, 4, 5, 7 or 8, then nine digits
const MOBILE = /^1[34578][0-9]{9}$/

/** the toast of the first check the record fails, in the form's order; null when it may be saved */
export function addressProblem(record: AddressVO): string | null {
  if (shown(record.receiverName).trim() === '') return '请填写收货人姓名'
  if (!MOBILE.test(shown(record.mobile))) return '请输入正确的手机号码'
  // a place whose name the chooser could not tell is not picked either
  const place = shown(record.addressName).trim()
  if (place === '' || place === UNPICKED) return '请在地图选择所在位置'
  if (shown(record.address).trim() === '') return '请填写门牌号信息'
  return null
}

/** what the address list publishes to the form above it */
export interface AddressListFace {
  /** sends the form's record ("add" adds, anything else updates); true once the server took it */
  refreshList(record: AddressVO, type: string): Promise<boolean>
}

export const saveAddress: AddressListFace['refreshList'] = (record, type) =>
  new Promise((resolve) => {
    // a copy: the request layer drops empty fields from the record it is given
    const params: Record<string, unknown> = { ...record }
    let path = '/user/addressManage/updateAddressBy'
    if (type === 'add') {
      params.userId = useAppStore().userInfo.userId
      path = '/user/addressManage/addAddress'
    }
    userReq(path, params, () => resolve(true), () => resolve(false))
  })
