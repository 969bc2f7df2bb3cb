/*
 * Walks one signed-in user through a shop, from the favourites list to the coupons page, as a
 * single long test. Steps are judged by what the screen shows, by the route, and by the request
 * bodies the provider received. Later steps rest on earlier ones: the coupon claimed near the
 * start is looked for under the user's coupons and again in the shop's dialog at the end, and the
 * goods requests are compared as one running log. A step moved or dropped therefore changes what
 * later expectations must say.
 */
import { expect, test, type AppDriver } from './fixtures'
import { expectDarkToast } from './looks'
import { signedIn, USERS } from './roads'

const GOODS = '/api/store/item/getItemListByCategoryId'
const back = (app: AppDriver) => app.screen.getByRole('button', { name: '返回' }).tap()

test('a shop from the favourites: its dialog, a coupon claimed, its goods page by page, its categories, a chat with it, its favourite; the coupon among the user\'s own', async ({ app, provider }) => {
  const { page } = app
  await signedIn(app)
  await app.tabBar.getByRole('button', { name: '我的' }).tap()
  await app.screen.getByText('关注收藏', { exact: true }).tap()
  await app.expectRoute('pages/user/user-like/user-like')
  await app.screen.locator('.list-sort__tab', { hasText: '商家' }).tap()
  // Retries until the first row is this shop, so the tap below, which also takes the first row,
  // can't land on a row from before the switch to "商家".
  await expect(app.screen.locator('.user-like__name').first()).toHaveText('爪爪宠物生活馆')
  await app.screen.locator('.user-like').first().getByRole('button', { name: '查看' }).tap()
  await app.expectRoute('pages/merchant/merchant')
  await app.settled()

  // the dialog covers the screen, its title bar too, with the shop and its claimable coupons
  const dialog = app.screen.locator('.merchant__dialog')
  await expect(dialog.locator('.shop-head__name')).toHaveText('爪爪宠物生活馆')
  await expect(dialog.locator('.ticket-item__btn')).toHaveText(['领取', '领取'])
  await expect(dialog.locator('.merchant__offer')).toHaveCount(5)
  // Read once, without the retrying that `toHaveText` does, which is why the page is settled
  // first.
  expect(await dialog.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgba(0, 0, 0, 0.6)')
  // Asks which element is topmost 22 px below the top edge. A visibility check would also pass
  // with the title bar painted over the dialog; this one fails then.
  expect(await page.evaluate(() => !!document.elementFromPoint(120, 22)?.closest('.merchant__dialog'))).toBe(true)
  const headers = await provider.requestsTo('/api/store/merchant/getMerchantHeader')
  // Comparing the whole array also proves the count: the header was asked for once, on behalf of
  // the signed-in user.
  expect(headers.map((r) => r.body)).toEqual([{ merchantId: '2001', userId: USERS.xiaoju.userId }])
  // a tap inside the box leaves it; one on the dim layer closes it
  await dialog.locator('.merchant__notice').tap()
  await expect(dialog).toBeVisible()
  // A plain tap goes to the middle of the element, where the box would take it; the position,
  // counted from the dialog's top left corner, moves it out to the dim layer.
  await dialog.tap({ position: { x: 10, y: 60 } })
  await expect(dialog).toHaveCount(0)

  // the shop's own tab bar stands at the foot of the screen
  await app.settled()
  const tabbar = (await app.screen.locator('.tabbar-comp').boundingBox())!
  // Top edge plus height gives the lower edge: a bar 50 high must start at 617 to end at 667.
  // Rounding absorbs fractions of a pixel.
  expect([Math.round(tabbar.y + tabbar.height), Math.round(tabbar.height)]).toEqual([667, 50])

  // a coupon of the row is claimed without a word, once for a double tap; a later tap says it is claimed
  const coupon = app.screen.locator('.merchant__coupon').first()
  await expect(coupon).toHaveText('5元领取')
  await coupon.dblclick()
  await expect(coupon).toHaveText('5元已领取')
  const claims = await provider.requestsTo('/api/store/coupon/addUserCoupon')
  // Two clicks, one entry: the second click of the double tap sent no request.
  expect(claims.map((r) => r.body)).toEqual([{ couponId: '40005', userId: USERS.xiaoju.userId }])
  await coupon.tap()
  await expectDarkToast(page, '已领取，请勿重复领取')
  expect(await provider.requestsTo('/api/store/coupon/addUserCoupon')).toHaveLength(1)

  // "商品", cheapest first, and the end of the scroll area brings the second page
  await app.screen.locator('.merchant__tabs .tab-strip__tab', { hasText: '商品' }).tap()
  await app.screen.locator('.merchant__screen', { hasText: '价格' }).tap()
  // A locator is looked up anew at each use, so the same constant sees 10 names now and 14 after
  // the scroll.
  const names = app.screen.locator('.excellent-goods__name')
  await expect(names).toHaveCount(10)
  await expect(names.first()).toHaveText('鸡肉蔬菜狗饼干')
  // The order and number of requests count here. Between the second and third just `screening`
  // changes, from 61 to 64, which is the tap on "价格"; the page stays at 1.
  expect((await provider.requestsTo(GOODS)).map((r) => r.body)).toEqual([
    { merchantId: '2001', page: '1', pageSize: '10', screening: '61', typeList: '11' },
    { merchantId: '2001', page: '1', pageSize: '10', screening: '61', typeList: '13' },
    { merchantId: '2001', page: '1', pageSize: '10', screening: '64', typeList: '13' },
  ])
  // `scrollHeight` lies past the furthest scroll position, and the browser clamps it to the end.
  await app.screen.locator('.merchant__area').evaluate((el) => el.scrollTo(0, el.scrollHeight))
  // The second page is added below the first: 10 names plus 4 more make 14.
  await expect(names).toHaveCount(14)
  await expect(names.last()).toHaveText('自动感应猫砂盆')
  // The next page must keep the sorting and type of the first, or the list would mix two orders.
  expect((await provider.requestsTo(GOODS)).at(-1)!.body).toEqual({ merchantId: '2001', page: '2', pageSize: '10', screening: '64', typeList: '13' })

  // "宝贝分类": the shop's goods by category, in place of the tabs
  await app.screen.locator('.tabbar-comp__item', { hasText: '宝贝分类' }).tap()
  await expect(app.screen.locator('.goods-classify__top').first()).toHaveText('宠物设备')
  await expect(app.screen.locator('.goods-classify__chip--on')).toHaveText('智能设备')
  // With an array `toHaveText` checks the number of elements too, so a second row would fail.
  await expect(app.screen.locator('.goods-classify .sale-row__name')).toHaveText(['自动感应猫砂盆'])
  await expect(app.screen.locator('.merchant__tabs')).toHaveCount(0)

  // "联系客服" opens the chat with the shop; a message goes to its merchant id
  await app.screen.locator('.tabbar-comp__item', { hasText: '联系客服' }).tap()
  await app.expectRoute('pages/contact/im-chat')
  expect((await app.navigations()).at(-1)).toBe('/pages/contact/im-chat?targetUserId=2001')
  await app.screen.locator('.chat-input__field').fill('请问猫砂盆有现货吗')
  await app.screen.getByRole('button', { name: '发送' }).tap()
  // Polled, because the tap returns without waiting for the message to reach the provider.
  await expect.poll(async () => (await provider.requestsTo('/api/mq/chitchat/sendChitchat')).map((r) => r.body)).toEqual([
    { content: '请问猫砂盆有现货吗', msgType: '1', recvUserId: '2001', sendUserId: USERS.xiaoju.userId },
  ])
  await expect(app.screen.locator('.message-show__unsent')).toHaveCount(0)
  await back(app)
  await app.expectRoute('pages/merchant/merchant')
  // After the return the bar marks "首页" while the categories are still on show, so the two are
  // checked separately.
  await expect(app.screen.locator('.tabbar-comp__item--on')).toHaveText('首页')
  await expect(app.screen.locator('.goods-classify')).toBeVisible()

  // the header opens the shop's information; its favourite is taken off and put back
  await app.screen.locator('.merchant__area .merchant__header').tap()
  await app.expectRoute('pages/merchant/merchant-detail/merchant-detail')
  await expect(app.screen.locator('.merchant-detail__name')).toHaveText('爪爪宠物生活馆')
  await expect(app.screen.locator('.merchant-detail__aspect')).toHaveText(['描述相符', '服务态度', '物流服务'])
  const fav = app.screen.locator('.merchant-detail__fav')
  // A string given to `toHaveText` must match the full text, so "收藏" below is not satisfied by
  // "已收藏".
  await expect(fav).toHaveText('已收藏')
  await fav.tap()
  // Taking the favourite off needs a confirmation, and its dialog is looked up from the page;
  // putting it back takes just the tap.
  await page.locator('.van-dialog').getByRole('button', { name: '确定' }).tap()
  await expect(fav).toHaveText('收藏')
  await fav.tap()
  await expect(fav).toHaveText('已收藏')
  // The label alone would not show that the server kept the favourite, so the list is fetched
  // directly. This request is made outside the app and needs a token of its own.
  const { token } = await provider.control<{ token: string }>('token', { userId: USERS.xiaoju.userId })
  const held = await fetch(`${provider.url}/api/users/user/enshrine/getAllEnshrine`, {
    method: 'POST',
    headers: { authorization: token, 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ type: '41', userId: USERS.xiaoju.userId, page: '1', pageSize: '10' }),
  })
  expect(((await held.json()) as { info: { listVO: { relatedId: string }[] } }).info.listVO[0].relatedId).toBe('2001')

  // the user's coupons list the claimed one under "未使用"; "进店" leads to the shop
  await back(app)
  // Three returns in a row: from the shop's information to the shop, to the favourites, to the
  // user page.
  await back(app)
  await back(app)
  await app.expectRoute('pages/user/user')
  await app.screen.getByText('优惠券', { exact: true }).tap()
  await app.expectRoute('pages/user/discount/discount')
  await expect(app.screen.locator('.discount__tabs .tab-strip__tab--on')).toHaveText('未使用')
  const shop = app.screen.locator('.discount__group', { hasText: '爪爪宠物生活馆' })
  await expect(shop.locator('.discount__rule')).toHaveText(['满49减5'])
  await expect(shop.locator('.discount__state')).toHaveText(['去使用'])
  expect((await provider.requestsTo('/api/store/coupon/getMyCouponList')).at(-1)!.body).toEqual({ userId: USERS.xiaoju.userId, couponStatus: '1' })
  await shop.getByRole('button', { name: '进店' }).tap()
  await app.expectRoute('pages/merchant/merchant')
  expect((await app.navigations()).at(-1)).toBe('/pages/merchant/merchant?id=2001')
  // At the start both buttons read "领取"; now the first has changed and the second has not, so the
  // claim is kept per coupon and survives opening the shop afresh.
  await expect(app.screen.locator('.merchant__dialog .ticket-item__btn')).toHaveText(['已领取', '领取'])
})
