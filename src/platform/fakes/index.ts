// In-memory stand-ins for the phone services, for unit and component tests: one file per
// service, as the services themselves are; this one gathers them and puts them in place.
import type { Services } from '../index'
import { replaceServices } from '../index'
import { FakeApp } from './app'
import { FakeBrowser } from './browser'
import { FakeChart } from './chart'
import { FakeHttp } from './http'
import { FakeLocation } from './location'
import { FakeMapView } from './map-view'
import { FakeMedia } from './media'
import { FakeMetrics } from './metrics'
import { FakePayment } from './payment'
import { FakePhone } from './phone'
import { FakePush } from './push'
import { FakeRecorder } from './recorder'
import { FakeScanner } from './scanner'
import { FakeSecureStorage } from './secureStorage'
import { FakeShare } from './share'
import { FakeSpeech } from './speech'
import { FakeStorage } from './storage'
import { FakeUi } from './ui'

export { FakeApp } from './app'
export { FakeBrowser } from './browser'
export { FakeChart } from './chart'
export { FakeHttp, type FakeAnswer, type RecordedRequest } from './http'
export { FakeLocation } from './location'
export { FakeMap, FakeMapView } from './map-view'
export { FakeMedia, fakePicture } from './media'
export { FakeMetrics } from './metrics'
export { FakePayment } from './payment'
export { FakePhone } from './phone'
export { FakePush } from './push'
export { FakeRecorder } from './recorder'
export { FakeScanner } from './scanner'
export { FakeSecureStorage } from './secureStorage'
export { FakeShare } from './share'
export { FakeSpeech } from './speech'
export { FakeStorage } from './storage'
export { FakeUi } from './ui'

/**
 * Typed by the fake classes rather than the service interfaces, so tests reach the recorded calls
 * and settable answers. The keys must equal those of `Services`, since `installFakes` spreads this
 * object straight over the running services.
 */
export interface Fakes {
  storage: FakeStorage
  secureStorage: FakeSecureStorage
  http: FakeHttp
  ui: FakeUi
  browser: FakeBrowser
  app: FakeApp
  metrics: FakeMetrics
  push: FakePush
  location: FakeLocation
  media: FakeMedia
  payment: FakePayment
  speech: FakeSpeech
  recorder: FakeRecorder
  /**
   * `Services` may lack this entry and `chart`; here both are set, so code that looks for them
   * finds a fake.
   */
  mapView: FakeMapView
  scanner: FakeScanner
  chart: FakeChart
  phone: FakePhone
  share: FakeShare
}

/** puts a fresh set of fakes in place of the phone services and hands them back */
export function installFakes(extra: Partial<Services> = {}): Fakes {
  // New instances on each call, so routes, counters and recorded calls from an earlier test do not
  // carry over.
  const fakes: Fakes = {
    storage: new FakeStorage(),
    secureStorage: new FakeSecureStorage(),
    http: new FakeHttp(),
    ui: new FakeUi(),
    browser: new FakeBrowser(),
    app: new FakeApp(),
    metrics: new FakeMetrics(),
    push: new FakePush(),
    location: new FakeLocation(),
    media: new FakeMedia(),
    payment: new FakePayment(),
    speech: new FakeSpeech(),
    recorder: new FakeRecorder(),
    mapView: new FakeMapView(),
    scanner: new FakeScanner(),
    chart: new FakeChart(),
    phone: new FakePhone(),
    share: new FakeShare(),
  }
  // `extra` comes last and so wins over the fake of the same key; a key given as undefined also
  // overwrites it. The entries are assigned into the one shared `services` object, so modules that
  // imported it see the change, while code that took a service out of it beforehand keeps the old
  // one.
  replaceServices({ ...fakes, ...extra })
  // Holds the fakes alone, without `extra`: after `installFakes({ http: mine })` the app calls
  // `mine`, while the returned `http` is a FakeHttp that the app's requests do not reach.
  return fakes
}
