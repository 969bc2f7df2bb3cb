/*
 * Drives the two shops, gene tests and pet trackers, from their lists to the order screen. Each
 * test walks the interface with taps, then checks three things: what the screen shows, which
 * addresses the app navigated to, and which requests the provider received. The seeded catalogue
 * supplies the expected gene rows, and a direct fetch of the same list supplies the record the
 * order screen should have been handed. Such a fetch comes after the request counts are read,
 * because it posts to the address being counted. The last two tests also open an item's
 * introduction and check that no script in it survives or runs.
 */
import { expect, test, type AppDriver } from './fixtures'
import { fillSignIn, signedIn, USERS } from './roads'
import { readSeed } from './seed'

const LIST = '/api/store/item/listItemGene'

interface SeededGoods {
  itemId: string
  itemName: string
  sellTitle: string
  /**
   * Compared only through template strings, so 199 and "199" give the same expected text.
   */
  priceLow: number | string
  shelf?: string
}
/**
 * The filter keeps the seed's order. The tests rely on that, since gene[1] must be the item in the
 * second row on the screen.
 */
const gene = readSeed<{ goods: SeededGoods[] }>('catalogue.json').goods.filter((g) => g.shelf === 'gene')

const blocks = (app: AppDriver) => app.screen.locator('.gene-list__block')

async function openGeneTests(app: AppDriver) {
  await app.expectRoute('pages/medicine/medicine')
  await app.screen.locator('.topic-grid__cell', { hasText: '基因检测' }).tap()
  await app.expectRoute('pages/gene/index')
  await expect(app.page.locator('.title-bar').last()).toContainText('基因检测')
  // An array passed to toHaveText demands the same number of rows in the same order and retries
  // until they match, so callers can tap a row as soon as this returns.
  await expect(blocks(app).locator('.gene-list__name')).toHaveText(gene.map((g) => g.itemName))
}

/** the record the last opened order screen was handed, decoded once as the screen reads it */
async function handedRecord(app: AppDriver): Promise<unknown> {
  // Takes the latest matching address, so earlier visits to the order screen don't count. With no
  // such address the next line throws and the test fails.
  const address = (await app.navigations()).filter((a) => a.startsWith('/pages/shopOrder/createOrder?')).at(-1)!
  // URLSearchParams undoes one layer of percent-encoding. A record encoded twice would still hold
  // %7B where JSON.parse expects a brace, and one not encoded at all would be cut at the first "&"
  // in a title.
  return JSON.parse(new URLSearchParams(address.split('?')[1]).get('data')!)
}

test('a gene test: signed out "立即购买" asks for the sign-in screen; signed in, the second of two look-alike rows goes whole to the order screen', async ({ app, provider }) => {
  await app.open({ launchFlag: 'true' })
  await openGeneTests(app)
  // the look-alike pair, and the prices as the server sends them
  await expect(blocks(app).locator('.gene-list__price')).toHaveText(gene.map((g) => `¥${g.priceLow}`))
  // The first row carries the second item's name, so the name can't tell which row was tapped. The
  // sell title and the whole record, checked further down, can.
  await expect(blocks(app).nth(0).locator('.gene-list__name')).toHaveText(gene[1].itemName)
  const button = blocks(app).nth(1).getByRole('button', { name: '立即购买' })
  await expect(button).toHaveCSS('background-color', 'rgb(255, 153, 0)')
  await expect(button).toHaveCSS('color', 'rgb(255, 255, 255)')

  await button.tap()
  await app.expectRoute('pages/public/login')
  // Reaching the sign-in screen isn't enough: this also rules out an order screen opened on the
  // way there.
  expect((await app.navigations()).some((a) => a.includes('createOrder'))).toBe(false)

  // the sign-in screen leaves for the home tab; the list is opened again from there
  await fillSignIn(app, USERS.xiaoju.mobile, USERS.xiaoju.password)
  await openGeneTests(app)
  // One request for each opening of the list, signed out and then signed in. Waiting for the
  // second means the tap below isn't made before the reopened list has asked.
  await expect.poll(async () => (await provider.requestsTo(LIST)).length).toBe(2)
  await blocks(app).nth(1).getByRole('button', { name: '立即购买' }).tap()
  await app.expectRoute('pages/shopOrder/createOrder')
  await expect(app.screen.locator('.create-order__title')).toHaveText(`安心宠基因检测中心@${gene[1].sellTitle}`)
  // The order screen writes the full-width yen sign, while the list above uses the narrow one. The
  // two are different characters, so the expected texts can't be shared.
  await expect(app.screen.locator('.create-order__price')).toHaveText(`￥${gene[1].priceLow}`)

  // back on the list after the order screen: the same rows, asked for no more
  await app.page.goBack()
  await app.expectRoute('pages/gene/index')
  await expect(blocks(app)).toHaveCount(gene.length)
  // Read before the test's own fetch below, which posts to the same address.
  const asked = await provider.requestsTo(LIST)
  // Two entries, the same as before the order screen, show that going back didn't ask again. A
  // request without a body counts as an empty object.
  expect(asked.map((r) => r.body ?? {})).toEqual([{}, {}])

  // the order screen got the row exactly as the list received it
  const answer = await (await fetch(`${provider.url}${LIST}`, { method: 'POST' })).json()
  expect(await handedRecord(app)).toEqual({ data: answer.info.listVO[1] })
})

