// The map view's stand-in for component tests: each map keeps what it was last told to
// draw and where it was centred, is ready at once, and lets a test tap its buttons.
import type { MapEngine, MapEvents, MapPoint, MapViewService, MapViewState } from '../map-view'

export class FakeMap implements MapEngine {
  /** the centres it was moved to, in order (the first one it was made with, when set) */
  centred: MapPoint[] = []
  destroyed = false
  updates = 0
  constructor(
    readonly element: HTMLElement,
    public state: MapViewState,
    private events: MapEvents,
  ) {
    if (state.centre) this.centred.push({ ...state.centre })
  }
  update(state: MapViewState, recentre: boolean) {
    this.updates++
    this.state = state
    if (recentre && state.centre) this.centred.push({ ...state.centre })
  }
  destroy() {
    this.destroyed = true
  }
  /** where the map stands now: the last centre it was moved to */
  get centre(): MapPoint | null {
    return this.centred[this.centred.length - 1] ?? null
  }
  ready() {
    this.events.ready()
  }
  tapControl(id: number) {
    if (!this.state.controls.some((c) => c.id === id)) throw new Error(`no map button ${id}`)
    this.events.controlTap(id)
  }
}

export class FakeMapView implements MapViewService {
  maps: FakeMap[] = []
  /** false: a test fires `ready()` itself */
  readyAtOnce = true
  create(element: HTMLElement, state: MapViewState, events: MapEvents) {
    const map = new FakeMap(element, state, events)
    this.maps.push(map)
    if (this.readyAtOnce) queueMicrotask(() => map.ready())
    return map
  }
  /** the maps still shown */
  get live(): FakeMap[] {
    return this.maps.filter((m) => !m.destroyed)
  }
}
