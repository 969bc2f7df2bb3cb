import { expect, test } from './fixtures'
import { expectDarkToast } from './looks'
import { openFavouriteGoods } from './roads'

test('goods into the cart, a quantity raised, a line unticked, the rest checked out to an address and the empty payment refused', async ({ app, provider }) => {
  await openFavouriteGoods(app)

  // the goods in a spec of their own, into the cart
  await app.screen.getByText('购买类型').tap()
  const panel = app.screen.locator('.product-popup__panel')
  await panel.getByRole('button', { name: '鸡肉味' }).tap()
  await panel.getByRole('button', { name: '两袋装' }).tap()
  await expect(panel.locator('.product-spec__price')).toHaveText('¥299')
  await panel.getByRole('button', { name: '完成' }).tap()
  await app.screen.getByRole('button', { name: '加入购物车' }).tap()
  await expectDarkToast(app.page, '加入购物车成功')
  await app.screen.getByRole('button', { name: '购物车', exact: true }).tap()
  await app.expectRoute('pages/cart/cart')

  // the seeded lines and the new one, by merchant, all ticked
  const names = app.screen.locator('.cart__name')
  await expect(names).toHaveText(['冻干鸡肉猫零食', '全价成犬粮 10kg', '宠物自动饮水机', '猫抓板三件套'])
  await expect(app.screen.locator('.cart__merchant-name')).toHaveText(['萌宠生活馆', '萌宠之家旗舰店', '毛孩子宠物用品'])
  // a line that holds more than the stock shows and counts the stock
  const boxes = () => app.screen.locator('.number-box-comp__value').evaluateAll((els) => els.map((e) => (e as HTMLInputElement).value))
  await expect.poll(boxes).toEqual(['2', '1', '1', '20'])
  const total = app.screen.locator('.cart__total')
  await expect(total).toHaveText('¥1284.8')
  await expect(app.screen.locator('.cart__all')).toHaveAttribute('src', '/static/selected.png')
  // the bar stays at the bottom of the screen
  await app.settled()
  const bar = (await app.screen.locator('.cart__bar').boundingBox())!
  expect(Math.round(bar.y + bar.height)).toBe(667)

  const [added] = await provider.requestsTo('/api/store/cart/addCart')
  const [cart] = await provider.requestsTo('/api/store/cart/listCart')
  expect(cart.body).toEqual({ userId: '10001', page: '1', pageSize: '10' })
  expect(added.body).toMatchObject({ itemId: '3001', specPriceId: '500102' })

  // "+" on the new line saves its quantity; so does a quantity typed into the fountain's box,
  // whose keyboard has no decimal point, and a fraction typed there is refused
  const dogFood = app.screen.locator('.cart__line').nth(1)
  await dogFood.locator('.number-box-comp__plus').tap()
  await expect(dogFood.locator('.number-box-comp__value')).toHaveValue('2')
  await expect(total).toHaveText('¥1583.8')
  const fountain = app.screen.locator('.cart__line').nth(2).locator('.number-box-comp__value')
  await expect(fountain).toHaveAttribute('inputmode', 'numeric')
  await fountain.fill('3')
  await fountain.blur()
  await expect(total).toHaveText('¥1879.8')
  await fountain.fill('1.5')
  await fountain.blur()
  await expect(fountain).toHaveValue('3')
  // the line above its stock was saved at the stock when the cart opened
  const saved = async () => (await provider.requestsTo('/api/store/cart/updateCartQuantity')).map((r) => r.body)
  await expect.poll(saved).toEqual([
    { cartId: '80003', quantity: '20' },
    { cartId: '80005', quantity: '2' },
    { cartId: '80002', quantity: '3' },
  ])

  // the drinking fountain unticked
  await app.screen.locator('.cart__line').nth(2).locator('.cart__tick').tap()
  await expect(total).toHaveText('¥1435.8')
  await expect(app.screen.locator('.cart__all')).toHaveAttribute('src', '/static/select.png')

  // the checkout settles the ticked lines
  await app.screen.getByRole('button', { name: '去结算' }).tap()
  await app.expectRoute('pages/order/createOrder')
  await expect(app.screen.locator('.create-order__title')).toHaveText(['冻干鸡肉猫零食', '全价成犬粮 10kg', '猫抓板三件套'])
  await expect(app.screen.locator('.create-order__count')).toHaveText(['x 2', 'x 2', 'x 20'])
  const [settle] = await provider.requestsTo('/api/store/cart/toSettleAccounts')
  expect(settle.body).toEqual({ cartIdList: '80001,80005,80003' })
  await expect(app.screen.locator('.create-order__name')).toHaveText('小橘')

  // another address picked from the list
  await app.screen.locator('.create-order__address').tap()
  await app.expectRoute('pages/address/address')
  expect((await app.navigations()).at(-1)).toBe('/pages/address/address?source=1')
  await app.screen.locator('.address__row', { hasText: '橘妈' }).tap()
  await app.expectRoute('pages/order/createOrder')
  await expect(app.screen.locator('.create-order__name')).toHaveText('橘妈')
  await expect(app.screen.locator('.create-order__where')).toHaveText('花城大道 85 号 A 座 802')

  // "提交订单" opens a payment screen with no order; the server refuses to pay it, and the button works again
  await app.screen.getByRole('button', { name: '提交订单' }).tap()
  await app.expectRoute('pages/money/pay')
  await expect(app.screen.locator('.pay__price')).toHaveText('￥0.01')
  await expect(app.screen.locator('.pay__no')).toHaveText('订单号：')
  await app.screen.getByRole('button', { name: '确认支付' }).tap()
  await expectDarkToast(app.page, '订单不存在')
  await expect(app.screen.locator('.pay__spinner')).toHaveCount(0)
  await app.screen.getByRole('button', { name: '确认支付' }).tap()
  await expect.poll(async () => (await provider.requestsTo('/api/order/pay/create')).length).toBe(2)

  // the payment took the checkout's place: back leads to the cart
  await app.screen.getByRole('button', { name: '返回' }).tap()
  await app.expectRoute('pages/cart/cart')
})
