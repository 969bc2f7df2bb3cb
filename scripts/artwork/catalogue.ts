// The catalogue's pictures: the mall home's banners, advert, shop banner and cart button;
// and in the fake provider's resource base the category icons and tiles and the pictures
// of the goods and services that the catalogue lists.
import { tile, type Picture } from './kit'

/**
 * Used for all lettering in this module, which mixes Chinese and Latin. Nothing measures the text,
 * so if another font takes over, a wider label can run past the shape it sits on. The value goes
 * into a double-quoted attribute and must not contain a double quote itself.
 */
const font = 'WenQuanYi Micro Hei, sans-serif'
/**
 * Leads from the output directory into the fake provider's resource base: seed('goods/3006.png')
 * gives ../../fake-provider/seed/res/goods/3006.png. The mall home's own pictures are named
 * without it and stay in the output directory.
 */
const seed = (file: string) => `../../fake-provider/seed/res/${file}`

/**
 * The string goes into the markup unescaped, so a label with & or < would break the picture. y is
 * the baseline, not the middle of the letters. x is the centre by default and the left edge with
 * anchor 'start'. Weight comes after the anchor, so a caller that wants thin text has to spell out
 * 'middle' as well.
 */
const text = (t: string, x: number, y: number, size: number, colour: string, anchor = 'middle', weight = 700) =>
  `<text x="${x}" y="${y}" text-anchor="${anchor}" font-family="${font}" font-size="${size}" font-weight="${weight}" fill="${colour}">${t}</text>`

/**
 * Drawn around its own origin and moved before it is scaled, so x and y stay in the caller's units
 * whatever the scale. At scale 1 it reaches about 17 units each way; at the 2.3 used on the bag
 * that is about 40, well inside the bag's white circle of radius 64.
 */
const paw = (x: number, y: number, s: number, colour: string, opacity = 1) =>
  `<g fill="${colour}" opacity="${opacity}" transform="translate(${x} ${y}) scale(${s})"><ellipse cx="0" cy="8" rx="11" ry="9"/><circle cx="-12" cy="-6" r="4.5"/><circle cx="-4" cy="-13" r="4.5"/><circle cx="5" cy="-13" r="4.5"/><circle cx="13" cy="-6" r="4.5"/></g>`

// ---- goods: each product drawn on a 480-unit square over a soft backdrop ----

const goodsPicture = (body: string, backdrop: string, size = 320) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 480 480"><rect width="480" height="480" fill="${backdrop}"/><circle cx="240" cy="250" r="190" fill="#fff" opacity=".55"/>${body}</svg>`

/**
 * The paw takes the bag's colour, so it looks cut out of the white circle. The bag is 236 units
 * wide and a Chinese character is about as wide as its font size, so a title at 38 has room for
 * six (228). The mall banner reuses this drawing.
 */
const bag = (colour: string, title: string, sub: string) =>
  `<path d="M140 120h200l18 40v220a20 20 0 0 1-20 20H142a20 20 0 0 1-20-20V160z" fill="${colour}"/><path d="M140 120h200l-10 24H150z" fill="#000" opacity=".12"/><circle cx="240" cy="245" r="64" fill="#fff"/>${paw(240, 245, 2.3, colour)}${text(title, 240, 352, 38, '#fff')}${text(sub, 240, 388, 22, '#fff', 'middle', 400)}`

/**
 * strips is the colour of the three pieces in the window, not a text. All three parameters are
 * strings, so a mixed-up order would still compile. The pieces stay inside the white window: with
 * half their stroke width they span x 192 to 288, and the window runs from 180 to 300.
 */
const pouch = (colour: string, title: string, strips: string) =>
  `<path d="M150 110h180l10 290H140z" fill="${colour}"/><rect x="150" y="110" width="180" height="22" fill="#000" opacity=".12"/><rect x="180" y="170" width="120" height="120" rx="20" fill="#fff"/><g stroke="${strips}" stroke-width="16" stroke-linecap="round"><path d="M200 200l30 60M235 195l20 70M265 200l15 55"/></g>${text(title, 240, 350, 36, '#fff')}`

/**
 * The turn is about 240,250, the centre of the shaft, so the bone tilts in place. The faint line
 * below is outside the rotated group and therefore stays level, like a shadow on the ground.
 */
const bone = (colour: string) =>
  `<g transform="rotate(-25 240 250)"><rect x="150" y="225" width="180" height="50" rx="25" fill="${colour}"/><circle cx="150" cy="222" r="34" fill="${colour}"/><circle cx="150" cy="278" r="34" fill="${colour}"/><circle cx="330" cy="222" r="34" fill="${colour}"/><circle cx="330" cy="278" r="34" fill="${colour}"/></g><path d="M180 360h120" stroke="${colour}" stroke-width="8" stroke-linecap="round" opacity=".4"/>`

/**
 * The group's origin is the pivot of the fan. Each stick runs from 150 above it to 90 below, so
 * the four cross in their lower part. The angles are 18 degrees apart. The join is needed because
 * an array put straight into a template string would bring commas into the markup.
 */
const sticks = (colour: string) =>
  `<g transform="translate(240 260)">${[-30, -12, 6, 24]
    .map((r) => `<g transform="rotate(${r})"><rect x="-22" y="-150" width="44" height="240" rx="10" fill="${colour}"/><rect x="-22" y="-150" width="44" height="30" rx="10" fill="#fff" opacity=".6"/></g>`)
    .join('')}</g>`

/**
 * The title sits inside the rotated group so that it follows the tilt. At its height the tube is
 * about 109 units wide, enough for three Chinese characters at size 34 (102) but not for four.
 */
const tube = (colour: string, title: string) =>
  `<g transform="rotate(-15 240 250)"><path d="M180 110h120l-10 250h-100z" fill="${colour}"/><rect x="200" y="360" width="80" height="40" rx="8" fill="#fff" stroke="${colour}" stroke-width="6"/><path d="M180 110h120" stroke="#000" stroke-width="14" opacity=".12"/>${text(title, 240, 250, 34, '#fff')}</g>`

