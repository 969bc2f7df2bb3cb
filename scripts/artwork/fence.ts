// The fence panel's help picture: a phone showing a pet inside its safety circle, and the
// alert the owner gets when the pet leaves it.
import type { Picture } from './kit'

/**
 * The pad sits below the origin and the four toes above it, so (x, y) is roughly the middle of the
 * print, which is about 26 units wide at scale 1.
 */
const paw = (x: number, y: number, s: number, fill: string) =>
  `<g transform="translate(${x} ${y}) scale(${s})" fill="${fill}"><ellipse cx="0" cy="6" rx="9" ry="7.5"/><circle cx="-9" cy="-5" r="3.6"/><circle cx="-3" cy="-10" r="3.6"/><circle cx="4" cy="-10" r="3.6"/><circle cx="10" cy="-5" r="3.6"/></g>`

/**
 * Each step draws one vertical and one horizontal line across the whole 172 by 222 screen. The
 * last, i = 6, gives x 218 and y 252, still inside the screen's edges at 228 and 266. The join
 * with an empty string matters, because an array placed straight in a template would bring commas
 * along.
 */
const grid = Array.from({ length: 7 }, (_, i) => `<path d="M${62 + i * 26} 44v222M56 ${60 + i * 32}h172" stroke="#dfe6ee" stroke-width="1.5"/>`).join('')

/**
 * The clip repeats the screen's rectangle, so the two must change together; it trims map parts at
 * the rounded corners, such as the grid line at x 62. The paw at (150, 138) is about 14 units from
 * the circle's centre, well within its radius of 70. The dashes of 2 with round caps read as dots
 * leading to the arrowhead.
 */
const message = `<svg xmlns="http://www.w3.org/2000/svg" width="672" height="309" viewBox="0 0 672 309">
<defs><linearGradient id="bg" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#fff7ea"/><stop offset="1" stop-color="#eaf3fc"/></linearGradient>
<clipPath id="screen"><rect x="56" y="44" width="172" height="222" rx="10"/></clipPath></defs>
<rect width="672" height="309" rx="24" fill="url(#bg)"/>
<rect x="40" y="18" width="204" height="276" rx="28" fill="#303133"/>
<rect x="56" y="44" width="172" height="222" rx="10" fill="#f6f8fb"/>
<g clip-path="url(#screen)">${grid}<path d="M56 200c40-30 70-10 100-40s50-40 72-36" stroke="#cfd9e4" stroke-width="10" fill="none"/>
<circle cx="142" cy="150" r="70" fill="#D0E0EF" fill-opacity=".7" stroke="#3297EC" stroke-opacity=".7" stroke-width="2"/>
<circle cx="142" cy="150" r="4" fill="#3297EC"/>${paw(150, 138, 1.1, '#FF9B19')}</g>
<rect x="118" y="28" width="48" height="6" rx="3" fill="#555"/>
<path d="M286 154h70" stroke="#FF9B19" stroke-width="4" stroke-linecap="round" stroke-dasharray="2 12"/>
<path d="M352 142l14 12-14 12" fill="none" stroke="#FF9B19" stroke-width="4" stroke-linecap="round" stroke-linejoin="round"/>
<rect x="392" y="88" width="246" height="132" rx="18" fill="#fff" stroke="#f0e2cc" stroke-width="2"/>
<g transform="translate(440 154)"><path d="M-20 10c0-4 4-6 4-14a16 16 0 0 1 32 0c0 8 4 10 4 14z" fill="#FF9B19"/><circle cx="0" cy="16" r="5" fill="#FF9B19"/><path d="M-3 -26h6" stroke="#FF9B19" stroke-width="5" stroke-linecap="round"/></g>
<rect x="482" y="126" width="126" height="14" rx="7" fill="#FFD79A"/>
<rect x="482" y="152" width="96" height="12" rx="6" fill="#e4e7ed"/>
<rect x="482" y="174" width="112" height="12" rx="6" fill="#e4e7ed"/>
${paw(606, 254, 1.4, '#FFD79A')}${paw(560, 272, 1.1, '#FFE7BF')}
</svg>`

export const pictures: Picture[] = [{ file: 'message.png', svg: message }]
