// The detail screens' pictures: the doctor page's sample card, the service package's
// header and detail pictures, the generic detail's carousel and share icons, and the fake
// provider's hospital service pictures.
import type { Picture } from './kit'

/**
 * The captions are Chinese, so the renderer needs a font with those glyphs; sans-serif is only the
 * fallback, and it draws them only if the font it resolves to has them. The value lands inside a
 * double-quoted attribute, so it must not contain double quotes itself.
 */
const font = 'WenQuanYi Micro Hei, sans-serif'

/** a sitting cat seen from the front, centred at (x, y), about 200 units high at scale 1 */
const cat = (x: number, y: number, s: number, fur: string, belly = '#fff') =>
  `<g transform="translate(${x} ${y}) scale(${s})"><path d="M-60 90q-10-80 20-110h80q30 30 20 110z" fill="${fur}"/><ellipse cx="0" cy="60" rx="34" ry="40" fill="${belly}" opacity=".85"/><path d="M55 80q50 0 40-50" fill="none" stroke="${fur}" stroke-width="16" stroke-linecap="round"/><circle cx="0" cy="-50" r="52" fill="${fur}"/><path d="M-48-70-40-118-10-96zM48-70l-8-48-30 22z" fill="${fur}"/><path d="M-40-80-36-104-20-92zM40-80l-4-24-16 12z" fill="#f7b4b4"/><ellipse cx="-19" cy="-54" rx="7" ry="9" fill="#333"/><ellipse cx="19" cy="-54" rx="7" ry="9" fill="#333"/><path d="M-6-34h12l-6 7z" fill="#e57373"/><path d="M-12-22q12 8 24 0" fill="none" stroke="#333" stroke-width="3" stroke-linecap="round"/><path d="M-24-36h-36M-24-28l-34 8M24-36h36M24-28l34 8" stroke="#fff" stroke-width="2.5" stroke-linecap="round"/></g>`

/** a dog's head seen from the front, centred at (x, y) */
const dog = (x: number, y: number, s: number, fur: string, ear: string) =>
  `<g transform="translate(${x} ${y}) scale(${s})"><ellipse cx="-52" cy="-6" rx="22" ry="44" fill="${ear}" transform="rotate(18 -52 -6)"/><ellipse cx="52" cy="-6" rx="22" ry="44" fill="${ear}" transform="rotate(-18 52 -6)"/><ellipse cx="0" cy="0" rx="56" ry="58" fill="${fur}"/><ellipse cx="0" cy="26" rx="30" ry="22" fill="#fff" opacity=".9"/><circle cx="-20" cy="-10" r="7" fill="#333"/><circle cx="20" cy="-10" r="7" fill="#333"/><ellipse cx="0" cy="14" rx="10" ry="7" fill="#333"/><path d="M0 22v8M-10 32q10 8 20 0" fill="none" stroke="#333" stroke-width="3" stroke-linecap="round"/></g>`

/**
 * The origin lies near the middle of the heart, whose point is at (0, 10). Scaling applies before
 * the translation, so x and y stay in picture units whatever s is. Each lobe's arc asks for radius
 * 6, but its ends are about 12.8 apart, so SVG enlarges it to about 6.4. The shape is thus some 23
 * units wide, or about 55 at scale 2.4.
 */
const heart = (x: number, y: number, s: number, colour: string, opacity = 1) =>
  `<path transform="translate(${x} ${y}) scale(${s})" d="M0 10-10 0a6 6 0 0 1 10-8 6 6 0 0 1 10 8z" fill="${colour}" opacity="${opacity}"/>`

/**
 * Two 12 by 36 bars cross at the origin, so (x, y) is the exact centre and the arms span 36 × s:
 * about 79 units at scale 2.2. The group carries the fill for both bars.
 */
const cross = (x: number, y: number, s: number, colour: string) =>
  `<g transform="translate(${x} ${y}) scale(${s})" fill="${colour}"><rect x="-6" y="-18" width="12" height="36" rx="3"/><rect x="-18" y="-6" width="36" height="12" rx="3"/></g>`

/**
 * The viewBox stays 320 by 320 whatever size is, so a body is always laid out in 0 to 320
 * coordinates and size changes only the output pixels. At size 200 the factor is 0.625, and a
 * circle centred at 160 lands at pixel 100. The backdrop must come before the body, or it would
 * cover it.
 */
const square = (bg: string, body: string, size = 320) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 320 320"><rect width="320" height="320" fill="${bg}"/>${body}</svg>`

