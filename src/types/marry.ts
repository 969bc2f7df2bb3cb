import type { PetDetailVO } from './pets'

/**
 * A matchmaking listing: as a list row, and with the detail's fields when it is one
 * listing's detail. Codes come as texts or numbers; any field may be missing.
 */
export interface PetMatingVO {
  petMatingId?: string | number
  /** object key of the pet's picture */
  picUrl?: string
  petName?: string
  province?: string
  city?: string
  /** "2" same city only; "4" no region limit */
  sameCity?: string | number
  /** the pet's breed */
  petTypeName?: string
  /** 1 "GG", 2 "MM", 3 "GG(绝育)", anything else "MM(绝育)" */
  sex?: string | number
  age?: string | number
  /** "1" seeks a mate ("寻种"); anything else offers one ("供种") */
  petMatingType?: string | number
  /** the payment, in yuan */
  price?: string | number
  crtTime?: string | number
  /** detail: the owner, the chat partner */
  userId?: string | number
  nickName?: string
  /** detail: the listing's picture keys joined by "," */
  petMatingPicUrls?: string
  /** detail: the listing's pet */
  petDetailVO?: PetDetailVO
  [field: string]: unknown
}
