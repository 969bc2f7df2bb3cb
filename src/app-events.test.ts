import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { installFakes, type Fakes } from '@/platform/fakes'
import { navigationLog, onHide, onLoad, onShow, pressBack, reLaunch, runtimeState, startApp, switchTab } from '@/runtime'
import { CONSENT_COOKIE, CONTROL_SELECTOR, launchScript, PICTURE_PRESSED, preloadCode } from '@/runtime/launch'
import { registerScreen, registerScreenLoader } from '@/runtime/stack'
import { flush, mountApp, routes, type MountedApp } from '@/runtime/testing'
import { settings } from '@/settings'
import { useAppStore } from '@/store'
import { appHooks } from './app-events'

let fakes: Fakes
let app: MountedApp | undefined

// Installed ahead of the nested beforeEach that mounts the app, since outer hooks run first; a
// test can then fill storage before it calls a hook or starts the app.
beforeEach(() => {
  fakes = installFakes()
})

afterEach(() => {
  app?.unmount()
  app = undefined
})

describe('launch', () => {
  it('restores the stored user with that user\'s chat history and takes in push messages', async () => {
    const user = { userId: 10001, userName: '小橘', mobile: '13800138000' }
    fakes.storage.set('userInfo', JSON.stringify(user))
    // The history is kept under the user's id, "10001_chat" for user 10001, so it can be found
    // only once the stored user has been read.
    fakes.storage.set('10001_chat', JSON.stringify({ 7: [{ content: '你好', sendUserId: 7 }] }))
    await appHooks.onLaunch!()
    const store = useAppStore()
    expect(store.hasLogin).toBe(true)
    expect(store.userInfo).toEqual(user)
    expect(store.chatMsgs).toEqual({ 7: [{ content: '你好', sendUserId: 7 }] })

    // The launch hook has registered the push intake by now, so a message of class 2 sent through
    // the fake ends as the red dot in the store.
    fakes.push.emitReceive({ payload: JSON.stringify({ msgClass: 2 }) })
    await flush()
    expect(store.reddot).toBe(true)
  })

  it.each([
    ['a stored user', JSON.stringify({ userId: 10001 }), 'tok-1'],
    ['nobody signed in', null, null],
  ])('opens the push channel with the stored token for %s; signing out closes it', async (_, user, credential) => {
    // The token is stored in both rows. The second row therefore shows that a token alone does not
    // open the channel: there must be a signed-in user as well.
    fakes.secureStorage.set('token', 'tok-1')
    if (user) fakes.storage.set('userInfo', user)
    await appHooks.onLaunch!()
    // The hook does not wait for secure storage to open, so the credential is set only in a later
    // promise step.
    await flush()
    expect(fakes.push.credential).toBe(credential)
    useAppStore().logout()
    expect(fakes.push.credential).toBeNull()
  })

  it.each([
    ['a record without userId', { userName: '小橘', mobile: '13800138000' }],
    ['an empty userId', { userId: '' }],
  ])('keeps %s signed in: any stored record is the user', async (_, user) => {
    fakes.storage.set('userInfo', JSON.stringify(user))
    await appHooks.onLaunch!()
    const store = useAppStore()
    expect(store.hasLogin).toBe(true)
    expect(store.userInfo).toEqual(user)
    // The stored text must be unchanged as well: launch removes only what it cannot read as a
    // record.
    expect(fakes.storage.get('userInfo')).toBe(JSON.stringify(user))
  })

  it.each([
    ['text that is no JSON', '{"userId": 1'],
    ['a list', '[{"userId":1}]'],
    ['a plain JSON text', '"10001"'],
    ['null', 'null'],
  ])('starts signed out and removes %s', async (_, text) => {
    // All but the first row parse as valid JSON, so they reach the record check and are turned
    // down there, while the cut-off text fails in the parser. Both ways end with the entry
    // removed.
    fakes.storage.set('userInfo', text)
    await appHooks.onLaunch!()
    expect(useAppStore().hasLogin).toBe(false)
    expect(fakes.storage.get('userInfo')).toBeNull()
  })

  it('starts signed out without a stored user', async () => {
    await appHooks.onLaunch!()
    expect(useAppStore().hasLogin).toBe(false)
  })
})

