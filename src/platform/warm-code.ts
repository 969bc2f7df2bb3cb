// Runs code ahead of its first use, while the page is idle: fetching and evaluating a large
// module (the map engine) then costs the tap that first needs it nothing. The module's own
// import brings its style sheets as the app's links, so nothing is fetched twice or in vain.
// Only the built app warms: tests and the development server load code when it is used.
import { whenIdle } from './idle'

const warmed = new Set<() => Promise<unknown>>()

export function warmCode(load: () => Promise<unknown>): void {
  if (!import.meta.env.PROD || warmed.has(load)) return
  warmed.add(load)
  // a failure here is met again, and handled, where the code is used
  whenIdle(() => void load().catch(() => undefined), 5000, 200)
}