/**
 * The title is written in the bottle's colour on a white label, so a pale colour would make it
 * unreadable. The label is 130 units wide, which limits a title at size 30 to four Chinese
 * characters.
 */
const bottle = (colour: string, title: string, sub: string) =>
  `<rect x="200" y="100" width="80" height="50" rx="10" fill="#5d6b7a"/><path d="M185 150h110a25 25 0 0 1 25 25v195a25 25 0 0 1-25 25H185a25 25 0 0 1-25-25V175a25 25 0 0 1 25-25z" fill="${colour}"/><rect x="175" y="215" width="130" height="110" rx="12" fill="#fff"/>${text(title, 240, 265, 30, colour)}${text(sub, 240, 302, 20, '#8a8a8a', 'middle', 400)}`

/**
 * Only the stand takes the colour. The contents are painted over the dishes, smaller and two units
 * higher, so the rim shows 6 units behind them and 10 in front, which gives the view from above.
 */
const bowls = (colour: string) =>
  `<rect x="90" y="300" width="300" height="60" rx="30" fill="${colour}"/><ellipse cx="175" cy="290" rx="70" ry="20" fill="#e0e4e8"/><ellipse cx="305" cy="290" rx="70" ry="20" fill="#e0e4e8"/><ellipse cx="175" cy="288" rx="52" ry="12" fill="#7cc8f2"/><ellipse cx="305" cy="288" rx="52" ry="12" fill="#c98d3f"/>`

/**
 * The same curve is drawn twice, first as the wide band and then as a thin dashed white line for
 * the stitching. Change both copies together, or the stitches leave the band.
 */
const leash = (colour: string) =>
  `<path d="M150 150q-50 110 40 190q70 60 140-20" fill="none" stroke="${colour}" stroke-width="22" stroke-linecap="round"/><path d="M150 150q-50 110 40 190q70 60 140-20" fill="none" stroke="#fff" stroke-width="4" stroke-dasharray="14 14" opacity=".9"/><rect x="120" y="110" width="70" height="60" rx="22" fill="#444"/><circle cx="335" cy="310" r="22" fill="none" stroke="#aaa" stroke-width="10"/>`

/**
 * The end knots come after the rope and hide its rounded ends. The white curves on them have no
 * stroke and are filled instead: a fill joins the two ends of each curve, which leaves a thin lens
 * 60 units long and 10 deep.
 */
const rope = (colour: string) =>
  `<path d="M120 250h240" stroke="${colour}" stroke-width="30" stroke-linecap="round"/><path d="M120 250h240" stroke="#fff" stroke-width="30" stroke-dasharray="20 20" stroke-linecap="round" opacity=".5"/><circle cx="120" cy="250" r="45" fill="${colour}"/><circle cx="360" cy="250" r="45" fill="${colour}"/><g fill="#fff" opacity=".7"><path d="M90 230q30 20 60 0M90 270q30-20 60 0M330 230q30 20 60 0M330 270q30-20 60 0"/></g>`

/**
 * Each feather gives its own centre to rotate; without it the turn would be about the picture's
 * corner and throw the feather far away. The yellow circle is painted last to cover the joint of
 * stick and strings. The strings need fill "none", since a curve is filled black by default.
 */
const wand = (colour: string) =>
  `<path d="M130 390L300 170" stroke="#8d6e63" stroke-width="12" stroke-linecap="round"/><path d="M300 170q40-60 20-100M300 170q60-30 90-10" fill="none" stroke="#999" stroke-width="3"/><g fill="${colour}"><ellipse cx="322" cy="90" rx="22" ry="50" transform="rotate(20 322 90)"/><ellipse cx="380" cy="150" rx="20" ry="46" transform="rotate(75 380 150)"/><ellipse cx="350" cy="120" rx="18" ry="40" transform="rotate(45 350 120)" opacity=".7"/></g><circle cx="300" cy="172" r="14" fill="#f4c542"/>`

/**
 * The outline is mirrored about x 240, so a change to one sleeve needs its counterpart on the
 * other. The paw ends near y 262 and the pocket starts at 280, so a larger paw would soon run into
 * it.
 */
const hoodie = (colour: string) =>
  `<path d="M170 130q70-50 140 0l70 60-35 50-30-20v170H165V220l-30 20-35-50z" fill="${colour}"/><path d="M205 120q35 45 70 0" fill="none" stroke="#fff" stroke-width="8" opacity=".7"/><rect x="200" y="280" width="80" height="40" rx="10" fill="#fff" opacity=".35"/>${paw(240, 235, 1.6, '#fff', 0.8)}`

/**
 * The base is painted last and covers the lower edge of both the box and its dark opening. It
 * sticks out 15 units on each side (95 to 385, against 110 to 370).
 */
const litterBox = (colour: string) =>
  `<path d="M110 260q0-130 130-130t130 130v110H110z" fill="${colour}"/><path d="M170 370v-80a70 70 0 0 1 140 0v80z" fill="#3d3d46" opacity=".75"/><rect x="95" y="360" width="290" height="30" rx="12" fill="${colour}"/><path d="M330 150l40-40" stroke="#888" stroke-width="10" stroke-linecap="round"/>`

/**
 * The colour paints the body alone. The window, display, tray and food have fixed colours and keep
 * the shape readable when the body is nearly white, as it is for 3028. The time on the display is
 * only drawn text.
 */
const feeder = (colour: string) =>
  `<rect x="150" y="110" width="180" height="230" rx="36" fill="${colour}"/><rect x="180" y="140" width="120" height="90" rx="14" fill="#cfe8f7"/><rect x="200" y="255" width="80" height="30" rx="8" fill="#3d3d46"/>${text('08:00', 240, 272, 20, '#7cf2b0')}<path d="M130 340h220l-20 50H150z" fill="#e0e4e8"/><ellipse cx="240" cy="352" rx="80" ry="10" fill="#c98d3f"/>`

