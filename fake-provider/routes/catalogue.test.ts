/*
 * Sends requests to the running fake server and checks the category trees, the goods lists and the
 * detail of a few goods. Requests go through `post`, which hands back the answer body. `list`
 * builds on it to unwrap the rows, and `ids` cuts those to item ids so that an order can be
 * compared at a glance. Some expectations are fixed seed ids, others are worked out from
 * `catalogue()` in the same process, so changing the seed goods can break the fixed ones.
 */
import { describe, expect, it } from 'vitest'
import { useFakeServer } from '../testing'
import { catalogue, type Category } from '../catalogue'

/**
 * The list routes only read the catalogue, so nothing has to be put back between these tests.
 */
const fake = useFakeServer({ reset: false })

/**
 * Prices and sales may arrive as numbers or as text, so convert them with `Number` before
 * comparing, as the hot goods test does.
 */
interface Row {
  itemId: string
  itemName: string
  itemImageURL: string
  priceLow: number | string
  marketPrice: number | string
  salesVolume: number | string
}
interface Answer<T> {
  status: number
  message?: string
  info: T
}

/**
 * The status is not checked here. A test that expects a refusal reads `status` and `message` from
 * this result itself.
 */
const post = <T>(path: string, form: Record<string, string> = {}) => fake.post<Answer<T>>(`/api/store${path}`, form).then((r) => r.body)
/**
 * `pageSize` stands before the spread, so a form can override it. Reading `info.listVO` assumes
 * the route succeeded, which is why the refusal tests call `post` instead.
 */
const list = (path: string, form: Record<string, string>) => post<{ listVO: Row[] }>(path, { pageSize: '10', ...form }).then((a) => a.info.listVO)
const ids = (rows: Row[]) => rows.map((r) => r.itemId)

describe('the category trees', () => {
  it.each([
    ['/category/listCategory', [1, 3, 4, 5, 7, 21, 44, 45, 46, 47]],
    ['/category/listCategoryAtTC', [901, 902, 903]],
  ])('%s answers three levels, each second level naming its parent', async (path, firstIds) => {
    const tree = (await post<Category[]>(path)).info
    expect(tree.map((n) => n.id)).toEqual(firstIds)
    for (const first of tree) {
      // Icon keys carry a leading slash and no `/res`, unlike the third level's `picture`, which
      // is already a full path on the server.
      expect(first.iconPicUrl).toMatch(/^\/2020\/1\/\d+\/\d{13}\.png$/)
      expect(first.childList!.length).toBeGreaterThan(0)
      for (const second of first.childList!) {
        expect(second.pid).toBe(first.id)
        for (const third of second.childList!) expect(third.picture).toMatch(/^\/res\/category\/\d+\.png$/)
      }
    }
  })

  it('serves every picture the trees and the goods name, the icon keys written with a leading "/" too', async () => {
    const addresses = new Set<string>()
    // Collects through all levels; a node without `childList` ends the descent.
    const walk = (nodes: Category[]) =>
      nodes.forEach((n) => {
        // The slash is stripped before the base is added: `/2020/1/8/1578483588118.png` becomes
        // `/res/2020/1/8/1578483588118.png`, not `/res//2020/...`.
        if (n.iconPicUrl) addresses.add(`/res/${n.iconPicUrl.replace(/^\/+/, '')}`)
        if (n.picture) addresses.add(n.picture)
        walk(n.childList ?? [])
      })
    walk(catalogue().categories)
    walk(catalogue().localCategories)
    // Goods keys have no leading slash: `goods/3008.png` is fetched as `/res/goods/3008.png`.
    for (const g of catalogue().goods) for (const key of g.pictures) addresses.add(`/res/${key}`)
    // One known icon must be in the set, otherwise an empty walk would let the loop below pass
    // without checking anything.
    expect([...addresses]).toContain('/res/2020/1/8/1578483588118.png')
    for (const url of addresses) {
      const res = await fake.server.inject({ method: 'GET', url })
      // The address is part of the compared value so that a failure shows which picture is at
      // fault.
      expect([url, res.statusCode, res.headers['content-type']]).toEqual([url, 200, 'image/png'])
    }
  })
})

