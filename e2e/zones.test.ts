import { expect, test } from './fixtures'
import { signedIn, toFavouriteGoods } from './roads'

// The provider writes its times in China time and names no zone: a phone in another zone
// shows the same relative times and the same time left to pay.
for (const zone of ['UTC', 'Asia/Shanghai']) {
  test.describe(`a phone in ${zone}`, () => {
    test.use({ timezoneId: zone })

    test('shows listings posted minutes and hours ago, and a fresh order\'s half hour to pay', async ({ app }) => {
      await signedIn(app)
      expect(await app.page.evaluate(() => Intl.DateTimeFormat().resolvedOptions().timeZone)).toBe(zone)

      // the seeded listings were posted 7 minutes, 31.8 hours, 63.6 hours and 14.5 hours ago
      await app.screen.getByText('宠物婚恋').tap()
      await app.expectRoute('pages/marry/index')
      await expect(app.screen.locator('.marry-item__time').first()).toHaveText(/^[78] 分钟前$/)
      await expect(app.screen.locator('.marry-item__time').nth(1)).toHaveText('1 天前')
      await expect(app.screen.locator('.marry-item__time').nth(3)).toHaveText('14 小时前')
      await app.screen.locator('.title-bar__back').tap()
      await app.expectRoute('pages/medicine/medicine')

      await toFavouriteGoods(app)
      await app.screen.getByRole('button', { name: '立即购买' }).tap()
      await app.expectRoute('pages/shopOrder/createOrder')
      await expect(app.screen.locator('.create-order__name')).toHaveText('小橘')
      await app.screen.getByRole('button', { name: '提交订单' }).tap()
      await app.expectRoute('pages/money/pay')
      // 30 minutes, less the 10 seconds the line keeps back
      await expect(app.screen.locator('.pay__left')).toHaveText(/^支付剩余0:29:[0-4]\d$/)
    })
  })
}