describe('show', () => {
  it('asks for the WGS-84 position once each time and stores the whole answer', async () => {
    const store = useAppStore()
    fakes.location.position = { longitude: 113.3, latitude: 23.1, accuracy: 12 }
    appHooks.onShow!()
    await flush()
    expect(fakes.location.asked).toEqual(['wgs84'])
    expect(store.position).toEqual({ longitude: 113.3, latitude: 23.1, accuracy: 12 })

    // This answer has no accuracy, and the store must then have none either: a new position
    // replaces the old one whole and is not merged into it.
    fakes.location.position = { longitude: 116.4, latitude: 39.9 }
    appHooks.onShow!()
    await flush()
    expect(fakes.location.asked).toEqual(['wgs84', 'wgs84'])
    expect(store.position).toEqual({ longitude: 116.4, latitude: 39.9 })
  })

  it('keeps the stored position when the request fails', async () => {
    const store = useAppStore()
    store.saveLocation({ longitude: 113.3, latitude: 23.1 })
    // An Error in place of a position makes the fake's request fail.
    fakes.location.position = new Error('refused')
    appHooks.onShow!()
    await flush()
    expect(fakes.location.asked).toEqual(['wgs84'])
    expect(store.position).toEqual({ longitude: 113.3, latitude: 23.1 })
  })
})

