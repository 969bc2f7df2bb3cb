/*
 * Exercises a start of the app against a real document: the picture shown before the first screen,
 * the taps it collects, and the order in which screen code is loaded. Around each test a fresh
 * launch element and a newly mounted shell are put into the page and taken out again. Tests steer
 * the timing by registering their own loader for a route or by queueing the browser's callbacks,
 * then compare the screen stack, the picture and the page. The picture's own script is called
 * directly, before the closing call that removes the picture and replays what was tapped.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, type Component } from 'vue'
import { startApp } from './app'
import { appConfig, tabBar } from './config'
import { closeLaunchPicture, CONSENT_COOKIE, CONTROL_SELECTOR, launchScript, noteConsent, PICTURE_PRESSED, preloadCode, takeTappedTab } from './launch'
import { renderLaunchPictures } from '@/launch-pictures'
import { bundledScreens, registerScreenLoader, warmScreens } from './stack'
import { flush, mountApp, routes, type MountedApp } from './testing'

const screen = (text: string) => defineComponent({ render: () => h('p', { class: 'next-screen' }, text) })
/**
 * The import runs only when the loader is called, so registering it again after a test loads
 * nothing by itself.
 */
const realConsent = async () => (await import('@/pages/index/userRules.vue')).default as Component

/**
 * A promise settled from outside. The executor runs synchronously, so both functions are assigned
 * before the return, which is what the `!` marks rely on.
 */
function deferred<T>() {
  let resolve!: (value: T) => void
  let reject!: (err: unknown) => void
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)))
  return { promise, resolve, reject }
}

/**
 * Reassigned within a test as well: the one that draws the pictures unmounts this app and mounts
 * another, and the clean-up unmounts whichever is current.
 */
let app: MountedApp

beforeEach(() => {
  document.body.insertAdjacentHTML('afterbegin', '<div id="launch"></div>')
  app = mountApp()
})

afterEach(() => {
  app.unmount()
  // Many tests have closed the picture by now, so the element may already be gone.
  document.getElementById('launch')?.remove()
  // Several tests replace this route's loader; without this their stub would serve the tests that
  // follow.
  registerScreenLoader('pages/index/userRules', realConsent)
})

