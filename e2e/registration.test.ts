/*
 * Takes a new number through registration and the first password, and checks what happens when the
 * user tries to leave in between. The code that would come by SMS is read from the provider's test
 * control, which works only after the app has asked for it. The first test spells out each screen
 * and the requests behind it. The other two reach the password screen through a shared helper and
 * try the two ways out, the arrow and the phone's back key.
 */
import { expect, test, type AppDriver, type Provider } from './fixtures'
import { expectDarkToast, expectPlaceholderFits } from './looks'
import { fillSignIn, openSignIn } from './roads'

const NEW = '13700001111'
const PASSWORD = 'tovrin2024'
const PASSWORD_HINT = '8-18位不含特殊字符的数字、字母组合'

/** the code the fake sent by "SMS", once the request for it has arrived */
async function smsCode(provider: Provider, mobile: string, type: string): Promise<string> {
  // The code is null until the app's request has arrived, so the caller polls this first and then
  // reads once more for the value.
  const read = async () => (await provider.control<{ code: string | null }>(`captcha?mobile=${mobile}&type=${type}`)).code
  await expect.poll(read).not.toBeNull()
  return (await read())!
}

/** from a fresh start through the registration screen to the first-password screen */
async function toFirstPassword(app: AppDriver, provider: Provider) {
  await app.open({ launchFlag: 'true' })
  await openSignIn(app)
  await app.screen.getByText('马上注册').tap()
  await app.screen.getByPlaceholder('请输入手机号码').fill(NEW)
  await app.screen.getByText('获取验证码').tap()
  await app.screen.getByPlaceholder('请注意查看短信').fill(await smsCode(provider, NEW, '1'))
  // Exact, so that a name merely containing 注册, such as 马上注册, does not match.
  await app.screen.getByRole('button', { name: '注册', exact: true }).tap()
  await app.expectRoute('pages/registration/login-password/login-password')
}

test('a new number registers, sets its first password and signs in with it', async ({ app, page, provider }) => {
  await app.open({ launchFlag: 'true' })
  await openSignIn(app)
  await app.screen.getByText('马上注册').tap()
  await app.expectRoute('pages/registration/registration')

  await app.screen.getByPlaceholder('请输入手机号码').fill(NEW)
  await app.screen.getByText('获取验证码').tap()
  // The countdown may already have ticked once by the time it is looked at, so 59 and 58 are both
  // accepted.
  await expect(app.screen.getByText(/^(59|58)s$/)).toBeVisible()
  await app.screen.getByPlaceholder('请注意查看短信').fill(await smsCode(provider, NEW, '1'))
  await app.screen.getByRole('button', { name: '注册', exact: true }).tap()
  await app.expectRoute('pages/registration/login-password/login-password')
  const [registered] = await provider.requestsTo('/api/users/user/register/registoryByMobile')
  expect(registered.body).toMatchObject({ mobile: NEW, type: '31' })

  // Both password fields have the same placeholder, so they are told apart by position: first the
  // password, then its repetition.
  const fields = app.screen.getByPlaceholder(PASSWORD_HINT)
  for (const field of await fields.all()) await expectPlaceholderFits(field)
  // Typed key by key to run into the length limit: 10 characters of the password, the dash and ten
  // digits make 21, and the last three are refused.
  await fields.nth(0).pressSequentially(`${PASSWORD}-0123456789`)
  await expect(fields.nth(0)).toHaveValue(`${PASSWORD}-0123456`) // 18 characters at the most
  await fields.nth(0).fill(PASSWORD)
  await fields.nth(1).fill(PASSWORD)
  await app.screen.getByRole('button', { name: '注册', exact: true }).tap()
  await expectDarkToast(page, '注册成功')
  // Setting the password does not sign the user in; the app returns to the sign-in form, and the
  // new account is then tried there.
  await app.expectRoute('pages/public/login')
  const [set] = await provider.requestsTo('/api/users/user/register/setPassword')
  expect(set.body).toMatchObject({ passwordFirst: PASSWORD, passwordlast: PASSWORD, mobile: NEW, userTypeId: '31' })

  await fillSignIn(app, NEW, PASSWORD)
  await app.expectRoute('pages/medicine/medicine')
  // The stored user must be the new number, which shows that the sign-in was for this account.
  expect(await page.evaluate(() => JSON.parse(localStorage.getItem('userInfo') ?? '{}').mobile)).toBe(NEW)
})

test('leaving before the first password is set asks, and confirming returns to the disabled form', async ({ app, page, provider }) => {
  await toFirstPassword(app, provider)

  await app.screen.getByRole('button', { name: '返回' }).tap()
  const dialog = page.locator('.van-dialog')
  await expect(dialog.getByText('您还没有设置登录密码，确定要返回吗？')).toBeVisible()
  await dialog.getByRole('button', { name: '取消' }).tap()
  // Cancelling leaves the user on the password screen, and the arrow can ask again.
  await app.expectRoute('pages/registration/login-password/login-password')
  await app.screen.getByRole('button', { name: '返回' }).tap()
  await dialog.getByRole('button', { name: '确定' }).tap()
  await app.expectRoute('pages/registration/registration')
  await expect(app.screen.getByRole('button', { name: '注册', exact: true })).toBeDisabled()
})

test('the phone\'s back key on the first-password screen asks as the back arrow does', async ({ app, page, provider }) => {
  await toFirstPassword(app, provider)

  const dialog = page.locator('.van-dialog')
  const question = dialog.getByText('您还没有设置登录密码，确定要返回吗？')
  // once through the arrow, so the kit's dialog is already in the page
  await app.screen.getByRole('button', { name: '返回' }).tap()
  await dialog.getByRole('button', { name: '取消' }).tap()
  // Without this wait, the check after the back key could be satisfied by the dialog still closing
  // from the arrow.
  await expect(dialog).toBeHidden()

  await page.goBack()
  await expect(question).toBeVisible()
  // still there a moment later: the back key that opened it does not close it
  await page.evaluate(() => new Promise((r) => setTimeout(r, 500)))
  await expect(question).toBeVisible()
  // a second back key closes the question alone
  await page.goBack()
  await expect(dialog).toBeHidden()
  // The second back key was used up by the dialog, so the route is unchanged.
  await app.expectRoute('pages/registration/login-password/login-password')

  // With the dialog closed, the back key must ask once more rather than leave at once, and only 确定
  // leads out.
  await page.goBack()
  await dialog.getByRole('button', { name: '确定' }).tap()
  await app.expectRoute('pages/registration/registration')
})
