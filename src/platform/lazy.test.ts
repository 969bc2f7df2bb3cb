/*
 * Pins when lazyService loads its code, how calls wait for it and what a failed load does, with a
 * mocked loader in each test. The services made here stay in the module's list, so warmServices
 * reaches those of earlier tests too.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { lazyService, warmServices } from './lazy'

interface Echo {
  say(text: string): Promise<string>
  note(text: string): void
}

describe('a phone service fetched when first used', () => {
  afterEach(() => vi.unstubAllGlobals())

  it('fetches its code once, at the first call, and answers the calls made meanwhile in order', async () => {
    const heard: string[] = []
    const load = vi.fn(async (): Promise<Echo> => ({ say: async (t) => `»${t}`, note: (t) => void heard.push(t) }))
    const echo = lazyService(load)
    expect(load).not.toHaveBeenCalled()
    // The three calls hang on one load promise, whose callbacks run in the order they were
    // attached.
    echo.note('one')
    const answer = echo.say('two')
    echo.note('three')
    expect(await answer).toBe('»two')
    await Promise.resolve()
    expect(heard).toEqual(['one', 'three'])
    expect(load).toHaveBeenCalledTimes(1)
    // no promise itself: awaiting the service gives the service
    expect(await Promise.resolve(echo)).toBe(echo)
  })

  it('tries a failed fetch again at the next call, and is fetched while the page is idle', async () => {
    const idle: (() => void)[] = []
    vi.stubGlobal('requestIdleCallback', (work: () => void) => idle.push(work))
    const load = vi
      .fn<() => Promise<Echo>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue({ say: async (t) => t, note: () => undefined })
    const echo = lazyService(load)
    await expect(echo.say('a')).rejects.toThrow('offline')
    expect(await echo.say('b')).toBe('b')
    warmServices()
    // The promise that answered "b" is kept, so idle work adds no third load: 2 is the failure
    // plus its retry.
    for (const work of idle) work()
    expect(load).toHaveBeenCalledTimes(2)
  })

  it('a call that answers nothing, made while its code cannot be fetched, leaves no unhandled failure behind', async () => {
    const echo = lazyService<Echo>(() => Promise.reject(new Error('offline')))
    echo.note('lost')
    // A timer fires after the pending promise callbacks, so an unhandled rejection would surface
    // here and be reported by the runner.
    await new Promise((r) => setTimeout(r, 0))
  })
})
