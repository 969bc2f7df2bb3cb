/*
 * These tests drive the user tab and its profile form in a browser, comparing what shows with the
 * requests the provider recorded. Apart from the signed-out one, they begin with `signedIn` and
 * open the tab from the tab bar; the profile tests go on through the header to the form, and a
 * saved value is followed into the request and back to the tab. Two tests put `page.route` in the
 * way, to answer with long counts or to break an upload, and it must be set before the request it
 * is meant for.
 */
import { expect, test } from './fixtures'
import { signedIn, USERS } from './roads'

/**
 * Looks in the tab bar alone, so a button of the same name on a screen is not hit.
 */
const tab = (app: { tabBar: import('@playwright/test').Locator }, name: string) => app.tabBar.getByRole('button', { name })
/**
 * Pictures, signatures and uploads have paths outside /api/ and are left out.
 */
const apiCalls = async (provider: { requests(): Promise<{ url: string }[]> }) =>
  (await provider.requests()).filter((r) => r.url.startsWith('/api/'))

test('signed out, the tab shows placeholders, asks nothing and leads every control but messages to sign in', async ({ app, provider }) => {
  await app.open({ launchFlag: 'true' })
  await tab(app, '我的').tap()
  await app.expectRoute('pages/user/user')
  const screen = app.screen
  await expect(screen.getByText('注册/登录')).toBeVisible()
  await expect(screen.locator('.user__face')).toHaveAttribute('src', '/static/missing-face.png')
  await expect(screen.locator('.user__counter-num')).toHaveText(['--', '--'])
  // the home tab below asks for its hospitals signed out too; this tab asks nothing
  expect((await apiCalls(provider)).filter((r) => r.url !== '/api/users/hospital/getHospitalList')).toEqual([])

  // `getByText` matches parts of a text by default, so the short word 宠物 needs `exact` to keep
  // longer labels that contain it from matching too.
  for (const control of [screen.getByText('宠物', { exact: true }), screen.getByText('设备管理'), screen.getByText('我的收藏'), screen.locator('.title-bar__btn').first()]) {
    await control.tap()
    await app.expectRoute('pages/public/login')
    // the back key on the sign-in screen leads to the home tab
    await app.page.goBack()
    await app.expectRoute('pages/medicine/medicine')
    // The back key ended on the home tab, so this tab is opened again for the next control. The
    // locators are resolved at each use and find the elements shown then.
    await tab(app, '我的').tap()
  }
  // Messages come last because this tap leaves the tab without a sign-in screen to come back from.
  await screen.locator('.title-bar__btn').nth(1).tap()
  await expect.poll(() => app.navigations()).toContain('/pages/notice/notice')
})

test('after sign-in the tab shows the name and the pet and coupon counts from the server', async ({ app, provider }) => {
  await signedIn(app)
  await tab(app, '我的').tap()
  await expect(app.screen.getByText(USERS.xiaoju.name)).toBeVisible()
  await expect(app.screen.locator('.user__counter-num')).toHaveText(['2', '3'])
  // The counts on screen already waited for the answer, so this request is on record and needs no
  // polling.
  const [pets] = await provider.requestsTo('/api/pet/pet/listPet')
  expect(pets.body).toEqual({ userId: '10001' })
})

test('a new avatar and nickname saved on the profile form show on the tab\'s next show', async ({ app, page, provider }) => {
  await signedIn(app)
  await tab(app, '我的').tap()
  await app.screen.locator('.user__header').tap()
  await app.expectRoute('pages/user/perfect-message/perfect-message')
  const form = app.screen
  // The stored name shows that the form has loaded; an edit made sooner could be overwritten by
  // the arriving details.
  await expect(form.getByPlaceholder('请输入姓名')).toHaveValue(USERS.xiaoju.name)

  // the stored avatar fills the one place; remove it, then pick a new one
  await form.locator('.upload-images__del').first().tap()
  await page.locator('.van-dialog').getByRole('button', { name: '确定' }).tap()
  // The wait starts before the tap, since an event fired earlier would be missed.
  const chooser = page.waitForEvent('filechooser')
  await form.locator('.upload-images__add').tap()
  // PNG is declared at the end of the file, which works because test bodies run after the whole
  // module has been evaluated.
  await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: Buffer.from(PNG, 'base64') })
  // Saving has to wait for the upload, or the form could go out without the new picture.
  await expect.poll(async () => (await provider.requests()).filter((r) => r.url === '/upload').length).toBe(1)

  await form.getByPlaceholder('请输入姓名').fill('橘子酱')
  await form.locator('.title-bar__btn').getByText('保存').tap()
  await app.expectRoute('pages/user/user')
  const [saved] = await provider.requestsTo('/api/users/user/toSaveMyDetails')
  const body = saved.body as Record<string, string>
  expect(body.userName).toBe('橘子酱')
  const [signature] = (await provider.requests()).filter((r) => r.url === '/signature')
  expect(signature).toBeTruthy()
  // The new key is not known beforehand, so it only has to be non-blank and differ from the stored
  // one; the tab is then checked against this same value.
  expect(body.picURL).toMatch(/\S/)
  expect(body.picURL).not.toBe('avatar/10001.png')

  await expect(app.screen.getByText('橘子酱')).toBeVisible()
  await expect(app.screen.locator('.user__face')).toHaveAttribute('src', `/res/${body.picURL}`)
  // A picture that failed to load also counts as complete, but its natural width is 0, so both
  // conditions are needed.
  const shown = await app.screen.locator('.user__face').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)
  expect(shown).toBe(true)
})

