/*
 * Checks when a delayed write reaches localStorage, by listing the setItem calls in order while
 * fake timers hold the later tasks back. The delayed values and their timer live in the storage
 * module and outlast a test, so each test runs its timers out before it ends.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { browserStorage } from './storage'

describe('browser storage: a write soon after', () => {
  let writes: [string, string][]
  beforeEach(() => {
    localStorage.clear()
    writes = []
    const set = Storage.prototype.setItem
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(function (this: Storage, k: string, v: string) {
      writes.push([k, v])
      set.call(this, k, v)
    })
    vi.useFakeTimers()
  })
  afterEach(() => vi.useRealTimers())

  it('lands in a later task, once, with the latest value', () => {
    browserStorage.setSoon('k', 'one')
    browserStorage.setSoon('k', 'two')
    expect(writes).toEqual([])
    vi.advanceTimersByTime(0)
    // The second call replaced the value and shared the first call's timer, so there is one write.
    expect(writes).toEqual([['k', 'two']])
    expect(localStorage.getItem('k')).toBe('two')
  })

  it('is written at once when the key is read, or the page goes away', () => {
    browserStorage.setSoon('k', 'read me')
    expect(browserStorage.get('k')).toBe('read me')
    browserStorage.setSoon('k', 'leaving')
    window.dispatchEvent(new Event('pagehide'))
    expect(localStorage.getItem('k')).toBe('leaving')
    // Nothing is pending by now, so this adds no third write.
    vi.advanceTimersByTime(0)
    expect(writes).toEqual([['k', 'read me'], ['k', 'leaving']])
  })

  it('makes a text given as a function in one later task and writes it in the next', () => {
    const made: string[] = []
    const text = (t: string) => () => (made.push(t), t)
    browserStorage.setSoon('k', text('first'))
    browserStorage.setSoon('k', text('second'))
    browserStorage.setSoon('plain', 'as is')
    expect(made).toEqual([])
    vi.advanceTimersByTime(0)
    expect(made).toEqual(['second'])
    // A text was made from a function in this turn, so both writes, the plain text's too, wait for
    // the next timer.
    expect(writes).toEqual([])
    vi.advanceTimersToNextTimer()
    expect(writes).toEqual([['k', 'second'], ['plain', 'as is']])
    // a read before the timer makes and writes it at once
    browserStorage.setSoon('k', text('third'))
    expect(browserStorage.get('k')).toBe('third')
    // The timer set for this value still fires but finds nothing pending, so the function is not
    // run again.
    vi.runAllTimers()
    expect(made).toEqual(['second', 'third'])
  })

  it('is dropped by a removal of the key', () => {
    browserStorage.setSoon('k', 'gone')
    browserStorage.remove('k')
    // The timer still fires, but the removal already took the value out of the pending map.
    vi.advanceTimersByTime(0)
    expect(localStorage.getItem('k')).toBeNull()
    expect(writes).toEqual([])
  })
})
