/*
 * Checks the nearby merchants list: the content of a card, paging, the three `typeScreen` orders
 * and what happens without a usable point. `list` posts a form and unwraps `listVO`, which the
 * answer carries both with and without `page`. The last test follows each service on the cards to
 * the item request, tying this list to the catalogue. The expected orders and the total of 14
 * shops rest on the seeded data.
 */
import { describe, expect, it } from 'vitest'
import { useFakeServer } from '../testing'

const fake = useFakeServer()

interface Card {
  merchantId: string
  merchantName: string
  score: number
  address: string
  itemList: { itemId: string; itemName: string; sellTitle: string; priceLow: number; salesVolume: number }[]
}

const list = async (form: Record<string, string>) =>
  (await fake.post<{ status: number; info: { listVO: Card[] } }>('/api/store/merchant/getMerchantList', form)).body.info.listVO
const ids = (cards: Card[]) => cards.map((c) => c.merchantId)

// a point beside 汪汪宠物美容店 on the river's south bank
const HAIZHU = { longitude: '113.2740', latitude: '23.1000' }

describe('the nearby merchants', () => {
  it('carry each shop with its services as item rows', async () => {
    const [first] = await list({ typeScreen: '1', page: '1', pageSize: '10', ...HAIZHU })
    expect(first).toMatchObject({ merchantId: '2003', merchantName: '汪汪宠物美容店', merchantPicURL: 'merchant/2003.png', score: 4.7, address: '广州市海珠区江南大道中168号' })
    // The services come from the catalogue by merchant id, so this order is the catalogue's, with
    // no sorting in between.
    expect(first.itemList.map((i) => [i.itemId, i.itemName])).toEqual([['3101', '基础洗澡套餐'], ['3102', '药浴护理'], ['3103', '精致造型修剪']])
    expect(first.itemList[0]).toMatchObject({ sellTitle: expect.any(String), priceLow: expect.anything(), salesVolume: 523 })
  })

  it('come ten a page, and an empty page past the last', async () => {
    // The 14 shops split into 10, 4 and 0. No point is sent, so all three requests cut the same
    // seeded order, and the 14 distinct ids show that no shop is repeated or lost between pages.
    const pages = await Promise.all(['1', '2', '3'].map((page) => list({ typeScreen: '1', page, pageSize: '10' })))
    expect(pages.map((p) => p.length)).toEqual([10, 4, 0])
    expect(new Set(ids([...pages[0], ...pages[1]])).size).toBe(14)
  })

  it.each<[string, Record<string, string>, (cards: Card[]) => boolean]>([
    ['"1" nearest first from the point', { typeScreen: '1', ...HAIZHU }, (c) => ids(c).slice(0, 3).join() === '2003,2002,2013'],
    ['"2" best-selling first', { typeScreen: '2' }, (c) => ids(c).slice(0, 2).join() === '2003,2014'],
    ['"3" best-rated first', { typeScreen: '3' }, (c) => c.every((x, i) => i === 0 || Number(c[i - 1].score) >= Number(x.score))],
  ])('typeScreen %s', async (_, form, holds) => {
    expect(holds(await list(form))).toBe(true)
  })

  it('without a point "1" keeps the seeded order, and with no page the whole list comes', async () => {
    const unsorted = await list({ typeScreen: '1' })
    expect(unsorted).toHaveLength(14)
    expect(ids(unsorted).slice(0, 4)).toEqual(['2003', '2014', '2010', '2009'])
    // 'abc' becomes NaN, which makes the whole point invalid even though the latitude is good; the
    // order is then the seeded one, as with no point.
    expect(ids(await list({ typeScreen: '1', longitude: 'abc', latitude: '23' })).slice(0, 4)).toEqual(['2003', '2014', '2010', '2009'])
  })
})

it('every service on a card opens on the item page\'s own request', async () => {
  const services = (await list({ typeScreen: '1' })).flatMap((c) => c.itemList)
  // Keeps the loop below from passing on an empty or nearly empty list.
  expect(services.length).toBeGreaterThan(3)
  for (const service of services) {
    const res = await fake.post<{ status: number; info: { itemName: string; imageVOList: unknown[] } }>('/api/store/item/getItemHome', { itemId: service.itemId })
    // Name and status are compared together with a non-empty picture list, so a card can't show a
    // service under a different name than its item page.
    expect([res.body.status, res.body.info.itemName, res.body.info.imageVOList.length > 0]).toEqual([200, service.itemName, true])
  }
})
