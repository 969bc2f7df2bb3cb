/*
 * Checks browsing of matchmaking listings: pages, filters, orders, the detail of one listing and
 * the control that adds samples. `list` asks for one page, `all` for everything a filter lets
 * through, and `detailOf` for a detail without a token. `pending` adds a listing under review
 * straight to the shared state, since the seeded approved ones can't show how hidden ones behave.
 * The counts build on 28 approved seeded listings.
 */
import { describe, expect, it } from 'vitest'
import { useFakeServer } from '../testing'
import { issueToken } from '../state'
import { matings, newMatingId } from '../matings'

const fake = useFakeServer()

type Row = Record<string, unknown> & { petMatingId: string; price: string; crtTime: string }
type Answer = { status: number; message?: string; info?: unknown }
const post = async (path: string, form: Record<string, string>, token?: string) => (await fake.post<Answer>(`/api/pet/petMating${path}`, form, token)).body
const list = async (form: Record<string, string>) => {
  // The form comes after the default page size, which lets `all` replace 10 with 100.
  const answer = await post('/listPetMating', { pageSize: '10', ...form })
  expect(answer.status).toBe(200)
  return answer.info as { listVO: Row[]; count: number }
}
/** every approved row the filter lets through, all pages */
const all = async (form: Record<string, string>) => (await list({ ...form, pageSize: '100' })).listVO
/**
 * Sends no token, so it suits approved listings; one under review would come back without `info`.
 */
const detailOf = (id: string) => (post('/getPetMatingDetail', { petMatingId: id }) as Promise<Answer>).then((a) => a.info as Record<string, unknown>)

/** a listing under review, owned by `userId` */
function pending(userId: string): string {
  const petMatingId = newMatingId()
  // The deep copy gives the new listing a pet of its own, so nothing done to it reaches the seeded
  // listing it was made from.
  matings().push({ ...structuredClone(matings()[0]), petMatingId, userId, audit: 'pending' })
  return petMatingId
}

describe('the listing list', () => {
  it('answers ten rows a page without a sign-in, the rest on the last page', async () => {
    const pages = await Promise.all(['1', '2', '3', '4'].map((page) => list({ page, areaType: '1' })))
    // 28 listings make pages of 10, 10 and 8, and a page past the end is empty, not an error.
    expect(pages.map((p) => p.listVO.length)).toEqual([10, 10, 8, 0])
    expect(pages[0].count).toBe(28)
    expect(new Set(pages.flatMap((p) => p.listVO.map((r) => r.petMatingId))).size).toBe(28)
    // Compares the complete set of keys: a field added to the row, such as the owner's id, fails
    // here.
    expect(Object.keys(pages[0].listVO[0]).sort()).toEqual(
      ['age', 'city', 'crtTime', 'petMatingId', 'petMatingType', 'petName', 'petTypeName', 'picUrl', 'price', 'province', 'sameCity', 'sex'].sort(),
    )
  })

  // `areaType` decides how many place fields count. At '2' the province is compared and the
  // contradicting city 北京市 ignored, at '1' no place field is used, and at '4' all three are. A row
  // has no district field, so that case checks the city, and its count of 3 against the city's 7
  // shows the narrowing. The sexes give 11 and 11 of 28, so six listings have neither value.
  it.each([
    ['a province', { areaType: '2', province: '广东省', city: '北京市' }, (r: Row) => r.province === '广东省', 10],
    ['a city', { areaType: '3', province: '广东省', city: '广州市' }, (r: Row) => r.city === '广州市', 7],
    ['a district', { areaType: '4', province: '广东省', city: '广州市', area: '越秀区' }, (r: Row) => r.city === '广州市', 3],
    ['the whole country, place fields beside it', { areaType: '1', province: '广东省', city: '广州市' }, () => true, 28],
    ['GG', { sex: '1' }, (r: Row) => r.sex === 1, 11],
    ['MM', { sex: '2' }, (r: Row) => r.sex === 2, 11],
    ['a breed', { petTypeId: '101' }, (r: Row) => r.petTypeName === '柯基', 5],
    ['a breed in a city', { petTypeId: '104', areaType: '3', province: '北京市', city: '北京市' }, (r: Row) => r.petTypeName === '泰迪' && r.city === '北京市', 2],
    ['seeking a mate', { petMatingType: '1' }, (r: Row) => r.petMatingType === '1', 9],
  ])('narrows to %s', async (_, form, keep, count) => {
    const rows = await all(form)
    expect(rows.length).toBe(count)
    expect(rows.every(keep)).toBe(true)
  })

  it.each([
    ['priceType 1, cheapest first', { priceType: '1' }, (a: Row, b: Row) => Number(a.price) <= Number(b.price)],
    ['priceType 2, dearest first', { priceType: '2' }, (a: Row, b: Row) => Number(a.price) >= Number(b.price)],
    ['timeType 2, newest first', { timeType: '2' }, (a: Row, b: Row) => a.crtTime >= b.crtTime],
  ])('orders by %s', async (_, form, inOrder) => {
    const rows = await all(form)
    expect(rows.every((r, i) => i === 0 || inOrder(rows[i - 1], r))).toBe(true)
    // Without an order field the rows keep their stored order. It has to differ from the sorted
    // one, or a route that never sorted would pass as well.
    const plain = await all({})
    expect(rows.map((r) => r.petMatingId)).not.toEqual(plain.map((r) => r.petMatingId))
  })

  it('leaves out listings under review', async () => {
    const id = pending('10001')
    expect((await all({})).map((r) => r.petMatingId)).not.toContain(id)
  })
})

