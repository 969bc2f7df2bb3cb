/*
 * Calls the pet routes of a fake server with form posts and checks ownership, registration rules
 * and the public lists of kinds and breeds. A case acts as a user by issuing a token for that id,
 * and reads the list back through `names` to see what a call changed or left alone. The
 * expectations rest on seeded data: user 10001 starts with two pets, 10003 with one and 10002 with
 * none, which makes 10002 the user to register for.
 */
import { describe, expect, it } from 'vitest'
import { useFakeServer } from '../testing'
import { issueToken } from '../state'
import { trackerOfPet } from '../trackers'

/**
 * State must not carry over between cases: one registers a pet for 10002, and a later one expects
 * that user's list to be empty.
 */
const fake = useFakeServer()

type Answer = { status: number; message?: string; info?: unknown }
/**
 * The prefix supplies the first "/pet" of the route, so "/pet/listPet" reaches the handler
 * registered as "/pet/pet/listPet" and "/petType/listGenre" the one under "/pet/petType".
 */
const post = async (path: string, form: Record<string, string>, token?: string) => (await fake.post<Answer>(`/api/pet${path}`, form, token)).body
const names = async (userId: string) =>
  ((await post('/pet/listPet', {}, issueToken(userId))).info as { listVO: { petName: string }[] }).listVO.map((p) => p.petName)

const DAY = Date.UTC(2023, 0, 1)
/**
 * Overrides are spread last, so a case can replace a field or add one. The base form names no
 * kind, breed or sex, which leaves those to the cases that test them.
 */
const registration = (over: Record<string, string> = {}) => ({
  petName: '球球', picUrl: 'pictures/a', birth: String(DAY), lastVaccinationTime: String(DAY), ...over,
})

describe('the pet list', () => {
  it.each([
    ['10001', ['豆豆', '花花']],
    ['10003', ['阿黄']],
    ['10002', []],
  ])('answers user %s their own pets only', async (userId, expected) => {
    const answer = await post('/pet/listPet', { userId }, issueToken(userId))
    const info = answer.info as { listVO: Record<string, unknown>[]; count: number }
    expect(info.listVO.map((p) => p.petName)).toEqual(expected)
    expect(info.count).toBe(expected.length)
  })

  it('hands out pet records without their owner', async () => {
    const [pet] = ((await post('/pet/listPet', {}, issueToken('10001'))).info as { listVO: Record<string, unknown>[] }).listVO
    expect(Object.keys(pet)).toEqual(expect.arrayContaining(['petId', 'petName', 'picUrl', 'petBirth', 'sex', 'deviceBindingPet']))
    expect(pet).not.toHaveProperty('ownerUserId')
  })

  it.each(['/pet/listPet', '/pet/getPetDetail', '/pet/deletePet', '/pet/petRegister'])('%s needs a signed-in user', async (path) => {
    // The form names an existing pet and its owner, so the refusal can only come from the missing
    // token.
    expect((await post(path, { userId: '10001', petId: '20001' })).status).toBe(40301)
  })
})

describe('one pet', () => {
  it('shows its own pet whole', async () => {
    const answer = await post('/pet/getPetDetail', { petId: '20002' }, issueToken('10001'))
    expect(answer.status).toBe(200)
    // The two type fields hold the reverse of what their names suggest: petTypeBreedName is the
    // kind and petTypeName the breed.
    expect(answer.info).toMatchObject({ petId: '20002', petName: '花花', petTypeBreedName: '猫', petTypeName: '英国短毛猫', sex: 4 })
    expect(answer.info).not.toHaveProperty('ownerUserId')
  })

  it.each([
    ['another user\'s pet', { petId: '20003' }],
    ['an unknown pet', { petId: '29999' }],
    ['no pet id', {}],
  ])('refuses %s on the detail and the deletion, and deletes nothing', async (_, form) => {
    const token = issueToken('10001')
    for (const path of ['/pet/getPetDetail', '/pet/deletePet']) {
      const answer = await post(path, form, token)
      expect(answer.status).not.toBe(200)
      expect(answer.message).toBeTruthy()
    }
    // Read as the other user, since the list of 10001 would not show a loss there.
    expect(await names('10003')).toEqual(['阿黄'])
  })

  it('deletes its own pet and frees the pet\'s tracker', async () => {
    expect(trackerOfPet('20001')).toBeTruthy()
    expect((await post('/pet/deletePet', { petId: '20001' }, issueToken('10001'))).status).toBe(200)
    expect(await names('10001')).toEqual(['花花'])
    // Removing the record alone would not satisfy this; deletePet also has to free the tracker
    // attached to the pet id.
    expect(trackerOfPet('20001')).toBeUndefined()
    expect((await post('/pet/getPetDetail', { petId: '20001' }, issueToken('10001'))).status).not.toBe(200)
  })
})

