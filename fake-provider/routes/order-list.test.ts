/*
 * Checks the order lists, the order detail and the changes to an order through HTTP requests, and
 * looks into the order store with `findOrder` where an answer alone would not prove the effect.
 * `list` and `update` sign a token for the given user, 10001 unless told otherwise, and return the
 * answer's body. The tests rely on seeded orders and on each test starting from fresh state: one
 * deletes 50001 and a later one expects it to be unpaid again. Expected ids are written in the
 * order the server must return them.
 */
import { describe, expect, it } from 'vitest'
import { findOrder } from '../orders'
import { issueToken } from '../state'
import { useFakeServer } from '../testing'

const fake = useFakeServer()

interface Answer {
  status: number
  message?: string
  info?: { listVO: Record<string, unknown>[]; count: number }
}
/**
 * `userId` here picks the token's owner and is not sent in the form; a test that wants it in the
 * form puts it there itself.
 */
const list = (form: Record<string, string>, userId = '10001') =>
  fake.post<Answer>('/api/order/order/listOrder', form, issueToken(userId)).then((r) => r.body)
const update = (form: Record<string, string>, userId = '10001') =>
  fake.post<Answer>('/api/order/order/updateOrder', form, issueToken(userId)).then((r) => r.body)
/**
 * Keeps the order of the rows, so comparing with an array also checks the sorting.
 */
const ids = (answer: Answer) => answer.info!.listVO.map((r) => r.orderId)

describe('the gene order list', () => {
  it('holds every gene order of the token\'s user, the latest first, as order rows with their goods lines', async () => {
    const answer = await list({ type: '3' })
    expect(answer.status).toBe(200)
    // Latest first goes by time and not by id: 50007 and 50008 stand before 50002.
    expect(ids(answer)).toEqual(['50001', '50007', '50008', '50002', '50006', '50003', '50004', '50005'])
    expect(answer.info!.count).toBe(8)
    const unpaid = answer.info!.listVO[0]
    expect(unpaid).toMatchObject({ status: 1, totalPrice: 299, merchantName: '安心宠基因检测中心' })
    expect(unpaid.orderNo).toMatch(/^TV\d{14}0001$/)
    expect(unpaid.extItemVOList).toEqual([{ itemImageURL: 'goods/4101.png', itemName: '犬类基因检测·基础版', priceLow: 299, quantity: 1 }])
    // Comparing text works as comparing times only while both fields share one fixed-width format.
    expect(String(unpaid.paymentDeadline) > String(unpaid.creatOrderTime)).toBe(true)
    // Keyed by id to pick rows whatever their position. An order without goods lines still has its
    // row, with an empty array in place of a missing field.
    const rows = Object.fromEntries(answer.info!.listVO.map((r) => [r.orderId, r]))
    expect(rows['50004'].extItemVOList).toHaveLength(2)
    expect(rows['50008'].extItemVOList).toEqual([])
  })

  // The states seen here are 1 unpaid, 3 paid and -1 cancelled, so a leading minus must be
  // accepted. A valid state that no order has gives an empty list, not a refusal.
  it.each([
    ['1', ['50001']],
    ['3', ['50008', '50002']],
    ['-1', ['50006']],
    ['4', []],
  ])('with status %s holds only the orders of that state', async (status, wanted) => {
    expect(ids(await list({ type: '3', status }))).toEqual(wanted)
  })

  it('never holds another user\'s orders, and refuses another userId', async () => {
    // Shows first that 50009 exists and belongs to 10003; otherwise its absence from the other
    // list would prove nothing.
    expect(ids(await list({ type: '3' }, '10003'))).toEqual(['50009'])
    expect(ids(await list({ type: '3' }))).not.toContain('50009')
    expect((await list({ type: '3', userId: '10003' })).status).not.toBe(200)
  })

  // "constructor" exists on every plain object by inheritance, so the handler looks the type up
  // with `Object.hasOwn`. With a plain lookup it would call `Object('10001')`, get a wrapped
  // string of length 5 and answer with success.
  it.each([
    ['no type', {}],
    ['an unknown type', { type: '9' }],
    ['a type named like a record field', { type: 'constructor' }],
    ['a status that is no number', { type: '3', status: 'paid' }],
  ])('refuses %s with a message', async (_, form) => {
    const answer = await list(form)
    expect(answer.status).not.toBe(200)
    expect(answer.message).toBeTruthy()
  })

  it('needs a signed-in user', async () => {
    // Posted without a token, so no user is known; 40301 is the status in the body.
    expect((await fake.post('/api/order/order/listOrder', { type: '3' })).body.status).toBe(40301)
  })
})

