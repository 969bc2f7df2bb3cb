// What the fence panel and its editor share: reading a stored fence.
import { fieldText } from '@/common/pets'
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
  return { centre, radius, address: fieldText(info.areaName) }
}
