// A tracked pet's last position and its path of one day. Only the token user's own pets
// that wear a tracker are answered.
import type { Api, ApiContext, ApiResult } from '../api'
import { fail, ok, refused } from '../api'
import { DAY_MS, dayStart, tracks, type PositionRecord } from '../positions'
import { trackerOfPet } from '../trackers'
import { ownPet, type PetRecord } from './pets'

function trackedPet(ctx: ApiContext): PetRecord | ApiResult {
  const pet = ownPet(ctx)
  if (refused(pet)) return pet
  return trackerOfPet(pet.petId) ? pet : fail('该宠物未绑定设备')
}

export function register(api: Api) {
  // tests and benchmarks give a pet a track of their own: { petId, points }
  api.control('POST', '/pet-track', async (request, reply) => {
    const { petId, points } = (request.body ?? {}) as { petId?: unknown; points?: unknown }
    if (typeof petId !== 'string' || !Array.isArray(points)) return reply.code(400).send({ ok: false })
    tracks().set(petId, (points as PositionRecord[]).map((p) => ({ ...p })).sort((a, b) => a.time - b.time))
    return { ok: true, count: points.length }
  })

  api.post('/pet/petPosition/getPetLocation', (ctx) => {
    const pet = trackedPet(ctx)
    if (refused(pet)) return pet
    const last = tracks().get(pet.petId)?.at(-1)
    return last ? ok({ ...last }) : fail('暂无该宠物的位置信息')
  })

  api.post('/pet/petPosition/getPetMotionPath', (ctx) => {
    const pet = trackedPet(ctx)
    if (refused(pet)) return pet
    const text = ctx.body.dateTime ?? ''
    if (!/^-?\d+$/.test(text)) return fail('缺少日期')
    const start = dayStart(Number(text))
    const rows = (tracks().get(pet.petId) ?? []).filter((p) => p.time >= start && p.time < start + DAY_MS).map((p) => ({ ...p }))
    return ok({ listVO: rows, count: rows.length })
  })
}
