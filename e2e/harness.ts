// Pages of the app's own code outside the built app: e2e/harness/<name>.ts, served by
// Vite's development server, for shared controls that no built screen places yet.
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { test as base } from '@playwright/test'
import { createServer } from 'vite'

const projectDir = join(dirname(fileURLToPath(import.meta.url)), '..')

export interface RunningHarness {
  /** the address of the page that runs e2e/harness/<name>.ts */
  page(name: string): string
  stop(): Promise<void>
}

export async function startHarness(): Promise<RunningHarness> {
  // a cache of its own: other runs on this machine build theirs at the same time
  const cacheDir = mkdtempSync(join(tmpdir(), 'tovrin-harness-'))
  const server = await createServer({
    root: projectDir,
    configFile: join(projectDir, 'vite.config.ts'),
    cacheDir,
    logLevel: 'error',
    server: { host: '127.0.0.1', port: 0, hmr: false, watch: null },
  })
  await server.listen()
  const address = server.httpServer?.address()
  if (!address || typeof address !== 'object') throw new Error('harness not listening')
  return {
    page: (name) => `http://127.0.0.1:${address.port}/e2e/harness/page.html?name=${encodeURIComponent(name)}`,
    async stop() {
      await server.close()
      rmSync(cacheDir, { recursive: true, force: true })
    },
  }
}

/** a harness server per worker, for any test that extends a fixture set with it */
export const harnessFixture: [(args: object, use: (harness: RunningHarness) => Promise<void>) => Promise<void>, { scope: 'worker' }] = [
  async ({}, use) => {
    const harness = await startHarness()
    await use(harness)
    await harness.stop()
  },
  { scope: 'worker' },
]

/** Playwright's test with a harness server per worker */
export const harnessTest = base.extend<object, { harness: RunningHarness }>({ harness: harnessFixture })
