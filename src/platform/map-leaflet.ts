// The map view's engine in the browser, on Leaflet. It redraws only the kinds of things
// whose lists changed; arrows along lines are worked out for the part of the line in view
// and again after each move or zoom.
import gcoord from 'gcoord'
import { addBaseLayer, addStyleOnce, L } from './leaflet-base'
import {
  DEFAULT_CENTRE, DEFAULT_SCALE, type MapControl, type MapEngine, type MapEvents, type MapMarker, type MapPoint,
  type MapPolyline, type MapViewState,
} from './map-view'

const css = `
.map-view--leaflet.leaflet-container { font: inherit; background: #eef0f3; }
.map-view__controls { position: absolute; inset: 0; z-index: 800; pointer-events: none; }
.map-view__control { position: absolute; padding: 0; border: 0; background: transparent center / contain no-repeat;
  cursor: pointer; pointer-events: auto; -webkit-tap-highlight-color: transparent; }
.map-view__control--inert { pointer-events: none; }
.map-view__compass { position: absolute; left: 10px; top: 10px; z-index: 790; width: 30px; height: 30px; pointer-events: none; }
.map-view__callout { padding: 4px 8px; border: 0; border-radius: 6px; color: #303133; background: #fff;
  box-shadow: 0 1px 4px rgba(0, 0, 0, 0.25); white-space: nowrap; line-height: 1.3; }
`

// a compass rose that keeps north up (the map does not turn)
const compassSvg = `<svg viewBox="0 0 30 30" width="30" height="30" aria-hidden="true"><circle cx="15" cy="15" r="14" fill="#fff" fill-opacity=".92" stroke="#d0d3d9"/><path d="M15 4l4 11h-8z" fill="#f0503c"/><path d="M15 26l-4-11h8z" fill="#9aa0a8"/><circle cx="15" cy="15" r="1.6" fill="#fff"/></svg>`


