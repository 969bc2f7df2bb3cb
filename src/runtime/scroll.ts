// Scrolling a screen's own content area from a control inside it.
const running = new WeakMap<Element, number>()

const ease = (t: number) => 1 - (1 - t) * (1 - t)

/**
 * Scrolls the screen that holds `from` to `scrollTop`, over `duration` ms (at once for 0).
 * A later call on the same screen takes over from one still running.
 */
export function pageScrollTo(from: Element | null | undefined, options: { scrollTop: number; duration?: number }): void {
  const el = from?.closest<HTMLElement>('.page-scroll')
  if (!el) return
  const frame = running.get(el)
  if (frame !== undefined) cancelAnimationFrame(frame)
  running.delete(el)
  const target = Math.max(0, options.scrollTop)
  const duration = options.duration ?? 300
  const start = el.scrollTop
  if (duration <= 0 || start === target) {
    el.scrollTop = target
    return
  }
  const began = performance.now()
  const step = (now: number) => {
    const t = Math.min(1, (now - began) / duration)
    el.scrollTop = start + (target - start) * ease(t)
    if (t < 1) running.set(el, requestAnimationFrame(step))
    else running.delete(el)
  }
  running.set(el, requestAnimationFrame(step))
}
