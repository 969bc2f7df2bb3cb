/*
 * Plays a chat between two owners through the app's screens, with the provider speaking for the
 * other person and local storage holding the history of user 10001 by partner id. Messages arrive
 * as pushes or are planted in storage before a reload; they are then followed through the list and
 * the open chat, and what the app sends is read back from the provider's recorded requests. The
 * stored history is checked too, because after a reload the list is built from it.
 */
import { expect, test, type AppDriver, type Provider } from './fixtures'
import { expectDarkToast, expectFlatDialogButtons, expectLightBanner, expectLightDialog } from './looks'
import { chatAs, longPress, signedIn, USERS } from './roads'

const SEND = '/api/mq/chitchat/sendChitchat'

/**
 * The key is fixed, so this reads the history of user 10001 alone. Null means that nothing is
 * stored, an empty object that a history without conversations is; the check after the delete
 * relies on that difference.
 */
const history = (app: AppDriver) =>
  app.page.evaluate(() => JSON.parse(localStorage.getItem('10001_chat') ?? 'null') as Record<string, { content: string }[]> | null)

/** the first push that reaches a device of a user, read from its event stream */
async function firstPush(provider: Provider, clientId: string, userId: string): Promise<Record<string, unknown>> {
  // Nothing else closes the request, so the finally block aborts it whether a push was found or an
  // error was thrown.
  const control = new AbortController()
  const { token } = await provider.control<{ token: string }>('token', { userId })
  const res = await fetch(`${provider.url}/push/${clientId}?token=${token}`, { signal: control.signal })
  const reader = res.body!.getReader()
  const decoder = new TextDecoder()
  let buffer = ''
  try {
    for (;;) {
      // On the first pass the buffer is empty and the loop goes on to read. Lines without the data
      // prefix are passed over.
      const data = buffer.split('\n').find((line) => line.startsWith('data: '))
      // slice(6) drops the prefix "data: ". Parsing runs twice because the event is JSON whose
      // payload is itself a string of JSON.
      if (data) return JSON.parse(JSON.parse(data.slice(6)).payload)
      const { value, done } = await reader.read()
      if (done) throw new Error('stream ended')
      // The stream option keeps back the bytes of a character cut between two chunks; Chinese
      // characters take several bytes in UTF-8 and would otherwise come out broken.
      buffer += decoder.decode(value, { stream: true })
    }
  } finally {
    control.abort()
  }
}

/**
 * Has to start where the tab bar can be tapped. Each route is awaited before the next tap, so that
 * the title bar button is looked up on the new screen.
 */
async function openList(app: AppDriver) {
  await app.tabBar.getByRole('button', { name: '我的' }).tap()
  await app.expectRoute('pages/user/user')
  await app.screen.locator('.title-bar__btn').nth(1).tap()
  await app.expectRoute('pages/notice/notice')
}

