/*
 * Drives the real store through appends, in-place edits, a deletion and a replaced record,
 * comparing the stored text with a fresh JSON.stringify after each step. The store reuses the text
 * of conversations it believes unchanged, so a stale piece would show up as a difference here.
 */
import { describe, expect, it } from 'vitest'
import { toRaw } from 'vue'
import { installFakes } from '@/platform/fakes'
import { useAppStore } from '@/store'
import type { ChatMsg } from '@/types/chat'

describe('the stored history text', () => {
  it('is JSON.stringify of the whole record after every kind of change', () => {
    const fakes = installFakes()
    fakes.storage.set('1_chat', JSON.stringify({ 30: [{ content: 'old', readed: true }], b: [{ content: 'x' }] }))
    const store = useAppStore()
    store.login({ userId: '1' })
    const check = () => expect(fakes.storage.get('1_chat')).toBe(JSON.stringify(toRaw(store.chatMsgs)))
    const msg = (content: string): ChatMsg => ({ msgClass: 1, sendUserId: '20', content })

    store.appendChatMsg('20', msg('a'))
    check()
    // With "a" this makes 56 messages, so the cap of 50 drops "a" and m0 to m4, leaving m5 to m54.
    for (let i = 0; i < 55; i++) store.appendChatMsg('20', msg(`m${i}`))
    check()
    store.appendChatMsg('__proto__', msg('odd id'))
    check()
    // Integer-like keys come first in ascending order, so 20 precedes 30 although it was added
    // later; the others keep insertion order.
    expect(Object.keys(JSON.parse(fakes.storage.get('1_chat')!))).toEqual(['20', '30', 'b', '__proto__'])
    // an in-place change of an older conversation, named by its writer
    store.chatMsgs.b[0].readed = true
    // The array is still the same object, so without the name its old text would be reused.
    store.saveChatMsgs('b')
    check()
    store.deleteChat('30')
    check()
    // a change that nobody names is written in full
    store.chatMsgs['20'][0].content = 'edited'
    store.saveChatMsgs()
    check()
    // This call replaces the record without saving; the append after it writes the text, in which
    // the former conversations must no longer appear.
    store.updateChatMsgs({ 7: [msg('new record')] })
    store.appendChatMsg('7', msg('more'))
    check()
  })
})
