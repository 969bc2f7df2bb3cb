// In-memory state of the fake provider. Each part of the fake defines its own slice with
// an initialiser; a reset runs every initialiser again, so tests start from the seed.
import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto'
import { readFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'

export const seedDir = join(dirname(fileURLToPath(import.meta.url)), 'seed')

export function readSeed<T>(name: string): T {
  return JSON.parse(readFileSync(join(seedDir, name), 'utf8')) as T
}

/** the fake's clock for everything that expires (tokens, codes, lock-outs); tests move it */
export const clock = { now: () => Date.now() }

const slices = new Map<string, { init: () => unknown; value: unknown }>()

export function defineSlice<T>(name: string, init: () => T): () => T {
  if (!slices.has(name)) slices.set(name, { init, value: init() })
  return () => slices.get(name)!.value as T
}

export function resetState(): void {
  for (const slice of slices.values()) slice.value = slice.init()
}

export function hashPassword(password: string, salt = randomBytes(16).toString('hex')): { salt: string; hash: string } {
  return { salt, hash: scryptSync(password, salt, 32).toString('hex') }
}

export function checkPassword(password: string, salt: string, hash: string): boolean {
  const given = scryptSync(password, salt, 32)
  const stored = Buffer.from(hash, 'hex')
  return stored.length === given.length && timingSafeEqual(stored, given)
}

export interface UserRecord {
  userId: string
  mobile: string
  salt: string
  passwordHash: string
  userName: string
  picURL: string
  sex: number | ''
  petKeeping: number | ''
  idCard: string
  province: string
  city: string
  area: string
  addressDetails: string
  userTypeId: string
}

interface SeedUser extends Omit<UserRecord, 'salt' | 'passwordHash'> {
  password: string
}

export const users = defineSlice('users', () =>
  readSeed<SeedUser[]>('users.json').map(({ password, ...rest }) => {
    const { salt, hash } = hashPassword(password)
    return { ...rest, salt, passwordHash: hash } satisfies UserRecord
  }),
)

const DAY_MS = 24 * 60 * 60 * 1000
const tokenDays = Number(process.env.TOKEN_DAYS)
/** how long a sign-in token lasts: TOKEN_DAYS days, 30 unless set */
export const TOKEN_MS = (Number.isFinite(tokenDays) && tokenDays > 0 ? tokenDays : 30) * DAY_MS

/** token → its user and the moment it ends */
export const tokens = defineSlice('tokens', () => new Map<string, { userId: string; until: number }>())

export function findUser(userId: unknown): UserRecord | undefined {
  return users().find((u) => u.userId === String(userId))
}

export function findUserByMobile(mobile: unknown): UserRecord | undefined {
  return users().find((u) => u.mobile === String(mobile))
}

export function issueToken(userId: string): string {
  const token = randomBytes(24).toString('hex')
  tokens().set(token, { userId, until: clock.now() + TOKEN_MS })
  return token
}

/** the user id of a token that is known and has not ended */
export function tokenUser(token: string): string | undefined {
  const entry = tokens().get(token)
  if (entry && entry.until <= clock.now()) tokens().delete(token)
  return tokens().get(token)?.userId
}

/** ends every token of the user but `keep` (the one that asked for the change) */
export function revokeTokens(userId: string, keep?: string): void {
  for (const [token, entry] of tokens()) if (entry.userId === userId && token !== keep) tokens().delete(token)
}

/** the user record as the API hands it out: never the password hash or its salt */
export function publicUser(u: UserRecord): Omit<UserRecord, 'salt' | 'passwordHash'> {
  // eslint-disable-next-line @typescript-eslint/no-unused-vars
  const { salt, passwordHash, ...rest } = u
  return rest
}

/** user id → the push client ids registered for that user's devices */
export const devices = defineSlice('devices', () => new Map<string, Set<string>>())

/** a device belongs to the user who registered it last: it leaves every other user's list */
export function registerDevice(userId: string, clientId: string): void {
  for (const [other, list] of devices()) {
    if (other === userId || !list.delete(clientId)) continue
    if (list.size === 0) devices().delete(other)
  }
  const list = devices().get(userId) ?? new Set<string>()
  list.add(clientId)
  devices().set(userId, list)
}