test('two owners chat one-to-one: a pushed message, the list, a reply, an answer in the open chat, and a delete', async ({ app, page, provider }) => {
  await signedIn(app)
  // Wait for the app's own device call before 10003 writes, so that the message is not sent while
  // the sign-in is still under way.
  await expect.poll(async () => (await provider.requestsTo('/api/auth/userLoginDevice/phoneFlag')).length).toBe(1)
  // Gives 10003 a device for the reply to reach; firstPush later reads the stream of this same
  // client id.
  await provider.control('register-device', { userId: USERS.ahuang.userId, clientId: 'phone-10003' })

  await chatAs(provider, '10003', '10001', '你家狗狗真可爱')
  const banners = page.locator('.push-banner')
  // The sender's name and the text are separate parts of the banner, but toHaveText reads them
  // joined without a gap.
  await expect(banners).toHaveText(['阿黄的主人你家狗狗真可爱'])
  // the banner sits over the title bar until it goes
  await app.settled()
  await expectLightBanner(banners)
  await expect(banners).toHaveCount(0, { timeout: 10_000 })

  await openList(app)
  const rows = app.screen.locator('.notice__row')
  await expect(rows).toHaveCount(1)
  await expect(rows.locator('.notice__title')).toHaveText(USERS.ahuang.name)
  await expect(rows.locator('.notice__content')).toHaveText('你家狗狗真可爱')
  await rows.tap()
  await app.expectRoute('pages/contact/im-chat')
  const bubbles = app.screen.locator('.message-show')
  await expect(bubbles).toHaveCount(1)
  await expect(bubbles.first()).toHaveClass(/message-show--partner/)
  await expect(bubbles.first()).toHaveText('你家狗狗真可爱')

  // the reply goes as typed, to 10003, from the token's user
  await app.screen.locator('.chat-input__field').fill('  谢谢，阿黄也很帅  ')
  await app.screen.getByRole('button', { name: '发送' }).tap()
  await expect(app.screen.locator('.chat-input__field')).toHaveValue('')
  await expect(bubbles).toHaveCount(2)
  await expect(bubbles.last()).toHaveClass(/message-show--own/)
  // Counts only what 10001 sent, so messages of 10003 to the same address cannot upset the number.
  const fromApp = async () => (await provider.requestsTo(SEND)).filter((r) => (r.body as Record<string, string>).sendUserId === '10001')
  await expect.poll(async () => (await fromApp()).length).toBe(1)
  const [sent] = await fromApp()
  // toEqual compares the strings exactly, so trimming the two spaces on either side of the reply
  // would fail here.
  expect(sent.body).toEqual({ content: '  谢谢，阿黄也很帅  ', msgType: '1', recvUserId: '10003', sendUserId: '10001' })
  expect(await firstPush(provider, 'phone-10003', USERS.ahuang.userId)).toMatchObject({ sendUserId: '10001', sendUserName: USERS.xiaoju.name, content: '  谢谢，阿黄也很帅  ' })
  await expect(app.screen.locator('.message-show__unsent')).toHaveCount(0)

  // 10003 answers while the chat is open: a partner bubble at the end, in view
  await chatAs(provider, '10003', '10001', '周末一起去公园吧')
  await expect(bubbles).toHaveCount(3)
  await expect(bubbles.last()).toHaveClass(/message-show--partner/)
  await expect(bubbles.last()).toHaveText('周末一起去公园吧')
  await expect(bubbles.last()).toBeInViewport()
  // it shows here, so no banner covers the chat
  await expect(banners).toHaveCount(0)
  await app.settled()
  const bar = await app.screen.locator('.chat-input').boundingBox()
  const last = await bubbles.last().boundingBox()
  // toBeInViewport would also pass for a bubble covered by the input bar, so the edges are
  // compared: the bubble may reach at most one pixel below the bar's top.
  expect(last!.y + last!.height).toBeLessThanOrEqual(bar!.y + 1)
  await app.screen.locator('.chat-input__field').fill('好呀')
  await app.screen.getByRole('button', { name: '发送' }).tap()
  const shown = ['你家狗狗真可爱', '  谢谢，阿黄也很帅  ', '周末一起去公园吧', '好呀']
  // toHaveText evens out white space, so this proves the order and the words but not the outer
  // spaces of the reply.
  await expect(bubbles).toHaveText(shown)

  // the list is a snapshot; the next list shows the last text
  await app.screen.locator('.title-bar__back').tap()
  await app.expectRoute('pages/notice/notice')
  await expect(rows.locator('.notice__content')).toHaveText('你家狗狗真可爱')
  await app.screen.locator('.title-bar__back').tap()
  await openList(app)
  await expect(rows.locator('.notice__content')).toHaveText('好呀')
  // reopened, the chat keeps the order it was shown in
  await rows.tap()
  await app.expectRoute('pages/contact/im-chat')
  await expect(bubbles).toHaveText(shown)
  await app.screen.locator('.title-bar__back').tap()
  await app.expectRoute('pages/notice/notice')

  // a long press offers to delete the conversation
  const dialog = page.locator('.van-dialog')
  await longPress(app, rows.first(), () => expect(dialog.getByText('删除此会话吗？')).toBeVisible())
  await expect(dialog.locator('.van-dialog__header')).toHaveText('删除')
  await expectLightDialog(dialog)
  await expectFlatDialogButtons(dialog)
  await dialog.getByRole('button', { name: '确定' }).tap()
  await expect(rows).toHaveCount(0)
  await app.expectRoute('pages/notice/notice')
  // Deleting the only conversation leaves the key in place with an empty object; were the key
  // removed, history would give null and this would fail.
  await expect.poll(() => history(app)).toEqual({})
})

