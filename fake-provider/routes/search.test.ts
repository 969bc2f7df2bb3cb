/*
 * Posts search forms without a token and compares the hits, as pairs of id and name in list order,
 * with the seed data. The cases cover the four kinds, the fallback to goods, literal matching and
 * a search without a text.
 */
import { describe, expect, it } from 'vitest'
import { useFakeServer } from '../testing'

const fake = useFakeServer()

interface Hits {
  status: number
  info: { listVO: { relatedId: string; name: string }[]; count: number }
}

const search = async (form: Record<string, string>) =>
  (await fake.post<Hits>('/api/store/item/getByItemName', form)).body.info.listVO

describe('the search by name', () => {
  it.each([
    ['1', '基因检', [['4101', '犬类基因检测·基础版'], ['4102', '犬类基因检测·基础版'], ['4103', '猫咪基因检测 "全面版"']]],
    ['3', '基因检', [['2101', '安心宠基因检测中心']]],
    ['2', '张明', [['5001', '张明远']]],
    ['4', '南沙', [['4015', '百宠医院（南沙分院）']]],
    // any other kind searches the goods
    ['9', '猫砂盆', [['3027', '半封闭猫砂盆'], ['3038', '自动感应猫砂盆']]],
  ])('kind "%s" finds "%s" in the names', async (typeScreen, itemName, hits) => {
    const rows = await search({ itemName, typeScreen })
    expect(rows.map((r) => [r.relatedId, r.name])).toEqual(hits)
  })

  // Read as a pattern, `.*` or `^` would match every name and a lone `(` would throw; as plain
  // text they occur in no goods name, so the list is empty.
  it.each(['.*', '(', '[a-z]', '\\', '%', '^'])('reads "%s" as plain text, not as a pattern', async (itemName) => {
    expect(await search({ itemName, typeScreen: '1' })).toEqual([])
  })

  it('matches every name of the kind without a text, and none for an unknown text', async () => {
    expect((await search({ typeScreen: '3' })).length).toBeGreaterThan(10)
    expect(await search({ itemName: '没有这个名字', typeScreen: '3' })).toEqual([])
  })
})
