// The phone services the app runs on. Screens and controls reach the phone only through
// `services`; tests swap entries for the fakes in ./fakes.
import { browserApp, type AppService } from './app'
import { systemBrowser, type BrowserService } from './browser'
import { browserHttp, type HttpService } from './http'
import { browserLocation, type LocationService } from './location'
import { browserMedia, type MediaService } from './media'
import { browserMetrics, type MetricsService } from './metrics'
import type { PaymentService } from './payment'
import { browserPhone, type PhoneService } from './phone'
import type { MapViewService } from './map-view'
import type { ChartService } from './chart'
import { browserPush } from './push-browser'
import type { RecorderService } from './recorder'
import type { PushService } from './push'
import type { SpeechService } from './speech'
import { createBrowserSecureStorage, type SecureStorageService } from './secureStorage'
import { browserStorage, type StorageService } from './storage'
import { vantUi, type UiService } from './ui'
import type { ScannerService } from './scanner'
import { browserShare, type ShareService } from './share'
import { lazyService } from './lazy'

/**
 * `mapView` and `chart` are the optional entries, so code that reads them from here has to handle
 * undefined.
 */
export interface Services {
  storage: StorageService
  secureStorage: SecureStorageService
  http: HttpService
  ui: UiService
  browser: BrowserService
  app: AppService
  metrics: MetricsService
  push: PushService
  /**
   * The browser entry is built in ./location with `browserHttp`, `vantUi` and `systemBrowser`
   * handed in directly. Replacing `http`, `ui` or `browser` here does not change what it uses;
   * replace `location` itself, or build one with `createBrowserLocation`.
   */
  location: LocationService
  media: MediaService
  payment: PaymentService
  speech: SpeechService
  recorder: RecorderService
  /** absent: the browser's own, which comes with the map control (it stays off the first screen) */
  mapView?: MapViewService
  scanner: ScannerService
  /** absent: the browser's own, which the screens that draw a chart bring with them */
  chart?: ChartService
  phone: PhoneService
  share: ShareService
}

// the services that the first screen calls come with the app's own code, and so do those
// that must act within the tap that asked (the album's file picker, the share sheet); the
// others (payment, speech, the recorder, the scanner) when first used, or when idle
export const services: Services = {
  storage: browserStorage,
  secureStorage: createBrowserSecureStorage(),
  http: browserHttp,
  ui: vantUi,
  browser: systemBrowser,
  app: browserApp,
  metrics: browserMetrics,
  push: browserPush,
  location: browserLocation,
  media: browserMedia,
  payment: lazyService(() => import('./payment').then((m) => m.browserPayment)),
  speech: lazyService(() => import('./speech').then((m) => m.browserSpeech)),
  recorder: lazyService(() => import('./recorder').then((m) => m.browserRecorder)),
  scanner: lazyService(() => import('./scanner-browser').then((m) => m.browserScanner)),
  phone: browserPhone,
  share: browserShare,
}

/**
 * Changes the shared object in place, so importers see the new entries at once and entries not
 * named stay as they were. Nothing remembers the old ones: a caller that wants them back copies
 * `services` first and passes the copy in later. A `mapView` that was absent when copied is not a
 * key of that copy, so one set since then stays until `{ mapView: undefined }` is passed.
 */
export function replaceServices(replacement: Partial<Services>): void {
  Object.assign(services, replacement)
}

export type { AppService, BrowserService, HttpService, LocationService, MetricsService, PushService, SecureStorageService, StorageService, UiService }
export type { HttpResponse, UploadOptions } from './http'
export type { ModalOptions, ModalResult, ToastOptions } from './ui'
export type { PushMessage } from './push'
export type { Coordinates, OwnPosition } from './location'
export type { AddressedPosition, ChosenPlace, LocationPermission, StreetAddress } from './location'
export { sharedWhilePending } from './location'
export { geocoderQuery, readAddressComponent, streetAddressAt } from './geocoder'
export type { MediaService, PickedPicture, PickOptions } from './media'
export type { PaymentRequest, PaymentService } from './payment'
export type { RecognizeHandlers, RecognizeOptions, SpeechService } from './speech'
export type { RecorderScope, RecorderService } from './recorder'
export type { ChartSeries, ChartService, LineChartSettings } from './chart'
export type { MapCallout, MapCircle, MapControl, MapMarker, MapPoint, MapPolyline, MapViewService } from './map-view'
export type { ScanKind, ScannerService, ScanOptions, ScanResult } from './scanner'
export type { PhoneService } from './phone'
export { telAddress } from './phone'
export type { ShareRequest, ShareService } from './share'
