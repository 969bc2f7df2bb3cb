/** the signed-in user: the details record from the server plus the phone's push id */
export interface UserInfo {
  userId?: string | number
  userName?: string
  mobile?: string
  picURL?: string
  sex?: number | string
  petKeeping?: number | string
  idCard?: string
  province?: string
  city?: string
  area?: string
  addressDetails?: string
  pushId?: string
  portrait?: string
  [field: string]: unknown
}
