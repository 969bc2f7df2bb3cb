// Hospital appointments and online consultations booked with the symptom form, kept for
// their owner. The appointment order list reads the appointments as `reservationVO` rows.
import { providerDateTime } from './dates'
import { findHospital } from './routes/health'
import { defineSlice, readSeed } from './state'

export interface ReservationRecord {
  ownerUserId: string
  reservationNo: string
  hospitalId: string
  petId: string
  symptom: string
  /** object keys joined by "," */
  picUrls: string
  /** the appointment day (or moment) in ms since 1970 */
  reservationDate: number
  createTime: string
}

export interface ConsultationRecord {
  ownerUserId: string
  consultationId: string
  doctorId: string
  petId: string
  symptom: string
  picUrls: string
  createTime: string
}

/** a seeded appointment: booked `minutesAgo` before the fake starts, for the day `daysAhead` of it */
type SeedReservation = Omit<ReservationRecord, 'reservationNo' | 'reservationDate' | 'createTime'> & { daysAhead: number; minutesAgo: number }

/** an appointment's number: "YY", the time it was booked and a count */
const reservationNumber = (seq: number, made: number) => `YY${providerDateTime(made).replace(/\D/g, '')}${String(seq).padStart(4, '0')}`

function seededReservations(now = Date.now()): ReservationRecord[] {
  const today = Math.floor(now / 86400000) * 86400000
  const seeds = readSeed<SeedReservation[]>('reservations.json').sort((a, b) => b.minutesAgo - a.minutesAgo)
  return seeds.map(({ daysAhead, minutesAgo, ...r }, i) => {
    const made = now - minutesAgo * 60 * 1000
    return { ...r, reservationNo: reservationNumber(9001 + i, made), reservationDate: today + daysAhead * 86400000, createTime: providerDateTime(made) }
  })
}

export const bookings = defineSlice('reservations', () => ({
  reservations: seededReservations(),
  consultations: [] as ConsultationRecord[],
  next: 1,
}))

export function addReservation(input: Omit<ReservationRecord, 'reservationNo' | 'createTime'>, now = Date.now()): ReservationRecord {
  const state = bookings()
  const seq = state.next++
  const record: ReservationRecord = {
    ...input,
    reservationNo: reservationNumber(seq, now),
    createTime: providerDateTime(now),
  }
  state.reservations.push(record)
  return record
}

export function addConsultation(input: Omit<ConsultationRecord, 'consultationId' | 'createTime'>, now = Date.now()): ConsultationRecord {
  const state = bookings()
  const record: ConsultationRecord = { ...input, consultationId: String(70000 + state.next++), createTime: providerDateTime(now) }
  state.consultations.push(record)
  return record
}

/** an appointment as the order list shows it: its number joined with its hospital's fields */
export function reservationVO(r: ReservationRecord) {
  const h = findHospital(r.hospitalId)
  return {
    reservationNo: r.reservationNo,
    hospitalId: r.hospitalId,
    hospitalName: h?.hospitalName ?? '',
    hospitalImgURL: h?.hospitalImgURL ?? '',
    businessHours: h?.businessHours ?? '',
    hospitalScore: h?.hospitalScore ?? 0,
    mobile: h?.mobile ?? '',
    address: h?.address ?? '',
    latitude: h?.latitude ?? '',
    longitude: h?.longitude ?? '',
    petId: r.petId,
    reservationDate: r.reservationDate,
  }
}

/** the user's appointments, the latest first */
export function reservationsOf(userId: string) {
  return bookings().reservations.filter((r) => r.ownerUserId === userId).reverse().map(reservationVO)
}
