// In-memory stand-ins for the phone services, for unit and component tests.
import type { Services } from '../index'
import { replaceServices } from '../index'
import type { HttpResponse, HttpService, UploadOptions } from '../http'
import { HttpError } from '../http'
import type { ModalOptions, ModalResult, ToastOptions, UiService } from '../ui'
import type { StorageService } from '../storage'
import type { SecureStorageService } from '../secureStorage'
import type { AppService } from '../app'
import type { BrowserService } from '../browser'
import type { MetricsService, ScreenMetrics } from '../metrics'
import type { PushMessage, PushService } from '../push'
import type { MediaService, PickedPicture, PickOptions } from '../media'
import { PaymentError, type PaymentRequest, type PaymentService } from '../payment'
import type { RecognizeHandlers, RecognizeOptions, SpeechService } from '../speech'
import type { RecorderScope, RecorderService } from '../recorder'
import { FakeMapView } from './map-view'
import type { ScannerService, ScanOptions, ScanResult } from '../scanner'
import { FakeChart } from './chart'
import type { PhoneService } from '../phone'
import type { ShareRequest, ShareService } from '../share'
import {
  browserLocation, type AddressedPosition, type ChosenPlace, type Coordinates, type CoordinateSystem, type LocationPermission,
  type LocationService, type OwnPosition, type StreetAddress,
} from '../location'

export { FakeMap, FakeMapView } from './map-view'
export { FakeChart } from './chart'

export class FakeStorage implements StorageService {
  data = new Map<string, string>()
  get(key: string) {
    return this.data.has(key) ? (this.data.get(key) as string) : null
  }
  set(key: string, value: string) {
    this.data.set(key, value)
  }
  setInBackground(key: string, value: string) {
    this.data.set(key, value)
  }
  /** written at once, so tests read what was saved */
  setSoon(key: string, value: string | (() => string)) {
    this.data.set(key, typeof value === 'function' ? value() : value)
  }
  remove(key: string) {
    this.data.delete(key)
  }
}

export class FakeSecureStorage implements SecureStorageService {
  data = new Map<string, string>()
  ready = true
  async open() {}
  get(key: string) {
    return this.data.has(key) ? (this.data.get(key) as string) : null
  }
  set(key: string, value: string) {
    this.data.set(key, value)
  }
  remove(key: string) {
    this.data.delete(key)
  }
}

export interface RecordedRequest {
  method: 'POST' | 'GET' | 'UPLOAD'
  url: string
  params: Record<string, unknown>
  headers: Record<string, string>
  upload?: UploadOptions
}

/** What a route answers: a body (status 200), a full response, or 'fail' for a network failure. */
export type FakeAnswer = unknown | { response: HttpResponse } | 'fail' | 'hang'
type Route = (req: RecordedRequest) => FakeAnswer | Promise<FakeAnswer>

export class FakeHttp implements HttpService {
  requests: RecordedRequest[] = []
  private routes: { match: string | RegExp; answer: Route }[] = []

  /** answers requests whose address ends with `match` (or matches the pattern); later routes win */
  on(match: string | RegExp, answer: Route | FakeAnswer) {
    this.routes.unshift({ match, answer: typeof answer === 'function' ? (answer as Route) : () => answer })
    return this
  }

  last(match?: string): RecordedRequest | undefined {
    const list = match ? this.requests.filter((r) => r.url.endsWith(match)) : this.requests
    return list[list.length - 1]
  }

  private async handle(req: RecordedRequest): Promise<HttpResponse> {
    this.requests.push(req)
    const route = this.routes.find((r) => (typeof r.match === 'string' ? req.url.endsWith(r.match) : r.match.test(req.url)))
    const answer = route ? await route.answer(req) : { response: { statusCode: 404, headers: {}, data: 'not found' } }
    if (answer === 'fail') throw new HttpError('network')
    if (answer === 'hang') return new Promise<HttpResponse>(() => {})
    if (answer && typeof answer === 'object' && 'response' in answer) return (answer as { response: HttpResponse }).response
    return { statusCode: 200, headers: {}, data: answer }
  }

  postForm(url: string, params: Record<string, unknown>, options: { headers?: Record<string, string> } = {}) {
    return this.handle({ method: 'POST', url, params: { ...params }, headers: { ...options.headers } })
  }
  get(url: string, options: { headers?: Record<string, string> } = {}) {
    return this.handle({ method: 'GET', url, params: {}, headers: { ...options.headers } })
  }
  upload(url: string, options: UploadOptions) {
    return this.handle({ method: 'UPLOAD', url, params: Object.fromEntries(options.fields), headers: { ...options.headers }, upload: options })
  }
}

