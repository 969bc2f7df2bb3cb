// The chat's two fixed avatars: a puppy for the partner's side, a kitten for one's own.
import type { Picture } from './kit'

/**
 * Each picture maps a 48-unit viewBox onto 96 pixels, so one unit is two pixels and an eye of
 * radius 1.9 comes out 7.6 pixels across. Shapes paint in the order written: the ears come before
 * the head so that it hides their inner edges, and the eyes come last. The tile's corner radius of
 * 10 leaves the corners transparent, and both tiles share it, so change them together.
 */
export const pictures: Picture[] = [
  {
    file: 'chat/partner.png',
    svg: `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 48 48"><rect width="48" height="48" rx="10" fill="#cfe6ff"/><ellipse cx="12" cy="22" rx="5" ry="9" fill="#8a5a32" transform="rotate(18 12 22)"/><ellipse cx="36" cy="22" rx="5" ry="9" fill="#8a5a32" transform="rotate(-18 36 22)"/><ellipse cx="24" cy="27" rx="12" ry="12" fill="#d9a066"/><ellipse cx="24" cy="32" rx="6" ry="4.5" fill="#f3dcc0"/><circle cx="19" cy="25" r="1.9" fill="#333"/><circle cx="29" cy="25" r="1.9" fill="#333"/><ellipse cx="24" cy="30" rx="2.2" ry="1.6" fill="#333"/></svg>`,
  },
  {
    file: 'chat/me.png',
    svg: `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 48 48"><rect width="48" height="48" rx="10" fill="#ffe3bf"/><path d="M12 12l5 9h-6zM36 12l-5 9h6z" fill="#f5a742"/><ellipse cx="24" cy="28" rx="13" ry="11" fill="#f5a742"/><circle cx="19" cy="26" r="1.9" fill="#333"/><circle cx="29" cy="26" r="1.9" fill="#333"/><path d="M22 30.5q2 1.8 4 0" stroke="#333" stroke-width="1.3" fill="none" stroke-linecap="round"/><path d="M8 27h7M8 30h7M33 27h7M33 30h7" stroke="#fff" stroke-width="1" stroke-linecap="round"/></svg>`,
  },
]
