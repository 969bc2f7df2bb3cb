/*
 * Checks the animated scroll on a hand-built scroller with a span inside it as the calling
 * control. Frames and the clock are faked, so advancing the timers moves the animation by a known
 * amount.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { pageScrollTo } from './scroll'

function screen(scrollTop: number) {
  const scroller = document.createElement('div')
  scroller.className = 'page-scroll'
  const inner = document.createElement('span')
  scroller.appendChild(inner)
  document.body.appendChild(scroller)
  scroller.scrollTop = scrollTop
  // happy-dom lays nothing out: a plain field stands in for the scroll offset
  let top = scrollTop
  Object.defineProperty(scroller, 'scrollTop', { get: () => top, set: (v: number) => (top = v), configurable: true })
  return { scroller, inner }
}

afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

describe('scrolling a screen from a control inside it', () => {
  it('moves the screen\'s scroller over the time asked, from where it stands to the offset', async () => {
    // Progress is the frame's timestamp minus an earlier `performance.now()`, so both must be
    // faked together to run on one clock.
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'performance'] })
    const { scroller, inner } = screen(600)
    pageScrollTo(inner, { scrollTop: 0, duration: 300 })
    // Halfway, t is about 0.5 and eases to 0.75, so roughly 150 of the 600 px remain.
    await vi.advanceTimersByTimeAsync(150)
    expect(scroller.scrollTop).toBeGreaterThan(0)
    expect(scroller.scrollTop).toBeLessThan(600)
    await vi.advanceTimersByTimeAsync(200)
    expect(scroller.scrollTop).toBe(0)
  })

  it('goes at once for no time, and a later call takes over from one still running', async () => {
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'performance'] })
    const { scroller, inner } = screen(600)
    pageScrollTo(inner, { scrollTop: 0, duration: 300 })
    await vi.advanceTimersByTimeAsync(100)
    pageScrollTo(inner, { scrollTop: 900, duration: 0 })
    expect(scroller.scrollTop).toBe(900)
    // Runs well past the first animation's 300 ms: a frame left uncancelled would have pulled the
    // offset away from 900.
    await vi.advanceTimersByTimeAsync(400)
    expect(scroller.scrollTop).toBe(900)
  })

  it('does nothing outside a screen', () => {
    const loose = document.createElement('div')
    expect(() => pageScrollTo(loose, { scrollTop: 0 })).not.toThrow()
    expect(() => pageScrollTo(null, { scrollTop: 0 })).not.toThrow()
  })
})
