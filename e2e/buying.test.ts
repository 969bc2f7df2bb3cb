import { expect, test, type AppDriver, type Provider } from './fixtures'
import { expectDarkToast, expectLightDialog } from './looks'
import { openFavouriteGoods, USERS } from './roads'

interface HeldOrder {
  ownerUserId: string
  orderId: string
  orderNo: string
  status: number
  totalPrice: number
  extItemVOList: { itemId: string; quantity: number }[]
}

/**
 * The cashier runs in an iframe, so its texts and buttons are reached through this frame locator
 * and not through `app.page` directly. The lookup happens at each use, so the sheet need not be
 * open when this is called.
 */
const cashier = (app: AppDriver) => app.page.frameLocator('.payment-sheet__frame')

/** the orders this road made: the fake's seeded orders have lower ids than those it makes */
const made = async (provider: Provider) => (await provider.control<HeldOrder[]>('orders')).filter((o) => Number(o.orderId) >= 60001)

/** "立即购买", the quantity raised by `plus` steps, "提交订单": ends on the payment screen */
async function order(app: AppDriver, plus: number) {
  await app.screen.getByRole('button', { name: '立即购买' }).tap()
  await app.expectRoute('pages/shopOrder/createOrder')
  // the default address has arrived
  await expect(app.screen.locator('.create-order__name')).toHaveText('小橘')
  // The quantity starts at 1, so a `plus` of 0 orders one piece and 2 would order three.
  for (let i = 0; i < plus; i++) await app.screen.locator('.number-box-comp__plus').tap()
  await app.screen.getByRole('button', { name: '提交订单' }).tap()
  await app.expectRoute('pages/money/pay')
}

test('a goods item from the favourites, its spec picked, bought three times over and paid', async ({ app, provider }) => {
  await openFavouriteGoods(app)

  // both spec groups: the fake is asked for that combination's price
  await app.screen.getByText('购买类型').tap()
  const panel = app.screen.locator('.product-popup__panel')
  await expect(panel).toBeVisible()
  await panel.getByRole('button', { name: '鸡肉味' }).tap()
  await panel.getByRole('button', { name: '两袋装' }).tap()
  await expect(panel.locator('.product-spec__price')).toHaveText('¥299')
  await expect(panel.locator('.product-spec__stock')).toHaveText('库存：60件')
  const [spec] = await provider.requestsTo('/api/store/itemSpec/getItemSpecPriceByKeyAndItemId')
  expect(spec.body).toEqual({ itemId: '3001', key: '3011_3022' })
  // the panel sits at the bottom of the screen
  await app.settled()
  const box = (await panel.boundingBox())!
  expect(Math.round(box.y + box.height)).toBe(667)
  await panel.getByRole('button', { name: '完成' }).tap()
  await expect(app.screen.locator('.product-popup')).toHaveCount(0)
  await expect(app.screen.locator('.product__row-value').first()).toHaveText('鸡肉味 两袋装')

  await app.screen.getByRole('button', { name: '立即购买' }).tap()
  await app.expectRoute('pages/shopOrder/createOrder')
  await expect(app.screen.locator('.create-order__name')).toHaveText('小橘')
  await app.screen.locator('.number-box-comp__plus').tap()
  await app.screen.locator('.number-box-comp__plus').tap()
  await expect(app.screen.locator('.create-order__total-sum')).toHaveText('￥477')
  await app.screen.getByRole('button', { name: '提交订单' }).tap()
  await app.expectRoute('pages/money/pay')

  const [created] = await provider.requestsTo('/api/order/order/createOrderAtItem')
  expect(created.body).toEqual({
    itemId: '3001', userId: USERS.xiaoju.userId, quantity: '3',
    receivingAddress: '体育西路 100 号 3 栋 1201', receivingMobile: '13800138000', receivingUserName: '小橘',
  })
  const [held] = await made(provider)
  // the screen shows the fake's order: its amount, its number and the half hour left (less 10 s)
  await expect(app.screen.locator('.pay__price')).toHaveText(`￥${held.totalPrice}`)
  await expect(app.screen.locator('.pay__no')).toHaveText(`订单号：${held.orderNo}`)
  await expect(app.screen.locator('.pay__left')).toHaveText(/^支付剩余0:29:[0-5]?\d$/)

  await app.screen.getByRole('button', { name: '确认支付' }).tap()
  await expect(cashier(app).getByText(`￥${held.totalPrice.toFixed(2)}`)).toBeVisible()
  // the cashier is a sheet at the bottom of the screen, over a dimmed app
  await app.settled()
  const sheet = (await app.page.locator('.payment-sheet__frame').boundingBox())!
  expect([Math.round(sheet.y + sheet.height), sheet.width]).toEqual([667, 375])
  await cashier(app).getByRole('button', { name: '确认付款' }).tap()
  await expectDarkToast(app.page, '支付成功!')
  await expect(app.page.locator('.payment-sheet')).toHaveCount(0)

  const [pay] = await provider.requestsTo('/api/order/pay/create')
  expect(pay.body).toEqual({ orderId: held.orderId, payType: 'WX_APP' })
  const orders = await made(provider)
  expect(orders.map((o) => [o.ownerUserId, o.status, o.extItemVOList[0].quantity, o.totalPrice])).toEqual([[USERS.xiaoju.userId, 3, 3, 477]])
  // the app asked the provider whether the order is paid before it said so
  expect((await provider.requestsTo('/api/order/order/getOrderDetailsById')).map((r) => r.body)).toEqual([{ orderId: held.orderId }])

  // the success screen took the payment screen's place, which took the order screen's: back leads to the detail
  await app.expectRoute('pages/money/paySuccess')
  await expect(app.screen.locator('.pay-success__text')).toHaveText('支付成功')
  await app.screen.getByRole('button', { name: '返回', exact: true }).tap()
  await app.expectRoute('pages/product/product')
})

