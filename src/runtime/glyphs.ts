// The app's own icon set. Glyphs are addressed by code point (as title-bar buttons name
// them) or by name (as screens name them); each is a path on a 24-unit square.
const paths: Record<string, string> = {
  // settings: a gear
  '\ue60f':
    'M12 8.6a3.4 3.4 0 1 0 0 6.8 3.4 3.4 0 0 0 0-6.8zm8.3 4.7-.1-1.3 1.8-1.5-1.9-3.3-2.2.8a7.7 7.7 0 0 0-2.2-1.3L15.3 4h-3.8l-.4 2.3c-.8.3-1.5.7-2.2 1.3l-2.2-.8-1.9 3.3 1.8 1.5a7 7 0 0 0 0 2.6l-1.8 1.5 1.9 3.3 2.2-.8c.7.6 1.4 1 2.2 1.3l.4 2.3h3.8l.4-2.3c.8-.3 1.5-.7 2.2-1.3l2.2.8 1.9-3.3-1.8-1.5.1-1.3z',
  // messages: a speech bubble with three dots
  '\ue744':
    'M4 4h16a2 2 0 0 1 2 2v10a2 2 0 0 1-2 2H9l-5 4v-4a2 2 0 0 1-2-2V6a2 2 0 0 1 2-2zm3.5 6.2a1.3 1.3 0 1 0 0 2.6 1.3 1.3 0 0 0 0-2.6zm4.5 0a1.3 1.3 0 1 0 0 2.6 1.3 1.3 0 0 0 0-2.6zm4.5 0a1.3 1.3 0 1 0 0 2.6 1.3 1.3 0 0 0 0-2.6z',
  // scan: the four corners of a frame and the scan line
  '\ue60d': 'M3 3h6v2H5v4H3zm12 0h6v6h-2V5h-4zM3 15h2v4h4v2H3zm16 0h2v6h-6v-2h4zM3 11h18v2H3z',
  back: 'M15.4 4.6 14 3.2 5.2 12l8.8 8.8 1.4-1.4L8 12z',
  'icon-you': 'M8.6 4.6 10 3.2l8.8 8.8-8.8 8.8-1.4-1.4L16 12z',
  'icon-dizhi': 'M12 2a7 7 0 0 0-7 7c0 5.2 7 13 7 13s7-7.8 7-13a7 7 0 0 0-7-7zm0 9.5a2.5 2.5 0 1 1 0-5 2.5 2.5 0 0 1 0 5z',
  'icon-shoucang_xuanzhongzhuangtai': 'm12 2.5 2.9 6 6.6.8-4.9 4.6 1.3 6.6L12 17.3l-5.9 3.2 1.3-6.6-4.9-4.6 6.6-.8z',
  plus: 'M11 5h2v6h6v2h-6v6h-2v-6H5v-2h6z',
  minus: 'M5 11h14v2H5z',
  close: 'M6.4 5 12 10.6 17.6 5 19 6.4 13.4 12l5.6 5.6-1.4 1.4-5.6-5.6L6.4 19 5 17.6l5.6-5.6L5 6.4z',
  share: 'M18 16a3 3 0 0 0-2.2 1l-7-4a3 3 0 0 0 0-2l7-4A3 3 0 1 0 15 5l-7 4a3 3 0 1 0 0 6l7 4a3 3 0 1 0 3-3z',
  favorite: 'm12 2.5 2.9 6 6.6.8-4.9 4.6 1.3 6.6L12 17.3l-5.9 3.2 1.3-6.6-4.9-4.6 6.6-.8zm0 4.4-1.6 3.4-3.7.4 2.7 2.6-.7 3.7 3.3-1.8 3.3 1.8-.7-3.7 2.7-2.6-3.7-.4z',
  menu: 'M5 10.5a1.5 1.5 0 1 0 0 3 1.5 1.5 0 0 0 0-3zm7 0a1.5 1.5 0 1 0 0 3 1.5 1.5 0 0 0 0-3zm7 0a1.5 1.5 0 1 0 0 3 1.5 1.5 0 0 0 0-3z',
  search: 'M10.5 3a7.5 7.5 0 0 1 6 12l4.3 4.3-1.4 1.4-4.3-4.3A7.5 7.5 0 1 1 10.5 3zm0 2a5.5 5.5 0 1 0 0 11 5.5 5.5 0 0 0 0-11z',
  'drop-down': 'm7 10 5 5 5-5z',
  // a shop front: an awning over a wall with its door
  'icon-xiatubiao--copy': 'M3 3h18l1.5 6h-21zM4 10.5h16V21H4zm6 3.5v7h4v-7z',
  // a shopping cart
  'icon-gouwuche':
    'M2 3h3.4l.6 2.2H22l-2.5 9.3H8.6l.5 1.8H19v2H7.6L4 5H2zm7 16.2a1.5 1.5 0 1 0 0 3 1.5 1.5 0 0 0 0-3zm8 0a1.5 1.5 0 1 0 0 3 1.5 1.5 0 0 0 0-3z',
  // a filled microphone on its stand
  'mic-filled': 'M12 2a3 3 0 0 0-3 3v6a3 3 0 0 0 6 0V5a3 3 0 0 0-3-3zm7 9a7 7 0 0 1-6 6.9V20h3v2H8v-2h3v-2.1A7 7 0 0 1 5 11h2a5 5 0 0 0 10 0z',
  // the cart's tick: a ring, filled with a check while ticked
  'icon-xuanzhong2': 'M12 2a10 10 0 1 1 0 20 10 10 0 0 1 0-20zm4.6 6.2-6.1 6.1-3.1-3.1-1.4 1.4 4.5 4.5 7.5-7.5z',
  // a delete cross
  'icon-fork': 'M7.1 5.7 12 10.6l4.9-4.9 1.4 1.4-4.9 4.9 4.9 4.9-1.4 1.4-4.9-4.9-4.9 4.9-1.4-1.4 4.9-4.9-4.9-4.9z',
  // chevrons down and up
  'icon-xia': 'M4.6 8.6 6 7.2l6 6 6-6 1.4 1.4-7.4 7.4z',
  'icon-shang': 'M4.6 15.4 6 16.8l6-6 6 6 1.4-1.4L12 8z',
  // an edit pen
  'icon-bianji': 'M4 17.3V20h2.7l8-8-2.7-2.7zm12.7-7.3-2.7-2.7 1.9-1.9a1 1 0 0 1 1.4 0l1.3 1.3a1 1 0 0 1 0 1.4zM12 20h8v-2h-8z',
  // a thumbs-up
  'icon-zan': 'M2 10h4v11H2zm6 11V10l5-8 1.2.9c.5.4.7 1 .6 1.6L14 9h6.2a2 2 0 0 1 2 2.3l-1.3 8A2 2 0 0 1 19 21z',
  // categories: four tiles, one of them round
  category: 'M4 4h7v7H4zm9 0h7v7h-7zM4 13h7v7H4zm12.5 0a3.5 3.5 0 1 1 0 7 3.5 3.5 0 0 1 0-7z',
  camera: 'M9 4 7.2 6H4a2 2 0 0 0-2 2v11a2 2 0 0 0 2 2h16a2 2 0 0 0 2-2V8a2 2 0 0 0-2-2h-3.2L15 4zm3 5a4.5 4.5 0 1 1 0 9 4.5 4.5 0 0 1 0-9zm0 2a2.5 2.5 0 1 0 0 5 2.5 2.5 0 0 0 0-5z',
}

/** the alias names that name the same artwork as a code point */
const aliases: Record<string, string> = {
  msg: '\ue744',
  settings: '\ue60f',
  // the rating stars: outline and filled
  star: 'favorite',
  'star-filled': 'icon-shoucang_xuanzhongzhuangtai',
  // the goods detail's "收藏": the same star, coloured while collected
  'icon-shoucang': 'icon-shoucang_xuanzhongzhuangtai',
}

export function glyphPath(name: string): string | undefined {
  return paths[name] ?? paths[aliases[name] ?? '']
}
