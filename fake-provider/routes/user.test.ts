/*
 * Saves a signed-in user's profile twice through the fake server and reads it back each time, to
 * show that fields sent change and the others stay.
 */
import { describe, expect, it } from 'vitest'
import { useFakeServer } from '../testing'
import { issueToken } from '../state'

const fake = useFakeServer()

const details = async (token: string) =>
  (await fake.post<{ status: number; info: Record<string, unknown> }>('/api/users/user/getMyDetails', {}, token)).body.info

describe('saving the profile', () => {
  it('changes the fields sent and keeps every field that is not sent', async () => {
    const token = issueToken('10001')
    const before = await details(token)
    // With no avatar at the start, the check that it is kept would prove little.
    expect(before.picURL).toBeTruthy()
    // an avatar whose upload failed travels not at all
    const saved = await fake.post('/api/users/user/toSaveMyDetails', { userName: '橘子酱', sex: '1', userId: '10001' }, token)
    expect(saved.body.status).toBe(200)
    // The form sends text, but `sex` comes back as a number.
    expect(await details(token)).toEqual({ ...before, userName: '橘子酱', sex: 1 })

    await fake.post('/api/users/user/toSaveMyDetails', { picURL: 'avatar/new.png', petKeeping: '3' }, token)
    expect(await details(token)).toMatchObject({ userName: '橘子酱', picURL: 'avatar/new.png', petKeeping: 3 })
  })
})
