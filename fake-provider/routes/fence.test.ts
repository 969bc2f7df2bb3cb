/*
 * Drives the fence routes and the chart data through the fake server, posting string forms and
 * checking the answers. Two helpers read and save a fence as a signed-in user, and a save starts
 * from a valid form in which each case changes only what it tests. The cases count on the seeded
 * fences being back at the start of each test: one test leaves pet 20004 at 750 m, and later ones
 * expect 800 again.
 */
import { describe, expect, it } from 'vitest'
import { useFakeServer } from '../testing'
import { issueToken } from '../state'

const fake = useFakeServer()

type Answer = { status: number; message?: string; info?: unknown }
/**
 * Signs in as 10004 unless told otherwise, the owner of pets 20004 and 20006.
 */
const post = async (path: string, form: Record<string, string>, userId = '10004') =>
  (await fake.post<Answer>(`/api/pet/petAntiLost${path}`, form, issueToken(userId))).body
const detail = (petId: string, userId?: string) => post('/getElectronicFenceDetail', { petId }, userId)
/**
 * The spread comes last, so a case's fields override the valid defaults.
 */
const save = (form: Record<string, string>, userId?: string) =>
  post('/addElectronicFence', { areaName: '广东省广州市天河区天河路', enclosuRadius: '850', lat: '23.13', lon: '113.32', petId: '20004', state: '0', ...form }, userId)

describe('the safety fence', () => {
  it('is seeded at 800 m on one tracked pet and missing on the other', async () => {
    expect((await detail('20004')).info).toEqual({ lat: 23.119, lon: 113.3306, enclosuRadius: 800, areaName: '广东省广州市天河区花城大道', state: '0' })
    const none = await detail('20006')
    expect(none.status).toBe(200)
    // A pet without a fence is a success with no info, not an error.
    expect(none.info).toBeUndefined()
  })

  it('is replaced by each save, per pet', async () => {
    expect((await save({})).status).toBe(200)
    expect((await save({ enclosuRadius: '900', petId: '20006', lat: '23.2', lon: '113.4' })).status).toBe(200)
    expect((await save({ enclosuRadius: '750' })).status).toBe(200)
    // The strings sent come back as numbers, and the exact match also shows that petId is left
    // out.
    expect((await detail('20004')).info).toEqual({ lat: 23.13, lon: 113.32, enclosuRadius: 750, areaName: '广东省广州市天河区天河路', state: '0' })
    expect((await detail('20006')).info).toMatchObject({ lat: 23.2, lon: 113.4, enclosuRadius: 900 })
  })

  // The limits 500 and 1500 themselves are allowed. 800.5 is within them but fails the digits-only
  // test.
  it.each([
    ['a radius under 500', { enclosuRadius: '450' }],
    ['a radius over 1500', { enclosuRadius: '1550' }],
    ['a radius that is not a whole number', { enclosuRadius: '800.5' }],
    ['no radius', { enclosuRadius: '' }],
    ['no lat', { lat: '' }],
    ['no lon', { lon: '' }],
    ['a lat off the earth', { lat: '91' }],
    ['no areaName', { areaName: '' }],
    ["another user's pet", { petId: '20001' }],
    ['no pet', { petId: '' }],
  ])('refuses a save with %s and keeps the fence', async (_, form) => {
    const answer = await save(form)
    expect(answer.status).not.toBe(200)
    expect(answer.message).toBeTruthy()
    // The seeded radius must survive; an accepted save would have replaced it.
    expect((await detail('20004')).info).toMatchObject({ enclosuRadius: 800 })
  })

  it("answers no fence of another user's pet, and needs a signed-in user", async () => {
    const other = await detail('20004', '10001')
    expect(other.status).not.toBe(200)
    expect(other.info).toBeUndefined()
    for (const path of ['/getElectronicFenceDetail', '/addElectronicFence']) {
      // Calls fake.post directly, because the post helper above always sends a token.
      expect((await fake.post<Answer>(`/api/pet/petAntiLost${path}`, { petId: '20004' })).body.status).toBe(40301)
    }
  })
})

describe('the chart sample data', () => {
  it('is served at /data.json with its categories and lines', async () => {
    const res = await fake.server.inject({ method: 'GET', url: '/data.json' })
    expect(res.statusCode).toBe(200)
    const { LineA } = res.json().data
    expect(LineA.categories).toHaveLength(7)
    expect(LineA.series.length).toBeGreaterThanOrEqual(2)
    // Each line needs one value for each of the seven categories.
    for (const s of LineA.series) expect(s.data).toHaveLength(7)
  })
})
