// The shop's catalogue: merchants and their goods with pictures, spec groups, spec prices
// and appraisals, and the two category trees (shop goods, local services) that the goods
// sit in. Favourites, coupons, carts and orders name these ids.
import { defineSlice, readSeed } from './state'

export interface Merchant {
  merchantId: string
  merchantName: string
  merchantImageURL: string
  /** the line under the merchant's name on the tracker shop's blocks */
  merchantIntroduction?: string
  /** the shop's rating, 0 to 5 */
  score?: number
  address?: string
  /** the rating per aspect */
  appraises?: { appraiseName: string; score: number }[]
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
  /** the store service's own list that carries the goods: the gene tests or the pet trackers */
  shelf?: 'gene' | 'tracker'
  /** the product's line in those lists */
  introduction?: string
  /** the goods introduction, a document under the resource base */
  itemDetailUrl?: string
  /** the order list an order of these goods belongs to: "1" city-wide, "2" mall, "3" gene tests */
  orderType: string
  /** picture keys in carousel order */
  pictures: string[]
  specs: SpecGroup[]
  specPrices: SpecPrice[]
  appraises: Appraise[]
  /** the third-level category the goods sit in, in either tree */
  categoryId?: string
  /** the hot-goods lists of the mall home that show the goods (`categoryType` 1 to 5) */
  hot?: number[]
}

/** a category node: first level with an icon key, third level with a picture address */
export interface Category {
  id: number | string
  name: string
  pid?: number | string
  iconPicUrl?: string
  picture?: string
  childList?: Category[]
}

interface CatalogueSeed {
  merchants: Merchant[]
  goods: Goods[]
  /** the shop's category tree, three levels */
  categories: Category[]
  /** the local services' category tree, three levels */
  localCategories: Category[]
}

export const catalogue = defineSlice('catalogue', () => readSeed<CatalogueSeed>('catalogue.json'))

export function findMerchant(merchantId: unknown): Merchant | undefined {
  return catalogue().merchants.find((m) => m.merchantId === String(merchantId ?? ''))
}

export function findGoods(itemId: unknown): Goods | undefined {
  return catalogue().goods.find((g) => g.itemId === String(itemId ?? ''))
}

/** the goods of one of the store service's own lists, in catalogue order */
export function goodsOnShelf(shelf: Goods['shelf']): Goods[] {
  return catalogue().goods.filter((g) => g.shelf === shelf)
}

/** the goods as a list row (`itemVO`): every field the lists carry; `id` names the goods too */
export function itemRow(goods: Goods) {
  const merchant = findMerchant(goods.merchantId)
  return {
    id: Number(goods.itemId),
    itemId: goods.itemId,
    itemName: goods.itemName,
    sellTitle: goods.sellTitle,
    itemPicUrl: goods.pictures[0] ?? '',
    priceLow: goods.priceLow,
    marketPrice: goods.marketPrice,
    salesVolume: goods.salesVolume,
    merchantId: goods.merchantId,
    merchantName: merchant?.merchantName ?? '',
    merchantIntroduction: merchant?.merchantIntroduction ?? '',
    introduction: goods.introduction ?? '',
  }
}

export function findSpecPrice(goods: Goods, by: { key?: unknown; specPriceId?: unknown }): SpecPrice | undefined {
  if (by.key !== undefined) return goods.specPrices.find((p) => p.key === String(by.key))
  return goods.specPrices.find((p) => p.specPriceId === String(by.specPriceId ?? ''))
}

export type TreeKind = 'shop' | 'local'

export function categoryTree(kind: TreeKind): Category[] {
  return kind === 'shop' ? catalogue().categories : catalogue().localCategories
}

function findNode(nodes: Category[], id: string): Category | undefined {
  for (const node of nodes) {
    if (String(node.id) === id) return node
    const below = findNode(node.childList ?? [], id)
    if (below) return below
  }
  return undefined
}

function idsOf(node: Category, into = new Set<string>()): Set<string> {
  into.add(String(node.id))
  for (const child of node.childList ?? []) idsOf(child, into)
  return into
}

/** the goods of a category and of every category below it, in catalogue order; none for an unknown id */
export function goodsUnder(categoryId: string, kinds: TreeKind[]): Goods[] {
  const ids = new Set<string>()
  for (const kind of kinds) {
    const node = findNode(categoryTree(kind), categoryId)
    if (node) idsOf(node, ids)
  }
  return catalogue().goods.filter((g) => g.categoryId !== undefined && ids.has(g.categoryId))
}

/** the goods that sit anywhere in a tree */
export function goodsOfTree(kind: TreeKind): Goods[] {
  const ids = new Set<string>()
  for (const node of categoryTree(kind)) idsOf(node, ids)
  return catalogue().goods.filter((g) => g.categoryId !== undefined && ids.has(g.categoryId))
}

/** a money amount in yuan, rounded to the cent (so 19.9 × 3 is 59.7) */
export function yuan(amount: number): number {
  return Math.round(amount * 100) / 100
}