/**
 * Only the ball takes the colour; the mouse and the wand are fixed. The drawing also stands on a
 * mall banner, so an edit shows in both places.
 */
const toySet = (colour: string) =>
  `<circle cx="170" cy="300" r="70" fill="${colour}"/><path d="M105 290q65 40 130 0" fill="none" stroke="#fff" stroke-width="8"/><ellipse cx="320" cy="320" rx="60" ry="40" fill="#9e9e9e"/><circle cx="365" cy="300" r="14" fill="#bdbdbd"/><path d="M260 330q-40 20-60 60" fill="none" stroke="#9e9e9e" stroke-width="6"/><path d="M250 120L330 250" stroke="#8d6e63" stroke-width="10" stroke-linecap="round"/><ellipse cx="240" cy="110" rx="18" ry="42" fill="#f06292" transform="rotate(-30 240 110)"/>`

/**
 * The band is a stroke 40 units wide, so it reaches 20 inside and outside the ellipse; the thin
 * dashed ellipse on top must keep the same radii. The tag and then its ring are painted after the
 * band so that they hang in front of it. A mall banner uses this drawing too.
 */
const collar = (colour: string) =>
  `<ellipse cx="240" cy="240" rx="140" ry="110" fill="none" stroke="${colour}" stroke-width="40"/><ellipse cx="240" cy="240" rx="140" ry="110" fill="none" stroke="#fff" stroke-width="3" stroke-dasharray="10 10" opacity=".7"/><rect x="320" y="210" width="40" height="60" rx="8" fill="#c0a060"/><circle cx="240" cy="370" r="45" fill="#f4c542"/><circle cx="240" cy="330" r="12" fill="none" stroke="#c0a060" stroke-width="8"/>${text('Tovrin', 240, 380, 22, '#8a6a10')}`

/**
 * Shared frame of the service drawings: a tinted disc behind the body and a label below in the
 * same colour. It returns only shapes, so the result still goes through goodsPicture. The label's
 * baseline is y 420 at size 34, so a body that reaches below about 386 would touch it.
 */
const scene = (body: string, colour: string, title: string) =>
  `<circle cx="240" cy="220" r="120" fill="${colour}" opacity=".18"/>${body}${text(title, 240, 420, 34, colour)}`

/**
 * The bubbles are outlined in the tub's colour, because plain white would hardly show on the pale
 * backdrop. The feet end at y 386 with their rounded caps, right where the label's space begins.
 */
const bath = (colour: string) =>
  scene(`<path d="M120 220h240v40a90 90 0 0 1-90 90h-60a90 90 0 0 1-90-90z" fill="${colour}"/><g fill="#fff" stroke="${colour}" stroke-width="4"><circle cx="170" cy="200" r="26"/><circle cx="215" cy="180" r="32"/><circle cx="265" cy="195" r="24"/><circle cx="305" cy="175" r="20"/></g><path d="M150 350l-15 30M330 350l15 30" stroke="${colour}" stroke-width="12" stroke-linecap="round"/>`, colour, '洗护')

/**
 * Handles and blades mirror each other about x 240, and the blades cross near y 224. Keep the
 * pairs symmetrical (180 and 300, 205 and 275) when moving a point.
 */
const scissors = (colour: string) =>
  scene(`<g fill="none" stroke="${colour}" stroke-width="16" stroke-linecap="round"><circle cx="180" cy="300" r="40"/><circle cx="300" cy="300" r="40"/><path d="M205 270L320 120M275 270L160 120"/></g>`, colour, '造型')

/**
 * The label is a parameter because two services share the drawing, day care and boarding. The roof
 * line overhangs the walls by 20 units on each side. The paw spans about 42 units and fits the
 * doorway, which is 80 wide.
 */
const house = (colour: string, label: string) =>
  scene(`<path d="M120 230L240 130l120 100v140H120z" fill="${colour}"/><path d="M100 240L240 120l140 120" fill="none" stroke="#8d6e63" stroke-width="16" stroke-linecap="round" stroke-linejoin="round"/><path d="M200 370v-70a40 40 0 0 1 80 0v70z" fill="#fff"/>${paw(240, 330, 1.2, colour)}`, colour, label)

/**
 * The stripes' lengths follow the slope of the cone. At y 230, halfway down, the half-width is 35,
 * so the stripe runs from 205 to 275; at y 280 it is about 51, hence 190 to 290. Moving a stripe
 * means working out its length again.
 */
const cone = (colour: string) =>
  scene(`<path d="M240 120l70 220H170z" fill="${colour}"/><path d="M205 230h70M190 280h100" stroke="#fff" stroke-width="18"/><rect x="140" y="340" width="200" height="24" rx="8" fill="#8d6e63"/>`, colour, '训练')

/**
 * Painted from back to front: the body, a white ring, the dark lens and a glint. The lens is 20
 * units smaller in radius than the white circle, which leaves the ring, and the glint sits 14
 * units up and left of the centre.
 */
const camera = (colour: string) =>
  scene(`<rect x="120" y="170" width="240" height="170" rx="24" fill="${colour}"/><rect x="190" y="140" width="100" height="40" rx="10" fill="${colour}"/><circle cx="240" cy="255" r="58" fill="#fff"/><circle cx="240" cy="255" r="38" fill="#3d3d46"/><circle cx="226" cy="241" r="10" fill="#fff" opacity=".7"/>`, colour, '写真')

/**
 * All three leaves meet at 240,340. The side ones mirror each other and are fainter, so the middle
 * leaf stands out in front although it is painted first.
 */
