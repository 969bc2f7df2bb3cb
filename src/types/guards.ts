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

/** a value shown as text: texts and numbers as they are, anything else as nothing */
export function textOf(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : ''
}
