/*
 * Exercises the cart routes and the paged appraisal list against seeded goods. Cart answers are
 * boiled down to merchants and line ids where grouping and order matter, while the effect of a
 * change is read straight from the `carts` state. That state holds the lines of all users, so a
 * change to somebody else's line would show up too.
 */
import { describe, expect, it } from 'vitest'
import { issueToken } from '../state'
import { useFakeServer } from '../testing'
import { carts } from './cart'

const fake = useFakeServer()

interface Line {
  cartId: string
  itemName: string
  merchantName: string
  /**
   * A line with a spec shows the spec's price, one without shows the goods' own. Both types occur
   * in the answers below: 19.9 as a number and "79" as text.
   */
  priceLow: number | string
  quantity: number
  stock: number
  itemPicUrl: string
}
interface Answer {
  status: number
  message?: string
  info?: { listVO: { merchantName: string; cartChildVOList: Line[] }[]; count: number }
}

const post = (path: string, form: Record<string, string>, token: string) => fake.post<Answer>(`/api/store${path}`, form, token).then((r) => r.body)
const groups = (answer: Answer) => answer.info!.listVO.map((g) => [g.merchantName, g.cartChildVOList.map((l) => l.cartId)])
const quantities = () => Object.fromEntries(carts().lines.map((l) => [l.cartId, l.quantity]))

describe('the cart', () => {
  it('lists the token\'s user\'s lines by merchant, each with its spec\'s price, picture and stock', async () => {
    const answer = await post('/cart/listCart', { page: '1', pageSize: '10' }, issueToken('10001'))
    // Merchants come in the order of their first line in the cart, so the array order is part of
    // the check.
    expect(groups(answer)).toEqual([
      ['萌宠生活馆', ['80001']],
      ['萌宠之家旗舰店', ['80002']],
      ['毛孩子宠物用品', ['80003']],
    ])
    expect(answer.info!.listVO[0].cartChildVOList[0]).toEqual({
      cartId: '80001', itemId: '3002', itemName: '冻干鸡肉猫零食', merchantName: '萌宠生活馆', priceLow: 19.9, quantity: 2, stock: 500, itemPicUrl: 'goods/3002.png',
    })
    // the seeded line that holds more than the stock left
    expect(answer.info!.listVO[2].cartChildVOList[0]).toMatchObject({ quantity: 25, stock: 20 })
    const theirs = await post('/cart/listCart', {}, issueToken('10003'))
    expect(theirs.info!.listVO[0].cartChildVOList[0]).toMatchObject({ cartId: '80004', priceLow: '79', stock: 40 })
  })

  it('sets a quantity of an own line from 1 to the stock', async () => {
    const token = issueToken('10001')
    // 20 is exactly the stock, the highest quantity accepted; the line was seeded with 25.
    expect((await post('/cart/updateCartQuantity', { cartId: '80003', quantity: '20' }, token)).status).toBe(200)
    // "0" is below the minimum and "21" above the stock. "1.5" and the empty string are not plain
    // digits, so they become NaN, which fails the `>= 1` test.
    for (const quantity of ['0', '21', '1.5', '']) {
      const answer = await post('/cart/updateCartQuantity', { cartId: '80003', quantity }, token)
      expect(answer.status, quantity).not.toBe(200)
      expect(answer.message).toBeTruthy()
    }
    // Still the accepted 20, so none of the refused values was stored.
    expect(quantities()['80003']).toBe(20)
  })

  it('deletes own lines only, and leaves another user\'s lines alone', async () => {
    const token = issueToken('10001')
    expect((await post('/cart/deleteCart', { cartId: '80002' }, token)).status).toBe(200)
    for (const [path, form] of [
      ['/cart/deleteCart', { cartId: '80004' }],
      ['/cart/updateCartQuantity', { cartId: '80004', quantity: '2' }],
    ] as const) {
      const answer = await post(path, form, token)
      expect([answer.status, answer.message]).toEqual([500, '购物车商品不存在'])
    }
    // 80002 is gone, and 80004 of the other user keeps its quantity of 1 after both refused calls.
    expect(quantities()).toEqual({ '80001': 2, '80003': 25, '80004': 1 })
  })

  it('settles the named own lines, leaving out another user\'s and unknown ids', async () => {
    // The ids are sent out of order on purpose of the check: the route walks the cart, not the
    // list, so 80001 comes first in the answer. Ids that are foreign or unknown are dropped
    // without failing the request.
    const answer = await post('/cart/toSettleAccounts', { cartIdList: '80003,80004,99999,80001' }, issueToken('10001'))
    expect(groups(answer)).toEqual([['萌宠生活馆', ['80001']], ['毛孩子宠物用品', ['80003']]])
  })
})

describe('appraisals', () => {
  // Sends no token, as appraisals can be read without signing in.
  const page = (itemId: string, p: string) =>
    fake.post<{ status: number; message?: string; info?: { listVO: { userName: string; content: string }[]; count: number } }>(
      '/api/store/item/listItemAppraise', { itemId, page: p, pageSize: '10' },
    ).then((r) => r.body)

  it('pages through every appraisal of the goods, ten a page, with their number', async () => {
    const sizes = []
    for (const p of ['1', '2', '3', '4']) sizes.push((await page('3001', p)).info!.listVO.length)
    // 23 appraisals make two full pages and one of three; a page past the end is an empty list,
    // not an error.
    expect(sizes).toEqual([10, 10, 3, 0])
    // `count` is the total for the goods, not the size of the page, so it stays 23 even on the
    // empty fourth page.
    expect((await page('3001', '4')).info!.count).toBe(23)
    // one of them is long enough to fold
    expect((await page('3001', '1')).info!.listVO.some((a) => a.content.length > 200)).toBe(true)
    // Known goods without appraisals answer normally with nothing in the list, unlike the unknown
    // goods below.
    expect((await page('3003', '1')).info).toEqual({ listVO: [], count: 0 })
  })

  it('refuses unknown goods', async () => {
    const answer = await page('9999', '1')
    expect(answer.status).not.toBe(200)
    expect(answer.message).toBe('商品不存在')
  })
})
