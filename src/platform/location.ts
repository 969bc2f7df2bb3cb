// The phone's location: its own position (WGS-84 or GCJ-02 degrees, with a street address),
// the location permission, the place chooser, opening the phone's map and distances.
import { settings } from '@/settings'
import { browserHttp, type HttpService } from './http'
import { systemBrowser, type BrowserService } from './browser'
import { vantUi, type UiService } from './ui'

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

export interface StreetAddress {
  province: string
  city: string
  district: string
  street: string
}

export interface AddressedPosition extends OwnPosition {
  /** absent when the phone could not name the place */
  address?: StreetAddress
}

/** a place picked on the chooser, in WGS-84 degrees */
export interface ChosenPlace {
  name: string
  address: string
  latitude: number
  longitude: number
}

/** what a request for the location permission comes to */
export type LocationPermission =
  | { state: 'granted' }
  | { state: 'off' }
  | { state: 'failed'; code: number | string; message: string }
  | { state: 'refused' }

export interface LocationService {
  /** rejects when the phone refuses or cannot tell */
  getPosition(type: CoordinateSystem): Promise<OwnPosition>
  /** metres between two points; rejects when either point is not a place */
  distance(from: Coordinates, to: Coordinates): Promise<number>
  /** asks for the location permission; never rejects */
  requestPermission(): Promise<LocationPermission>
  /** the phone's settings (where the location service is turned on) */
  openSettings(): Promise<void>
  /** the app's own page in the phone's settings */
  openAppSettings(): Promise<void>
  /**
   * the own WGS-84 position with its street address; rejects when the position cannot be
   * had, with a message holding "auth deny" when the user refused it
   */
  getAddressedPosition(): Promise<AddressedPosition>
  /** the place chooser; null when the user cancels */
  chooseLocation(): Promise<ChosenPlace | null>
  /** the phone's map at a point; a point that is not a place opens nothing */
  openMap(point: Coordinates): void
}

export function validPoint(p: Coordinates): boolean {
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

/** the reverse geocoder's address for a point: query keys `ak`, `location` and `output`, in that order */
export function geocoderQuery(latitude: number | string, longitude: number | string): string {
  const sep = settings.geocoderUrl.includes('?') ? '&' : '?'
  const at = `${encodeURIComponent(String(latitude))},${encodeURIComponent(String(longitude))}`
  return `${settings.geocoderUrl}${sep}ak=${encodeURIComponent(settings.geocoderAk)}&location=${at}&output=json`
}

const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')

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
  return { province: text(c.province), city: text(c.city), district: text(c.district), street: text(c.street) }
}

/** the map address with {lat} and {lng} filled; null for a point that is not a place */
export function mapAddress(template: string, point: Coordinates): string | null {
  if (!validPoint(point)) return null
  return template.replace(/\{lat\}/g, String(Number(point.latitude))).replace(/\{lng\}/g, String(Number(point.longitude)))
}

const PERMISSION_DENIED = 1

function probe(options: PositionOptions): Promise<GeolocationPosition> {
  return new Promise((resolve, reject) => navigator.geolocation.getCurrentPosition(resolve, reject, options))
}

function ownPosition(pos: GeolocationPosition): OwnPosition {
  const { longitude, latitude, accuracy, altitude, speed } = pos.coords
  return { longitude, latitude, accuracy, altitude, speed }
}

/**
 * Callers that ask while an answer is on its way share that answer (rows placed together ask
 * once). With `holdMs`, a success is shared for that long after it came too, for rows that a
 * list draws a few per frame; a failure is never kept.
 */
export function sharedWhilePending<T>(work: () => Promise<T>, holdMs = 0): () => Promise<T> {
  let shared: Promise<T> | null = null
  let heldUntil = 0
  return () => {
    if (shared && (heldUntil === 0 || Date.now() < heldUntil)) return shared
    heldUntil = 0
    const mine: Promise<T> = work().then(
      (value) => {
        if (shared === mine) {
          if (holdMs > 0) heldUntil = Date.now() + holdMs
          else shared = null
        }
        return value
      },
      (error: unknown) => {
        if (shared === mine) shared = null
        throw error
      },
    )
    shared = mine
    return mine
  }
}

/** how long the own addressed position serves the rows placed after it */
const ADDRESS_HOLD_MS = 10_000

export interface LocationDeps {
  http: HttpService
  ui: UiService
  browser: BrowserService
}

export function createBrowserLocation(deps: LocationDeps): LocationService {
  const service: LocationService = {
    getPosition(type) {
      return new Promise<OwnPosition>((resolve, reject) => {
        if (!navigator.geolocation) return reject(new Error('location unavailable'))
        navigator.geolocation.getCurrentPosition(
          (pos) => {
            const wgs = ownPosition(pos)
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
    requestPermission: sharedWhilePending(async (): Promise<LocationPermission> => {
      if (typeof navigator === 'undefined' || !navigator.geolocation) return { state: 'off' }
      try {
        const status = await navigator.permissions?.query({ name: 'geolocation' })
        if (status?.state === 'granted') return { state: 'granted' }
        if (status?.state === 'denied') return { state: 'refused' }
      } catch {
        // no Permissions API for geolocation here: the probe below decides
      }
      try {
        await probe({ enableHighAccuracy: false, timeout: 15000, maximumAge: 600000 })
        return { state: 'granted' }
      } catch (e) {
        const err = e as GeolocationPositionError
        if (err?.code === PERMISSION_DENIED) return { state: 'refused' }
        return { state: 'failed', code: err?.code ?? -1, message: err?.message || 'getLocation:fail' }
      }
    }),
    async openSettings() {
      await deps.ui.modal({ content: '浏览器中无法打开手机的设置，请在手机的设置中打开定位服务。', showCancel: false, confirmText: '知道了' })
    },
    async openAppSettings() {
      await deps.ui.modal({ content: '浏览器中无法打开应用的设置，请在浏览器的网站设置中允许使用位置信息。', showCancel: false, confirmText: '知道了' })
    },
    getAddressedPosition: sharedWhilePending(() =>
      new Promise<GeolocationPosition>((resolve, reject) => {
        if (typeof navigator === 'undefined' || !navigator.geolocation) return reject(new Error('getLocation:fail'))
        navigator.geolocation.getCurrentPosition(resolve, (err) =>
          reject(new Error(err.code === PERMISSION_DENIED ? 'getLocation:fail auth deny' : err.message || 'getLocation:fail')),
          { enableHighAccuracy: true, timeout: 15000, maximumAge: 0 })
      }).then(async (pos) => {
        const own: AddressedPosition = ownPosition(pos)
        // without a street address the position still stands
        const res = await deps.http.get(geocoderQuery(own.latitude, own.longitude), { timeout: 15000 }).catch(() => null)
        const address = res && res.statusCode >= 200 && res.statusCode < 300 ? readAddressComponent(res.data) : null
        if (address) own.address = address
        return own
      }),
    ADDRESS_HOLD_MS),
    async chooseLocation() {
      const { choosePlace, namePlace } = await import('./place-chooser')
      const place = await choosePlace({ tiles: settings.mapTiles, start: () => service.getPosition('wgs84') })
      return place && namePlace(deps.http, place)
    },
    openMap(point) {
      const url = mapAddress(settings.mapOpenUrl, point)
      if (url) deps.browser.open(url)
    },
  }
  return service
}

export const browserLocation: LocationService = createBrowserLocation({ http: browserHttp, ui: vantUi, browser: systemBrowser })
