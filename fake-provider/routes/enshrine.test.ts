/*
 * Exercises the favourites routes through the fake server: paging the lists, adding, removing, and
 * the refusals. `post` returns the answer body, and `list` picks the route that serves the given
 * kind, so a test can change something and read it back the same way. Users are told apart by
 * their tokens alone. The tests change shared favourites and count on the seed being restored in
 * between: doctor 5011 is followed in one test and must be unfollowed again in a later one.
 */
import { describe, expect, it } from 'vitest'
import { useFakeServer } from '../testing'
import { issueToken } from '../state'

const fake = useFakeServer()

interface Answer {
  status: number
  message?: string
  info?: { listVO: { relatedId: string; name: string; imageURL: string }[]; count: number }
}

const BASE = '/api/users/user/enshrine'

async function post(path: string, form: Record<string, string>, token?: string): Promise<Answer> {
  return (await fake.post<Answer>(`${BASE}/${path}`, form, token)).body
}

const ids = (answer: Answer) => answer.info!.listVO.map((r) => r.relatedId)
/**
 * Kind 44, the doctors, has a list route of its own; `getAllEnshrine` refuses it.
 */
const list = (token: string, type: string, page = '1') =>
  post(type === '44' ? 'getAllFollowList' : 'getAllEnshrine', { type, page, pageSize: '10' }, token)

describe('favourite lists', () => {
  // Each row gives a kind, the rows expected on page 1, 2 and so on, and the total. Kind 41 has 12
  // favourites, so 10 and then 2. Kind 44 has exactly 10, so its second page is empty.
  it.each([
    ['41', [10, 2], 12],
    ['42', [3], 3],
    ['43', [2], 2],
    ['44', [10, 0], 10],
  ])('kind %s of the seeded user comes in pages of %j', async (type, sizes, count) => {
    const token = issueToken('10001')
    for (const [i, size] of sizes.entries()) {
      const answer = await list(token, type, String(i + 1))
      expect(answer.status).toBe(200)
      expect(answer.info!.listVO).toHaveLength(size)
      // `count` stays the total of the whole list on every page, even on an empty one.
      expect(answer.info!.count).toBe(count)
    }
    const first = (await list(token, type)).info!.listVO[0]
    // A row has exactly these three fields for each kind, whatever the merchant, goods, hospital
    // or doctor behind it calls its own.
    expect(Object.keys(first).sort()).toEqual(['imageURL', 'name', 'relatedId'])
    expect(first.name).not.toBe('')
  })

  it('answers the token\'s own favourites, never another userId\'s', async () => {
    const token = issueToken('10003')
    // A foreign `userId` in the form is refused, not ignored.
    expect((await post('getAllEnshrine', { type: '42', userId: '10001', page: '1', pageSize: '10' }, token)).status).not.toBe(200)
    expect(ids(await list(token, '42'))).toEqual(['3004'])
    expect(ids(await list(token, '41'))).toEqual([])
  })

  // 44 is a valid kind but not one that is collected, and the empty text matches no kind at all.
  it.each(['44', ''])('getAllEnshrine refuses type %j', async (type) => {
    const answer = await post('getAllEnshrine', { type }, issueToken('10001'))
    expect(answer.status).not.toBe(200)
    expect(answer.message).toBeTruthy()
  })

  it.each(['getAllEnshrine', 'getAllFollowList', 'addCollection', 'deleteCollection', 'addFollow', 'deleteFollow'])(
    '%s answers 40301 without a valid token',
    async (path) => {
      // The form carries both `type`, read by the lists, and `typeEnshrine`, read by the changes,
      // so one body suits all six routes. It is sent first without a token, then with one that was
      // not issued.
      expect((await post(path, { type: '41', typeEnshrine: '41', relatedId: '2013' })).status).toBe(40301)
      expect((await post(path, { type: '41', typeEnshrine: '41', relatedId: '2013' }, 'nope')).status).toBe(40301)
    },
  )
})

