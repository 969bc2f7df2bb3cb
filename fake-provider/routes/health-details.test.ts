/*
 * Checks the doctor and hospital detail routes, which answer with or without a sign-in, and how
 * their follow state changes with the user's favourites. Some tests post to the favourites routes
 * and then read the detail again, so they cover both routes working on the same state. Expected
 * names, scores and list sizes come from the seed.
 */
import { describe, expect, it } from 'vitest'
import { useFakeServer } from '../testing'
import { issueToken } from '../state'

const fake = useFakeServer()

type Row = Record<string, unknown>
interface Answer {
  status: number
  message?: string
  info?: Row & { hospitalDetailsVO?: Row; itemListAtHospitalVOList?: Row[]; doctorListVOList?: Row[] }
}

/**
 * These paths already include `/api`, so `post` passes them on unchanged.
 */
const DOCTOR = '/api/users/doctor/getDoctorDetails'
const HOSPITAL = '/api/users/hospital/getHospitalDetails'
const ENSHRINE = '/api/users/user/enshrine'

const post = async (url: string, form: Record<string, string>, token?: string) => (await fake.post<Answer>(url, form, token)).body

describe('doctor details', () => {
  it('answers the doctor with the hospital\'s name, address, position and hours, signed out as not followed', async () => {
    const answer = await post(DOCTOR, { doctorId: '5001' })
    expect(answer.status).toBe(200)
    // The name, address and position come from the doctor's hospital through `doctorVO`, while the
    // route itself adds the hours and the follow state. The comparison is exact, so a new field in
    // either place must be added here too.
    expect(answer.info).toEqual({
      doctorId: '5001', doctorName: '张明远', doctorImgURL: 'doctor/1.png', levelName: '主任医师', deptName: '内科', score: 4.9,
      hospitalName: '橙心宠物医院（天河店）', hospitalAddress: '广州市天河区体育西路103号', latitude: 23.13449, longitude: 113.26733,
      businessHours: '全天24小时', followStatus: 2,
    })
  })

  it('follows the token\'s user, never another userId, and turns with a follow', async () => {
    // 10001 follows 5001 in the seed, 10003 follows nobody
    expect((await post(DOCTOR, { doctorId: '5001' }, issueToken('10001'))).info!.followStatus).toBe(1)
    const other = issueToken('10003')
    // A form naming a user other than the token's is refused outright, not answered with either
    // user's state.
    expect((await post(DOCTOR, { doctorId: '5001', userId: '10001' }, other)).status).not.toBe(200)
    expect((await post(DOCTOR, { doctorId: '5001' }, other)).info!.followStatus).toBe(2)
    // Kind `44` is the one the doctor detail looks up; a favourite filed under `43` would count
    // for hospitals instead.
    expect((await post(`${ENSHRINE}/addFollow`, { relatedId: '5001', typeEnshrine: '44' }, other)).status).toBe(200)
    expect((await post(DOCTOR, { doctorId: '5001' }, other)).info!.followStatus).toBe(1)
    // a token that names nobody reads as signed out
    expect((await post(DOCTOR, { doctorId: '5001' }, 'nope')).info!.followStatus).toBe(2)
  })
})

describe('hospital details', () => {
  it('answers the hospital, its services and its doctors; a hospital collected by the user reads 1', async () => {
    const answer = await post(HOSPITAL, { hospitalId: '4001', userId: '10001' }, issueToken('10001'))
    expect(answer.status).toBe(200)
    // `followStatus` is 1 because the seed has 10001 collecting this hospital under kind `43`.
    // Only part of the introduction is matched, so its wording can change around that phrase.
    expect(answer.info!.hospitalDetailsVO).toEqual({
      hospitalId: '4001', hospitalName: '橙心宠物医院（天河店）', hospitalImgURL: 'hospital/1.png', hospitalScore: 4.8,
      address: '广州市天河区体育西路103号', latitude: 23.13449, longitude: 113.26733, businessHours: '全天24小时',
      introduction: expect.stringContaining('综合性宠物医院'), followStatus: 1,
    })
    const services = answer.info!.itemListAtHospitalVOList!
    expect(services.length).toBeGreaterThan(0)
    // The keys are sorted so that their order doesn't matter. `hospitalId` is absent because the
    // route uses it to filter services but doesn't send it.
    expect(Object.keys(services[0]).sort()).toEqual(['finishItemCount', 'itemId', 'itemName', 'itemPicUrl', 'marketPrice', 'priceLow'])
    expect(answer.info!.doctorListVOList!.map((d) => d.doctorName)).toEqual(['张明远', '吴海涛'])
  })

  it('a seeded hospital can be collected and removed, and the detail follows it', async () => {
    const token = issueToken('10003')
    // Fetches the detail anew on each call, so the three checks read 2, 1 and 2 as the collection
    // is added and removed.
    const status = async () => (await post(HOSPITAL, { hospitalId: '4003' }, token)).info!.hospitalDetailsVO!.followStatus
    expect(await status()).toBe(2)
    expect((await post(`${ENSHRINE}/addCollection`, { relatedId: '4003', typeEnshrine: '43' }, token)).status).toBe(200)
    expect(await status()).toBe(1)
    expect((await post(`${ENSHRINE}/deleteCollection`, { relatedId: '4003', typeEnshrine: '43' }, token)).status).toBe(200)
    expect(await status()).toBe(2)
  })

  // `some` asks for at least one service, whereas the numbers are exact: hospital 4025 has no
  // services and one doctor. A hospital without rows must answer an empty array, not leave the
  // list out.
  it.each([
    ['4024', 0, 0],
    ['4017', 'some', 0],
    ['4025', 0, 1],
  ])('hospital %s answers its lists, empty where it has none', async (hospitalId, services, doctors) => {
    const info = (await post(HOSPITAL, { hospitalId })).info!
    if (services === 'some') expect(info.itemListAtHospitalVOList!.length).toBeGreaterThan(0)
    else expect(info.itemListAtHospitalVOList).toEqual([])
    expect(info.doctorListVOList).toHaveLength(doctors)
  })
})

// The ids are swapped on purpose: 4001 is a hospital and 5001 a doctor, so each lookup must search
// its own kind. A missing id is looked up as an empty string and matches no record.
it.each([
  [DOCTOR, { doctorId: '4001' }],
  [DOCTOR, {}],
  [HOSPITAL, { hospitalId: '5001' }],
  [HOSPITAL, {}],
])('%s refuses an unknown id %j with a message', async (url, form) => {
  const answer = await post(url, form as Record<string, string>)
  expect(answer.status).not.toBe(200)
  expect(answer.message).toBeTruthy()
})
