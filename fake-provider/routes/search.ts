// The search by name: goods ("1"), doctors ("2"), shops ("3") and hospitals ("4") whose name
// holds the text, as hits of `relatedId` and `name`. The text is matched as it stands, never
// read as a pattern; without a text every name matches. Open to everyone.
import { ok, type Api } from '../api'
import { catalogue } from '../catalogue'
import { doctors, hospitals } from './health'

interface Hit {
  relatedId: string
  name: string
}

const kinds: Record<string, () => Hit[]> = {
  '1': () => catalogue().goods.map((g) => ({ relatedId: g.itemId, name: g.itemName })),
  '2': () => doctors().map((d) => ({ relatedId: d.doctorId, name: d.doctorName })),
  '3': () => catalogue().merchants.map((m) => ({ relatedId: m.merchantId, name: m.merchantName })),
  '4': () => hospitals().map((h) => ({ relatedId: h.hospitalId, name: h.hospitalName })),
}

export function register(api: Api) {
  api.open('/store/item/getByItemName', ({ body }) => {
    const text = body.itemName ?? ''
    // an unknown kind searches the goods, as the app's own tabs do
    const hits = (kinds[body.typeScreen ?? ''] ?? kinds['1'])().filter((hit) => hit.name.includes(text))
    return ok({ listVO: hits, count: hits.length })
  })
}
