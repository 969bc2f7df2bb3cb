import { expect, test, type AppDriver, type Provider } from './fixtures'
import { expectLightBanner } from './looks'
import { chatAs, signedIn, signOut, USERS } from './roads'

/** signs the seeded user in; hands back the phone's push client id and the token its push stream was opened with */
async function listening(app: AppDriver, provider: Provider) {
  await signedIn(app)
  const clientId = await app.page.evaluate(() => localStorage.getItem('pushClientId'))
  expect(clientId).toMatch(/^[0-9a-f]{32}$/)
  const streams = () => provider.requestsTo(`/push/${clientId}`)
  await expect.poll(async () => (await streams()).length).toBe(1)
  const token = new URL((await streams())[0].url, provider.url).searchParams.get('token')
  // the token the app signed in with, the one its requests carry
  const [details] = await provider.requestsTo('/api/users/user/getMyDetails')
  expect(token).toBe(details.headers.authorization)
  return { clientId: clientId!, token: token!, streams }
}

test('a chat push shows a banner, is stored, and a tap opens the chat with its sender', async ({ app, page, provider }) => {
  const { clientId } = await listening(app, provider)

  const history = async () =>
    page.evaluate(() => JSON.parse(localStorage.getItem('10001_chat') ?? '{}') as Record<string, { content: string }[]>)
  const banners = page.locator('.push-banner')

  await chatAs(provider, '10003', '10001', '你家狗狗真可爱')
  await expect(banners).toHaveText(['阿黄的主人你家狗狗真可爱'])
  await app.settled()
  await expectLightBanner(banners)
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
  // the stream ends with the sign-out: what comes now waits on the server
  await expect.poll(async () => (await provider.control<{ sent: boolean }>('push', { clientId, payload: { msgClass: 2 } })).sent).toBe(false)
  await chatAs(provider, '10003', '10001', '给小橘的')
  await expect(banners).toHaveCount(0)
  expect(await stored('10001')).toBeNull()

  await signedIn(app, USERS.noName)
  await expect.poll(async () => (await provider.requestsTo('/api/auth/userLoginDevice/phoneFlag')).length).toBe(2)
  await chatAs(provider, '10003', '10001', '还是给小橘的')
  await chatAs(provider, '10003', USERS.noName.userId, '给新用户的')
  await expect(banners.filter({ hasText: '给新用户的' })).toBeVisible()
  await expect(banners.filter({ hasText: '小橘' })).toHaveCount(0)
  // the history is saved once the page is idle
  await expect.poll(async () => JSON.parse((await stored('10002')) ?? '{}')['10003']?.map((m: { content: string }) => m.content)).toEqual(['给新用户的'])
  expect(await stored('10001')).toBeNull()
})

test('the push stream serves only the user its device is registered to, and ends with that user\'s token', async ({ app, page, provider }) => {
  // the browser's retry with the ended token is refused: the test's doing
  app.allowedConsole.push(/status of 401/)
  const { clientId, streams } = await listening(app, provider)
  // a stream without the token, or with another user's, is refused
  expect((await fetch(`${provider.url}/push/${clientId}`)).status).toBe(401)
  const { token: stranger } = await provider.control<{ token: string }>('token', { userId: USERS.ahuang.userId })
  expect((await fetch(`${provider.url}/push/${clientId}?token=${stranger}`)).status).toBe(403)

  const banners = page.locator('.push-banner')
  await chatAs(provider, '10003', '10001', '你好')
  await expect(banners).toHaveText(['阿黄的主人你好'])

  // the password changed on another phone ends this phone's token
  const { token: elsewhere } = await provider.control<{ token: string }>('token', { userId: USERS.xiaoju.userId })
  const changed = await fetch(`${provider.url}/api/users/user/register/security/updatePwd`, {
    method: 'POST',
    headers: { authorization: elsewhere, 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ userId: USERS.xiaoju.userId, oldPassword: USERS.xiaoju.password, newPassword: 'fresh2024ok' }),
  })
  expect((await changed.json()).status).toBe(200)
  const opened = (await streams()).length
  await chatAs(provider, '10003', '10001', '还在吗')
  // the stream closed before it carried the message, and the browser's retry was refused
  await expect.poll(async () => (await streams()).length).toBe(opened + 1)
  await expect(banners.filter({ hasText: '还在吗' })).toHaveCount(0)
  const history = () => page.evaluate(() => JSON.parse(localStorage.getItem('10001_chat') ?? '{}') as Record<string, { content: string }[]>)
  await expect.poll(async () => (await history())['10003']?.map((m) => m.content)).toEqual(['你好'])
})
