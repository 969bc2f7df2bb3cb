// The shop page's pictures: its tab bar icons, the check mark of its dialog and the face of
// the user's coupons; and in the fake provider's resource base the merchants' shop fronts.
import { icon, type Picture } from './kit'

const font = 'WenQuanYi Micro Hei, sans-serif'
const ORANGE = '#FF9B19'

export const pictures: Picture[] = [
  // the tab bar: the shop's front page, its categories, and a headset for the customer service
  { file: 'shopping/tabbar_1.png', svg: icon('<path d="M7 22 24 8l17 14"/><path d="M11 19v20h26V19"/><path d="M20 39V28h8v11"/>', ORANGE, 104) },
  { file: 'shopping/tabbar_2.png', svg: icon('<rect x="8" y="8" width="13" height="13" rx="3"/><rect x="27" y="8" width="13" height="13" rx="3"/><rect x="8" y="27" width="13" height="13" rx="3"/><circle cx="33.5" cy="33.5" r="6.5"/>', ORANGE, 104) },
  {
    file: 'shopping/tabbar_3.png',
    svg: icon('<path d="M10 27v-4a14 14 0 0 1 28 0v4"/><rect x="7" y="25" width="7" height="11" rx="3"/><rect x="34" y="25" width="7" height="11" rx="3"/><path d="M37 36q0 5-8 5h-4"/>', ORANGE, 104),
  },
  {
    // a ticked orange disc
    file: 'shopping/pitchOn.png',
    svg: `<svg xmlns="http://www.w3.org/2000/svg" width="64" height="64" viewBox="0 0 48 48"><circle cx="24" cy="24" r="21" fill="${ORANGE}"/><path d="M14 24.5l7 7 13-14" fill="none" stroke="#fff" stroke-width="4.5" stroke-linecap="round" stroke-linejoin="round"/></svg>`,
  },
  {
    // the coupon's face: a red panel with a scalloped right edge
    file: 'shopping/coupon.png',
    svg: `<svg xmlns="http://www.w3.org/2000/svg" width="220" height="180" viewBox="0 0 220 180"><defs><linearGradient id="c" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#ff7a5c"/><stop offset="1" stop-color="#f5414f"/></linearGradient><mask id="m"><rect width="220" height="180" rx="12" fill="#fff"/>${Array.from({ length: 9 }, (_, i) => `<circle cx="220" cy="${10 + i * 20}" r="6" fill="#000"/>`).join('')}</mask></defs><rect width="220" height="180" fill="url(#c)" mask="url(#m)"/><circle cx="30" cy="150" r="60" fill="#fff" opacity=".08"/><circle cx="190" cy="20" r="40" fill="#fff" opacity=".08"/></svg>`,
  },
]

/** a shop front: a striped awning over a window, and the shop's sign character on a disc */
const front = (sign: string, colour: string, backdrop: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="240" height="240" viewBox="0 0 240 240"><rect width="240" height="240" fill="${backdrop}"/><rect x="40" y="96" width="160" height="112" rx="6" fill="#fff"/><rect x="58" y="128" width="56" height="80" rx="4" fill="${colour}" opacity=".35"/><rect x="128" y="128" width="54" height="44" rx="4" fill="${colour}" opacity=".2"/><path d="M30 60h180l10 36H20z" fill="${colour}"/>${[0, 1, 2, 3, 4]
    .map((i) => `<path d="M${48 + i * 36} 60h18l-2 36h-18z" fill="#fff" opacity=".55"/>`)
    .join('')}<path d="M20 96q12 16 25 0q12 16 25 0q12 16 25 0q12 16 25 0q12 16 25 0q12 16 25 0q12 16 25 0q12 16 25 0" fill="${colour}"/><circle cx="120" cy="44" r="30" fill="#fff" stroke="${colour}" stroke-width="5"/><text x="120" y="56" text-anchor="middle" font-family="${font}" font-size="32" font-weight="700" fill="${colour}">${sign}</text></svg>`

const merchants: [string, string, string, string][] = [
  ['2001', '爪', '#ff9b19', '#fff4e3'],
  ['2002', '喵', '#ec407a', '#fdebf2'],
  ['2003', '汪', '#4fb3d9', '#e6f6fd'],
  ['2004', '萌', '#e8833a', '#fff1e3'],
  ['2005', '宠', '#5fb878', '#eaf6ee'],
  ['2006', '毛', '#7e57c2', '#efe9f8'],
  ['2007', '狗', '#a0473a', '#fbeae6'],
  ['2008', '猫', '#26a69a', '#e3f5f3'],
  ['2009', '拍', '#5c6bc0', '#eceefa'],
  ['2010', '训', '#ff7043', '#fff0ea'],
  ['2011', '鱼', '#29b6f6', '#e3f4fb'],
  ['2012', '焙', '#c0875a', '#f7ecdf'],
  ['2013', '药', '#43a047', '#e8f5e9'],
  ['2014', '宿', '#8d6e63', '#f3ece9'],
  ['30001', '生', '#f2a541', '#fff6e0'],
  ['30002', '医', '#3f7cc9', '#e4eefa'],
]
for (const [id, sign, colour, backdrop] of merchants) {
  pictures.push({ file: `../../fake-provider/seed/res/merchant/${id}.png`, svg: front(sign, colour, backdrop) })
}