test('a push message while another tab is in front puts the red dot on the message button; a tap clears it', async ({ app, page, provider }) => {
  // the push stream is the signed-in user's
  await signedIn(app)
  await tab(app, '我的').tap()
  await app.expectRoute('pages/user/user')
  // Leaves the user tab, after it has been opened once, so that the message arrives while it is
  // out of sight.
  await tab(app, '首页').tap()
  const clientId = await page.evaluate(() => localStorage.getItem('pushClientId'))
  expect(clientId).toBeTruthy()
  // The payload is a JSON string inside the message, not a nested object.
  await provider.control('push', { clientId, message: { title: '通知', content: '系统通知', payload: JSON.stringify({ msgClass: 2 }) } })
  // The banner proves the message has arrived; without this wait the tab could be opened before
  // there is a dot to show.
  await expect(page.locator('.push-banner').first()).toBeVisible()

  await tab(app, '我的').tap()
  const messages = app.screen.locator('.title-bar__btn').nth(1)
  await expect(messages.locator('.title-bar__dot')).toBeVisible()
  await messages.tap()
  await expect(messages.locator('.title-bar__dot')).toHaveCount(0)
  await expect.poll(() => app.navigations()).toContain('/pages/notice/notice')
})

test('long counts stay inside their own tiles, under their labels', async ({ app, page }) => {
  // Both counts are beyond the integers a JavaScript number holds exactly, so they are strings.
  // Turning them into numbers on the way would change the digits and fail the text check.
  const long = { pets: '12345678901234567890', coupons: '99999999999999999999999' }
  await page.route('**/api/pet/pet/listPet', (route) => route.fulfill({ json: { status: 200, info: { listVO: [], count: long.pets } } }))
  await page.route('**/api/store/coupon/getMyCouponList', (route) => route.fulfill({ json: { status: 200, info: { listVO: [], count: long.coupons } } }))
  await signedIn(app)
  await tab(app, '我的').tap()
  const tiles = app.screen.locator('.user__counter')
  await expect(tiles.locator('.user__counter-num')).toHaveText([long.pets, long.coupons])
  await app.settled()
  const [pets, coupons] = await Promise.all([0, 1].map((i) => tiles.nth(i).boundingBox()))
  // Two equal tiles share 375 pixels, 187.5 each. With precision 0 the difference must stay under
  // half a pixel.
  expect(pets!.width).toBeCloseTo(375 / 2, 0)
  expect(coupons!.x).toBeCloseTo(375 / 2, 0)
  for (const [i, box] of [pets!, coupons!].entries()) {
    const tile = tiles.nth(i)
    const label = (await tile.locator('.user__counter-label').boundingBox())!
    const num = (await tile.locator('.user__counter-num').boundingBox())!
    // the label sits centred in its tile, the number below it within the tile's edges
    expect(label.x + label.width / 2).toBeCloseTo(box.x + box.width / 2, 0)
    expect(num.x).toBeGreaterThanOrEqual(box.x)
    // Left and right edges are both checked, so a number may neither spill over the screen's edge
    // nor into the neighbouring tile.
    expect(num.x + num.width).toBeLessThanOrEqual(box.x + box.width)
    expect(num.y).toBeGreaterThanOrEqual(label.y + label.height)
  }
})

