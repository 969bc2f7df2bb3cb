// The shop's records: goods, specs, appraisals, coupons, merchants, addresses and orders,
// as the provider sends them. Fields may be missing or of the other type named here;
// screens read them defensively.

type Id = string | number
/** an amount or count that may arrive as a number or as its text */
type Amount = string | number

/** one picture of a goods item or an appraisal */
export interface ImageVO {
  imagePicUrl?: string
  [field: string]: unknown
}

/** one entry of a spec group; `selected` is set on the phone only */
export interface SubVO {
  subId?: Id
  subItem?: string
  selected?: boolean
  [field: string]: unknown
}

/** one spec group of a goods item */
export interface SpecVO {
  specId?: Id
  specName?: string
  subVOList?: SubVO[]
  [field: string]: unknown
}

/** the price, picture and stock of one combination of spec entries */
export interface SpecPriceVO {
  specPriceId?: Id
  price?: Amount
  specImg?: string
  storeCount?: Amount
  [field: string]: unknown
}

/** one appraisal of a goods item */
export interface AppraiseVO {
  userPicURL?: string
  userName?: string
  score?: Amount
  content?: string
  imageVOList?: ImageVO[]
  crtTime?: string
  [field: string]: unknown
}

/** a shop coupon; `couponStatus` "1" claimable, "5" claimed (numbers count alike) */
export interface CouponVO {
  couponId?: Id
  denomination?: Amount
  priceLimit?: Amount
  useStartDate?: string
  useEndDate?: string
  couponStatus?: Amount
  [field: string]: unknown
}

/** a merchant (shop); the shop's own records name its picture `merchantPicURL` */
export interface MerchantVO {
  /** also the user id of the shop's chat partner */
  merchantId?: Id
  merchantName?: string
  /** the picture's object key, in the shop header and details */
  merchantPicURL?: string
  /** the picture's object key, in the goods detail's record of the merchant */
  merchantImageURL?: string
  /** the rating, 0 to 5 */
  score?: Amount
  /** the shop's coupons in the requesting user's states */
  couponsVOList?: CouponVO[]
  /** "1" collected by the requesting user, "2" not */
  collectionStatus?: Amount
  /** the rating per aspect */
  appraiseListVOList?: { appraiseName?: string; score?: Amount; [field: string]: unknown }[]
  address?: string
  /** the shop's service items */
  itemList?: ItemVO[]
  [field: string]: unknown
}

/** one shop's group of the user's own coupons; here `couponStatus` is 1 unused, 2 used, else expired */
export interface MyCouponVO {
  merchantId?: Id
  merchantName?: string
  /** the shop picture's object key */
  merchantImageURL?: string
  couponDetailVOList?: CouponVO[]
  [field: string]: unknown
}

/** the goods record of the goods detail */
export interface GoodsItem {
  itemId?: Id
  itemName?: string
  sellTitle?: string
  priceLow?: Amount
  marketPrice?: Amount
  salesVolume?: Amount
  /** "1" collected by the signed-in user, "2" not */
  collectionStatus?: Amount
  imageVOList?: ImageVO[]
  specVOList?: SpecVO[]
  itemAppraiseAllVO?: { appraiseCount?: Amount; appraiseVOList?: AppraiseVO[]; [field: string]: unknown }
  couponsVOList?: CouponVO[]
  merchantVO?: MerchantVO
  [field: string]: unknown
}

/** a goods row as the single-goods order screen reads it: a list row or a goods record */
export interface OrderGoodsRow {
  id?: Id
  itemId?: Id
  priceLow?: Amount
  merchantName?: string
  sellTitle?: string
  itemPicUrl?: string
  /** the picture key of the shop goods rows */
  itemImageURL?: string
  [field: string]: unknown
}

/** a goods row of the store service's lists; kept whole, with every field the server sent */
export interface ItemVO {
  id?: Id
  itemId?: Id
  itemName?: string
  sellTitle?: string
  itemPicUrl?: string
  /** the picture's object key */
  itemImageURL?: string
  priceLow?: Amount
  /** the high end of the price range */
  marketPrice?: Amount
  salesVolume?: Amount
  merchantName?: string
  /** the merchant's line in the tracker shop */
  merchantIntroduction?: string
  /** the product's line in the gene-test list */
  introduction?: string
  [field: string]: unknown
}

/** a delivery address */
export interface AddressVO {
  id?: Id
  userId?: Id
  receiverName?: string
  mobile?: string
  addressName?: string
  province?: string
  city?: string
  area?: string
  /** the house-number text: what lists and order screens show as the address */
  address?: string
  /** 1 for the default address; the form sends the text "0" to turn the mark off */
  isDefault?: number | string
  [field: string]: unknown
}

/** the order that "/order/createOrderAtItem" creates */
export interface PayOrderVO {
  id?: Id
  orderNo?: Id
  amount?: Amount
  /** local date and time, "YYYY-MM-DD HH:mm:ss" */
  paymentDeadline?: string
  [field: string]: unknown
}

/** one goods line of an order */
export interface ExtItemVO {
  itemImageURL?: string
  itemName?: string
  priceLow?: Amount
  quantity?: number
  [field: string]: unknown
}

/** an order as the order lists and the order detail hold it */
export interface OrderGeneVO {
  orderId?: Id
  orderNo?: string
  /** −1 cancelled, 1 awaiting payment, 2 done, 3 awaiting shipment, 4 awaiting receipt, 5 awaiting appraisal, … */
  status?: number
  totalPrice?: Amount
  merchantName?: string
  merchantImageURL?: string
  creatOrderTime?: string
  paymentDeadline?: string
  extItemVOList?: ExtItemVO[]
  stateTip?: string
  stateTipColor?: string
  [field: string]: unknown
}

/** one order with its receiver, as the order detail shows it */
export interface OrderDetailVO {
  receivingUserName?: string
  receivingMobile?: string
  receivingAddress?: string
  orderGeneVO?: OrderGeneVO
  [field: string]: unknown
}

/** one cart line; `checked` and `loaded` are kept on the phone only */
export interface CartChildVO {
  cartId?: Id
  itemName?: string
  merchantName?: string
  priceLow?: Amount
  quantity?: Amount
  /** the goods' stock: the most the line can hold */
  stock?: Amount
  itemPicUrl?: string
  /** ticked for checkout */
  checked?: boolean
  /** "loaded" once the line's picture has loaded */
  loaded?: string
  [field: string]: unknown
}

/** one merchant's group of cart lines */
export interface CartVO {
  merchantName?: string
  cartChildVOList?: CartChildVO[]
  [field: string]: unknown
}

/** a node of the shop's or the local services' category tree */
export interface CategoryVO {
  /** compared with ids from screen queries loosely: 3 and "3" are one id */
  id?: Id
  name?: string
  /** the parent's id, on second-level nodes */
  pid?: Id
  childList?: CategoryVO[]
  /** a third-level node's picture: an address, used as it is */
  picture?: string
  /** a first-level node's icon: an object key */
  iconPicUrl?: string
  [field: string]: unknown
}
