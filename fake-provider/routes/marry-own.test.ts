/*
 * Follows a user's matchmaking listings from publishing through review to deletion. A published
 * listing shows at once among the owner's rows but reaches the public list only after the approve
 * control passes it, so the tests read both lists to tell the two states apart. Publishing also
 * needs its picture keys in the storage state, which a helper fills directly instead of uploading.
 * Exact counts such as 12 and 3 rely on each test starting from the seed, since others publish and
 * delete.
 */
import { describe, expect, it } from 'vitest'
import { useFakeServer } from '../testing'
import { issueToken } from '../state'
import { storedFiles } from './documents'

const fake = useFakeServer()

type Answer = { status: number; message?: string; info?: unknown }
type Row = Record<string, unknown> & { petMatingId: string }
/**
 * `userId` here only picks the token. A `userId` inside the form is a separate value, which lets a
 * test make the two disagree.
 */
const post = async (path: string, form: Record<string, string>, userId?: string) =>
  (await fake.post<Answer>(`/api/pet/petMating${path}`, form, userId ? issueToken(userId) : undefined)).body
const ownRows = async (userId: string) => {
  const answer = await post('/listPetMatingAudited', { userId }, userId)
  expect(answer.status).toBe(200)
  return (answer.info as { listVO: Row[]; count: number }).listVO
}
/**
 * The public list is paged, so a large page keeps a listing from seeming absent just because it
 * falls on a later one.
 */
const homeIds = async () => ((await post('/listPetMating', { pageSize: '1000' })).info as { listVO: Row[] }).listVO.map((r) => r.petMatingId)
/**
 * Returns the raw response, so callers check the HTTP `statusCode`, unlike `post`, which gives the
 * answer body.
 */
const approve = (petMatingId: string) => fake.server.inject({ method: 'POST', url: '/__test/petMating/approve', payload: { petMatingId } })

/** pictures as the storage upload leaves them */
function stored(...keys: string[]): string {
  // Publishing checks only that the key exists in the storage, so the content can be any bytes.
  for (const key of keys) storedFiles().set(key, Buffer.from('png'))
  return keys.join(',')
}

/**
 * Each call also stores the two default pictures, even when `over` replaces `picUrls`. That is why
 * `pictures/a` is valid in the refusal rows and `marry/p1.png` alone causes the refusal.
 */
const listing = (over: Record<string, string> = {}) => ({
  petId: '20001', price: '0', picUrls: stored('pictures/a', 'pictures/b'), petMatingType: '2', sameCity: '4',
  province: '广东省', city: '广州市', area: '天河区', ...over,
})

