/*
 * Drives the screen stack through the public navigation functions and checks the result in two
 * ways: the lifecycle lines that stub screens append to one shared array, and the list of open
 * routes. Stubs are registered and the app mounted before each test. Most tests then relaunch to a
 * known bottom screen, navigate, flush, and compare. The later groups use the same setup for
 * queries, back handling, the title bar and the scroll-to-end hook.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { parseUrl } from './url'
import { defineComponent, h, onMounted, ref } from 'vue'
import {
  buildUrl, getCurrentPages, navigateBack, navigateTo, onBackPress, onHide, onLoad, onReachBottom, onReady, onShow, onUnload, pressBack,
  redirectTo, reLaunch, switchTab, usePage,
} from './index'
import { registerScreen, registerScreenLoader } from './stack'
import { flush, mountApp, navigationLog, routes, type MountedApp } from './testing'

/**
 * One array shared by the stub screens' closures, so it has to be emptied in place with `length =
 * 0`; a new array would leave them writing to the old one.
 */
const events: string[] = []

// a small screen that writes its lifecycle into `events`
function screen(name: string, extra: (api: { page: ReturnType<typeof usePage> }) => void = () => {}) {
  // Builds a new component per call, with `name` as the prefix of its event lines, so one array
  // can tell several screens apart in order.
  return defineComponent({
    setup(_, { expose }) {
      events.push(`${name}:setup`)
      const page = usePage()
      onLoad((q) => events.push(`${name}:load:${JSON.stringify(q)}`))
      onShow(() => events.push(`${name}:show`))
      onHide(() => events.push(`${name}:hide`))
      onReady(() => events.push(`${name}:ready`))
      onUnload(() => events.push(`${name}:unload`))
      onMounted(() => events.push(`${name}:mounted`))
      const count = ref(1)
      expose({ count, bump: () => count.value++ })
      // Runs inside setup, so a test can register further hooks there or keep the page object for
      // later.
      extra({ page })
      return () => h('p', { class: 'screen-text' }, `${name} ${page.query.text ?? ''}`)
    },
  })
}

let app: MountedApp

// Stubs go into the override map, which the loader consults before bundled screens and real files.
// That map outlives a test, so registering again here also puts back the paths that a test
// replaced with its own variant.
beforeEach(() => {
  events.length = 0
  registerScreen('pages/medicine/medicine', screen('home'))
  registerScreen('pages/gps/gps', screen('gps'))
  registerScreen('pages/user/user', screen('user'))
  registerScreen('pages/set/set', screen('set'))
  registerScreen('pages/set/about-us/about-us', screen('about'))
  registerScreen('pages/set/Copyright/Copyright', screen('copyright'))
  registerScreen('pages/gps/trajectory', screen('trajectory'))
  app = mountApp()
})

afterEach(() => app.unmount())

