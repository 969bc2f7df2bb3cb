// Screen addresses: a page path with a query. Every value is URL-encoded exactly once
// when an address is built and decoded exactly once when a screen receives it.
export type QueryValue = string | number | boolean | null | undefined | object

export function buildUrl(path: string, query: Record<string, QueryValue> = {}): string {
  const parts: string[] = []
  for (const [key, value] of Object.entries(query)) {
    if (value === undefined) continue
    const text = value !== null && typeof value === 'object' ? JSON.stringify(value) : String(value)
    parts.push(`${encodeURIComponent(key)}=${encodeURIComponent(text)}`)
  }
  return parts.length ? `${path}?${parts.join('&')}` : path
}

function decode(text: string): string {
  try {
    return decodeURIComponent(text.replace(/\+/g, ' '))
  } catch {
    return text
  }
}

export interface ParsedUrl {
  path: string
  query: Record<string, string>
}

/** splits an address; `from` is the page path that relative addresses start from */
export function parseUrl(url: string, from = ''): ParsedUrl {
  const at = url.indexOf('?')
  const rawPath = at < 0 ? url : url.slice(0, at)
  const rawQuery = at < 0 ? '' : url.slice(at + 1)
  const query: Record<string, string> = {}
  for (const pair of rawQuery.split('&')) {
    if (!pair) continue
    const eq = pair.indexOf('=')
    const key = decode(eq < 0 ? pair : pair.slice(0, eq))
    // an own property even for a key such as "__proto__", so no address can reshape the record
    Object.defineProperty(query, key, { value: eq < 0 ? '' : decode(pair.slice(eq + 1)), enumerable: true, writable: true, configurable: true })
  }
  return { path: resolvePath(rawPath, from), query }
}

export function resolvePath(path: string, from: string): string {
  const trimmed = path.trim()
  if (trimmed === '') return ''
  if (trimmed.startsWith('/')) return normalise(trimmed.slice(1).split('/'))
  const base = from.split('/').slice(0, -1)
  return normalise([...base, ...trimmed.split('/')])
}

function normalise(segments: string[]): string {
  const out: string[] = []
  for (const s of segments) {
    if (s === '' || s === '.') continue
    if (s === '..') out.pop()
    else out.push(s)
  }
  return out.join('/')
}
