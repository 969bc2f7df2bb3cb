/*
 * Runs warmCode against a hand-made document head, with requestIdleCallback replaced by a stub
 * that only collects the work, so each test decides when, if ever, the preloading happens. The
 * record of modules already warmed lives in warm-code.ts and outlasts a test, so each test asks
 * for a module name of its own; the head and the stub are undone after each.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { warmCode } from './warm-code'

describe('warming code ahead', () => {
  afterEach(() => {
    document.head.innerHTML = ''
    vi.unstubAllGlobals()
  })

  it('preloads the files the page names for a module, once, only when idle, skipping those already there', () => {
    const idle: (() => void)[] = []
    vi.stubGlobal('requestIdleCallback', (work: () => void) => idle.push(work))
    document.head.innerHTML =
      '<meta name="warm-code:platform/engine.ts" content="/assets/engine.js /assets/lib.js /assets/lib.css">' +
      '<link rel="modulepreload" href="/assets/lib.js">'
    warmCode('platform/engine.ts')
    warmCode('platform/engine.ts')
    expect(document.querySelectorAll('link')).toHaveLength(1)
    // The second call ended at the record of warmed modules, before any work was queued.
    expect(idle).toHaveLength(1)
    idle[0]()
    const links = [...document.querySelectorAll('link')].map((l) => [l.rel, l.getAttribute('href'), l.getAttribute('as')])
    // The lib.js entry is the link that was there from the start: its href was found on the page
    // when the idle work ran, so only engine.js and lib.css were added, in the order the meta
    // names them.
    expect(links).toEqual([
      ['modulepreload', '/assets/lib.js', null],
      ['modulepreload', '/assets/engine.js', null],
      ['preload', '/assets/lib.css', 'style'],
    ])
  })

  it('does nothing for a module the page does not name', () => {
    const idle = vi.fn()
    vi.stubGlobal('requestIdleCallback', idle)
    warmCode('platform/unnamed.ts')
    expect(idle).not.toHaveBeenCalled()
  })
})
