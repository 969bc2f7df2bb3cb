// The provider's static web server: the two agreement documents, and the resource base
// that holds pictures and documents by object key.
import { readFileSync, statSync } from 'node:fs'
import { extname, join, normalize, sep } from 'node:path'
import type { Api } from '../api'
import { projectDir } from '../server'
import { defineSlice, seedDir } from '../state'

/** the picture types that the storage takes and serves, each known by the bytes it starts with */
export const PICTURE_TYPES = ['image/png', 'image/jpeg', 'image/gif', 'image/webp'] as const

const startsWith = (data: Buffer, text: string, at = 0) => data.subarray(at, at + text.length).equals(Buffer.from(text, 'latin1'))

/** the picture type that the bytes show, or null for anything else */
export function pictureType(data: Buffer): (typeof PICTURE_TYPES)[number] | null {
  if (startsWith(data, '\x89PNG\r\n\x1a\n')) return 'image/png'
  if (startsWith(data, '\xff\xd8\xff')) return 'image/jpeg'
  if (startsWith(data, 'GIF87a') || startsWith(data, 'GIF89a')) return 'image/gif'
  if (startsWith(data, 'RIFF') && startsWith(data, 'WEBP', 8)) return 'image/webp'
  return null
}

// the shipped files only: uploads are served by what their bytes show
const types: Record<string, string> = {
  '.png': 'image/png', '.jpg': 'image/jpeg', '.jpeg': 'image/jpeg', '.gif': 'image/gif', '.webp': 'image/webp',
  '.html': 'text/html; charset=utf-8', '.txt': 'text/plain; charset=utf-8', '.svg': 'image/svg+xml',
}

/** the bytes uploaded during this run, by object key (served as what they show, not as the form named them) */
export const storedFiles = defineSlice('files', () => new Map<string, Buffer>())

export function register({ app }: Api) {
  for (const doc of ['register_rule.html', 'privacy_policy.html']) {
    app.get(`/${doc}`, async (_request, reply) =>
      reply.type('text/html; charset=utf-8').send(readFileSync(join(projectDir, 'src', 'static', doc))),
    )
  }

  const resDir = join(seedDir, 'res')
  app.get('/res/*', async (request, reply) => {
    const notFound = () => reply.code(404).type('text/plain').send('not found')
    let key: string
    try {
      key = decodeURIComponent((request.params as { '*': string })['*'])
    } catch {
      return notFound()
    }
    const stored = storedFiles().get(key)
    if (stored) {
      const type = pictureType(stored)
      return type ? reply.type(type).send(stored) : reply.code(403).type('text/plain').send('not a picture')
    }
    const file = normalize(join(resDir, key))
    // a file inside the base only: neither a folder of it nor a neighbour whose name begins alike
    if (!file.startsWith(resDir + sep) || !statSync(file, { throwIfNoEntry: false })?.isFile()) return notFound()
    return reply.type(types[extname(file).toLowerCase()] ?? 'application/octet-stream').send(readFileSync(file))
  })
}
