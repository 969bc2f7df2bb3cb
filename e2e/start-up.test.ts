import { expect, test } from './fixtures'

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
  await expect.poll(async () => page.isClosed() || (await page.locator('.app-shell').count()) === 0).toBe(true)

  const next = page.isClosed() ? await page.context().newPage() : page
  await next.goto('/')
  await expect(next.locator('[data-route="pages/index/userRules"]')).toBeVisible()
  expect(await flag(next)).toBeNull()
})