describe('the store order lists', () => {
  // The second column only fills the test's title. The two types must not mix: 51xxx orders belong
  // to type 2 and 52xxx orders to type 1.
  it.each([
    ['2', 'mall', ['51001', '51002', '51008', '51009', '51005', '51006', '51010', '51003', '51007', '51004']],
    ['1', 'city-wide', ['52001', '52007', '52008', '52005', '52004', '52002', '52006', '52003']],
  ])('type %s holds the token user\'s %s orders, the latest first, with numeric states', async (type, _, wanted) => {
    const answer = await list({ type })
    expect(ids(answer)).toEqual(wanted)
    // Checks the type for each row, since a state sent as the text "1" would not equal the number
    // 1 in a strict comparison.
    expect(answer.info!.listVO.map((r) => typeof r.status)).toEqual(wanted.map(() => 'number'))
  })

  it('hands out an order with its shop, its lines and its times', async () => {
    const [first] = (await list({ type: '2' })).info!.listVO
    // The total agrees with the lines below: 159 once plus 29.9 twice is 218.8.
    expect(first).toMatchObject({ orderId: '51001', status: 1, totalPrice: 218.8, merchantName: '萌宠生活馆' })
    expect(first.extItemVOList).toEqual([
      { itemImageURL: 'goods/3001.png', itemName: '全价成犬粮 10kg', priceLow: 159, quantity: 1 },
      { itemImageURL: 'goods/3009.png', itemName: '风干牛肉粒 狗零食', priceLow: 29.9, quantity: 2 },
    ])
    const shop = (await list({ type: '1' })).info!.listVO.find((r) => r.orderId === '52001')!
    expect(shop.merchantImageURL).toBe('merchant/2003.png')
  })

  it.each([
    ['2', '1', ['51001', '51002']],
    ['2', '-1', ['51003']],
    ['1', '4', ['52005']],
    ['1', '6', []],
  ])('type %s with status %s holds only that state', async (type, status, wanted) => {
    expect(ids(await list({ type, status }))).toEqual(wanted)
  })

  it('never holds another user\'s store orders', async () => {
    expect(ids(await list({ type: '2' }, '10003'))).toEqual(['51101'])
    expect(ids(await list({ type: '2' }))).not.toContain('51101')
  })
})

describe('the order detail', () => {
  // `info` is optional because a refused request must come back without it.
  const detail = (form: Record<string, string>, userId = '10001') =>
    fake.post<{ status: number; message?: string; info?: Record<string, unknown> }>('/api/order/order/getOrderDetailsById', form, issueToken(userId)).then((r) => r.body)

  it('holds the receiver and the order record of the user\'s own order', async () => {
    const answer = await detail({ orderId: '51002' })
    expect(answer.status).toBe(200)
    expect(answer.info).toMatchObject({ receivingUserName: '小橘', receivingMobile: '13800138000', receivingAddress: '体育西路 100 号 3 栋 1201' })
    const [row] = (await list({ type: '2', status: '1' })).info!.listVO.filter((r) => r.orderId === '51002')
    // The record inside the detail must equal the row the list gives for the same order, so a
    // field changed in one has to change in the other.
    expect(answer.info!.orderGeneVO).toEqual(row)
  })

  // An order of another user and one that does not exist are refused by the same lookup, so the
  // answer does not tell them apart.
  it.each([
    ['another user\'s order', { orderId: '51101' }],
    ['an unknown order', { orderId: '99999' }],
    ['no order', {}],
  ])('refuses %s with a message', async (_, form) => {
    const answer = await detail(form)
    expect(answer.status).not.toBe(200)
    expect(answer.message).toBeTruthy()
    // A refusal must not carry any of the order's data along.
    expect(answer.info).toBeUndefined()
  })

  it('needs a signed-in user', async () => {
    expect((await fake.post('/api/order/order/getOrderDetailsById', { orderId: '51001' })).body.status).toBe(40301)
  })
})

