/*
 * Walks the password reset from the sign-in screen through the verification code to the new
 * password, then proves the change by trying both passwords. The code is read back through the
 * fake provider's control address instead of from a message.
 */
import { expect, test } from './fixtures'
import { expectDarkToast, expectPlaceholderFits } from './looks'
import { fillSignIn, openSignIn, USERS } from './roads'

const { mobile: MOBILE, password: OLD } = USERS.xiaoju
const NEW = 'fresh2025'

test('a forgotten password is replaced: the new one signs in, the old one no longer does', async ({ app, page, provider }) => {
  await app.open({ launchFlag: 'true' })
  await openSignIn(app)
  await app.screen.getByText('忘记密码?').tap()
  await app.expectRoute('pages/forget-password/forget-password')

  const phone = app.screen.getByPlaceholder('请输入手机号')
  await phone.fill(MOBILE)
  await app.screen.getByText('获取验证码').tap()
  // The tap only starts the request, so the code is polled until it is no longer null, then read
  // again to fill the field.
  const read = async () => (await provider.control<{ code: string | null }>(`captcha?mobile=${MOBILE}&type=2`)).code
  await expect.poll(read).not.toBeNull()
  await app.screen.getByPlaceholder('请注意查看短信').fill((await read())!)
  await app.screen.getByRole('button', { name: '确认' }).tap()

  // stage 2: the verified number stays and takes no input
  const fields = app.screen.getByPlaceholder('8-18位不含特殊字符的数字、字母组合')
  await expect(fields).toHaveCount(2)
  // all() doesn't wait, so the count above must settle first or the loop could run over no fields.
  for (const field of await fields.all()) await expectPlaceholderFits(field)
  await expect(phone).not.toBeEditable()
  await expect(phone).toHaveValue(MOBILE)
  await fields.nth(0).fill(NEW)
  await fields.nth(1).fill(NEW)
  await app.screen.getByRole('button', { name: '确认' }).tap()
  await expectDarkToast(page, '密码修改成功')
  await app.expectRoute('pages/public/login')
  const [change] = await provider.requestsTo('/api/users/user/register/security/updatePwd')
  expect(change.body).toEqual({ newPassword: NEW, oldPassword: NEW, mobile: MOBILE })

  // The old password goes first: its refusal leaves the sign-in screen in front, while a success
  // would leave it.
  await fillSignIn(app, MOBILE, OLD)
  await expectDarkToast(page, '用户名或密码错误')
  await app.expectRoute('pages/public/login')
  await fillSignIn(app, MOBILE, NEW)
  await app.expectRoute('pages/medicine/medicine')
})
