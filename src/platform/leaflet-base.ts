// Leaflet with its style sheet, and the ground every map of the app draws on: the tiles of
// the tile setting, or a plain grid that moves with the map when no tiles are set.
import L from 'leaflet'
import 'leaflet/dist/leaflet.css'
import { addStyleOnce } from './style-sheet'

export { addStyleOnce }

export function addBaseLayer(map: L.Map, tiles: string): void {
  if (tiles) {
    L.tileLayer(tiles, { maxZoom: 19 }).addTo(map)
    return
  }
  // a 64 px grid drawn by the tile's own background: few tiles, so a new map is made quickly
  addStyleOnce(
    'grid',
    '.map-grid-tile { background-image: linear-gradient(to right, transparent 63px, #d9dde3 63px), linear-gradient(to bottom, transparent 63px, #d9dde3 63px); background-size: 64px 64px; }',
  )
  const Grid = L.GridLayer.extend({
    createTile() {
      const tile = document.createElement('div')
      tile.className = 'map-grid-tile'
      return tile
    },
  }) as typeof L.GridLayer
  new Grid({ tileSize: 256 }).addTo(map)
}

export { L }
