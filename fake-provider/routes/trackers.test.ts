/*
 * The tests drive the tracker routes over posted forms and judge the result mostly by what the
 * list routes answer afterwards. A tracker goes from a registry code to an activated record of one
 * user, and from there on and off that user's pets. Two views are checked against each other: the
 * tracker list with its status, and the pet list with its flag for wearing a tracker. The cases
 * lean on seeded users, pets and trackers, and on one registry code that is still free. The
 * guessing tests also move the shared clock, which has to be put back afterwards.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { useFakeServer } from '../testing'
import { clock, issueToken } from '../state'
import { TOO_MANY_CODES } from './trackers'

const fake = useFakeServer()

type Answer = { status: number; message?: string; info?: unknown }
/**
 * A user id gets a token issued for it; without one the request goes out unsigned, which the
 * sign-in cases use.
 */
const post = async (path: string, form: Record<string, string>, userId?: string) =>
  (await fake.post<Answer>(`/api/pet${path}`, form, userId ? issueToken(userId) : undefined)).body

/**
 * The pet part is optional because the route leaves the key out for a tracker without a pet.
 */
type Row = { deviceVO: { deviceId: string; deviceSn: string; deviceName: string; status: number }; petDetailVO?: { petId: string; petName: string } }
const rows = async (userId: string) => ((await post('/petDevice/listMyPetDevice', {}, userId)).info as { listVO: Row[] }).listVO
/**
 * Gives pairs of pet id and flag, where 1 means the pet wears a tracker and 2 that it does not.
 */
const bound = async (userId: string) =>
  ((await post('/pet/listPet', {}, userId)).info as { listVO: { petId: string; deviceBindingPet: number }[] }).listVO.map((p) => [p.petId, p.deviceBindingPet])

/**
 * The registry knows this code under id 50004 and nobody holds it at the start, so one activation
 * per test can succeed.
 */
const FREE_SN = '860000000000004'
const activation = (over: Record<string, string> = {}) => ({
  deviceName: '小白', devicePhoneNo: '13512345678', devicePicUrl: 'pictures/t.png', deviceSn: FREE_SN, deviceType: '1', maDeviceId: '50004',
  ...over,
})
/** activates the free tracker for the user and hands back its id */
async function activated(userId: string): Promise<string> {
  // The status is checked here so that a failed setup shows at once, not as a puzzling later
  // mismatch.
  const answer = await post('/MaDevice/activateDevice', activation(), userId)
  expect(answer.status).toBe(200)
  return (answer.info as { deviceId: string }).deviceId
}

describe('the tracker list', () => {
  it('answers the token user\'s own trackers, the pet only beside an attached one', async () => {
    expect(await rows('10004')).toEqual([
      { deviceVO: expect.objectContaining({ deviceId: '30002', deviceName: '阿毛项圈', status: 3 }), petDetailVO: expect.objectContaining({ petId: '20004', petName: '阿毛' }) },
      { deviceVO: expect.objectContaining({ deviceId: '30003', status: 3 }), petDetailVO: expect.objectContaining({ petId: '20006' }) },
    ])
    expect(await rows('10005')).toEqual([])
    expect((await post('/petDevice/listMyPetDevice', {})).status).toBe(40301)
  })
})

describe('a new tracker by its code', () => {
  it('is the registry\'s record of a code nobody has activated', async () => {
    const answer = await post('/MaDevice/getNewPetDeviceDetail', { deviceSn: FREE_SN }, '10005')
    // The registry record spells its id madeviceId, while the activation form sends the same value
    // as maDeviceId.
    expect(answer).toMatchObject({ status: 200, info: { madeviceId: '50004', deviceSn: FREE_SN } })
  })

  it.each([
    ['an unknown code', { deviceSn: '123' }],
    ['an activated code', { deviceSn: '860000000000002' }],
    ['no code', {}],
  ])('refuses %s', async (_, form) => {
    const answer = await post('/MaDevice/getNewPetDeviceDetail', form, '10005')
    expect(answer.status).not.toBe(200)
    expect(answer.message).toBeTruthy()
  })
})

