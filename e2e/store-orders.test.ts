/*
 * Drives the order screens of the app against a fake provider and compares three things: what is
 * drawn, what was asked, and what the provider holds afterwards. The helpers build on one another:
 * `openMallHub` goes through `openMyOrders`, and `row` narrows `rows`, which narrows `page`.
 * Request logs grow through a whole test, so assertions cut them with `slice` at a known count.
 * That makes the order of steps part of what is checked: an extra visit to a list screen would
 * shift the cuts.
 */
import { expect, test, type AppDriver, type Provider } from './fixtures'
import { signedIn, USERS } from './roads'

const LIST = '/api/order/order/listOrder'
const UPDATE = '/api/order/order/updateOrder'
const DETAIL = '/api/order/order/getOrderDetailsById'
const GREY = 'rgb(144, 147, 153)'
/**
 * The same colour as `#fa436a`, which the app adds to a row as `stateTipColor`: fa is 250, 43 is
 * 67 and 6a is 106. Computed styles come back in the rgb form, so the CSS checks need this
 * spelling.
 */
const ACCENT = 'rgb(250, 67, 106)'

/**
 * The index signature lets a test spread a whole row or read a field not named here; such a field
 * is `unknown` and has to be converted before use, as with `creatOrderTime`.
 */
interface OrderRow {
  orderId: string
  orderNo: string
  status: number
  totalPrice: number
  merchantName: string
  [field: string]: unknown
}

/** the user's orders of one list as the fake answers them now */
async function listed(provider: Provider, type: string, status?: number): Promise<OrderRow[]> {
  const { token } = await provider.control<{ token: string }>('token', { userId: USERS.xiaoju.userId })
  // Without a status the key is left out altogether. Passing undefined through would make
  // `URLSearchParams` send the text "undefined".
  const form = new URLSearchParams({ type, userId: USERS.xiaoju.userId, ...(status === undefined ? {} : { status: String(status) }) })
  const res = await fetch(`${provider.url}${LIST}`, { method: 'POST', headers: { authorization: token, 'content-type': 'application/x-www-form-urlencoded' }, body: form })
  return ((await res.json()) as { info: { listVO: OrderRow[] } }).info.listVO
}

/**
 * Tabs count from zero in the order of the strip: on the mall hub 0 is "全部" and 1 is "待支付".
 */
const page = (app: AppDriver, tab: number) => app.screen.locator('.order-tabs__page').nth(tab)
/**
 * Scoped to one tab's page because the same order can be drawn under several tabs, for example
 * under both "全部" and "待支付".
 */
const rows = (app: AppDriver, tab: number) => page(app, tab).locator('.stroe-order__row')
/**
 * The inner locator is matched inside each row, so a shop name elsewhere on the screen does not
 * count. The name must belong to one row of the tab, or a tap on the result fails as ambiguous.
 */
const row = (app: AppDriver, tab: number, shop: string) => rows(app, tab).filter({ has: app.page.locator('.stroe-order__shop', { hasText: shop }) })

/**
 * Arriving here already sends three list requests, one for each list on the screen. Tests that go
 * on from here skip them with `slice(3)`.
 */
async function openMyOrders(app: AppDriver) {
  await signedIn(app, USERS.xiaoju)
  await app.tabBar.getByRole('button', { name: '我的' }).tap()
  await app.expectRoute('pages/user/user')
  await app.screen.getByText('我的订单', { exact: true }).tap()
  await app.expectRoute('pages/order/myorder/myorder')
}

/** "我的" → "我的订单" → "商城订单": the hub of the mall orders, its "全部" drawn */
async function openMallHub(app: AppDriver) {
  await openMyOrders(app)
  await app.screen.locator('.topic-grid__cell', { hasText: '商城订单' }).tap()
  await app.expectRoute('pages/order/order')
  await expect(app.screen.locator('.title-bar__title')).toHaveText('商城订单')
  // Ten rows prove that the list's answer has arrived, so a later look at the request log includes
  // the hub's own request.
  await expect(rows(app, 0)).toHaveCount(10)
  await app.settled()
}

async function showTab(app: AppDriver, title: string) {
  await app.screen.locator('.van-tab', { hasText: title }).tap()
  // Waits until the tab is really the active one; otherwise the next step could act while the
  // strip is still switching.
  await expect(app.screen.locator('.van-tab--active')).toHaveText(title)
}

