// The gene tests' and the tracker shop's pictures: the review avatar of the goods
// introduction, and the fake provider's pictures of the gene test kits and the trackers.
import type { Picture } from './kit'

const font = 'WenQuanYi Micro Hei, sans-serif'

/** a wide goods picture: the product on a soft backdrop with its name beside it */
const wide = (backdrop: string, body: string, name: string, line: string, ink: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="750" height="400" viewBox="0 0 750 400"><rect width="750" height="400" fill="${backdrop}"/><circle cx="560" cy="200" r="170" fill="#fff" opacity=".5"/>${body}<text x="48" y="170" font-family="${font}" font-size="50" font-weight="700" fill="${ink}">${name}</text><text x="50" y="226" font-family="${font}" font-size="28" fill="${ink}" opacity=".8">${line}</text></svg>`

/** a double helix in two colours, its rungs between the strands */
const helix = (x: number, y: number, a: string, b: string) => {
  const rungs = Array.from({ length: 7 }, (_, i) => {
    const ry = y - 120 + i * 40
    const dx = Math.round(44 * Math.cos((i * Math.PI) / 3.5))
    return `<path d="M${x - dx} ${ry}H${x + dx}" stroke="#c9d3dc" stroke-width="6" stroke-linecap="round"/>`
  }).join('')
  const strand = (sign: number, colour: string) =>
    `<path d="M${x - 44 * sign} ${y - 120}C${x + 60 * sign} ${y - 80} ${x + 60 * sign} ${y - 40} ${x} ${y}S${x - 60 * sign} ${y + 80} ${x + 44 * sign} ${y + 120}" fill="none" stroke="${colour}" stroke-width="12" stroke-linecap="round"/>`
  return `${rungs}${strand(1, a)}${strand(-1, b)}`
}

/** a test kit: a box with a swab tube leaning on it */
const kit = (colour: string, x: number) =>
  `<rect x="${x}" y="130" width="150" height="190" rx="16" fill="${colour}"/><rect x="${x + 20}" y="160" width="110" height="56" rx="8" fill="#fff" opacity=".9"/><text x="${x + 75}" y="198" text-anchor="middle" font-family="${font}" font-size="28" font-weight="700" fill="${colour}">DNA</text><rect x="${x + 168}" y="170" width="30" height="150" rx="15" fill="#fff" stroke="${colour}" stroke-width="5"/><rect x="${x + 168}" y="170" width="30" height="40" rx="15" fill="${colour}"/>`

/** a round tracker on a collar strap */
const tracker = (shell: string, strap: string) =>
  `<path d="M380 250q180 70 360 0" fill="none" stroke="${strap}" stroke-width="34" stroke-linecap="round"/><circle cx="560" cy="210" r="96" fill="${shell}"/><circle cx="560" cy="210" r="70" fill="#fff" opacity=".25"/><circle cx="560" cy="210" r="14" fill="#fff"/><path d="M530 180a42 42 0 0 1 60 0M515 165a64 64 0 0 1 90 0" fill="none" stroke="#fff" stroke-width="7" stroke-linecap="round"/>`

const res = (file: string, svg: string): Picture => ({ file: `../../fake-provider/seed/res/goods/${file}`, svg })

export const pictures: Picture[] = [
  {
    // a reviewer's round avatar: a smiling owner's face on a warm tile
    file: 'banner_2.png',
    svg: `<svg xmlns="http://www.w3.org/2000/svg" width="120" height="120" viewBox="0 0 120 120"><rect width="120" height="120" fill="#FFE2C2"/><path d="M22 120c4-26 18-38 38-38s34 12 38 38z" fill="#FFB95E"/><circle cx="60" cy="54" r="26" fill="#F6D3B3"/><path d="M33 52c0-20 12-30 27-30s27 10 27 30c-7-9-16-13-27-13s-20 4-27 13z" fill="#4A3B30"/><circle cx="51" cy="57" r="3" fill="#333"/><circle cx="69" cy="57" r="3" fill="#333"/><path d="M52 67q8 6 16 0" stroke="#333" stroke-width="2.5" fill="none" stroke-linecap="round"/></svg>`,
  },
  res('4101.png', wide('#E6F7F1', `${kit('#4DC3A0', 420)}${helix(680, 200, '#4DC3A0', '#FFB95E')}`, '犬类基因检测', '150+ 遗传病位点 · 品种鉴定', '#24735C')),
  res('4102.png', wide('#EAF4FF', `${kit('#5AA9F7', 380)}${kit('#4DC3A0', 520)}`, '双犬同测', '两份采样管 · 两份报告', '#285C8F')),
  res('4103.png', wide('#FFF1E3', `${kit('#F2994A', 420)}${helix(680, 200, '#F2994A', '#9C8CF0')}`, '猫咪基因检测', '50000+ 位点 · 全面版', '#8A4B12')),
  res('5101.png', wide('#EEF2F7', tracker('#5AA9F7', '#FFB95E'), '定位器 T1', '实时定位 · 电子围栏', '#2F4F73')),
  res('5102.png', wide('#F2EEFB', tracker('#3D3D46', '#9C8CF0'), '定位器 T2 Pro', '30 天待机 · IP67 防水', '#4B3D7A')),
]
