// The browser's map view: the map engine (map-leaflet.ts, on Leaflet) is fetched only when
// a map first shows, and warmed while idle once code that shows a map is loaded.
import { settings } from '@/settings'
import { whenIdle } from './idle'
import type { MapEngine, MapViewService } from './map-view'
import { warmCode } from './warm-code'

type EngineCode = typeof import('./map-leaflet')
/** the engine's code once it has run: a map made after that needs no wait for it */
let engineCode: EngineCode | null = null
const loadEngine = () => import('./map-leaflet').then((code) => (engineCode = code))
// code that shows a map is loaded (the tab's code is fetched while idle after start): the
// engine's own is run ahead, and a map made once off the screen, each while idle, so that
// a first map only builds itself
warmCode(() => loadEngine().then((code) => whenIdle(code.rehearseMap, 5000)))

/**
 * Work a person is waiting for, in a task of its own: ahead of the other tasks that wait
 * (a timer of no delay can come after answers and frames), where the browser can put it so.
 */
function soon(work: () => void): void {
  const scheduler = (globalThis as { scheduler?: { postTask?: (work: () => void, options: { priority: string }) => Promise<unknown> } }).scheduler
  if (scheduler?.postTask) void scheduler.postTask(work, { priority: 'user-blocking' })
  else setTimeout(work, 0)
}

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
      // made in a task of its own, after the frame that gave the size (or the one that ran
      // Leaflet's code): a tap meanwhile goes between
      const make = (code: EngineCode) =>
        soon(() => {
          if (gone) return
          engine = code.createLeafletMap(element, latest, events, { tiles: settings.mapTiles })
        })
      if (engineCode) make(engineCode)
      else void loadEngine().then(make)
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
