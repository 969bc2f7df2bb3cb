// What the fence panel and its editor share: reading a stored fence, and the map's zoom
// that shows a whole fence.
import { shown } from '@/common'
import { readPoint } from '@/common/track'
import type { MapPoint } from '@/platform'
import { isRecord } from '@/types/guards'

export interface StoredFence {
  centre: MapPoint
  radius: number
  address: string
}

/** a stored fence that can be drawn: a centre and a radius that is a number; else null */
export function readFence(info: unknown): StoredFence | null {
  if (!isRecord(info)) return null
  const r = info.enclosuRadius
  const radius = typeof r === 'number' ? r : typeof r === 'string' && r.trim() !== '' ? Number(r) : NaN
  const centre = readPoint(info.lat, info.lon)
  if (!Number.isFinite(radius) || radius <= 0 || !centre) return null
  return { centre, radius, address: shown(info.areaName) }
}

/** the equator's length in metres, over which a zoom-0 map spans 256 px */
const EQUATOR = 40_075_016.686
/** px kept free between the circle and the map's edges */
const MARGIN = 16

/**
 * The nearest zoom level at which a circle of `radius` metres at `latitude` fits a map of
 * `width` × `height` px whole (the map view takes whole levels only).
 */
export function fenceZoom(radius: number, latitude: number, width: number, height: number): number {
  const room = Math.max(1, Math.min(width, height) - 2 * MARGIN)
  const metresPerPixelAtZero = (EQUATOR * Math.cos((latitude * Math.PI) / 180)) / 256
  const zoom = Math.floor(Math.log2((metresPerPixelAtZero * room) / (2 * radius)))
  return Math.min(18, Math.max(3, zoom))
}
