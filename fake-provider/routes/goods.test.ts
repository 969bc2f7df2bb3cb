/*
 * Runs the goods detail, spec price, cart and default address routes through one fake server and
 * checks the status, message and info of the answer body. The requests go through a shared helper
 * that adds the API prefix, and the user comes from an issued token. The cart tests also read the
 * provider's cart state directly, so they see what a request really stored. Ids, prices and counts
 * come from the seed, and the tests need that seeded state afresh: one adds cart lines, and later
 * ones expect just the seeded lines.
 */
import { describe, expect, it } from 'vitest'
import { issueToken } from '../state'
import { useFakeServer } from '../testing'
import { carts } from './cart'

const fake = useFakeServer()

/**
 * A refusal carries `message`, and a success may lack `info`, as the address of a user without one
 * shows, so both are optional.
 */
interface Answer {
  status: number
  message?: string
  info?: Record<string, unknown> & { couponsVOList?: { couponId: string; couponStatus: string }[] }
}

/**
 * Resolves to the answer body, so `status` in the tests is the provider's own field, not the HTTP
 * code.
 */
const post = (path: string, form: Record<string, string>, token?: string) => fake.post<Answer>(`/api${path}`, form, token).then((r) => r.body)
const home = (itemId: string, token?: string, form: Record<string, string> = {}) => post('/store/item/getItemHome', { itemId, ...form }, token)

describe('the goods detail', () => {
  it('carries the catalogue record with the favourite and coupon states of the token\'s user', async () => {
    // 10001 collected 3001 and holds coupon 40001 of its merchant; another user's id is refused
    expect((await home('3001', issueToken('10001'), { userId: '10003' })).status).not.toBe(200)
    const mine = await home('3001', issueToken('10001'))
    expect(mine.status).toBe(200)
    expect(mine.info).toMatchObject({
      itemId: '3001',
      itemName: '全价成犬粮 10kg',
      priceLow: 159,
      collectionStatus: '1',
      merchantVO: { merchantId: '30001', merchantName: '萌宠生活馆' },
      imageVOList: [{ imagePicUrl: 'goods/3001.png' }, { imagePicUrl: 'goods/3001-2.png' }],
    })
    expect((mine.info!.specVOList as unknown[]).length).toBe(2)
    // The held coupon reads 5 and the unclaimed one 1. Joining id and status checks the pairing
    // and the order in one comparison.
    expect(mine.info!.couponsVOList!.map((c) => `${c.couponId}:${c.couponStatus}`)).toEqual(['40001:5', '40002:1'])

    const theirs = await home('3001', issueToken('10003'))
    expect(theirs.info!.collectionStatus).toBe('2')
    expect(theirs.info!.couponsVOList!.map((c) => c.couponStatus)).toEqual(['1', '1'])
  })

  it('is open to everyone: without a token nothing is collected or claimed', async () => {
    const answer = await home('3001')
    expect(answer.info!.collectionStatus).toBe('2')
    expect(answer.info!.couponsVOList!.map((c) => c.couponStatus)).toEqual(['1', '1'])
  })

  it('offers no coupon that has run out', async () => {
    // merchant 2004 has none, and 30002's 40003 ended long ago: only goods of 30001 carry coupons
    expect((await home('3003')).info!.couponsVOList).toEqual([])
  })

  // An empty id takes the same path as an unknown one: the goods lookup finds nothing and the
  // route fails before it builds a detail.
  it.each([['an unknown item', '9999'], ['no item', '']])('refuses %s', async (_, itemId) => {
    const answer = await home(itemId)
    expect(answer.status).not.toBe(200)
    expect(answer.message).toBeTruthy()
  })
})

describe('spec prices', () => {
  const price = (itemId: string, key: string) => post('/store/itemSpec/getItemSpecPriceByKeyAndItemId', { itemId, key })

  it('answers the price, picture and stock of a known key', async () => {
    // `toEqual` rejects additional fields, so a field newly passed on from the price record would
    // fail here.
    expect((await price('3001', '3012_3022')).info).toEqual({ specPriceId: '500104', price: 319, specImg: 'goods/3001-3012.png', storeCount: 35 })
  })

  // The lookup must match the whole key within the named goods: `3011` alone is only the first
  // part of `3011_3021`, and that key means nothing for goods 3003.
  it.each([
    ['an unknown key', '3001', '3011_9999'],
    ['a half key', '3001', '3011'],
    ['the key of other goods', '3003', '3011_3021'],
    ['unknown goods', '9999', '3011_3021'],
  ])('refuses %s', async (_, itemId, key) => {
    const answer = await price(itemId, key)
    expect(answer.status).not.toBe(200)
    expect(answer.message).toBeTruthy()
  })
})

describe('the cart', () => {
  // The form is spread after the default quantity, so the row with quantity `0` replaces the `1`.
  const add = (form: Record<string, string>, token?: string) => post('/store/cart/addCart', { quantity: '1', ...form }, token)
  // the lines the seed puts in the carts
  const seeded = ['80001', '80002', '80003', '80004']

  it('adds a line to the token\'s user\'s cart, and the same goods and spec again to that line', async () => {
    const token = issueToken('10001')
    expect((await add({ itemId: '3001', specPriceId: '500101' }, token)).status).toBe(200)
    expect((await add({ itemId: '3001', specPriceId: '500101' }, token)).status).toBe(200)
    expect((await add({ itemId: '3004' }, token)).status).toBe(200)
    // Leaving out the seeded ids keeps just the lines this test made: two adds of one spec give
    // quantity 1 + 1 = 2, and goods added without a spec store an empty `specPriceId`.
    const added = carts().lines.filter((l) => !seeded.includes(l.cartId))
    expect(added.map(({ userId, itemId, specPriceId, quantity }) => [userId, itemId, specPriceId, quantity])).toEqual([
      ['10001', '3001', '500101', 2],
      ['10001', '3004', '', 1],
    ])
  })

  it.each([
    ['unknown goods', { itemId: '9999' }],
    ['a spec of other goods', { itemId: '3001', specPriceId: '500301' }],
    ['an unknown spec', { itemId: '3001', specPriceId: 'x' }],
    ['a quantity of 0', { itemId: '3004', quantity: '0' }],
  ])('refuses %s', async (_, form) => {
    const answer = await add(form, issueToken('10001'))
    expect(answer.status).not.toBe(200)
    expect(answer.message).toBeTruthy()
    // A refused add must leave no new line behind, so the ids are compared with the seed's in
    // order.
    expect(carts().lines.map((l) => l.cartId)).toEqual(seeded)
  })

  it('needs a signed-in user', async () => {
    expect((await add({ itemId: '3004' })).status).toBe(40301)
  })
})

describe('the default address', () => {
  // The form is empty, so the token alone decides whose address is answered.
  const address = (token: string) => post('/users/user/addressManage/getMyDefaultReceiveAddress', {}, token)

  it('is the token\'s user\'s own', async () => {
    expect((await address(issueToken('10001'))).info).toMatchObject({ id: '7001', receiverName: '小橘', address: '体育西路 100 号 3 栋 1201', isDefault: 1 })
    expect((await address(issueToken('10003'))).info).toMatchObject({ id: '7003', userId: '10003' })
  })

  it('is missing for a user without one', async () => {
    const answer = await address(issueToken('10002'))
    // Having no default address is a success without `info`, not a refusal.
    expect(answer.status).toBe(200)
    expect(answer.info).toBeUndefined()
  })
})