describe('the start-up picture', () => {
  // A past expiry date makes the browser drop the cookie. The constant is the whole name=value
  // pair, so it can be written back as it is.
  const forgetConsent = () => (document.cookie = `${CONSENT_COOKIE}; path=/; expires=Thu, 01 Jan 1970 00:00:00 GMT`)
  const picture = () => document.getElementById('launch')
  // For tests that keep the element in a local `picture`: that name hides the function above, so
  // `const picture = picture()` would throw.
  const picture_ = () => picture()!

  it('stays over the entry screen until the screen it leads to is in place', async () => {
    const code = deferred<Component>()
    registerScreenLoader('pages/index/userRules', () => code.promise)
    // Not awaited here: the start finishes only after the consent code arrives, and that is
    // resolved further down, so waiting now would hang.
    const started = startApp({}, { backKey: false, warmScreens: false })
    try {
      // the entry screen is up and has asked for the consent screen, whose code is on its way
      await vi.waitFor(() => expect(routes()).toEqual(['pages/index/init']))
      // The wait above passes as soon as the entry route is there; this pause gives a picture that
      // closes too early the time to do so and fail the check.
      await new Promise((r) => setTimeout(r, 20))
      expect(picture()).not.toBeNull()
    } finally {
      // Done even when a check fails, so that no half-finished start runs on into the next test.
      code.resolve(screen('consent'))
      await started
    }
    expect(routes()).toEqual(['pages/index/userRules'])
    expect(app.root.querySelector('.next-screen')?.textContent).toBe('consent')
    expect(app.root.querySelector('[data-route="pages/index/init"]')).toBeNull()
    expect(picture()).toBeNull()
  })

  it('closes over the entry screen when the next screen cannot load, rather than staying for good', async () => {
    // The start itself must still resolve when this load fails, leaving the entry screen as the
    // only one on the stack.
    registerScreenLoader('pages/index/userRules', () => Promise.reject(new Error('offline')))
    await startApp({}, { backKey: false, warmScreens: false })
    expect(routes()).toEqual(['pages/index/init'])
    expect(picture()).toBeNull()
  })


  it('closes once the first screen is in place; the back key is armed only after the frame that draws it', async () => {
    registerScreenLoader('pages/index/userRules', () => Promise.resolve(screen('consent')))
    const frames: FrameRequestCallback[] = []
    // Frames are held back until the test runs them. `push` returns the new length, which serves
    // as the numeric handle the caller expects.
    vi.spyOn(window, 'requestAnimationFrame').mockImplementation((frame) => frames.push(frame))
    // Clears any state an earlier start left, so the null check below speaks for this start alone.
    history.replaceState(null, '')
    const started = startApp({}, { warmScreens: false })
    await vi.waitFor(() => expect(picture()).toBeNull())
    expect(app.root.querySelector('.next-screen')?.textContent).toBe('consent')
    expect(history.state).toBeNull()

    // `splice(0)` empties the queue first: a frame requested by one of these callbacks lands in
    // the queue and is not run by this loop.
    for (const frame of frames.splice(0)) frame(performance.now())
    await started
    expect(history.state).toEqual({ tovrin: 'top' })
  })
  it.each([
    ['true', false, 'home'],
    ['false', false, 'consent'],
    [null, false, 'consent'],
    // noted at an earlier start: read without the storage
    [null, true, 'home'],
  ])('with the consent flag %s (noted: %s) the page shows the %s picture, as the entry screen decides', (flag, noted, shown) => {
    // A null flag leaves the key unset, which is a different case from the stored text 'false'.
    if (flag !== null) localStorage.setItem('launchFlag', flag)
    if (noted) noteConsent(true)
    try {
      launchScript('launchFlag', CONSENT_COOKIE, 'launch', CONTROL_SELECTOR, PICTURE_PRESSED, preloadCode)
      expect(document.documentElement.getAttribute('data-launch')).toBe(shown)
    } finally {
      // Storage and cookie both outlast a test, and the rows with a null flag depend on finding
      // neither left over.
      localStorage.removeItem('launchFlag')
      forgetConsent()
    }
  })

  it('notes a given consent once, and none that was not given; a stored consent that is gone takes its note away', () => {
    const cookie = () => document.cookie.split('; ').filter((c) => c === CONSENT_COOKIE)
    noteConsent(false)
    expect(cookie()).toEqual([])
    noteConsent(true)
    noteConsent(true)
    expect(cookie()).toEqual([CONSENT_COOKIE])
    noteConsent(false)
    expect(cookie()).toEqual([])
    forgetConsent()
  })

  it.each([
    ['the same control', '<button class="tab-bar__item">我的</button>', 1],
    ['another control', '<button class="tab-bar__item">首页</button>', 0],
    ['no control', '<p class="tab-bar__item">我的</p>', 0],
  ])('keeps a tap on one of its controls, shown pressed, and replays it only where the app shows the same control there: %s', (_, appHtml, clicks) => {
    const picture = picture_()
    picture.innerHTML = '<button class="tab-bar__item">我的</button><p>空白</p>'
    const shown = picture.querySelector('button')!
    // Gives the control a known box, x 0 to 100 and y 600 to 650, so a tap at (50, 300) misses it
    // and one at (50.4, 620.6) hits it.
    vi.spyOn(shown, 'getBoundingClientRect').mockReturnValue(new DOMRect(0, 600, 100, 50))
    launchScript('launchFlag', CONSENT_COOKIE, 'launch', CONTROL_SELECTOR, PICTURE_PRESSED, preloadCode)
    // Events go to the body, not to the button, so the control has to be found from the
    // coordinates.
    const tap = (x: number, y: number) => {
      document.body.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true, clientX: x, clientY: y }))
      document.body.dispatchEvent(new MouseEvent('click', { bubbles: true, clientX: x, clientY: y }))
    }
    // beside the control, then on it
    tap(50, 300)
    tap(50.4, 620.6)
    expect(shown.classList).toContain(PICTURE_PRESSED)
    expect(JSON.parse(picture.getAttribute('data-taps')!)).toEqual([[50, 621, 0]])

    app.root.innerHTML = appHtml
    const onScreen = app.root.firstElementChild!
    const clicked = vi.fn()
    onScreen.addEventListener('click', clicked)
    // Answers only for the rounded point, 50.4 to 50 and 620.6 to 621; a replay at other
    // coordinates would find no element.
    vi.spyOn(document, 'elementFromPoint').mockImplementation((x, y) => (x === 50 && y === 621 ? onScreen : null))
    closeLaunchPicture()
    expect(picture_()).toBeNull()
    expect(clicked).toHaveBeenCalledTimes(clicks)
    // once the picture has gone, taps are the app's own
    onScreen.dispatchEvent(new MouseEvent('click', { bubbles: true }))
    expect(clicked).toHaveBeenCalledTimes(clicks + 1)
  })

  it('fetches at a press the code and style sheets of the screen the control opens, each once, neither run nor applied', () => {
    const picture = picture_()
    picture.innerHTML = '<button data-code="/assets/user.js /assets/table.js" data-style="/assets/user.css">我的</button>'
    vi.spyOn(picture.querySelector('button')!, 'getBoundingClientRect').mockReturnValue(new DOMRect(0, 600, 100, 50))
    // This file is already on the page, so the presses may add only user.js and user.css, which
    // makes three links in all.
    document.head.insertAdjacentHTML('beforeend', '<link rel="modulepreload" crossorigin href="/assets/table.js">')
    launchScript('launchFlag', CONSENT_COOKIE, 'launch', CONTROL_SELECTOR, PICTURE_PRESSED, preloadCode)
    // No click follows, so the links can only come from the press itself.
    const press = () => document.body.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true, clientX: 50, clientY: 620 }))
    press()
    press()
    const links = [...document.head.querySelectorAll('link')].filter((l) => l.getAttribute('href')?.startsWith('/assets/'))
    try {
      // asked for as the app's own imports ask: the same request serves both
      expect(links.map((l) => [l.getAttribute('href'), l.rel, l.getAttribute('as'), l.getAttribute('crossorigin')])).toEqual([
        ['/assets/table.js', 'modulepreload', null, ''],
        ['/assets/user.js', 'modulepreload', null, ''],
        ['/assets/user.css', 'preload', 'style', ''],
      ])
    } finally {
      // The links sit in the head, which the shared clean-up does not touch.
      for (const link of links) link.remove()
    }
  })

  it.each([
    ['a tab first', ['tab', 'other'], 'pages/user/user', ['other']],
    ['another control first', ['other', 'tab'], null, ['other', 'tab']],
    ['beside the controls only', [], null, []],
  ])('names the tab that its first kept tap chose, and replays that tap no more: %s', (_, tapped, tab, replayed) => {
    const picture = picture_()
    picture.innerHTML = '<button class="shortcut">咨询医生</button><button data-tab="pages/user/user" class="tab-bar__item">我的</button>'
    const [other, onTab] = [...picture.querySelectorAll('button')]
    vi.spyOn(other, 'getBoundingClientRect').mockReturnValue(new DOMRect(0, 100, 100, 50))
    vi.spyOn(onTab, 'getBoundingClientRect').mockReturnValue(new DOMRect(0, 600, 100, 50))
    launchScript('launchFlag', CONSENT_COOKIE, 'launch', CONTROL_SELECTOR, PICTURE_PRESSED, preloadCode)
    // Height alone tells the two apart: 620 falls in the tab's box (600 to 650), 120 in the other
    // control's (100 to 150).
    for (const name of tapped) document.body.dispatchEvent(new MouseEvent('click', { bubbles: true, clientX: 50, clientY: name === 'tab' ? 620 : 120 }))
    // Taking the tab also uses up its tap, so a second call gives null. With the other control
    // tapped first the answer is null at once, and both taps stay for the replay.
    expect(takeTappedTab()).toBe(tab)
    expect(takeTappedTab()).toBeNull()

    const clicked: string[] = []
    app.root.innerHTML = '<button class="shortcut">咨询医生</button><button class="tab-bar__item">我的</button>'
    const [appOther, appTab] = [...app.root.querySelectorAll('button')]
    appOther.addEventListener('click', () => clicked.push('other'))
    appTab.addEventListener('click', () => clicked.push('tab'))
    vi.spyOn(document, 'elementFromPoint').mockImplementation((_x, y) => (y === 620 ? appTab : appOther))
    closeLaunchPicture()
    expect(clicked).toEqual(replayed)
  })

  it('is drawn by the shell: the consent screen, and the home tab\'s own first frame', async () => {
    // drawn as at build time, with no app of the page's own looking on
    app.unmount()
    // The remount happens even if drawing fails, so the clean-up has a mounted app to unmount;
    // `finally` passes the drawn pictures through unchanged.
    const { consent, home } = await renderLaunchPictures().finally(() => (app = mountApp()))
    for (const text of ['服务条款和隐私保护协议', '欢迎使用TovrinAPP！', '《用户服务协议》', '同意', '不同意并退出APP']) expect(consent).toContain(text)
    expect(consent).toContain('class="app-shell"')
    expect(consent).not.toContain('tab-bar')
    expect(home).toContain('title-bar--transparent')
    expect(home).toContain('placeholder="搜索"')
    for (const tab of tabBar.list) expect(home).toContain(`<span>${tab.text}</span>`)
    expect(home).toMatch(/tab-bar__item--current[^>]*><img src="\/static\/tab-home-current.png"/)
    // the tab's content as it first draws it: its shortcuts and headings, no hospitals yet
    for (const text of ['咨询医生', '基因检测', '附近医院', '/static/index/head2.png', '/static/my/banner_2.png']) expect(home).toContain(text)
    expect(home).not.toContain('hospital-item')
    // no screen of the app may be taken for a picture
    for (const html of [consent, home]) {
      // The app's own screens carry this attribute, and selectors such as the one in the first
      // test look for it.
      expect(html).not.toContain('data-route')
      expect(html).not.toContain('入口页')
    }
  })
})

