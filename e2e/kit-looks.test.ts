// The kit's toasts and dialogs look the same whichever screen loaded the kit's styles first.
import type { Locator } from '@playwright/test'
import { expect, test, type AppDriver } from './fixtures'
import { expectDarkToast } from './looks'
import { fillSignIn, openSignIn, signedIn } from './roads'

/** the dialog's buttons are flat: no border of their own, side by side, filling the dialog's width */
async function expectFlatDialogButtons(dialog: Locator) {
  const buttons = dialog.locator('.van-dialog__footer button')
  await expect(buttons).toHaveCount(2)
  for (const button of await buttons.all()) {
    const border = await button.evaluate((el) => {
      const s = getComputedStyle(el)
      return [s.borderTopWidth, s.borderRightWidth, s.borderBottomWidth, s.borderLeftWidth, s.borderTopLeftRadius].join(' ')
    })
    expect(border).toBe('0px 0px 0px 0px 0px')
  }
  // side by side across the dialog, once it has finished growing in
  const widths = () =>
    dialog.evaluate((el) => {
      const [cancel, confirm] = [...el.querySelectorAll('.van-dialog__footer button')].map((b) => b.getBoundingClientRect().width)
      return Math.round(cancel + confirm - el.getBoundingClientRect().width)
    })
  await expect.poll(widths).toBe(0)
  await expect(buttons.nth(1)).toHaveCSS('color', 'rgb(255, 185, 94)')
}

async function openSettings(app: AppDriver) {
  await app.tabBar.getByRole('button', { name: '我的' }).tap()
  await app.expectRoute('pages/user/user')
  await app.screen.locator('.title-bar__btn').first().tap()
  await app.expectRoute('pages/set/set')
}

async function signOutDialog(app: AppDriver): Promise<Locator> {
  await app.screen.getByRole('button', { name: '退出登录' }).tap()
  const dialog = app.page.locator('.van-dialog')
  await expect(dialog.getByText('确定要退出登录么')).toBeVisible()
  return dialog
}

test('on a fresh start a wrong password shows light text on a dark toast, and the sign-out dialog has flat buttons', async ({ app, page }) => {
  await app.open({ launchFlag: 'true' })
  await openSignIn(app)
  await fillSignIn(app, '13800138000', 'wrong-pass')
  await expectDarkToast(page, '用户名或密码错误')

  await signedIn(app)
  await openSettings(app)
  const dialog = await signOutDialog(app)
  await expectFlatDialogButtons(dialog)
  await dialog.getByRole('button', { name: '取消' }).tap()
  await expect(dialog).toBeHidden()
})

test('the same looks after the profile form loaded its popup and picker first', async ({ app, page }) => {
  await signedIn(app)
  await page.reload()
  await app.tabBar.getByRole('button', { name: '我的' }).tap()
  await app.screen.locator('.user__header').tap()
  await app.expectRoute('pages/user/perfect-message/perfect-message')
  await app.screen.getByText('养宠年限').tap()
  await expect(page.locator('.van-picker')).toBeVisible()
  await page.locator('.van-picker').getByRole('button', { name: '取消' }).tap()
  await page.goBack()
  await app.expectRoute('pages/user/user')

  await app.screen.locator('.title-bar__btn').first().tap()
  await app.expectRoute('pages/set/set')
  await app.screen.getByText('关于我们').tap()
  await expectDarkToast(page, '跳转到/pages/set/about-us/about-us')
  await page.goBack()
  await app.expectRoute('pages/set/set')
  await expectFlatDialogButtons(await signOutDialog(app))
})
