// Matchmaking listings for browsing: the approved listings page by page, narrowed by place,
// pet sex, breed and kind, newest first or by price; one listing's detail.
import { fail, ok, pageOf, type Api, type Form } from '../api'
import { matingDetail, matingRow, matings, newMatingId, type MatingListing } from '../matings'
import { providerDateTime } from '../dates'
import { clock } from '../state'

/** the place level a list asks at: 1 whole country, 2 province, 3 city, 4 district */
function level(form: Form): number {
  const n = Number(form.areaType)
  return [2, 3, 4].includes(n) ? n : 1
}

function matches(l: MatingListing, form: Form): boolean {
  const at = level(form)
  const place: [number, keyof MatingListing][] = [[2, 'province'], [3, 'city'], [4, 'area']]
  for (const [from, field] of place) {
    const wanted = form[field]
    if (at >= from && wanted !== undefined && wanted !== '' && l[field] !== wanted) return false
  }
  const same = (wanted: string | undefined, value: unknown) => wanted === undefined || wanted === '' || String(value) === wanted
  return (
    same(form.sex, l.pet.sex) &&
    same(form.petTypeId, l.pet.petTypeId) &&
    same(form.petGenreId, l.pet.petGenreId) &&
    same(form.petMatingType, l.petMatingType)
  )
}

const newest = (a: MatingListing, b: MatingListing) => (a.crtTime < b.crtTime ? 1 : a.crtTime > b.crtTime ? -1 : 0)

function ordered(rows: MatingListing[], form: Form): MatingListing[] {
  if (form.priceType === '1' || form.priceType === '2') {
    const up = form.priceType === '1' ? 1 : -1
    return [...rows].sort((a, b) => up * ((Number(a.price) || 0) - (Number(b.price) || 0)) || newest(a, b))
  }
  if (form.timeType === '2') return [...rows].sort(newest)
  return rows
}

const NO_LISTING = '信息不存在'

export function register(api: Api) {
  // browsing needs no sign-in
  api.open('/pet/petMating/listPetMating', ({ body }) => {
    const rows = ordered(
      matings().filter((l) => l.audit === 'approved' && matches(l, body)),
      body,
    )
    const page = pageOf(rows, body)
    return ok({ listVO: page.listVO.map(matingRow), count: page.count })
  })

  // an approved listing for anyone; one still under review only for its owner
  api.open('/pet/petMating/getPetMatingDetail', ({ body, user }) => {
    const id = String(body.petMatingId ?? '')
    if (id === '') return fail('缺少信息编号')
    const listing = matings().find((l) => l.petMatingId === id && (l.audit === 'approved' || l.userId === user?.userId))
    return listing ? ok(matingDetail(listing)) : fail(NO_LISTING, 404)
  })

  // test control: `count` more approved listings, copies of the seeded ones, for long lists
  api.control('POST', '/petMating/samples', async (request, reply) => {
    const count = Number((request.body as { count?: unknown } | undefined)?.count)
    if (!Number.isInteger(count) || count < 1 || count > 5000) return reply.code(400).send({ ok: false, message: 'count: 1 to 5000' })
    const models = matings().filter((l) => l.audit === 'approved')
    const start = clock.now() - 365 * 86400_000
    for (let i = 0; i < count; i++) {
      const model = models[i % models.length]
      matings().push({
        ...structuredClone(model),
        petMatingId: newMatingId(),
        crtTime: providerDateTime(start - i * 60_000),
      })
    }
    // what the list can show: the approved listings
    return { ok: true, total: matings().filter((l) => l.audit === 'approved').length }
  })
}