const spa = (colour: string) =>
  scene(`<path d="M240 140q70 80 0 200q-70-120 0-200z" fill="${colour}"/><path d="M240 340q-110-30-120-130q80 20 120 130zM240 340q110-30 120-130q-80 20-120 130z" fill="${colour}" opacity=".6"/>`, colour, '药浴')

/**
 * Seven columns by five rows give 35 pins. They start at x 180 to 300 and y 148 to 228 and are 8
 * long, so the lowest end at 236, inside the white pad that ends at 245. Both levels of arrays are
 * joined, since either would otherwise leave commas in the markup.
 */
const slicker = (colour: string) =>
  `<g transform="rotate(-30 240 250)"><rect x="225" y="250" width="30" height="170" rx="15" fill="${colour}"/><rect x="150" y="120" width="180" height="140" rx="30" fill="${colour}"/><rect x="165" y="135" width="150" height="110" rx="20" fill="#fff"/><g stroke="#9e9e9e" stroke-width="4" stroke-linecap="round">${[0, 1, 2, 3, 4, 5, 6]
    .map((c) => [0, 1, 2, 3, 4].map((r) => `<path d="M${180 + c * 20} ${148 + r * 20}v8"/>`).join(''))
    .join('')}</g></g>`

/**
 * Sixteen teeth, 15.5 units apart: the first starts at x 120 and the last at 352.5, ending at
 * 359.5. That leaves about ten units free at each end of the bar, so a different count needs a
 * different step.
 */
const rake = (colour: string) =>
  `<rect x="110" y="170" width="260" height="50" rx="14" fill="${colour}"/><g fill="#b0bec5">${Array.from({ length: 16 }, (_, i) => `<rect x="${120 + i * 15.5}" y="220" width="7" height="110" rx="3"/>`).join('')}</g><rect x="110" y="170" width="260" height="14" rx="7" fill="#fff" opacity=".35"/>`

/**
 * The pale ellipse sits 15 units above the disc's centre, so about 33 units of the edge show in
 * front and only 3 behind, which makes the disc look tilted. The paw comes last to stay on top of
 * the ring.
 */
const frisbee = (colour: string) =>
  `<ellipse cx="240" cy="270" rx="170" ry="80" fill="${colour}"/><ellipse cx="240" cy="255" rx="150" ry="62" fill="#fff" opacity=".25"/><ellipse cx="240" cy="255" rx="70" ry="26" fill="none" stroke="#fff" stroke-width="8" opacity=".8"/>${paw(240, 255, 1.6, '#fff', 0.9)}`

/**
 * The lower two balls are 140 units apart, twice the radius, and just touch; the third overlaps
 * both and is painted last, so it lies in front. The seams reach 66 units to each side because a
 * circle of radius 70 is about that wide at 20 to 24 units from its centre.
 */
const balls = (colour: string) =>
  [[170, 300], [310, 300], [240, 190]]
    .map(([x, y]) => `<circle cx="${x}" cy="${y}" r="70" fill="${colour}"/><path d="M${x - 66} ${y - 20}q66 40 132 0M${x - 66} ${y + 24}q66-40 132 0" fill="none" stroke="#fff" stroke-width="8"/>`)
    .join('')

/**
 * Bars stand every 30 units from x 180 to 300, the same distance as from the window's edges at 150
 * and 330. Their height repeats that of the window, so resize both together.
 */
const crate = (colour: string) =>
  `<path d="M190 160q50-60 100 0" fill="none" stroke="#5d6b7a" stroke-width="14" stroke-linecap="round"/><rect x="100" y="160" width="280" height="210" rx="34" fill="${colour}"/><rect x="100" y="250" width="280" height="16" fill="#000" opacity=".12"/><rect x="150" y="195" width="180" height="130" rx="18" fill="#fff" opacity=".9"/><path d="M180 195v130M210 195v130M240 195v130M270 195v130M300 195v130" stroke="#5d6b7a" stroke-width="6"/>`

/**
 * The wheels are painted after the legs and hide their lower ends. The hood's control point lies
 * 90 units above the basket's edge, but a quadratic curve rises only half as far, so the hood
 * peaks at y 125.
 */
const stroller = (colour: string) =>
  `<path d="M130 170h220l-20 140H150z" fill="${colour}"/><path d="M130 170q110-90 220 0" fill="${colour}" opacity=".7"/><path d="M350 170l40-50" stroke="#5d6b7a" stroke-width="12" stroke-linecap="round"/><path d="M160 310l-10 50M320 310l10 50" stroke="#5d6b7a" stroke-width="10"/><circle cx="150" cy="370" r="26" fill="#3d3d46"/><circle cx="330" cy="370" r="26" fill="#3d3d46"/><rect x="180" y="200" width="120" height="60" rx="14" fill="#fff" opacity=".8"/>`

/**
 * At y 320 the flared coat spans about x 118 to 362, so the reflective strip from 150 to 330 stays
 * within it. The buttons sit 25 units to either side of the front seam.
 */
const raincoat = (colour: string) =>
  `<path d="M240 110c-70 0-100 50-100 110v40l-40 110h280l-40-110v-40c0-60-30-110-100-110z" fill="${colour}"/><path d="M240 110v260" stroke="#fff" stroke-width="6" opacity=".6"/><path d="M150 320h180" stroke="#c0c0c0" stroke-width="14" opacity=".8"/><circle cx="215" cy="190" r="10" fill="#fff" opacity=".8"/><circle cx="265" cy="190" r="10" fill="#fff" opacity=".8"/>`

/**
 * The arcs use the large-arc flag, which takes the long way round and forms the round knobs of a
 * bone; without it the corners would be shallow curves. The engraving is dark and fixed, so the
 * plate's colour has to be light.
 */
const nameplate = (colour: string) =>
  `<path d="M150 200a45 45 0 1 1 60-45h60a45 45 0 1 1 60 45v90a45 45 0 1 1-60 45h-60a45 45 0 1 1-60-45z" fill="${colour}"/><circle cx="240" cy="150" r="14" fill="#fff"/>${text('旺 财', 240, 262, 46, '#5d5d5d')}`

