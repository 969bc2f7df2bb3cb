/*
 * Feeds the app names that are hostile to its layout and checks the text and the boxes that
 * result. Names reach it in two ways: as pushes through the provider's control channel, and as
 * real answers rewritten on their way to the page. Interception must be in place before the screen
 * that asks is opened, and boxes are measured only after `app.settled()`. `expectInsideScreen`
 * serves both evaluation screens.
 */
import type { Locator, Route } from '@playwright/test'
import { expect, test } from './fixtures'
import { openFavouriteGoods, signedIn } from './roads'

// a name that turns the text after it around and hides a space between its letters
const TRICK = '\u202E阿黄\u200B的主人'

test('strangers\' names show without direction overrides or hidden characters, and at most two banners stand at once, each holding its long name', async ({ app, page, provider }) => {
  await signedIn(app)
  // The client id is read only once the app has made this request after signing in; the pushes
  // below are addressed to that id.
  await expect.poll(async () => (await provider.requestsTo('/api/auth/userLoginDevice/phoneFlag')).length).toBe(1)
  const clientId = await page.evaluate(() => localStorage.getItem('pushClientId'))
  const long = 'W'.repeat(60)
  // Each push is awaited before the next, so the order is fixed: the trick name carries 第1句, the
  // two long names 第2句 and 第3句.
  for (const [i, name] of [TRICK, long, long].entries()) {
    const payload = JSON.stringify({ msgClass: 1, sendUserId: `2000${i}`, sendUserName: name, recvUserId: '10001', content: `第${i + 1}句` })
    await provider.control('push', { clientId, message: { title: name, content: `第${i + 1}句`, payload } })
  }
  const banners = page.locator('.push-banner')
  // Three were pushed and the last two remain: the newest pushes out the oldest and stands below
  // the other.
  await expect(banners.locator('.push-banner__content')).toHaveText(['第2句', '第3句'])
  await app.settled()
  // All boxes are read in one call inside the page, so they belong to the same moment.
  const boxes = await banners.evaluateAll((els) =>
    els.map((el) => {
      const banner = el.getBoundingClientRect()
      const title = el.querySelector('.push-banner__title')!.getBoundingClientRect()
      return { top: banner.top, bottom: banner.bottom, left: banner.left, right: banner.right, titleRight: title.right }
    }),
  )
  for (const box of boxes) {
    expect(box.left).toBeGreaterThanOrEqual(0)
    expect(box.right).toBeLessThanOrEqual(375)
    expect(box.titleRight).toBeLessThanOrEqual(box.right)
  }
  // two banners leave most of the screen free
  expect(boxes[1].bottom).toBeLessThan(667 / 3)

  await app.tabBar.getByRole('button', { name: '我的' }).tap()
  await app.screen.locator('.title-bar__btn').nth(1).tap()
  await app.expectRoute('pages/notice/notice')
  const titles = app.screen.locator('.notice__title')
  await expect(titles.first()).toHaveText('阿黄的主人')
  // `toHaveText` drops zero-width spaces before comparing, so it would pass with one still there.
  // The raw text content has to equal the five visible characters.
  expect(await titles.first().textContent()).toBe('阿黄的主人')
})

/** the element and every box around it, up to the page, stay inside the screen's width: nothing scrolls sideways */
async function expectInsideScreen(el: Locator) {
  const { right, wider } = await el.evaluate((shown) => {
    const wider: string[] = []
    // Climbs from the parent to the root, because a wide name can make a box further out scroll
    // while its own edge looks right.
    for (let box: Element | null = shown.parentElement; box; box = box.parentElement) {
      const overflow = getComputedStyle(box).overflowX
      // One pixel is allowed for rounding: 376 in a box of 375 passes, 377 is reported. Boxes that
      // cut off their overflow are exempt. The class or tag name makes a failure readable.
      if (box.scrollWidth > box.clientWidth + 1 && overflow !== 'hidden' && overflow !== 'clip') wider.push(box.className || box.tagName)
    }
    return { right: shown.getBoundingClientRect().right, wider }
  })
  expect(right).toBeLessThanOrEqual(375)
  expect(wider).toEqual([])
}

test('a long evaluation name stays inside the goods screen and the evaluations screen, neither scrolling sideways', async ({ app, page }) => {
  const long = '长'.repeat(10) + 'W'.repeat(60)
  // the first evaluation of each answer gets the long name
  const renamed = (rows: (answer: { info?: Record<string, unknown> }) => unknown) => async (route: Route) => {
    const answer = await (await route.fetch()).json()
    const list = rows(answer)
    // Changes the row inside `answer` itself, which is then sent on. An answer with no list or an
    // empty one passes unchanged.
    if (Array.isArray(list) && list[0]) list[0].userName = `${TRICK}${long}`
    await route.fulfill({ json: answer })
  }
  await page.route('**/api/store/item/getItemHome', renamed((a) => (a.info?.itemAppraiseAllVO as { appraiseVOList?: unknown })?.appraiseVOList))
  await page.route('**/api/store/item/listItemAppraise', renamed((a) => a.info?.listVO))
  await openFavouriteGoods(app)
  const name = app.screen.locator('.product__appraisal-name').first()
  await expect(name).toHaveText(`阿黄的主人${long}`)
  expect(await name.textContent()).toBe(`阿黄的主人${long}`)
  await app.settled()
  await expectInsideScreen(name)

  await app.screen.locator('.product__appraise-head').tap()
  await app.expectRoute('pages/evaluate/evaluate')
  const listed = app.screen.locator('.evaluate-comp__name').first()
  await expect(listed).toHaveText(`阿黄的主人${long}`)
  await app.settled()
  await expectInsideScreen(listed)
})