describe('start-up and consent', () => {
  const screen = (name: string, onSetup = () => {}) =>
    defineComponent({
      setup() {
        onSetup()
        return () => h('p', name)
      },
    })
  const home = screen('home')

  beforeEach(() => {
    registerScreen('pages/medicine/medicine', home)
    app = mountApp()
  })

  const start = async () => {
    await startApp(appHooks, { backKey: false, warmScreens: false })
    await flush()
  }
  // Looks only on the top screen and compares the whole trimmed text, so "同意" does not match
  // "不同意并退出APP". A missing control throws with its name instead of letting the test go on without
  // a tap.
  const tap = (text: string) => {
    const el = [...app!.top()!.querySelectorAll<HTMLElement>('a, button')].find((e) => e.textContent?.trim() === text)
    if (!el) throw new Error(`no "${text}" on the screen`)
    el.click()
  }

  it('the entry screen has a standard title bar titled "入口页" in the default colours', async () => {
    // a stand-in that stays, so the bar can be read; the real screen passes on at once
    registerScreen('pages/index/init', screen('entry'))
    await reLaunch('/pages/index/init')
    await flush()
    registerScreen('pages/index/init', (await import('@/pages/index/init.vue')).default)
    const bar = app!.top()!.querySelector<HTMLElement>('.title-bar')!
    expect(bar.classList.contains('title-bar--transparent')).toBe(false)
    expect(bar.querySelector('.title-bar__title')!.textContent).toBe('入口页')
    // The colour may be read back in either notation: ff, b9 and 5e are 255, 185 and 94.
    expect(bar.style.background.toLowerCase()).toMatch(/#ffb95e|rgb\(255, 185, 94\)/)
    expect(bar.style.color).toBe('white')
  })

  it('a first start shows the consent screen; "同意" stores the flag and switches to the home tab', async () => {
    await start()
    expect(routes()).toEqual(['pages/index/userRules'])
    expect(app!.top()!.querySelector('.title-bar')).toBeNull()
    tap('同意')
    await flush()
    expect(fakes.storage.get('launchFlag')).toBe('true')
    expect(routes()).toEqual(['pages/medicine/medicine'])
  })

  it('a start with the flag set goes to the home tab with the stored user signed in', async () => {
    fakes.storage.set('launchFlag', 'true')
    fakes.storage.set('userInfo', JSON.stringify({ userId: 'u9' }))
    let signedInAtShow: boolean | undefined
    registerScreen('pages/medicine/medicine', screen('home', () => (signedInAtShow = useAppStore().hasLogin)))
    await start()
    expect(routes()).toEqual(['pages/medicine/medicine'])
    expect(signedInAtShow).toBe(true)
  })

  it('a tap made on the start-up picture\'s "同意" reaches the consent screen\'s once that is in place', async () => {
    document.body.insertAdjacentHTML('afterbegin', '<div id="launch"><button class="user-rules__agree">同意</button></div>')
    // The test page has no layout, so the button is given a place by hand: x 40 to 335 and y 460
    // to 502, which the click at 187, 480 falls inside.
    vi.spyOn(document.querySelector('#launch button')!, 'getBoundingClientRect').mockReturnValue(new DOMRect(40, 460, 295, 42))
    launchScript('launchFlag', CONSENT_COOKIE, 'launch', CONTROL_SELECTOR, PICTURE_PRESSED, preloadCode)
    // The click is sent to the body, so only its coordinates tie it to the picture's button.
    document.body.dispatchEvent(new MouseEvent('click', { bubbles: true, clientX: 187, clientY: 480 }))
    // Answers with the consent screen's own button, and only for the exact point of the tap, so a
    // replay at other coordinates would find nothing and the flag would stay unset.
    const at = vi.spyOn(document, 'elementFromPoint').mockImplementation((x, y) =>
      x === 187 && y === 480 ? app!.root.querySelector('.user-rules__agree') : null,
    )
    await start()
    expect(at).toHaveBeenCalledOnce()
    expect(document.getElementById('launch')).toBeNull()
    expect(fakes.storage.get('launchFlag')).toBe('true')
    expect(routes()).toEqual(['pages/medicine/medicine'])
  })

  describe('a tap on another tab of the start-up picture', () => {
    const events: string[] = []
    const tracked = (name: string) =>
      defineComponent({
        setup() {
          events.push(`${name}:setup`)
          onLoad(() => events.push(`${name}:load`))
          onShow(() => events.push(`${name}:show`))
          onHide(() => events.push(`${name}:hide`))
          return () => h('p', name)
        },
      })
    // Puts up a picture with the second tab's button at x 250 to 375 and y 617 to 667, then taps
    // its middle at 312, 642. The button's data-tab names the screen to open. This has to run
    // before start, which takes up the tap.
    const tapTheTab = () => {
      document.body.insertAdjacentHTML('afterbegin', '<div id="launch"><button data-tab="pages/user/user" class="tab-bar__item">我的</button></div>')
      vi.spyOn(document.querySelector('#launch button')!, 'getBoundingClientRect').mockReturnValue(new DOMRect(250, 617, 125, 50))
      launchScript('launchFlag', CONSENT_COOKIE, 'launch', CONTROL_SELECTOR, PICTURE_PRESSED, preloadCode)
      document.body.dispatchEvent(new MouseEvent('click', { bubbles: true, clientX: 312, clientY: 642 }))
    }

    beforeEach(() => {
      // Emptied in place, because the tracked screens push into this same array.
      events.length = 0
      fakes.storage.set('launchFlag', 'true')
      registerScreen('pages/medicine/medicine', tracked('home'))
    })
    afterEach(() => registerScreenLoader('pages/user/user', () => import('@/pages/user/user.vue').then((m) => m.default)))

    it('starts the app on that tab: the home tab is made when it first shows, and the back key leaves as after a switch', async () => {
      registerScreen('pages/user/user', tracked('user'))
      tapTheTab()
      // the app's own tab bar under the tap would take it again, were it replayed
      const at = vi.spyOn(document, 'elementFromPoint')
      await start()
      expect(routes()).toEqual(['pages/user/user'])
      // Only the tapped tab exists so far; the home tab has neither been made nor shown.
      expect(Object.keys(runtimeState.tabs)).toEqual(['pages/user/user'])
      expect(events).toEqual(['user:setup', 'user:load', 'user:show'])
      expect(navigationLog).toEqual(['/pages/index/init', '/pages/user/user'])
      expect(at).not.toHaveBeenCalled()

      await switchTab('/pages/medicine/medicine')
      await flush()
      // The first three entries are the user tab's own start, checked above. What follows shows
      // that the old tab is hidden before the new one is set up.
      expect(events.slice(3)).toEqual(['user:hide', 'home:setup', 'home:load', 'home:show'])
      await switchTab('/pages/user/user')
      await flush()
      // nothing above the tab: the back key leaves the app
      expect(await pressBack()).toBe(false)
    })

    it('goes to the home tab when that tab cannot open', async () => {
      // The rejected loader stands for a tab whose code cannot be fetched. The start must then
      // fall back to the home tab, with no step of the user screen in the list.
      registerScreenLoader('pages/user/user', () => Promise.reject(new Error('offline')))
      tapTheTab()
      await start()
      expect(routes()).toEqual(['pages/medicine/medicine'])
      expect(events).toEqual(['home:setup', 'home:load', 'home:show'])
    })
  })

  it('the links open the two documents in the system browser and the consent screen stays', async () => {
    await start()
    tap('《用户服务协议》')
    tap('《隐私政策》')
    await flush()
    expect(fakes.browser.opened).toEqual([settings.agreementUrl, settings.privacyUrl])
    expect(routes()).toEqual(['pages/index/userRules'])
  })

  it('"不同意并退出APP" quits at once and stores nothing', async () => {
    await start()
    tap('不同意并退出APP')
    // Checked before the flush, so the quit has to happen within the click itself.
    expect(fakes.app.quitCount).toBe(1)
    await flush()
    expect(fakes.storage.get('launchFlag')).toBeNull()
  })
})
