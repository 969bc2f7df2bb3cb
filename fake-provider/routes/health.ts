// Doctors and hospitals: their lists, open to everyone (the home tab shows hospitals to a
// signed-out user). The same seed names the hospitals and doctors that can be favourites.
import { fail, ok, pageOf, type Api, type Form } from '../api'
import { defineSlice, readSeed } from '../state'

export interface HospitalRecord {
  hospitalId: string
  hospitalName: string
  hospitalImgURL: string
  hospitalScore: number
  address: string
  /** absent or "" for a hospital whose position is not known */
  latitude?: number | ''
  longitude?: number | ''
  /** the hospital's phone number */
  mobile: string
  businessHours: string
  introduction: string
}

export interface DoctorRecord {
  doctorId: string
  doctorName: string
  doctorImgURL: string
  levelName: string
  deptName: string
  score: number
  /** where the doctor works */
  hospitalId: string
}

const seed = defineSlice('health', () => readSeed<{ hospitals: HospitalRecord[]; doctors: DoctorRecord[] }>('health.json'))

export const hospitals = (): HospitalRecord[] => seed().hospitals
export const doctors = (): DoctorRecord[] => seed().doctors
export const findHospital = (id: unknown): HospitalRecord | undefined => hospitals().find((h) => h.hospitalId === String(id ?? ''))
export const findDoctor = (id: unknown): DoctorRecord | undefined => doctors().find((d) => d.doctorId === String(id ?? ''))

/** the point from which the distance orders measure (the lists carry no position of the user) */
export const ORDER_POINT = { latitude: 23.1291, longitude: 113.2644 }

/** a hospital as a list row (`hospitalVO`) */
export function hospitalVO(h: HospitalRecord) {
  const { hospitalId, hospitalName, hospitalImgURL, hospitalScore, address, latitude, longitude } = h
  return { hospitalId, hospitalName, hospitalImgURL, hospitalScore, address, latitude, longitude }
}

/** a doctor as a list row (`doctorVO`): the doctor with the name, address and position of the hospital */
export function doctorVO(d: DoctorRecord) {
  const h = findHospital(d.hospitalId)
  const { doctorId, doctorName, doctorImgURL, levelName, deptName, score } = d
  return {
    doctorId, doctorName, doctorImgURL, levelName, deptName, score,
    hospitalName: h?.hospitalName ?? '', hospitalAddress: h?.address ?? '', latitude: h?.latitude, longitude: h?.longitude,
  }
}

/** metres between two points on a sphere of the earth's mean radius */
export function metresBetween(from: { latitude: number; longitude: number }, to: { latitude: number; longitude: number }): number {
  const rad = Math.PI / 180
  const dLat = (to.latitude - from.latitude) * rad
  const dLng = (to.longitude - from.longitude) * rad
  const a = Math.sin(dLat / 2) ** 2 + Math.cos(from.latitude * rad) * Math.cos(to.latitude * rad) * Math.sin(dLng / 2) ** 2
  return 2 * 6371008.8 * Math.asin(Math.min(1, Math.sqrt(a)))
}

/** metres from the order point; undefined without a position */
export function metresFromOrderPoint(p: { latitude?: unknown; longitude?: unknown }): number | undefined {
  if (typeof p.latitude !== 'number' || typeof p.longitude !== 'number') return undefined
  return metresBetween(ORDER_POINT, { latitude: p.latitude, longitude: p.longitude })
}

/** rows by a key, up or down; rows without a key come last either way, ties keep the seed order */
function ordered<T>(rows: T[], key: (row: T) => number | undefined, down: boolean): T[] {
  return rows
    .map((row, at) => ({ row, at, k: key(row) }))
    .sort((a, b) => {
      if (a.k === undefined || b.k === undefined) return a.k === b.k ? a.at - b.at : a.k === undefined ? 1 : -1
      return (down ? b.k - a.k : a.k - b.k) || a.at - b.at
    })
    .map((x) => x.row)
}

type Orders<T> = Record<string, (rows: T[]) => T[]>

const hospitalOrders: Orders<HospitalRecord> = {
  '0': (rows) => rows,
  '1': (rows) => ordered(rows, (h) => h.hospitalScore, true),
  '2': (rows) => ordered(rows, (h) => h.hospitalScore, false),
  '3': (rows) => ordered(rows, metresFromOrderPoint, false),
  '4': (rows) => ordered(rows, metresFromOrderPoint, true),
}

const doctorOrders: Orders<DoctorRecord> = {
  '0': (rows) => rows,
  '1': (rows) => ordered(rows, (d) => d.score, true),
  '2': (rows) => ordered(rows, (d) => d.score, false),
}

function listed<T, R>(rows: T[], orders: Orders<T>, body: Form, toVO: (row: T) => R) {
  const code = body.typeScreen === undefined || body.typeScreen === '' ? '0' : body.typeScreen
  const order = orders[code]
  if (!order) return fail('排序方式错误')
  return ok(pageOf(order([...rows]).map(toVO), body))
}

export function register(api: Api) {
  api.open('/users/hospital/getHospitalList', ({ body }) => listed(hospitals(), hospitalOrders, body, hospitalVO))
  api.open('/users/doctor/getDoctorList', ({ body }) => listed(doctors(), doctorOrders, body, doctorVO))
}