test('the mall hub from "我的订单": "取消订单" under "待支付" removes the row, "全部" shows it grey with "删除订单", which deletes it', async ({ app, provider }) => {
  await openMallHub(app)
  // Entries 0 to 2 came from the three lists of "我的订单", so the hub's first request is entry 3. One
  // entry is expected: tabs not yet shown have asked for nothing.
  const hubAsked = (await provider.requestsTo(LIST)).slice(3)
  expect(hubAsked.map((r) => r.body)).toEqual([{ userId: USERS.xiaoju.userId, type: '2' }])
  await expect(app.screen.locator('.van-tab')).toHaveText(['全部', '待支付', '待发货', '待收货', '待评价'])

  await showTab(app, '待支付')
  await expect(rows(app, 1).locator('.stroe-order__shop')).toHaveText(['萌宠生活馆', '宠爱有家宠物超市'])
  const unpaid = row(app, 1, '萌宠生活馆')
  await expect(unpaid.locator('.stroe-order__state')).toHaveText('待付款')
  await expect(unpaid.locator('.stroe-order__state')).toHaveCSS('color', ACCENT)
  await expect(unpaid.locator('.stroe-order__goods')).toHaveCount(2)
  await unpaid.getByRole('button', { name: '取消订单' }).tap()
  await expect(rows(app, 1).locator('.stroe-order__shop')).toHaveText(['宠爱有家宠物超市'])
  // The row can vanish while the loading toast still stands, so its end is awaited before the next
  // tap.
  await expect(app.page.locator('.van-toast--loading')).toBeHidden()

  await showTab(app, '全部')
  // A new locator is needed: `unpaid` looks in tab 1, where the row is gone, while the same order
  // is still drawn in tab 0.
  const cancelled = row(app, 0, '萌宠生活馆')
  await expect(cancelled.locator('.stroe-order__state')).toHaveText('已取消')
  await expect(cancelled.locator('.stroe-order__state')).toHaveCSS('color', GREY)
  await expect(cancelled.getByRole('button')).toHaveText(['删除订单'])
  await cancelled.getByRole('button', { name: '删除订单' }).tap()
  await expect(row(app, 0, '萌宠生活馆')).toHaveCount(0)
  // Ten rows less the deleted one. The cancelling before it did not change this count, since "全部"
  // keeps cancelled orders.
  await expect(rows(app, 0)).toHaveCount(9)

  const changes = await provider.requestsTo(UPDATE)
  // Both changes go to one address and differ in `updateType`: the tap on "取消订单" sent 1, the tap
  // on "删除订单" sent 2.
  expect(changes.map((r) => r.body)).toEqual([{ orderId: '51001', updateType: '1' }, { orderId: '51001', updateType: '2' }])
  // the rows changed on the phone: nothing was listed again
  expect((await provider.requestsTo(LIST)).slice(3).map((r) => r.body)).toEqual([
    { userId: USERS.xiaoju.userId, type: '2' },
    { userId: USERS.xiaoju.userId, type: '2', status: '1' },
  ])
  // Asks the provider directly, to show that the order is gone there and not just from the screen.
  // It comes after the log has been compared, as this call goes to the same address.
  expect((await listed(provider, '2')).map((o) => o.orderId)).not.toContain('51001')
})

