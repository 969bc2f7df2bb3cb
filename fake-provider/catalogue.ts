// The shop's catalogue: merchants and their goods with pictures, spec groups, spec prices
// and appraisals. Favourites, coupons, carts and orders name these ids.
import { defineSlice, readSeed } from './state'

export interface Merchant {
  merchantId: string
  merchantName: string
  merchantImageURL: string
}

export interface SubEntry {
  subId: string
  subItem: string
}

export interface SpecGroup {
  specId: string
  specName: string
  subVOList: SubEntry[]
}

export interface SpecPrice {
  specPriceId: string
  /** the chosen entries' subIds in group order, joined by "_" */
  key: string
  price: number | string
  specImg: string
  storeCount: number
}

export interface Appraise {
  userPicURL: string
  userName: string
  score: number
  content: string
  imageVOList: { imagePicUrl: string }[]
  crtTime: string
}

export interface Goods {
  itemId: string
  merchantId: string
  itemName: string
  sellTitle: string
  priceLow: number | string
  marketPrice: number | string
  salesVolume: number | string
  /** the stock of goods without spec prices (those with spec prices keep one per price) */
  stock?: number
  /** the order list an order of these goods belongs to: "1" city-wide, "2" mall */
  orderType: string
  /** picture keys in carousel order */
  pictures: string[]
  specs: SpecGroup[]
  specPrices: SpecPrice[]
  appraises: Appraise[]
}

interface CatalogueSeed {
  merchants: Merchant[]
  goods: Goods[]
}

export const catalogue = defineSlice('catalogue', () => readSeed<CatalogueSeed>('catalogue.json'))

export function findMerchant(merchantId: unknown): Merchant | undefined {
  return catalogue().merchants.find((m) => m.merchantId === String(merchantId ?? ''))
}

export function findGoods(itemId: unknown): Goods | undefined {
  return catalogue().goods.find((g) => g.itemId === String(itemId ?? ''))
}

export function findSpecPrice(goods: Goods, by: { key?: unknown; specPriceId?: unknown }): SpecPrice | undefined {
  if (by.key !== undefined) return goods.specPrices.find((p) => p.key === String(by.key))
  return goods.specPrices.find((p) => p.specPriceId === String(by.specPriceId ?? ''))
}

/** a money amount in yuan, rounded to the cent (so 19.9 × 3 is 59.7) */
export function yuan(amount: number): number {
  return Math.round(amount * 100) / 100
}
