// The phone's location: its own position (WGS-84 or GCJ-02 degrees, with a street address),
// the location permission, the place chooser, opening the phone's map and distances.
import { settings } from '@/settings'
import { browserHttp, type HttpService } from './http'
import { systemBrowser, type BrowserService } from './browser'
import { vantUi, type UiService } from './ui'
import { streetAddressAt, type StreetAddress } from './geocoder'
import type { ChosenPlace } from './place-chooser'

export type { ChosenPlace, StreetAddress }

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

export interface AddressedPosition extends OwnPosition {
  /** absent when the phone could not name the place */
  address?: StreetAddress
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
        const address = await streetAddressAt(deps.http, own.latitude, own.longitude)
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
