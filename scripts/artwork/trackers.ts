// The tracker road's pictures: the empty device list, the binding screen's guide, the
// device management sample, the seeded trackers' photos and the binding user's pets.
import type { Picture } from './kit'
import { portrait } from './pets'

// a round tracker puck on a collar tab, with its status light
const puck = (x: number, y: number, r: number) =>
  `<g transform="translate(${x} ${y})"><rect x="${-r * 0.45}" y="${-r * 1.25}" width="${r * 0.9}" height="${r * 0.55}" rx="${r * 0.12}" fill="#e8a24a"/><circle r="${r}" fill="#FF9B19"/><circle r="${r * 0.72}" fill="#fff"/><circle r="${r * 0.42}" fill="none" stroke="#FF9B19" stroke-width="${r * 0.12}"/><circle r="${r * 0.14}" fill="#FF9B19"/><circle cx="${r * 0.55}" cy="${-r * 0.55}" r="${r * 0.1}" fill="#67c23a"/></g>`

// no tracker yet: a faded puck over a dashed ring
const noDevice = `<svg xmlns="http://www.w3.org/2000/svg" width="306" height="276" viewBox="0 0 153 138"><ellipse cx="76" cy="124" rx="52" ry="8" fill="#ebedf0"/><circle cx="76" cy="66" r="54" fill="none" stroke="#e4e7ed" stroke-width="3" stroke-dasharray="8 7"/><g opacity=".55">${puck(76, 70, 30)}</g><path d="M112 26l10-10M122 26l-10-10" stroke="#c0c4cc" stroke-width="4" stroke-linecap="round"/></svg>`

// how to bind: a phone scanning the QR code on the tracker's back
const qrCells = [
  [0, 0], [1, 0], [2, 0], [4, 0], [6, 0], [0, 1], [2, 1], [5, 1], [0, 2], [1, 2], [2, 2], [4, 2], [6, 2],
  [3, 3], [5, 3], [0, 4], [2, 4], [3, 4], [6, 4], [1, 5], [4, 5], [5, 5], [0, 6], [3, 6], [5, 6], [6, 6],
]
  .map(([x, y]) => `<rect x="${x * 9}" y="${y * 9}" width="9" height="9"/>`)
  .join('')
const guide = `<svg xmlns="http://www.w3.org/2000/svg" width="750" height="434" viewBox="0 0 750 434"><defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#fff7ea"/><stop offset="1" stop-color="#ffe9c8"/></linearGradient></defs><rect width="750" height="434" fill="url(#g)"/><g transform="translate(120 90)"><circle cx="110" cy="130" r="120" fill="#fff" opacity=".7"/>${puck(110, 130, 82)}<g transform="translate(78 98)" fill="#303133">${qrCells}</g></g><g transform="translate(430 60)"><rect width="190" height="320" rx="28" fill="#303133"/><rect x="14" y="34" width="162" height="252" rx="8" fill="#fff"/><rect x="40" y="80" width="110" height="110" rx="6" fill="none" stroke="#FF9B19" stroke-width="5"/><path d="M46 135h98" stroke="#FF9B19" stroke-width="4"/><rect x="62" y="222" width="66" height="28" rx="14" fill="#FF9B19"/><circle cx="95" cy="304" r="9" fill="#606266"/></g><path d="M340 200c30-30 60-30 80-14" fill="none" stroke="#FF9B19" stroke-width="5" stroke-linecap="round" stroke-dasharray="10 10"/><path d="M412 176l12 12-16 4" fill="none" stroke="#FF9B19" stroke-width="5" stroke-linecap="round" stroke-linejoin="round"/></svg>`

// a seeded tracker's photo: the puck on a soft ground of its own colour
const trackerPhoto = (bg: string) => `<svg xmlns="http://www.w3.org/2000/svg" width="160" height="160" viewBox="0 0 140 140"><circle cx="70" cy="70" r="70" fill="${bg}"/>${puck(70, 76, 38)}</svg>`

const sample = `<svg xmlns="http://www.w3.org/2000/svg" width="280" height="280" viewBox="0 0 140 140"><circle cx="70" cy="70" r="70" fill="#fff3e0"/>${puck(70, 74, 40)}</svg>`

export const pictures: Picture[] = [
  { file: 'my/no-drovice.png', svg: noDevice },
  { file: 'binding.jpg', svg: guide, type: 'jpeg' },
  { file: 'my/device-sample.png', svg: sample },
  { file: '../../fake-provider/seed/res/trackers/30001.png', svg: trackerPhoto('#fff1dc') },
  { file: '../../fake-provider/seed/res/trackers/30002.png', svg: trackerPhoto('#e4f4e8') },
  { file: '../../fake-provider/seed/res/trackers/30003.png', svg: trackerPhoto('#e6f0fb') },
  { file: '../../fake-provider/seed/res/pets/20007.png', svg: portrait('cat', '#fbe7ef', '#f4f1ec') },
  { file: '../../fake-provider/seed/res/pets/20008.png', svg: portrait('dog', '#fff0d9', '#d9913f') },
]