describe('one listing', () => {
  it('carries its owner, its pictures and its pet, and no phone number', async () => {
    const info = await detailOf('40001')
    expect(info).toMatchObject({
      petMatingId: '40001', userId: '30001', nickName: '豆包妈妈', sameCity: '4', price: '300',
      petMatingPicUrls: 'marry/p1.png,marry/p2.png,marry/p3.png',
      petDetailVO: { petTypeName: '柯基', sex: 1, petBirth: '2019-01-01', lastVaccinationDate: '2025-01-10 09:30:00' },
    })
    // Searches the whole answer as text, so a `mobile` key or an 11-digit number starting with 13
    // to 19 is caught at any depth.
    expect(JSON.stringify(info)).not.toMatch(/mobile|1[3-9]\d{9}/)
  })

  it('a listing under review shows to its owner only', async () => {
    const id = pending('10003')
    const asOwner = await post('/getPetMatingDetail', { petMatingId: id }, issueToken('10003'))
    expect(asOwner.status).toBe(200)
    expect(asOwner.info).toMatchObject({ userId: '10003', nickName: '阿黄的主人' })
    // Another user and a visitor without a token are both refused, with the same answer as for an
    // unknown id, so the listing's existence isn't told.
    for (const token of [issueToken('10001'), undefined]) {
      const other = await post('/getPetMatingDetail', { petMatingId: id }, token)
      expect(other.status).not.toBe(200)
      expect(other.message).toBeTruthy()
    }
  })

  // The empty form fails on the missing id before any search; 49999 is searched for and not found.
  it.each<Record<string, string>>([{ petMatingId: '49999' }, {}])('refuses an unknown listing %j', async (form) => {
    const answer = await post('/getPetMatingDetail', form)
    expect(answer.status).not.toBe(200)
    expect(answer.message).toBeTruthy()
  })

  it('a listing owner takes chat messages', async () => {
    const res = await fake.post('/api/mq/chitchat/sendChitchat', { content: '你好', msgType: '1', recvUserId: '30002', sendUserId: '10001' }, issueToken('10001'))
    expect(res.body.status).toBe(200)
  })
})

describe('the sample control', () => {
  it('adds approved listings for long lists', async () => {
    const res = await fake.server.inject({ method: 'POST', url: '/__test/petMating/samples', payload: { count: 472 } })
    // 472 samples and the 28 seeded listings make 500. The total counts approved listings, so any
    // under review would not add to it.
    expect(res.json()).toMatchObject({ ok: true, total: 500 })
    // Page 50 at ten a page is rows 491 to 500, the last full page.
    expect((await list({ page: '50' })).listVO).toHaveLength(10)
  })
})
