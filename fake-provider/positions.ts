// Where the tracked pets have been: for each seeded track, a loop around its centre on each
// of the five days up to the reset (today up to the reset's moment), a point every ten
// minutes. Days are cut in UTC+8, the provider's zone.
import { defineSlice, readSeed } from './state'

export interface PositionRecord {
  latitude: number
  longitude: number
  /** ms since 1970 */
  time: number
  address: string
}

interface TrackSeed {
  petId: string
  latitude: number
  longitude: number
  /** degrees */
  radius: number
  address: string
}

export const DAY_MS = 86_400_000
const ZONE_MS = 8 * 3_600_000
const STEP_MS = 10 * 60_000

/** 00:00 in UTC+8 of the day that holds `ms` */
export function dayStart(ms: number): number {
  return Math.floor((ms + ZONE_MS) / DAY_MS) * DAY_MS - ZONE_MS
}

function dayPath(seed: TrackSeed, start: number, end: number, day: number): PositionRecord[] {
  const times: number[] = []
  for (let t = end; t >= start; t -= STEP_MS) times.unshift(t)
  return times.map((time, i) => {
    const turn = (2 * Math.PI * i) / Math.max(times.length, 24) + day
    const wobble = 1 + 0.25 * Math.sin(3 * turn + day)
    return {
      latitude: Number((seed.latitude + seed.radius * wobble * Math.sin(turn)).toFixed(6)),
      longitude: Number((seed.longitude + seed.radius * 1.15 * wobble * Math.cos(turn)).toFixed(6)),
      time,
      address: seed.address,
    }
  })
}

/** the points of five days before `now`, oldest first */
export function buildTrack(seed: TrackSeed, now: number): PositionRecord[] {
  const today = dayStart(now)
  const out: PositionRecord[] = []
  for (let d = 4; d >= 0; d--) {
    const start = today - d * DAY_MS
    // past days from 07:00 to 19:00; today the twelve hours up to now
    const path = d > 0 ? dayPath(seed, start + 7 * 3_600_000, start + 19 * 3_600_000, d) : dayPath(seed, Math.max(start, now - 12 * 3_600_000), now, 0)
    out.push(...path)
  }
  return out
}

/** pet id → its points, oldest first */
export const tracks = defineSlice('petTracks', () => {
  const now = Date.now()
  return new Map(readSeed<TrackSeed[]>('pet-tracks.json').map((seed) => [seed.petId, buildTrack(seed, now)]))
})
