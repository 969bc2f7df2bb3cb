// The frame's and the account screens' pictures: tab icons, the "我的" tab's banners and
// menu icons, placeholders and the account forms' row icons.
import { icon, tile, type Picture } from './kit'

/**
 * Marks the "-current" variant of a tab icon. It is one step away from the #FFB95E used by the
 * logo and the row icons (red 254 against 255, green 184 against 185), so those do not follow when
 * this value changes.
 */
const orange = '#FEB85E'
/**
 * Marks the resting variant of a tab icon. The cart's select-all ring writes the same colour as a
 * literal of its own, so a change here does not reach it.
 */
const grey = '#C0C4CC'

/**
 * The three tab drawings use coordinates inside a 48 by 48 square and carry no colour, so one body
 * serves both variants and the colour comes from the argument to icon. The roof here runs from
 * 8,22 over the peak at 24,9 to 40,22. The paths are left open, so they are meant to be stroked: a
 * fill would close them into solid shapes.
 */
const home = '<path d="M8 22 24 9l16 13"/><path d="M12 19v19h24V19"/><path d="M20 38V27h8v11"/>'
/**
 * The outline starts and ends at the tip, 24,42. Its upper half is an arc of radius 13 from 37,20
 * to 11,20, whose centre is 24,20, the same point the inner circle uses. Move the two together or
 * the hole sits off centre in the pin.
 */
const gps = '<path d="M24 42s13-12.5 13-22a13 13 0 0 0-26 0c0 9.5 13 22 13 22z"/><circle cx="24" cy="20" r="5"/>'
/**
 * The head ends at y 24 (centre 16 plus radius 8) and the shoulders peak at y 28, which leaves a
 * gap of four units, less the width of the stroke.
 */
const my = '<circle cx="24" cy="16" r="8"/><path d="M9 40c1.5-8 8-12 15-12s13.5 4 15 12"/>'

/**
 * The array is only complete once the whole module has run, because the menu icons and the row
 * pictures are pushed into it further down. File names are relative to an output directory two
 * levels below the project root, which is why the avatar and the favicon climb out with "../../".
 * In this list a .png entry gives no type, while the jpeg and ico entries must name theirs.
 * Gradient ids such as "g" may repeat, since each svg is a document of its own. The banner with
 * Chinese text needs a font with those glyphs where it is rendered.
 */
