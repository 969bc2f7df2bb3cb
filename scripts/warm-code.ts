// Names, in the built page, the files of code that is fetched only when first needed but is
// large enough to be worth fetching and compiling ahead, while the page is idle (see
// src/runtime/warm-code.ts). The page only names them: nothing is fetched at start.
import type { Plugin } from 'vite'

/** the meta element's name for a module's files: "warm-code:" and the module's path under src/ */
export const WARM_META = 'warm-code'

interface ChunkInfo {
  type: 'chunk'
  fileName: string
  imports: string[]
  facadeModuleId?: string | null
  viteMetadata?: { importedCss: Set<string> }
}

export function warmCode(modules: string[]): Plugin {
  let base = '/'
  return {
    name: 'tovrin:warm-code',
    apply: 'build',
    configResolved(resolved) {
      base = resolved.base
    },
    transformIndexHtml(html, ctx) {
      if (ctx.path !== '/index.html' || !ctx.bundle || !ctx.chunk) return html
      const bundle = ctx.bundle
      // what the page's own entry loads at start needs no warming
      const atStart = new Set<string>()
      const walk = (file: string, into: Set<string>) => {
        const chunk = bundle[file] as ChunkInfo | undefined
        if (!chunk || chunk.type !== 'chunk' || into.has(file)) return
        into.add(file)
        for (const dep of chunk.imports) walk(dep, into)
      }
      walk(ctx.chunk.fileName, atStart)
      const tags = modules.map((module) => {
        const chunk = Object.values(bundle).find((c) => c.type === 'chunk' && (c as ChunkInfo).facadeModuleId?.endsWith(`/src/${module}`)) as ChunkInfo | undefined
        if (!chunk) throw new Error(`no chunk for ${module}`)
        const files = new Set<string>()
        walk(chunk.fileName, files)
        const scripts = [...files].filter((f) => !atStart.has(f))
        const sheets = scripts.flatMap((f) => [...((bundle[f] as ChunkInfo).viteMetadata?.importedCss ?? [])])
        return { tag: 'meta', attrs: { name: `${WARM_META}:${module}`, content: [...scripts, ...sheets].map((f) => base + f).join(' ') }, injectTo: 'head' as const }
      })
      return { html, tags }
    },
  }
}
