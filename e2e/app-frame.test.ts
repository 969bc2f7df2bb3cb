/*
 * Drives the app's frame through a browser and checks what a user sees of it: the screen a start
 * leads to, the marking of the open tab, what the back key closes, and whether a start asks for
 * something the server lacks. Each test opens the app itself; without a launch flag it ends on the
 * consent screen, with `launchFlag: 'true'` on the home tab.
 */
import { expect, test } from './fixtures'

test('the entry screen passes on to the consent screen on a first start', async ({ app }) => {
  await app.open()
  await app.expectRoute('pages/index/userRules')
  expect(await app.navigations()).toEqual(['/pages/index/init', '/pages/index/userRules'])
})

test('the tab bar switches between the three tabs and marks the current one', async ({ app, page }) => {
  await app.open({ launchFlag: 'true' })
  await app.expectRoute('pages/medicine/medicine')
  const tab = (name: string) => app.tabBar.getByRole('button', { name })
  // Text colour and icon are separate signs of the current tab, so both are checked; the colour is
  // compared with the computed value, which the browser gives in rgb() form.
  const expectCurrent = async (name: string, icon: string) => {
    await expect(tab(name)).toHaveAttribute('aria-current', 'page')
    await expect(tab(name)).toHaveCSS('color', 'rgb(254, 184, 94)')
    await expect(tab(name).locator('img')).toHaveAttribute('src', `/static/${icon}`)
  }
  await expectCurrent('首页', 'tab-home-current.png')
  await expect(tab('我的')).toHaveCSS('color', 'rgb(192, 196, 204)')
  await expect(tab('我的').locator('img')).toHaveAttribute('src', '/static/tab-my.png')

  await tab('宠物定位').tap()
  await app.expectRoute('pages/gps/gps')
  await expectCurrent('宠物定位', 'tab-gps-current.png')
  await tab('我的').tap()
  await app.expectRoute('pages/user/user')
  await expectCurrent('我的', 'tab-my-current.png')
  await expect(page.locator('.tab-bar')).toHaveCSS('height', '50px')

  // the browser's back is the phone's back key: it closes the screen in front
  await app.screen.getByText('注册/登录').tap()
  await app.expectRoute('pages/public/login')
  await app.screen.getByText('马上注册').tap()
  await app.expectRoute('pages/registration/registration')
  await page.goBack()
  await app.expectRoute('pages/public/login')
  await page.goBack() // the sign-in screen answers the back key with the home tab
  await app.expectRoute('pages/medicine/medicine')
  await expectCurrent('首页', 'tab-home-current.png')
})

test('a start asks for nothing that is missing; the tab icon is served at /favicon.ico', async ({ app, page }) => {
  const missing: string[] = []
  // Listens before the app opens, since earlier responses would go unrecorded. The icon request
  // below goes through `page.request`, which raises no page events, so its status is checked by
  // itself.
  page.on('response', (res) => {
    if (res.status() >= 400) missing.push(`${res.status()} ${res.url()}`)
  })
  await app.open({ launchFlag: 'true' })
  await app.expectRoute('pages/medicine/medicine')
  const icon = await page.request.get('/favicon.ico')
  expect(icon.status()).toBe(200)
  expect(icon.headers()['content-type']).toMatch(/^image\//)
  expect(missing).toEqual([])
})
