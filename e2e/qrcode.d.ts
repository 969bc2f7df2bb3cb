// The one call of the development package "qrcode" that the browser tests use.
declare module 'qrcode' {
  interface BitMatrix {
    size: number
    get(row: number, col: number): number | boolean
  }
  export function create(text: string, options?: { errorCorrectionLevel?: 'L' | 'M' | 'Q' | 'H' }): { modules: BitMatrix }
}