export const pictures: Picture[] = [
  { file: 'tab-home.png', svg: icon(home, grey) },
  { file: 'tab-home-current.png', svg: icon(home, orange) },
  { file: 'tab-gps.png', svg: icon(gps, grey) },
  { file: 'tab-gps-current.png', svg: icon(gps, orange) },
  { file: 'tab-my.png', svg: icon(my, grey) },
  { file: 'tab-my-current.png', svg: icon(my, orange) },
  {
    // the seeded user's avatar in the fake provider's resource base
    file: '../../fake-provider/seed/res/avatar/10001.png',
    svg: `<svg xmlns="http://www.w3.org/2000/svg" width="160" height="160" viewBox="0 0 48 48"><circle cx="24" cy="24" r="24" fill="#ffd59e"/><path d="M11 14l6 6M37 14l-6 6" stroke="#e08a1e" stroke-width="3" stroke-linecap="round"/><ellipse cx="24" cy="28" rx="14" ry="12" fill="#f5a742"/><circle cx="19" cy="26" r="2" fill="#333"/><circle cx="29" cy="26" r="2" fill="#333"/><path d="M22 31q2 2 4 0" stroke="#333" stroke-width="1.4" fill="none" stroke-linecap="round"/></svg>`,
  },
  {
    file: 'missing-face.png',
    svg: `<svg xmlns="http://www.w3.org/2000/svg" width="120" height="120" viewBox="0 0 48 48"><circle cx="24" cy="24" r="24" fill="#f1e4d2"/><circle cx="24" cy="19" r="8" fill="#fff"/><path d="M9 41c2-8 8-12 15-12s13 4 15 12" fill="#fff"/></svg>`,
  },
  {
    file: 'my/banner.png',
    svg: `<svg xmlns="http://www.w3.org/2000/svg" width="750" height="320" viewBox="0 0 750 320"><defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#FFB95E"/><stop offset="1" stop-color="#FFD9A0"/></linearGradient></defs><rect width="750" height="320" fill="url(#g)"/><g fill="#fff" opacity=".25"><circle cx="640" cy="70" r="90"/><circle cx="90" cy="290" r="70"/><circle cx="560" cy="270" r="40"/></g><g fill="#fff" opacity=".5" transform="translate(600 170)"><ellipse cx="0" cy="20" rx="22" ry="18"/><circle cx="-26" cy="-8" r="9"/><circle cx="-9" cy="-22" r="9"/><circle cx="11" cy="-22" r="9"/><circle cx="27" cy="-8" r="9"/></g></svg>`,
  },
  {
    file: 'my/marryBanner.png',
    svg: `<svg xmlns="http://www.w3.org/2000/svg" width="750" height="300" viewBox="0 0 750 300"><defs><linearGradient id="m" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="#ffe3ea"/><stop offset="1" stop-color="#ffd0dc"/></linearGradient></defs><rect width="750" height="300" fill="url(#m)"/><g fill="#fa436a" opacity=".9"><path d="M88 128c0-30 44-40 50-10 6-30 50-20 50 10 0 34-50 60-50 60s-50-26-50-60z"/></g><g fill="#fa436a" opacity=".35"><path d="M600 70c0-16 24-22 27-6 3-16 27-10 27 6 0 18-27 32-27 32s-27-14-27-32z"/><path d="M650 200c0-12 18-16 20-4 2-12 20-8 20 4 0 14-20 24-20 24s-20-10-20-24z"/></g><text x="230" y="140" font-family="WenQuanYi Micro Hei, sans-serif" font-size="52" font-weight="700" fill="#fa436a">宠物婚恋</text><text x="232" y="200" font-family="WenQuanYi Micro Hei, sans-serif" font-size="30" fill="#c2385a">为爱宠寻找另一半</text></svg>`,
  },
  {
    file: 'my/logo.png',
    svg: `<svg xmlns="http://www.w3.org/2000/svg" width="160" height="160" viewBox="0 0 48 48"><rect width="48" height="48" rx="11" fill="#FFB95E"/><g fill="#fff"><ellipse cx="24" cy="30" rx="8" ry="6.5"/><circle cx="14.5" cy="20" r="3.4"/><circle cx="20.5" cy="14.5" r="3.4"/><circle cx="27.5" cy="14.5" r="3.4"/><circle cx="33.5" cy="20" r="3.4"/></g></svg>`,
  },
  {
    // the browser's tab icon: the logo, served at /favicon.ico from public/
    file: '../../public/favicon.ico',
    type: 'ico',
    svg: `<svg xmlns="http://www.w3.org/2000/svg" width="32" height="32" viewBox="0 0 48 48"><rect width="48" height="48" rx="11" fill="#FFB95E"/><g fill="#fff"><ellipse cx="24" cy="30" rx="8" ry="6.5"/><circle cx="14.5" cy="20" r="3.4"/><circle cx="20.5" cy="14.5" r="3.4"/><circle cx="27.5" cy="14.5" r="3.4"/><circle cx="33.5" cy="20" r="3.4"/></g></svg>`,
  },
  {
    file: 'user-bg.jpg',
    type: 'jpeg',
    svg: `<svg xmlns="http://www.w3.org/2000/svg" width="750" height="400" viewBox="0 0 750 400"><defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#ffcf8a"/><stop offset="1" stop-color="#f3a640"/></linearGradient></defs><rect width="750" height="400" fill="url(#g)"/><g fill="#fff" opacity=".2"><circle cx="120" cy="90" r="80"/><circle cx="650" cy="330" r="110"/></g></svg>`,
  },
  { file: 'map1.png', svg: tile('<path d="M14 30l7-8 5 5 4-4 6 7"/><circle cx="30" cy="17" r="3"/><rect x="10" y="12" width="28" height="24" rx="3"/>', '#d6d9de') },
  {
    file: 'closed.png',
    svg: `<svg xmlns="http://www.w3.org/2000/svg" width="48" height="48" viewBox="0 0 48 48"><circle cx="24" cy="24" r="22" fill="#000" opacity=".55"/><path d="M16 16l16 16M32 16 16 32" stroke="#fff" stroke-width="4" stroke-linecap="round"/></svg>`,
  },
]