test('an unpaid row\'s "去支付" hands the row to the payment screen unchanged; its detail\'s "去付款" pays it, and back leads to the hub', async ({ app, provider }) => {
  await openMallHub(app)
  // Taken before the tap, as the plain row to compare with what the app hands over.
  const [answered] = (await listed(provider, '2')).filter((o) => o.orderId === '51002')
  await row(app, 0, '宠爱有家宠物超市').getByRole('button', { name: '去支付' }).tap()
  await app.expectRoute('pages/money/pay')
  const address = (await app.navigations()).at(-1)!
  expect(address.startsWith('/pages/money/pay?item=')).toBe(true)
  const item = new URLSearchParams(address.split('?')[1]).get('item')!
  // Compared as text, so the order of keys counts: the provider's fields as answered, then
  // `stateTip` and `stateTipColor`.
  expect(item).toBe(JSON.stringify({ ...answered, stateTip: '待付款', stateTipColor: '#fa436a' }))
  await expect(app.screen.locator('.pay__price')).toHaveText(`￥${answered.totalPrice}`)
  // the payment screen took the place of the hub
  await app.screen.getByRole('button', { name: '返回' }).tap()
  await app.expectRoute('pages/order/myorder/myorder')

  await app.screen.locator('.topic-grid__cell', { hasText: '商城订单' }).tap()
  await app.expectRoute('pages/order/order')
  await rows(app, 0).first().locator('.stroe-order__shop').tap()
  await app.expectRoute('pages/order/order-detail/order-detail')
  // The detail is fetched by order id alone; the first row of "全部" is order 51001.
  const [asked] = await provider.requestsTo(DETAIL)
  expect(asked.body).toEqual({ orderId: '51001' })
  const detail = app.screen.locator('.stroe-detail')
  await expect(detail.locator('.stroe-detail__banner')).toHaveText('待支付等待支付')
  await expect(detail.locator('.stroe-detail__name')).toHaveText('小橘')
  await expect(detail.locator('.stroe-detail__goods-name')).toHaveText(['全价成犬粮 10kg', '风干牛肉粒 狗零食'])
  const [order] = (await listed(provider, '2')).filter((o) => o.orderId === '51001')
  // All seven lines are checked in order. The sum due follows from those above it: 218.8 plus 0.00
  // freight less 0.00 discount is 218.8. Number and time come from the provider's row, so they are
  // not written out here.
  await expect(detail.locator('.stroe-detail__line')).toHaveText([
    '商品总价￥218.8', '运费￥0.00', '优惠￥0.00', '需付款￥218.8', `订单号${order.orderNo}`, `下单时间${String(order.creatOrderTime)}`, '配送方式物流快递',
  ])
  // the buttons stand in a bar at the foot of the screen
  await app.settled()
  const bar = (await detail.locator('.stroe-detail__bar').boundingBox())!
  // 667 is the height of the screen; rounding absorbs fractions of a pixel in the layout.
  expect(Math.round(bar.y + bar.height)).toBe(667)
  await expect(detail.locator('.stroe-detail__bar button')).toHaveText(['取消订单', '去付款'])

  await detail.getByRole('button', { name: '去付款' }).tap()
  await app.expectRoute('pages/money/pay')
  await expect(app.screen.locator('.pay__price')).toHaveText('￥218.8')
  await expect(app.screen.locator('.pay__no')).toHaveText(`订单号：${order.orderNo}`)
  // Opening the payment screen must not change the order by itself, so no update has been sent up
  // to here.
  expect(await provider.requestsTo(UPDATE)).toEqual([])
  await app.screen.getByRole('button', { name: '返回' }).tap()
  // The payment screen replaced the detail, so one step back skips it and lands on the hub.
  // Earlier it had replaced the hub, and back led to "我的订单".
  await app.expectRoute('pages/order/order')
  await expect(app.screen.locator('.title-bar__title')).toHaveText('商城订单')
})

test('"取消订单" on a detail goes back to the hub, which asks for its shown tab again; a paid order\'s detail has no buttons', async ({ app, provider }) => {
  await openMallHub(app)
  await showTab(app, '待支付')
  await row(app, 1, '宠爱有家宠物超市').tap()
  await app.expectRoute('pages/order/order-detail/order-detail')
  await expect(app.screen.locator('.stroe-detail__banner')).toHaveText('待支付等待支付')
  // Counted just before cancelling, so that `slice(before)` holds only what the return to the hub
  // causes.
  const before = (await provider.requestsTo(LIST)).length
  await app.screen.getByRole('button', { name: '取消订单' }).tap()
  await app.expectRoute('pages/order/order')

  await expect(row(app, 1, '宠爱有家宠物超市')).toHaveCount(0)
  // An emptied list would also satisfy the check above; the remaining shop shows that the new
  // answer has been drawn, and so that its request is in the log.
  await expect(rows(app, 1).locator('.stroe-order__shop')).toHaveText(['萌宠生活馆'])
  const [cancel] = await provider.requestsTo(UPDATE)
  expect(cancel.body).toEqual({ orderId: '51002', updateType: '1' })
  const again = (await provider.requestsTo(LIST)).slice(before)
  // Exactly one request with status 1: the hidden "全部" must not be asked for yet.
  expect(again.map((r) => r.body)).toEqual([{ userId: USERS.xiaoju.userId, type: '2', status: '1' }])

  // "全部" was emptied too: shown again, it is asked for afresh
  await showTab(app, '全部')
  const second = rows(app, 0).nth(1)
  await expect(second.locator('.stroe-order__shop')).toHaveText('宠爱有家宠物超市')
  await expect(second.locator('.stroe-order__state')).toHaveText('已取消')
  expect((await provider.requestsTo(LIST)).slice(before).map((r) => r.body)).toEqual([
    { userId: USERS.xiaoju.userId, type: '2', status: '1' },
    { userId: USERS.xiaoju.userId, type: '2' },
  ])

  await row(app, 0, '寻宠智能设备旗舰店').tap()
  await app.expectRoute('pages/order/order-detail/order-detail')
  // Has to come before the checks for absence below, which would pass at once on a detail that is
  // not drawn yet.
  await expect(app.screen.locator('.stroe-detail__banner')).toHaveText('待发货等待发货')
  await expect(app.screen.locator('.stroe-detail__shop-name')).toHaveText('寻宠智能设备旗舰店')
  await expect(app.screen.locator('.stroe-detail').getByRole('button')).toHaveCount(0)
  await expect(app.screen.locator('.stroe-detail__bar')).toHaveCount(0)
})