describe('screen stack', () => {
  it('runs a new screen through setup, load, show, mounted and ready, hiding the one below', async () => {
    await reLaunch('/pages/set/set')
    await flush()
    // Drops the relaunch's own lines, so the comparison below starts with the navigation.
    events.length = 0
    await navigateTo('/pages/set/about-us/about-us?a=1')
    await flush()
    // The screen below is hidden before the new page is pushed, hence `set:hide` ahead of
    // `about:setup`. Query values arrive as text: `a=1` gives "1".
    expect(events).toEqual(['set:hide', 'about:setup', 'about:load:{"a":"1"}', 'about:show', 'about:mounted', 'about:ready'])
    expect(routes()).toEqual(['pages/set/set', 'pages/set/about-us/about-us'])
  })

  it('goes back by delta, never past the bottom, and shows the screen it lands on', async () => {
    await reLaunch('/pages/set/set')
    await navigateTo('/pages/set/about-us/about-us')
    await navigateTo('/pages/set/Copyright/Copyright')
    await flush()
    events.length = 0
    // With three screens open, delta 5 is cut to min(5, 3 - 1) = 2: two unloads, top one first,
    // then one show for the screen left.
    await navigateBack({ delta: 5 })
    await flush()
    expect(routes()).toEqual(['pages/set/set'])
    expect(events).toEqual(['copyright:unload', 'about:unload', 'set:show'])
    expect(await navigateBack()).toBe(false)
  })

  it('redirects by closing the top screen and opening the new one in its place', async () => {
    await reLaunch('/pages/set/set')
    await navigateTo('/pages/set/about-us/about-us')
    await redirectTo('/pages/set/Copyright/Copyright')
    await flush()
    expect(routes()).toEqual(['pages/set/set', 'pages/set/Copyright/Copyright'])
    expect(events).toContain('about:unload')
  })

  it('switching tabs closes every screen above the tabs and keeps tab screens alive', async () => {
    await reLaunch('/pages/medicine/medicine')
    await navigateTo('/pages/set/set')
    await navigateTo('/pages/set/about-us/about-us')
    await switchTab('/pages/user/user')
    await flush()
    // The home tab is absent from the routes although it is still alive: the stack holds the
    // current tab alone, and the others wait in the tab record.
    expect(routes()).toEqual(['pages/user/user'])
    expect(events).toContain('set:unload')
    expect(events).toContain('about:unload')
    events.length = 0
    await switchTab('/pages/medicine/medicine')
    await flush()
    expect(events).toEqual(['user:hide', 'home:show']) // not built anew
  })

  it('relaunch closes every screen, tabs included', async () => {
    await reLaunch('/pages/medicine/medicine')
    await switchTab('/pages/gps/gps')
    await navigateTo('/pages/set/set')
    await reLaunch('/pages/medicine/medicine')
    await flush()
    expect(routes()).toEqual(['pages/medicine/medicine'])
    // The current tab `gps` sits both in the stack and in the tab record; collecting the pages in
    // a Set gives it a single unload. Sorting keeps the check independent of the closing order.
    expect(events.filter((e) => e.endsWith(':unload')).sort()).toEqual(['gps:unload', 'home:unload', 'set:unload'])
    // A relaunch makes a new page even for a tab that is already alive, hence the second setup.
    expect(events.filter((e) => e === 'home:setup')).toHaveLength(2)
  })

  it.each([
    ['an empty address', ''],
    ['a screen whose code does not load', '/pages/user/after-sale/after-sale'],
    ['an address outside the screen list', '/pages/nowhere/nowhere'],
    ['a tab screen (tabs are switched to)', '/pages/gps/gps'],
  ])('opens nothing for %s', async (_, url) => {
    // The loader turns this rejection into null, so navigation answers false instead of throwing.
    registerScreenLoader('pages/user/after-sale/after-sale', () => Promise.reject(new Error('offline')))
    await reLaunch('/pages/set/set')
    expect(await navigateTo(url)).toBe(false)
    // The current screen is hidden only after the new page has been made, so a failed opening
    // leaves the stack as it was.
    expect(routes()).toEqual(['pages/set/set'])
    expect(navigationLog).toContain(url)
  })

  it.each([
    ['navigateTo', navigateTo, ['pages/set/set', 'pages/set/about-us/about-us']],
    ['redirectTo', redirectTo, ['pages/set/about-us/about-us']],
  ] as const)('%s asked twice while the screen\'s code loads opens it once; asked after, again', async (_, open, once) => {
    // Keeps the screen's code pending until the test calls `arrive`, so both requests are made
    // while the first is still on its way.
    let arrive!: () => void
    const code = new Promise<void>((resolve) => (arrive = resolve))
    registerScreenLoader('pages/set/about-us/about-us', () => code.then(() => screen('about')))
    await reLaunch('/pages/set/set')
    const first = open('/pages/set/about-us/about-us')
    // Finds the key of the first request, action plus address, still in the `opening` set and
    // resolves to false without joining the queue.
    const second = open('/pages/set/about-us/about-us')
    arrive()
    expect([await first, await second]).toEqual([true, false])
    expect(routes()).toEqual(once)
    // The key is removed once the first request finishes, so the same address opens a second copy:
    // set, about, about.
    if (open === navigateTo) {
      expect(await open('/pages/set/about-us/about-us')).toBe(true)
      expect(routes()).toEqual([...once, 'pages/set/about-us/about-us'])
    }
  })

  it('resolves addresses relative to the current screen', async () => {
    await reLaunch('/pages/gps/gps')
    // `./trajectory` is taken against the route on top, `pages/gps/gps`, which gives
    // `pages/gps/trajectory`.
    await navigateTo('./trajectory?id=7')
    expect(routes()).toEqual(['pages/gps/gps', 'pages/gps/trajectory'])
    expect(getCurrentPages()[1].query).toEqual({ id: '7' })
  })

  it('hands out the published face of each screen', async () => {
    await reLaunch('/pages/set/set')
    await navigateTo('/pages/set/about-us/about-us')
    await flush()
    const below = getCurrentPages()[0].face as { count: number; bump: () => void }
    below.bump()
    expect(below.count).toBe(2)
    below.count = 9
    expect(below.count).toBe(9)
  })
})

describe('queries', () => {
  it('deliver records and texts with reserved characters whole', async () => {
    // These values contain `&`, `=`, `?`, `%` and `#`, which would split or cut the query if they
    // went in unencoded.
    const record = { name: 'a&b=c?d', note: '100% "真" #1', nested: { q: "it's" } }
    await reLaunch('/pages/set/set')
    // The object travels as JSON text and must be parsed by the receiver, plain text comes back
    // unchanged, and the number 3 comes back as "3".
    await navigateTo(buildUrl('/pages/set/about-us/about-us', { data: record, text: 'x&y=z?%#"', plain: 3 }))
    const query = getCurrentPages()[1].query
    expect(JSON.parse(query.data)).toEqual(record)
    expect(query.text).toBe('x&y=z?%#"')
    expect(query.plain).toBe('3')
  })

  it('keeps keys such as "__proto__" as plain entries of the query', () => {
    // Assigning a string to `__proto__` on an ordinary object is silently ignored, so a parser
    // doing that would lose the first key. The checks ask for an own entry and an untouched
    // prototype.
    const { query } = parseUrl('pages/set/set?__proto__=x&constructor=y&a=1')
    expect(Object.getPrototypeOf(query)).toBe(Object.prototype)
    expect(Object.keys(query)).toEqual(['__proto__', 'constructor', 'a'])
    expect(query.constructor).toBe('y')
  })
})