// the "我的" menu: orders, favourites, trackers, licences, reports, after-sale, settings, cart, appointments, matchmaking
const menu: [string, string, string][] = [
  ['order', '#FFB95E', '<rect x="13" y="11" width="22" height="27" rx="3"/><path d="M18 19h12M18 25h12M18 31h7"/>'],
  ['like', '#fa436a', '<path d="M24 36s-11-7-11-15a6 6 0 0 1 11-3 6 6 0 0 1 11 3c0 8-11 15-11 15z"/>'],
  ['device', '#5fb878', '<rect x="15" y="12" width="18" height="24" rx="5"/><circle cx="24" cy="22" r="4"/><path d="M20 31h8"/>'],
  ['licence', '#7f8cff', '<rect x="11" y="14" width="26" height="20" rx="3"/><circle cx="19" cy="23" r="3"/><path d="M26 21h6M26 27h6M15 30h8"/>'],
  ['report', '#33b5e5', '<path d="M15 36V12h13l5 5v19z"/><path d="M19 24h10M19 30h10"/>'],
  ['service', '#f39c12', '<path d="M13 26v-3a11 11 0 0 1 22 0v3"/><rect x="11" y="25" width="6" height="9" rx="2"/><rect x="31" y="25" width="6" height="9" rx="2"/>'],
  ['set', '#8e9aa6', '<circle cx="24" cy="24" r="5"/><path d="M24 11v4M24 33v4M11 24h4M33 24h4M15 15l3 3M30 30l3 3M15 33l3-3M30 18l3-3"/>'],
  ['cart', '#ff7043', '<path d="M11 14h4l4 16h14l3-11H17"/><circle cx="21" cy="35" r="2"/><circle cx="31" cy="35" r="2"/>'],
  ['appointment', '#26a69a', '<rect x="12" y="14" width="24" height="22" rx="3"/><path d="M12 21h24M18 11v6M30 11v6M19 28l3 3 6-6"/>'],
  ['marry', '#ec407a', '<circle cx="19" cy="25" r="7"/><circle cx="29" cy="25" r="7"/>'],
]
// The tuple holds the colour before the body, but tile takes the body first. Both are strings, so
// the type checker would not notice a swap. The row named order becomes my/menu-order.png on
// #FFB95E. Names must stay unique, or two entries would claim the same file.
for (const [name, bg, body] of menu) pictures.push({ file: `my/menu-${name}.png`, svg: tile(body, bg) })

// the account forms' row pictures
const rowIcon = (body: string) => icon(body, '#FFB95E', 40)
// rowIcon fixes the orange and the size argument of 40; the eye calls icon directly because it is
// grey, and repeats the 40 to match the others. The password and code pictures share one padlock,
// and the code one adds a short keyhole stroke from 24,28 to 24,33. That lock is written out
// twice, so a change to its shape has to be made in both.
pictures.push(
  { file: 'index/icon-pone.png', svg: rowIcon('<rect x="15" y="7" width="18" height="34" rx="4"/><path d="M22 35h4"/>') },
  { file: 'index/icon-safety.png', svg: rowIcon('<path d="M24 7l14 5v10c0 9-6 15-14 19-8-4-14-10-14-19V12z"/><path d="M18 24l4 4 8-8"/>') },
  { file: 'index/icon-password.png', svg: rowIcon('<rect x="11" y="21" width="26" height="19" rx="3"/><path d="M17 21v-5a7 7 0 0 1 14 0v5"/>') },
  { file: 'index/icon-code.png', svg: rowIcon('<rect x="11" y="21" width="26" height="19" rx="3"/><path d="M17 21v-5a7 7 0 0 1 14 0v5M24 28v5"/>') },
  { file: 'index/icon-eye.png', svg: icon('<path d="M5 24s7-12 19-12 19 12 19 12-7 12-19 12S5 24 5 24z"/><circle cx="24" cy="24" r="5"/>', '#999', 40) },
)

