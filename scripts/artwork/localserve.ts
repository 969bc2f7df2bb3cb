// The local services' pictures: the home's top backdrop, the rating star of a merchant card,
// the sample local shop's picture and the ticket of its coupon row.
import type { Picture } from './kit'

const ORANGE = '#FF9B19'

export const pictures: Picture[] = [
  {
    // warm bands with paw prints fading to the page's grey
    file: 'shopping/local-top.png',
    svg: `<svg xmlns="http://www.w3.org/2000/svg" width="750" height="318" viewBox="0 0 750 318"><defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#ff9b19"/><stop offset=".7" stop-color="#ffc47a"/><stop offset="1" stop-color="#f8f8f8"/></linearGradient></defs><rect width="750" height="318" fill="url(#g)"/>${[
      [90, 70, 1], [640, 120, 1.3], [420, 40, 0.8], [250, 150, 0.9],
    ]
      .map(([x, y, k]) => `<g transform="translate(${x} ${y}) scale(${k})" fill="#fff" opacity=".16"><ellipse cx="0" cy="16" rx="20" ry="16"/><circle cx="-20" cy="-8" r="8"/><circle cx="-6" cy="-18" r="8"/><circle cx="8" cy="-18" r="8"/><circle cx="21" cy="-8" r="8"/></g>`)
      .join('')}</svg>`,
  },
  {
    file: 'shopping/xing.png',
    svg: `<svg xmlns="http://www.w3.org/2000/svg" width="48" height="48" viewBox="0 0 24 24"><path d="M12 2.5l2.9 6 6.6.8-4.9 4.5 1.3 6.5L12 17l-5.9 3.3 1.3-6.5-4.9-4.5 6.6-.8z" fill="#ffca3e"/></svg>`,
  },
  {
    // a groomer's shop front: a bathtub with bubbles under an awning
    file: 'shopping/banner/shopimg.png',
    svg: `<svg xmlns="http://www.w3.org/2000/svg" width="270" height="274" viewBox="0 0 270 274"><rect width="270" height="274" rx="24" fill="#fff4e3"/><path d="M30 70h210l12 40H18z" fill="${ORANGE}"/>${[0, 1, 2, 3, 4]
      .map((i) => `<path d="M${52 + i * 40} 70h20l-3 40h-20z" fill="#fff" opacity=".5"/>`)
      .join('')}<path d="M50 170h170v16a40 40 0 0 1-40 40h-90a40 40 0 0 1-40-40z" fill="#4fb3d9"/><rect x="40" y="160" width="190" height="14" rx="7" fill="#3a9cc2"/>${[
      [90, 140, 16], [130, 128, 22], [172, 142, 14], [112, 110, 10],
    ]
      .map(([x, y, r]) => `<circle cx="${x}" cy="${y}" r="${r}" fill="#fff" stroke="#bfe6f5" stroke-width="3"/>`)
      .join('')}</svg>`,
  },
  {
    // a coupon ticket with notches on both ends
    file: 'shopping/ticket.png',
    svg: `<svg xmlns="http://www.w3.org/2000/svg" width="332" height="130" viewBox="0 0 332 130"><defs><mask id="m"><rect width="332" height="130" rx="12" fill="#fff"/><circle cx="0" cy="65" r="16" fill="#000"/><circle cx="332" cy="65" r="16" fill="#000"/></mask></defs><rect width="332" height="130" fill="#ff5a4e" mask="url(#m)"/><path d="M196 14v102" stroke="#fff" stroke-width="3" stroke-dasharray="8 7" opacity=".7"/></svg>`,
  },
]
