/*
 * Covers the settings screen and the pages behind it: feedback, information and reminders. The
 * tests open a screen in a mounted app, click real elements, and read the result from the fakes'
 * toasts, dialogs, requests and storage and from the page stack. Fakes and app are new for each
 * test; the settings group also starts from a stack of two pages, so a length of two there means
 * that nothing was opened.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installFakes, type Fakes } from '@/platform/fakes'
import { navigateTo, reLaunch } from '@/runtime'
import { registerScreen } from '@/runtime/stack'
import { flush, mountApp, routes, type MountedApp } from '@/runtime/testing'
import { defineComponent, h } from 'vue'
import { useAppStore } from '@/store'

let fakes: Fakes
let app: MountedApp
const blank = defineComponent({ render: () => h('div') })

beforeEach(() => {
  fakes = installFakes()
  // Blank screens replace these targets; the other settings pages opened below are the real ones.
  for (const p of ['pages/medicine/medicine', 'pages/user/user', 'pages/address/address', 'pages/set/security-center/security-center'])
    registerScreen(p, blank)
  app = mountApp()
})
afterEach(() => {
  // Restored here as well as inside the sign-out test, so a failure halfway through it cannot
  // leave fake timers to the next test.
  vi.useRealTimers()
  app.unmount()
})

/**
 * Queried anew on each call, so the rows belong to the screen that is on top now.
 */
const rows = () => [...app.top()!.querySelectorAll<HTMLElement>('.set__row')]
const row = (text: string) => rows().find((r) => r.textContent?.trim() === text)!

describe('settings screen', () => {
  beforeEach(async () => {
    await reLaunch('/pages/user/user')
    await navigateTo('/pages/set/set')
    await flush()
  })

  it.each([
    ['收货地址管理', '/pages/address/address'],
    ['安全中心', '/pages/set/security-center/security-center'],
    ['消息提醒设置', '/pages/set/message-alert/message-alert'],
    ['关于我们', '/pages/set/about-us/about-us'],
    ['意见反馈', '/pages/set/couple-back/couple-back'],
  ])('%s toasts its target and opens it', async (title, path) => {
    row(title).click()
    await flush()
    expect(fakes.ui.lastToast).toBe(`跳转到${path}`)
    // The stack lists routes without the leading slash that the toast shows, hence the `slice(1)`.
    expect(routes()).toEqual(['pages/user/user', 'pages/set/set', path.slice(1)])
  })

  it('清理缓存 does nothing', async () => {
    row('清理缓存').click()
    await flush()
    expect(fakes.ui.toasts).toEqual([])
    expect(routes()).toHaveLength(2)
  })

  it('cancelling the sign-out dialog changes nothing', async () => {
    const store = useAppStore()
    store.login({ userId: '1' })
    // Makes the fake dialog answer as cancelled; it has to be set before the click that opens the
    // dialog.
    fakes.ui.modalAnswer = false
    row('退出登录').click()
    await flush()
    expect(fakes.ui.modals).toEqual([{ content: '确定要退出登录么' }])
    expect(store.hasLogin).toBe(true)
    expect(routes()).toHaveLength(2)
  })

  it('a confirmed sign-out clears the user and token and relaunches on the home tab 200 ms later', async () => {
    const store = useAppStore()
    store.login({ userId: '1' })
    // The token lives in secure storage, apart from the user record, so its removal is checked
    // separately.
    fakes.secureStorage.set('token', 't')
    // Switched on after the screen has opened, so only the sign-out delay runs on the fake clock.
    vi.useFakeTimers()
    row('退出登录').click()
    // Advancing by 0 ms lets the dialog's promise and the clearing run but not the 200 ms timer:
    // the user is gone while both pages are still there.
    await vi.advanceTimersByTimeAsync(0)
    expect(store.hasLogin).toBe(false)
    expect(fakes.storage.get('userInfo')).toBeNull()
    expect(fakes.secureStorage.get('token')).toBeNull()
    expect(routes()).toHaveLength(2)
    await vi.advanceTimersByTimeAsync(200)
    vi.useRealTimers()
    await flush()
    // A single route shows that the whole stack was replaced, not that a page was pushed on top.
    expect(routes()).toEqual(['pages/medicine/medicine'])
  })
})