/**
 * Each row is x, y and an angle in degrees. One biscuit is drawn around the origin, moved and then
 * turned, so the angle tilts it in place without shifting it.
 */
const biscuits = (colour: string) =>
  [[170, 200, -20], [300, 230, 15], [220, 330, -5]]
    .map(
      ([x, y, r]) =>
        `<g transform="translate(${x} ${y}) rotate(${r})"><rect x="-70" y="-20" width="140" height="40" rx="20" fill="${colour}"/><circle cx="-70" cy="-16" r="24" fill="${colour}"/><circle cx="-70" cy="16" r="24" fill="${colour}"/><circle cx="70" cy="-16" r="24" fill="${colour}"/><circle cx="70" cy="16" r="24" fill="${colour}"/><circle cx="-20" cy="0" r="5" fill="#6d4c41"/><circle cx="20" cy="0" r="5" fill="#6d4c41"/></g>`,
    )
    .join('')

/**
 * Drawn separately from litterBox, so changes to one do not carry over to the other. The tray is a
 * fixed grey here, which keeps it visible under the nearly white body that 3038 uses.
 */
const smartLitter = (colour: string) =>
  `<path d="M110 270q0-150 130-150t130 150v100H110z" fill="${colour}"/><path d="M175 370v-70a65 65 0 0 1 130 0v70z" fill="#3d3d46" opacity=".8"/><rect x="200" y="160" width="80" height="34" rx="10" fill="#3d3d46"/>${text('AUTO', 240, 184, 20, '#7cf2b0')}<rect x="95" y="360" width="290" height="28" rx="12" fill="#90a4ae"/>`

/**
 * Pairs of a goods or service id and its finished svg, all built when the module loads. Ids are
 * strings because some are long hexadecimal ones. An id becomes the file name, so a duplicate
 * would put two entries on one file. The first colour paints the drawing and the last argument is
 * the pale backdrop. No row passes a size, so all come out at 320 pixels.
 */
const goods: [string, string][] = [
  ['3006', goodsPicture(bag('#f2a541', '幼犬粮', '小颗粒 2kg'), '#fff4df')],
  ['3007', goodsPicture(bag('#8e7cc3', '成猫粮', '鸡肉三文鱼'), '#f1ecfa')],
  ['3008', goodsPicture(bag('#f48fb1', '奶糕粮', '幼猫 1kg'), '#fdeef4')],
  ['3009', goodsPicture(pouch('#a0473a', '牛肉粒', '#6d2d22'), '#fbeae6')],
  ['3010', goodsPicture(pouch('#e8833a', '鸡胸肉干', '#c96a22'), '#fff1e3')],
  ['3011', goodsPicture(bone('#8bc34a'), '#eef7e3')],
  ['3012', goodsPicture(pouch('#ef7e6b', '冻干三文鱼', '#f7b4a6'), '#fdeeea')],
  ['3013', goodsPicture(sticks('#4fb3d9'), '#e3f4fb')],
  ['3014', goodsPicture(bag('#5c9e6b', '鸭肉梨粮', '低敏 6kg'), '#e7f3ea')],
  ['3015', goodsPicture(bag('#3f7cc9', '深海鱼粮', '无谷 4kg'), '#e4eefa')],
  ['3016', goodsPicture(tube('#ff8a65', '营养膏'), '#fff0ea')],
  ['3017', goodsPicture(bottle('#26a69a', '钙片', '200片'), '#e3f5f3')],
  ['3018', goodsPicture(bottle('#f4b400', '鱼油', '软胶囊'), '#fff8e0')],
  ['3019', goodsPicture(tube('#ba68c8', '化毛膏'), '#f6ebf8')],
  ['3020', goodsPicture(bowls('#90a4ae'), '#eef2f4')],
  ['3021', goodsPicture(bag('#9ccc65', '豆腐猫砂', '6L 可冲厕所'), '#f1f8e6')],
  ['3022', goodsPicture(bottle('#4fc3f7', '沐浴露', '500ml'), '#e6f6fd')],
  ['3023', goodsPicture(leash('#ff7043'), '#fff0ea')],
  ['3024', goodsPicture(rope('#42a5f5'), '#e6f1fd')],
  ['3025', goodsPicture(wand('#ec407a'), '#fdebf2')],
  ['3026', goodsPicture(hoodie('#7e57c2'), '#efe9f8')],
  ['3027', goodsPicture(litterBox('#b0bec5'), '#f0f3f5')],
  ['3028', goodsPicture(feeder('#eceff1'), '#e3f2fd')],
  ['5f2c8e1a9b7d4c3e8f6a0b2d4c6e8a1f', goodsPicture(bag('#c0875a', '天然无谷', '新品 全价犬粮'), '#f7ecdf')],
  ['0d9e8f7a6b5c4d3e2f1a0b9c8d7e6f5a', goodsPicture(toySet('#ffa726'), '#fff3e0')],
  ['c4b3a2918f7e6d5c4b3a29180f1e2d3c', goodsPicture(collar('#8d5524'), '#f6ede4')],
  ['3101', goodsPicture(bath('#4fb3d9'), '#e9f6fb')],
  ['3102', goodsPicture(spa('#66bb6a'), '#ebf6ec')],
  ['3103', goodsPicture(scissors('#ec407a'), '#fdebf2')],
  ['3104', goodsPicture(house('#ffb74d', '日托'), '#fff5e6')],
  ['3105', goodsPicture(house('#8d6e63', '寄养'), '#f3ece9')],
  ['3106', goodsPicture(cone('#ff7043'), '#fff0ea')],
  ['3107', goodsPicture(camera('#5c6bc0'), '#eceefa')],
  ['3029', goodsPicture(slicker('#ba68c8'), '#f6ebf8')],
  ['3030', goodsPicture(rake('#8d6e63'), '#f3ece9')],
  ['3031', goodsPicture(frisbee('#26c6da'), '#e3f7fa')],
  ['3032', goodsPicture(balls('#c0ca33'), '#f6f8e1')],
  ['3033', goodsPicture(crate('#7986cb'), '#eceefa')],
  ['3034', goodsPicture(stroller('#5c6bc0'), '#e8eafa')],
  ['3035', goodsPicture(raincoat('#fbc02d'), '#fff8e1')],
  ['3036', goodsPicture(nameplate('#cfd8dc'), '#eef2f4')],
  ['3037', goodsPicture(biscuits('#e0a062'), '#fff3e0')],
  ['3038', goodsPicture(smartLitter('#eceff1'), '#e3f2fd')],
]