export class FakeUi implements UiService {
  toasts: ToastOptions[] = []
  modals: ModalOptions[] = []
  loading = false
  /** the titles of the loading indicators shown, in order */
  loadingTitles: string[] = []
  /** the answer of the next dialogs; true confirms */
  modalAnswer: boolean | ((o: ModalOptions) => boolean | Promise<boolean>) = true
  actionSheetAnswer = 0
  toast(options: ToastOptions) {
    if (options.title) this.toasts.push(options)
  }
  get lastToast(): string | undefined {
    return this.toasts[this.toasts.length - 1]?.title
  }
  async modal(options: ModalOptions): Promise<ModalResult> {
    this.modals.push(options)
    const answer = typeof this.modalAnswer === 'function' ? await this.modalAnswer(options) : this.modalAnswer
    return { confirm: answer, cancel: !answer }
  }
  showLoading(title = '加载中') {
    this.loading = true
    this.loadingTitles.push(title)
  }
  hideLoading() {
    this.loading = false
  }
  prepare() {}
  async actionSheet() {
    return this.actionSheetAnswer
  }
  /** the fake's dialogs answer at once, so none is ever open for the back key to close */
  dismiss() {
    return false
  }
}

export class FakeBrowser implements BrowserService {
  opened: string[] = []
  open(url: string) {
    this.opened.push(url)
  }
}

export class FakeApp implements AppService {
  quitCount = 0
  private fg: (() => void)[] = []
  private bg: (() => void)[] = []
  quit() {
    this.quitCount++
  }
  onForeground(h: () => void) {
    this.fg.push(h)
  }
  onBackground(h: () => void) {
    this.bg.push(h)
  }
  foreground() {
    this.fg.forEach((h) => h())
  }
  background() {
    this.bg.forEach((h) => h())
  }
}

export class FakeMetrics implements MetricsService {
  metrics: ScreenMetrics = {
    windowWidth: 375, windowHeight: 623, screenWidth: 375, screenHeight: 667, statusBarHeight: 0, windowTop: 44, windowBottom: 0,
    safeAreaBottom: 0,
  }
  get() {
    return this.metrics
  }
  setFrame(frame: { top: number; bottom: number }) {
    this.metrics = { ...this.metrics, windowTop: frame.top, windowBottom: frame.bottom, windowHeight: this.metrics.screenHeight - frame.top - frame.bottom }
  }
}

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
  mapView: FakeMapView
  scanner: FakeScanner
  chart: FakeChart
  phone: FakePhone
  share: FakeShare
}

/** puts a fresh set of fakes in place of the phone services and hands them back */
export function installFakes(extra: Partial<Services> = {}): Fakes {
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
  replaceServices({ ...fakes, ...extra })
  return fakes
}

export class FakePush implements PushService {
  clientId: string | null = 'fake-client-1'
  delivered: PushMessage[] = []
  private receive: ((m: PushMessage) => void)[] = []
  private click: ((m: PushMessage) => void)[] = []
  gate: (m: PushMessage) => boolean = () => true
  async getClientInfo() {
    return this.clientId === null ? null : { clientid: this.clientId }
  }
  onReceive(h: (m: PushMessage) => void) {
    this.receive.push(h)
  }
  onClick(h: (m: PushMessage) => void) {
    this.click.push(h)
  }
  getDeliveredMessages() {
    return [...this.delivered]
  }
  clearDeliveredMessages() {
    this.delivered = []
  }
  setGate(accept: (m: PushMessage) => boolean) {
    this.gate = accept
  }
  quiet: (m: PushMessage) => boolean = () => false
  setQuiet(quiet: (m: PushMessage) => boolean) {
    this.quiet = quiet
  }
  credential: string | null = null
  setCredential(token: string | null) {
    this.credential = token
  }
  /** what reached the running app past the gate */
  received: PushMessage[] = []
  /** a message arrives while the app runs; as on a phone, it is not kept among the delivered */
  emitReceive(m: PushMessage) {
    if (!this.gate(m)) return
    this.received.push(m)
    this.receive.forEach((h) => h(m))
  }
  emitClick(m: PushMessage) {
    this.click.forEach((h) => h(m))
  }
}

export class FakeLocation implements LocationService {
  position: OwnPosition | Error = { longitude: 113.2644, latitude: 23.1291 }
  asked: CoordinateSystem[] = []
  async getPosition(type: CoordinateSystem) {
    this.asked.push(type)
    if (this.position instanceof Error) throw this.position
    return { ...this.position }
  }
  distance(from: Coordinates, to: Coordinates) {
    return browserLocation.distance(from, to)
  }

  /** the outcome of the next permission requests */
  permission: LocationPermission = { state: 'granted' }
  permissionAsked = 0
  /** the street address of the own position; null: the phone names no place */
  address: StreetAddress | null = { province: '广东省', city: '广州市', district: '天河区', street: '天河路' }
  addressAsked = 0
  /** the chooser's answer: a place, null for a cancel, or a function of the time it is opened */
  chooserAnswer: ChosenPlace | null | (() => ChosenPlace | null | Promise<ChosenPlace | null>) = {
    name: '', address: '', latitude: 39.9219, longitude: 116.4436,
  }
  chooserOpened = 0
  mapOpenings: Coordinates[] = []
  /** 'phone' for the phone's settings, 'app' for the app's settings page */
  settingsOpened: ('phone' | 'app')[] = []

