/*
 * Walks a signed-in user from the profile tab to the appointment list, then through the ways out
 * of a card: a call, a map page and the hospital's detail. Card contents are checked on the page,
 * while the request log shows what was asked for the list. That log is counted on arrival and
 * again after coming back, so the single request has to serve both visits. The call is caught
 * inside the page and the map in a second page of the same context, which leaves the list in place
 * for the next step.
 */
import { expect, test, type AppDriver } from './fixtures'
import { signedIn, USERS } from './roads'

const LIST = '/api/order/order/listOrder'

/** notes the tel: links the page follows, and keeps the page where it is */
async function catchCalls(app: AppDriver) {
  await app.page.evaluate(() => {
    const w = window as unknown as { __calls: string[] }
    w.__calls = []
    // Listening in the capture phase on the document runs this before handlers on the elements
    // below, so one that stops propagation cannot hide the click.
    document.addEventListener(
      'click',
      (e) => {
        const link = (e.target as Element).closest?.('a[href^="tel:"]')
        if (link) {
          w.__calls.push(link.getAttribute('href') ?? '')
          e.preventDefault()
        }
      },
      true,
    )
  })
  // Reads the list afresh at each call, which lets expect.poll retry it; a full page load would
  // drop both the list and the listener.
  return () => app.page.evaluate(() => (window as unknown as { __calls: string[] }).__calls)
}

test('"我的" → "我的预约" lists the booked appointments; "拨打" dials the hospital, "到这里" opens the map, the hospital line its page', async ({ app, page, provider }) => {
  await signedIn(app, USERS.xiaoju)
  await app.tabBar.getByRole('button', { name: '我的' }).tap()
  await app.expectRoute('pages/user/user')
  await app.screen.getByText('我的预约', { exact: true }).tap()
  await app.expectRoute('pages/order/order')
  await expect(app.screen.locator('.title-bar__title')).toHaveText('预约订单')

  const cards = app.screen.locator('.appointment-order__card')
  await expect(cards).toHaveCount(2)
  const [sent] = await provider.requestsTo(LIST)
  expect(sent.body).toEqual({ userId: USERS.xiaoju.userId, type: '4' })
  expect(await provider.requestsTo(LIST)).toHaveLength(1)

  // the latest appointment first, with its hospital's fields
  const first = cards.first()
  await expect(first.locator('.appointment-order__no')).toHaveText(/^预约单号：YY\d{18}$/)
  await expect(first.locator('.appointment-order__name')).toHaveText('橙心宠物医院（天河店）')
  await expect(first.locator('.appointment-order__hours')).toHaveText('营业时间：全天24小时')
  await expect(first.locator('.rate-comp__num')).toHaveText('4.8分')
  await expect(first.getByText('联系电话：020-80010024')).toBeVisible()
  await expect(first.getByText('广州市天河区体育西路103号')).toBeVisible()
  await expect(first.locator('.appointment-order__pic')).toHaveJSProperty('complete', true)
  // An image that failed to load also reports complete as true, so only a natural width above 0
  // proves that the picture arrived.
  expect(await first.locator('.appointment-order__pic').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)

  // a long name is cut on one line; the buttons keep their place at the right end
  const second = cards.nth(1)
  await expect(second.locator('.appointment-order__name')).toHaveText('小爪印动物医院（珠江新城花城大道旗舰店，二十四小时急诊）')
  const cut = await second.locator('.appointment-order__name').evaluate((el) => [el.scrollWidth > el.clientWidth, getComputedStyle(el).textOverflow])
  expect(cut).toEqual([true, 'ellipsis'])
  for (const line of await first.locator('.appointment-order__text').all()) {
    await expect(line).toHaveCSS('white-space', 'nowrap')
    await expect(line).toHaveCSS('text-overflow', 'ellipsis')
  }
  await app.settled()
  for (const name of ['拨打', '到这里']) {
    const box = (await first.getByRole('button', { name }).boundingBox())!
    // The right edge must fall in the last 35 px of the 375 px wide screen: a button at x 290 that
    // is 70 wide ends at 360 and passes.
    expect(box.x + box.width).toBeGreaterThan(340)
    expect(box.x + box.width).toBeLessThanOrEqual(375)
  }

  const calls = await catchCalls(app)
  await first.getByRole('button', { name: '拨打' }).tap()
  await expect.poll(calls).toEqual(['tel:020-80010024'])

  // the web map is outside this machine: its page answers blank
  await page.context().route('https://www.openstreetmap.org/**', (route) => route.fulfill({ contentType: 'text/html', body: '' }))
  // The wait starts before the tap and is awaited after it, or a page that opens quickly could be
  // missed.
  const opened = page.context().waitForEvent('page')
  await first.getByRole('button', { name: '到这里' }).tap()
  const map = await opened
  // A new page can still report about:blank when its event fires, so the address is polled; once
  // it has the latitude, the longitude can be read directly.
  await expect.poll(() => map.url()).toContain('mlat=23.13449')
  expect(map.url()).toContain('mlon=113.26733')
  await map.close()
  // neither button left the list
  await app.expectRoute('pages/order/order')

  await first.locator('.appointment-order__name').tap()
  expect((await app.navigations()).at(-1)).toBe('/pages/detail/hospital-detail/hospital-detail?id=4001')
  await app.expectRoute('pages/detail/hospital-detail/hospital-detail')
  await expect(app.screen.locator('.detail-user__name')).toHaveText('橙心宠物医院（天河店）')

  // coming back shows the same cards and asks nothing again
  await app.screen.getByRole('button', { name: '返回' }).tap()
  await app.expectRoute('pages/order/order')
  await expect(cards).toHaveCount(2)
  expect(await provider.requestsTo(LIST)).toHaveLength(1)
})
