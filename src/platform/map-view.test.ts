/*
 * Checks the map from two sides. The control is mounted over the fakes, whose recorded map shows
 * which state, centres and events pass between host and engine. The Leaflet engine and its helpers
 * are then called directly, and the checks read the DOM they build or turn places back into
 * pixels. Drawing is spread over timers and animation frames, so these tests wait for the right
 * one before they look.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { installFakes } from './fakes'
import MapView from './map-view.vue'
import { arrowChevrons, createLeafletMap, rehearseMap, splitColour } from './map-leaflet'
import { L } from './leaflet-base'
import type { MapViewState } from './map-view'

/**
 * Resolves in a timer task, so promise callbacks already queued have run by the time the test goes
 * on.
 */
const flushAll = () => new Promise((r) => setTimeout(r, 0))

describe('the map view control', () => {
  it('hands its properties to the engine, moving the map whenever a centre is set anew', async () => {
    const fakes = installFakes()
    const wrapper = mount(MapView, { props: { center: { latitude: 1, longitude: 2 }, scale: 13, showLocation: true } })
    const map = fakes.mapView.maps[0]
    expect(map.state).toMatchObject({ centre: { latitude: 1, longitude: 2 }, scale: 13, markers: [], controls: [], showLocation: true, showCompass: false })
    // A new object with the same numbers still counts as a centre set anew. The list below
    // therefore holds (1, 2) twice, once from mounting and once from this line, before (3, 4).
    await wrapper.setProps({ center: { latitude: 1, longitude: 2 } })
    await wrapper.setProps({ center: { latitude: 3, longitude: 4 } })
    expect(map.centred).toEqual([{ latitude: 1, longitude: 2 }, { latitude: 1, longitude: 2 }, { latitude: 3, longitude: 4 }])
    const markers = [{ id: 1, latitude: 1, longitude: 2, iconPath: '/m.png', width: 40, height: 40 }]
    await wrapper.setProps({ markers, scale: 15 })
    expect(map.state).toMatchObject({ markers, scale: 15 })
    wrapper.unmount()
    expect(map.destroyed).toBe(true)
  })

  it('tells its host once that the map is ready, and passes button taps on', async () => {
    const fakes = installFakes()
    const wrapper = mount(MapView, { props: { controls: [{ id: 3, position: { left: 0, top: 0, width: 10, height: 10 }, iconPath: '/b.png' }] } })
    await flushAll()
    fakes.mapView.maps[0].ready()
    fakes.mapView.maps[0].tapControl(3)
    expect(wrapper.emitted('ready')).toHaveLength(1)
    // Each inner array is one event's arguments, so this is a single tap carrying the id 3.
    expect(wrapper.emitted('controltap')).toEqual([[3]])
    wrapper.unmount()
  })
})

describe('colours', () => {
  // Eight digits split into a six-digit colour and an opacity: B3 is 179, and 179 / 255 is about
  // 0.7. An empty or absent colour takes the fallback, fully opaque.
  it.each([
    ['#3297ECB3', '#3297EC', 0xb3 / 255],
    ['#D0E0EF', '#D0E0EF', 1],
    ['#000', '#000', 1],
    ['', '#123456', 1],
    [undefined, '#123456', 1],
  ])('%s is %s at %f', (given, colour, opacity) => {
    expect(splitColour(given, '#123456')).toEqual({ colour, opacity })
  })
})

