import type { Page, TestInfo } from '@playwright/test'
import { expect, test, type AppDriver } from './fixtures'

/**
 * Gives null as long as no consent has been stored, which the tests use as the sign of an
 * undecided user.
 */
const flag = (page: import('@playwright/test').Page) => page.evaluate(() => localStorage.getItem('launchFlag'))

test('a first start asks for consent; "同意" leads to the home tab and later starts go straight there', async ({ app, page }) => {
  await app.open()
  await app.expectRoute('pages/index/userRules')
  const screen = app.screen
  await expect(screen.locator('.title-bar')).toHaveCount(0)
  await expect(screen.getByRole('heading', { name: '服务条款和隐私保护协议' })).toBeVisible()
  await expect(screen.getByText('欢迎使用TovrinAPP！')).toBeVisible()
  await expect(screen.getByText('在使用我们的产品和服务前，请您先阅读并了解《用户服务协议》和《隐私政策》。')).toBeVisible()
  await expect(screen.getByText('点击“同意”即表示您已阅读并同意全部条款')).toBeVisible()

  // a veil of black at 40 % over the whole screen, the box 80 % wide and 60 % high
  const veil = screen.locator('.user-rules')
  await expect(veil).toHaveCSS('background-color', 'rgba(0, 0, 0, 0.4)')
  await app.settled()
  expect(await veil.boundingBox()).toMatchObject({ x: 0, y: 0, width: 375, height: 667 })
  const box = (await screen.locator('.user-rules__box').boundingBox())!
  expect(box.width).toBeCloseTo(300, 0)
  expect(box.height).toBeCloseTo(400.2, 0)
  expect(box.x).toBeCloseTo(37.5, 0)
  for (const name of ['《用户服务协议》', '《隐私政策》']) {
    const link = screen.getByRole('link', { name })
    await expect(link).toHaveCSS('text-decoration-line', 'underline')
    await expect(link).toHaveCSS('color', 'rgb(0, 122, 255)')
  }

  await screen.getByRole('button', { name: '同意', exact: true }).tap()
  await app.expectRoute('pages/medicine/medicine')
  await expect.poll(() => flag(page)).toBe('true')

  await page.reload()
  await app.expectRoute('pages/medicine/medicine')
  expect(await app.navigations()).toEqual(['/pages/index/init', '/pages/medicine/medicine'])
})

test('the links open the documents outside the app and the consent screen stays', async ({ app, page }) => {
  await app.open()
  for (const [name, path] of [['《用户服务协议》', '/register_rule.html'], ['《隐私政策》', '/privacy_policy.html']]) {
    // The wait is set up before the tap; a page that opened earlier than the wait would be missed.
    const opened = page.context().waitForEvent('page')
    await app.screen.getByRole('link', { name }).tap()
    const doc = await opened
    await doc.waitForLoadState()
    expect(new URL(doc.url()).pathname).toBe(path)
    await doc.close()
    await app.expectRoute('pages/index/userRules')
  }
  expect(await flag(page)).toBeNull()
})

test('"不同意并退出APP" ends the app, stores nothing, and the next start asks again', async ({ app, page }) => {
  await app.open()
  await app.screen.getByRole('button', { name: '不同意并退出APP' }).tap()
  // Either ending counts: the page closes, or it stays open with the app's shell removed. isClosed
  // is asked first because a closed page can no longer be queried.
  await expect.poll(async () => page.isClosed() || (await page.locator('.app-shell').count()) === 0).toBe(true)

  // A new page in the same context shares the local storage, so a flag stored by the refusal would
  // still be found.
  const next = page.isClosed() ? await page.context().newPage() : page
  await next.goto('/')
  await expect(next.locator('[data-route="pages/index/userRules"]')).toBeVisible()
  expect(await flag(next)).toBeNull()
})

