/*
 * Checks the public hospital and doctor lists: paging, row fields, sort orders and refused codes.
 * Most order checks first collect the whole list page by page, because sorting has to happen
 * before paging and one page could not show that. Distances are recomputed here with the server's
 * own metresFromOrderPoint, so these tests check the order of the rows, not the distance formula.
 * The last test feeds listed ids to the favourites routes.
 */
import { describe, expect, it } from 'vitest'
import { useFakeServer } from '../testing'
import { issueToken } from '../state'
import { metresFromOrderPoint } from './health'

const fake = useFakeServer()

interface Row {
  [field: string]: unknown
}
interface Answer {
  status: number
  message?: string
  info?: { listVO: Row[]; count: number }
}

const HOSPITALS = '/api/users/hospital/getHospitalList'
const DOCTORS = '/api/users/doctor/getDoctorList'

/**
 * The form is spread after pageSize, so a caller may override the ten rows a page.
 */
async function list(url: string, form: Record<string, string>, token?: string): Promise<Answer> {
  return (await fake.post<Answer>(url, { pageSize: '10', ...form }, token)).body
}

/** every row of one order, page after page */
async function all(url: string, typeScreen?: string): Promise<Row[]> {
  const rows: Row[] = []
  // The loop has no upper bound; the first page with fewer than ten rows ends it. With 25 rows it
  // reads pages of 10, 10 and 5; with exactly 20 it needs a third, empty page.
  for (let page = 1; ; page++) {
    // Without a code the field is left out altogether, which is how the default order is tested.
    const answer = await list(url, { page: String(page), ...(typeScreen ? { typeScreen } : {}) })
    expect(answer.status).toBe(200)
    rows.push(...answer.info!.listVO)
    if (answer.info!.listVO.length < 10) return rows
  }
}

/**
 * Same rule as in metresFromOrderPoint: both values must be numbers, so '' or a missing one counts
 * as no position.
 */
const located = (r: Row) => typeof r.latitude === 'number' && typeof r.longitude === 'number'
/**
 * The assertion holds only for rows that passed `located`; filter first.
 */
const far = (r: Row) => metresFromOrderPoint(r)!
/**
 * Compares each value with the one before it and lets equal neighbours pass, so tied scores do not
 * fail.
 */
const isSorted = (values: number[], down: boolean) => values.every((v, i) => i === 0 || (down ? values[i - 1] >= v : values[i - 1] <= v))

describe('hospital list', () => {
  it('answers without a token, page by page, with the row fields only', async () => {
    const first = await list(HOSPITALS, { page: '1' })
    expect(first.status).toBe(200)
    expect(first.info!.listVO).toHaveLength(10)
    expect(first.info!.count).toBeGreaterThanOrEqual(25)
    expect(Object.keys(first.info!.listVO[0]).sort()).toEqual(
      ['address', 'hospitalId', 'hospitalImgURL', 'hospitalName', 'hospitalScore', 'latitude', 'longitude'],
    )
    const rows = await all(HOSPITALS)
    // `count` is the size of the whole list, not of the page.
    expect(rows).toHaveLength(first.info!.count)
    // No hospital may turn up on two pages.
    expect(new Set(rows.map((r) => r.hospitalId)).size).toBe(rows.length)
    // The seed must hold some hospitals without a position, or the check that they come last would
    // have nothing to test.
    expect(rows.filter((r) => !located(r)).length).toBeGreaterThan(0)
  })

  it.each([
    ['1', (rows: Row[]) => isSorted(rows.map((r) => r.hospitalScore as number), true)],
    ['2', (rows: Row[]) => isSorted(rows.map((r) => r.hospitalScore as number), false)],
    ['3', (rows: Row[]) => isSorted(rows.filter(located).map(far), false)],
    ['4', (rows: Row[]) => isSorted(rows.filter(located).map(far), true)],
  ])('order "%s" sorts the whole list', async (code, check) => {
    const rows = await all(HOSPITALS, code)
    expect(check(rows)).toBe(true)
    if (code === '3' || code === '4') {
      // hospitals without a position come last in both distance orders
      const firstUnlocated = rows.findIndex((r) => !located(r))
      // From the first row without a position onwards, no located row may follow.
      expect(rows.slice(firstUnlocated).every((r) => !located(r))).toBe(true)
    }
  })

  it('"0" and no code give the same, seed order', async () => {
    expect((await all(HOSPITALS, '0')).map((r) => r.hospitalId)).toEqual((await all(HOSPITALS)).map((r) => r.hospitalId))
  })

  it.each([['5'], ['x'], ['-1']])('refuses the order code %j with a message', async (typeScreen) => {
    const answer = await list(HOSPITALS, { page: '1', typeScreen })
    expect(answer.status).not.toBe(200)
    expect(answer.message).toBeTruthy()
  })
})

describe('doctor list', () => {
  it('gives each doctor the name, address and position of the hospital', async () => {
    const [doctor] = (await list(DOCTORS, { page: '1' })).info!.listVO
    const hospitals = await all(HOSPITALS)
    // The doctor row carries no hospitalId, so the hospital is found by its name.
    const where = hospitals.find((h) => h.hospitalName === doctor.hospitalName)!
    expect(doctor).toMatchObject({ hospitalAddress: where.address, latitude: where.latitude, longitude: where.longitude })
    for (const field of ['doctorId', 'doctorName', 'doctorImgURL', 'levelName', 'deptName', 'score']) expect(doctor[field]).toBeTruthy()
  })

  it.each([
    ['1', true],
    ['2', false],
  ])('order "%s" sorts by score (down: %s)', async (code, down) => {
    const rows = await all(DOCTORS, code)
    expect(rows.length).toBeGreaterThanOrEqual(25)
    expect(isSorted(rows.map((r) => r.score as number), down)).toBe(true)
  })

  it('refuses the hospital list\'s distance codes', async () => {
    // Code 3 sorts hospitals by distance but has no entry among the doctor orders.
    expect((await list(DOCTORS, { page: '1', typeScreen: '3' })).status).not.toBe(200)
  })
})

it('every listed hospital and doctor can become a favourite', async () => {
  const token = issueToken('10001')
  // Page 3 has rows only if the list is longer than 20; the tests above require at least 25 of
  // each.
  const [hospital] = (await list(HOSPITALS, { page: '3' })).info!.listVO
  const [doctor] = (await list(DOCTORS, { page: '3' })).info!.listVO
  const add = (path: string, relatedId: unknown, typeEnshrine: string) =>
    fake.post(`/api/users/user/enshrine/${path}`, { relatedId: String(relatedId), userId: '10001', typeEnshrine }, token)
  expect((await add('addCollection', hospital.hospitalId, '43')).body.status).toBe(200)
  expect((await add('addFollow', doctor.doctorId, '44')).body.status).toBe(200)
  const listed = await fake.post<Answer>('/api/users/user/enshrine/getAllEnshrine', { type: '43', page: '1', pageSize: '10' }, token)
  // New favourites go to the front, so the hospital just added is the first row, with its name and
  // picture mapped to the common fields.
  expect(listed.body.info!.listVO[0]).toEqual({ relatedId: hospital.hospitalId, name: hospital.hospitalName, imageURL: hospital.hospitalImgURL })
})