describe('the Leaflet engine', () => {
  let element: HTMLElement
  afterEach(() => element?.remove())

  // The element goes into the shared variable so that afterEach can remove it. Call this once per
  // test, since a second call would leave the first element in the page.
  function sized(width = 375, height = 500): HTMLElement {
    element = document.createElement('div')
    // Leaflet reads a map's size from clientWidth and clientHeight, which stay 0 in a simulated
    // DOM without layout. Own properties on the element stand in front of the built-in getters.
    Object.defineProperty(element, 'clientWidth', { value: width })
    Object.defineProperty(element, 'clientHeight', { value: height })
    document.body.appendChild(element)
    return element
  }
  // Fields in `over` replace the defaults whole; lists are not merged.
  const state = (over: Partial<MapViewState> = {}): MapViewState => ({
    centre: { latitude: 23.1, longitude: 113.3 }, scale: 14, markers: [], controls: [], polylines: [], circles: [], showLocation: false, showCompass: false,
    ...over,
  })

  it('draws markers with their callouts, buttons that report their id, lines on a border with arrows, and circles', async () => {
    const events = { ready: vi.fn(), controlTap: vi.fn(), markerTap: vi.fn() }
    const engine = createLeafletMap(sized(), state({
      markers: [{ id: 1, latitude: 23.1, longitude: 113.3, iconPath: '/static/map/head.png', width: 40, height: 40, callout: { content: '我的位置', fontSize: 12, display: 'ALWAYS' } }],
      controls: [{ id: 2, position: { left: 5, top: 400, width: 41, height: 41 }, iconPath: '/static/map/b2.png', label: '宠物位置' }],
      polylines: [{ points: [{ latitude: 23.1, longitude: 113.3 }, { latitude: 23.11, longitude: 113.31 }], color: '#ff6600', width: 2, arrowLine: true, borderColor: '#000', borderWidth: 5 }],
      circles: [{ latitude: 23.1, longitude: 113.3, radius: 800, color: '#3297ECB3', fillColor: '#D0E0EFB3', strokeWidth: 1 }],
      showCompass: true,
    }), events, { tiles: '' })
    await flushAll()
    // arrows come a frame after the line
    await new Promise((r) => requestAnimationFrame(r))
    expect(events.ready).toHaveBeenCalledTimes(1)

    const marker = element.querySelector<HTMLImageElement>('[data-marker-id="1"]')!
    expect(marker.getAttribute('src')).toBe('/static/map/head.png')
    // With no anchor given, the bottom middle of the picture stands on the place: a 40 by 40
    // picture moves left by 20 and up by 40.
    expect(marker.style.marginLeft).toBe('-20px')
    expect(marker.style.marginTop).toBe('-40px')
    const callout = element.querySelector<HTMLElement>('.map-view__callout span')!
    expect(callout.textContent).toBe('我的位置')
    expect(callout.style.fontSize).toBe('12px')

    const button = element.querySelector<HTMLElement>('[data-control-id="2"]')!
    expect([button.style.left, button.style.top, button.style.width, button.getAttribute('aria-label')]).toEqual(['5px', '400px', '41px', '宠物位置'])
    button.click()
    expect(events.controlTap).toHaveBeenCalledWith(2)

    const paths = [...element.querySelectorAll('.leaflet-overlay-pane path')].map((p) => ({ stroke: p.getAttribute('stroke'), width: p.getAttribute('stroke-width'), fill: p.getAttribute('fill') }))
    // Document order is paint order in SVG, so the border must come first to lie beneath its line.
    // Its width is 2 + 2 × 5 = 12, the line plus 5 px on each side. The arrows come last, on top.
    expect(paths).toEqual([
      { stroke: '#000', width: '12', fill: 'none' },
      { stroke: '#ff6600', width: '2', fill: 'none' },
      { stroke: '#3297EC', width: '1', fill: '#D0E0EF' },
      { stroke: '#ffffff', width: expect.any(String), fill: 'none' },
    ])
    expect(element.querySelector('.map-view__compass')).not.toBeNull()

    // only what changed is drawn again; destroying takes everything away
    const line = element.querySelector('path')
    // The state is complete, not a patch: markers, buttons, circles and the compass are back at
    // their empty defaults here too.
    engine.update(state({ polylines: [] }), false)
    expect(element.querySelector('path[stroke="#ff6600"]')).toBeNull()
    // The element was caught before the update, so this proves that very path left the page.
    expect(line?.isConnected).toBe(false)
    engine.destroy()
    expect(element.querySelector('.map-view__controls')).toBeNull()
    expect(element.querySelector('.leaflet-pane')).toBeNull()
  })

  it('puts arrows at even steps along the part of a line in view, pointing the way it runs', () => {
    const map = L.map(sized(400, 400), { zoomControl: false, attributionControl: false }).setView([0, 0], 10)
    // The ends are set in pixels, from the left edge to the right at mid-height, so the expected
    // tips can be worked out in pixels too.
    const east = [map.containerPointToLatLng([0, 200]), map.containerPointToLatLng([400, 200])]
    const chevrons = arrowChevrons(map, east, { spacing: 50, size: 6, pad: 0 })
    const tips = chevrons.map((c) => map.latLngToContainerPoint(c[1]))
    // 400 px at a spacing of 50 gives 8 arrows, the first half a step in at 25 and the last at
    // 375. Rounding absorbs the error of projecting there and back.
    expect(tips.map((p) => Math.round(p.x))).toEqual([25, 75, 125, 175, 225, 275, 325, 375])
    // wings trail behind the tip
    for (const c of chevrons) expect(map.latLngToContainerPoint(c[0]).x).toBeLessThan(map.latLngToContainerPoint(c[1]).x)
    // a line running far out of view gets arrows only where it is seen
    const long = [map.containerPointToLatLng([-100000, 200]), map.containerPointToLatLng([100000, 200])]
    // Spaced over its whole 200000 px the line would need about 4000 arrows. The 400 px in view
    // hold 8, with one more allowed for where the steps fall.
    expect(arrowChevrons(map, long, { spacing: 50, size: 6, pad: 0 }).length).toBeLessThanOrEqual(9)
    map.remove()
  })

  it('rehearses a map off the screen, unseen, and drops it once it has drawn what it shows', async () => {
    // Counted before the rehearsal, so the last check also catches anything left in the body
    // besides the box itself.
    const before = document.body.children.length
    rehearseMap()
    const box = document.body.lastElementChild as HTMLElement
    expect(box.querySelector('.leaflet-pane')).not.toBeNull()
    expect([box.getAttribute('aria-hidden'), box.inert, box.style.visibility]).toEqual(['true', true, 'hidden'])
    // The box must be looked at between this frame and the timer below, after which it is gone.
    await new Promise((r) => requestAnimationFrame(r))
    // its marker and button were drawn in that frame, with pictures that are no requests
    expect(box.querySelector('[data-control-id="1"]')?.getAttribute('style')).toContain('data:image')
    await flushAll()
    expect(box.isConnected).toBe(false)
    expect(document.body.children.length).toBe(before)
  })
})
