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
  addStyleOnce('grid', '.map-grid-tile { box-sizing: border-box; border-right: 1px solid #d9dde3; border-bottom: 1px solid #d9dde3; }')
  const Grid = L.GridLayer.extend({
    createTile() {
      const tile = document.createElement('div')
      tile.className = 'map-grid-tile'
      return tile
    },
  }) as typeof L.GridLayer
  new Grid({ tileSize: 64 }).addTo(map)
}

export { L }
