// npm run bench: the start-up figures, then every figure in bench/figures/ in name order.
// BENCH_ONLY=<name> runs only the figures whose file name holds <name> ("startup" too).
import { readdirSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath, pathToFileURL } from 'node:url'
import { openBench, type BenchContext } from './kit'

const here = dirname(fileURLToPath(import.meta.url))
const only = process.env.BENCH_ONLY ?? ''

if (!only || 'startup'.includes(only)) await import('./startup')

const files = readdirSync(join(here, 'figures'))
  .filter((f) => f.endsWith('.ts') && f.includes(only))
  .sort()
if (files.length) {
  const ctx = await openBench()
  try {
    for (const file of files) {
      const mod = (await import(pathToFileURL(join(here, 'figures', file)).href)) as { default: (ctx: BenchContext) => Promise<void> }
      console.log(`\n== ${file.replace(/\.ts$/, '')}`)
      try {
        await mod.default(ctx)
      } catch (err) {
        console.log(`  failed: ${err instanceof Error ? err.message : String(err)}`)
      }
    }
  } finally {
    await ctx.close()
  }
}