describe('publishing a listing', () => {
  it('files it for the token\'s user, never another userId, with a copy of the pet; it waits for review', async () => {
    expect((await post('/releasePetMating', { ...listing(), userId: '10003' }, '10001')).status).not.toBe(200)
    const answer = await post('/releasePetMating', listing({ description: '<b>温顺</b>' }), '10001')
    expect(answer.status).toBe(200)
    const id = (answer.info as { petMatingId: string }).petMatingId
    expect((await ownRows('10003')).map((r) => r.petMatingId)).not.toContain(id)
    // The new listing comes first because rows are sorted newest first. Its `picUrl` is the first
    // of the two stored keys.
    const [row] = await ownRows('10001')
    expect(row).toMatchObject({
      petMatingId: id, petName: '豆豆', picUrl: 'pictures/a', petTypeName: '柯基', sex: 1, price: '0', sameCity: '4', petMatingType: '2',
      province: '广东省', city: '广州市',
    })
    const detail = await post('/getPetMatingDetail', { petMatingId: id }, '10001')
    // The detail gives back both keys and the description exactly as sent, tags included.
    expect(detail.info).toMatchObject({ userId: '10001', petMatingPicUrls: 'pictures/a,pictures/b', description: '<b>温顺</b>', area: '天河区' })

    // under review: left out of the list for everyone until the review passes it
    expect(await homeIds()).not.toContain(id)
    expect((await approve(id)).statusCode).toBe(200)
    expect(await homeIds()).toContain(id)
    // the copy carries the breed's id, so the breed chips find it
    const corgis = ((await post('/listPetMating', { petTypeId: '101', pageSize: '100' })).info as { listVO: Row[] }).listVO
    expect(corgis.map((r) => r.petMatingId)).toContain(id)
  })

  it('takes a listing without place or requirements', async () => {
    const answer = await post('/releasePetMating', listing({ province: '', city: '', area: '' }), '10001')
    expect(answer.status).toBe(200)
    expect((await ownRows('10001'))[0]).toMatchObject({ province: '', city: '' })
  })

  // Each row spoils one field of an otherwise valid listing, so the refusal can come only from
  // that field.
  it.each<[string, Record<string, string>]>([
    ['another user\'s pet', { petId: '20003' }],
    ['an unknown pet', { petId: '29999' }],
    ['no pet', { petId: '' }],
    ['no price', { price: '' }],
    ['no pictures', { picUrls: '' }],
    ['a key the storage never took', { picUrls: 'pictures/a,marry/p1.png' }],
    ['an unknown kind', { petMatingType: '3' }],
    ['an unknown range', { sameCity: '1' }],
  ])('refuses %s with a message and files nothing', async (_, over) => {
    // Counted before the request, so the check holds whatever number of listings the seed gives
    // the user.
    const before = (await ownRows('10001')).length
    const answer = await post('/releasePetMating', listing(over), '10001')
    expect(answer.status).not.toBe(200)
    expect(answer.message).toBeTruthy()
    expect(await ownRows('10001')).toHaveLength(before)
  })

  it('needs a sign-in', async () => {
    expect((await post('/releasePetMating', listing())).status).toBe(40301)
  })

  // The price is matched as text: one to eight digits, then optionally a point and one or two
  // more. So `1e3` fails although `Number` would read it as 1000, `123456789` has nine digits, and
  // the full-width `１２` is not matched by `\d`.
  it.each([
    ['12.5', 200], ['0', 200], ['3000', 200],
    ['abc', 500], ['1e3', 500], ['-1', 500], ['1.234', 500], ['１２', 500], ['12 元', 500], ['123456789', 500],
  ])('takes a price of "%s" only as a sum of money (%i)', async (price, status) => {
    const answer = await post('/releasePetMating', listing({ price }), '10001')
    expect(answer.status).toBe(status)
    // The exact message shows that the price was refused, not some other field.
    if (status !== 200) expect(answer.message).toBe('报酬须为数字，最多两位小数')
  })
})

describe('the own listings', () => {
  it('are the token user\'s, under review and approved, in one answer, newest first', async () => {
    expect(await ownRows('10001')).toHaveLength(12)
    expect(await ownRows('10003')).toHaveLength(3)
    expect(await ownRows('10002')).toEqual([])
    // Approving one listing mixes both review states, and the own list must still hold it.
    await approve('40101')
    const answer = await post('/listPetMatingAudited', {}, '10001')
    const rows = (answer.info as { listVO: Row[]; count: number }).listVO
    expect(rows.every((r) => String(r.petMatingId).startsWith('401'))).toBe(true)
    expect(rows.map((r) => r.petMatingId)).toContain('40101')
    const times = rows.map((r) => String(r.crtTime))
    // The times are compared as strings, which follows time order only while they keep a fixed
    // format from year down to second.
    expect(times).toEqual([...times].sort().reverse())
    // the seeded ones are under review: the home shows none of them
    expect(await homeIds()).not.toContain('40102')
  })

  it('need a sign-in', async () => {
    // The `userId` in the form can't stand in for a token.
    expect((await post('/listPetMatingAudited', { userId: '10001' })).status).toBe(40301)
  })
})

describe('deleting a listing', () => {
  it('takes the user\'s own listing away', async () => {
    expect((await post('/deletePetMating', { petMatingId: '40101' }, '10001')).status).toBe(200)
    expect((await ownRows('10001')).map((r) => r.petMatingId)).not.toContain('40101')
    // One of the 12 seeded listings is gone and the other 11 remain.
    expect(await ownRows('10001')).toHaveLength(11)
  })

  // The route looks for the id and the owner together, so another user's listing gets the same
  // answer as an unknown id.
  it.each<[string, Record<string, string>]>([
    ['another user\'s listing', { petMatingId: '40113' }],
    ['a listing owner\'s listing', { petMatingId: '40001' }],
    ['an unknown id', { petMatingId: '49999' }],
    ['no id', {}],
  ])('refuses %s and deletes nothing', async (_, form) => {
    const answer = await post('/deletePetMating', form, '10001')
    expect(answer.status).not.toBe(200)
    expect(answer.message).toBeTruthy()
    // Both foreign listings are checked where they can be seen: 40113 in the count of its owner
    // 10003, and 40001 in the public list.
    expect(await ownRows('10003')).toHaveLength(3)
    expect(await homeIds()).toContain('40001')
  })
})
