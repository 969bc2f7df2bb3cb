// What the tracking screens share about located points: reading them from answers, the
// five-day strip, and the look of a day's path and of the pet's marker on the map.
import type { MapMarker, MapPoint, MapPolyline } from '@/platform'
import { isRecord } from '@/types/guards'
import { readTime } from './helpers'

export const DAY_MS = 86_400_000

/** a place with two finite numbers in range, from numbers or the texts of numbers; else null */
export function readPoint(latitude: unknown, longitude: unknown): MapPoint | null {
  const num = (v: unknown) => (typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN)
  const lat = num(latitude)
  const lng = num(longitude)
  if (!Number.isFinite(lat) || !Number.isFinite(lng) || Math.abs(lat) > 90 || Math.abs(lng) > 180) return null
  return { latitude: lat, longitude: lng }
}

export type PathRow = Record<string, unknown> & MapPoint

/** the rows of a path answer's `listVO` that name a place, in order, with their coordinates as numbers */
export function pathRows(info: unknown): PathRow[] {
  const list = isRecord(info) && Array.isArray(info.listVO) ? info.listVO : []
  const out: PathRow[] = []
  for (const row of list) {
    if (!isRecord(row)) continue
    const point = readPoint(row.latitude, row.longitude)
    if (point) out.push({ ...row, ...point })
  }
  return out
}

/** the first row of a path answer's `listVO` that names a place; null when none does */
export function firstPathPoint(info: unknown): MapPoint | null {
  const list = isRecord(info) && Array.isArray(info.listVO) ? info.listVO : []
  for (const row of list) {
    const point = isRecord(row) ? readPoint(row.latitude, row.longitude) : null
    if (point) return point
  }
  return null
}

const pad = (n: number) => String(n).padStart(2, '0')

/**
 * A point's moment in the phone's local time, "2019年08月05 日14:03:09" (the blank stands
 * before "日"); empty when the moment cannot be read.
 */
export function pointTimeText(time: unknown): string {
  const ms = readTime(time)
  const d = ms === null ? null : new Date(ms)
  if (!d || Number.isNaN(d.getTime())) return ''
  return `${d.getFullYear()}年${pad(d.getMonth() + 1)}月${pad(d.getDate())} 日${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
}

/** the strip's five days, oldest first: "MM/DD" in the phone's calendar, four days back to today */
export function dayLabels(now = Date.now()): string[] {
  const list: string[] = []
  for (let d = 0; d < 5; d++) {
    const day = new Date(now - d * DAY_MS)
    list.unshift(`${pad(day.getMonth() + 1)}/${pad(day.getDate())}`)
  }
  return list
}

/** the moment asked for when the strip's label at `index` (0 to 4) is tapped at `now` */
export function dayMoment(index: number, now = Date.now()): number {
  return now - (4 - index) * DAY_MS
}

/** a day's path as drawn: orange on a black border, arrows along it */
export function pathLine(points: MapPoint[]): MapPolyline {
  return {
    points: points.map(({ latitude, longitude }) => ({ latitude, longitude })),
    color: '#ff6600', width: 2, dottedLine: false, arrowLine: true, borderColor: '#000', borderWidth: 5,
  }
}

/** the marker of the pet's position, beside the own-position marker (id 1); named when a name is given */
export function petMarker(at: MapPoint, name = ''): MapMarker {
  return {
    id: 2, latitude: at.latitude, longitude: at.longitude, iconPath: '/static/map/pet.png', width: 40, height: 40,
    anchor: { x: 0.5, y: 1 }, zIndex: '2', ...(name ? { callout: { content: name, fontSize: 12, display: 'ALWAYS' as const } } : {}),
  }
}

/** numbers requests so that only the answer of the latest one is taken in */
export function latestOnly() {
  let last = 0
  return {
    next: () => ++last,
    isLatest: (ticket: number) => ticket === last,
  }
}
