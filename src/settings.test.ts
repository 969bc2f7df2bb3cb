// @vitest-environment node
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'
import { build, type Rollup } from 'vite'

const root = fileURLToPath(new URL('..', import.meta.url))

/** the settings module as the app's build makes it, under the given build environment */
async function builtSettings(env: Record<string, string>): Promise<string> {
  const saved = { ...process.env }
  // The variables go into the real environment of this process because Vite takes VITE_ variables
  // from there; the finally block puts the saved values back even when the build throws, so later
  // builds do not see them.
  Object.assign(process.env, env)
  try {
    const out = (await build({
      root,
      configFile: false,
      logLevel: 'silent',
      build: { write: false, minify: false, lib: { entry: 'src/settings.ts', formats: ['es'] } },
    })) as Rollup.RollupOutput[]
    // Only chunks have code; an asset adds an empty string.
    return out.flatMap((o) => o.output).map((c) => ('code' in c ? c.code : '')).join('\n')
  } finally {
    process.env = saved
  }
}

describe('settings in the bundle', () => {
  it('carry the variables the settings name and no other of the build machine', async () => {
    // Both names carry the VITE_ prefix that Vite exposes, so the prefix alone would not keep the
    // second one out; it stays out because settings.ts never names it.
    const code = await builtSettings({ VITE_API_BASE: 'https://api.example.com/api', VITE_BUILD_MACHINE_SECRET: 'leak-canary-7f3a' })
    expect(code).toContain('https://api.example.com/api')
    expect(code).not.toContain('leak-canary-7f3a')
    expect(code).not.toContain('VITE_BUILD_MACHINE_SECRET')
    // These keys would show up if the whole import.meta.env object were written into the bundle,
    // which is what happens when it is used without naming a property.
    expect(code).not.toMatch(/BASE_URL|MODE/)
  }, 30_000)
})
