/** a plain record: what answers, payloads and stored texts must be before their fields are read */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/**
 * The value a plain record holds under `key` itself: never one it inherits, so a key from
 * outside such as "__proto__" or "constructor" reads as absent until it is set.
 */
export function ownValue<T>(record: Record<string, T>, key: string): T | undefined {
  return Object.getOwnPropertyDescriptor(record, key)?.value as T | undefined
}

/** a copy of the plain record with `key` set, in key order; any key, "__proto__" too, is a plain field */
export function withValue<T>(record: Record<string, T>, key: string, value: T): Record<string, T> {
  const entries = Object.entries(record)
  const at = entries.findIndex(([k]) => k === key)
  if (at < 0) entries.push([key, value])
  else entries[at] = [key, value]
  return Object.fromEntries(entries)
}

/** a server value as the screen shows it: texts and finite numbers as they come, anything else as nothing */
export function shown(value: unknown): string {
  return typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value)) ? String(value) : ''
}

// marks that turn text around or hide between its letters, so that a name can pass for
// another; a joiner between two emoji is part of one picture and stays
const HIDDEN_MARKS = /(\p{Extended_Pictographic}[\uFE0F\u{1F3FB}-\u{1F3FF}]?\u200D)(?=\p{Extended_Pictographic})|[\u061C\u180E\u200B-\u200F\u202A-\u202E\u2060-\u2064\u2066-\u2069\uFEFF]/gu

/** a name or text that one user wrote for others to see, as shown: without direction overrides and zero-width characters */
export function shownName(value: unknown): string {
  return shown(value).replace(HIDDEN_MARKS, (_, joined: string | undefined) => joined ?? '')
}
