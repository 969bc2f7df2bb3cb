// The shop's pictures: the payment providers' icons, and the fake provider's goods
// pictures (carousel pictures and spec pictures in its resource base).
import type { Picture } from './kit'

const font = 'WenQuanYi Micro Hei, sans-serif'

/**
 * Only the two payment icons are listed here. The goods pictures are pushed at the end of the
 * module, because the drawing helpers they call are constants declared in between.
 */
export const pictures: Picture[] = [
  {
    // a blue tile with the character for "pay"
    file: 'pay/alipay.png',
    svg: `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 48 48"><rect x="2" y="2" width="44" height="44" rx="11" fill="#1f7ae0"/><text x="24" y="33" text-anchor="middle" font-family="${font}" font-size="26" font-weight="700" fill="#fff">支</text></svg>`,
  },
  {
    // a green tile with two speech bubbles
    file: 'pay/wxpay.png',
    svg: `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 48 48"><rect x="2" y="2" width="44" height="44" rx="11" fill="#22b35e"/><ellipse cx="20" cy="20" rx="11" ry="9" fill="#fff"/><path d="M13 27l-2 5 6-3z" fill="#fff"/><ellipse cx="30" cy="28" rx="9" ry="7.5" fill="#e9f8ef" stroke="#22b35e" stroke-width="1.5"/><circle cx="16.5" cy="19" r="1.6" fill="#22b35e"/><circle cx="23.5" cy="19" r="1.6" fill="#22b35e"/><circle cx="27" cy="27.5" r="1.3" fill="#22b35e"/><circle cx="33" cy="27.5" r="1.3" fill="#22b35e"/></svg>`,
  },
]

