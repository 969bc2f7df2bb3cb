/*
 * Checks the chat list screen against a history written to the fake storage as JSON. openList()
 * stores the text, signs the user in and opens the screen; the tests then read the drawn rows, tap
 * or long-press them, and compare the dialogs, the navigation log and the stored text. Timers are
 * real here, so a long press truly waits.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { installFakes, type Fakes } from '@/platform/fakes'
import { LONG_PRESS_MS, navigateBack, navigateTo, reLaunch } from '@/runtime'
import { registerScreen } from '@/runtime/stack'
import { flush, mountApp, navigationLog, routes, type MountedApp } from '@/runtime/testing'
import { readChatHistory, useAppStore } from '@/store'
import { defineComponent, h } from 'vue'

let fakes: Fakes
let app: MountedApp

beforeEach(() => {
  fakes = installFakes()
  // A blank chat screen, so a tapped row has somewhere to go.
  registerScreen('pages/contact/im-chat', defineComponent({ render: () => h('div') }))
  app = mountApp()
})
afterEach(() => app.unmount())

/**
 * A message from the partner. Leaving `pic` out or passing undefined gives the default path, so a
 * message without a picture needs ''.
 */
const from = (id: string | number, content: string, name = `用户${id}`, pic: string | undefined = `avatar/${id}.png`) => ({
  msgClass: 1, sendUserId: id, sendUserName: name, sendUserPic: pic, content,
})
/**
 * A message of the signed-in user, id 1. It carries a name of its own, which must not become the
 * title of the conversation.
 */
const own = (content: string) => ({ readed: true, content, sendUserId: '1', sendUserName: '小橘', sendTime: '2024-05-01T08:00:00.000Z' })

/** signs user 1 in with a history stored as this JSON text, and opens the list */
async function openList(historyText: string) {
  // The key is the user's id followed by '_chat', so it must match the id signed in below. It is
  // written first, to be there when the history is read.
  fakes.storage.set('1_chat', historyText)
  useAppStore().login({ userId: '1', userName: '小橘' })
  await reLaunch('/pages/notice/notice')
  await flush()
  // Drops the entry made by opening the list, so that tests see their own navigation alone. The
  // array is emptied in place because it is shared with the runtime.
  navigationLog.length = 0
}

const rows = () => [...app.top()!.querySelectorAll<HTMLElement>('.notice__row')]
/**
 * Title, last text and picture address of each row, with null where no picture is drawn.
 */
const shown = () =>
  rows().map((r) => [r.querySelector('.notice__title')!.textContent, r.querySelector('.notice__content')!.textContent, r.querySelector('img')?.getAttribute('src') ?? null])
const stored = () => JSON.parse(fakes.storage.get('1_chat')!)

async function longPress(el: HTMLElement) {
  el.dispatchEvent(new PointerEvent('pointerdown', { pointerType: 'touch', clientX: 10, clientY: 10, bubbles: true }))
  // The 30 ms on top keep the release safely past the long-press limit.
  await new Promise((r) => setTimeout(r, LONG_PRESS_MS + 30))
  el.dispatchEvent(new PointerEvent('pointerup', { pointerType: 'touch', clientX: 10, clientY: 10, bubbles: true }))
  // the release's own tap must not open the chat (a row already deleted gets none)
  if (el.isConnected) el.click()
  await flush()
}

