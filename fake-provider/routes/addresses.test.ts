/*
 * Posts forms to the address routes under tokens issued directly for seeded users and compares the
 * answers with the seeded rows. Changes are checked by reading the list back through the same
 * routes, so a test sees what a client would see. The tests expect the seed to be in place again
 * when they start: one adds a third address for user 10001, and the next expects just two.
 */
import { describe, expect, it } from 'vitest'
import { issueToken } from '../state'
import { useFakeServer } from '../testing'

const fake = useFakeServer()

interface Answer {
  status: number
  message?: string
  info?: { listVO?: Record<string, unknown>[]; count?: number } & Record<string, unknown>
}

const BASE = '/api/users/user/addressManage'
const post = (path: string, form: Record<string, string>, token: string) => fake.post<Answer>(`${BASE}${path}`, form, token).then((r) => r.body)
/**
 * A refused answer carries no `info`, so this throws and fails the test instead of passing for an
 * empty list.
 */
const list = async (token: string) => (await post('/getAllAddress', {}, token)).info!.listVO!
const defaults = async (token: string) => (await list(token)).map((a) => `${a.id}:${a.isDefault}`)

/**
 * Passes every check of the form as it stands, so a test that overrides one field is refused for
 * that field alone. It sends no `isDefault`, which leaves a new address at 0.
 */
const filled = { receiverName: '阿花', mobile: '13712345678', addressName: '天河路', province: '广东省', city: '广州市', area: '天河区', address: '2 栋 301' }

describe('delivery addresses', () => {
  it('lists and details the token\'s user\'s own addresses only, and never for another userId', async () => {
    const mine = issueToken('10001')
    expect((await list(mine)).map((a) => a.id)).toEqual(['7001', '7002'])
    // The list route itself never reads the form, so this refusal comes from the layer in front of
    // the handlers.
    expect(await post('/getAllAddress', { userId: '10003' }, mine)).toMatchObject({ status: 500, message: '用户编号与登录用户不符' })
    expect((await post('/checkAddressDetails', { addressId: '7002' }, mine)).info).toMatchObject({ receiverName: '橘妈', address: '花城大道 85 号 A 座 802' })
    // 7003 exists but belongs to 10003. The lookup needs both owner and id to match, so the answer
    // is the one a missing id would get.
    for (const [path, form] of [
      ['/checkAddressDetails', { addressId: '7003' }],
      ['/updateAddressBy', { id: '7003', receiverName: '别人' }],
      ['/deleteAddress', { addressId: '7003' }],
    ] as const) {
      const answer = await post(path, form, mine)
      expect(answer.status, path).not.toBe(200)
      expect(answer.message).toBe('地址不存在')
    }
    expect(await list(issueToken('10003'))).toMatchObject([{ id: '7003', receiverName: '阿黄的主人' }])
  })

  it('adds an address for the token\'s user; a new default takes the mark from the old one', async () => {
    const token = issueToken('10001')
    expect((await post('/addAddress', { ...filled, isDefault: '1' }, token)).status).toBe(200)
    const rows = await list(token)
    expect(rows.at(-1)).toMatchObject({ ...filled, userId: '10001', isDefault: 1 })
    expect(await defaults(token)).toEqual(['7001:0', '7002:0', `${rows.at(-1)!.id}:1`])
    expect(await list(issueToken('10003'))).toHaveLength(1)
  })

  it('updates what the form sends and keeps the rest, the default mark too unless "0" or "1" comes', async () => {
    const token = issueToken('10001')
    expect((await post('/updateAddressBy', { id: '7001', address: '体育西路 1 号' }, token)).status).toBe(200)
    expect((await list(token))[0]).toMatchObject({ receiverName: '小橘', address: '体育西路 1 号', isDefault: 1 })
    // "0" takes the mark off without passing it on, so a user may have no default at all.
    await post('/updateAddressBy', { id: '7001', isDefault: '0' }, token)
    expect(await defaults(token)).toEqual(['7001:0', '7002:0'])
    await post('/updateAddressBy', { id: '7002', isDefault: '1' }, token)
    expect(await defaults(token)).toEqual(['7001:0', '7002:1'])
  })

  it.each([
    ['no receiver', { receiverName: ' ' }, '请填写收货人姓名'],
    ['a mobile with 2 as its second digit', { mobile: '12712345678' }, '请输入正确的手机号码'],
    ['a mobile of ten digits', { mobile: '1371234567' }, '请输入正确的手机号码'],
    ['no place picked', { addressName: '在地图选择' }, '请在地图选择所在位置'],
    ['no house number', { address: '' }, '请填写门牌号信息'],
    ['a default mark of 2', { isDefault: '2' }, '默认地址设置错误'],
  ])('refuses an address with %s, on adding and on updating', async (_, change, message) => {
    const token = issueToken('10001')
    // Updating sends just the changed field, laid over the stored 7002, so an empty string must
    // count as sent and not as left out.
    for (const [path, form] of [['/addAddress', { ...filled, ...change }], ['/updateAddressBy', { id: '7002', ...change }]] as const) {
      const answer = await post(path, form, token)
      expect([answer.status, answer.message]).toEqual([500, message])
    }
    // The form is laid over a copy, so a refusal leaves 7002 as seeded; a third row would fail the
    // match too.
    expect(await list(token)).toMatchObject([{ id: '7001' }, { id: '7002', receiverName: '橘妈', mobile: '13800138001', isDefault: 0 }])
  })

  it('deletes an own address', async () => {
    const token = issueToken('10001')
    expect((await post('/deleteAddress', { addressId: '7001' }, token)).status).toBe(200)
    expect((await list(token)).map((a) => a.id)).toEqual(['7002'])
  })
})
