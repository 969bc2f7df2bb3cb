// The nearby merchants of the local-services home: each shop with its point and its
// services, ten a page. Open to everyone.
import { ok, pageOf, type Api, type Form } from '../api'
import { findMerchant, goodsOfTree, itemRow, type Merchant } from '../catalogue'
import { defineSlice, readSeed } from '../state'
import { metresBetween } from './health'

interface LocalMerchant {
  merchantId: string
  longitude: number
  latitude: number
}

const seed = defineSlice('local-merchants', () => readSeed<{ merchants: LocalMerchant[] }>('local-merchants.json'))

/** a merchant card's record (`merchantVO`) with the shop's services as `itemList` */
function merchantVO(local: LocalMerchant, merchant: Merchant) {
  const services = goodsOfTree('local').filter((g) => g.merchantId === merchant.merchantId)
  return {
    merchantId: merchant.merchantId,
    merchantName: merchant.merchantName,
    merchantPicURL: merchant.merchantImageURL,
    score: merchant.score ?? 5,
    address: merchant.address ?? '',
    longitude: local.longitude,
    latitude: local.latitude,
    itemList: services.map(itemRow),
  }
}

type Row = ReturnType<typeof merchantVO>

/** the form's point, or null when it names none */
function pointOf(form: Form): { longitude: number; latitude: number } | null {
  if (!form.longitude || !form.latitude) return null
  const longitude = Number(form.longitude)
  const latitude = Number(form.latitude)
  const valid = Number.isFinite(longitude) && Number.isFinite(latitude) && Math.abs(latitude) <= 90 && Math.abs(longitude) <= 180
  return valid ? { longitude, latitude } : null
}

const sales = (row: Row) => row.itemList.reduce((sum, item) => sum + (Number(item.salesVolume) || 0), 0)

/** "1" nearest first (as seeded without a point), "2" best-selling first, "3" best-rated first */
function sorted(rows: Row[], form: Form): Row[] {
  if (form.typeScreen === '2') return [...rows].sort((a, b) => sales(b) - sales(a))
  if (form.typeScreen === '3') return [...rows].sort((a, b) => Number(b.score) - Number(a.score))
  const from = pointOf(form)
  if (!from) return rows
  return [...rows].sort((a, b) => metresBetween(from, a) - metresBetween(from, b))
}

export function localMerchants(): Row[] {
  return seed().merchants.flatMap((local) => {
    const merchant = findMerchant(local.merchantId)
    return merchant ? [merchantVO(local, merchant)] : []
  })
}

export function register(api: Api) {
  // without `page` the whole list comes at once
  api.open('/store/merchant/getMerchantList', ({ body }) => {
    const rows = sorted(localMerchants(), body)
    return ok(body.page === undefined ? { listVO: rows, count: rows.length } : pageOf(rows, body))
  })
}
