// The kit's toasts and dialogs look the same whichever screen loaded the kit's styles first.
import type { Locator } from '@playwright/test'
import { expect, test, type AppDriver } from './fixtures'
import { expectDarkToast, expectFlatDialogButtons } from './looks'
import { fillSignIn, openSignIn, signedIn } from './roads'

/**
 * Needs a screen that shows the tab bar, and someone signed in if the sign-out button is wanted
 * next.
 */
async function openSettings(app: AppDriver) {
  await app.tabBar.getByRole('button', { name: '我的' }).tap()
  await app.expectRoute('pages/user/user')
  await app.screen.locator('.title-bar__btn').first().tap()
  await app.expectRoute('pages/set/set')
}

/**
 * Returns with the dialog still open and its question visible, so the caller can measure it and
 * must close it if the test goes on.
 */
async function signOutDialog(app: AppDriver): Promise<Locator> {
  await app.screen.getByRole('button', { name: '退出登录' }).tap()
  const dialog = app.page.locator('.van-dialog')
  await expect(dialog.getByText('确定要退出登录么')).toBeVisible()
  return dialog
}

test('on a fresh start a wrong password shows light text on a dark toast, and the sign-out dialog has flat buttons', async ({ app, page }) => {
  await app.open({ launchFlag: 'true' })
  await openSignIn(app)
  // The refused sign-in brings up the toast before any dialog has been opened in this test.
  await fillSignIn(app, '13800138000', 'wrong-pass')
  await expectDarkToast(page, '用户名或密码错误')

  await signedIn(app)
  await openSettings(app)
  const dialog = await signOutDialog(app)
  await expectFlatDialogButtons(dialog)
  // Cancelling keeps the user signed in.
  await dialog.getByRole('button', { name: '取消' }).tap()
  await expect(dialog).toBeHidden()
})

test('the same looks after the profile form loaded its popup and picker first', async ({ app, page }) => {
  await signedIn(app)
  // Reloading drops the styles already loaded, so the profile form's popup and picker come first.
  // The sign-in has to outlast it.
  await page.reload()
  await app.tabBar.getByRole('button', { name: '我的' }).tap()
  await app.screen.locator('.user__header').tap()
  await app.expectRoute('pages/user/perfect-message/perfect-message')
  await app.screen.getByText('养宠年限').tap()
  await expect(page.locator('.van-picker')).toBeVisible()
  // The picker only had to be opened; cancelling leaves the profile as it was.
  await page.locator('.van-picker').getByRole('button', { name: '取消' }).tap()
  await page.goBack()
  await app.expectRoute('pages/user/user')

  // The same steps as in `openSettings`, minus the tab bar, since going back already ended on the
  // user's screen.
  await app.screen.locator('.title-bar__btn').first().tap()
  await app.expectRoute('pages/set/set')
  await app.screen.getByText('关于我们').tap()
  // The toast is checked before going back, while it is still on show.
  await expectDarkToast(page, '跳转到/pages/set/about-us/about-us')
  await page.goBack()
  await app.expectRoute('pages/set/set')
  await expectFlatDialogButtons(await signOutDialog(app))
})
