// Draws the app's own pictures from the SVG artwork in scripts/artwork/*.ts into src/static.
// Run it after changing the artwork:  node --import tsx scripts/draw-pictures.ts
import { mkdirSync, readdirSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath, pathToFileURL } from 'node:url'
import { chromium } from '@playwright/test'
import { findChromium } from '../e2e/chromium'
import type { Picture } from './artwork/kit'

const here = dirname(fileURLToPath(import.meta.url))
const out = join(here, '..', 'src', 'static')
const pictures: Picture[] = []
for (const file of readdirSync(join(here, 'artwork')).filter((f) => f.endsWith('.ts') && f !== 'kit.ts')) {
  const mod = (await import(pathToFileURL(join(here, 'artwork', file)).href)) as { pictures: Picture[] }
  pictures.push(...mod.pictures)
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
  await page.locator('svg').screenshot({ path: file, omitBackground: p.type !== 'jpeg', type: p.type ?? 'png' })
}
await browser.close()
console.log(`drew ${pictures.length} pictures`)