describe('the goods of a category', () => {
  const byCategory = (form: Record<string, string>) => list('/item/getItemListByCategoryId', form)

  it('reaches the goods of the sub-categories; a numeric id and its text alike; an unknown one has none', async () => {
    // 301 主粮 holds 成犬粮 (3001, 3014 and a banner goods), 幼犬粮 (3006), 成猫粮 (3007, 3015), 幼猫粮 (3008)
    expect((await byCategory({ categoryId: 301 as unknown as string, page: '1' })).length).toBe(7)
    expect(ids(await byCategory({ categoryId: '30104', page: '1' }))).toEqual(['3008'])
    expect(await byCategory({ categoryId: '99999', page: '1' })).toEqual([])
  })

  it('answers list rows with the picture key, prices and sales', async () => {
    const [row] = await byCategory({ categoryId: '30104', page: '1' })
    // `toEqual` on the whole row also fails on an extra field. The picture is the first of the
    // goods' pictures, and the shop name is looked up through the merchant id.
    expect(row).toEqual({
      itemId: '3008', itemName: '幼猫奶糕粮 1kg', sellTitle: '离乳期专用 奶香小颗粒', itemImageURL: 'goods/3008.png',
      priceLow: 59, marketPrice: 59, salesVolume: 1520, merchantName: '宠爱有家宠物超市',
    })
  })

  it('pages ten rows at a time and is empty past the end', async () => {
    // Without a `categoryId` the route lists all goods, which gives enough rows for several pages.
    const first = await byCategory({ page: '1' })
    const second = await byCategory({ page: '2' })
    expect([first.length, second.length]).toEqual([10, 10])
    expect(ids(second)).not.toContain(first[0].itemId)
    const all = catalogue().goods.length
    // The last page holds the remainder, or a full ten when nothing remains: 23 goods leave 3 on
    // page 3, while 20 goods give 20 % 10 = 0 and so 10 on page 2.
    expect((await byCategory({ page: String(Math.ceil(all / 10)) })).length).toBe(all % 10 || 10)
    expect(await byCategory({ page: String(Math.ceil(all / 10) + 1) })).toEqual([])
  })

  // A banner goods in category 301. It has to be declared before the table below, which is built
  // while the tests are being collected.
  const B = '5f2c8e1a9b7d4c3e8f6a0b2d4c6e8a1f'
  it.each([
    ['61 as listed', '61', ['3001', '3006', '3007', '3008', '3014', '3015', B]],
    ['62 best-selling first', '62', ['3007', '3006', '3008', '3001', '3015', '3014', B]],
    ['63 deepest discount first', '63', ['3001', '3007', '3006', B, '3015', '3014', '3008']],
    ['64 cheapest first', '64', ['3008', '3007', '3006', B, '3001', '3015', '3014']],
  ])('orders by screening %s', async (_, screening, order) => {
    // Category 301 has seven goods, fewer than a page, so page 1 shows the complete order. Code 61
    // has no comparator and leaves the catalogue's order as it is.
    expect(ids(await byCategory({ categoryId: '301', screening, page: '1' }))).toEqual(order)
  })

  it('keeps to one shop, and its tab "14" to goods sold below their market price', async () => {
    const shop = ['3010', '3011', '3023', '3024', '3029', '3030', '3031', '3032', '3033', '3034', '3035', '3036', '3037', '3038']
    // The shop's 14 goods span two pages, ten and four, so both are joined before comparing.
    expect(ids([...(await byCategory({ merchantId: '2001', page: '1' })), ...(await byCategory({ merchantId: '2001', page: '2' }))])).toEqual(shop)
    // 2005: 3004 and 3008 sell at their market price (or have none)
    expect(ids(await byCategory({ merchantId: '2005', typeList: '14', page: '1' }))).toEqual(['3007', '3021'])
  })
})

describe('the local services and the hot goods', () => {
  it('lists the services of a local category, or of the whole local tree', async () => {
    expect(ids(await list('/item/getItemListAtTC', { categoryId: '901', page: '1' }))).toEqual(['3101', '3102', '3103'])
    // With no category the whole local tree is listed. Its seven services fit on one page, so page
    // 2 is empty.
    expect((await list('/item/getItemListAtTC', { page: '1' })).length).toBe(7)
    expect(await list('/item/getItemListAtTC', { page: '2' })).toEqual([])
  })

  it('lists each hot tab best-selling first, page by page', async () => {
    const hot = (categoryType: string, page: string) => list('/hotitem/getHotItemList', { categoryType, page })
    const food = [...(await hot('1', '1')), ...(await hot('1', '2'))]
    expect(food.length).toBe(12)
    // Compares the sales with a sorted copy of themselves, so goods with equal sales may stand in
    // either order. Each `map` makes a new array, so the in-place `sort` does not touch the left
    // side.
    expect(food.map((r) => Number(r.salesVolume))).toEqual(food.map((r) => Number(r.salesVolume)).sort((a, b) => b - a))
    expect(await hot('1', '3')).toEqual([])
    expect(ids(await hot('2', '1'))).toEqual(['3019', '3016', '3018', '3017'])
    for (const type of ['3', '4', '5']) expect((await hot(type, '1')).length).toBeGreaterThan(0)
  })

  // 0 and 6 lie just outside the accepted 1 to 5, and empty text counts as 0 once converted with
  // `Number`.
  it.each([['0'], ['6'], ['']])('refuses the hot tab %j', async (categoryType) => {
    const answer = await post('/hotitem/getHotItemList', { categoryType, page: '1', pageSize: '10' })
    expect(answer.status).not.toBe(200)
    expect(answer.message).toBeTruthy()
  })

  it.each([['5f2c8e1a9b7d4c3e8f6a0b2d4c6e8a1f'], ['0d9e8f7a6b5c4d3e2f1a0b9c8d7e6f5a'], ['c4b3a2918f7e6d5c4b3a29180f1e2d3c']])(
    'has the banner goods %s for the goods detail',
    async (itemId) => {
      // The detail comes from a different route than the lists, so this checks that the banner ids
      // are known there as well.
      const answer = await post<{ itemId: string }>('/item/getItemHome', { itemId })
      expect([answer.status, answer.info.itemId]).toEqual([200, itemId])
    },
  )
})
