/*
 * Claims coupons and reads them back through the fake server, as different signed-in users. Claims
 * change the held coupons, and later tests expect the seeded ones again, so each test relies on
 * starting from the seed. Lists are compared as `couponId:couponStatus` texts, flattened from the
 * shop groups in their order.
 */
import { describe, expect, it } from 'vitest'
import { useFakeServer } from '../testing'
import { issueToken } from '../state'

const fake = useFakeServer()

interface Answer {
  status: number
  message?: string
  info?: { listVO: { merchantId: string; couponDetailVOList: { couponId: string; couponStatus: number }[] }[]; count: number }
}

const post = (url: string, form: Record<string, string>, token?: string) => fake.post<Answer>(url, form, token)

const claim = (couponId: string, token?: string) => post('/api/store/coupon/addUserCoupon', { couponId }, token)
/**
 * Assumes a successful answer, since a refusal may carry no `info`.
 */
const list = async (token: string, form: Record<string, string> = {}) => (await post('/api/store/coupon/getMyCouponList', form, token)).body.info!
const ids = (info: Answer['info']) => info!.listVO.flatMap((g) => g.couponDetailVOList.map((c) => `${c.couponId}:${c.couponStatus}`))

describe('coupon claims', () => {
  it('claims a coupon once and refuses the same user a second claim', async () => {
    const token = issueToken('10001')
    const first = await claim('40002', token)
    expect(first.body.status).toBe(200)
    const second = await claim('40002', token)
    expect(second.body.status).not.toBe(200)
    expect(second.body.message).toBeTruthy()
    // After the refused second claim the coupon must still appear exactly once, as unused.
    expect(ids(await list(token, { couponStatus: '1' })).filter((c) => c === '40002:1')).toHaveLength(1)
  })

  it('lets another user claim the same coupon, under their own name only', async () => {
    // Naming another user in the form gets the request refused; the claim is not quietly made for
    // the token's user.
    expect((await post('/api/store/coupon/addUserCoupon', { couponId: '40002', userId: '10001' }, issueToken('10003'))).body.status).not.toBe(200)
    expect((await claim('40002', issueToken('10003'))).body.status).toBe(200)
    expect(ids(await list(issueToken('10003')))).toEqual(['40002:1'])
    expect(ids(await list(issueToken('10001'), { couponStatus: '1' }))).toEqual(['40001:1'])
  })

  it.each([
    ['a coupon that does not exist', '49999', true],
    ['a coupon past its last day', '40007', true],
    ['no sign-in', '40002', false],
  ])('refuses %s', async (_, couponId, signedIn) => {
    const answer = await claim(couponId, signedIn ? issueToken('10001') : undefined)
    // A signed-in user gets the route's own refusal, 500. Without a token the answer is 40301,
    // although coupon 40002 itself can be claimed.
    expect(answer.body.status).toBe(signedIn ? 500 : 40301)
  })
})

describe('the user\'s coupon list', () => {
  it.each([
    [{}, ['40001:1', '40003:3', '40004:2'], 3],
    [{ couponStatus: '1' }, ['40001:1'], 1],
    [{ couponStatus: '2' }, ['40004:2'], 1],
    [{ couponStatus: '3' }, ['40003:3'], 1],
  ])('with %j lists the signed-in user\'s coupons grouped by shop', async (form, coupons, count) => {
    const info = await list(issueToken('10001'), form)
    expect(ids(info)).toEqual(coupons)
    // `count` is the number of coupons, not of shops: the unfiltered list has 3 coupons in 2
    // groups.
    expect(info.count).toBe(count)
  })

  it('puts coupons of one shop into one group', async () => {
    const info = await list(issueToken('10001'))
    // 40003 and 40004 belong to shop 30002 and share its group although their states differ.
    expect(info.listVO.map((g) => [g.merchantId, g.couponDetailVOList.length])).toEqual([
      ['30001', 1],
      ['30002', 2],
    ])
  })
})
