// The phone's location: its own position (WGS-84 or GCJ-02 degrees) and distances.
/** degrees; texts of numbers are accepted as the server and the store hold them */
export interface Coordinates {
  longitude: number | string
  latitude: number | string
}

export interface OwnPosition {
  longitude: number
  latitude: number
  accuracy?: number
  altitude?: number | null
  speed?: number | null
  [field: string]: unknown
}

export type CoordinateSystem = 'wgs84' | 'gcj02'

export interface LocationService {
  /** rejects when the phone refuses or cannot tell */
  getPosition(type: CoordinateSystem): Promise<OwnPosition>
  /** metres between two points; rejects when either point is not a place */
  distance(from: Coordinates, to: Coordinates): Promise<number>
}

function validPoint(p: Coordinates): boolean {
  if (p.latitude === '' || p.longitude === '' || p.latitude == null || p.longitude == null) return false
  const lat = Number(p.latitude)
  const lng = Number(p.longitude)
  return Number.isFinite(lat) && Number.isFinite(lng) && Math.abs(lat) <= 90 && Math.abs(lng) <= 180
}

/** great-circle distance on a sphere of the earth's mean radius */
export function haversine(from: Coordinates, to: Coordinates): number {
  const rad = Math.PI / 180
  const dLat = (Number(to.latitude) - Number(from.latitude)) * rad
  const dLng = (Number(to.longitude) - Number(from.longitude)) * rad
  const a =
    Math.sin(dLat / 2) ** 2 + Math.cos(Number(from.latitude) * rad) * Math.cos(Number(to.latitude) * rad) * Math.sin(dLng / 2) ** 2
  return 2 * 6371008.8 * Math.asin(Math.min(1, Math.sqrt(a)))
}

export const browserLocation: LocationService = {
  getPosition(type) {
    return new Promise<OwnPosition>((resolve, reject) => {
      if (!navigator.geolocation) return reject(new Error('location unavailable'))
      navigator.geolocation.getCurrentPosition(
        (pos) => {
          const wgs: OwnPosition = {
            longitude: pos.coords.longitude,
            latitude: pos.coords.latitude,
            accuracy: pos.coords.accuracy,
            altitude: pos.coords.altitude,
            speed: pos.coords.speed,
          }
          if (type === 'wgs84') return resolve(wgs)
          void import('gcoord').then(({ default: gcoord }) => {
            const [longitude, latitude] = gcoord.transform([wgs.longitude, wgs.latitude], gcoord.WGS84, gcoord.GCJ02)
            resolve({ ...wgs, longitude, latitude })
          }, reject)
        },
        (err) => reject(new Error(err.message || 'getLocation:fail')),
        { enableHighAccuracy: true, timeout: 15000, maximumAge: 0 },
      )
    })
  },
  distance(from, to) {
    if (!validPoint(from) || !validPoint(to)) return Promise.reject(new Error('not a place'))
    return Promise.resolve(haversine(from, to))
  },
}
