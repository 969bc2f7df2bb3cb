// Serves src/static at /static during development and copies it there in builds, so
// screens can name their pictures by the app's own paths ("/static/missing-face.png").
import { readdirSync, readFileSync, statSync } from 'node:fs'
import { extname, join, relative } from 'node:path'
import type { Plugin } from 'vite'

const types: Record<string, string> = {
  '.png': 'image/png', '.jpg': 'image/jpeg', '.svg': 'image/svg+xml', '.html': 'text/html; charset=utf-8', '.ttf': 'font/ttf',
}

/**
 * A subfolder's list is spliced into its parent's by flatMap, so the result is one flat list of
 * file paths, each still starting with the dir given. An empty folder adds nothing.
 */
function walk(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const full = join(dir, name)
    return statSync(full).isDirectory() ? walk(full) : [full]
  })
}

export function staticFolder(dir: string): Plugin {
  return {
    name: 'tovrin-static-folder',
    configureServer(server) {
      server.middlewares.use((req, res, next) => {
        // The query is cut off before the path is matched, so "/static/a.png?v=2" looks up a.png.
        const url = (req.url ?? '').split('?')[0]
        if (!url.startsWith('/static/')) return next()
        const file = join(dir, decodeURIComponent(url.slice('/static/'.length)))
        if (!file.startsWith(dir) || !statSync(file, { throwIfNoEntry: false })?.isFile()) return next()
        res.setHeader('content-type', types[extname(file)] ?? 'application/octet-stream')
        res.end(readFileSync(file))
      })
    },
    generateBundle() {
      for (const file of walk(dir)) {
        // Both kinds stay out of the build: of a.svg and a.svg.src, just a.svg is emitted.
        if (file.endsWith('.ts') || file.endsWith('.svg.src')) continue
        // The path below dir is kept, so icons/a.png becomes static/icons/a.png, the address the
        // development server answers to.
        this.emitFile({ type: 'asset', fileName: `static/${relative(dir, file)}`, source: readFileSync(file) })
      }
    },
  }
}