test('"我的订单" shows three lists without strips, each asking for itself; "售后服务" asks "已拒绝" with status 4 and shows no total', async ({ app, provider }) => {
  await openMyOrders(app)
  const lists = app.screen.locator('.myorder__list')
  await expect(lists).toHaveCount(3)
  await expect(app.screen.locator('.van-tabs__wrap')).toHaveCount(0)
  // The row counts of the three lists are awaited first, so that all three requests are in the log
  // when it is read.
  await expect(lists.nth(0).locator('.order-tabs__page').first().locator('.stroe-order__row')).toHaveCount(10)
  await expect(lists.nth(1).locator('.order-tabs__page').first().locator('.stroe-order__row')).toHaveCount(8)
  await expect(lists.nth(2).locator('.order-tabs__page').first().locator('.gene-order__card')).toHaveCount(8)
  // the three requests leave together and may reach the provider in any order
  const asked = await provider.requestsTo(LIST)
  expect(asked).toHaveLength(3)
  // `arrayContaining` ignores order but would allow extras; together with the length of three it
  // means each of these bodies exactly once.
  expect(asked.map((r) => r.body)).toEqual(
    expect.arrayContaining([
      { userId: USERS.xiaoju.userId, type: '2' },
      { userId: USERS.xiaoju.userId, type: '1' },
      { userId: USERS.xiaoju.userId, type: '3' },
    ]),
  )
  // the lists stand one below the other: the first city-wide order below the last mall order
  await app.settled()
  const lastMall = (await lists.nth(0).locator('.order-tabs__page').first().locator('.stroe-order__row').last().boundingBox())!
  const firstCity = (await lists.nth(1).locator('.order-tabs__page').first().locator('.stroe-order__row').first().boundingBox())!
  expect(firstCity.y).toBeGreaterThanOrEqual(lastMall.y + lastMall.height)

  await app.screen.getByRole('button', { name: '返回' }).tap()
  await app.expectRoute('pages/user/user')
  await app.screen.getByText('售后服务', { exact: true }).tap()
  await app.expectRoute('pages/user/after-sale/after-sale')
  await expect(app.screen.locator('.van-tab')).toHaveText(['全部', '待处理', '已同意', '已完成', '已拒绝'])
  await expect(rows(app, 0)).toHaveCount(10)
  await showTab(app, '已拒绝')
  // "已拒绝" is the fifth tab, hence index 4. The row's label is the state of the order itself, not
  // the title of the tab.
  await expect(rows(app, 4).locator('.stroe-order__state')).toHaveText(['待收货'])
  const afterSale = (await provider.requestsTo(LIST)).slice(3)
  expect(afterSale.map((r) => r.body)).toEqual([
    { userId: USERS.xiaoju.userId, type: '2' },
    { userId: USERS.xiaoju.userId, type: '2', status: '4' },
  ])
  // Checked after a row has been drawn, since an empty screen would show no total either.
  await expect(app.screen.getByText('实付总金额')).toHaveCount(0)
})
