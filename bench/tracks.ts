// Tracks for the figures of the tracking screens: a long walk of the tracking user's first
// pet on today and yesterday, put in place through the fake's test control.
import type { BenchContext } from './kit'

export const TRACKER = { mobile: '13700137000', password: 'track2024' }
export const WALK_POINTS = 1000

const DAY_MS = 86_400_000
const ZONE_MS = 8 * 3_600_000

// 1,000 points, a second apart, around the tracked pet's usual place, from the start of a
// day in the provider's zone (UTC+8)
function walk(dayStart: number) {
  return Array.from({ length: WALK_POINTS }, (_, i) => {
    const t = (i / WALK_POINTS) * Math.PI * 6
    return {
      latitude: Number((23.119 + 0.006 * Math.sin(t) * (1 + 0.2 * Math.sin(5 * t))).toFixed(6)),
      longitude: Number((113.3306 + 0.007 * Math.cos(t)).toFixed(6)),
      time: dayStart + i * 1000,
      address: '广东省广州市天河区花城大道',
    }
  })
}

/** today and yesterday hold 1,000 points each for the pet 阿毛 */
export async function walkTwoDays(ctx: BenchContext): Promise<void> {
  const today = Math.floor((Date.now() + ZONE_MS) / DAY_MS) * DAY_MS - ZONE_MS
  await fetch(`${ctx.provider.url}/__test/pet-track`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ petId: '20004', points: [...walk(today - DAY_MS), ...walk(today)] }),
  })
}
