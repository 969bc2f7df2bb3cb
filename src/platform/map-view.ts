// The map view: a map drawn into an element, with markers and their callouts, buttons laid
// over it in the window's pixels, lines, circles and the phone's own location dot. Screens
// use it through the `map-view` control (map-view.vue), which hands its properties to the
// engine; the browser's engine (map-view-browser.ts) is Leaflet, fetched only when a map
// first shows.

export interface MapPoint {
  latitude: number
  longitude: number
}

export interface MapCallout {
  content: string
  /** px; 12 by default */
  fontSize?: number
  color?: string
  bgColor?: string
  /** 'ALWAYS' keeps it open; 'BYCLICK' opens it with a tap on the marker */
  display?: 'ALWAYS' | 'BYCLICK'
}

export interface MapMarker extends MapPoint {
  id: number
  /** the picture's address */
  iconPath: string
  /** px */
  width: number
  height: number
  /** the point of the picture that stands on the place, as fractions of its size; (0.5, 1) by default */
  anchor?: { x: number; y: number }
  zIndex?: number | string
  callout?: MapCallout
}

export interface MapControl {
  id: number
  /** px from the map's top left corner */
  position: { left: number; top: number; width: number; height: number }
  iconPath: string
  /** what the button is called for people who cannot see its picture */
  label?: string
  /** false: drawn only, taps go through to the map */
  clickable?: boolean
}

export interface MapPolyline {
  points: MapPoint[]
  color: string
  /** px */
  width: number
  dottedLine?: boolean
  /** arrows along the line, pointing the way it runs */
  arrowLine?: boolean
  /** a wider line beneath: `borderWidth` px on each side of the line */
  borderColor?: string
  borderWidth?: number
}

export interface MapCircle extends MapPoint {
  /** metres */
  radius: number
  /** the line's colour, "#RRGGBB" or "#RRGGBBAA" */
  color?: string
  fillColor?: string
  /** px */
  strokeWidth?: number
}

/** everything the map draws; the control hands over a fresh copy at each change */
export interface MapViewState {
  /** the centre; null leaves the map where it is (at first: the engine's default place) */
  centre: MapPoint | null
  /** the zoom level, 3 to 20; null keeps the engine's own */
  scale: number | null
  markers: MapMarker[]
  controls: MapControl[]
  polylines: MapPolyline[]
  circles: MapCircle[]
  /** the phone's own position as a dot */
  showLocation: boolean
  showCompass: boolean
}

export interface MapEvents {
  /** once per map, when it is drawn and takes changes */
  ready(): void
  controlTap(id: number): void
  markerTap(id: number): void
}

export interface MapEngine {
  /** draws the new state; `recentre` is false when the centre has not been set anew */
  update(state: MapViewState, recentre: boolean): void
  destroy(): void
}

export interface MapViewService {
  /** a map in `element`; ready fires once the map is drawn */
  create(element: HTMLElement, state: MapViewState, events: MapEvents): MapEngine
}

/** where a map stands before anything centres it */
export const DEFAULT_CENTRE: MapPoint = { latitude: 39.908692, longitude: 116.397477 }
export const DEFAULT_SCALE = 16
