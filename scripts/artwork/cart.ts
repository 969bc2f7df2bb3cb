// The cart's pictures: the empty cart, the stand-in for a goods picture that fails to load,
// and the select-all marks.
import type { Picture } from './kit'

export const pictures: Picture[] = [
  {
    // a cart with nothing in it, over a soft disc
    file: 'emptyCart.jpg',
    type: 'jpeg',
    svg: `<svg xmlns="http://www.w3.org/2000/svg" width="360" height="360" viewBox="0 0 120 120"><rect width="120" height="120" fill="#f8f8f8"/><circle cx="60" cy="60" r="46" fill="#fdebd3"/><g fill="none" stroke="#FFB95E" stroke-width="5" stroke-linecap="round" stroke-linejoin="round"><path d="M28 38h9l8 34h34l7-24H41"/></g><g fill="#FFB95E"><circle cx="49" cy="83" r="5"/><circle cx="75" cy="83" r="5"/></g><path d="M56 52h14" stroke="#fff" stroke-width="4" stroke-linecap="round"/></svg>`,
  },
  {
    // a grey frame with a broken picture inside
    file: 'errorImage.jpg',
    type: 'jpeg',
    svg: `<svg xmlns="http://www.w3.org/2000/svg" width="240" height="240" viewBox="0 0 48 48"><rect width="48" height="48" fill="#f2f3f5"/><g fill="none" stroke="#c8c9cc" stroke-width="2.2" stroke-linecap="round" stroke-linejoin="round"><path d="M12 14h24v20H12z"/><path d="M12 30l7-7 5 5 3-3 9 9"/><circle cx="29" cy="20" r="2.5"/><path d="M33 10l-6 28" stroke="#f2f3f5" stroke-width="3"/></g></svg>`,
  },
  {
    // an empty ring
    file: 'select.png',
    svg: `<svg xmlns="http://www.w3.org/2000/svg" width="48" height="48" viewBox="0 0 48 48"><circle cx="24" cy="24" r="20" fill="#fff" stroke="#c0c4cc" stroke-width="3"/></svg>`,
  },
  {
    // a filled disc with a white check
    file: 'selected.png',
    svg: `<svg xmlns="http://www.w3.org/2000/svg" width="48" height="48" viewBox="0 0 48 48"><circle cx="24" cy="24" r="21.5" fill="#fa436a"/><path d="M14 24.5l7 7 13-14" fill="none" stroke="#fff" stroke-width="4" stroke-linecap="round" stroke-linejoin="round"/></svg>`,
  },
]