/**
 * Starts the exported list with the goods. The two loops and the final push below append to this
 * same array, so it is complete only after the module has run to its end.
 */
export const pictures: Picture[] = goods.map(([id, svg]) => ({ file: seed(`goods/${id}.png`), svg }))

// ---- category tiles: a white line icon on a coloured tile, one per third-level category ----

const icons = {
  feeder: '<rect x="14" y="10" width="20" height="22" rx="5"/><path d="M19 18h10M10 38h28l-3-6H13z"/>',
  fountain: '<path d="M24 10s-8 9-8 14a8 8 0 0 0 16 0c0-5-8-14-8-14z"/><path d="M12 36h24l-2 4H14z"/>',
  litter: '<path d="M10 28a14 14 0 0 1 28 0v8H10z"/><path d="M19 36v-6a5 5 0 0 1 10 0v6"/>',
  carrier: '<rect x="9" y="17" width="30" height="20" rx="5"/><path d="M18 17q6-8 12 0M15 22v10M20 22v10M25 22v10"/>',
  stroller: '<path d="M11 14h5l3 14h16l3-10H17"/><circle cx="20" cy="35" r="3"/><circle cx="33" cy="35" r="3"/>',
  bag: '<path d="M15 10h18l3 6v20a3 3 0 0 1-3 3H15a3 3 0 0 1-3-3V16z"/><circle cx="24" cy="25" r="5"/>',
  kibble: '<path d="M9 24h30a15 15 0 0 1-30 0z"/><circle cx="18" cy="19" r="2.5"/><circle cx="25" cy="16" r="2.5"/><circle cx="31" cy="20" r="2.5"/>',
  cube: '<path d="M24 9l13 7v16l-13 7-13-7V16z"/><path d="M11 16l13 7 13-7M24 23v16"/>',
  meat: '<path d="M14 34c-5-5-3-14 5-18s16-3 18 3-4 12-11 15-9 3-12 0z"/><circle cx="28" cy="22" r="3"/>',
  bone: '<path d="M15 20a4 4 0 1 1 5-5l8 8a4 4 0 1 1 5 5 4 4 0 1 1-5 5l-8-8a4 4 0 1 1-5-5z"/>',
  tube: '<path d="M17 9h14l-2 24H19z"/><path d="M20 33h8v5h-8z"/>',
  pill: '<rect x="10" y="18" width="28" height="12" rx="6" transform="rotate(-30 24 24)"/><path d="M20 31l8-14"/>',
  drop: '<path d="M24 9s-10 12-10 18a10 10 0 0 0 20 0c0-6-10-18-10-18z"/><path d="M20 28a4 4 0 0 0 4 4"/>',
  bowl: '<path d="M8 24h32a16 16 0 0 1-32 0z"/><path d="M16 38h16"/>',
  sand: '<path d="M14 12h20l2 26H12z"/><circle cx="20" cy="28" r="1.5"/><circle cx="27" cy="24" r="1.5"/><circle cx="25" cy="31" r="1.5"/>',
  bottle: '<path d="M20 8h8v5l3 4v20a3 3 0 0 1-3 3h-8a3 3 0 0 1-3-3V17l3-4z"/><path d="M17 24h14"/>',
  comb: '<path d="M10 18h28v6H10z"/><path d="M13 24v12M18 24v12M23 24v12M28 24v12M33 24v12"/>',
  leash: '<path d="M14 12q-6 14 6 22t16-4"/><rect x="10" y="8" width="9" height="7" rx="3"/><circle cx="36" cy="30" r="3"/>',
  ball: '<circle cx="24" cy="24" r="13"/><path d="M12 20q12 8 24 0M12 28q12-8 24 0"/>',
  disc: '<ellipse cx="24" cy="24" rx="15" ry="8"/><ellipse cx="24" cy="23" rx="8" ry="3"/>',
  wand: '<path d="M12 38L30 16"/><path d="M30 16q4-8 10-6-1 7-8 8z"/>',
  scratcher: '<rect x="12" y="12" width="24" height="26" rx="3"/><path d="M16 18h16M16 24h16M16 30h16"/>',
  tag: '<path d="M10 24V11h13l15 15-13 13z"/><circle cx="17" cy="17" r="2.5"/>',
  ticket: '<path d="M9 16h30v5a3 3 0 0 0 0 6v5H9v-5a3 3 0 0 0 0-6z"/><path d="M20 16v16" stroke-dasharray="2 3"/>',
  bath: '<path d="M8 24h32v4a10 10 0 0 1-10 10H18A10 10 0 0 1 8 28z"/><circle cx="18" cy="17" r="3"/><circle cx="26" cy="14" r="3"/>',
  house: '<path d="M10 22L24 10l14 12v16H10z"/><path d="M20 38v-8h8v8"/>',
  helix: '<path d="M16 8q16 8 0 16t0 16M32 8q-16 8 0 16t0 16M18 14h12M18 34h12M20 24h8"/>',
  shield: '<path d="M24 8l13 5v10c0 8-6 14-13 17-7-3-13-9-13-17V13z"/><path d="M24 17v12M18 23h12"/>',
  shirt: '<path d="M17 10l-8 6 4 7 4-2v17h14V21l4 2 4-7-8-6q-7 5-14 0z"/>',
  raincoat: '<path d="M24 8c-8 0-12 6-12 14v14h24V22c0-8-4-14-12-14z"/><path d="M16 36l-4 4M32 36l4 4M24 8v28"/>',
  collar: '<ellipse cx="24" cy="20" rx="14" ry="8"/><circle cx="24" cy="34" r="5"/><path d="M24 28v1"/>',
  nameTag: '<path d="M24 10a14 14 0 1 0 0.1 0z"/><path d="M18 24h12M24 10v-2"/>',
  fire: '<path d="M24 8c2 8 10 10 10 20a10 10 0 0 1-20 0c0-5 3-7 4-11 2 3 4 4 4 4s-1-8 2-13z"/>',
  scissors: '<circle cx="16" cy="32" r="5"/><circle cx="32" cy="32" r="5"/><path d="M19 28L33 10M29 28L15 10"/>',
  leaf: '<path d="M24 10q10 10 0 28q-10-18 0-28z"/><path d="M24 38q-12-4-14-16q10 2 14 16zM24 38q12-4 14-16q-10 2-14 16z"/>',
  sun: '<circle cx="24" cy="24" r="7"/><path d="M24 9v5M24 34v5M9 24h5M34 24h5M13 13l3 3M32 32l3 3M13 35l3-3M32 16l3-3"/>',
  calendar: '<rect x="10" y="12" width="28" height="26" rx="3"/><path d="M10 20h28M17 9v6M31 9v6M17 27h4M27 27h4M17 32h4"/>',
  cone: '<path d="M24 9l9 28H15z"/><path d="M19 22h10M17 29h14M11 38h26"/>',
  camera: '<rect x="9" y="16" width="30" height="21" rx="4"/><path d="M18 16l2-4h8l2 4"/><circle cx="24" cy="26" r="6"/>',
  gift: '<rect x="10" y="20" width="28" height="18" rx="2"/><path d="M8 14h32v6H8zM24 14v24"/><path d="M24 14q-8-8-10-2t10 2q8-8 10-2t-10 2"/>',
  device: '<rect x="15" y="10" width="18" height="26" rx="5"/><circle cx="24" cy="21" r="4"/><path d="M20 31h8M11 18v8M37 18v8"/>',
  more: '<circle cx="14" cy="24" r="3"/><circle cx="24" cy="24" r="3"/><circle cx="34" cy="24" r="3"/><circle cx="24" cy="24" r="16"/>',
}
/**
 * Taken from the table's own keys, so a misspelt icon name in the rows below fails type checking
 * instead of writing "undefined" into a picture. Annotating the table as a plain string record
 * would lose that check.
 */
