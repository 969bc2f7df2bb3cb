// The pet screens' pictures: the sample test report, its feature tile, and the seeded
// pets' portraits in the fake provider's resource base.
import type { Picture } from './kit'

const font = 'WenQuanYi Micro Hei, sans-serif'

// a double helix of rungs between two strands
function helix(x: number, y: number, height: number): string {
  // Rungs are kept apart from the strand points because they become separate lines, while each
  // strand is a single polyline.
  const rungs: string[] = []
  const a: string[] = []
  const b: string[] = []
  // The bound is inclusive: 25 points over 24 steps, so the last one falls exactly at y + height.
  for (let i = 0; i <= 24; i++) {
    // The angle runs from 0 to 3π, one and a half waves, so the strands cross at steps 0, 8, 16
    // and 24.
    const t = (i / 24) * Math.PI * 3
    const yy = y + (i / 24) * height
    // 46 is the largest distance from the axis. For the report's helix(160, 210, 270), step 4
    // gives sin(π/2) = 1, hence points at x 206 and 114 and y 255.
    const dx = Math.sin(t) * 46
    a.push(`${(x + dx).toFixed(1)},${yy.toFixed(1)}`)
    b.push(`${(x - dx).toFixed(1)},${yy.toFixed(1)}`)
    // Every second step adds a rung. At the four crossings both ends meet, and a line of no length
    // with the default flat caps draws nothing, so 9 of the 13 show.
    if (i % 2 === 0) rungs.push(`<line x1="${(x + dx).toFixed(1)}" y1="${yy.toFixed(1)}" x2="${(x - dx).toFixed(1)}" y2="${yy.toFixed(1)}"/>`)
  }
  // Rungs are painted first so that the strands cover their ends.
  return `<g stroke="#ffd9a0" stroke-width="4">${rungs.join('')}</g><polyline points="${a.join(' ')}" fill="none" stroke="#FFB95E" stroke-width="7" stroke-linecap="round"/><polyline points="${b.join(' ')}" fill="none" stroke="#f39c12" stroke-width="7" stroke-linecap="round"/>`
}

/**
 * Each value is a share of the full bar and has to stay between 0 and 1, or the coloured part
 * would run past its 380-unit track.
 */
const bars = [0.82, 0.64, 0.91, 0.47, 0.73]
  .map((v, i) => {
    const y = 500 + i * 46
    // The coloured part lies over the grey track: 0.82 gives 311.6, rounded to 312. The block on
    // the left is 4 units taller than the bar and starts 2 higher, which centres it on the bar.
    return `<rect x="250" y="${y}" width="380" height="18" rx="9" fill="#f1f2f5"/><rect x="250" y="${y}" width="${Math.round(380 * v)}" height="18" rx="9" fill="${i % 2 ? '#33b5e5' : '#FFB95E'}"/><rect x="60" y="${y - 2}" width="150" height="22" rx="6" fill="#e4e7ed"/>`
  })
  .join('')

/**
 * The vertical positions depend on each other: the helix ends at 210 + 270 = 480 and the first bar
 * starts at 500. The fifth bar ends at 702, above the round mark whose top is at 718.
 */
const report = `<svg xmlns="http://www.w3.org/2000/svg" width="680" height="820" viewBox="0 0 680 820"><defs><linearGradient id="r" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#fff4e3"/><stop offset="1" stop-color="#ffffff"/></linearGradient></defs><rect width="680" height="820" fill="url(#r)"/><rect x="30" y="30" width="620" height="760" rx="24" fill="#fff" stroke="#f3e2c8" stroke-width="3"/><text x="60" y="100" font-family="${font}" font-size="40" font-weight="700" fill="#303133">基因检测报告</text><text x="60" y="146" font-family="${font}" font-size="24" fill="#909399">样本已完成检测</text><rect x="60" y="180" width="560" height="2" fill="#f0f0f0"/><g transform="translate(0 0)">${helix(160, 210, 270)}</g><g fill="#e4e7ed"><rect x="280" y="230" width="300" height="22" rx="6"/><rect x="280" y="276" width="240" height="22" rx="6"/><rect x="280" y="322" width="280" height="22" rx="6"/><rect x="280" y="368" width="200" height="22" rx="6"/><rect x="280" y="414" width="260" height="22" rx="6"/></g>${bars}<circle cx="580" cy="748" r="28" fill="none" stroke="#fa436a" stroke-width="4" opacity=".6"/><path d="M567 748l9 9 17-19" fill="none" stroke="#fa436a" stroke-width="5" stroke-linecap="round" stroke-linejoin="round" opacity=".7"/></svg>`

/**
 * A finished SVG text, unlike the function of the same name in the kit.
 */
const tile = `<svg xmlns="http://www.w3.org/2000/svg" width="112" height="112" viewBox="0 0 48 48"><circle cx="24" cy="24" r="24" fill="#fff1dc"/><g fill="none" stroke="#FFB95E" stroke-width="3" stroke-linecap="round"><path d="M17 11c0 9 14 9 14 18s-14 9-14 18"/><path d="M31 11c0 9-14 9-14 18"/></g><g stroke="#f39c12" stroke-width="2" stroke-linecap="round"><path d="M19 16h10M19 24h10"/></g></svg>`

// a round portrait: a dog or a cat face on a coloured disc
export function portrait(kind: 'dog' | 'cat', bg: string, fur: string): string {
  // These shapes repeat the face in marry.ts, moved by 24 both ways to suit a 0 to 48 square. The
  // two copies are independent, so a change to one leaves the other as it was.
  const ears =
    kind === 'dog'
      ? `<ellipse cx="13" cy="20" rx="5" ry="9" fill="${fur}" transform="rotate(20 13 20)" opacity=".8"/><ellipse cx="35" cy="20" rx="5" ry="9" fill="${fur}" transform="rotate(-20 35 20)" opacity=".8"/>`
      : `<path d="M12 22 14 9l9 8zM36 22 34 9l-9 8z" fill="${fur}"/>`
  return `<svg xmlns="http://www.w3.org/2000/svg" width="160" height="160" viewBox="0 0 48 48"><circle cx="24" cy="24" r="24" fill="${bg}"/>${ears}<ellipse cx="24" cy="28" rx="13" ry="12" fill="${fur}"/><ellipse cx="24" cy="32" rx="6" ry="4.5" fill="#fff" opacity=".85"/><circle cx="19" cy="26" r="1.9" fill="#333"/><circle cx="29" cy="26" r="1.9" fill="#333"/><ellipse cx="24" cy="30.5" rx="1.8" ry="1.3" fill="#333"/></svg>`
}

/**
 * The portraits with ids 20004 to 20006 are listed in gps.ts, which calls portrait itself.
 */
export const pictures: Picture[] = [
  { file: 'report/report.png', svg: report },
  { file: 'report/tile.png', svg: tile },
  { file: '../../fake-provider/seed/res/pets/20001.png', svg: portrait('dog', '#ffe1b3', '#e8a24a') },
  { file: '../../fake-provider/seed/res/pets/20002.png', svg: portrait('cat', '#e3ecf7', '#b9c3cf') },
  { file: '../../fake-provider/seed/res/pets/20003.png', svg: portrait('dog', '#f3e6d0', '#c98d3f') },
]
