// The home tab's and the health screens' pictures: the header, the shortcut icons, the
// hospital services banner, the article avatar, and the fake provider's hospital pictures
// and doctor portraits.
import type { Picture } from './kit'

/**
 * The headings drawn with this family are Chinese, so the machine that renders them needs a font
 * with those glyphs; sans-serif is the fallback. The name has no quotes around it because it is
 * placed inside a double-quoted attribute.
 */
const font = 'WenQuanYi Micro Hei, sans-serif'

/** a shortcut icon: a white drawing on a round tile of one colour */
const shortcut = (bg: string, body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="120" height="120" viewBox="0 0 48 48"><circle cx="24" cy="24" r="23" fill="${bg}"/><g fill="none" stroke="#fff" stroke-width="2.8" stroke-linecap="round" stroke-linejoin="round">${body}</g></svg>`

/**
 * The scale works on the shapes before the move, so x and y stay in the picture's own units and
 * mark the paw's origin, between the pad and the toes. The outer toes reach 18 + 6 = 24 units to
 * each side: at x 560 and scale 1.7 the paw covers about 519 to 601. The opacity is set on the
 * group, so the paw fades as one shape.
 */
const paw = (x: number, y: number, s: number, fill: string, opacity: number) =>
  `<g fill="${fill}" opacity="${opacity}" transform="translate(${x} ${y}) scale(${s})"><ellipse cx="0" cy="14" rx="15" ry="12"/><circle cx="-18" cy="-4" r="6"/><circle cx="-7" cy="-14" r="6"/><circle cx="7" cy="-14" r="6"/><circle cx="18" cy="-4" r="6"/></g>`

/**
 * This array holds seven pictures at first, and the two loops further down push six each into it,
 * so it has 19 once the module has loaded. The helpers above are called while the array is being
 * built, and as constants they must be declared before it. Gradient ids such as h and b need to be
 * unique only within their own SVG text, since each picture is a separate document.
 */
export const pictures: Picture[] = [
  // 咨询医生: a stethoscope
  { file: 'index/t1.png', svg: shortcut('#5AA9F7', '<path d="M15 11v9a7 7 0 0 0 14 0v-9"/><path d="M22 27v4a7 7 0 0 0 14 0v-3"/><circle cx="36" cy="25" r="3"/>') },
  // 预约医院: a hospital with its cross
  { file: 'index/t2.png', svg: shortcut('#FFB95E', '<path d="M12 36V17l12-6 12 6v19z"/><path d="M24 18v9M19.5 22.5h9"/><path d="M21 36v-5h6v5"/>') },
  // 宠物婚恋: two hearts
  { file: 'index/t3.png', svg: shortcut('#FA6A8A', '<path d="M19 33s-8-5-8-11a4.5 4.5 0 0 1 8-2.6 4.5 4.5 0 0 1 8 2.6c0 6-8 11-8 11z"/><path d="M31 24.5a3.6 3.6 0 0 1 6 2c0 4.5-6 8.5-6 8.5"/>') },
  // 基因检测: a double helix
  { file: 'index/t4.png', svg: shortcut('#4DC3A0', '<path d="M17 11c0 9 14 9 14 18s-14 9-14 8"/><path d="M31 11c0 9-14 9-14 18s14 9 14 8"/><path d="M19 16h10M19 32h10M21 24h6"/>') },
  {
    file: 'index/head2.png',
    svg: `<svg xmlns="http://www.w3.org/2000/svg" width="750" height="289" viewBox="0 0 750 289"><defs><linearGradient id="h" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#FFB95E"/><stop offset="1" stop-color="#FFD7A1"/></linearGradient></defs><rect width="750" height="289" fill="url(#h)"/><circle cx="640" cy="60" r="120" fill="#fff" opacity=".16"/><circle cx="80" cy="270" r="90" fill="#fff" opacity=".14"/>${paw(560, 205, 1.7, '#fff', 0.5)}${paw(700, 250, 0.9, '#fff', 0.35)}<g transform="translate(655 100)" fill="#fff" opacity=".9"><rect x="-14" y="-42" width="28" height="84" rx="7"/><rect x="-42" y="-14" width="84" height="28" rx="7"/></g><text x="48" y="128" font-family="${font}" font-size="54" font-weight="700" fill="#fff">宠物健康 一站守护</text><text x="50" y="186" font-family="${font}" font-size="28" fill="#fff" opacity=".95">问诊 · 预约医院 · 基因检测</text></svg>`,
  },
  {
    file: 'my/banner_2.png',
    svg: `<svg xmlns="http://www.w3.org/2000/svg" width="750" height="180" viewBox="0 0 750 180"><defs><linearGradient id="b" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="#5AA9F7"/><stop offset="1" stop-color="#8CC8FF"/></linearGradient></defs><rect width="750" height="180" fill="url(#b)"/><circle cx="660" cy="30" r="90" fill="#fff" opacity=".15"/><g transform="translate(610 95)"><circle r="52" fill="#fff" opacity=".95"/><rect x="-11" y="-32" width="22" height="64" rx="5" fill="#5AA9F7"/><rect x="-32" y="-11" width="64" height="22" rx="5" fill="#5AA9F7"/></g><text x="40" y="82" font-family="${font}" font-size="44" font-weight="700" fill="#fff">宠物医院服务</text><text x="42" y="132" font-family="${font}" font-size="26" fill="#fff">疫苗 · 体检 · 驱虫套餐，就近预约</text></svg>`,
  },
  {
    file: 'index/c1.png',
    svg: `<svg xmlns="http://www.w3.org/2000/svg" width="120" height="120" viewBox="0 0 48 48"><circle cx="24" cy="24" r="24" fill="#FFB95E"/><g fill="#fff"><ellipse cx="24" cy="30" rx="8" ry="6.5"/><circle cx="14.5" cy="20" r="3.4"/><circle cx="20.5" cy="14.5" r="3.4"/><circle cx="27.5" cy="14.5" r="3.4"/><circle cx="33.5" cy="20" r="3.4"/></g></svg>`,
  },
]