describe('first screens and warm-up', () => {
  it('bundles exactly the screens a start can show first: the entry screen, the consent screen and the first tab', async () => {
    // Imported for its effect: loading the module registers the bundled screens.
    await import('./first-screens')
    expect(appConfig.firstScreens).toEqual([appConfig.entry, 'pages/index/userRules', tabBar.list[0].pagePath])
    // Sorted copies, because the order of registration does not matter here and sorting in place
    // would reorder the configuration itself.
    expect([...bundledScreens()].sort()).toEqual([...appConfig.firstScreens].sort())
  })

  it('fetches the warm screens one at a time, only while the page is idle, skipping the bundled ones', async () => {
    await import('./first-screens')
    const idle: (() => void)[] = []
    // Idle work is queued and runs only when the test shifts it out, so each idle turn can be
    // checked separately.
    vi.stubGlobal('requestIdleCallback', (work: () => void) => idle.push(work))
    const asked: string[] = []
    const code = { a: deferred<Component>(), b: deferred<Component>() }
    for (const name of ['a', 'b'] as const) {
      // The comma notes the request, then hands back a promise that stays pending until the test
      // resolves it.
      registerScreenLoader(`pages/warm/${name}`, () => (asked.push(name), code[name].promise))
    }
    warmScreens(['pages/medicine/medicine', 'pages/warm/a', 'pages/warm/b'])
    expect(asked).toEqual([])
    // One idle turn already reaches 'a', so the bundled screen before it in the list uses up no
    // turn.
    idle.shift()!()
    expect(asked).toEqual(['a'])
    await flush()
    // While the code of 'a' is pending no further idle turn is requested; resolving it is what
    // queues the turn for 'b'.
    expect(idle).toHaveLength(0)
    code.a.resolve(screen('a'))
    await flush()
    idle.shift()!()
    expect(asked).toEqual(['a', 'b'])
    code.b.resolve(screen('b'))
    await flush()
    expect(idle).toHaveLength(0)
    vi.unstubAllGlobals()
  })
})
