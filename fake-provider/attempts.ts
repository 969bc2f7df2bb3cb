// Guessing and flooding. Password guessing: a number that gets the password wrong 5 times in
// a row from one caller is refused to that caller for a while, whether or not an account has
// that number, so the lock tells nothing either.
import { clock, defineSlice } from './state'

export const WRONG_PASSWORDS = 5
export const PASSWORD_LOCK_MS = 5 * 60 * 1000
/** wrong tries further apart than this start a new count */
const STREAK_MS = 15 * 60 * 1000
export const PASSWORD_LOCKED = '密码错误次数过多，请5分钟后再试'

interface Streak {
  wrong: number
  last: number
  lockedUntil: number
}

/** number|caller → its run of wrong passwords */
const streaks = defineSlice('passwordStreaks', () => new Map<string, Streak>())
const streakKey = (number: string, caller: string) => `${number}|${caller}`

function current(key: string): Streak | undefined {
  const streak = streaks().get(key)
  if (!streak) return undefined
  const now = clock.now()
  const lockOver = streak.lockedUntil !== 0 && streak.lockedUntil <= now
  if (lockOver || (streak.lockedUntil === 0 && now - streak.last > STREAK_MS)) {
    streaks().delete(key)
    return undefined
  }
  return streak
}

/**
 * true while the number is refused to the caller (the client address); a stranger's
 * wrong tries lock out the stranger, not the owner signing in from elsewhere
 */
export function passwordLocked(number: string, caller: string): boolean {
  return (current(streakKey(number, caller))?.lockedUntil ?? 0) > clock.now()
}

/** notes a wrong password from the caller; true when it locked the number to that caller */
export function wrongPassword(number: string, caller: string): boolean {
  const key = streakKey(number, caller)
  const now = clock.now()
  const streak = current(key) ?? { wrong: 0, last: now, lockedUntil: 0 }
  streak.wrong++
  streak.last = now
  if (streak.wrong >= WRONG_PASSWORDS) streak.lockedUntil = now + PASSWORD_LOCK_MS
  streaks().set(key, streak)
  return streak.lockedUntil > now
}

export function rightPassword(number: string, caller: string): void {
  streaks().delete(streakKey(number, caller))
}

/**
 * A limit of `limit` events per key within any `windowMs`: the tracker codes a user may
 * look up in vain, the SMS codes a caller may have sent, the chat messages of a sender.
 */
export function windowLimit(name: string, limit: number, windowMs: number) {
  const times = defineSlice(name, () => new Map<string, number[]>())
  const recent = (key: string) => {
    const now = clock.now()
    const list = (times().get(key) ?? []).filter((t) => now - t < windowMs)
    if (list.length) times().set(key, list)
    else times().delete(key)
    return list
  }
  return {
    /** true while the key has used up its allowance */
    reached: (key: string) => recent(key).length >= limit,
    note(key: string) {
      times().set(key, [...recent(key), clock.now()])
    },
  }
}
