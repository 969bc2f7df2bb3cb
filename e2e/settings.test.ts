/*
 * Tests two roads out of the settings screen: signing out, and sending feedback. Both sign a
 * seeded user in first and reach the screen through openSettings. The first then looks at what is
 * left in the page's storage, the second at what the provider received.
 */
import { expect, test } from './fixtures'
import { signedIn } from './roads'

/**
 * Needs the tab bar in view, as it is on the home tab where signedIn ends.
 */
async function openSettings(app: import('./fixtures').AppDriver) {
  await app.tabBar.getByRole('button', { name: '我的' }).tap()
  await app.expectRoute('pages/user/user')
  await app.screen.locator('.title-bar__btn').first().tap()
  await app.expectRoute('pages/set/set')
}

test('signing out from the settings screen leaves no credentials and only the home tab', async ({ app, page }) => {
  await signedIn(app)
  await openSettings(app)
  await app.screen.getByRole('button', { name: '退出登录' }).tap()
  await expect(page.locator('.van-dialog').getByText('确定要退出登录么')).toBeVisible()
  await page.locator('.van-dialog').getByRole('button', { name: '确定' }).tap()

  await app.expectRoute('pages/medicine/medicine')
  // A single layer means that the settings and user screens were taken off the stack, not just
  // covered.
  await expect(page.locator('.page-layer')).toHaveCount(1)
  expect(await page.evaluate(() => localStorage.getItem('userInfo'))).toBeNull()
  // the sealed token is gone from the credentials store too
  await expect
    .poll(() =>
      page.evaluate(
        () =>
          new Promise<number>((resolve) => {
            // With no version given, the database opens at the version it already has, so this
            // look causes no upgrade.
            const req = indexedDB.open('tovrin-secure')
            req.onsuccess = () => {
              const count = req.result.transaction('entries').objectStore('entries').count()
              count.onsuccess = () => resolve(count.result)
            }
          }),
      ),
    )
    .toBe(0)
  await app.tabBar.getByRole('button', { name: '我的' }).tap()
  await expect(app.screen.getByText('注册/登录')).toBeVisible()
  // The reload drops whatever the app held in memory, so the signed-out header now has to come
  // from storage alone.
  await page.reload()
  await app.tabBar.getByRole('button', { name: '我的' }).tap()
  await expect(app.screen.getByText('注册/登录')).toBeVisible()
})

test('feedback typed and sent reaches the server with its text and type', async ({ app, provider }) => {
  await signedIn(app)
  await openSettings(app)
  await app.screen.getByText('意见反馈').tap()
  await app.expectRoute('pages/set/couple-back/couple-back')
  await expect.poll(async () => (await provider.requestsTo('/api/users/user/feedback/getFeedbackType')).length).toBe(1)
  await app.screen.getByRole('button', { name: '购买遇到问题' }).tap()
  await app.screen.getByPlaceholder('描述一下你的问题').fill('付款后订单没有显示')
  await app.screen.getByRole('button', { name: '提交' }).tap()
  // The array must hold exactly one entry, so a doubled submission fails, while objectContaining
  // lets that entry carry further fields.
  await expect
    .poll(() => provider.control<{ userId: string; feedbackContent: string; typeId: string; typeName: string }[]>('feedback'))
    .toEqual([expect.objectContaining({ userId: '10001', feedbackContent: '付款后订单没有显示', typeId: '2', typeName: '购买遇到问题' })])
})
