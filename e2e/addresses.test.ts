/*
 * Takes one address through its whole life in the app: added, edited, deleted. Each stage checks
 * both sides, the list and toast the user sees and the request body the provider received. The
 * stages depend on each other: the row added first is the third row that is later edited and
 * deleted, and the id from the edit request proves which address was deleted.
 */
import { expect, test, type AppDriver } from './fixtures'
import { expectDarkToast, expectFlatDialogButtons, expectLightDialog } from './looks'
import { signedIn, USERS } from './roads'

const BASE = '/api/users/user/addressManage'

interface Row {
  name: string
  defaultMark: boolean
}

/** the rows of the address list as the user reads them */
async function rows(app: AppDriver): Promise<Row[]> {
  // Reads the list once, without waiting for it to fill. Callers first wait with toHaveCount,
  // otherwise a list still loading would give too few rows.
  const list = app.screen.locator('.address__row')
  const out: Row[] = []
  for (let i = 0; i < (await list.count()); i++) {
    const row = list.nth(i)
    // The mark counts as set when the row holds at least one tag element; count() gives 0 at once
    // for a row without one, where reading its text would wait.
    out.push({ name: (await row.locator('.address__name').textContent()) ?? '', defaultMark: (await row.locator('.address__tag').count()) > 0 })
  }
  return out
}

async function save(app: AppDriver) {
  await app.screen.locator('.title-bar__btn', { hasText: '保存' }).tap()
}

test('an address added on the map as the default, edited to no default, and deleted', async ({ app, provider }) => {
  await signedIn(app)
  await app.tabBar.getByRole('button', { name: '我的' }).tap()
  await app.screen.getByText('地址管理', { exact: true }).tap()
  await app.expectRoute('pages/address/address')
  await expect(app.screen.locator('.address__row')).toHaveCount(2)
  expect(await rows(app)).toEqual([
    { name: '收货人：小橘', defaultMark: true },
    { name: '收货人：橘妈', defaultMark: false },
  ])

  // a new address, its place picked on the map
  await app.screen.locator('.title-bar__btn', { hasText: '新增地址' }).tap()
  await app.expectRoute('pages/address/addressManage')
  await expect(app.screen.locator('.title-bar__title')).toHaveText('新增收货地址')
  await app.screen.getByPlaceholder('收货人姓名').fill('阿花')
  await app.screen.getByPlaceholder('收货人手机号码').fill('13712345678')
  await app.screen.getByPlaceholder('楼号、门牌').fill('2 栋 301')
  // Saving with the three text fields filled but no place must be refused with a toast. The form
  // stays open with its values, which the later save sends.
  await save(app)
  await expectDarkToast(app.page, '请在地图选择所在位置')
  await app.screen.locator('.address-form__place').tap()
  const chooser = app.page.locator('.place-chooser')
  await expect(chooser.locator('.place-chooser__pin')).toBeVisible()
  await chooser.getByRole('button', { name: '确定' }).tap()
  await expect(chooser).toHaveCount(0)
  // the chooser names the point after its street, from the own position
  await expect(app.screen.locator('.address-form__place')).toHaveText('天河路')
  await app.screen.locator('.van-switch').tap()
  await expect(app.screen.locator('.van-switch')).toHaveClass(/van-switch--on/)
  await save(app)
  await expectDarkToast(app.page, '地址添加成功')
  await app.expectRoute('pages/address/address')
  // The whole body is compared, so an extra or missing field fails too. Province, city and area
  // were never typed; they come with the place picked on the map.
  const [added] = await provider.requestsTo(`${BASE}/addAddress`)
  expect(added.body).toEqual({
    receiverName: '阿花', mobile: '13712345678', addressName: '天河路', province: '广东省', city: '广州市', area: '天河区', address: '2 栋 301',
    isDefault: '1', userId: USERS.xiaoju.userId,
  })
  await expect(app.screen.locator('.address__row')).toHaveCount(3)
  // Only one row may carry the mark: saving 阿花 as the default takes it from 小橘, although that
  // address was not edited.
  expect(await rows(app)).toEqual([
    { name: '收货人：小橘', defaultMark: false },
    { name: '收货人：橘妈', defaultMark: false },
    { name: '收货人：阿花', defaultMark: true },
  ])

  // edited: the default turned off reaches the server, and no address is the default any more
  await app.screen.locator('.address__row').nth(2).getByRole('button', { name: '编辑' }).tap()
  await app.expectRoute('pages/address/addressManage')
  await expect(app.screen.locator('.title-bar__title')).toHaveText('编辑收货地址')
  await expect(app.screen.getByPlaceholder('收货人姓名')).toHaveValue('阿花')
  await expect(app.screen.locator('.van-switch')).toHaveClass(/van-switch--on/)
  await app.screen.locator('.van-switch').tap()
  await save(app)
  await expectDarkToast(app.page, '地址修改成功')
  await app.expectRoute('pages/address/address')
  const [updated] = await provider.requestsTo(`${BASE}/updateAddressBy`)
  // Turning the switch off has to send '0' explicitly. Only these two fields are compared here.
  expect(updated.body).toMatchObject({ receiverName: '阿花', isDefault: '0' })
  await expect(app.screen.locator('.address__tag')).toHaveCount(0)
  await expect(app.screen.locator('.address__row')).toHaveCount(3)

  // deleted after the question
  await app.screen.locator('.address__row').nth(2).getByRole('button', { name: '编辑' }).tap()
  // Waits until the form holds this address before deleting it.
  await expect(app.screen.getByPlaceholder('收货人姓名')).toHaveValue('阿花')
  await app.screen.getByRole('button', { name: '删除' }).tap()
  const dialog = app.page.locator('.van-dialog')
  await expect(dialog.getByText('确定要删除吗？')).toBeVisible()
  await expectLightDialog(dialog)
  await expectFlatDialogButtons(dialog)
  await dialog.getByRole('button', { name: '确定' }).tap()
  await expectDarkToast(app.page, '删除成功')
  await app.expectRoute('pages/address/address')
  await expect(app.screen.locator('.address__row')).toHaveCount(2)
  const [deleted] = await provider.requestsTo(`${BASE}/deleteAddress`)
  // The same id travels as id in the edit and as addressId in the delete, so a match shows that
  // the edited address was removed.
  expect(deleted.body).toEqual({ addressId: (updated.body as { id: string }).id })
})