type IconName = keyof typeof icons

/**
 * Category id, icon and tile colour. An icon may serve several categories: 30101 and 30103 both
 * show the bag and differ only in colour, so editing one drawing changes each tile that names it.
 */
const tiles: [number, IconName, string][] = [
  [10101, 'feeder', '#4fb3d9'], [10102, 'fountain', '#29b6f6'], [10103, 'litter', '#78909c'], [10104, 'device', '#5fb878'],
  [10201, 'carrier', '#7986cb'], [10202, 'stroller', '#5c6bc0'],
  [30101, 'bag', '#e8833a'], [30102, 'kibble', '#f2a541'], [30103, 'bag', '#8e7cc3'], [30104, 'kibble', '#f48fb1'],
  [30201, 'cube', '#ef7e6b'], [30202, 'meat', '#a0473a'], [30203, 'bone', '#8bc34a'],
  [30301, 'tube', '#ff8a65'], [30302, 'pill', '#26a69a'], [30303, 'drop', '#f4b400'],
  [40101, 'bowl', '#90a4ae'], [40102, 'sand', '#9ccc65'], [40103, 'litter', '#b0bec5'],
  [40201, 'bottle', '#4fc3f7'], [40202, 'comb', '#ba68c8'],
  [40301, 'leash', '#ff7043'], [40302, 'carrier', '#6d8fd1'],
  [50101, 'bone', '#42a5f5'], [50102, 'disc', '#26c6da'],
  [50201, 'wand', '#ec407a'], [50202, 'scratcher', '#c89b6d'],
  [70101, 'tag', '#f44336'], [70102, 'ticket', '#ff5722'],
  [210101, 'bath', '#4fb3d9'], [210102, 'house', '#ffb74d'],
  [440101, 'helix', '#7e57c2'], [440102, 'shield', '#5e35b1'],
  [450101, 'shirt', '#7e57c2'], [450102, 'raincoat', '#fbc02d'],
  [460101, 'collar', '#8d5524'], [460102, 'nameTag', '#c0a060'],
  [470101, 'fire', '#ff5252'],
  [9010101, 'bath', '#4fb3d9'], [9010102, 'leaf', '#66bb6a'], [9010201, 'scissors', '#ec407a'], [9010202, 'drop', '#26a69a'],
  [9020101, 'sun', '#ffb74d'], [9020102, 'calendar', '#8d6e63'],
  [9030101, 'cone', '#ff7043'], [9030201, 'camera', '#5c6bc0'],
]
// Row 10101 becomes category/10101.png, the feeder icon on #4fb3d9. The lookup turns the icon's
// name into its shapes, which carry no colour of their own.
for (const [id, name, bg] of tiles) pictures.push({ file: seed(`category/${id}.png`), svg: tile(icons[name], bg) })

// ---- first-level icons: a white line icon on a coloured disc, by object key ----

