import { describe, expect, it } from 'vitest'
import { useFakeServer } from '../testing'
import { issueToken } from '../state'

const fake = useFakeServer({ reset: false })

async function listPet(form: Record<string, string>, token?: string) {
  return (await fake.post<{ status: number; info?: { listVO: Record<string, unknown>[]; count: number } }>('/api/pet/pet/listPet', form, token)).body
}

describe('the pet list', () => {
  it.each([
    ['10001', ['豆豆', '花花']],
    ['10003', ['阿黄']],
    ['10002', []],
  ])('answers user %s their own pets only, whatever userId the form names', async (userId, names) => {
    const answer = await listPet({ userId: '10001' }, issueToken(userId))
    expect(answer.info!.listVO.map((p) => p.petName)).toEqual(names)
    expect(answer.info!.count).toBe(names.length)
  })

  it('hands out pet records without their owner', async () => {
    const [pet] = (await listPet({}, issueToken('10001'))).info!.listVO
    expect(Object.keys(pet)).toEqual(expect.arrayContaining(['petId', 'petName', 'picUrl', 'petBirth', 'sex', 'deviceBindingPet']))
    expect(pet).not.toHaveProperty('ownerUserId')
  })

  it('needs a signed-in user', async () => {
    expect((await listPet({ userId: '10001' })).status).toBe(40301)
  })
})