describe('rows', () => {
  it('skip empty conversations and follow the key order: whole numbers ascending, then the stored order', async () => {
    // JavaScript puts whole-number keys first, ascending, whatever the order written: 3, 8, 20,
    // then b, a, 007. '007' counts as a text key because of its leading zeros. Key 8 is empty, so
    // it stays in the history but gets no row.
    const text = JSON.stringify({ b: [from('b', 'bb')], 20: [from(20, 'x'), from(20, 'y')], a: [from('a', 'aa')], 3: [from(3, 'z')], 8: [], '007': [from('007', 'o')] })
    await openList(text)
    expect(shown().map((r) => r[0])).toEqual(['用户3', '用户20', '用户b', '用户a', '用户007'])
    // the same order after a restart, from the stored text
    expect(Object.keys(readChatHistory(text).history)).toEqual(['3', '8', '20', 'b', 'a', '007'])
  })

  it('show the partner\'s latest name and picture and the last text of either side', async () => {
    // The last text is the user's own, while name and picture come from the partner's newest
    // message, not the older one.
    await openList(JSON.stringify({ 20: [from(20, '早', '旧名', 'avatar/old.png'), from(20, '在吗', '阿黄的主人', 'avatar/20.png'), own('在的')] }))
    expect(shown()).toEqual([['阿黄的主人', '在的', '/res/avatar/20.png']])
  })

  it.each([
    ['the partner never wrote: the id, no picture', [own('你好')], ['30', '你好', null]],
    ['no picture key: no picture', [from(30, '嗨', '无图', '')], ['无图', '嗨', null]],
    ['a record without content or name', [{ sendUserId: 30 }], ['30', '', null]],
    ['names and contents are text', [from(30, '<b>x</b>', '<img src=x onerror=alert(1)>', 'p.png')], ['<img src=x onerror=alert(1)>', '<b>x</b>', '/res/p.png']],
  ])('%s', async (_, conversation, row) => {
    await openList(JSON.stringify({ 30: conversation }))
    expect(shown()).toEqual([row])
    // Markup in a name or message would have created elements inside the text block; none may
    // appear.
    expect(app.top()!.querySelectorAll('.notice__text img, .notice__text b')).toHaveLength(0)
  })

  it('opening clears the unread mark, also with no history', async () => {
    useAppStore().showRedDot(true)
    await openList('{}')
    expect(rows()).toEqual([])
    // An empty list draws no text, not even a hint.
    expect(app.top()!.querySelector('.notice')!.textContent).toBe('')
    expect(useAppStore().reddot).toBe(false)
  })

  it('are a snapshot: a message sent from a chat opened here shows only at the next opening', async () => {
    await openList(JSON.stringify({ 20: [from(20, '在吗')] }))
    rows()[0].click()
    await flush()
    expect(navigationLog).toEqual(['/pages/contact/im-chat?targetUserId=20'])
    useAppStore().appendChatMsg('20', own('在的'))
    // Going back uncovers the screen opened earlier, with its old rows. navigateTo below opens a
    // new one, which reads the history afresh.
    await navigateBack()
    await flush()
    expect(shown()[0][1]).toBe('在吗')
    await navigateTo('/pages/notice/notice')
    await flush()
    expect(shown()[0][1]).toBe('在的')
  })
})

describe('delete', () => {
  it('a long press asks; cancel keeps the row, confirm removes the conversation and saves', async () => {
    await openList(JSON.stringify({ 3: [from(3, 'a')], 20: [from(20, 'b')] }))
    // false answers the dialog with cancel, true with confirm.
    fakes.ui.modalAnswer = false
    await longPress(rows()[1])
    expect(fakes.ui.modals).toEqual([{ title: '删除', content: '删除此会话吗？' }])
    expect(shown().map((r) => r[0])).toEqual(['用户3', '用户20'])
    // The press ended in a click on a row still there, so an empty log shows that this click was
    // swallowed.
    expect(navigationLog).toEqual([])

    fakes.ui.modalAnswer = true
    await longPress(rows()[1])
    expect(shown().map((r) => r[0])).toEqual(['用户3'])
    // Read from storage, not from the screen, so the deletion also lasts past a restart.
    expect(Object.keys(stored())).toEqual(['3'])
    expect(routes()).toEqual(['pages/notice/notice'])

    // a plain tap after a long press still opens the chat
    rows()[0].click()
    await flush()
    expect(navigationLog).toEqual(['/pages/contact/im-chat?targetUserId=3'])
  })

  it('of the only conversation leaves an empty screen and an empty record in storage', async () => {
    await openList(JSON.stringify({ 20: [from(20, 'b')] }))
    await longPress(rows()[0])
    expect(rows()).toEqual([])
    // The key stays, holding an empty record, rather than being removed.
    expect(fakes.storage.get('1_chat')).toBe('{}')
  })
})
