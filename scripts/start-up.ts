// Vite plugins for the app's start:
// - the start-up pictures, rendered by the app's own shell and written into index.html
//   with the app's style sheet, and the small classic script that picks one for this start
//   (see src/runtime/launch.ts);
// - the compile hint on the entry chunk, so that the browser compiles all of it on a
//   background thread while it streams in instead of function by function on first call.
import { createHash } from 'node:crypto'
import { runnerImport, type PluginOption, type Plugin, type ResolvedConfig, type Rollup } from 'vite'
import { tabBar } from '../src/runtime/config.ts'
import { CONSENT_COOKIE, CONSENT_FLAG_KEY, CONTROL_SELECTOR, LAUNCH_ID, PICTURE_PRESSED, TAB_ATTRIBUTE, launchScript, preloadCode } from '../src/runtime/launch.ts'

const PLACEHOLDER = '<!-- start-up picture -->'
const COMPILE_HINT = '//# allFunctionsCalledOnLoad'

const escapeRegExp = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')

interface Pictures {
  consent: string
  home: string
}

// the pictures are drawn with the app's own style sheet: rendering them needs no styles
const NO_STYLE = '\0tovrin:no-style'
const noStyles: Plugin = {
  name: 'tovrin:no-styles',
  enforce: 'pre',
  resolveId: (id) => (/[?&]type=style\b|\.css(\?|$)/.test(id) ? NO_STYLE : undefined),
  load: (id) => (id === NO_STYLE ? 'export default ""' : undefined),
}

/**
 * The home picture's tab buttons with the tab each opens, and that tab's code (its chunk,
 * what that imports, and the table the stack finds screens' code in; less what the entry
 * brings) and style sheets: a tap on one during the start has the start-up script fetch
 * them at once, and the start go to that tab. (Only a tap fetches the style sheets: a
 * style sheet fetched ahead and not used soon is a warning in the browser's console.)
 */
function tabsWithCode(home: string, bundle: Rollup.OutputBundle, entry: string, base: string): string {
  const chunks = Object.values(bundle).flatMap((c) => (c.type === 'chunk' ? [c] : []))
  const walk = (file: string, into: Set<string>) => {
    const chunk = chunks.find((c) => c.fileName === file)
    if (!chunk || into.has(file)) return
    into.add(file)
    for (const dep of chunk.imports) walk(dep, into)
  }
  const atStart = new Set<string>()
  walk(entry, atStart)
  const codeOf = (module: string) => {
    const chunk = chunks.find((c) => c.facadeModuleId?.endsWith(`/src/${module}`))
    if (!chunk) throw new Error(`no chunk for ${module}`)
    const files = new Set<string>()
    walk(chunk.fileName, files)
    return [...files].filter((f) => !atStart.has(f))
  }
  const table = codeOf('runtime/screen-code.ts')
  let index = 0
  return home.replace(/<button class="tab-bar__item/g, (button) => {
    const tab = tabBar.list[index++]
    if (!tab) return button
    const named = `<button ${TAB_ATTRIBUTE}="${tab.pagePath}" class="tab-bar__item`
    // the first tab is the picture's own screen, which comes with the entry
    if (index === 1) return named
    const files = [...table, ...codeOf(`${tab.pagePath}.vue`)]
    const styles = new Set(files.flatMap((f) => [...(chunks.find((c) => c.fileName === f)?.viteMetadata?.importedCss ?? [])]))
    const list = (names: Iterable<string>) => [...names].map((f) => base + f).join(' ')
    return named.replace('<button ', `<button data-code="${list(files)}" data-style="${list(styles)}" `)
  })
}