test('a nickname stops at 20 characters and shows on one line in the header, clear of the title-bar buttons', async ({ app, provider }) => {
  await signedIn(app)
  await tab(app, '我的').tap()
  await app.screen.locator('.user__header').tap()
  const field = app.screen.getByPlaceholder('请输入姓名')
  await expect(field).toHaveValue(USERS.xiaoju.name)
  await field.fill('')
  // Typed key by key so that the limit acts as it would for a user: 24 characters go in, the first
  // 20 stay and 地晒太阳 is dropped.
  await field.pressSequentially('一只名字特别特别长的小橘猫咪今天也很开心地晒太阳')
  await expect(field).toHaveValue('一只名字特别特别长的小橘猫咪今天也很开心')
  await app.screen.locator('.title-bar__btn').getByText('保存').tap()
  await app.expectRoute('pages/user/user')
  // Length counts UTF-16 units; each of these characters is one unit, so 20 characters give 20.
  expect(((await provider.requestsTo('/api/users/user/toSaveMyDetails'))[0].body as Record<string, string>).userName).toHaveLength(20)

  const name = app.screen.locator('.user__name')
  await expect(name).toHaveText('一只名字特别特别长的小橘猫咪今天也很开心')
  const line = await name.evaluate((el) => ({ height: el.getBoundingClientRect().height, cut: el.scrollWidth > el.clientWidth }))
  expect(line.height).toBeLessThan(30) // one line
  // Text wider than its box shows that the name is cut off on its line; a wrapped name would pass
  // neither this nor the height check.
  expect(line.cut).toBe(true)
  await app.settled()
  const [header, buttons] = await Promise.all([app.screen.locator('.user__header').boundingBox(), app.screen.locator('.title-bar').boundingBox()])
  // The header has to start at or below the lower edge of the title bar, so a long name cannot
  // slide under the buttons.
  expect(header!.y).toBeGreaterThanOrEqual(buttons!.y + buttons!.height)
  const nameBox = (await name.boundingBox())!
  expect(nameBox.x + nameBox.width).toBeLessThanOrEqual(375)
})

test('an avatar whose upload failed shows so on its tile, and saving keeps the stored avatar', async ({ app, page, provider }) => {
  await signedIn(app)
  await tab(app, '我的').tap()
  await app.screen.locator('.user__header').tap()
  const form = app.screen
  await expect(form.getByPlaceholder('请输入姓名')).toHaveValue(USERS.xiaoju.name)
  await form.locator('.upload-images__del').first().tap()
  await page.locator('.van-dialog').getByRole('button', { name: '确定' }).tap()

  // Only the upload itself is aborted; the signature request before it still goes through.
  await page.route('**/upload', (route) => route.abort())
  // The browser logs the aborted request as a console error, which is expected here.
  app.allowedConsole.push(/net::ERR_FAILED/)
  const chooser = page.waitForEvent('filechooser')
  await form.locator('.upload-images__add').tap()
  await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: Buffer.from(PNG, 'base64') })
  // Saving starts only after the failure shows, so the form is sent with the upload's outcome
  // settled.
  await expect(form.locator('.upload-images__failed')).toHaveText('上传失败')
  await expect(form.locator('.upload-images__failed')).toHaveCSS('background-color', 'rgba(50, 50, 51, 0.88)')

  await form.locator('.title-bar__btn').getByText('保存').tap()
  await app.expectRoute('pages/user/user')
  const [saved] = await provider.requestsTo('/api/users/user/toSaveMyDetails')
  // The field must be absent, not empty: the stored avatar was removed on the form, yet the header
  // below still shows it after saving.
  expect(saved.body).not.toHaveProperty('picURL')
  await expect(app.screen.locator('.user__face')).toHaveAttribute('src', '/res/avatar/10001.png')
})

test('the back key closes a picture preview and leaves the profile form open', async ({ app, page }) => {
  await signedIn(app)
  await tab(app, '我的').tap()
  await app.screen.locator('.user__header').tap()
  await app.expectRoute('pages/user/perfect-message/perfect-message')
  await expect(app.screen.getByPlaceholder('请输入姓名')).toHaveValue(USERS.xiaoju.name)
  await app.screen.locator('.upload-images__picture').first().tap()
  const preview = page.locator('.van-image-preview')
  await expect(preview).toBeVisible()
  // The preview lies over the form, so this one press may close the overlay only; the route check
  // below would catch a press that also left the form.
  await page.goBack()
  await expect(preview).toBeHidden()
  await app.expectRoute('pages/user/perfect-message/perfect-message')
  // the next back key is the screen's again
  await page.goBack()
  await app.expectRoute('pages/user/user')
})

// a 2×2 orange PNG
const PNG = 'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAYAAABytg0kAAAAFklEQVR42mP8/5/hPwMDAwMjjAEANjsD/8pVYbMAAAAASUVORK5CYII='