const disc = (body: string, bg: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="120" height="120" viewBox="0 0 48 48"><circle cx="24" cy="24" r="24" fill="${bg}"/><g fill="none" stroke="#fff" stroke-width="2.8" stroke-linecap="round" stroke-linejoin="round" transform="translate(6 6) scale(.75)">${body}</g></svg>`

/**
 * The keys contain slashes, so the pictures land in nested directories under the resource base.
 * They carry no extension; the loop adds .png. The icon names come from the same table as the
 * tiles.
 */
const firstLevel: [string, IconName, string][] = [
  ['2020/1/8/1578483588118', 'device', '#4fb3d9'],
  ['2020/1/8/1578483601245', 'kibble', '#f2a541'],
  ['2020/1/8/1578483614532', 'bowl', '#5fb878'],
  ['2020/1/8/1578483627810', 'ball', '#ec407a'],
  ['2020/1/8/1578483640077', 'gift', '#ff5252'],
  ['2020/1/8/1578483653361', 'scissors', '#7e57c2'],
  ['2020/1/8/1578483666649', 'more', '#ffb95e'],
  ['2020/1/9/1578570012345', 'bath', '#4fb3d9'],
  ['2020/1/9/1578570025678', 'house', '#ffb74d'],
  ['2020/1/9/1578570038901', 'camera', '#5c6bc0'],
]
// Unlike tile, disc shrinks the icon to fit a circle: 48 units scaled by .75 give 36, and the
// shift of 6 centres them. A point at 24 stays at 24, while 8 moves to 12 and 40 to 36, so the
// corners of a drawing keep clear of the round edge.
for (const [key, name, bg] of firstLevel) pictures.push({ file: seed(`${key}.png`), svg: disc(icons[name], bg) })

// ---- the mall home and the shop page ----

const banner = (from: string, to: string, title: string, sub: string, product: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="690" height="350" viewBox="0 0 690 350"><defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs><rect width="690" height="350" fill="url(#g)"/><g fill="#fff" opacity=".18"><circle cx="560" cy="60" r="120"/><circle cx="60" cy="330" r="90"/></g>${paw(90, 70, 1.4, '#fff', 0.35)}${paw(330, 300, 1, '#fff', 0.3)}${text(title, 50, 160, 50, '#fff', 'start')}${text(sub, 52, 215, 26, '#fff', 'start', 400)}<rect x="52" y="245" width="150" height="48" rx="24" fill="#fff"/>${text('立即抢购', 127, 278, 22, to)}<g transform="translate(400 40) scale(.6)">${product}</g></svg>`

// The banners take a bare product drawing, without the backdrop that goodsPicture adds. Shifted by
// 400,40 and scaled by .6, its 480 units cover x 400 to 688 and y 40 to 328 of the 690 by 350
// banner. A title starts at x 50 in size 50, so six Chinese characters end near 350, before the
// product's area. The second colour serves both the gradient's end and the button's lettering, so
// it must be readable on white. The .jpg entries name their type; the .png ones leave it out.
pictures.push(
  { file: 'shop-lb-02.jpg', type: 'jpeg', svg: banner('#e0a062', '#b86b35', '天然无谷新品', '全价犬粮 限时尝鲜价', bag('#c0875a', '天然无谷', '新品 全价犬粮')) },
  { file: 'shop-lb-01.jpg', type: 'jpeg', svg: banner('#ffb74d', '#f57c00', '猫咪玩具套装', '逗猫棒 猫薄荷球 一套玩遍', toySet('#ffa726')) },
  { file: 'shop-lb-03.jpg', type: 'jpeg', svg: banner('#a1887f', '#6d4c41', '真皮刻字项圈', '免费刻字 走失好找回', collar('#8d5524')) },
  {
    // the advert strip under the category entries
    file: 'shopping/banner/banner.png',
    svg: `<svg xmlns="http://www.w3.org/2000/svg" width="750" height="200" viewBox="0 0 750 200"><defs><linearGradient id="a" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="#ff8a65"/><stop offset="1" stop-color="#ffb95e"/></linearGradient></defs><rect x="20" y="10" width="710" height="180" rx="20" fill="url(#a)"/><g fill="#fff" opacity=".2"><circle cx="640" cy="40" r="80"/><circle cx="120" cy="190" r="60"/></g>${text('新人专享', 70, 90, 44, '#fff', 'start')}${text('全场满99减20 好物天天有', 72, 140, 26, '#fff', 'start', 400)}<rect x="560" y="70" width="130" height="60" rx="30" fill="#fff"/>${text('去看看', 625, 110, 24, '#ff7043')}</svg>`,
  },
  {
    // the shop's banner above its selected goods
    file: 'shopping/banner/banner_6.png',
    svg: `<svg xmlns="http://www.w3.org/2000/svg" width="750" height="280" viewBox="0 0 750 280"><defs><linearGradient id="s" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#ffd180"/><stop offset="1" stop-color="#ff9b19"/></linearGradient></defs><rect width="750" height="280" fill="url(#s)"/><g fill="#fff" opacity=".2"><circle cx="660" cy="50" r="110"/><circle cx="80" cy="260" r="80"/></g>${paw(600, 190, 2, '#fff', 0.4)}${text('本店精选', 60, 130, 56, '#fff', 'start')}${text('品质好物 放心选购', 62, 190, 28, '#fff', 'start', 400)}</svg>`,
  },
  {
    // the floating cart button
    file: 'shopping/banner/car.png',
    svg: `<svg xmlns="http://www.w3.org/2000/svg" width="122" height="122" viewBox="0 0 48 48"><circle cx="24" cy="24" r="22" fill="#FF9B19"/><circle cx="24" cy="24" r="22" fill="none" stroke="#fff" stroke-width="2" opacity=".6"/><g fill="none" stroke="#fff" stroke-width="2.6" stroke-linecap="round" stroke-linejoin="round"><path d="M12 15h4l3 13h12l3-9H17"/></g><g fill="#fff"><circle cx="20.5" cy="33" r="2"/><circle cx="30" cy="33" r="2"/></g></svg>`,
  },
)