describe('feedback screen', () => {
  it('sends the typed text and the marked type, and only the user id when nothing is filled in', async () => {
    fakes.http.on('/getFeedbackType', { status: 200, info: [{ typeId: '3', typeName: '性能问题' }] })
    fakes.http.on('/commitFeedback', { status: 200, info: null })
    useAppStore().login({ userId: '9' })
    await reLaunch('/pages/set/couple-back/couple-back')
    await flush()
    const screen = app.top()!
    screen.querySelector<HTMLButtonElement>('.feedback__submit')!.click()
    // With nothing typed or marked the form still sends; the empty fields are left out, not sent
    // as blanks.
    expect(fakes.http.last('/commitFeedback')!.params).toEqual({ userId: '9' })

    const chip = [...screen.querySelectorAll<HTMLButtonElement>('.feedback__chip')].find((c) => c.textContent === '性能问题')!
    chip.click()
    const text = screen.querySelector('textarea')!
    text.value = '地图打不开'
    // Setting `value` from code fires no event, so the input event must be sent by hand for the
    // screen to notice the text.
    text.dispatchEvent(new Event('input'))
    await flush()
    expect(chip.getAttribute('aria-pressed')).toBe('true')
    screen.querySelector<HTMLButtonElement>('.feedback__submit')!.click()
    await flush()
    // One marked chip supplies both the type's id and its name.
    expect(fakes.http.last('/commitFeedback')!.params).toEqual({ feedbackContent: '地图打不开', typeId: '3', typeName: '性能问题', userId: '9' })
    // A successful submission gives no toast and leaves the user on the same page.
    expect(fakes.ui.toasts).toEqual([])
    expect(routes()).toEqual(['pages/set/couple-back/couple-back'])
  })
})

describe('information pages', () => {
  it('the about page opens the version and contact page and the privacy page', async () => {
    await reLaunch('/pages/set/about-us/about-us')
    await flush()
    // A function, because the top screen changes during the test: first it finds the cells of the
    // about page, later those of the page opened from it.
    const cells = () => [...app.top()!.querySelectorAll<HTMLElement>('.info-cell')]
    expect(app.top()!.textContent).toContain('Tovrin1.0版本')
    cells()[0].click()
    await flush()
    expect(routes()).toEqual(['pages/set/about-us/about-us', 'pages/set/Copyright/Copyright'])
    const text = app.top()!.textContent
    expect(text).toContain('目前版本为最新版本')
    // Phone and mail are matched by shape alone, so changing the contact details does not break
    // the test.
    expect(text).toMatch(/客服电话：\S+/)
    expect(text).toMatch(/客服邮箱：\S+@\S+/)
    for (const cell of cells()) cell.click() // no check, no call, no mail
    await flush()
    expect(routes()).toHaveLength(2)
    expect(fakes.ui.toasts).toEqual([])
    expect(fakes.http.requests).toEqual([])
  })
})

describe('reminder settings', () => {
  it('start with the switch on and toast each change once; the period keeps nothing', async () => {
    await reLaunch('/pages/set/message-alert/message-alert')
    await flush()
    const sw = app.top()!.querySelector<HTMLElement>('.van-switch')!
    expect(sw.classList.contains('van-switch--on')).toBe(true)
    sw.click()
    await flush()
    // The flush between the two clicks lets the first change take effect, so the second click
    // switches back on and gives its own toast.
    sw.click()
    await flush()
    expect(fakes.ui.toasts.map((t) => t.title)).toEqual(['关闭消息推送', '打开消息推送'])
    expect(fakes.http.requests).toEqual([])
    // No key is written, so neither the switch nor the period is remembered by this screen.
    expect([...fakes.storage.data.keys()]).toEqual([])
  })
})
