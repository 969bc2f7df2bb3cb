/*
 * Tests the user's pets against the fake provider: adding and deleting one, reading a test report,
 * and recovering from a failed list request. The helpers open the list page and work the form's
 * wheel pickers, and the tests then compare the screen with the requests sent. Several
 * expectations count list requests from the start of the test, so an extra visit to a page that
 * asks for the pets shifts those numbers.
 */
import { expect, test, type AppDriver } from './fixtures'
import { expectDarkToast, expectFlatDialogButtons, expectLightDialog } from './looks'
import { signedIn, USERS } from './roads'

// a 2×2 orange PNG
const PNG = 'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAYAAABytg0kAAAAFklEQVR42mP8/5/hPwMDAwMjjAEANjsD/8pVYbMAAAAASUVORK5CYII='

const names = (app: AppDriver) => app.screen.locator('.pets-item__name')

/**
 * Needs a signed-in user and the tab bar in view. Waiting for the route between the taps keeps the
 * second one from being tried on the page being left.
 */
async function openMyPets(app: AppDriver) {
  await app.tabBar.getByRole('button', { name: '我的' }).tap()
  await app.expectRoute('pages/user/user')
  await app.screen.getByText('宠物', { exact: true }).tap()
  await app.expectRoute('pages/user/pets')
  await expect(app.screen.locator('.title-bar__title')).toHaveText('我的宠物')
}

/** taps a form row, turns each wheel of its popup to the given option, and confirms */
async function choose(app: AppDriver, label: string, ...options: string[]) {
  await app.screen.locator('.pet-row', { hasText: label }).tap()
  // `:visible` singles out the open popup from others that may stay hidden in the page.
  const popup = app.screen.locator('.van-popup:visible')
  await expect(popup).toBeVisible()
  const columns = popup.locator('.van-picker-column')
  // Options are paired with columns from the left, and columns without an option stay as they are:
  // a lone year turns the first wheel and leaves month and day.
  for (const [i, text] of options.entries()) {
    // Anchored at both ends, so "猫" can't pick "布偶猫". The text goes into a pattern, so characters
    // special to regular expressions would need escaping.
    const option = columns.nth(i).locator('.van-picker-column__item', { hasText: new RegExp(`^${text}$`) })
    await option.tap()
    // The wheel needs a moment to turn; confirming before the option is marked could take the old
    // value.
    await expect(option).toHaveClass(/van-picker-column__item--selected/)
  }
  await popup.getByRole('button', { name: '确定' }).tap()
  // The popup must be gone before the next call, whose `:visible` would otherwise find this one as
  // well.
  await expect(popup).toBeHidden()
}