describe('the appointment list', () => {
  it('holds the token user\'s appointments with their hospitals, the latest first', async () => {
    const answer = await list({ type: '4' })
    expect(answer.status).toBe(200)
    expect(answer.info!.listVO.map((r) => [r.hospitalId, r.hospitalName])).toEqual([
      ['4001', '橙心宠物医院（天河店）'],
      ['4005', '小爪印动物医院（珠江新城花城大道旗舰店，二十四小时急诊）'],
    ])
    // The number ending in 9002 comes before 9001, which pins the order of the rows as well as the
    // format.
    expect(answer.info!.listVO.map((r) => r.reservationNo)).toEqual([expect.stringMatching(/^YY\d{14}9002$/), expect.stringMatching(/^YY\d{14}9001$/)])
    expect(answer.info!.listVO[0]).toMatchObject({
      hospitalImgURL: 'hospital/1.png', businessHours: '全天24小时', hospitalScore: 4.8, mobile: '020-80010024',
      address: '广州市天河区体育西路103号', latitude: 23.13449, longitude: 113.26733,
    })
  })

  it('holds none of another user\'s', async () => {
    // Having no appointments is a normal answer with an empty list.
    expect((await list({ type: '4' }, '10003')).info!.listVO).toEqual([])
  })
})

describe('changing an order', () => {
  // The order of steps matters: only a cancelled order can be deleted, so 50001 goes from 1 to -1
  // and then out of the store. In between it heads the cancelled list, being later than 50006.
  it('cancels the user\'s unpaid order, and then deletes it', async () => {
    expect((await update({ orderId: '50001', updateType: '1' })).status).toBe(200)
    expect(findOrder('50001')!.status).toBe(-1)
    expect(ids(await list({ type: '3', status: '-1' }))).toEqual(['50001', '50006'])
    expect((await update({ orderId: '50001', updateType: '2' })).status).toBe(200)
    expect(findOrder('50001')).toBeUndefined()
    expect(ids(await list({ type: '3' }))).not.toContain('50001')
  })

  // Each row ends with the order to look at and the state it must still have. 50009 is unpaid and
  // its owner could cancel it, so that refusal comes from ownership and not from the state.
  it.each([
    ['cancelling a paid order', { orderId: '50002', updateType: '1' }, '50002', 3],
    ['cancelling a cancelled order', { orderId: '50006', updateType: '1' }, '50006', -1],
    ['deleting an unpaid order', { orderId: '50001', updateType: '2' }, '50001', 1],
    ['deleting a done order', { orderId: '50005', updateType: '2' }, '50005', 2],
    ['another user\'s order', { orderId: '50009', updateType: '1' }, '50009', 1],
    ['an unknown change', { orderId: '50001', updateType: '3' }, '50001', 1],
    ['no change', { orderId: '50001' }, '50001', 1],
  ])('refuses %s and changes nothing', async (_, form, orderId, status) => {
    const answer = await update(form)
    expect(answer.status).not.toBe(200)
    expect(answer.message).toBeTruthy()
    // Reads the store itself, because a handler could refuse and still have changed the order.
    expect(findOrder(orderId)!.status).toBe(status)
  })

  it('cancels a store order only from the unpaid state and deletes it only once cancelled', async () => {
    expect((await update({ orderId: '52001', updateType: '1' })).status).toBe(200)
    // The same request as before now fails, since the first one moved the order from 1 to -1.
    expect((await update({ orderId: '52001', updateType: '1' })).status).not.toBe(200)
    expect((await update({ orderId: '52004', updateType: '2' })).status).not.toBe(200)
    expect((await update({ orderId: '52001', updateType: '2' })).status).toBe(200)
    expect(ids(await list({ type: '1' }))).not.toContain('52001')
    // 51101 is unpaid but belongs to 10003, so it is not found for 10001 and stays at 1.
    expect((await update({ orderId: '51101', updateType: '1' })).status).not.toBe(200)
    expect(findOrder('51101')!.status).toBe(1)
  })

  it('refuses an unknown order', async () => {
    expect((await update({ orderId: '99999', updateType: '1' })).status).not.toBe(200)
  })
})
