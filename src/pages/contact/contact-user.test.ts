/*
 * Drives the sample chat through the mounted app: its fixed lines, the tab bar while it is in
 * front, and the long press that starts a recording. The screen is opened on top of an empty page,
 * so `navigateBack` has somewhere to return to and the effects of closing can be checked. The
 * recorder fake collects permission questions, starts and stops, which the cases compare along
 * with the overlay in the DOM. Presses run on real timers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installFakes, type Fakes } from '@/platform/fakes'
import { LONG_PRESS_MS, navigateBack, navigateTo, reLaunch, runtimeState } from '@/runtime'
import { settings } from '@/settings'
import { registerScreen } from '@/runtime/stack'
import { flush, mountApp, type MountedApp } from '@/runtime/testing'
import { defineComponent, h } from 'vue'

let fakes: Fakes
let app: MountedApp

beforeEach(() => {
  fakes = installFakes()
  registerScreen('pages/medicine/medicine', defineComponent({ render: () => h('div') }))
  app = mountApp()
})
afterEach(() => app.unmount())

async function open() {
  await reLaunch('/pages/medicine/medicine')
  await navigateTo('/pages/contact/contact-user')
  await flush()
}

const screen = () => app.top()!
const item = (text: string) => [...screen().querySelectorAll<HTMLElement>('.contact-tool__item')].find((el) => el.textContent?.includes(text))!
const overlay = () => screen().querySelector<HTMLElement>('.mic-record')

async function longPress(el: HTMLElement) {
  el.dispatchEvent(new PointerEvent('pointerdown', { pointerType: 'touch', clientX: 5, clientY: 5, bubbles: true }))
  // Waits 30 ms beyond the threshold so that the long press is recognised before the finger lifts;
  // an earlier `pointerup` would make it a short tap.
  await new Promise((r) => setTimeout(r, LONG_PRESS_MS + 30))
  el.dispatchEvent(new PointerEvent('pointerup', { pointerType: 'touch', clientX: 5, clientY: 5, bubbles: true }))
  await flush()
}

describe('the sample chat', () => {
  it('shows its 23 lines, 10 left and 13 right, logs "hello", and hides the tab bar while in front', async () => {
    settings.debug = true
    const logged = vi.spyOn(console, 'log').mockImplementation(() => {})
    try {
      await open()
    } finally {
      // `settings` is shared between tests, so debug is switched off again even when opening
      // throws.
      settings.debug = false
    }
    expect(logged).toHaveBeenCalledWith('hello')
    const area = screen().querySelector('#content')!
    expect(area.querySelectorAll('.contact-user__line')).toHaveLength(23)
    expect(area.querySelectorAll('.contact-user__line--left')).toHaveLength(10)
    expect(area.querySelectorAll('.contact-user__line--right')).toHaveLength(13)
    expect(screen().querySelector<HTMLInputElement>('.contact-tool__input')!.placeholder).toBe('输入消息')
    expect(runtimeState.tabBarHidden).toBe(true)
    await navigateBack()
    await flush()
    expect(runtimeState.tabBarHidden).toBe(false)
  })

  it.each(['发送语音', '发送图片'])('a long press on "%s" asks for the record permission and opens the overlay', async (text) => {
    await open()
    expect(overlay()).toBeNull()
    await longPress(item(text))
    expect(fakes.recorder.asked).toEqual(['record'])
    expect(fakes.recorder.starts).toEqual([{ duration: 30000 }])
    const bars = [...overlay()!.querySelectorAll<HTMLElement>('.mic-record__bar')]
    // Seven bars, each 4px narrower than the one before: 32 - 4 * 6 = 8 for the last.
    expect(bars.map((b) => b.style.width)).toEqual(['32px', '28px', '24px', '20px', '16px', '12px', '8px'])
    expect(bars.every((b) => b.style.display !== 'none')).toBe(true)
    // the overlay stays; closing the screen lets go of the microphone
    await navigateBack()
    await flush()
    expect(fakes.recorder.stops).toBe(1)
  })

  it('a refused permission changes nothing', async () => {
    // Set before the press, because the answer is needed when the permission is asked for.
    fakes.recorder.granted = false
    await open()
    const before = screen().innerHTML
    await longPress(item('发送图片'))
    expect(fakes.recorder.asked).toEqual(['record'])
    expect(fakes.recorder.starts).toEqual([])
    // Comparing the whole markup catches any change on the screen, not just an overlay.
    expect(screen().innerHTML).toBe(before)
  })

  it('a short tap on the row opens nothing, and "发送" sends nothing', async () => {
    await open()
    const row = item('发送语音')
    row.dispatchEvent(new PointerEvent('pointerdown', { pointerType: 'touch', bubbles: true }))
    row.dispatchEvent(new PointerEvent('pointerup', { pointerType: 'touch', bubbles: true }))
    screen().querySelector<HTMLElement>('.contact-tool__send')!.click()
    // The finger is already up, but a long-press timer left running would fire within this wait
    // and open the overlay.
    await new Promise((r) => setTimeout(r, LONG_PRESS_MS + 30))
    await flush()
    expect(overlay()).toBeNull()
    expect(fakes.recorder.asked).toEqual([])
    expect(fakes.http.requests).toEqual([])
  })
})
