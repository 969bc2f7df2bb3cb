// The reverse geocoder: the street address that the geocoder service gives a point.
import { settings } from '@/settings'
import { shown } from '@/types/guards'
import type { HttpService } from './http'

export interface StreetAddress {
  province: string
  city: string
  district: string
  street: string
}

/** the reverse geocoder's address for a point: query keys `ak`, `location` and `output`, in that order */
export function geocoderQuery(latitude: number | string, longitude: number | string): string {
  const sep = settings.geocoderUrl.includes('?') ? '&' : '?'
  const at = `${encodeURIComponent(String(latitude))},${encodeURIComponent(String(longitude))}`
  return `${settings.geocoderUrl}${sep}ak=${encodeURIComponent(settings.geocoderAk)}&location=${at}&output=json`
}

/** `result.addressComponent` of a geocoder answer (a record or its JSON text); null when it has none */
export function readAddressComponent(body: unknown): StreetAddress | null {
  let data = body
  if (typeof data === 'string') {
    try {
      data = JSON.parse(data)
    } catch {
      return null
    }
  }
  const result = (data as { result?: unknown } | null)?.result
  const comp = (result as { addressComponent?: unknown } | null | undefined)?.addressComponent
  if (typeof comp !== 'object' || comp === null || Array.isArray(comp)) return null
  const c = comp as Record<string, unknown>
  return { province: shown(c.province), city: shown(c.city), district: shown(c.district), street: shown(c.street) }
}

/** the street address of a point; null when the geocoder names none there or cannot be reached */
export async function streetAddressAt(http: HttpService, latitude: number | string, longitude: number | string): Promise<StreetAddress | null> {
  const res = await http.get(geocoderQuery(latitude, longitude), { timeout: 15000 }).catch(() => null)
  return res && res.statusCode >= 200 && res.statusCode < 300 ? readAddressComponent(res.data) : null
}