/** a goods picture: the product drawn on a soft round backdrop */
const goods = (body: string, backdrop: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="480" height="480" viewBox="0 0 480 480"><rect width="480" height="480" fill="${backdrop}"/><circle cx="240" cy="250" r="190" fill="#fff" opacity=".55"/>${body}</svg>`

/**
 * x is the middle of the text and y its baseline, so captions of different lengths stay centred
 * without measuring. The text is inserted as markup, without escaping.
 */
const label = (text: string, x: number, y: number, size: number, colour: string) =>
  `<text x="${x}" y="${y}" text-anchor="middle" font-family="${font}" font-size="${size}" font-weight="700" fill="${colour}">${text}</text>`

/**
 * The shapes reach about 17.5 units from the origin, so the scale of 2.6 on the food bag gives
 * 45.5, well inside the white disc of radius 70.
 */
const paw = (x: number, y: number, s: number, colour: string) =>
  `<g fill="${colour}" transform="translate(${x} ${y}) scale(${s})"><ellipse cx="0" cy="8" rx="11" ry="9"/><circle cx="-12" cy="-6" r="4.5"/><circle cx="-4" cy="-13" r="4.5"/><circle cx="5" cy="-13" r="4.5"/><circle cx="13" cy="-6" r="4.5"/></g>`

/**
 * The paw takes the bag's own colour so that it looks cut out of the white disc. The strip at the
 * top is black at low opacity and not a fixed shade, so it darkens whatever colour is passed. The
 * flavour's baseline at 390 is 10 above the bag's lower edge.
 */
const foodBag = (colour: string, flavour: string) =>
  `<path d="M140 120h200l18 40v220a20 20 0 0 1-20 20H142a20 20 0 0 1-20-20V160z" fill="${colour}"/><path d="M140 120h200l-10 24H150z" fill="#000" opacity=".12"/><circle cx="240" cy="250" r="70" fill="#fff"/>${paw(240, 250, 2.6, colour)}${label('成犬粮', 240, 355, 40, '#fff')}${label(flavour, 240, 390, 24, '#fff')}`

/**
 * The size is the caption's text, such as 50g, and doesn't change the drawing. The jar begins at y
 * 165, 5 units above the lid's lower edge, and is painted over it, so the two join without a gap.
 */
const snackJar = (colour: string, size: string) =>
  `<rect x="150" y="130" width="180" height="40" rx="10" fill="#8d6e63"/><rect x="135" y="165" width="210" height="230" rx="36" fill="${colour}"/><rect x="160" y="215" width="160" height="110" rx="18" fill="#fff"/><path d="M195 270q25-30 60 0q-35 30-60 0zM255 270l22-16v32z" fill="${colour}"/>${label('冻干', 240, 365, 34, '#fff')}${label(size, 240, 200, 24, '#fff')}`

/**
 * Only the basin takes the colour; the water stays blue in each variant. The water's surface is as
 * wide as the basin's rim, from 130 to 350, and is drawn after it to cover the straight top edge.
 */
const fountain = (colour: string) =>
  `<ellipse cx="240" cy="390" rx="130" ry="22" fill="#000" opacity=".08"/><path d="M130 250h220l-20 130H150z" fill="${colour}"/><ellipse cx="240" cy="250" rx="110" ry="26" fill="#d9f1ff"/><path d="M240 250V170" stroke="#7cc8f2" stroke-width="10" stroke-linecap="round"/><path d="M240 170q-40 10-60 70M240 170q40 10 60 70" fill="none" stroke="#7cc8f2" stroke-width="8" stroke-linecap="round"/><circle cx="240" cy="320" r="16" fill="#fff" opacity=".8"/>`

/**
 * The grille is drawn in the body's colour over a white window, so its bars seem to belong to the
 * body. The handle comes before the body, which hides the lower half of its rounded ends.
 */
const carrier = (colour: string) =>
  `<path d="M190 170q50-70 100 0" fill="none" stroke="#5d4037" stroke-width="14" stroke-linecap="round"/><rect x="110" y="170" width="260" height="200" rx="40" fill="${colour}"/><rect x="150" y="205" width="120" height="130" rx="20" fill="#fff" opacity=".9"/><path d="M170 205v130M190 205v130M210 205v130M230 205v130M250 205v130M150 235h120M150 270h120M150 305h120" stroke="${colour}" stroke-width="4"/><circle cx="320" cy="270" r="18" fill="#fff" opacity=".7"/>`

/**
 * The rings and grooves are translucent white, so they suit any colour. The seven grooves are 25
 * apart, from 190 to 340, on a board that spans 170 to 370.
 */
const scratchers = (colour: string) =>
  `<circle cx="170" cy="300" r="80" fill="${colour}"/><circle cx="170" cy="300" r="58" fill="none" stroke="#fff" stroke-width="6" opacity=".6"/><circle cx="170" cy="300" r="34" fill="none" stroke="#fff" stroke-width="6" opacity=".6"/><rect x="270" y="170" width="120" height="200" rx="12" fill="${colour}"/><path d="M285 190h90M285 215h90M285 240h90M285 265h90M285 290h90M285 315h90M285 340h90" stroke="#fff" stroke-width="5" opacity=".6"/><path d="M110 170q40-40 80 0t80 0" fill="none" stroke="${colour}" stroke-width="22" stroke-linecap="round"/>`

/**
 * Carousel and spec pictures share one folder, so the file name alone tells them apart: 3001-2.png
 * is a further picture of goods 3001, and 3001-3011.png one of its specs.
 */
const res = (file: string, svg: string): Picture => ({ file: `../../fake-provider/seed/res/goods/${file}`, svg })

// Variants reuse one drawing with another backdrop, colour or caption. The colours are repeated by
// hand, so recolouring goods 3001 means changing its bag in three entries and the two loose paws.
// Those paws are appended after the bag and therefore lie on top of it and of the backdrop.
pictures.push(
  res('3001.png', goods(foodBag('#e8833a', '鸡肉味'), '#fff1e3')),
  res('3001-2.png', goods(`${foodBag('#e8833a', '鸡肉味')}${paw(400, 110, 1.6, '#e8833a')}${paw(90, 420, 1.2, '#e8833a')}`, '#ffe7cf')),
  res('3001-3011.png', goods(foodBag('#e8833a', '鸡肉味'), '#fff7ee')),
  res('3001-3012.png', goods(foodBag('#a0473a', '牛肉味'), '#fbeae6')),
  res('3002.png', goods(snackJar('#f2a541', '50g'), '#fff6e0')),
  res('3002-2.png', goods(snackJar('#f2a541', '100g'), '#fff0cc')),
  res('3003.png', goods(fountain('#f4f6f8'), '#e3f2fd')),
  res('3003-3031.png', goods(fountain('#f4f6f8'), '#eef6fb')),
  res('3003-3032.png', goods(fountain('#f8c8d4'), '#fdeef2')),
  res('3003-3033.png', goods(fountain('#a9cdf0'), '#e8f1fb')),
  res('3004.png', goods(carrier('#6d8fd1'), '#e8eefb')),
  res('3004-2.png', goods(carrier('#6d8fd1'), '#dfe7f8')),
  res('3005.png', goods(scratchers('#c89b6d'), '#f6efe6')),
  res('3005-3051.png', goods(scratchers('#c89b6d'), '#fbf6ef')),
  res('3005-3052.png', goods(scratchers('#9e9e9e'), '#f1f1f1')),
)