describe('guessing device codes', () => {
  afterEach(() => {
    // A test below freezes the clock an hour ahead; left so, it would shift the time for the tests
    // after it.
    clock.now = () => Date.now()
  })
  const lookUp = async (deviceSn: string, userId = '10005') => (await post('/MaDevice/getNewPetDeviceDetail', { deviceSn }, userId)).message
  // Builds codes as long as real ones: n = 0 gives 860000000000100 and n = 9 gives
  // 860000000000109, none of them in the registry.
  const guessed = (n: number) => `86000000000${String(100 + n).padStart(4, '0')}`

  it('answers ten unknown codes a user an hour, then no code at all to that user, by either route', async () => {
    // The limit is tested before a miss is noted, so the tenth guess still gets the ordinary
    // answer and the eleventh request is the first to be held up.
    for (let n = 0; n < 10; n++) expect(await lookUp(guessed(n))).toBe('设备不存在，请核对设备编码')
    // a known code now answers as an unknown one does, so the guesses tell nothing more
    expect(await lookUp(FREE_SN)).toBe(TOO_MANY_CODES)
    // This code is activated already and would otherwise get a message saying so, which would
    // confirm that it exists.
    expect(await lookUp('860000000000002')).toBe(TOO_MANY_CODES)
    // Activation goes through the same lookup and so the same counter; the form itself is valid.
    expect((await post('/MaDevice/activateDevice', activation(), '10005')).message).toBe(TOO_MANY_CODES)
    expect(await rows('10005')).toEqual([])
    // the buyer, another user, is not held up
    expect(await lookUp(FREE_SN, '10001')).toBe('成功')
    // Taken after the guesses, so an hour has passed for the last of them as well. The value is
    // fixed once, and the clock then stands still.
    const at = Date.now() + 60 * 60 * 1000
    clock.now = () => at
    expect(await lookUp(FREE_SN)).toBe('成功')
  })

  it('counts unknown codes tried on activation too, and known codes not at all', async () => {
    // Five misses by activation here and five by lookup below make the ten.
    for (let n = 0; n < 5; n++) await post('/MaDevice/activateDevice', activation({ deviceSn: guessed(n) }), '10005')
    // Twenty lookups of a known code are twice the limit, so counting them would block the user
    // before the loop ends.
    for (let n = 0; n < 20; n++) expect(await lookUp(FREE_SN)).toBe('成功')
    for (let n = 5; n < 10; n++) expect(await lookUp(guessed(n))).toBe('设备不存在，请核对设备编码')
    expect(await lookUp(FREE_SN)).toBe(TOO_MANY_CODES)
  })
})

describe('activation', () => {
  it('registers the tracker for the token user, never another userId, without a pet', async () => {
    expect((await post('/MaDevice/activateDevice', activation({ userId: '10001' }), '10005')).status).not.toBe(200)
    const deviceId = await activated('10005')
    // The whole row is compared: status 2 and no pet beside it.
    expect(await rows('10005')).toEqual([{ deviceVO: { deviceId, deviceName: '小白', devicePicUrl: 'pictures/t.png', deviceSn: FREE_SN, status: 2 } }])
    // The other user keeps just the one seeded tracker, so the refused form left nothing behind.
    expect(await rows('10001')).toHaveLength(1)
    // the code is taken now
    expect((await post('/MaDevice/getNewPetDeviceDetail', { deviceSn: FREE_SN }, '10001')).status).not.toBe(200)
  })

  // Each row overrides one field of a valid form. The blank name is a space, which trimming turns
  // into an empty one, and the long name has seven characters against a limit of six.
  it.each([
    ['a registry id of another code', { maDeviceId: '50005' }],
    ['no registry id', { maDeviceId: '' }],
    ['a name over 6 characters', { deviceName: '一二三四五六七' }],
    ['no name', { deviceName: ' ' }],
    ['no picture', { devicePicUrl: '' }],
    ['an unknown code', { deviceSn: '860000000000099' }],
  ])('refuses %s and registers nothing', async (_, over) => {
    const answer = await post('/MaDevice/activateDevice', activation(over), '10005')
    expect(answer.status).not.toBe(200)
    expect(answer.message).toBeTruthy()
    expect(await rows('10005')).toEqual([])
  })

  it('refuses a second activation of the same tracker, by anyone', async () => {
    await activated('10005')
    // Both the owner and a stranger are tried, since the code is taken for everyone once a record
    // holds it.
    for (const user of ['10005', '10001']) expect((await post('/MaDevice/activateDevice', activation(), user)).status).not.toBe(200)
    expect(await rows('10005')).toHaveLength(1)
  })
})