/**
 * Here the viewBox follows w and h, so one unit is one pixel, and changing the size crops or
 * extends the scene instead of scaling it as square does. Check the body's coordinates whenever w
 * or h changes. The gradient runs straight down from top to bottom. Its id is the fixed "g", which
 * is fine while each result is its own SVG document; two of them inlined in one page would share
 * that id.
 */
const wide = (w: number, h: number, top: string, bottom: string, body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}"><defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${top}"/><stop offset="1" stop-color="${bottom}"/></linearGradient></defs><rect width="${w}" height="${h}" fill="url(#g)"/>${body}</svg>`

/** a share icon: a white drawing on a round tile */
const shareIcon = (bg: string, body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 48 48"><circle cx="24" cy="24" r="24" fill="${bg}"/><g fill="none" stroke="#fff" stroke-width="2.8" stroke-linecap="round" stroke-linejoin="round">${body}</g></svg>`

/**
 * Later strings in a body paint over earlier ones, which is how the dog ends up in front of the
 * car's window. White fur needs a belly colour of its own, since the default white belly would
 * vanish on it. Banner captions start near x 60; the longest line, 12 characters at size 28, ends
 * near 398, while the animals begin past 450. Share icon bodies give geometry only, as the group
 * supplies the white stroke: a circle of radius .6 with a 2.8 stroke becomes a solid dot 4 units
 * across.
 */
export const pictures: Picture[] = [
  // the doctor page's sample question card and reviewer: a kitten on a warm backdrop
  { file: 'BasicsBg.png', svg: square('#FFE7C4', `<circle cx="160" cy="170" r="120" fill="#fff" opacity=".5"/>${cat(160, 190, 0.9, '#F5A742')}`, 240) },
  // the service package's header: a cat on a clinic table
  {
    file: 'my/cat.png',
    svg: wide(750, 409, '#DDEFFF', '#F4FAFF', `<circle cx="620" cy="80" r="120" fill="#fff" opacity=".6"/>${cross(640, 86, 2.2, '#5AA9F7')}<rect x="160" y="320" width="430" height="26" rx="8" fill="#B0BEC5"/><rect x="200" y="346" width="16" height="63" fill="#90A4AE"/><rect x="534" y="346" width="16" height="63" fill="#90A4AE"/>${cat(375, 212, 1.05, '#9E9E9E', '#ECEFF1')}${heart(120, 120, 2.4, '#FA6A8A', 0.55)}<text x="60" y="380" font-family="${font}" font-size="28" fill="#5AA9F7" opacity=".9">用心守护每一只毛孩子</text>`),
  },
  // the package's detail pictures
  { file: 'my/car_3.png', svg: square('#E0F5EC', `<rect x="40" y="170" width="240" height="90" rx="30" fill="#4DC3A0"/><path d="M80 170q30-60 80-60h30q40 0 60 60z" fill="#7FD6BC"/><rect x="150" y="126" width="60" height="40" rx="8" fill="#fff" opacity=".85"/><circle cx="100" cy="262" r="26" fill="#37474F"/><circle cx="230" cy="262" r="26" fill="#37474F"/>${cross(90, 212, 1.1, '#fff')}${dog(180, 146, 0.45, '#E8A24A', '#B9762F')}`) },
  { file: 'my/cat_2.png', svg: square('#FFE0E8', `<circle cx="160" cy="170" r="125" fill="#fff" opacity=".5"/>${cat(160, 190, 0.95, '#3D3D46', '#F2F2F2')}${heart(250, 70, 2, '#FA6A8A', 0.8)}`) },
  { file: 'my/cat_1.png', svg: square('#ECE6FF', `<circle cx="160" cy="170" r="125" fill="#fff" opacity=".5"/>${cat(160, 190, 0.95, '#FFFFFF', '#FFE9D6')}${cross(262, 64, 1.2, '#9C8CF0')}`) },
  // the generic detail's carousel
  { file: 'detail/banner-1.png', svg: wide(750, 420, '#FFB95E', '#FFD7A1', `${cat(560, 250, 1.1, '#fff', '#FFE9D6')}<text x="60" y="190" font-family="${font}" font-size="56" font-weight="700" fill="#fff">春季驱虫季</text><text x="62" y="250" font-family="${font}" font-size="28" fill="#fff">内外同驱，守护毛孩子健康</text>`) },
  { file: 'detail/banner-2.png', svg: wide(750, 420, '#5AA9F7', '#A8D4FF', `${dog(560, 210, 1.3, '#F6D3A3', '#C98D3F')}<text x="60" y="190" font-family="${font}" font-size="56" font-weight="700" fill="#fff">幼犬疫苗</text><text x="62" y="250" font-family="${font}" font-size="28" fill="#fff">按时接种，健康成长</text>`) },
  { file: 'detail/banner-3.png', svg: wide(750, 420, '#4DC3A0', '#A5E6D1', `${cat(520, 250, 1, '#3D3D46', '#F2F2F2')}${dog(650, 250, 0.8, '#E8A24A', '#B9762F')}<text x="60" y="190" font-family="${font}" font-size="56" font-weight="700" fill="#fff">口腔护理</text><text x="62" y="250" font-family="${font}" font-size="28" fill="#fff">洁牙一次，清新一整季</text>`) },
  // the share panel's entries
  { file: 'detail/share-wechat.png', svg: shareIcon('#22B35E', '<path d="M14 30l-1.5 4 5-2.5A11 9 0 1 0 14 30z"/><circle cx="20" cy="21" r=".6"/><circle cx="28" cy="21" r=".6"/>') },
  { file: 'detail/share-moments.png', svg: shareIcon('#4DC3A0', '<circle cx="24" cy="24" r="10"/><path d="M24 14v7M34 24h-7M24 34v-7M14 24h7"/>') },
  { file: 'detail/share-qq.png', svg: shareIcon('#5AA9F7', '<path d="M17 33c-3 0-3-3-1-5 0-7 3-13 8-13s8 6 8 13c2 2 2 5-1 5"/><path d="M19 33h10"/>') },
  { file: 'detail/share-link.png', svg: shareIcon('#9C8CF0', '<path d="M21 27l6-6"/><path d="M19 23l-3 3a4 4 0 0 0 6 6l3-3"/><path d="M29 25l3-3a4 4 0 0 0-6-6l-3 3"/>') },
]