test.describe('the start-up picture', () => {
  // notes whether the entry screen's title "入口页" ever showed with the picture gone: at
  // every change of the page and at every frame
  const watchEntryScreen = () => {
    const w = window as unknown as { __entryShown: boolean }
    w.__entryShown = false
    const check = () => {
      if (document.readyState === 'loading' || document.getElementById('launch')) return
      if ([...document.querySelectorAll('.title-bar__title')].some((e) => e.textContent === '入口页')) w.__entryShown = true
    }
    new MutationObserver(check).observe(document, { childList: true, subtree: true, characterData: true, attributes: true })
    const frame = () => {
      check()
      requestAnimationFrame(frame)
    }
    requestAnimationFrame(frame)
  }

  for (const [start, storage, route] of [
    ['a first start', {}, 'pages/index/userRules'],
    ['a later start', { launchFlag: 'true' }, 'pages/medicine/medicine'],
  ] as const) {
    test(`${start} never shows the entry screen`, async ({ app, page }) => {
      await page.addInitScript(watchEntryScreen)
      await app.open(storage)
      await app.expectRoute(route)
      expect(await app.navigations()).toEqual(['/pages/index/init', `/${route}`])
      expect(await page.evaluate(() => (window as unknown as { __entryShown: boolean }).__entryShown)).toBe(false)
    })
  }

  /** the page as it is now; all its pictures and fonts loaded */
  async function shot(page: Page, clip?: { x: number; y: number; width: number; height: number }) {
    await page.waitForFunction(() => [...document.images].every((i) => i.complete) && document.fonts.status === 'loaded')
    return page.screenshot({ clip, animations: 'disabled', caret: 'hide' })
  }

  /** the screen is the picture to the pixel; both go with the report when they differ */
  async function expectSameShot(info: TestInfo, picture: Buffer, screen: Buffer) {
    if (!screen.equals(picture)) {
      await info.attach('picture', { body: picture, contentType: 'image/png' })
      await info.attach('screen', { body: screen, contentType: 'image/png' })
    }
    expect(screen.equals(picture)).toBe(true)
  }

  /**
   * The app's first screen as first drawn: the screens' code fetched once it is drawn
   * (and the kit's style sheets that come with it) is held back.
   */
  async function firstScreenOnly(app: AppDriver) {
    await app.page.unrouteAll()
    await app.page.route(/\/assets\/(?!index-|launch-)/, (route) => route.abort())
    // the code held back fails to load: the test's doing
    app.allowedConsole.push(/net::ERR_FAILED/, /Unable to preload CSS|Failed to fetch dynamically imported module/)
    await app.open()
  }

  /** the page with the app's code held back: the picture stays */
  async function pictureOnly(page: Page, storage: Record<string, string>) {
    await page.goto('/register_rule.html')
    await page.evaluate((entries) => {
      for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, v)
    }, storage)
    await page.route('**/assets/index-*.js', (route) => route.abort())
    await page.goto('/', { waitUntil: 'commit' })
  }

  test('is the consent screen to the pixel on a first start', async ({ app, page }, info) => {
    await pictureOnly(page, {})
    await expect(page.locator('#launch .user-rules__box')).toBeVisible()
    const picture = await shot(page)
    await firstScreenOnly(app)
    await app.expectRoute('pages/index/userRules')
    const screen = await shot(page)
    await expectSameShot(info, picture, screen)
  })

  test('is the home tab\'s own first frame to the pixel on a later start', async ({ app, page }, info) => {
    await pictureOnly(page, { launchFlag: 'true' })
    await expect(page.locator('#launch .medicine__heading')).toBeVisible()
    const picture = await shot(page)
    // the tab's first frame: the strip of hospitals, which comes with its data, is held back
    await firstScreenOnly(app)
    await app.expectRoute('pages/medicine/medicine')
    const screen = await shot(page)
    await expectSameShot(info, picture, screen)
  })

  /** the page with the app's code held until `release()`: the picture shows meanwhile */
  async function heldStart(page: Page, storage: Record<string, string>) {
    await pictureOnly(page, storage)
    await page.unrouteAll()
    let release!: () => void
    const held = new Promise<void>((resolve) => (release = resolve))
    await page.route('**/assets/index-*.js', async (route) => {
      await held
      await route.continue()
    })
    await page.goto('/', { waitUntil: 'commit' })
    return release
  }

  async function tapOn(page: Page, target: ReturnType<Page['locator']>) {
    const box = (await target.boundingBox())!
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2)
  }

  for (const [start, storage, control, route, opened] of [
    ['first', {}, '.user-rules__agree', 'pages/medicine/medicine', ['/pages/index/userRules', '/pages/medicine/medicine']],
    // a tab tapped on the picture is where the start goes: the home tab is not drawn first
    ['later', { launchFlag: 'true' }, '.tab-bar__item:nth-child(3)', 'pages/user/user', ['/pages/user/user']],
  ] as const) {
    test(`on a ${start} start, a tap on one of its controls shows that pressed at once and reaches it once the app is up`, async ({ app, page }) => {
      const release = await heldStart(page, storage)
      const shown = page.locator(`#launch ${control}`)
      await expect(shown).toBeVisible()
      // a tab's code and style sheets are fetched at the tap, while the app's own is still on its way
      const tabCode = start === 'later' ? Promise.all([/\/assets\/user-[\w-]+\.js$/, /\/assets\/user-[\w-]+\.css$/].map((url) => page.waitForRequest(url))) : null
      await tapOn(page, shown)
      await expect(shown).toHaveCSS('opacity', '0.6')
      await tabCode
      release()
      await app.expectRoute(route)
      await expect(page.locator('#launch')).toHaveCount(0)
      expect(await app.navigations()).toEqual(['/pages/index/init', ...opened])
      if (start === 'first') await expect.poll(() => flag(page)).toBe('true')
      if (start === 'later') {
        // the home tab is made when it first shows, and loads its strip of hospitals then
        await app.tabBar.getByRole('button', { name: '首页' }).tap()
        await app.expectRoute('pages/medicine/medicine')
        await expect(app.screen.locator('.hospital-item').first()).toBeVisible()
      }
    })
  }

  test('a tap beside its controls reaches nothing; two taps on controls reach both, in order', async ({ app, page }) => {
    const release = await heldStart(page, { launchFlag: 'true' })
    await expect(page.locator('#launch .medicine__heading')).toBeVisible()
    // the header picture is no control; then the pet-location tab and the "我的" tab
    await tapOn(page, page.locator('#launch .medicine__head'))
    await tapOn(page, page.locator('#launch .tab-bar__item:nth-child(2)'))
    await tapOn(page, page.locator('#launch .tab-bar__item:nth-child(3)'))
    release()
    await app.expectRoute('pages/user/user')
    expect(await app.navigations()).toEqual(['/pages/index/init', '/pages/gps/gps', '/pages/user/user'])
  })

  test('the first screen needs no code or style sheet but the app\'s own; the tabs\' code comes once it is drawn', async ({ app, page }) => {
    await page.addInitScript(() => {
      new MutationObserver(() => {
        const w = window as unknown as { __closedAt?: number }
        if (w.__closedAt === undefined && document.readyState !== 'loading' && !document.getElementById('launch')) {
          w.__closedAt = performance.now()
        }
      }).observe(document, { childList: true, subtree: true })
    })
    await app.open()
    await app.expectRoute('pages/index/userRules')
    const scripts = () =>
      page.evaluate(() => ({
        closedAt: (window as unknown as { __closedAt: number }).__closedAt,
        files: performance
          .getEntriesByType('resource')
          .filter((e) => /\.(js|css)$/.test(e.name))
          .map((e) => ({ name: new URL(e.name).pathname.replace(/-[\w-]{8}(\.css)?(\.js)?$/, '$1'), at: e.startTime })),
      }))
    // the other tabs, and the settings and sign-in screens that the 我的 tab opens first
    const warm = ['/assets/gps', '/assets/user', '/assets/set', '/assets/login']
    await expect.poll(async () => (await scripts()).files.map((f) => f.name)).toEqual(expect.arrayContaining(warm))
    const { closedAt, files } = await scripts()
    expect(files.filter((f) => f.at < closedAt).map((f) => f.name).sort()).toEqual(['/assets/index', '/assets/launch'])
    // the app's style sheet came inside the page, and nothing fetches it again
    expect(files.map((f) => f.name)).not.toContain('/assets/index.css')
  })
})