test('a pet is added with its picture, kind, breed, sex and birthday, shown in its detail, and deleted again', async ({ app, page, provider }) => {
  await signedIn(app)
  await openMyPets(app)
  await expect(names(app)).toHaveText(['豆豆', '花花'])
  await expect(app.screen.locator('.pets-item').first()).toContainText('该宠物已绑定设备')

  await app.screen.locator('.title-bar__btn').getByText('添加').tap()
  await app.expectRoute('pages/user/pets-add')
  const form = app.screen
  // The wait starts before the tap that causes the event, and is awaited after it. Started later
  // it could miss the event; awaited here it would block the tap.
  const chooser = page.waitForEvent('filechooser')
  await form.locator('.upload-images__add').tap()
  await (await chooser).setFiles({ name: 'pet.png', mimeType: 'image/png', buffer: Buffer.from(PNG, 'base64') })
  // A `blob:` address is a local preview and says nothing about the upload, which the next line
  // checks at the provider.
  await expect(form.locator('.upload-images__picture')).toHaveAttribute('src', /^blob:/)
  await expect.poll(async () => (await provider.requests()).filter((r) => r.url === '/upload').length).toBe(1)

  await form.getByPlaceholder('设置宠物名称').fill('团团')
  await choose(app, '宠物类型', '猫')
  await choose(app, '宠物品种', '布偶猫')
  await choose(app, '宠物性别', 'MM')
  // two years back on the year wheel, month and day as they stand
  const year = String(new Date().getFullYear() - 2)
  await choose(app, '宠物生日', year)
  const birthday = form.locator('.pet-row', { hasText: '宠物生日' }).locator('.pet-row__value')
  await expect(birthday).toHaveText(new RegExp(`^${year}-\\d\\d-\\d\\d$`))
  // Kept as text to be compared with the sent `birth` and with the detail page.
  const born = (await birthday.textContent())!
  await expect(form.locator('.pet-row', { hasText: '宠物品种' }).locator('.pet-row__value')).toHaveText('布偶猫')

  await form.getByRole('button', { name: '保存' }).tap()
  await expectDarkToast(page, '宠物添加成功')
  await app.expectRoute('pages/user/pets')
  await expect(names(app)).toHaveText(['豆豆', '花花', '团团'])

  const registered = await provider.requestsTo('/api/pet/pet/petRegister')
  expect(registered).toHaveLength(1)
  const body = registered[0].body as Record<string, string>
  // sent with the signed-in user's token, the one the list was asked with
  const [listed] = await provider.requestsTo('/api/pet/pet/listPet')
  // Checked first, because two absent headers would also be equal in the next comparison.
  expect(registered[0].headers.authorization).toBeTruthy()
  expect(registered[0].headers.authorization).toBe(listed.headers.authorization)
  expect(registered[0].headers.userid).toBe(USERS.xiaoju.userId)
  // The picked names arrive as ids, such as "布偶猫" as 202, and the birthday as milliseconds at
  // midnight UTC. For a text ending in "-06-15" the slices give 06 and 15, and the month becomes 5
  // since `Date.UTC` counts from 0.
  expect(body).toMatchObject({
    petName: '团团', ownerUserId: USERS.xiaoju.userId, basePetTypeId: '2', petTypeId: '202', sex: '2', birth: String(Date.UTC(Number(year), Number(born.slice(5, 7)) - 1, Number(born.slice(8, 10)))),
  })
  expect(body.picUrl).toMatch(/^pictures\//)
  // the list was asked again after the registration
  expect(await provider.requestsTo('/api/pet/pet/listPet')).toHaveLength(3)

  // the new row opens its detail
  const row = app.screen.locator('.pets-item', { hasText: '团团' })
  await expect(row).toContainText(/宠齡:\d+岁/)
  await expect(row).toContainText('该宠物未绑定设备')
  await row.locator('.pets-item__name').tap()
  await app.expectRoute('pages/user/pets-detail/pets-detail')
  const opened = (await app.navigations()).at(-1)!
  // The id is assigned by the provider, so it is read from the address the app opened, and later
  // compared with the one sent for deletion.
  const petId = new URLSearchParams(opened.split('?')[1]).get('id')
  expect(petId).toMatch(/^\d+$/)
  const detail = app.screen
  // Finds a row by its whole label, then takes the value beside it; a label merely containing the
  // text doesn't count.
  const value = (label: string) => detail.locator('.pet-detail__row', { has: page.locator('.pet-detail__label', { hasText: new RegExp(`^${label}$`) }) }).locator('.pet-detail__value')
  await expect(value('名字')).toHaveText('团团')
  await expect(value('宠物类型')).toHaveText('猫')
  await expect(value('品种')).toHaveText('布偶猫')
  await expect(value('性别')).toHaveText('MM')
  await expect(value('生日')).toHaveText(born)
  // The form was saved without a shoulder height, and the detail shows an empty value for it.
  await expect(value('肩高')).toHaveText('')
  await expect(detail.locator('.pet-detail__pic')).toHaveAttribute('src', `/res/${body.picUrl}`)
  // `complete` is also true for an image that failed to load; a natural width above 0 shows it was
  // decoded.
  expect(await detail.locator('.pet-detail__pic').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true)

  await app.page.goBack()
  await app.expectRoute('pages/user/pets')
  // Looked up inside the new pet's row, so that the button of a seeded pet isn't hit.
  await app.screen.locator('.pets-item', { hasText: '团团' }).getByRole('button', { name: '删除' }).tap()
  const dialog = page.locator('.van-dialog')
  await expect(dialog.getByText('请问要删除宠物吗？')).toBeVisible()
  await expectLightDialog(dialog)
  await expectFlatDialogButtons(dialog)
  await dialog.getByRole('button', { name: '确定' }).tap()
  await expectDarkToast(page, '删除成功')
  await expect(page.locator('.van-toast', { hasText: '删除成功' }).locator('.van-toast__icon')).toBeVisible()
  await expect(names(app)).toHaveText(['豆豆', '花花'])
  const [deleted] = await provider.requestsTo('/api/pet/pet/deletePet')
  expect(deleted.body).toEqual({ petId })
  // One more than the three before: coming back from the detail and deleting the pet add a single
  // request between them.
  expect(await provider.requestsTo('/api/pet/pet/listPet')).toHaveLength(4)
})

test('the test reports open a detail titled with the sample pet name', async ({ app }) => {
  await signedIn(app)
  await app.tabBar.getByRole('button', { name: '我的' }).tap()
  await app.screen.getByText('检测报告').tap()
  await app.expectRoute('pages/user/pets-report/pets-report')
  const rows = app.screen.locator('.pets-report__row')
  await expect(rows).toHaveCount(3)
  // the bar stays at the bottom of the screen
  await app.settled()
  const bar = await app.screen.locator('.pets-report__buy').boundingBox()
  // Without a box `bar` is null, and the comparison with 667 fails as an ordinary expectation
  // instead of throwing.
  expect(bar && Math.round(bar.y + bar.height)).toBe(667)

  await rows.nth(1).tap()
  await app.expectRoute('pages/user/pets-report/report-detail/report-detail')
  await expect(app.screen.locator('.title-bar__title')).toHaveText('豆豆')
  await expect(app.screen.getByText('豆豆的基因检测')).toBeVisible()
  const picture = app.screen.locator('.report-detail__picture')
  await expect(picture).toBeVisible()
  // Polled, since the element can be visible before its image has loaded.
  await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true)
})

