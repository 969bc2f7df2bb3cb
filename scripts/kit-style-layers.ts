// The control kit's style sheets reach the page in lazily loaded chunks, in whatever order
// the screens happen to ask for them, and many of its rules have equal weight (a toast is
// both `.van-popup` and `.van-toast`; a dialog's buttons are `.van-button`s). So that the
// cascade never depends on which screen loaded first, every sheet of the kit is put in a
// cascade layer of its own, and the layers are ordered as the kit's own style entries
// import its sheets (each `<name>/style/index.mjs` lists the sheets a control needs, the
// shared ones first). Every kit sheet opens with the whole order, so whichever arrives
// first fixes it; builds keep one copy per style file.
//
// This is the one place that orders the kit's styles: a screen imports `vant/es/<name>`
// with `vant/es/<name>/style` and needs nothing more. The app's own styles are outside
// the layers and so win over the kit's whatever their weight; the app's element-wide
// basics (src/styles.css) sit in the `app-base` layer below the kit.
import { existsSync, readdirSync, readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { dirname, join } from 'node:path'
import type { Plugin } from 'vite'

/** the app's element-wide basics, below every layer of the kit */
export const APP_BASE_LAYER = 'app-base'

/** `style/base.css` → "base", `toast/index.css` → "toast" */
function sheetName(path: string): string | null {
  const m = /\/vant\/es\/(?:style\/(base)|([\w-]+)\/index)\.css$/.exec(path.split('?')[0].replaceAll('\\', '/'))
  return m ? (m[1] ?? m[2]) : null
}

/**
 * The kit's sheets in an order where each comes after every sheet that any style entry
 * lists before it: a depth-first walk over the style entries, the kit's own listing order kept.
 */
export function kitSheetOrder(esDir: string): string[] {
  const needs = new Map<string, string[]>()
  for (const name of readdirSync(esDir).sort()) {
    const entry = join(esDir, name, 'style', 'index.mjs')
    if (!existsSync(entry)) continue
    const sheets = [...readFileSync(entry, 'utf8').matchAll(/import\s+["']([^"']+\.css)["']/g)].map(([, spec]) =>
      spec === '../index.css' ? name : sheetName(join(esDir, name, 'style', spec).replaceAll('\\', '/')),
    )
    needs.set(name, sheets.filter((s): s is string => s !== null && s !== name))
  }
  const order: string[] = []
  const placed = new Set<string>()
  const place = (name: string) => {
    if (placed.has(name)) return
    placed.add(name)
    for (const before of needs.get(name) ?? []) place(before)
    order.push(name)
  }
  place('base')
  for (const name of needs.keys()) place(name)
  return order
}

function kitEsDir(): string {
  return join(dirname(createRequire(import.meta.url).resolve('vant/package.json')), 'es')
}

// what is left of the order after minifying: the minifier shortens it to the layers that the
// file itself does not define, which would let another file's layers come first
const STATEMENT = /@layer\s+app-base\b[^;{]*;/g

export function kitStyleLayers(esDir = kitEsDir()): Plugin {
  const order = kitSheetOrder(esDir)
  const known = new Set(order)
  const statement = `@layer ${[APP_BASE_LAYER, ...order.map((n) => `vant.${n}`)].join(',')};`
  return {
    name: 'tovrin-kit-style-layers',
    enforce: 'pre',
    transform(code, id) {
      const name = sheetName(id)
      if (!name) return null
      // a sheet no style entry lists still gets a layer, after the ordered ones
      const layer = `vant.${known.has(name) ? name : `extra-${name}`}`
      return { code: `${statement}\n@layer ${layer}{\n${code}\n}\n`, map: null }
    },
    generateBundle(_, bundle) {
      for (const file of Object.values(bundle)) {
        if (file.type !== 'asset' || !file.fileName.endsWith('.css') || typeof file.source !== 'string') continue
        if (!file.source.includes('@layer vant.')) continue
        const rest = file.source.replace(STATEMENT, '')
        const charset = /^@charset\s+"[^"]*";/.exec(rest)?.[0] ?? ''
        file.source = charset + statement + rest.slice(charset.length)
      }
    },
  }
}
