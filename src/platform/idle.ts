// Work that may wait for the page to be idle: warming code, fetching what a first toast
// draws with. Without idle callbacks it runs after a short delay instead.
export function whenIdle(work: () => void, timeoutMs: number, fallbackMs = 50): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(work, { timeout: timeoutMs })
  else setTimeout(work, fallbackMs)
}