describe('back handling', () => {
  it('closes the top screen on the back key when it does not intercept', async () => {
    await reLaunch('/pages/set/set')
    await navigateTo('/pages/set/about-us/about-us')
    expect(await pressBack()).toBe(true)
    expect(routes()).toEqual(['pages/set/set'])
    expect(await pressBack()).toBe(false) // nothing left to close
  })

  it('keeps a screen whose handler answers true, telling it where the back came from', async () => {
    const seen: string[] = []
    let keep = true
    // Has to come before the navigation, so that this variant is the one loaded. The handler
    // records the source and then returns `keep`, read afresh on each back, so changing the
    // variable later lets the same screen close.
    registerScreen(
      'pages/set/about-us/about-us',
      screen('about', () => onBackPress((e) => (seen.push(e.from), keep))),
    )
    await reLaunch('/pages/set/set')
    await navigateTo('/pages/set/about-us/about-us')
    // The stack asks the back handler only of a screen that is already loaded.
    await flush()
    await pressBack()
    await navigateBack()
    expect(routes()).toHaveLength(2)
    expect(seen).toEqual(['backbutton', 'navigateBack'])
    keep = false
    await pressBack()
    expect(routes()).toEqual(['pages/set/set'])
  })

  it('the title bar back arrow acts as the back key', async () => {
    await reLaunch('/pages/set/set')
    await navigateTo('/pages/set/about-us/about-us')
    await flush()
    ;(app.top()!.querySelector('.title-bar__back') as HTMLElement).click()
    // The click gives no promise to await; the flush lets the queued back operation finish.
    await flush()
    expect(routes()).toEqual(['pages/set/set'])
  })
})

describe('title bar', () => {
  it('shows and hides a red dot by button index', async () => {
    let page!: ReturnType<typeof usePage>
    registerScreen('pages/user/user', screen('user', (api) => (page = api.page)))
    await reLaunch('/pages/user/user')
    await flush()
    // Reads the DOM anew on each call, one boolean per button in order, so index 1 is the second
    // button.
    const dots = () => [...app.top()!.querySelectorAll('.title-bar__btn')].map((b) => !!b.querySelector('.title-bar__dot'))
    expect(dots()).toEqual([false, false])
    page.setButtonRedDot(1, true)
    await flush()
    expect(dots()).toEqual([false, true])
    page.setButtonRedDot(1, false)
    await flush()
    expect(dots()).toEqual([false, false])
  })

  it('shows the configured title in a standard bar and none for a screen without a bar', async () => {
    await reLaunch('/pages/set/set')
    await flush()
    expect(app.top()!.querySelector('.title-bar__title')!.textContent).toBe('设置')
    registerScreen('pages/public/login', screen('login'))
    await navigateTo('/pages/public/login')
    await flush()
    expect(app.top()!.querySelector('.title-bar')).toBeNull()
  })
})

describe('reaching the bottom', () => {
  it('fires once per arrival at the bottom while scrolling down, and not when shrinking content pulls the page up', async () => {
    let reached = 0
    registerScreen('pages/set/set', screen('set', () => onReachBottom(() => reached++)))
    await reLaunch('/pages/set/set')
    await flush()
    const el = app.top()!.querySelector<HTMLElement>('.page-scroll')!
    // Read through a getter, so assigning `height` later changes what the scroll handler sees
    // without redefining the property.
    let height = 2000
    Object.defineProperty(el, 'scrollHeight', { get: () => height })
    Object.defineProperty(el, 'clientHeight', { get: () => 600 })
    const scrollTo = (top: number) => {
      el.scrollTop = top
      el.dispatchEvent(new Event('scroll'))
    }
    // 2000 - 800 - 600 leaves 600 px, far from the end. The next stroke leaves 20 and counts; the
    // one after leaves 10 at the same height and does not.
    scrollTo(800)
    scrollTo(1380) // within 50 px of the bottom
    scrollTo(1390)
    expect(reached).toBe(1)
    // Moving up to 400 px from the end clears the arrived state, so 1400 counts as a new arrival.
    scrollTo(1000)
    scrollTo(1400)
    expect(reached).toBe(2)
    // the content shrinks under a page scrolled part way: the browser pulls it up to the new bottom
    scrollTo(900)
    // At offset 100 nothing is left below (700 - 100 - 600 = 0), but the offset fell from 900, so
    // this is no arrival.
    height = 700
    scrollTo(100)
    expect(reached).toBe(2)
    // new rows arrive, and the user scrolls down to them
    height = 2000
    scrollTo(1400)
    expect(reached).toBe(3)
    // rows appended while the page sits at the bottom: one stroke straight to the new bottom
    height = 3000
    // The area never left the end, but the height differs from the 2000 noted at the last arrival,
    // so this counts. The stroke to 2410 finds 3000 already noted and does not.
    scrollTo(2400)
    expect(reached).toBe(4)
    scrollTo(2410)
    expect(reached).toBe(4)
  })
})
