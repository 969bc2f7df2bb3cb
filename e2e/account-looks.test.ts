/*
 * Compares bounding boxes taken before and after a screen or label changes, so a control that
 * jumps between the two states fails the test.
 */
import type { Locator } from '@playwright/test'
import { expect, test } from './fixtures'
import { openSignIn } from './roads'

const box = async (locator: Locator) => (await locator.boundingBox())!

test('the sign-in and registration back arrows sit at one place; "获取验证码" and its count-down share theirs', async ({ app }) => {
  await app.open({ launchFlag: 'true' })
  await openSignIn(app)
  await app.settled()
  // A function, so each call builds the locator from the screen current at that moment, first
  // sign-in and then registration.
  const arrow = () => app.screen.getByRole('button', { name: '返回' }).locator('svg')
  const signInArrow = await box(arrow())
  await app.screen.getByText('马上注册').tap()
  await app.expectRoute('pages/registration/registration')
  await app.settled()
  expect(await box(arrow())).toEqual(signInArrow)

  await app.screen.getByPlaceholder('请输入手机号码').fill('13700001111')
  const link = await box(app.screen.getByText('获取验证码'))
  await app.screen.getByText('获取验证码').tap()
  const counting = await box(app.screen.getByText(/^\d+s$/))
  // The two texts differ in width, so centres are compared, not left edges; precision 0 accepts a
  // difference below 0.5 px.
  expect(counting.x + counting.width / 2).toBeCloseTo(link.x + link.width / 2, 0)
  expect(counting.y).toBeCloseTo(link.y, 0)
  // the phone field brings up the phone keyboard
  await expect(app.screen.getByPlaceholder('请输入手机号码')).toHaveAttribute('type', 'tel')
})