/** "#RRGGBBAA" or "#RRGGBB" (or "#RGB") as a colour and its opacity */
export function splitColour(colour: string | undefined, fallback = '#000000'): { colour: string; opacity: number } {
  const text = (colour ?? '').trim()
  const long = /^#([0-9a-f]{6})([0-9a-f]{2})?$/i.exec(text)
  if (long) return { colour: `#${long[1]}`, opacity: long[2] ? parseInt(long[2], 16) / 255 : 1 }
  if (/^#[0-9a-f]{3}$/i.test(text)) return { colour: text, opacity: 1 }
  return text ? { colour: text, opacity: 1 } : { colour: fallback, opacity: 1 }
}


const latLng = (p: MapPoint) => L.latLng(p.latitude, p.longitude)

/** a move that jumps rather than glides: a glide goes by whole pixels and stops short of the place */
const JUMP: L.ZoomPanOptions & { reset?: boolean } = { reset: true }

/** lines of more points than this in all are drawn a frame later */
const LONG_LINE = 200

/**
 * where the arrows of a line go: one chevron every `spacing` px of its course in view;
 * `layerPoints`, the points already in layer pixels, spares working them out again
 */
export function arrowChevrons(
  map: L.Map,
  points: L.LatLng[],
  options: { spacing: number; size: number; pad?: number; layerPoints?: L.Point[] },
): L.LatLng[][] {
  const { spacing, size } = options
  const pad = options.pad ?? 40
  const box = map.getSize()
  const view = L.bounds(map.containerPointToLayerPoint([-pad, -pad]), map.containerPointToLayerPoint([box.x + pad, box.y + pad]))
  const px = options.layerPoints?.length === points.length ? options.layerPoints : points.map((p) => map.latLngToLayerPoint(p))
  const out: L.LatLng[][] = []
  // the distance from the start of the current segment to its next arrow
  let next = spacing / 2
  for (let i = 1; i < px.length; i++) {
    const a = px[i - 1]
    const b = px[i]
    const dx = b.x - a.x
    const dy = b.y - a.y
    const length = Math.hypot(dx, dy)
    if (length === 0) continue
    const seen =
      Math.max(a.x, b.x) >= view.min!.x && Math.min(a.x, b.x) <= view.max!.x && Math.max(a.y, b.y) >= view.min!.y && Math.min(a.y, b.y) <= view.max!.y
    if (seen) {
      const ux = dx / length
      const uy = dy / length
      for (let at = next; at <= length; at += spacing) {
        const tip = L.point(a.x + ux * at, a.y + uy * at)
        if (!view.contains(tip)) continue
        const back = L.point(tip.x - ux * size, tip.y - uy * size)
        const wing = size * 0.6
        out.push([
          map.layerPointToLatLng(L.point(back.x - uy * wing, back.y + ux * wing)),
          map.layerPointToLatLng(tip),
          map.layerPointToLatLng(L.point(back.x + uy * wing, back.y - ux * wing)),
        ])
      }
    }
    next = length >= next ? spacing - ((length - next) % spacing) : next - length
    if (next === 0) next = spacing
  }
  return out
}

interface BorderOptions {
  color: string
  opacity: number
  /** px, the whole width under the line */
  weight: number
}

/**
 * A line over a wider line of another colour (its border). Both strokes draw the one path
 * that the line works out, so a long line costs its points once, also at each move and zoom.
 */
const BorderedPolyline = L.Polyline.extend({
  onAdd(this: BorderedLine, map: L.Map) {
    L.Polyline.prototype.onAdd.call(this, map)
    const border = this.options.border
    const path = this._path
    // only the SVG renderer draws paths as elements
    if (!border || !path?.parentNode) return
    const under = document.createElementNS('http://www.w3.org/2000/svg', 'path')
    for (const [name, value] of [
      ['fill', 'none'], ['stroke', border.color], ['stroke-opacity', String(border.opacity)], ['stroke-width', String(border.weight)],
      ['stroke-linecap', 'round'], ['stroke-linejoin', 'round'], ['d', path.getAttribute('d') ?? ''],
    ]) under.setAttribute(name, value)
    path.parentNode.insertBefore(under, path)
    this._border = under
  },
  onRemove(this: BorderedLine, map: L.Map) {
    this._border?.remove()
    this._border = undefined
    L.Polyline.prototype.onRemove.call(this, map)
  },
  _updatePath(this: BorderedLine) {
    ;(L.Polyline.prototype as unknown as { _updatePath(this: L.Polyline): void })._updatePath.call(this)
    this._border?.setAttribute('d', this._path?.getAttribute('d') ?? '')
  },
}) as unknown as new (points: L.LatLng[], options: L.PolylineOptions & { border: BorderOptions | null }) => L.Polyline

type BorderedLine = L.Polyline & { options: L.PolylineOptions & { border?: BorderOptions | null }; _path?: SVGPathElement; _border?: SVGPathElement }

interface DrawnLine {
  layers: L.Layer[]
  arrows: L.Polyline | null
  source: MapPolyline
  points: L.LatLng[]
}

export function createLeafletMap(element: HTMLElement, first: MapViewState, events: MapEvents, options: { tiles: string }): MapEngine {
  addStyleOnce('map-view', css)
  element.classList.add('map-view--leaflet')
  const map = L.map(element, { zoomControl: false, attributionControl: false, boxZoom: false, keyboard: false })
  map.setView(latLng(first.centre ?? DEFAULT_CENTRE), first.scale ?? DEFAULT_SCALE)
  addBaseLayer(map, options.tiles)

  const controlBox = document.createElement('div')
  controlBox.className = 'map-view__controls'
  element.appendChild(controlBox)
  let compass: HTMLElement | null = null

  let state: MapViewState | null = null
  let markerLayers: L.Marker[] = []
  let lines: DrawnLine[] = []
  let circleLayers: L.Circle[] = []
  let ownDot: L.CircleMarker | null = null
  let stopWatch: (() => void) | null = null

  const noteCentre = () => {
    const c = map.getCenter()
    element.dataset.centre = `${c.lat.toFixed(6)},${c.lng.toFixed(6)}`
    element.dataset.zoom = String(map.getZoom())
  }
  map.on('moveend zoomend', noteCentre)

  function drawMarkers(list: MapMarker[]) {
    markerLayers.forEach((m) => m.remove())
    markerLayers = list.map((m) => {
      const ax = m.anchor?.x ?? 0.5
      const ay = m.anchor?.y ?? 1
      const icon = L.icon({
        iconUrl: m.iconPath,
        iconSize: [m.width, m.height],
        iconAnchor: [ax * m.width, ay * m.height],
        tooltipAnchor: [(0.5 - ax) * m.width, -ay * m.height],
        popupAnchor: [(0.5 - ax) * m.width, -ay * m.height],
      })
      const marker = L.marker(latLng(m), { icon, zIndexOffset: (Number(m.zIndex) || 0) * 1000, keyboard: false })
      marker.on('click', () => events.markerTap(m.id))
      if (m.callout && m.callout.content !== '') {
        const text = document.createElement('span')
        text.textContent = m.callout.content
        text.style.fontSize = `${m.callout.fontSize ?? 12}px`
        if (m.callout.color) text.style.color = m.callout.color
        if (m.callout.display === 'ALWAYS') {
          marker.bindTooltip(text, { permanent: true, direction: 'top', className: 'map-view__callout', offset: [0, -4] })
        } else marker.bindPopup(text, { closeButton: false })
      }
      marker.addTo(map)
      const el = marker.getElement()
      if (el) {
        el.dataset.markerId = String(m.id)
        el.dataset.latitude = String(m.latitude)
        el.dataset.longitude = String(m.longitude)
      }
      return marker
    })
  }

  function drawControls(list: MapControl[]) {
    controlBox.replaceChildren(
      ...list.map((c) => {
        const b = document.createElement('button')
        b.type = 'button'
        b.className = c.clickable === false ? 'map-view__control map-view__control--inert' : 'map-view__control'
        b.dataset.controlId = String(c.id)
        if (c.label) b.setAttribute('aria-label', c.label)
        const { left, top, width, height } = c.position
        Object.assign(b.style, { left: `${left}px`, top: `${top}px`, width: `${width}px`, height: `${height}px` })
        b.style.backgroundImage = `url("${c.iconPath.replace(/"/g, '%22')}")`
        L.DomEvent.disableClickPropagation(b)
        b.addEventListener('click', () => events.controlTap(c.id))
        return b
      }),
    )
  }

  function arrowsOf(line: DrawnLine) {
    const { source, points } = line
    if (!source.arrowLine || points.length < 2) return
    const size = Math.max(4, source.width + (source.borderWidth ?? 0))
    // the line has its points in layer pixels already, as of its last projection
    const projected = (line.layers[0] as L.Layer & { _rings?: L.Point[][] })._rings
    const layerPoints = projected?.length === 1 ? projected[0] : undefined
    const rings = arrowChevrons(map, points, { spacing: Math.max(40, size * 8), size, layerPoints })
    if (line.arrows) line.arrows.setLatLngs(rings)
    else
      line.arrows = L.polyline(rings, { color: '#ffffff', weight: Math.max(1.5, size / 3), opacity: 0.95, interactive: false, lineCap: 'round', lineJoin: 'round' }).addTo(map)
  }

  // arrows follow a frame later, so that a long line is not drawn in one long task
  let arrowFrame = 0
  function arrowsSoon() {
    cancelAnimationFrame(arrowFrame)
    arrowFrame = requestAnimationFrame(() => lines.forEach(arrowsOf))
  }

  function removeLines() {
    for (const line of lines) {
      line.layers.forEach((l) => l.remove())
      line.arrows?.remove()
    }
    lines = []
  }

  // a long line is drawn a frame after it was given, in a task of its own rather than in the
  // one that took in a day's answer; a new map shows its ground once before that
  let lineFrame = 0
  let groundShown = false
  requestAnimationFrame(() => (groundShown = true))
  function linesSoon(list: MapPolyline[]) {
    cancelAnimationFrame(lineFrame)
    removeLines()
    const total = list.reduce((n, l) => n + l.points.length, 0)
    if (total <= LONG_LINE) return drawLines(list)
    const draw = () => drawLines(list)
    lineFrame = groundShown ? requestAnimationFrame(draw) : requestAnimationFrame(() => (lineFrame = requestAnimationFrame(draw)))
  }

  function drawLines(list: MapPolyline[]) {
    removeLines()
    lines = list.map((source) => {
      const points = source.points.map(latLng)
      const main = splitColour(source.color, '#000000')
      const border = source.borderColor && (source.borderWidth ?? 0) > 0 ? splitColour(source.borderColor) : null
      const line = new BorderedPolyline(points, {
        color: main.colour, opacity: main.opacity, weight: source.width, interactive: false, lineCap: 'round', lineJoin: 'round',
        dashArray: source.dottedLine ? `${source.width} ${source.width * 2}` : undefined,
        border: border && { color: border.colour, opacity: border.opacity, weight: source.width + 2 * (source.borderWidth ?? 0) },
      }).addTo(map)
      line.getElement()?.setAttribute('data-points', String(points.length))
      return { layers: [line], arrows: null, source, points }
    })
    arrowsSoon()
  }
  map.on('moveend zoomend', arrowsSoon)

  function drawCircles(list: MapViewState['circles']) {
    circleLayers.forEach((c) => c.remove())
    circleLayers = list.map((c) => {
      const line = splitColour(c.color, '#3297EC')
      const fill = splitColour(c.fillColor, '#3297EC')
      return L.circle(latLng(c), {
        radius: c.radius, color: line.colour, opacity: line.opacity, fillColor: fill.colour, fillOpacity: c.fillColor ? fill.opacity : 0,
        weight: c.strokeWidth ?? 1, interactive: false,
      }).addTo(map)
    })
  }

  function showOwnLocation(on: boolean) {
    if (!on) {
      stopWatch?.()
      stopWatch = null
      ownDot?.remove()
      ownDot = null
      return
    }
    if (stopWatch || typeof navigator === 'undefined' || !navigator.geolocation) return
    const id = navigator.geolocation.watchPosition(
      (pos) => {
        // drawn in the same system as the app's own GCJ-02 positions
        const [lng, lat] = gcoord.transform([pos.coords.longitude, pos.coords.latitude], gcoord.WGS84, gcoord.GCJ02)
        if (ownDot) ownDot.setLatLng([lat, lng])
        else
          ownDot = L.circleMarker([lat, lng], {
            radius: 7, color: '#ffffff', weight: 2, fillColor: '#2f80ed', fillOpacity: 1, interactive: false, className: 'map-view__own',
          }).addTo(map)
      },
      () => {
        // no position: no dot
      },
      { enableHighAccuracy: true, maximumAge: 10000, timeout: 30000 },
    )
    stopWatch = () => navigator.geolocation.clearWatch(id)
  }

  function showCompass(on: boolean) {
    if (on && !compass) {
      compass = document.createElement('div')
      compass.className = 'map-view__compass'
      compass.innerHTML = compassSvg
      element.appendChild(compass)
    } else if (!on && compass) {
      compass.remove()
      compass = null
    }
  }

  function update(next: MapViewState, recentre: boolean) {
    const before = state
    state = next
    const zoomTo = next.scale !== null && (!before || before.scale !== next.scale) && next.scale !== map.getZoom() ? next.scale : null
    if (recentre && next.centre) {
      // already there (a day of the same walk): nothing to move, nor to lay out again
      const target = latLng(next.centre)
      if (!map.getCenter().equals(target) || zoomTo !== null) map.setView(target, zoomTo ?? map.getZoom(), JUMP)
    } else if (zoomTo !== null) {
      // a zoom jumps too: a gliding one ends on the centre it began at, and drops any zoom
      // asked for while it glides
      map.setView(map.getCenter(), zoomTo, JUMP)
    }
    if (!before || before.markers !== next.markers) drawMarkers(next.markers)
    if (!before || before.controls !== next.controls) drawControls(next.controls)
    if (!before || before.polylines !== next.polylines) linesSoon(next.polylines)
    if (!before || before.circles !== next.circles) drawCircles(next.circles)
    showOwnLocation(next.showLocation)
    showCompass(next.showCompass)
  }

  // the map and its ground come first; what it shows follows a frame later, in a task of
  // its own (changes meanwhile are drawn then)
  let waiting: { state: MapViewState; recentre: boolean } | null = { state: first, recentre: false }
  const firstFrame = requestAnimationFrame(() => {
    const { state: next, recentre } = waiting!
    waiting = null
    update(next, recentre)
  })
  noteCentre()

  // a map that was hidden or resized lays its tiles out again
  let resize: ResizeObserver | null = null
  if (typeof ResizeObserver !== 'undefined') {
    resize = new ResizeObserver(() => map.invalidateSize())
    resize.observe(element)
  }

  let gone = false
  map.whenReady(() => {
    setTimeout(() => {
      if (!gone) events.ready()
    }, 0)
  })

  return {
    update(next, recentre) {
      if (waiting) waiting = { state: next, recentre: waiting.recentre || recentre }
      else update(next, recentre)
    },
    destroy() {
      gone = true
      cancelAnimationFrame(firstFrame)
      cancelAnimationFrame(arrowFrame)
      cancelAnimationFrame(lineFrame)
      resize?.disconnect()
      showOwnLocation(false)
      map.remove()
      controlBox.remove()
      compass?.remove()
      element.classList.remove('map-view--leaflet')
    },
  }
}

/** a picture that costs no request: the rehearsal's marker and button */
const BLANK = 'data:image/gif;base64,R0lGODlhAQABAAAAACH5BAEKAAEALAAAAAABAAEAAAICTAEAOw=='

/**
 * Makes a map off the screen and drops it once it has drawn what it shows. The engine's
 * functions are compiled when first called, which makes the first map cost some three
 * times what a later one does: run while the page is idle, that cost is not the first
 * tap's that shows a map.
 */
export function rehearseMap(): void {
  const box = document.createElement('div')
  box.setAttribute('aria-hidden', 'true')
  box.inert = true
  box.style.cssText = 'position: fixed; left: -10000px; top: 0; width: 375px; height: 600px; visibility: hidden; pointer-events: none; contain: strict;'
  document.body.appendChild(box)
  const marker: MapMarker = { id: 1, ...DEFAULT_CENTRE, iconPath: BLANK, width: 40, height: 40, callout: { content: ' ', display: 'ALWAYS' } }
  const control: MapControl = { id: 1, position: { left: 5, top: 5, width: 40, height: 40 }, iconPath: BLANK, clickable: true }
  const engine = createLeafletMap(
    box,
    { centre: DEFAULT_CENTRE, scale: DEFAULT_SCALE, markers: [marker], controls: [control], polylines: [], circles: [], showLocation: false, showCompass: true },
    { ready: () => undefined, controlTap: () => undefined, markerTap: () => undefined },
    // the plain ground: no tiles are fetched for it
    { tiles: '' },
  )
  // it draws what it shows in the frame after it is made, and goes after that frame
  requestAnimationFrame(() =>
    setTimeout(() => {
      engine.destroy()
      box.remove()
    }, 0),
  )
}
