// The fake provider's seed files, as the browser tests read them to know what the app should show.
import { readFileSync } from 'node:fs'

export function readSeed<T>(name: string): T {
  return JSON.parse(readFileSync(new URL(`../fake-provider/seed/${name}`, import.meta.url), 'utf8')) as T
}

export interface SeededHospital {
  hospitalId: string
  hospitalName: string
  latitude?: number | ''
  longitude?: number | ''
}
export interface SeededDoctor {
  doctorId: string
  doctorName: string
  hospitalId: string
}

export const health = readSeed<{ hospitals: SeededHospital[]; doctors: SeededDoctor[] }>('health.json')
