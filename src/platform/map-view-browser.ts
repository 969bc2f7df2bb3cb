// The browser's map view: the map engine (map-leaflet.ts, on Leaflet) is fetched only when
// a map first shows, and warmed while idle once code that shows a map is loaded.
import { settings } from '@/settings'
import type { MapEngine, MapViewService } from './map-view'
import { warmCode } from './warm-code'

const loadEngine = () => import('./map-leaflet')
// code that shows a map is loaded (the tab's code is fetched while idle after start): the
// engine's own is run ahead, while idle too, so that a first map only builds itself
warmCode(loadEngine)

/**
 * The browser's engine. Leaflet is fetched when the first map's element gets a size (a map
 * on a hidden panel costs nothing until it shows); changes before then are kept and drawn.
 */

export const browserMapView: MapViewService = {
  create(element, state, events) {
    let latest = state
    let engine: MapEngine | null = null
    let gone = false
    let observer: ResizeObserver | null = null
    const start = () => {
      observer?.disconnect()
      observer = null
      void loadEngine().then(({ createLeafletMap }) => {
        // made in a task after the one that ran Leaflet's code: a tap meanwhile goes between
        setTimeout(() => {
          if (gone) return
          engine = createLeafletMap(element, latest, events, { tiles: settings.mapTiles })
        }, 0)
      })
    }
    // the observer tells the size after the next layout, so making the map never forces one
    if (typeof ResizeObserver === 'undefined') start()
    else {
      observer = new ResizeObserver(([entry]) => {
        const box = entry?.contentRect
        if (box && box.width > 0 && box.height > 0) start()
      })
      observer.observe(element)
    }
    return {
      update(next, recentre) {
        // before the map is drawn the latest state is what it starts with
        if (engine) engine.update(next, recentre)
        else latest = next
      },
      destroy() {
        gone = true
        observer?.disconnect()
        engine?.destroy()
        engine = null
      },
    }
  },
}