  async requestPermission() {
    this.permissionAsked++
    return this.permission
  }
  async openSettings() {
    this.settingsOpened.push('phone')
  }
  async openAppSettings() {
    this.settingsOpened.push('app')
  }
  async getAddressedPosition(): Promise<AddressedPosition> {
    this.addressAsked++
    if (this.position instanceof Error) throw this.position
    return this.address ? { ...this.position, address: { ...this.address } } : { ...this.position }
  }
  async chooseLocation() {
    this.chooserOpened++
    return typeof this.chooserAnswer === 'function' ? this.chooserAnswer() : this.chooserAnswer
  }
  openMap(point: Coordinates) {
    this.mapOpenings.push({ ...point })
  }
}

/** a picked picture for tests: a small PNG-typed blob under a fake local path */
export function fakePicture(name: string): PickedPicture {
  return { path: `blob:fake/${name}`, file: new Blob([name], { type: 'image/png' }), name }
}

export class FakeMedia implements MediaService {
  /** the next picks' answer: pictures (cut to the asked count), an error, or a function of the options */
  answer: PickedPicture[] | Error | ((o: PickOptions) => PickedPicture[] | Promise<PickedPicture[]>) = [fakePicture('a.png')]
  picks: PickOptions[] = []
  previews: { urls: string[]; current: number }[] = []
  async chooseImage(options: PickOptions) {
    this.picks.push(options)
    if (this.answer instanceof Error) throw this.answer
    const list = typeof this.answer === 'function' ? await this.answer(options) : this.answer
    return list.slice(0, options.count)
  }
  async previewImage(urls: string[], current: number) {
    this.previews.push({ urls: [...urls], current })
  }
}

export class FakePayment implements PaymentService {
  /** the providers the phone reports, or the error of a phone that cannot list them */
  providers: string[] | Error = ['alipay', 'wxpay']
  requests: PaymentRequest[] = []
  /** the next payments' outcome: null pays, a text fails with that text, 'hang' never settles */
  failure: string | null | 'hang' = null
  async getProviders() {
    if (this.providers instanceof Error) throw this.providers
    return [...this.providers]
  }
  async requestPayment(request: PaymentRequest) {
    this.requests.push({ ...request })
    if (this.providers instanceof Error || !this.providers.includes(request.provider)) throw new PaymentError('不支持的支付方式')
    if (this.failure === 'hang') return new Promise<void>(() => {})
    if (this.failure !== null) throw new PaymentError(this.failure)
  }
}

/** speech recognition that hands back what the test says, when it says it */
export class FakeSpeech implements SpeechService {
  starts: RecognizeOptions[] = []
  stops = 0
  private handlers: RecognizeHandlers | null = null
  startRecognize(options: RecognizeOptions, handlers: RecognizeHandlers) {
    this.starts.push({ ...options })
    this.handlers = handlers
  }
  stopRecognize() {
    this.stops++
    this.handlers = null
  }
  /** the running recognition hands back a text */
  say(text: string) {
    this.handlers?.text(text)
  }
  /** the running recognition fails and ends */
  fail(message: string) {
    const h = this.handlers
    this.handlers = null
    h?.error({ message })
  }
}

export class FakeRecorder implements RecorderService {
  /** the answer of the next permission requests */
  granted = true
  asked: RecorderScope[] = []
  starts: { duration: number }[] = []
  stops = 0
  async authorize(scope: RecorderScope) {
    this.asked.push(scope)
    return this.granted
  }
  start(options: { duration: number }) {
    this.starts.push({ ...options })
  }
  stop() {
    this.stops++
  }
}

export class FakeScanner implements ScannerService {
  /** the next scans' answer: a code, null for a cancel, or an error for a camera that cannot be used */
  answer: ScanResult | null | Error = { scanType: 'QR_CODE', result: 'fake-code' }
  scans: ScanOptions[] = []
  async scan(options: ScanOptions = {}) {
    this.scans.push({ ...options })
    if (this.answer instanceof Error) throw this.answer
    return this.answer && { ...this.answer }
  }
}

export class FakePhone implements PhoneService {
  /** every number the app asked to call, as it was given */
  calls: string[] = []
  makePhoneCall(phoneNumber: string) {
    this.calls.push(phoneNumber)
  }
}

export class FakeShare implements ShareService {
  shares: ShareRequest[] = []
  /** the next shares' outcome: null goes out, a text fails with that text */
  failure: string | null = null
  async share(request: ShareRequest) {
    this.shares.push({ ...request })
    if (this.failure !== null) throw new Error(this.failure)
  }
}
