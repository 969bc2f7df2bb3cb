// Pet codes and dates as every pet screen reads and writes them.
import type { PetDetailVO } from '@/types/pets'
import { isRecord } from '@/types/guards'
import { petAge, shown } from './helpers'

/** the sex rows in code order: code = position + 1 */
export const PET_SEX_ROWS = ['GG', 'MM', 'GG(绝育)', 'MM(绝育)'] as const

/** the sex text of a pet's code; every code but 2, 3 and 4 reads "GG" */
export function petSexText(sex: unknown): string {
  return sex === 2 || sex === 3 || sex === 4 ? PET_SEX_ROWS[sex - 1] : PET_SEX_ROWS[0]
}

/** a server date up to its first blank: "2021-04-12 10:00:00" → "2021-04-12" */
export function datePart(value: unknown): string {
  return shown(value).split(' ')[0]
}

const pad = (n: number) => String(n).padStart(2, '0')

/** a local calendar day as "YYYY-MM-DD" */
export function dayText(date: Date): string {
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`
}

/** a picked day "YYYY-MM-DD" as the server takes it: the ms of that day at 00:00 UTC */
export function dayToMs(day: string): number {
  const [y, m, d] = day.split('-').map(Number)
  return Date.UTC(y, m - 1, d)
}

/** the pets that wear a tracker: `deviceBindingPet` exactly the number 1, in answer order */
export function trackedPets<T extends Record<string, unknown> = PetDetailVO>(rows: unknown): T[] {
  return Array.isArray(rows) ? (rows.filter((r) => isRecord(r) && r.deviceBindingPet === 1) as T[]) : []
}

/** the storage key of the tracked pet the pet-location tab shows */
export const PET_INDEX_KEY = 'petIndex'

/** a stored "petIndex" as the tab reads it: a whole number's text, else "0" */
export function readPetIndex(stored: string | null): string {
  return stored !== null && /^\d+$/.test(stored.trim()) ? String(Number(stored.trim())) : '0'
}

/** a pet with its age in whole years in place of its birth date (none without a date) */
export type AgedPet = Omit<PetDetailVO, 'petBirth'> & { petBirth?: number }

/** the pets of a list answer's `info`, in order, each with its age */
export function agedPets(info: unknown): AgedPet[] {
  const rows = isRecord(info) && Array.isArray(info.listVO) ? info.listVO.filter(isRecord) : []
  return rows.map((r) => ({ ...r, petBirth: petAge(shown(r.petBirth)) }))
}
