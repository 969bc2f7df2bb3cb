// Shapes shared by the artwork files. A picture is an SVG text drawn to `file` under src/static.
export interface Picture {
  file: string
  svg: string
  /** 'ico': one PNG image in an icon file, for /favicon.ico */
  type?: 'png' | 'jpeg' | 'ico'
}

/** a line icon on a 48-unit square */
export function icon(body: string, colour: string, size = 48): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 48 48" fill="none" stroke="${colour}" stroke-width="3.2" stroke-linecap="round" stroke-linejoin="round">${body}</svg>`
}

/** a white line icon on a rounded coloured tile */
export function tile(body: string, bg: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 48 48"><rect x="2" y="2" width="44" height="44" rx="14" fill="${bg}"/><g fill="none" stroke="#fff" stroke-width="3" stroke-linecap="round" stroke-linejoin="round">${body}</g></svg>`
}