test('a payment that fails shows why, and the button pays on the next try', async ({ app, provider }) => {
  await openFavouriteGoods(app)
  await order(app, 0)
  await provider.control('payment/fail-next', { message: '余额不足' })

  await app.screen.getByRole('button', { name: '确认支付' }).tap()
  await cashier(app).getByRole('button', { name: '确认付款' }).tap()
  const dialog = app.page.locator('.van-dialog')
  await expect(dialog.getByText('支付失败,原因为: 余额不足')).toBeVisible()
  await expectLightDialog(dialog)
  await expect(dialog.getByRole('button', { name: '取消' })).toHaveCount(0)
  await dialog.getByRole('button', { name: '确定' }).tap()
  await expect(dialog).toBeHidden()
  expect((await made(provider))[0].status).toBe(1)

  await app.screen.getByRole('button', { name: '确认支付' }).tap()
  await cashier(app).getByRole('button', { name: '确认付款' }).tap()
  await expectDarkToast(app.page, '支付成功!')
  expect((await made(provider))[0].status).toBe(3)
  expect(await provider.requestsTo('/api/order/pay/create')).toHaveLength(2)

  // "查看订单": the mall orders, the paid one awaiting shipment
  await app.expectRoute('pages/money/paySuccess')
  await app.screen.getByRole('button', { name: '查看订单' }).tap()
  await app.expectRoute('pages/order/order')
  await expect(app.page.locator('.title-bar').last()).toContainText('商城订单')
  // the latest order first
  const latest = app.screen.locator('.order-tabs__page').first().locator('.stroe-order__row').first()
  await expect(latest.locator('.stroe-order__name')).toHaveText('全价成犬粮 10kg')
  await expect(latest.locator('.stroe-order__state')).toHaveText('待发货')
})

test('a cashier that says "paid" for an order the provider never saw paid: no success, the order left to the order list', async ({ app, page, provider }) => {
  await openFavouriteGoods(app)
  await order(app, 0)
  // the cashier's own answer says yes, and its payment never reaches the provider
  await page.route('**/payment/pay', (route) => route.fulfill({ json: { ok: true } }))

  await app.screen.getByRole('button', { name: '确认支付' }).tap()
  await cashier(app).getByRole('button', { name: '确认付款' }).tap()
  const dialog = page.locator('.van-dialog')
  await expect(dialog.getByText('支付结果确认中，请稍后在订单列表中查看')).toBeVisible()
  await expectLightDialog(dialog)
  await expect(page.locator('.van-toast', { hasText: '支付成功!' })).toHaveCount(0)
  await dialog.getByRole('button', { name: '确定' }).tap()
  await app.expectRoute('pages/money/pay')
  expect((await made(provider))[0].status).toBe(1)
})