describe('attaching and detaching', () => {
  it('attaches the tracker to a pet, which then wears a tracker, and detaches it again', async () => {
    const deviceId = await activated('10005')
    expect((await post('/petDevice/bindingPetDevice', { deviceId, petId: '20008' }, '10005')).status).toBe(200)
    expect(await rows('10005')).toEqual([{ deviceVO: expect.objectContaining({ status: 3 }), petDetailVO: expect.objectContaining({ petId: '20008', deviceBindingPet: 1 }) }])
    // The user's other pet, 20007, must stay as it was.
    expect(await bound('10005')).toEqual([['20007', 2], ['20008', 1]])

    expect((await post('/petDevice/untiePetDevice', { deviceId, petId: '20008' }, '10005')).status).toBe(200)
    // Only the pet goes; the tracker remains registered to its owner and falls back to status 2.
    expect((await rows('10005'))[0]).toEqual({ deviceVO: expect.objectContaining({ status: 2 }) })
    expect(await bound('10005')).toEqual([['20007', 2], ['20008', 2]])
  })

  it('keeps one pet per tracker and one tracker per pet', async () => {
    // 30002 on 阿毛 moves to 雪球, whose tracker 30003 comes off
    expect((await post('/petDevice/bindingPetDevice', { deviceId: '30002', petId: '20006' }, '10004')).status).toBe(200)
    const list = await rows('10004')
    expect(list.map((r) => [r.deviceVO.deviceId, r.deviceVO.status, r.petDetailVO?.petId])).toEqual([['30002', 3, '20006'], ['30003', 2, undefined]])
    expect(await bound('10004')).toEqual([['20004', 2], ['20005', 2], ['20006', 1]])
  })

  // The rows mix ids across users, leave one out, or pair an owned tracker with an owned pet it is
  // not on: 30002 follows 20004, not 20006.
  it.each([
    ['another user\'s tracker', '/petDevice/bindingPetDevice', { deviceId: '30001', petId: '20005' }],
    ['another user\'s pet', '/petDevice/bindingPetDevice', { deviceId: '30002', petId: '20001' }],
    ['no tracker', '/petDevice/bindingPetDevice', { petId: '20005' }],
    ['another user\'s tracker', '/petDevice/untiePetDevice', { deviceId: '30001', petId: '20001' }],
    ['a pet the tracker does not follow', '/petDevice/untiePetDevice', { deviceId: '30002', petId: '20006' }],
    ['no pet', '/petDevice/untiePetDevice', { deviceId: '30002' }],
  ])('refuses %s on %s and changes nothing', async (_, path, form) => {
    const answer = await post(path, form, '10004')
    expect(answer.status).not.toBe(200)
    expect(answer.message).toBeTruthy()
    // Both users' pets are compared with the seed, because the refused forms name trackers and
    // pets of either.
    expect(await bound('10004')).toEqual([['20004', 1], ['20005', 2], ['20006', 1]])
    expect(await bound('10001')).toEqual([['20001', 1], ['20002', 2]])
  })

  it.each(['/MaDevice/getNewPetDeviceDetail', '/MaDevice/activateDevice', '/petDevice/untiePetDevice', '/petDevice/bindingPetDevice'])(
    '%s needs a signed-in user',
    async (path) => {
      // One form carries the fields of all four routes, so the refusal comes from the missing
      // token and not from a missing field.
      expect((await post(path, { deviceSn: FREE_SN, deviceId: '30002', petId: '20004' })).status).toBe(40301)
    },
  )
})