export function startUp(options: { plugins: () => PluginOption[] }): Plugin[] {
  let config: ResolvedConfig
  const args = [CONSENT_FLAG_KEY, CONSENT_COOKIE, LAUNCH_ID, CONTROL_SELECTOR, PICTURE_PRESSED].map((a) => JSON.stringify(a)).join(', ')
  const script = `(${launchScript.toString()})(${args}, ${preloadCode.toString()});\n`
  const scriptFile = `assets/launch-${createHash('sha256').update(script).digest('hex').slice(0, 8)}.js`

  async function pictures(): Promise<Pictures> {
    const { module } = await runnerImport<{ renderLaunchPictures(): Promise<Pictures> }>('/src/launch-pictures.ts', {
      root: config.root,
      mode: config.mode,
      logLevel: 'warn',
      plugins: [...options.plugins(), noStyles],
      resolve: { alias: config.resolve.alias },
      define: config.define,
    })
    return module.renderLaunchPictures()
  }

  return [
    {
      name: 'tovrin:start-up-picture',
      configResolved(resolved) {
        config = resolved
      },
      configureServer(server) {
        server.middlewares.use(`${config.base}${scriptFile}`, (_req, res) => {
          res.setHeader('content-type', 'text/javascript; charset=utf-8')
          res.end(script)
        })
      },
      async transformIndexHtml(html, ctx) {
        // the app's own page only (test harness pages come through here too)
        if (ctx.path !== '/index.html') return html
        if (!html.includes(PLACEHOLDER)) throw new Error(`index.html has no "${PLACEHOLDER}"`)
        // runs once the page is parsed (the pictures are there) and holds the first frame until then
        const tags = [{ tag: 'script', attrs: { src: `${config.base}${scriptFile}`, defer: true, blocking: 'render' }, injectTo: 'head' as const }]
        // the development server styles the app from its code, too late for a picture: it shows the window background
        if (!ctx.bundle || !ctx.chunk) return { html, tags }
        const { consent, home } = await pictures()
        // as templates: only the picture that the start-up script takes is laid out, and its pictures fetched
        let page = html.replace(
          PLACEHOLDER,
          `<template data-launch-for="consent">${consent}</template><template data-launch-for="home">${tabsWithCode(home, ctx.bundle, ctx.chunk.fileName, config.base)}</template>`,
        )
        // the app's own style sheet goes into the page: the picture needs it for its first
        // frame, and a request for it would hold that frame back. A disabled link (never
        // fetched) still names the file, so that code fetched later which asks for the same
        // sheet finds it on the page; the file stays for anything else that names it.
        for (const file of ctx.chunk.viteMetadata?.importedCss ?? []) {
          const sheet = ctx.bundle[file]
          const href = config.base + file
          const link = new RegExp(`<link rel="stylesheet"[^>]*href="${escapeRegExp(href)}"[^>]*>`)
          if (sheet?.type !== 'asset' || !link.test(page)) continue
          const css = typeof sheet.source === 'string' ? sheet.source : new TextDecoder().decode(sheet.source)
          const inline = `<style>${css.replace(/<\/style/gi, '<\\/style')}</style>`
          page = page.replace(link, () => `${inline}<link rel="stylesheet" href="${href}" disabled>`)
        }
        // the entry is fetched and compiled at once but run by the start-up script after the
        // first frame, so that frame (the picture) never waits for the app's code
        const entry = new RegExp(`<script type="module" crossorigin src="(${escapeRegExp(config.base + ctx.chunk.fileName)})"></script>`)
        if (!entry.test(page)) throw new Error('index.html has no entry script')
        page = page.replace(entry, (_m, src: string) => `<link rel="modulepreload" crossorigin href="${src}" data-entry>`)
        return { html: page, tags }
      },
      generateBundle() {
        this.emitFile({ type: 'asset', fileName: scriptFile, source: script })
      },
    },
    {
      name: 'tovrin:compile-hints',
      apply: 'build',
      generateBundle: {
        // after the build's own additions to the chunk's head: the hint must be its first line
        order: 'post',
        handler(_options, bundle) {
          for (const chunk of Object.values(bundle)) {
            if (chunk.type !== 'chunk' || !chunk.isEntry) continue
            chunk.code = `${COMPILE_HINT}\n${chunk.code}`
            // a source map, when built, moves down by the line
            const map = bundle[`${chunk.fileName}.map`]
            if (map?.type === 'asset' && typeof map.source === 'string') {
              const json = JSON.parse(map.source) as { mappings: string }
              json.mappings = `;${json.mappings}`
              map.source = JSON.stringify(json)
            }
          }
        },
      },
    },
  ]
}