describe('adding and removing', () => {
  it('collects and un-collects for the signed-in user only, newest first', async () => {
    const mine = issueToken('10002')
    const other = issueToken('10001')
    expect((await post('addCollection', { relatedId: '3005', typeEnshrine: '42' }, mine)).status).toBe(200)
    expect((await post('addCollection', { relatedId: '3004', typeEnshrine: '42' }, mine)).status).toBe(200)
    // 3005 was added first and 3004 after it, so the later one leads.
    expect(ids(await list(mine, '42'))).toEqual(['3004', '3005'])
    // The other user's list must stay as seeded while this user adds to theirs.
    expect(ids(await list(other, '42'))).toEqual(['3001', '3002', '3003'])

    // a remove naming someone else's favourite removes nothing of theirs
    expect((await post('deleteCollection', { relatedId: '3001', typeEnshrine: '42' }, mine)).status).not.toBe(200)
    expect(ids(await list(other, '42'))).toHaveLength(3)

    expect((await post('deleteCollection', { relatedId: '3005', typeEnshrine: '42' }, mine)).status).toBe(200)
    expect(ids(await list(mine, '42'))).toEqual(['3004'])
  })

  it('follows and un-follows doctors', async () => {
    const token = issueToken('10001')
    expect((await post('deleteFollow', { relatedId: '5003', typeEnshrine: '44' }, token)).status).toBe(200)
    expect((await post('addFollow', { relatedId: '5011', typeEnshrine: '44' }, token)).status).toBe(200)
    const page = ids(await list(token, '44'))
    expect(page[0]).toBe('5011')
    expect(page).not.toContain('5003')
    // Ten doctors are seeded; one removed and one added leaves ten. They all fit on the first
    // page, so the absence of 5003 there means it is gone from the list.
    expect(page).toHaveLength(10)
  })

  // The refusals come from different checks: a kind the route does not take, a thing that is not
  // found under that kind (2013 is a merchant, not goods), and an add or remove that does not fit
  // what the user already has.
  it.each([
    ['a follow through addCollection', 'addCollection', { relatedId: '5011', typeEnshrine: '44' }],
    ['a collection through addFollow', 'addFollow', { relatedId: '2013', typeEnshrine: '41' }],
    ['a collection through deleteFollow', 'deleteFollow', { relatedId: '2001', typeEnshrine: '41' }],
    ['an unknown kind', 'addCollection', { relatedId: '2013', typeEnshrine: '45' }],
    ['a kind that does not match the thing', 'addCollection', { relatedId: '2013', typeEnshrine: '42' }],
    ['a thing nobody knows', 'addCollection', { relatedId: '9999', typeEnshrine: '41' }],
    ['no related id', 'addFollow', { typeEnshrine: '44' }],
    ['a duplicate collection', 'addCollection', { relatedId: '2001', typeEnshrine: '41' }],
    ['a duplicate follow', 'addFollow', { relatedId: '5001', typeEnshrine: '44' }],
    ['removing what is not collected', 'deleteCollection', { relatedId: '2013', typeEnshrine: '41' }],
    ['removing what is not followed', 'deleteFollow', { relatedId: '5011', typeEnshrine: '44' }],
  ])('refuses %s with a message and changes nothing', async (_, path, form) => {
    const token = issueToken('10001')
    // Takes the first page of all four kinds. Each answer includes the total, so an added or
    // removed favourite shows up even in kind 41, whose list runs past one page.
    const before = await Promise.all(['41', '42', '43', '44'].map((t) => list(token, t)))
    const answer = await post(path, form, token)
    expect(answer.status).not.toBe(200)
    expect(answer.message).toBeTruthy()
    expect(await Promise.all(['41', '42', '43', '44'].map((t) => list(token, t)))).toEqual(before)
  })

  it('starts again from the seed after a reset', async () => {
    const token = issueToken('10001')
    await post('deleteCollection', { relatedId: '4001', typeEnshrine: '43' }, token)
    // The token is issued anew after the reset, so the check does not depend on the old one still
    // being valid.
    await fake.server.inject({ method: 'POST', url: '/__test/reset' })
    expect(ids(await list(issueToken('10001'), '43'))).toEqual(['4001', '4002'])
  })
})
