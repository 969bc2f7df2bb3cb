// Dates as the provider writes them: local times of its own zone (China, UTC+8, no
// daylight saving), whatever zone the machine running the fake is set to.
const ZONE_MS = 8 * 3600 * 1000

/** "YYYY-MM-DD HH:mm:ss" of a moment */
export function providerDateTime(ms: number): string {
  return new Date(ms + ZONE_MS).toISOString().slice(0, 19).replace('T', ' ')
}

/** "YYYY-MM-DD" of the day `days` from today (negative: in the past) */
export function providerDate(days: number, now = Date.now()): string {
  return providerDateTime(now + days * 86400 * 1000).slice(0, 10)
}