describe('registration', () => {
  it('registers for the token\'s user, keeps the days as date texts and names the kind and breed', async () => {
    expect((await post('/pet/petRegister', registration({ ownerUserId: '10003' }), issueToken('10002'))).status).not.toBe(200)
    const answer = await post(
      '/pet/petRegister',
      registration({ basePetTypeId: '2', petTypeId: '202', sex: '3', hairColor: '黑', shoulderHeight: '28', lastVaccinationTime: String(Date.UTC(2024, 11, 31)) }),
      issueToken('10002'),
    )
    expect(answer.status).toBe(200)
    const { petId } = answer.info as { petId: string }
    expect(await names('10003')).toEqual(['阿黄'])
    const detail = await post('/pet/getPetDetail', { petId }, issueToken('10002'))
    // Months count from 0 in Date.UTC, so (2024, 11, 31) is the last day of December and must come
    // back unshifted by the local time zone. A new pet has no tracker, hence deviceBindingPet 2.
    expect(detail.info).toMatchObject({
      petName: '球球', picUrl: 'pictures/a', petBirth: '2023-01-01', lastVaccinationDate: '2024-12-31', sex: 3,
      petTypeBreedName: '猫', petTypeName: '布偶猫', hairColor: '黑', shoulderHeight: '28', deviceBindingPet: 2,
    })
  })

  it('takes a name and a picture alone', async () => {
    const token = issueToken('10002')
    expect((await post('/pet/petRegister', registration(), token)).status).toBe(200)
    const [pet] = ((await post('/pet/listPet', {}, token)).info as { listVO: Record<string, unknown>[] }).listVO
    // Optional fields left out of the form are stored as empty text, except sex, which becomes
    // null.
    expect(pet).toMatchObject({ petName: '球球', petTypeBreedName: '', petTypeName: '', sex: null, shoulderHeight: '' })
  })

  // Each row spoils one rule of an otherwise valid form. Breed 202 exists but belongs to kind 2,
  // so kind 1 refuses it; the height ends in the letter O, not a zero.
  it.each([
    ['no name', { petName: '' }],
    ['a name of seven characters', { petName: '一二三四五六七' }],
    ['no picture', { picUrl: '' }],
    ['an unknown kind', { basePetTypeId: '9' }],
    ['a breed of another kind', { basePetTypeId: '1', petTypeId: '202' }],
    ['a breed without a kind', { petTypeId: '101' }],
    ['a sex code outside 1–4', { sex: '5' }],
    ['a birth that is no number of ms', { birth: '2023-01-01' }],
    ['a height that is not digits', { shoulderHeight: '3O' }],
  ])('refuses %s and registers nothing', async (_, over) => {
    const token = issueToken('10002')
    const answer = await post('/pet/petRegister', registration(over), token)
    expect(answer.status).not.toBe(200)
    expect(answer.message).toBeTruthy()
    expect(await names('10002')).toEqual([])
  })
})

describe('kinds and breeds', () => {
  it('lists the kinds, and the breeds of one kind only', async () => {
    const kinds = (await post('/petType/listGenre', {})).info as { petGenreId: number; petGenreName: string }[]
    expect(kinds.map((k) => k.petGenreName)).toEqual(['犬', '猫', '兔'])
    // Index 1 is the cat kind checked above. No token is sent in this case, because both routes
    // are open.
    const breeds = (await post('/petType/listPetType', { genreId: String(kinds[1].petGenreId) })).info as { petTypeName: string }[]
    expect(breeds.map((b) => b.petTypeName)).toEqual(['英国短毛猫', '布偶猫', '中华田园猫', '暹罗猫'])
    // An unknown kind is answered with an empty list, not with a failure.
    expect((await post('/petType/listPetType', { genreId: '99' })).info).toEqual([])
  })
})