test('a my-pets list whose request failed leaves "加载中" and asks again when shown again', async ({ app, page }) => {
  await signedIn(app)
  // the "我的" tab asks for the pets too, for their count
  const counted = page.waitForResponse((r) => r.url().endsWith('/api/pet/pet/listPet'))
  await app.tabBar.getByRole('button', { name: '我的' }).tap()
  await app.expectRoute('pages/user/user')
  // Lets the tab's own request finish before the interception below is set up; otherwise that
  // request could be the one dropped, and the count would be off.
  await counted
  // the list's first answer never comes: the network drops it
  let asked = 0
  // The first request sees 0 and is dropped, leaving `asked` at 1; the second goes through and
  // makes it 2.
  await page.route('**/api/pet/pet/listPet', (route) => (asked++ === 0 ? route.abort('failed') : route.continue()))
  app.allowedConsole.push(/net::ERR_FAILED/)
  await app.screen.getByText('宠物', { exact: true }).tap()
  await app.expectRoute('pages/user/pets')
  const footer = app.screen.locator('.load-more')
  await expect(footer).toHaveAttribute('data-status', 'more')
  await expect(footer).not.toContainText('加载中')
  await expect(names(app)).toHaveCount(0)

  // Leaving for the form and coming back is what shows the list again.
  await app.screen.locator('.title-bar__btn').getByText('添加').tap()
  await app.expectRoute('pages/user/pets-add')
  await page.goBack()
  await app.expectRoute('pages/user/pets')
  await expect(names(app)).toHaveText(['豆豆', '花花'])
  await expect(footer).toHaveAttribute('data-status', 'noMore')
  // Exactly two: the list did not retry by itself after the failure, and the return asked once.
  expect(asked).toBe(2)
})