// the fake provider's hospital pictures: a clinic front in one of six colours
const fronts = ['#FFB95E', '#5AA9F7', '#4DC3A0', '#FA6A8A', '#9C8CF0', '#F2994A']
// The position in the list gives the file name: index 0 becomes 1.png and index 5 becomes 6.png.
// Reordering the colours therefore repaints existing files, while a new colour at the end adds
// 7.png. The one colour serves the roof, the strip below it, the door and the paw. The wall starts
// at y 80, under the roof's lower edge at 86, so no background shows between them, and the door
// ends at 150 + 80 = 230, level with the foot of the wall.
fronts.forEach((colour, i) =>
  pictures.push({
    file: `../../fake-provider/seed/res/hospital/${i + 1}.png`,
    svg: `<svg xmlns="http://www.w3.org/2000/svg" width="320" height="280" viewBox="0 0 320 280"><rect width="320" height="280" fill="#EAF4FF"/><rect y="220" width="320" height="60" fill="#D8E6D0"/><rect x="50" y="80" width="220" height="150" fill="#fff"/><path d="M36 86 160 30l124 56z" fill="${colour}"/><rect x="50" y="96" width="220" height="26" fill="${colour}" opacity=".85"/><g fill="#9CC9F5"><rect x="70" y="140" width="40" height="34" rx="3"/><rect x="210" y="140" width="40" height="34" rx="3"/></g><rect x="136" y="150" width="48" height="80" rx="4" fill="${colour}" opacity=".7"/><g transform="translate(160 64)"><rect x="-5" y="-15" width="10" height="30" rx="2" fill="#fff"/><rect x="-15" y="-5" width="30" height="10" rx="2" fill="#fff"/></g>${paw(255, 205, 0.8, colour, 0.6)}</svg>`,
  }),
)

// the fake provider's doctor portraits: a vet in a white coat, with hair of one of six colours
const looks: [string, string][] = [
  ['#FFE2C2', '#3B2A20'], ['#DDEBFF', '#1F1F1F'], ['#E0F5EC', '#6B4226'], ['#FFE0E8', '#2E2E2E'], ['#ECE6FF', '#8A5A33'], ['#FFF1D6', '#4A3B30'],
]
// Files are numbered from 1 as for the hospitals, and the separate doctor folder keeps the equal
// names apart. Each pair is read as background first, hair second; both are plain strings, so a
// swapped pair would still compile. The order of shapes matters: the hair is painted over the
// head, from y 46 down to a hairline at 70 in the middle, and is 80 units wide against the head's
// 76, so it covers the crown completely. The eyes, at y 96, stay clear of it.
looks.forEach(([bg, hair], i) =>
  pictures.push({
    file: `../../fake-provider/seed/res/doctor/${i + 1}.png`,
    svg: `<svg xmlns="http://www.w3.org/2000/svg" width="200" height="200" viewBox="0 0 200 200"><rect width="200" height="200" fill="${bg}"/><path d="M30 200c6-44 34-62 70-62s64 18 70 62z" fill="#fff"/><path d="M86 140h28l-14 26z" fill="#5AA9F7"/><path d="M70 200v-40M130 200v-40" stroke="#dfe3e8" stroke-width="3"/><circle cx="100" cy="92" r="38" fill="#F6D3B3"/><path d="M60 88c0-28 18-42 40-42s40 14 40 42c-10-12-24-18-40-18s-30 6-40 18z" fill="${hair}"/><circle cx="86" cy="96" r="4" fill="#333"/><circle cx="114" cy="96" r="4" fill="#333"/><path d="M90 112q10 8 20 0" stroke="#333" stroke-width="3" fill="none" stroke-linecap="round"/><path d="M78 168a10 10 0 1 0 20 0v-18" stroke="#555" stroke-width="3" fill="none"/></svg>`,
  }),
)
