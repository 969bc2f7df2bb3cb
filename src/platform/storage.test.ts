/*
 * Checks that delayed writes reach localStorage at the right moment and in the right number. The
 * stubbed idle callback only queues its work, so a test decides when each idle turn runs, while
 * the setItem spy records every write in order. The storage module keeps its pending texts and its
 * "flush asked" flag between tests, so each test must run its queue empty, or the next setSoon
 * would ask for no turn.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { browserStorage } from './storage'

describe('browser storage: a write when the page is idle', () => {
  let writes: [string, string][]
  let idle: { work: () => void; timeout?: number }[]
  /** the page's next idle turn */
  const idleTurn = () => idle.shift()!.work()
  beforeEach(() => {
    idle = []
    vi.stubGlobal('requestIdleCallback', (work: () => void, options?: { timeout?: number }) => idle.push({ work, timeout: options?.timeout }))
    localStorage.clear()
    writes = []
    const set = Storage.prototype.setItem
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(function (this: Storage, k: string, v: string) {
      writes.push([k, v])
      set.call(this, k, v)
    })
  })
  afterEach(() => vi.unstubAllGlobals())

  it('lands in an idle turn, once, with the latest value, and at the latest a little later on a busy page', () => {
    browserStorage.setSoon('k', 'one')
    browserStorage.setSoon('k', 'two')
    expect(writes).toEqual([])
    // The first call already asked for a flush, so the second only replaces the pending text.
    expect(idle).toHaveLength(1)
    expect(idle[0].timeout).toBeGreaterThan(0)
    idleTurn()
    expect(writes).toEqual([['k', 'two']])
    expect(localStorage.getItem('k')).toBe('two')
    expect(idle).toEqual([])
  })

  it('is written at once when the key is read, or the page goes away', () => {
    browserStorage.setSoon('k', 'read me')
    expect(browserStorage.get('k')).toBe('read me')
    browserStorage.setSoon('k', 'leaving')
    window.dispatchEvent(new Event('pagehide'))
    expect(localStorage.getItem('k')).toBe('leaving')
    // the idle turns asked for meanwhile find nothing left to do
    while (idle.length) idleTurn()
    // The page's going away moved the round on, so the queued turn sees an outdated number and
    // skips its work.
    expect(writes).toEqual([['k', 'read me'], ['k', 'leaving']])
  })

  it('makes a text given as a function in one idle turn and writes it in the next', () => {
    const made: string[] = []
    const text = (t: string) => () => (made.push(t), t)
    browserStorage.setSoon('k', text('first'))
    browserStorage.setSoon('k', text('second'))
    browserStorage.setSoon('plain', 'as is')
    expect(made).toEqual([])
    // This turn only makes the text and asks for another turn; even the plain text waits for that
    // one.
    idleTurn()
    expect(made).toEqual(['second'])
    expect(writes).toEqual([])
    idleTurn()
    expect(writes).toEqual([['k', 'second'], ['plain', 'as is']])
    // a read before the idle turn makes and writes it at once
    browserStorage.setSoon('k', text('third'))
    expect(browserStorage.get('k')).toBe('third')
    while (idle.length) idleTurn()
    expect(made).toEqual(['second', 'third'])
    expect(writes).toHaveLength(3)
  })

  it('is dropped by a removal of the key', () => {
    browserStorage.setSoon('k', 'gone')
    browserStorage.remove('k')
    // The turn still runs, but finds no pending entry for the key.
    while (idle.length) idleTurn()
    expect(localStorage.getItem('k')).toBeNull()
    expect(writes).toEqual([])
  })
})
