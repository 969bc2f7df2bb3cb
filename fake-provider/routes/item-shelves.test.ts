/*
 * Checks the open shelf routes through the fake server: the gene tests, the trackers by category,
 * and the introduction document of an item. Requests go through `post`, which hands back the
 * answer body, so the `status` tested there is the provider's own and not the HTTP one. The
 * introduction cases go one step further and fetch the named path under `/res/`. Expected ids and
 * prices are those of the seeded catalogue, so a change to that data must be matched here.
 */
import { describe, expect, it } from 'vitest'
import { useFakeServer } from '../testing'

const fake = useFakeServer()

interface Row {
  id: number
  itemId: string
  itemName: string
  sellTitle: string
  /**
   * Both forms occur in the list: row 4101 has the number 299, row 4103 the text '1299.00'.
   */
  priceLow: number | string
  [field: string]: unknown
}
interface Answer {
  status: number
  message?: string
  info?: { listVO?: Row[]; itemDetailUrl?: string; [field: string]: unknown }
}

const post = (path: string, form: Record<string, string> = {}) => fake.post<Answer>(`/api/store/item${path}`, form).then((r) => r.body)
const ROW_FIELDS = ['id', 'itemId', 'itemName', 'sellTitle', 'itemPicUrl', 'priceLow', 'marketPrice', 'salesVolume', 'merchantId', 'merchantName', 'merchantIntroduction', 'introduction']

describe('the gene tests and trackers lists', () => {
  it('lists every gene test in one answer without a token, each row with every list field', async () => {
    const answer = await post('/listItemGene')
    expect(answer.status).toBe(200)
    const rows = answer.info!.listVO!
    expect(rows.map((r) => r.itemId)).toEqual(['4101', '4102', '4103'])
    // Both sides are sorted, so field order doesn't matter, but a missing or an additional field
    // fails.
    for (const row of rows) expect(Object.keys(row).sort()).toEqual([...ROW_FIELDS].sort())
    expect(rows[0]).toMatchObject({ id: 4101, merchantName: '安心宠基因检测中心', itemPicUrl: 'goods/4101.png', priceLow: 299 })
    // two look-alike rows, one price as a text
    expect([rows[0].itemName, rows[0].priceLow]).toEqual([rows[1].itemName, rows[1].priceLow])
    expect(rows[2].priceLow).toBe('1299.00')
  })

  it.each([
    ['the tracker category', { categoryId: '1' }, ['5101', '5102']],
    ['another category', { categoryId: '2' }, []],
    ['no category', {}, []],
  ])('lists the trackers of %s', async (_, form, ids) => {
    // The route compares `categoryId` with '1' exactly; an absent field is simply unequal, so it
    // gives status 200 with an empty list and no error.
    const answer = await post('/listItemPetDevice', form)
    expect(answer.status).toBe(200)
    expect(answer.info!.listVO!.map((r) => r.itemId)).toEqual(ids)
  })
})

describe('the goods introduction', () => {
  it.each([
    ['a gene test', '4103', 'item/4103.html'],
    ['a tracker', '5101', 'item/5101.html'],
  ])('names the document of %s, served under the resource base', async (_, itemId, path) => {
    const answer = await post('/getItemPetDeviceDetail', { itemId })
    expect(answer.info!.itemDetailUrl).toBe(path)
    const doc = await fake.server.inject({ method: 'GET', url: `/res/${path}` })
    expect(doc.statusCode).toBe(200)
    expect(doc.headers['content-type']).toMatch(/^text\/html/)
  })

  it('answers goods without a document without the field, and refuses unknown goods', async () => {
    const plain = await post('/getItemPetDeviceDetail', { itemId: '3001' })
    expect(plain.status).toBe(200)
    // The route leaves the key out altogether; a null or empty `itemDetailUrl` would fail here.
    expect(plain.info).not.toHaveProperty('itemDetailUrl')
    for (const itemId of ['9999', '']) {
      const answer = await post('/getItemPetDeviceDetail', { itemId })
      expect(answer.status).not.toBe(200)
      expect(answer.message).toBeTruthy()
    }
  })
})
