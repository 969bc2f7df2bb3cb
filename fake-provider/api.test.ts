/*
 * Checks the text length bounds of the fake provider's form routes by posting to them. Each table
 * row builds a valid form, and the shared test swaps in one field at exactly its bound and then
 * one character over, expecting acceptance and then a refusal that names the field. A separate
 * case reads the profile back after a refused save to show that the stored name did not change.
 */
import { describe, expect, it } from 'vitest'
import { issueToken } from './state'
import { useFakeServer } from './testing'
import { storedFiles } from './routes/documents'

const fake = useFakeServer()

/**
 * Called inside the listing row's form function, so the file is stored while the test runs, not
 * when the table is built.
 */
const picture = () => {
  storedFiles().set('pictures/p1', Buffer.from('89504e470d0a1a0a', 'hex'))
  return 'pictures/p1'
}

// one row a route: a form it takes, and the field whose text is bounded
const ROUTES: [string, string, () => Record<string, string>, string, number, string][] = [
  ['the profile name', '/api/users/user/toSaveMyDetails', () => ({ userId: '10001' }), 'userName', 20, '昵称最多20个字'],
  ['a chat message', '/api/mq/chitchat/sendChitchat', () => ({ msgType: '1', recvUserId: '10003', sendUserId: '10001' }), 'content', 500, '消息最多500个字'],
  ['an address', '/api/users/user/addressManage/addAddress',
    () => ({ receiverName: '阿花', mobile: '13712345678', addressName: '天河路', province: '广东省', city: '广州市', area: '天河区', address: '2 栋 301', userId: '10001' }),
    'address', 100, '门牌号最多100个字'],
  ['a receiver\'s name', '/api/users/user/addressManage/addAddress',
    () => ({ receiverName: '阿花', mobile: '13712345678', addressName: '天河路', province: '广东省', city: '广州市', area: '天河区', address: '2 栋 301', userId: '10001' }),
    'receiverName', 20, '收货人姓名最多20个字'],
  ['a fence\'s place', '/api/pet/petAntiLost/addElectronicFence', () => ({ enclosuRadius: '850', lat: '23.13', lon: '113.32', petId: '20001', state: '0' }), 'areaName', 100, '安全范围的位置最多100个字'],
  ['a symptom', '/api/pet/onlineConsultation/SubmitPetSymptom', () => ({ doctorId: '5003', petId: '20001', picUrls: 'pictures/a', userId: '10001' }), 'symptom', 500, '病状描述最多500个字'],
  ['feedback', '/api/users/user/feedback/commitFeedback', () => ({ userId: '10001' }), 'feedbackContent', 500, '反馈内容最多500个字'],
  ['a listing\'s text', '/api/pet/petMating/releasePetMating',
    () => ({ petId: '20001', price: '100', picUrls: picture(), petMatingType: '2', sameCity: '4', province: '广东省', city: '广州市', area: '天河区', userId: '10001' }),
    'description', 500, '配种要求最多500个字'],
  ['an order\'s receiver', '/api/order/order/createOrderAtItem',
    () => ({ itemId: '3002', quantity: '1', receivingMobile: '13800138000', receivingAddress: '体育西路 100 号', userId: '10001' }),
    'receivingUserName', 20, '收货人姓名最多20个字'],
  ['an order\'s address', '/api/order/order/createOrderAtItem',
    () => ({ itemId: '3002', quantity: '1', receivingMobile: '13800138000', receivingUserName: '小橘', userId: '10001' }),
    'receivingAddress', 100, '收货地址最多100个字'],
]

describe('texts the provider keeps', () => {
  it.each(ROUTES)('take %s of its full length and refuse one character more, saying which', async (_, path, form, field, chars, message) => {
    // A route registered through `post` answers 40301 before its handler without a valid token;
    // the user matches the ids in the forms.
    const token = issueToken('10001')
    // a character is what the user sees: an emoji counts once
    const full = await fake.post(path, { ...form(), [field]: '汪'.repeat(chars - 1) + '🐶' }, token)
    // For the name, 19 plain characters and the emoji make 20 code points but a string length of
    // 21, so counting with `length` would refuse it.
    expect(full.body).toMatchObject({ status: 200 })
    const over = await fake.post(path, { ...form(), [field]: '汪'.repeat(chars + 1) }, token)
    expect(over.body).toMatchObject({ status: 500, message })
  })

  it('keeps nothing of a refused text', async () => {
    const token = issueToken('10001')
    await fake.post('/api/users/user/toSaveMyDetails', { userName: 'x'.repeat(100_000), userId: '10001' }, token)
    const details = await fake.post<{ info: { userName: string } }>('/api/users/user/getMyDetails', { userId: '10001' }, token)
    // The table test saves another name for this same user, so this expectation needs fresh state
    // for each test.
    expect(details.body.info.userName).toBe('小橘')
  })
})
