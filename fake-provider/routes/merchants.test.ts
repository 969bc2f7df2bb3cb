/*
 * Sends requests to a fake server and checks what a shop shows to different users. A request goes
 * through `post`, which keeps only the answer's body, so the `status` compared is the one in the
 * body and not the HTTP code. The token decides whose favourite and coupon states come back, so
 * the same shop is asked for with two users' tokens and with none. The last block does the same
 * for the item list, comparing ids in order.
 */
import { describe, expect, it } from 'vitest'
import { catalogue } from '../catalogue'
import { issueToken } from '../state'
import { useFakeServer } from '../testing'

const fake = useFakeServer()

interface Answer {
  status: number
  message?: string
  info?: Record<string, unknown> & {
    couponsVOList?: { couponId: string; couponStatus: string }[]
    listVO?: { itemId: string; priceLow: number | string }[]
  }
}

const post = (path: string, form: Record<string, string>, token?: string) => fake.post<Answer>(`/api/store${path}`, form, token).then((r) => r.body)
/**
 * Turns coupons into strings such as "40005:1", so one comparison covers ids, states and order. A
 * refused answer has no `info` and throws here, which fails the test.
 */
const coupons = (a: Answer) => a.info!.couponsVOList!.map((c) => `${c.couponId}:${c.couponStatus}`)

describe('the shop header and details', () => {
  it('carry the shop with the coupon and favourite states of the token\'s user, and refuse another userId', async () => {
    // 10001 collected 2001 and holds none of its coupons; 10003 neither
    await post('/coupon/addUserCoupon', { couponId: '40005' }, issueToken('10003'))
    // The two handlers never read `userId`, so a form naming someone other than the token's user
    // has to be refused before they run.
    for (const path of ['/merchant/getMerchantHeader', '/merchant/getMerchantDetails']) {
      expect((await post(path, { merchantId: '2001', userId: '10003' }, issueToken('10001'))).status).not.toBe(200)
    }
    const header = await post('/merchant/getMerchantHeader', { merchantId: '2001' }, issueToken('10001'))
    expect(header.info).toMatchObject({ merchantId: '2001', merchantName: '爪爪宠物生活馆', merchantPicURL: 'merchant/2001.png', score: 4.8 })
    // 40007 has run out: it is not offered
    expect(coupons(header)).toEqual(['40005:1', '40006:1'])
    // 10003 claimed 40005 above, so only that coupon turns to 5 and only for that user; 10001
    // still saw 1.
    expect(coupons(await post('/merchant/getMerchantHeader', { merchantId: '2001' }, issueToken('10003')))).toEqual(['40005:5', '40006:1'])

    const details = await post('/merchant/getMerchantDetails', { merchantId: '2001' }, issueToken('10001'))
    // An exact comparison: a field added to the details fails here, while the header check above
    // lets further fields pass.
    expect(details.info).toEqual({
      merchantId: '2001',
      merchantName: '爪爪宠物生活馆',
      merchantPicURL: 'merchant/2001.png',
      collectionStatus: '1',
      appraiseListVOList: [
        { appraiseName: '描述相符', score: 4.9 },
        { appraiseName: '服务态度', score: 4.8 },
        { appraiseName: '物流服务', score: 4.7 },
      ],
      address: '广州市天河区天河路385号太古汇L2层',
    })
    const theirs = await post('/merchant/getMerchantDetails', { merchantId: '2001' }, issueToken('10003'))
    expect(theirs.info!.collectionStatus).toBe('2')
  })

  it('are open to everyone: without a token nothing is collected or claimed', async () => {
    expect((await post('/merchant/getMerchantDetails', { merchantId: '2001' })).info!.collectionStatus).toBe('2')
    expect(coupons(await post('/merchant/getMerchantHeader', { merchantId: '2001' }))).toEqual(['40005:1', '40006:1'])
  })

  // `page` and `pageSize` are there for the item list; the other two handlers ignore them, so the
  // merchant id is what gets refused.
  it.each([
    ['/merchant/getMerchantDetails', '9999'],
    ['/merchant/getMerchantHeader', ''],
    ['/item/getItemServiceList', '9999'],
  ])('%s refuses the unknown merchant "%s"', async (path, merchantId) => {
    const answer = await post(path, { merchantId, page: '1', pageSize: '10' })
    expect(answer.status).not.toBe(200)
    expect(answer.message).toBeTruthy()
  })

  it('serves every merchant picture the catalogue names', async () => {
    const keys = catalogue().merchants.map((m) => m.merchantImageURL).filter((k) => k !== '')
    // Guards the loop below, which would pass without checking anything if the list were empty.
    expect(keys.length).toBeGreaterThan(10)
    for (const key of keys) {
      const res = await fake.server.inject({ method: 'GET', url: `/res/${key}` })
      expect([key, res.statusCode, res.headers['content-type']]).toEqual([key, 200, 'image/png'])
    }
  })

  it('every shop takes chat messages under its merchant id', async () => {
    const res = await fake.post('/api/mq/chitchat/sendChitchat', { content: '有货吗', msgType: '1', recvUserId: '2014', sendUserId: '10001' }, issueToken('10001'))
    expect(res.body.status).toBe(200)
  })
})

describe('a local shop\'s items', () => {
  // The form is spread last, so a case can replace a default, as `page: '2'` does.
  const items = async (form: Record<string, string>) =>
    (await post('/item/getItemServiceList', { merchantId: '2003', pageSize: '10', page: '1', ...form })).info!.listVO!.map((r) => r.itemId)

  // "11" joins the other two lists, goods 3022 before the services. The three services fit on page
  // 1, so page 2 is empty and not an error.
  it.each([
    ['"12" lists its services', { typeList: '12' }, ['3101', '3102', '3103']],
    ['"13" lists its shop goods', { typeList: '13' }, ['3022']],
    ['"11" lists both', { typeList: '11' }, ['3022', '3101', '3102', '3103']],
    ['"12" by price', { typeList: '12', screening: '64' }, ['3101', '3102', '3103']],
    ['"12" best-selling first', { typeList: '12', screening: '62' }, ['3101', '3103', '3102']],
    ['a page past the end', { typeList: '12', page: '2' }, []],
  ])('%s', async (_, form, ids) => {
    expect(await items(form)).toEqual(ids)
  })
})
