// The provider's static web server: the two agreement documents, and the resource base
// that holds pictures and documents by object key.
import { existsSync, readFileSync } from 'node:fs'
import { extname, join, normalize } from 'node:path'
import type { Api } from '../api'
import { projectDir } from '../server'
import { defineSlice, seedDir } from '../state'

const types: Record<string, string> = {
  '.png': 'image/png', '.jpg': 'image/jpeg', '.jpeg': 'image/jpeg', '.gif': 'image/gif', '.webp': 'image/webp',
  '.html': 'text/html; charset=utf-8', '.txt': 'text/plain; charset=utf-8', '.svg': 'image/svg+xml',
}

/** pictures uploaded during this run, by object key */
export const storedFiles = defineSlice('files', () => new Map<string, { data: Buffer; type: string }>())

export function register({ app }: Api) {
  for (const doc of ['register_rule.html', 'privacy_policy.html']) {
    app.get(`/${doc}`, async (_request, reply) =>
      reply.type('text/html; charset=utf-8').send(readFileSync(join(projectDir, 'src', 'static', doc))),
    )
  }

  const resDir = join(seedDir, 'res')
  app.get('/res/*', async (request, reply) => {
    const key = decodeURIComponent((request.params as { '*': string })['*'])
    const stored = storedFiles().get(key)
    if (stored) return reply.type(stored.type).send(stored.data)
    const file = normalize(join(resDir, key))
    if (!file.startsWith(resDir) || !existsSync(file)) return reply.code(404).type('text/plain').send('not found')
    return reply.type(types[extname(file).toLowerCase()] ?? 'application/octet-stream').send(readFileSync(file))
  })
}
