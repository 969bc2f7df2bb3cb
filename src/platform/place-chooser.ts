// The place chooser of the browser: a full-screen map with a pin fixed at its centre; the
// user drags the map under the pin and confirms. Leaflet is loaded only when it opens.
import type { HttpService } from './http'
import { streetAddressAt } from './geocoder'

/** a place picked on the chooser, in WGS-84 degrees */
export interface ChosenPlace {
  name: string
  address: string
  latitude: number
  longitude: number
}

export interface ChooserOptions {
  /** tile address template ({z}/{x}/{y}); empty draws a plain grid */
  tiles: string
  /** the own position, to start there when it is known */
  start?: () => Promise<{ latitude: number; longitude: number }>
}

const FALLBACK_CENTRE: [number, number] = [23.1291, 113.2644]
const ZOOM = 16

const css = `
.place-chooser { position: fixed; inset: 0; z-index: 3000; display: flex; flex-direction: column; background: #eef0f3; }
.place-chooser__bar { display: flex; justify-content: space-between; align-items: center; height: 44px; padding: 0 12px;
  background: #fff; border-bottom: 1px solid #e5e5e5; flex: none; }
.place-chooser__bar button { border: 0; background: none; font-size: 16px; padding: 8px 4px; color: #333; }
.place-chooser__bar .place-chooser__ok { color: #fff; background: #FFB95E; border-radius: 4px; padding: 6px 14px; }
.place-chooser__map { position: relative; flex: 1; background: #eef0f3; }
.place-chooser__pin { position: absolute; left: 50%; top: 50%; width: 26px; height: 26px; margin: -30px 0 0 -13px; z-index: 1000;
  pointer-events: none; background: #f0503c; border-radius: 50% 50% 50% 0; transform: rotate(-45deg);
  box-shadow: 0 2px 4px rgba(0,0,0,.3); }
.place-chooser__pin::after { content: ''; position: absolute; left: 8px; top: 8px; width: 10px; height: 10px; border-radius: 50%; background: #fff; }
`


function button(text: string, className: string): HTMLButtonElement {
  const b = document.createElement('button')
  b.type = 'button'
  b.className = className
  b.textContent = text
  return b
}

/** opens the chooser; the map's centre when confirmed, null when cancelled */
export async function choosePlace(options: ChooserOptions): Promise<ChosenPlace | null> {
  const { L, addBaseLayer, addStyleOnce } = await import('./leaflet-base')
  addStyleOnce('place-chooser', css)

  const root = document.createElement('div')
  root.className = 'place-chooser'
  const bar = document.createElement('div')
  bar.className = 'place-chooser__bar'
  const cancel = button('取消', 'place-chooser__cancel')
  const ok = button('确定', 'place-chooser__ok')
  bar.append(cancel, ok)
  const mapBox = document.createElement('div')
  mapBox.className = 'place-chooser__map'
  const pin = document.createElement('div')
  pin.className = 'place-chooser__pin'
  mapBox.appendChild(pin)
  root.append(bar, mapBox)
  document.body.appendChild(root)

  const map = L.map(mapBox, { zoomControl: false, attributionControl: false }).setView(FALLBACK_CENTRE, ZOOM)
  addBaseLayer(map, options.tiles)

  let moved = false
  map.on('dragstart zoomstart', () => (moved = true))
  options.start?.().then(
    (pos) => {
      if (!moved && Number.isFinite(pos.latitude) && Number.isFinite(pos.longitude)) map.setView([pos.latitude, pos.longitude], ZOOM)
    },
    () => {
      // unknown own position: the chooser stays where it opened
    },
  )

  return new Promise<ChosenPlace | null>((resolve) => {
    const close = (answer: ChosenPlace | null) => {
      map.remove()
      root.remove()
      resolve(answer)
    }
    cancel.addEventListener('click', () => close(null))
    ok.addEventListener('click', () => {
      const centre = map.getCenter().wrap()
      // a browser knows no place names: namePlace asks the geocoder for them
      close({ name: '', address: '', latitude: centre.lat, longitude: centre.lng })
    })
  })
}

/**
 * The chosen point with the names that the reverse geocoder gives it: the address from
 * province, city, district and street, and the name of the place (the street, else the
 * district). Both stay empty when the geocoder names nothing there or cannot be reached.
 */
export async function namePlace(http: HttpService, place: ChosenPlace): Promise<ChosenPlace> {
  const parts = await streetAddressAt(http, place.latitude, place.longitude)
  if (!parts) return place
  const names = [parts.province, parts.city, parts.district, parts.street].map((p) => p.trim())
  // a city that is its own province ("北京市") is written once
  const address = names.filter((p, i) => p !== '' && p !== names[i - 1]).join('')
  return { ...place, name: names[3] || names[2], address }
}
