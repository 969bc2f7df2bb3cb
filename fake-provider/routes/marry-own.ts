// A user's own matchmaking listings: publishing one, which waits for review; the list of
// the user's listings, under review or approved; deleting one. Each acts only for the
// token's user.
import { fail, ok, overLong, refused, TEXT_CHARS, type Api, type ApiContext, type ApiResult } from '../api'
import { providerDateTime } from '../dates'
import { matingPetOf, matingRow, matings, newMatingId } from '../matings'
import { clock } from '../state'
import { storedFiles } from './documents'
import { ownPet } from './pets'

const KINDS = ['1', '2']
const RANGES = ['2', '4']

function release(ctx: ApiContext): ApiResult {
  const { body, user } = ctx
  const pet = ownPet(ctx)
  if (refused(pet)) return pet
  const price = body.price ?? ''
  if (price === '') return fail('请填入报酬')
  // a sum in yuan, to the fen
  if (!/^\d{1,8}(\.\d{1,2})?$/.test(price)) return fail('报酬须为数字，最多两位小数')
  const long = overLong(body, { description: ['配种要求', TEXT_CHARS] })
  if (long) return long
  const keys = (body.picUrls ?? '').split(',').filter((k) => k !== '')
  if (keys.length === 0) return fail('请上传图片')
  // only pictures that went through the storage upload: no other key names anything of this user's
  if (keys.some((k) => !storedFiles().has(k))) return fail('图片不存在，请重新上传')
  const petMatingType = body.petMatingType ?? ''
  if (!KINDS.includes(petMatingType)) return fail('配种类型错误')
  const sameCity = body.sameCity ?? ''
  if (!RANGES.includes(sameCity)) return fail('配种范围错误')

  const petMatingId = newMatingId()
  matings().push({
    petMatingId,
    userId: user.userId,
    petMatingType,
    sameCity,
    price,
    province: body.province ?? '',
    city: body.city ?? '',
    area: body.area ?? '',
    crtTime: providerDateTime(clock.now()),
    picUrls: keys.join(','),
    description: body.description ?? '',
    audit: 'pending',
    pet: matingPetOf(pet),
  })
  return ok({ petMatingId })
}

const newestFirst = (a: { crtTime: string }, b: { crtTime: string }) => (a.crtTime < b.crtTime ? 1 : a.crtTime > b.crtTime ? -1 : 0)

export function register(api: Api) {
  api.post('/pet/petMating/releasePetMating', release)

  // all of them in one answer, newest first (of two in one second, the later made)
  api.post('/pet/petMating/listPetMatingAudited', ({ user }) => {
    const own = matings()
      .filter((l) => l.userId === user.userId)
      .reverse()
      .sort(newestFirst)
      .map(matingRow)
    return ok({ listVO: own, count: own.length })
  })

  api.post('/pet/petMating/deletePetMating', ({ body, user }) => {
    const id = String(body.petMatingId ?? '')
    if (id === '') return fail('缺少信息编号')
    const all = matings()
    // another user's listing answers as an unknown one
    const at = all.findIndex((l) => l.petMatingId === id && l.userId === user.userId)
    if (at < 0) return fail('信息不存在', 404)
    all.splice(at, 1)
    return ok()
  })

  // test control: the review passes a listing, which then shows to everyone
  api.control('POST', '/petMating/approve', async (request, reply) => {
    const id = String((request.body as { petMatingId?: unknown } | undefined)?.petMatingId ?? '')
    const listing = matings().find((l) => l.petMatingId === id)
    if (!listing) return reply.code(404).send({ ok: false, message: 'no such listing' })
    listing.audit = 'approved'
    return { ok: true }
  })
}
