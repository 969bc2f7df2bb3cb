import { expect, test } from './fixtures'
import { chatAs, signedIn, signOut, USERS } from './roads'

const user = { userId: '10001', userName: '小橘', mobile: '13800138000', picURL: 'avatar/10001.png' }

test('a chat push shows a banner, is stored, and a tap opens the chat with its sender', async ({ app, page, provider }) => {
  await app.open({ userInfo: JSON.stringify(user), launchFlag: 'true' })
  await app.expectRoute('pages/medicine/medicine')
  const clientId = await page.evaluate(() => localStorage.getItem('pushClientId'))
  expect(clientId).toMatch(/^[0-9a-f]{32}$/)
  await provider.control('register-device', { userId: '10001', clientId })

  const history = async () =>
    page.evaluate(() => JSON.parse(localStorage.getItem('10001_chat') ?? '{}') as Record<string, { content: string }[]>)
  const banners = page.locator('.push-banner')

  await chatAs(provider, '10003', '10001', '你家狗狗真可爱')
  await expect(banners).toHaveText(['阿黄的主人你家狗狗真可爱'])
  await expect.poll(async () => (await history())['10003']?.map((m) => m.content)).toEqual(['你家狗狗真可爱'])
  expect((await history())['10003'][0]).toMatchObject({ msgClass: 1, sendUserId: '10003', sendUserName: '阿黄的主人' })

  // the history outlives a restart; the banner does not
  const connections = async () => (await provider.requestsTo(`/push/${clientId}`)).length
  const connectedBefore = await connections()
  await page.reload()
  await app.expectRoute('pages/medicine/medicine')
  await expect(banners).toHaveCount(0)
  expect((await history())['10003'].map((m) => m.content)).toEqual(['你家狗狗真可爱'])
  await expect.poll(connections).toBe(connectedBefore + 1)

  await chatAs(provider, '10003', '10001', '周末一起遛狗吗')
  await chatAs(provider, '10003', '10001', '在吗')
  await expect(banners).toHaveCount(2)
  const navigationsBefore = (await app.navigations()).length
  await banners.filter({ hasText: '在吗' }).tap()

  await expect(banners).toHaveCount(0)
  await expect.poll(async () => (await app.navigations()).slice(navigationsBefore)).toEqual(['/pages/contact/im-chat?targetUserId=10003'])
  // each message once: taken in as it came, not again with the tap
  expect((await history())['10003'].map((m) => m.content)).toEqual(['你家狗狗真可爱', '周末一起遛狗吗', '在吗'])
  await app.expectRoute('pages/contact/im-chat')
  await expect(app.screen.locator('.message-show')).toHaveText(['你家狗狗真可爱', '周末一起遛狗吗', '在吗'])
  await page.reload()
  await app.expectRoute('pages/medicine/medicine')
  expect((await history())['10003'].map((m) => m.content)).toEqual(['你家狗狗真可爱', '周末一起遛狗吗', '在吗'])
})

test('after a sign-out the phone shows and keeps none of that user\'s chats, and the next user gets only their own', async ({ app, page, provider }) => {
  await signedIn(app, USERS.xiaoju)
  const clientId = await page.evaluate(() => localStorage.getItem('pushClientId'))
  await expect.poll(async () => (await provider.requestsTo('/api/auth/userLoginDevice/phoneFlag')).length).toBe(1)
  const banners = page.locator('.push-banner')
  const stored = (userId: string) => page.evaluate((key) => localStorage.getItem(key), `${userId}_chat`)

  await signOut(app)
  await chatAs(provider, '10003', '10001', '给小橘的')
  // a notice for anyone, pushed after it, shows once the chat has been dealt with
  await provider.control('push', { clientId, message: { title: '通知', content: '系统维护', payload: JSON.stringify({ msgClass: 2 }) } })
  await expect(banners).toHaveText(['通知系统维护'])
  expect(await stored('10001')).toBeNull()

  await signedIn(app, USERS.noName)
  await expect.poll(async () => (await provider.requestsTo('/api/auth/userLoginDevice/phoneFlag')).length).toBe(2)
  await chatAs(provider, '10003', '10001', '还是给小橘的')
  await chatAs(provider, '10003', USERS.noName.userId, '给新用户的')
  await expect(banners.filter({ hasText: '给新用户的' })).toBeVisible()
  await expect(banners.filter({ hasText: '小橘' })).toHaveCount(0)
  expect(JSON.parse((await stored('10002'))!)['10003'].map((m: { content: string }) => m.content)).toEqual(['给新用户的'])
  expect(await stored('10001')).toBeNull()
})
