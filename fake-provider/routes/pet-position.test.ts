/*
 * Posts forms to a fake server and checks which pets get a position, which point counts as the
 * latest and how one day's path is cut out of a track. A token is issued for the user id a call
 * names. User 10004 owns the pets used here: 20004 and 20006 wear trackers, 20005 does not.
 * Expected times are worked out from the running clock, not from fixed dates.
 */
import { describe, expect, it } from 'vitest'
import { useFakeServer } from '../testing'
import { issueToken } from '../state'
import { trackers } from '../trackers'
import { DAY_MS, dayStart } from '../positions'

const fake = useFakeServer()

type Answer = { status: number; message?: string; info?: unknown }
type Point = { latitude: number; longitude: number; time: number; address: string }
const post = async (path: string, form: Record<string, string>, userId?: string) =>
  (await fake.post<Answer>(`/api/pet${path}`, form, userId ? issueToken(userId) : undefined)).body
const path = async (petId: string, dateTime: number, userId = '10004') =>
  ((await post('/petPosition/getPetMotionPath', { petId, dateTime: String(dateTime) }, userId)).info as { listVO: Point[] }).listVO

const HOUR = 3_600_000

describe('tracked pets', () => {
  it('take their tracker state from the tracker attachments', async () => {
    const listed = async () =>
      ((await post('/pet/listPet', {}, '10004')).info as { listVO: { petName: string; deviceBindingPet: number }[] }).listVO.map(
        (p) => [p.petName, p.deviceBindingPet],
      )
    expect(await listed()).toEqual([['阿毛', 1], ['小黑', 2], ['雪球', 1]])
    // Clears the link on the tracker and leaves the pet record alone; 阿毛 going from 1 to 2 shows
    // that the state is looked up on each request.
    trackers().find((t) => t.petId === '20004')!.petId = ''
    expect(await listed()).toEqual([['阿毛', 2], ['小黑', 2], ['雪球', 1]])
  })
})

describe('the pet position', () => {
  it('is the latest point of the pet, today and not later than now', async () => {
    const before = Date.now()
    const answer = await post('/petPosition/getPetLocation', { petId: '20006' }, '10004')
    expect(answer.status).toBe(200)
    const at = answer.info as Point
    expect(typeof at.latitude).toBe('number')
    expect(typeof at.longitude).toBe('number')
    expect(at.time).toBeLessThanOrEqual(before)
    // The later of the two bounds counts, with a second of slack: at 15:00 the point may be no
    // older than 02:59:59 of that day, while at 06:00 the start of the day takes over.
    expect(at.time).toBeGreaterThanOrEqual(Math.max(dayStart(before), before - 12 * HOUR) - 1000)
    expect(at.address).toContain('广州市')
    const today = await path('20006', before)
    expect(today.at(-1)).toEqual(at)
  })

  it.each([
    ['a missing petId', {}, '10004'],
    ['an untracked pet', { petId: '20005' }, '10004'],
    ["another user's tracked pet", { petId: '20001' }, '10004'],
    ['an unknown pet', { petId: '29999' }, '10004'],
  ])('refuses %s with a message', async (_, form, userId) => {
    for (const route of ['/petPosition/getPetLocation', '/petPosition/getPetMotionPath']) {
      // A valid dateTime keeps the path route from refusing over the date, so the refusal must
      // come from the pet; the location route does not read it.
      const answer = await post(route, { dateTime: String(Date.now()), ...form }, userId)
      expect(answer.status).not.toBe(200)
      expect(answer.message).toBeTruthy()
      expect(answer.info).toBeUndefined()
    }
  })

  it.each(['/petPosition/getPetLocation', '/petPosition/getPetMotionPath'])('%s needs a signed-in user', async (route) => {
    expect((await post(route, { petId: '20004', dateTime: String(Date.now()) })).status).toBe(40301)
  })
})

describe('the path of a day', () => {
  it('holds the points of the UTC+8 day of dateTime, in order, with time in ms', async () => {
    const now = Date.now()
    // Day 0 is today, whose points stop at the present, so the full count is asked of the four
    // days before it.
    for (let d = 1; d <= 4; d++) {
      const day = dayStart(now) - d * DAY_MS
      const rows = await path('20004', now - d * DAY_MS)
      // 73 points leave 72 gaps over the 12 hours from 07:00 to 19:00, ten minutes each on
      // average.
      expect(rows).toHaveLength(73)
      expect(rows[0].time).toBe(day + 7 * HOUR)
      expect(rows.at(-1)!.time).toBe(day + 19 * HOUR)
      expect(rows.every((r, i) => i === 0 || r.time > rows[i - 1].time)).toBe(true)
    }
    // any moment of the day names the same day
    expect(await path('20004', dayStart(now) - DAY_MS + 1)).toEqual(await path('20004', dayStart(now) - 1))
    expect((await path('20004', now)).length).toBeGreaterThan(0)
  })

  it('is empty before the five days, and after today', async () => {
    const now = Date.now()
    expect(await path('20004', now - 5 * DAY_MS)).toEqual([])
    expect(await path('20004', now + DAY_MS)).toEqual([])
  })

  // Number('') is 0, so without the digit check an empty dateTime would pass for a day in 1970 and
  // get an empty path instead of a message.
  it.each([[''], ['soon'], ['12.5']])('refuses a dateTime of %j', async (dateTime) => {
    const answer = await post('/petPosition/getPetMotionPath', { petId: '20004', dateTime }, '10004')
    expect(answer.status).not.toBe(200)
    expect(answer.message).toBeTruthy()
  })
})
