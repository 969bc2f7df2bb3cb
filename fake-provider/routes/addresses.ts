// The users' delivery addresses.
import { ok, type Api } from '../api'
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

export const addresses = defineSlice('addresses', () => readSeed<AddressRecord[]>('addresses.json'))

export function addressesOf(userId: string): AddressRecord[] {
  return addresses().filter((a) => a.userId === userId)
}

export function register(api: Api) {
  // the token's user's default address, whatever `userId` the form names; no `info` without one
  api.post('/users/user/addressManage/getMyDefaultReceiveAddress', ({ user }) => {
    const address = addressesOf(user.userId).find((a) => a.isDefault === 1)
    return ok(address ? { ...address } : undefined)
  })
}
