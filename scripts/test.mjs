// npm test: type check, lint, unit and component tests, build, browser tests; ends with
// one line "tests: N passed, N failed".
import { spawnSync } from 'node:child_process'
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs'
import { join } from 'node:path'

const out = join('test-results', 'summary')
// Emptied first, so that a report left by an earlier run cannot be counted when a runner stops
// before writing its own.
rmSync(out, { recursive: true, force: true })
mkdirSync(out, { recursive: true })

let passed = 0
let failed = 0

function run(label, cmd, args, env = {}) {
  console.log(`\n== ${label}`)
  const r = spawnSync(cmd, args, { stdio: 'inherit', env: { ...process.env, ...env } })
  // A command that could not start or was killed by a signal has a null status, which counts as
  // failure too.
  return r.status === 0
}

function check(label, cmd, args) {
  if (run(label, cmd, args)) passed++
  else failed++
}

function readJson(file) {
  try {
    return JSON.parse(readFileSync(file, 'utf8'))
  } catch {
    return null
  }
}

check('type check', 'npm', ['run', '--silent', 'typecheck'])
check('lint', 'npm', ['run', '--silent', 'lint'])

const unitFile = join(out, 'unit.json')
const unitOk = run('unit and component tests', 'npx', ['vitest', 'run', '--reporter=default', '--reporter=json', `--outputFile.json=${unitFile}`])
const unit = readJson(unitFile)
if (unit) {
  passed += unit.numPassedTests
  failed += unit.numFailedTests
  // A runner can fail without a failed test, for instance on an error outside the tests; one
  // failure is added so that the exit code shows it.
  if (!unitOk && unit.numFailedTests === 0) failed++
} else failed++

if (run('build', 'npx', ['vite', 'build', '--logLevel', 'warn'])) {
  const e2eFile = join(out, 'e2e.json')
  const e2eOk = run('browser tests', 'npx', ['playwright', 'test', '--reporter=list,json'], { PLAYWRIGHT_JSON_OUTPUT_NAME: e2eFile })
  const e2e = existsSync(e2eFile) ? readJson(e2eFile) : null
  if (e2e?.stats) {
    // A flaky test passed on a retry and counts as passed: 10 expected and 1 flaky add 11.
    passed += e2e.stats.expected + (e2e.stats.flaky ?? 0)
    failed += e2e.stats.unexpected
    // With CI set, a skipped browser test counts as a failure; elsewhere it is left out of both
    // totals.
    if (process.env.CI && e2e.stats.skipped) failed += e2e.stats.skipped
    if (!e2eOk && e2e.stats.unexpected === 0) failed++
  } else failed++
} else failed++

console.log(`\ntests: ${passed} passed, ${failed} failed`)
process.exit(failed === 0 ? 0 : 1)
