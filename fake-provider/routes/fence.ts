// The pets' safety fences: one circle per pet, each save replacing it, for the token user's
// own pets only.
import type { Api } from '../api'
import { ADDRESS_CHARS, fail, ok, overLong, refused } from '../api'
import { defineSlice, readSeed } from '../state'
import { ownPet } from './pets'

export interface FenceRecord {
  petId: string
  lat: number
  lon: number
  /** metres */
  enclosuRadius: number
  areaName: string
  state: string
}

export const MIN_RADIUS = 500
export const MAX_RADIUS = 1500

/** pet id → its fence */
export const fences = defineSlice('fences', () => new Map(readSeed<FenceRecord[]>('fences.json').map((f) => [f.petId, f])))

/** a form's number in range, or null */
function degrees(text: string | undefined, limit: number): number | null {
  if (text === undefined || text.trim() === '') return null
  const n = Number(text)
  return Number.isFinite(n) && Math.abs(n) <= limit ? n : null
}

export function register(api: Api) {
  api.post('/pet/petAntiLost/getElectronicFenceDetail', (ctx) => {
    const pet = ownPet(ctx)
    if (refused(pet)) return pet
    const fence = fences().get(pet.petId)
    // a pet without a fence has no info
    if (!fence) return ok()
    // eslint-disable-next-line @typescript-eslint/no-unused-vars
    const { petId, ...info } = fence
    return ok(info)
  })

  api.post('/pet/petAntiLost/addElectronicFence', (ctx) => {
    const pet = ownPet(ctx)
    if (refused(pet)) return pet
    const { body } = ctx
    const lat = degrees(body.lat, 90)
    const lon = degrees(body.lon, 180)
    if (lat === null || lon === null) return fail('请选择安全范围的位置')
    const areaName = (body.areaName ?? '').trim()
    if (areaName === '') return fail('请选择安全范围的位置')
    const long = overLong(body, { areaName: ['安全范围的位置', ADDRESS_CHARS] })
    if (long) return long
    const radius = Number(body.enclosuRadius)
    if (!/^\d+$/.test(body.enclosuRadius ?? '') || radius < MIN_RADIUS || radius > MAX_RADIUS) {
      return fail(`安全范围须在${MIN_RADIUS}米到${MAX_RADIUS}米之间`)
    }
    fences().set(pet.petId, { petId: pet.petId, lat, lon, enclosuRadius: radius, areaName, state: body.state ?? '0' })
    return ok()
  })
}