/**
 * Signs in as a user who gets the device introduction on the tracker tab and follows its purchase
 * button. The returned locator is looked up afresh at each use, so it still works after the test
 * has left the shop and come back.
 */
async function openTrackerShop(app: AppDriver) {
  await signedIn(app, USERS.ahuang)
  await app.tabBar.getByRole('button', { name: '宠物定位' }).tap()
  await app.expectRoute('pages/gps/gps')
  await app.screen.locator('.gps__card').getByRole('button', { name: '设备购买' }).tap()
  await app.expectRoute('pages/equipment/equipment')
  return app.screen.locator('.equipment__block')
}

test('the tracker shop from the device introduction: a picture opens the item\'s sanitised introduction, "立即购买" only the order screen', async ({ app, provider }) => {
  const shop = await openTrackerShop(app)
  // The titles hold "&", "?", "=", "#" and quotes, the characters that break an address when a
  // record is put into it unencoded.
  await expect(shop.locator('.equipment__title')).toHaveText(['寻宠 T1 定位器 & 防丢项圈', '寻宠 T2 Pro "长续航"版?待机=30天 #防水'])
  await expect(shop.locator('.equipment__price')).toHaveText(['¥199', '¥359.90'])
  const [list] = await provider.requestsTo('/api/store/item/listItemPetDevice')
  expect(list.body).toEqual({ categoryId: '1' })

  await shop.nth(1).locator('.equipment__pic').tap()
  await app.expectRoute('pages/gene/gene-detail/gene-detail')
  await expect(app.page.locator('.title-bar').last()).toContainText('商品介绍')
  const frame = app.screen.locator('.gene-detail__frame')
  await expect(frame.locator('#doc-title')).toHaveText('GPS宠物定位器 T2 Pro')
  const [detail] = await provider.requestsTo('/api/store/item/getItemPetDeviceDetail')
  // Ties the second picture to its item: the body must carry this id and nothing else.
  expect(detail.body).toEqual({ itemId: '5102' })
  // the document lost what would run: no script, no handler, no script address, and nothing ran
  expect(await frame.evaluate((el) => el.querySelectorAll('script').length)).toBe(0)
  // Looks at every element below the frame and gathers the attribute names that begin with "on".
  // Comparing with an empty array makes a failure print the names that were left.
  expect(await frame.evaluate((el) => [...el.querySelectorAll('*')].flatMap((e) => e.getAttributeNames()).filter((n) => n.startsWith('on')))).toEqual([])
  expect(await frame.locator('a', { hasText: '查看说明书' }).getAttribute('href')).toBeNull()
  // A tap gives a surviving click handler the chance to set the flag that the next line reads.
  await frame.getByText('更长的续航').tap()
  expect(await app.page.evaluate(() => (window as unknown as { __docRan?: boolean }).__docRan)).toBeUndefined()
  // the frame, 0.8 of the width high, stands above the fixed reviews and price bar
  await app.settled()
  const box = (await frame.boundingBox())!
  // With zero digits toBeCloseTo allows a difference under 0.5. A height of 300 at 0.8 of the
  // width means a screen 375 pixels wide.
  expect(box.height).toBeCloseTo(300, 0)
  const reviews = (await app.screen.locator('.gene-detail__reviews').boundingBox())!
  expect(reviews.y).toBeGreaterThanOrEqual(box.y + box.height)
  await expect(app.screen.locator('.gene-detail__head')).toHaveText(/基因检测\s*137条评论/)
  await expect(app.screen.locator('.gene-detail__price')).toHaveCSS('color', 'rgb(250, 53, 52)')
  await expect(app.screen.locator('.gene-detail__market')).toHaveCSS('text-decoration-line', 'line-through')

  await app.page.goBack()
  await app.expectRoute('pages/equipment/equipment')
  // Taken after the return to the shop, so that the slice below holds only what the purchase
  // button caused. A single new entry means the tap didn't open the introduction as well.
  const before = await app.navigations()
  await shop.nth(0).getByRole('button', { name: '立即购买' }).tap()
  await app.expectRoute('pages/shopOrder/createOrder')
  expect((await app.navigations()).slice(before.length)).toHaveLength(1)
  // Still one request after the visit to the introduction, so the shop kept its rows. This has to
  // stay ahead of the fetch on the next line.
  expect(await provider.requestsTo('/api/store/item/listItemPetDevice')).toHaveLength(1)
  const answer = await (await fetch(`${provider.url}/api/store/item/listItemPetDevice`, { method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded' }, body: 'categoryId=1' })).json()
  // Row 0 has the "&" in its title. Left raw in the address, it would end the data parameter early
  // and the JSON would not parse.
  expect(await handedRecord(app)).toEqual({ data: answer.info.listVO[0] })
})

test('an introduction full of event handlers is drawn without one, nothing in it runs, and the page policy reports nothing', async ({ app, page }) => {
  // Each line writes a handler in a different way: upper case without quotes, no space between
  // attributes, a slash as separator, or inside an SVG. Load, error, toggle and autofocus need no
  // tap to fire, so drawing the page is already part of the test.
  const hostile = [
    '<h3 id="doc-title" onmouseover="window.__docRan = true">说明</h3>',
    '<p onclick="window.__docRan = true" id="tap">点我</p>',
    '<img src="/res/goods/5102.png" onload="window.__docRan = true">',
    '<img src=nowhere.png ONERROR=window.__docRan=true>',
    '<svg onload="window.__docRan = true"><circle r="4" onclick=\'window.__docRan = true\'/></svg>',
    '<a href="#"onfocus="window.__docRan = true"autofocus>链接</a>',
    '<details open ontoggle="window.__docRan = true"><summary>更多</summary>内容</details>',
    '<body onload="window.__docRan = true"><div/onpointerdown="window.__docRan = true">框</div></body>',
  ].join('\n')
  // Installed before the shop is opened, so the introduction's request meets it. Only the
  // document's content is replaced, and the app fetches and draws it in the usual way.
  await page.route('**/res/item/5102.html', (route) => route.fulfill({ contentType: 'text/html; charset=utf-8', body: hostile }))
  // the picture that is nowhere is the test's own
  app.allowedConsole.push(/status of 404/)
  const shop = await openTrackerShop(app)
  await shop.nth(1).locator('.equipment__pic').tap()
  await app.expectRoute('pages/gene/gene-detail/gene-detail')
  const frame = app.screen.locator('.gene-detail__frame')
  await expect(frame.locator('#doc-title')).toHaveText('说明')
  // Both pictures are still there, so cleaning removes the handlers and not the elements that
  // carried them.
  await expect(frame.locator('img')).toHaveCount(2)
  expect(await frame.evaluate((el) => [...el.querySelectorAll('*')].flatMap((e) => e.getAttributeNames()).filter((n) => /^on/i.test(n)))).toEqual([])
  // The two taps cover the click handler on the paragraph and the pointerdown handler on the box,
  // which drawing alone would not set off.
  await frame.locator('#tap').tap()
  await frame.getByText('框').tap()
  expect(await page.evaluate(() => (window as unknown as { __docRan?: boolean }).__docRan)).toBeUndefined()
  // the fixture fails the road on any report of the page policy
})
