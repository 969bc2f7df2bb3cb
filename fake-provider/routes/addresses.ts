// The users' delivery addresses. Every route acts on the token's user's own addresses:
// another user's address is unknown.
import { ADDRESS_CHARS, fail, NAME_CHARS, ok, overLong, type Api, type Form } from '../api'
import { defineSlice, readSeed } from '../state'

export interface AddressRecord {
  id: string
  userId: string
  receiverName: string
  mobile: string
  addressName: string
  province: string
  city: string
  area: string
  /** the house-number text */
  address: string
  /** 1 for the user's default address */
  isDefault: number
}

export const addresses = defineSlice('addresses', () => {
  const list = readSeed<AddressRecord[]>('addresses.json')
  return { list, nextId: Math.max(7000, ...list.map((a) => Number(a.id))) + 1 }
})

export function addressesOf(userId: string): AddressRecord[] {
  return addresses().list.filter((a) => a.userId === userId)
}

function ownAddress(userId: string, id: unknown): AddressRecord | undefined {
  return addresses().list.find((a) => a.userId === userId && a.id === String(id ?? ''))
}

/** the fields a form may set; anything else it sends is ignored */
const TEXT_FIELDS = ['receiverName', 'mobile', 'addressName', 'province', 'city', 'area', 'address'] as const
const UNPICKED = '在地图选择'
const MOBILE = /^1[34578]\d{9}$/
const UNKNOWN = '地址不存在'

/** why an address cannot be kept as it stands, or null */
function problem(a: AddressRecord): string | null {
  if (a.receiverName.trim() === '') return '请填写收货人姓名'
  if (!MOBILE.test(a.mobile)) return '请输入正确的手机号码'
  if (a.addressName.trim() === '' || a.addressName === UNPICKED) return '请在地图选择所在位置'
  if (a.address.trim() === '') return '请填写门牌号信息'
  return null
}

/** the record with the form's fields laid over it; a field the form leaves out keeps its value */
function applied(base: AddressRecord, body: Form): AddressRecord | string {
  const long = overLong(body, { receiverName: ['收货人姓名', NAME_CHARS], addressName: ['地址', ADDRESS_CHARS], address: ['门牌号', ADDRESS_CHARS] })
  if (long) return long.message!
  const next = { ...base }
  for (const f of TEXT_FIELDS) if (body[f] !== undefined) next[f] = body[f]
  if (body.isDefault !== undefined) {
    if (body.isDefault !== '0' && body.isDefault !== '1') return '默认地址设置错误'
    next.isDefault = Number(body.isDefault)
  }
  return problem(next) ?? next
}

/** one default per user: the new default takes the mark from the others */
function keep(record: AddressRecord) {
  if (record.isDefault === 1) for (const a of addressesOf(record.userId)) if (a.id !== record.id) a.isDefault = 0
}

export function register(api: Api) {
  // no `info` for a user without a default address
  api.post('/users/user/addressManage/getMyDefaultReceiveAddress', ({ user }) => {
    const address = addressesOf(user.userId).find((a) => a.isDefault === 1)
    return ok(address ? { ...address } : undefined)
  })

  api.post('/users/user/addressManage/getAllAddress', ({ user }) => {
    const list = addressesOf(user.userId).map((a) => ({ ...a }))
    return ok({ listVO: list, count: list.length })
  })

  api.post('/users/user/addressManage/checkAddressDetails', ({ body, user }) => {
    const address = ownAddress(user.userId, body.addressId)
    return address ? ok({ ...address }) : fail(UNKNOWN)
  })

  api.post('/users/user/addressManage/addAddress', ({ body, user }) => {
    const empty: AddressRecord = {
      id: '', userId: user.userId, receiverName: '', mobile: '', addressName: '', province: '', city: '', area: '', address: '', isDefault: 0,
    }
    const record = applied(empty, body)
    if (typeof record === 'string') return fail(record)
    record.id = String(addresses().nextId++)
    addresses().list.push(record)
    keep(record)
    return ok()
  })

  api.post('/users/user/addressManage/updateAddressBy', ({ body, user }) => {
    const stored = ownAddress(user.userId, body.id)
    if (!stored) return fail(UNKNOWN)
    const record = applied(stored, body)
    if (typeof record === 'string') return fail(record)
    Object.assign(stored, record)
    keep(stored)
    return ok()
  })

  api.post('/users/user/addressManage/deleteAddress', ({ body, user }) => {
    const stored = ownAddress(user.userId, body.addressId)
    if (!stored) return fail(UNKNOWN)
    addresses().list.splice(addresses().list.indexOf(stored), 1)
    return ok()
  })
}