test('a message the provider refuses shows the unsent mark; a long text wraps within the screen', async ({ app, page }) => {
  await signedIn(app)
  const long = '汪'.repeat(3000)
  // Planted after the sign-in and followed by a reload, so that the app starts with this history.
  // The provider knows no user 99999, which is why the reply further down is refused.
  await page.evaluate(
    (text) =>
      localStorage.setItem('10001_chat', JSON.stringify({ 99999: [{ msgClass: 1, sendUserId: 99999, sendUserName: '走失的店', content: text, readed: true }] })),
    long,
  )
  await page.reload()
  await app.expectRoute('pages/medicine/medicine')
  await openList(app)
  await app.screen.locator('.notice__row').tap()
  await app.expectRoute('pages/contact/im-chat')

  const first = app.screen.locator('.message-show__bubble').first()
  await expect(first).toHaveText(long)
  // once the screen has slid in, the bubble wraps inside the screen's width
  await expect.poll(async () => (await first.evaluate((el) => el.getBoundingClientRect().right))).toBeLessThanOrEqual(375)
  await app.settled()
  const box = (await first.boundingBox())!
  expect(box.x).toBeGreaterThanOrEqual(0)
  // A text kept on one line would be far lower than 1000 pixels, so the height shows that it
  // wrapped and was not merely cut off at the edge.
  expect(box.height).toBeGreaterThan(1000)

  await app.screen.locator('.chat-input__field').fill('还在吗')
  await app.screen.getByRole('button', { name: '发送' }).tap()
  await expectDarkToast(page, '接收用户不存在')
  const mark = app.screen.locator('.message-show__unsent')
  await expect(mark).toHaveCount(1)
  await expect(mark).toBeInViewport()
  expect(await mark.evaluate((el) => [getComputedStyle(el).backgroundColor, getComputedStyle(el).color])).toEqual(['rgb(245, 108, 108)', 'rgb(255, 255, 255)'])
  // The refused message stays in storage with its mark. Until it is written the optional chain
  // gives undefined or an older message, and the poll tries again.
  await expect.poll(async () => (await history(app))?.['99999']?.at(-1)).toMatchObject({ content: '还在吗', unsent: true })
})

test('a damaged stored history is set aside whole, and the conversations still readable stay in the list', async ({ app, page }) => {
  await signedIn(app)
  const said = (id: number, name: string, content: string) => ({ msgClass: 1, sendUserId: id, sendUserName: name, content })
  // JavaScript lists whole-number keys in ascending order, so 40 is written last and is the
  // conversation that the cut hits.
  const sound = JSON.stringify({ 3: [said(3, '三号', '一')], 20: [said(20, '二十号', '二')], 30: [said(30, '三十号', '三')], 40: [said(40, '四十号', '四')] })
  // cut short in the last conversation, as a write that never ended leaves it
  const damaged = sound.slice(0, -8)
  await page.evaluate((text) => localStorage.setItem('10001_chat', text), damaged)
  await page.reload()
  await app.expectRoute('pages/medicine/medicine')
  await openList(app)
  await expect(app.screen.locator('.notice__title')).toHaveText(['三号', '二十号', '三十号'])

  const stored = await page.evaluate(() =>
    Object.fromEntries(Object.keys(localStorage).filter((k) => k.startsWith('10001_chat')).map((k) => [k, localStorage.getItem(k)])),
  )
  // The copy's key has a number at its end, so it is found by pattern. Exactly one is expected,
  // holding the damaged text unchanged.
  const aside = Object.keys(stored).filter((k) => /^10001_chat_damaged_\d+$/.test(k))
  expect(aside).toHaveLength(1)
  expect(stored[aside[0]]).toBe(damaged)
  // The live key must parse again, which the damaged text would not, and holds just the three
  // conversations that could be read.
  expect(Object.keys(JSON.parse(stored['10001_chat']!))).toEqual(['3', '20', '30'])
})