// the fake provider's hospital service pictures: a vaccine, a check-up, a dental care and a spa
const services: [string, string][] = [
  ['#E6F2FF', `<rect x="120" y="70" width="60" height="160" rx="12" fill="#5AA9F7" transform="rotate(40 150 150)"/><rect x="140" y="40" width="20" height="50" fill="#90A4AE" transform="rotate(40 150 150)"/><path d="M240 250l-30-30" stroke="#90A4AE" stroke-width="8" stroke-linecap="round"/>${dog(110, 230, 0.5, '#F6D3A3', '#C98D3F')}`],
  ['#FFF1D6', `<rect x="70" y="60" width="180" height="220" rx="18" fill="#fff" stroke="#FFB95E" stroke-width="8"/><rect x="120" y="44" width="80" height="34" rx="10" fill="#FFB95E"/><path d="M100 130h120M100 170h120M100 210h80" stroke="#FFD7A1" stroke-width="12" stroke-linecap="round"/>${cross(230, 240, 1.3, '#FA6A8A')}`],
  ['#E0F5EC', `<path d="M100 90q60-40 120 0q20 60-10 150q-15 30-30 0l-20-50-20 50q-15 30-30 0q-30-90-10-150z" fill="#fff" stroke="#4DC3A0" stroke-width="8"/><path d="M240 80l20-20M250 110h28M230 56V30" stroke="#4DC3A0" stroke-width="8" stroke-linecap="round"/>`],
  ['#FFE0E8', `<ellipse cx="160" cy="230" rx="120" ry="40" fill="#BDE3FF"/>${cat(160, 190, 0.7, '#F5A742')}<circle cx="80" cy="90" r="18" fill="#fff" stroke="#9CC9F5" stroke-width="5"/><circle cx="240" cy="70" r="26" fill="#fff" stroke="#9CC9F5" stroke-width="5"/><circle cx="250" cy="140" r="12" fill="#fff" stroke="#9CC9F5" stroke-width="4"/>`],
]
// The position in services sets the file name: the third entry has i = 2 and becomes 3.png, so
// inserting or reordering entries moves pictures to other names, while appending keeps the
// existing ones. The push runs while the module loads, so importers already find these four at the
// end of the exported array. Their names climb two folders above the base the other names are
// relative to. Bodies are still drawn in 320 units, though the output is 200 pixels.
services.forEach(([bg, body], i) => pictures.push({ file: `../../fake-provider/seed/res/service/${i + 1}.png`, svg: square(bg, body, 200) }))
