import { settings } from '@/settings'

/** a line in the debug log; silent unless the debug setting is on */
export function debugLog(...parts: unknown[]): void {
  if (settings.debug) console.log(...parts)
}
