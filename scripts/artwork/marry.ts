// The matchmaking screens' pictures: the home's three menu icons, the success-stories
// poster, and the seeded listings' pet photos in the fake provider's resource base.
import { tile, type Picture } from './kit'

const font = 'WenQuanYi Micro Hei, sans-serif'
/**
 * Shared by the poster's title, the hearts between the paired pets and the success-stories menu
 * tile, so a change recolours all three.
 */
const pink = '#fa436a'

/**
 * The path starts at its left edge and is 22 units wide, so x is the heart's left side and not its
 * centre. To centre it, subtract 11 times the scale: on a story card 312 + 11 × 2.2 = 336.2, close
 * to the card's middle at 335.
 */
const heart = (x: number, y: number, s: number, fill: string, opacity = 1) =>
  `<path transform="translate(${x} ${y}) scale(${s})" d="M0-6c0-7 10-9 11-2 1-7 11-5 11 2 0 8-11 14-11 14S0 2 0-6z" fill="${fill}" opacity="${opacity}"/>`

// a dog or a cat face, centred on (0, 0), about 48 units across
function face(kind: 'dog' | 'cat', fur: string): string {
  // Any kind other than dog gets the cat's pointed ears. Each dog ear turns about its own centre,
  // with opposite angles to keep the pair symmetrical.
  const ears =
    kind === 'dog'
      ? `<ellipse cx="-11" cy="-4" rx="5" ry="9" fill="${fur}" transform="rotate(20 -11 -4)" opacity=".8"/><ellipse cx="11" cy="-4" rx="5" ry="9" fill="${fur}" transform="rotate(-20 11 -4)" opacity=".8"/>`
      : `<path d="M-12-2-10-15l9 8zM12-2 10-15l-9 8z" fill="${fur}"/>`
  // The ears go first so that the head covers their inner parts. The nose must follow the muzzle,
  // which would otherwise paint over it.
  return `${ears}<ellipse cx="0" cy="4" rx="13" ry="12" fill="${fur}"/><ellipse cx="0" cy="8" rx="6" ry="4.5" fill="#fff" opacity=".85"/><circle cx="-5" cy="2" r="1.9" fill="#333"/><circle cx="5" cy="2" r="1.9" fill="#333"/><ellipse cx="0" cy="6.5" rx="1.8" ry="1.3" fill="#333"/>`
}

// a pet photo: the pet on a lawn or a sofa under a soft sky
function photo(kind: 'dog' | 'cat', sky: string, ground: string, fur: string): string {
  // The face is built around (0, 0), so the translation alone places it. At scale 4.6 the chin, 16
  // units down, lands at 190 + 73.6 = 263.6, just below the ground line's 250 at the centre.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="480" height="360" viewBox="0 0 480 360"><rect width="480" height="360" fill="${sky}"/><circle cx="400" cy="70" r="36" fill="#fff" opacity=".5"/><path d="M0 250q120-40 240 0t240 0v110H0z" fill="${ground}"/><g transform="translate(240 190) scale(4.6)">${face(kind, fur)}</g></svg>`
}

/**
 * Each row is file name, kind, sky, ground and fur. The last three are all strings, so the
 * compiler won't notice colours in the wrong order.
 */
const pets: [string, 'dog' | 'cat', string, string, string][] = [
  ['p1', 'dog', '#ffe8c7', '#b8dd9c', '#e8a24a'],
  ['p2', 'dog', '#dff0ff', '#a9d39a', '#f3d9b0'],
  ['p3', 'dog', '#fff3d6', '#9fcf8f', '#d9a441'],
  ['p4', 'cat', '#efe6ff', '#e6cfc1', '#b9c3cf'],
  ['p5', 'dog', '#e6f6f1', '#b5dba6', '#8a5a32'],
  ['p6', 'dog', '#fde6ec', '#a6d69e', '#9aa3ad'],
  ['p7', 'cat', '#fff0e0', '#e8d3bf', '#f0b27a'],
  ['p8', 'dog', '#e9f1ff', '#b2d8a2', '#c98d3f'],
]

// one success story on the poster: two owners' pets and the lines of their story
function story(y: number, left: string, right: string): string {
  // y is the card's top edge. The discs and faces share one scaled group, so a disc of radius 24
  // becomes 57.6 and the face grows with it.
  return `<g transform="translate(40 ${y})"><rect width="670" height="300" rx="24" fill="#fff"/><g transform="translate(120 110) scale(2.4)"><circle r="24" fill="#ffe1b3"/>${face('dog', left)}</g><g transform="translate(550 110) scale(2.4)"><circle r="24" fill="#e3ecf7"/>${face('dog', right)}</g>${heart(312, 112, 2.2, pink)}<g fill="#e4e7ed"><rect x="60" y="210" width="550" height="20" rx="10"/><rect x="60" y="250" width="380" height="20" rx="10"/></g></g>`
}

/**
 * The cards are 300 high and start 330 apart, leaving 30 between them; the last one ends at 920 +
 * 300 = 1220 of 1246. A fourth card would need a taller picture, in the size, the viewBox and the
 * background alike. The fur colours match dogs in the list above but are written out again, so
 * editing the list leaves the poster as it is.
 */
const poster = `<svg xmlns="http://www.w3.org/2000/svg" width="750" height="1246" viewBox="0 0 750 1246"><defs><linearGradient id="s" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#ffd0dc"/><stop offset="1" stop-color="#fff5f7"/></linearGradient></defs><rect width="750" height="1246" fill="url(#s)"/>${heart(90, 110, 3, '#fff', 0.6)}${heart(600, 70, 2, '#fff', 0.6)}<text x="375" y="150" text-anchor="middle" font-family="${font}" font-size="64" font-weight="700" fill="${pink}">相亲案例</text><text x="375" y="210" text-anchor="middle" font-family="${font}" font-size="30" fill="#c2385a">它们在这里找到了另一半</text>${story(260, '#e8a24a', '#f3d9b0')}${story(590, '#d9a441', '#8a5a32')}${story(920, '#9aa3ad', '#c98d3f')}</svg>`

/**
 * The spread adds one photo for each row of the pets list, eight after the four fixed pictures.
 */
export const pictures: Picture[] = [
  // the home's menu: gene tests, success stories, recommended listings
  { file: 'my/list_3.png', svg: tile('<path d="M17 10c0 9 14 9 14 14s-14 5-14 14"/><path d="M31 10c0 9-14 9-14 14s14 5 14 14"/><path d="M19 15h10M19 33h10"/>', '#7f8cff') },
  { file: 'my/list_1.png', svg: tile('<path d="M24 36s-11-7-11-15a6 6 0 0 1 11-3 6 6 0 0 1 11 3c0 8-11 15-11 15z"/>', pink) },
  { file: 'my/list_2.png', svg: tile('<path d="M24 10l4 9 10 1-7 7 2 10-9-5-9 5 2-10-7-7 10-1z"/>', '#FFB95E') },
  { file: 'marry.png', svg: poster },
  ...pets.map(([name, kind, sky, ground, fur]) => ({ file: `../../fake-provider/seed/res/marry/${name}.png`, svg: photo(kind, sky, ground, fur) })),
]
