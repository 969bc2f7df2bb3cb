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

/** token → user id */
export const tokens = defineSlice('tokens', () => new Map<string, string>())

export function findUser(userId: unknown): UserRecord | undefined {
  return users().find((u) => u.userId === String(userId))
}

export function findUserByMobile(mobile: unknown): UserRecord | undefined {
  return users().find((u) => u.mobile === String(mobile))
}

export function issueToken(userId: string): string {
  const token = randomBytes(24).toString('hex')
  tokens().set(token, userId)
  return token
}

/** the user record as the API hands it out: never the password hash or its salt */
export function publicUser(u: UserRecord): Omit<UserRecord, 'salt' | 'passwordHash'> {
  // eslint-disable-next-line @typescript-eslint/no-unused-vars
  const { salt, passwordHash, ...rest } = u
  return rest
}

/** user id → the push client ids registered for that user's devices */
export const devices = defineSlice('devices', () => new Map<string, Set<string>>())

export function registerDevice(userId: string, clientId: string): void {
  const list = devices().get(userId) ?? new Set<string>()
  list.add(clientId)
  devices().set(userId, list)
}
