/*
 * The tests post symptom forms to the two booking routes and then look straight into the booking
 * store, which runs in the same process as the server. The form builders give a complete valid
 * form, and each case overrides what it wants to examine. A token decides whose booking it is; the
 * form's own userId is there to be checked against it. Store checks compare with the seeded
 * reservations, while consultations are expected to start out empty.
 */
import { describe, expect, it } from 'vitest'
import { useFakeServer } from '../testing'
import { issueToken } from '../state'
import { bookings, reservationsOf } from '../reservations'

const fake = useFakeServer()

const APPOINTMENT = '/api/pet/reservation/submitPetSymptom'
const CONSULTATION = '/api/pet/onlineConsultation/SubmitPetSymptom'
/**
 * Date.UTC counts months from zero, so 5 is June. The route wants the date as 1 to 15 digits, and
 * these milliseconds make 13.
 */
const DAY = String(Date.UTC(2026, 5, 1))

type Answer = { status: number; message?: string }
const post = async (path: string, form: Record<string, string>, token?: string) => (await fake.post<Answer>(path, form, token)).body

/**
 * The overrides are spread last, so an empty string replaces the default and stands for a field
 * left blank.
 */
const appointment = (over: Record<string, string> = {}) => ({
  reservationDate: DAY, hospitalId: '4002', petId: '20002', picUrls: 'pictures/a,pictures/b', symptom: '不吃东西', userId: '10001', ...over,
})
const consultation = (over: Record<string, string> = {}) => ({
  doctorId: '5003', petId: '20001', picUrls: 'pictures/a', symptom: '咳嗽', userId: '10001', ...over,
})

describe('an appointment', () => {
  it('is booked for the token\'s user, never another userId, and becomes that user\'s appointment row with the hospital\'s fields', async () => {
    // The form names another user than the token does: this is refused outright, not quietly
    // booked for the token's user.
    expect((await post(APPOINTMENT, appointment({ userId: '10003' }), issueToken('10001'))).status).not.toBe(200)
    const answer = await post(APPOINTMENT, appointment(), issueToken('10001'))
    expect(answer.status).toBe(200)
    expect(reservationsOf('10003')).toEqual([])
    const [row] = reservationsOf('10001')
    // The form sent only the hospital's id; name, score, address and position are joined in when
    // the row is read. The date has turned from text into a number.
    expect(row).toMatchObject({
      hospitalId: '4002', hospitalName: '安心动物医院', hospitalImgURL: 'hospital/2.png', businessHours: '08:30-21:00',
      hospitalScore: 4.5, address: '广州市天河区天河北路233号', latitude: 23.14527, longitude: 113.266354, reservationDate: Number(DAY),
    })
    expect(row.mobile).toMatch(/^020-\d{8}$/)
    // The store appends, so the newest record is last here, while reservationsOf puts it first.
    expect(bookings().reservations.at(-1)).toMatchObject({ ownerUserId: '10001', petId: '20002', picUrls: 'pictures/a,pictures/b', symptom: '不吃东西' })
  })

  it('gets a number of its own, the latest listed first', async () => {
    const token = issueToken('10001')
    await post(APPOINTMENT, appointment(), token)
    // A different hospital makes the order of the two rows visible.
    await post(APPOINTMENT, appointment({ hospitalId: '4001' }), token)
    // above the seeded ones
    const rows = reservationsOf('10001').slice(0, 2)
    expect(rows.map((r) => r.hospitalId)).toEqual(['4001', '4002'])
    expect(new Set(rows.map((r) => r.reservationNo)).size).toBe(2)
  })
})

describe('refusals', () => {
  // Each row spoils a single field of a valid form, so no other check can be the cause of the
  // refusal.
  it.each<[string, string, Record<string, string>]>([
    ['an unknown hospital', APPOINTMENT, appointment({ hospitalId: '4999' })],
    ['no hospital', APPOINTMENT, appointment({ hospitalId: '' })],
    ['another user\'s pet', APPOINTMENT, appointment({ petId: '20003' })],
    ['no pet', APPOINTMENT, appointment({ petId: '' })],
    ['an empty description', APPOINTMENT, appointment({ symptom: '' })],
    ['no pictures', APPOINTMENT, appointment({ picUrls: '' })],
    ['a date that is no number', APPOINTMENT, appointment({ reservationDate: 'tomorrow' })],
    ['an unknown doctor', CONSULTATION, consultation({ doctorId: '5999' })],
    ['another user\'s pet', CONSULTATION, consultation({ petId: '20003' })],
    ['an empty description', CONSULTATION, consultation({ symptom: '' })],
    ['no pictures', CONSULTATION, consultation({ picUrls: '' })],
  ])('refuses %s with a message and books nothing (%s)', async (_, path, form) => {
    // A copy is needed: the live array compared with itself would pass even after a booking was
    // added.
    const seeded = [...bookings().reservations]
    const answer = await post(path, form, issueToken('10001'))
    expect(answer.status).not.toBe(200)
    expect(answer.message).toBeTruthy()
    expect(bookings().reservations).toEqual(seeded)
    expect(bookings().consultations).toEqual([])
  })

  // The forms are complete, so the absent token alone accounts for the answer.
  it.each([APPOINTMENT, CONSULTATION])('%s needs a signed-in user', async (path) => {
    expect((await post(path, path === APPOINTMENT ? appointment() : consultation())).status).toBe(40301)
  })
})

describe('a consultation', () => {
  it('is kept for the token\'s user and sends no date', async () => {
    expect((await post(CONSULTATION, consultation(), issueToken('10001'))).status).toBe(200)
    // The array must match as a whole, so a second consultation would fail this too.
    expect(bookings().consultations).toEqual([expect.objectContaining({ ownerUserId: '10001', doctorId: '5003', petId: '20001', symptom: '咳嗽' })])
  })

  it('is listed by the request log with its form', async () => {
    await post(CONSULTATION, consultation(), issueToken('10001'))
    await post(APPOINTMENT, appointment(), issueToken('10001'))
    const log = (await fake.server.inject({ method: 'GET', url: '/__test/requests' })).json() as { url: string; body: unknown }[]
    // The log keeps the order of arrival, and reading it adds no entry of its own.
    expect(log.map((r) => r.url)).toEqual([CONSULTATION, APPOINTMENT])
    expect(log[0].body).toMatchObject({ doctorId: '5003', symptom: '咳嗽' })
  })
})
