// Draws the app's own pictures from the SVG artwork in scripts/artwork/*.ts into src/static.
// Run it after changing the artwork:  node --import tsx scripts/draw-pictures.ts [artwork file name, e.g. shop]
import { mkdirSync, readdirSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath, pathToFileURL } from 'node:url'
import { chromium } from '@playwright/test'
import { findChromium } from '../e2e/chromium'
import type { Picture } from './artwork/kit'

const here = dirname(fileURLToPath(import.meta.url))
const out = join(here, '..', 'src', 'static')
const only = process.argv[2] ?? ''
const pictures: Picture[] = []
for (const file of readdirSync(join(here, 'artwork')).filter((f) => f.endsWith('.ts') && f !== 'kit.ts' && f.includes(only))) {
  const mod = (await import(pathToFileURL(join(here, 'artwork', file)).href)) as { pictures: Picture[] }
  pictures.push(...mod.pictures)
}

/** an icon file holding one PNG image: the 6-byte header, one 16-byte entry, the image */
function icoOf(png: Buffer, width: number, height: number): Buffer {
  const head = Buffer.alloc(22)
  head.writeUInt16LE(0, 0) // reserved
  head.writeUInt16LE(1, 2) // an icon
  head.writeUInt16LE(1, 4) // one image
  head.writeUInt8(width % 256, 6) // 0 stands for 256
  head.writeUInt8(height % 256, 7)
  head.writeUInt16LE(1, 10) // colour planes
  head.writeUInt16LE(32, 12) // bits per pixel
  head.writeUInt32LE(png.length, 14)
  head.writeUInt32LE(22, 18) // where the image starts
  return Buffer.concat([head, png])
}

const browser = await chromium.launch({ executablePath: findChromium() })
const page = await browser.newPage()
for (const p of pictures) {
  const w = Number(/width="(\d+)"/.exec(p.svg)?.[1])
  const h = Number(/height="(\d+)"/.exec(p.svg)?.[1])
  await page.setViewportSize({ width: w, height: h })
  await page.setContent(`<style>html,body{margin:0;background:transparent}</style>${p.svg}`)
  const file = join(out, p.file)
  mkdirSync(dirname(file), { recursive: true })
  if (p.type === 'ico') {
    const png = await page.locator('svg').screenshot({ omitBackground: true, type: 'png' })
    writeFileSync(file, icoOf(png, w, h))
  } else {
    await page.locator('svg').screenshot({ path: file, omitBackground: p.type !== 'jpeg', type: p.type ?? 'png' })
  }
}
await browser.close()
console.log(`drew ${pictures.length} pictures`)
