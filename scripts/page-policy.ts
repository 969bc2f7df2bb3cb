// The app page's Content-Security-Policy, written into index.html at build time (and by the
// development server) from the address settings: scripts only from the app's own origin, no
// plug-in objects, pictures from the app and the resource base (and the map tiles), and
// connections only to the addresses the settings name. The fake provider sends the same
// policy as a header, with frame protection, which a <meta> element cannot carry.
import type { Plugin } from 'vite'

/** the settings whose addresses the app connects to: requests, documents, uploads, push, sample figures */
export const CONNECT_SETTINGS = ['VITE_API_BASE', 'VITE_RES_BASE', 'VITE_SIGNATURE_URL', 'VITE_GEOCODER_URL', 'VITE_PUSH_URL', 'VITE_CHART_DATA_URL']
/** the settings whose pages the app opens in a frame: the payment cashier */
export const FRAME_SETTINGS = ['VITE_PAYMENT_URL']
/** the settings whose addresses the app shows pictures from */
export const PICTURE_SETTINGS = ['VITE_RES_BASE', 'VITE_MAP_TILES']

/**
 * The source that lets the page reach an address: its scheme and host, `*.` for a template
 * part of the host ("https://{s}.tile.example.org/{z}/{x}/{y}.png"); null for an address on
 * the app's own origin (a path), which 'self' already allows.
 */
export function sourceOf(address: string | undefined): string | null {
  const m = /^(?:([a-z][a-z0-9+.-]*):)?\/\/([^/?#]+)/i.exec((address ?? '').trim())
  if (!m) return null
  const scheme = m[1] ? `${m[1].toLowerCase()}://` : ''
  const host = m[2].replace(/^[^@]*@/, '').toLowerCase()
  const templated = host.replace(/^\{[^}]*\}\./, '*.')
  // a template anywhere else in the host cannot be written as a source: allow the scheme
  if (/[{}]/.test(templated)) return m[1] ? `${m[1].toLowerCase()}:` : null
  return `${scheme}${templated}`
}

function sources(env: Record<string, string | undefined>, names: string[]): string[] {
  const found = names.map((n) => sourceOf(env[n])).filter((s): s is string => s !== null)
  return [...new Set(found)]
}

export function pagePolicy(env: Record<string, string | undefined>): string {
  const directives: [string, ...string[]][] = [
    ['default-src', "'self'"],
    ['script-src', "'self'"],
    ['object-src', "'none'"],
    ['base-uri', "'self'"],
    // album picks are shown from blob: addresses before they are uploaded
    ['img-src', "'self'", 'data:', 'blob:', ...sources(env, PICTURE_SETTINGS)],
    ['connect-src', "'self'", ...sources(env, CONNECT_SETTINGS)],
    ['frame-src', "'self'", ...sources(env, FRAME_SETTINGS)],
    // the kit and the screens set styles from script; the start-up picture has a style sheet of its own
    ['style-src', "'self'", "'unsafe-inline'"],
    ['font-src', "'self'", 'data:'],
    // the QR decoder runs in a worker that it starts from its own code, as a blob: address
    ['worker-src', "'self'", 'blob:'],
  ]
  return directives.map((d) => d.join(' ')).join('; ')
}

export function pagePolicyPlugin(): Plugin {
  let env: Record<string, string | undefined> = {}
  return {
    name: 'tovrin-page-policy',
    configResolved(config) {
      env = config.env
    },
    // the kit's icon font names a copy on an outside server as its fallback; the page may not
    // load it, and has no need to: the font itself comes inside the style sheet
    transform(code, id) {
      if (!/[\\/]vant[\\/]es[\\/]icon[\\/]index\.css$/.test(id.split('?')[0])) return null
      return { code: code.replace(/,\s*url\(\s*["']?(?:https?:)?\/\/[^)]*\)\s*format\(["']?woff["']?\)/g, ''), map: null }
    },
    transformIndexHtml(html) {
      // right after the character set, before anything the page loads
      const meta = `<meta http-equiv="Content-Security-Policy" content="${pagePolicy(env).replace(/&/g, '&amp;').replace(/"/g, '&quot;')}" />`
      const charset = /<meta\s+charset[^>]*>/i.exec(html)
      if (charset) return html.slice(0, charset.index + charset[0].length) + `\n    ${meta}` + html.slice(charset.index + charset[0].length)
      return html.replace(/<head[^>]*>/i, (head) => `${head}\n    ${meta}`)
    },
  }
}
