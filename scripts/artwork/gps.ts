// The pet-location tab's pictures: the own-position and pet markers, the five map buttons, the
// exercise panel's banner and figure tile, and the portraits of the tracking user's pets.
import type { Picture } from './kit'
import { portrait } from './pets'

// a round white map button holding a line icon
function mapButton(body: string): string {
  // The body is drawn in 48-unit coordinates and enlarged to 105 pixels, so one unit is about 2.19
  // pixels. The group hands its orange outline and empty fill down to every shape in the body, so
  // a shape that should be solid has to set its own fill. The body goes in as raw markup.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="105" height="105" viewBox="0 0 48 48"><circle cx="24" cy="24" r="22" fill="#fff" stroke="#e4e7ed" stroke-width="1"/><g fill="none" stroke="#FF9B19" stroke-width="2.8" stroke-linecap="round" stroke-linejoin="round">${body}</g></svg>`
}

/**
 * The centre dot sets its own fill because the group's is none, and it still inherits the 2.8
 * stroke, which makes its drawn radius 2 + 1.4 = 3.4.
 */
const ownPosition = mapButton('<circle cx="24" cy="24" r="7"/><path d="M24 9v6M24 33v6M9 24h6M33 24h6"/><circle cx="24" cy="24" r="2" fill="#FF9B19"/>')
/**
 * The inner group swaps the inherited outline for a solid fill. With the 2.8 stroke left on, pads
 * of radius 1.6 would swell to almost twice their size and run into each other.
 */
const petPosition = mapButton(
  '<path d="M24 38s-10-9-10-16a10 10 0 0 1 20 0c0 7-10 16-10 16z"/><g fill="#FF9B19" stroke="none"><circle cx="20.5" cy="19.5" r="1.6"/><circle cx="27.5" cy="19.5" r="1.6"/><circle cx="18.5" cy="23.5" r="1.4"/><circle cx="29.5" cy="23.5" r="1.4"/><ellipse cx="24" cy="25" rx="3.2" ry="2.6"/></g>',
)
/**
 * The side straps at x 13 and 35 stand 3 units off the body's edges at 16 and 32. With strokes 2.8
 * wide, only 0.2 of a unit stays open between them.
 */
const devices = mapButton('<rect x="16" y="12" width="16" height="24" rx="4"/><path d="M21 17h6"/><circle cx="24" cy="29" r="2.5"/><path d="M13 20v8M35 20v8"/>')
const navigate = mapButton('<path d="M34 14 14 22.5l8.5 3 3 8.5z"/>')
/**
 * Only the path between the two stops is dashed, as the dash setting sits on that path and not on
 * the group.
 */
const track = mapButton('<circle cx="15" cy="33" r="3"/><circle cx="33" cy="15" r="3"/><path d="M17.5 31c3-3 1-8 5-10s6 1 8-3.5" stroke-dasharray="3 3"/>')

// the own position: an orange pin holding a little face
const head = `<svg xmlns="http://www.w3.org/2000/svg" width="80" height="80" viewBox="0 0 48 48"><path d="M24 46s-15-14.5-15-26a15 15 0 0 1 30 0c0 11.5-15 26-15 26z" fill="#FF9B19" stroke="#fff" stroke-width="2"/><circle cx="24" cy="20" r="10" fill="#fff"/><circle cx="24" cy="17.5" r="3.6" fill="#FF9B19"/><path d="M17.5 26c1.2-3.4 3.6-5 6.5-5s5.3 1.6 6.5 5" fill="#FF9B19"/></svg>`

// the pet's position: a round orange badge with a white paw, pointing down at the place
const pet = `<svg xmlns="http://www.w3.org/2000/svg" width="80" height="80" viewBox="0 0 48 48"><path d="M24 47l-6-8h12z" fill="#E8590C" stroke="#fff" stroke-width="1.5" stroke-linejoin="round"/><circle cx="24" cy="21" r="18" fill="#E8590C" stroke="#fff" stroke-width="2.5"/><g fill="#fff"><ellipse cx="24" cy="26" rx="6.4" ry="5.4"/><circle cx="16.5" cy="19" r="2.7"/><circle cx="21" cy="14" r="2.7"/><circle cx="27" cy="14" r="2.7"/><circle cx="31.5" cy="19" r="2.7"/></g></svg>`

// the exercise panel's banner: a warm sky over rolling meadows with paw prints
const paws = [
  [90, 150, -20], [150, 120, -10], [560, 110, 15], [640, 145, 25], [700, 95, 10],
]
  .map(
    ([x, y, r]) =>
      `<g transform="translate(${x} ${y}) rotate(${r})" fill="#fff" opacity=".55"><ellipse cx="0" cy="6" rx="9" ry="7.5"/><circle cx="-9" cy="-5" r="3.6"/><circle cx="-3" cy="-10" r="3.6"/><circle cx="4" cy="-10" r="3.6"/><circle cx="10" cy="-5" r="3.6"/></g>`,
  )
  .join('')
/**
 * Each meadow ends its curve at the right edge and then drops to the bottom: 146 + 69 = 215 and
 * 181 + 34 = 215. Change a curve's end height and the drop must change with it. The paws come last
 * so that no hill hides them.
 */
const banner = `<svg xmlns="http://www.w3.org/2000/svg" width="750" height="215" viewBox="0 0 750 215"><defs><linearGradient id="sky" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#FFB95E"/><stop offset="1" stop-color="#FFD79A"/></linearGradient></defs><rect width="750" height="215" fill="url(#sky)"/><circle cx="300" cy="48" r="26" fill="#fff3d6" opacity=".8"/><path d="M0 170c120-40 220-40 360-8s260 30 390-16v69H0z" fill="#ffe7bf"/><path d="M0 195c150-30 300-26 420-6s230 14 330-8v34H0z" fill="#fff4e0"/>${paws}</svg>`

// the tile behind each exercise figure: a soft rounded card with a ring
const box = `<svg xmlns="http://www.w3.org/2000/svg" width="336" height="336" viewBox="0 0 168 168"><defs><linearGradient id="b" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#fff7ea"/><stop offset="1" stop-color="#ffe9c8"/></linearGradient></defs><rect x="4" y="4" width="160" height="160" rx="24" fill="url(#b)"/><circle cx="84" cy="84" r="58" fill="none" stroke="#ffd79a" stroke-width="6" stroke-dasharray="260 400" stroke-linecap="round" transform="rotate(-90 84 84)"/><circle cx="84" cy="84" r="58" fill="none" stroke="#fff" stroke-width="6" opacity=".6" stroke-dasharray="4 12"/></svg>`

export const pictures: Picture[] = [
  { file: 'map/head.png', svg: head },
  { file: 'map/pet.png', svg: pet },
  { file: 'map/b1.png', svg: ownPosition },
  { file: 'map/b2.png', svg: petPosition },
  { file: 'map/b3.png', svg: devices },
  { file: 'map/b4.png', svg: navigate },
  { file: 'map/b5.png', svg: track },
  { file: 'banner.png', svg: banner },
  { file: 'map/box.png', svg: box },
  { file: '../../fake-provider/seed/res/pets/20004.png', svg: portrait('dog', '#dff3e4', '#7a5a3a') },
  { file: '../../fake-provider/seed/res/pets/20005.png', svg: portrait('cat', '#ece3f7', '#3d3d46') },
  { file: '../../fake-provider/seed/res/pets/20006.png', svg: portrait('dog', '#e6f0fb', '#f4f4f4') },
]
