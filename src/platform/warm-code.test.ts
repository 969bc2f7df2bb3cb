/*
 * Checks when warmCode runs a loader, with the build flag stubbed and idle work held in a list
 * until the test runs it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { warmCode } from './warm-code'

describe('warming code ahead', () => {
  afterEach(() => {
    vi.unstubAllGlobals()
    vi.unstubAllEnvs()
  })

  it('in the built app, runs a module once, only when the page is idle, and swallows its failure', async () => {
    vi.stubEnv('PROD', true)
    const idle: (() => void)[] = []
    vi.stubGlobal('requestIdleCallback', (work: () => void) => idle.push(work))
    const load = vi.fn(() => Promise.reject(new Error('offline')))
    warmCode(load)
    // Repeats are recognised by the function itself, so both calls must pass the same one.
    warmCode(load)
    expect(load).not.toHaveBeenCalled()
    expect(idle).toHaveLength(1)
    idle[0]()
    expect(load).toHaveBeenCalledTimes(1)
    // Lets the rejection reach its handler before the test ends; unhandled, it would fail the run.
    await Promise.resolve()
  })

  it('warms nothing outside the built app', () => {
    vi.stubEnv('PROD', false)
    const idle = vi.fn()
    vi.stubGlobal('requestIdleCallback', idle)
    warmCode(() => Promise.resolve())
    expect(idle).not.toHaveBeenCalled()
  })
})
