import { expect, test } from './fixtures'
import { expectDarkToast } from './looks'
import { openFavouriteGoods } from './roads'

test('goods into the cart, quantities raised and typed, a line unticked, the rest ordered line by line to an address, one of the orders paid, the cart left empty', async ({ app, provider }) => {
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

  // the amounts are those of the settled lines: 19.9 × 2 + 299 × 2, and 39.9 × 20
  await expect(app.screen.locator('.create-order__value')).toHaveText(['选择优惠券', '￥637.8', '-￥0', '选择优惠券', '￥798', '-￥0'])
  await expect(app.screen.locator('.create-order__total-sum')).toHaveText('￥1435.8')

  // one order a line, to the picked address; the provider takes at most 9 pieces an order, so the
  // scratching boards stop the checkout with its reason and stay, the two lines before them ordered
  await app.screen.getByRole('button', { name: '提交订单' }).tap()
  await expectDarkToast(app.page, '购买数量需为1到9件')
  await expect(app.screen.locator('.create-order__title')).toHaveText(['猫抓板三件套'])
  await expect(app.screen.locator('.create-order__total-sum')).toHaveText('￥798')
  const to = { receivingAddress: '花城大道 85 号 A 座 802', receivingMobile: '13800138001', receivingUserName: '橘妈', userId: '10001' }
  const ordered = async () => (await provider.requestsTo('/api/order/order/createOrderAtItem')).map((r) => r.body)
  expect(await ordered()).toEqual([
    { itemId: '3002', quantity: '2', ...to },
    { itemId: '3001', quantity: '2', ...to },
    { itemId: '3005', quantity: '20', ...to },
  ])
  expect((await provider.requestsTo('/api/store/cart/deleteCart')).map((r) => r.body)).toEqual([{ cartId: '80001' }, { cartId: '80005' }])

  // the cart holds what was not ordered; five boards and the fountain go through together
  await app.screen.getByRole('button', { name: '返回' }).tap()
  await app.expectRoute('pages/cart/cart')
  await expect(names).toHaveText(['宠物自动饮水机', '猫抓板三件套'])
  const boards = app.screen.locator('.cart__line').nth(1).locator('.number-box-comp__value')
  await boards.fill('5')
  await boards.blur()
  await expect(total).toHaveText('¥643.5')
  await app.screen.getByRole('button', { name: '去结算' }).tap()
  await app.expectRoute('pages/order/createOrder')
  await expect(app.screen.locator('.create-order__count')).toHaveText(['x 3', 'x 5'])
  await expect(app.screen.locator('.create-order__total-sum')).toHaveText('￥643.5')
  await app.screen.getByRole('button', { name: '提交订单' }).tap()

  // two orders: "我的订单" in the checkout's place, on "待支付", where each is paid
  await app.expectRoute('pages/order/order')
  await expect(app.page.locator('.title-bar').last()).toContainText('我的订单')
  await expect(app.screen.locator('.van-tab--active')).toHaveText('待支付')
  const unpaid = app.screen.locator('.order-tabs__page').nth(1).locator('.stroe-order__row')
  await expect(unpaid.filter({ hasText: '宠物自动饮水机' })).toContainText('共3件')
  await expect(unpaid.filter({ hasText: '猫抓板三件套' })).toContainText('共5件')
  await expect(unpaid.first().getByRole('button', { name: '去支付' })).toBeVisible()
  // the new checkout went to the default address again
  const home = { receivingAddress: '体育西路 100 号 3 栋 1201', receivingMobile: '13800138000', receivingUserName: '小橘', userId: '10001' }
  expect((await ordered()).slice(3)).toEqual([
    { itemId: '3003', quantity: '3', ...home },
    { itemId: '3005', quantity: '5', ...home },
  ])

  // the fountain's order paid from there; the success screen stands where the hub stood,
  // and back leads to a cart that holds nothing more
  await unpaid.filter({ hasText: '宠物自动饮水机' }).getByRole('button', { name: '去支付' }).tap()
  await app.expectRoute('pages/money/pay')
  await app.screen.getByRole('button', { name: '确认支付' }).tap()
  await app.page.frameLocator('.payment-sheet__frame').getByRole('button', { name: '确认付款' }).tap()
  await expectDarkToast(app.page, '支付成功!')
  await app.expectRoute('pages/money/paySuccess')
  const orders = await provider.control<{ orderId: string; status: number; extItemVOList: { itemId: string }[] }[]>('orders')
  expect(orders.filter((o) => Number(o.orderId) >= 60001).map((o) => [o.extItemVOList[0].itemId, o.status])).toEqual([
    ['3002', 1], ['3001', 1], ['3003', 3], ['3005', 1],
  ])
  await app.screen.getByRole('button', { name: '返回', exact: true }).tap()
  await app.expectRoute('pages/cart/cart')
  await expect(app.screen.locator('.cart__empty-text')).toHaveText('空空如也')
})
