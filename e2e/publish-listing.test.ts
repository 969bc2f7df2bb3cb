import { expect, test } from './fixtures'
import { expectDarkToast, expectFlatDialogButtons, expectLightDialog } from './looks'
import { PNG, signedIn, uploadPictures, USERS } from './roads'

const RELEASE = '/api/pet/petMating/releasePetMating'
const OWN = '/api/pet/petMating/listPetMatingAudited'
const DELETE = '/api/pet/petMating/deletePetMating'

// three pictures told apart by bytes after the PNG's end, which a browser ignores
const picture = (name: string) => ({ name, buffer: Buffer.concat([PNG, Buffer.from(name)]) })

test('publishing a listing from the matchmaking home, then finding it under "宠物婚恋" and deleting it', async ({ app, page, provider }) => {
  const user = USERS.xiaoju
  await signedIn(app, user)
  await app.screen.getByText('宠物婚恋').tap()
  await app.expectRoute('pages/marry/index')
  await app.screen.locator('.marry-home__publish').tap()
  await app.expectRoute('pages/marry/publish')
  await expect(app.screen.locator('.title-bar__title')).toHaveText('发布相亲信息')

  // the first pet is chosen by itself, its facts in the table; the phone's place is located
  await expect(app.screen.locator('.my-pet-select-comp__name')).toHaveText('豆豆')
  await expect(app.screen.locator('.pet-info-table__cell')).toHaveText([
    '宠物类型：柯基', '宠物性别：GG', /^宠龄：\d+岁$/, '宠物毛色：黄', '肩高：30', '疫苗注射：2025-03-01',
  ])
  await expect(app.screen.locator('.location-comp')).toContainText('广东省 广州市 天河区')

  await app.screen.getByRole('button', { name: '供种' }).tap()
  await app.screen.getByRole('button', { name: '不限区域' }).tap()
  const chosen = app.screen.locator('.btns-switcher-comp__btn--cur')
  await expect(chosen).toHaveText(['供种', '不限区域'])
  // the chosen buttons in the app's accent
  for (const on of await chosen.all()) await expect(on).toHaveCSS('background-color', 'rgb(255, 155, 25)')

  // three pictures, then the second one given up
  const [a, b, c] = ['a.png', 'b.png', 'c.png'].map(picture)
  await uploadPictures(app, a, b, c)
  await app.screen.locator('.upload-images__del').nth(1).tap()
  const dialog = page.locator('.van-dialog')
  await expect(dialog.locator('.van-dialog__message')).toHaveText('确定要放弃这张图片么？')
  await expectLightDialog(dialog)
  await expectFlatDialogButtons(dialog)
  await dialog.getByRole('button', { name: '确定' }).tap()
  await expect(app.screen.locator('.upload-images__picture')).toHaveCount(2)

  await app.screen.getByLabel('支付报酬').fill('0')
  const submit = app.screen.getByRole('button', { name: '提交' })
  await expect(submit).toHaveCSS('color', 'rgb(255, 255, 255)')
  await submit.tap()

  // the provider waits with it for review
  await expect(dialog.locator('.van-dialog__header')).toHaveText('提交成功(等待审核)')
  await expect(dialog.locator('.van-dialog__message')).toHaveText('点击确定将跳转到基因检测页')
  await expectLightDialog(dialog)
  await expect(dialog.getByRole('button')).toHaveText(['确定'])
  const sent = (await provider.requestsTo(RELEASE)).map((r) => r.body as Record<string, string>)
  expect(sent).toHaveLength(1)
  expect(sent[0]).toMatchObject({ petMatingType: '2', sameCity: '4', price: '0', petId: '20001', userId: user.userId, province: '广东省', city: '广州市', area: '天河区' })
  expect(sent[0]).not.toHaveProperty('description')
  // the two kept pictures, in their order: the storage holds each key's bytes
  const keys = sent[0].picUrls.split(',')
  expect(keys).toHaveLength(2)
  const stored = await Promise.all(keys.map(async (key) => Buffer.from(await (await fetch(`${provider.url}/res/${key}`)).arrayBuffer())))
  expect(stored).toEqual([a.buffer, c.buffer])

  // "确定": the gene-test list in the form's place; back leads to the matchmaking home
  await dialog.getByRole('button', { name: '确定' }).tap()
  await app.expectRoute('pages/gene/index')
  await app.screen.locator('.title-bar__back').tap()
  await app.expectRoute('pages/marry/index')
  expect(await app.navigations()).toContain('/pages/marry/publish')

  // "我的" → "宠物婚恋": the new listing first, above the twelve seeded ones
  await app.screen.locator('.title-bar__back').tap()
  await app.expectRoute('pages/medicine/medicine')
  await app.tabBar.getByRole('button', { name: '我的' }).tap()
  await app.screen.getByText('宠物婚恋', { exact: true }).tap()
  await app.expectRoute('pages/user/pet-marry/pet-marry')
  await expect(app.screen.locator('.title-bar__title')).toHaveText('配种信息')
  const rows = app.screen.locator('.my-marry')
  await expect(rows).toHaveCount(13)
  const fresh = rows.first()
  await expect(fresh.locator('.my-marry__name')).toHaveText('豆豆')
  await expect(fresh.locator('.my-marry__place')).toHaveText('广东省.广州市')
  await expect(fresh.locator('.my-marry__range')).toHaveCount(0)
  await expect(fresh.locator('.my-marry__tag')).toHaveText(['柯基', 'GG', /^\d+岁$/])
  await expect(fresh.locator('.my-marry__price')).toHaveText('支付报酬:0')
  await expect(fresh.locator('.my-marry__time')).toHaveText('1小时前')
  await expect(app.screen.locator('.load-more')).toHaveAttribute('data-status', 'more')
  // "删除" is a small rounded button, 146 × 54 of the 750 units of the screen's width
  await app.settled()
  const button = (await fresh.getByRole('button', { name: '删除' }).boundingBox())!
  expect([Math.round(button.width), Math.round(button.height)]).toEqual([73, 27])
  const asks = (await provider.requestsTo(OWN)).length

  await fresh.getByRole('button', { name: '删除' }).tap()
  await expect(dialog.locator('.van-dialog__header')).toHaveText('删除')
  await expect(dialog.locator('.van-dialog__message')).toHaveText('请问要删除信息吗？')
  await expectLightDialog(dialog)
  await expectFlatDialogButtons(dialog)
  await dialog.getByRole('button', { name: '确定' }).tap()
  await expectDarkToast(page, '删除成功')
  await expect(page.locator('.van-toast', { hasText: '删除成功' }).locator('.van-toast__icon')).toBeVisible()

  // asked again, without it
  await expect.poll(async () => (await provider.requestsTo(OWN)).length).toBe(asks + 1)
  await expect(rows).toHaveCount(12)
  await expect(rows.locator('.my-marry__price', { hasText: /^支付报酬:0$/ })).toHaveCount(0)
  const deleted = (await provider.requestsTo(DELETE)).map((r) => r.body as Record<string, string>)
  expect(deleted).toHaveLength(1)
  const { token } = await provider.control<{ token: string }>('token', { userId: user.userId })
  const own = await fetch(`${provider.url}${OWN}`, { method: 'POST', headers: { authorization: token, 'content-type': 'application/x-www-form-urlencoded' }, body: new URLSearchParams({ userId: user.userId }) })
  const left = ((await own.json()).info.listVO as { petMatingId: string }[]).map((r) => r.petMatingId)
  expect(left).toHaveLength(12)
  expect(left).not.toContain(deleted[0].petMatingId)
})

test('"提交" while a picture is still uploading says so and sends nothing; once it is up, the listing goes with it', async ({ app, page, provider }) => {
  await signedIn(app)
  await app.screen.getByText('宠物婚恋').tap()
  await app.screen.locator('.marry-home__publish').tap()
  await app.expectRoute('pages/marry/publish')
  await expect(app.screen.locator('.my-pet-select-comp__name')).toHaveText('豆豆')
  await app.screen.getByLabel('支付报酬').fill('80')

  // the upload is held on its way to the bucket
  let release: () => void = () => {}
  const held = new Promise<void>((reached) =>
    page.route('**/upload', (route) => {
      release = () => void route.continue()
      reached()
    }),
  )
  const chooser = page.waitForEvent('filechooser')
  await app.screen.locator('.upload-images__add').tap()
  await (await chooser).setFiles({ name: 'a.png', mimeType: 'image/png', buffer: PNG })
  await held

  const submit = app.screen.getByRole('button', { name: '提交' })
  await submit.tap()
  await expectDarkToast(page, '图片上传中，请稍后')
  expect(await provider.requestsTo(RELEASE)).toEqual([])

  const answered = page.waitForResponse('**/upload')
  release()
  await (await answered).finished()
  await app.settled()
  // the picture takes its key a moment after the answer, so on a busy machine a tap may still
  // hear "图片上传中": tap again until the listing goes (the form sends it once all the same)
  const accepted = page.locator('.van-dialog__header')
  await expect(async () => {
    if (!(await accepted.isVisible())) await submit.tap({ timeout: 2000 })
    await expect(accepted).toHaveText('提交成功(等待审核)', { timeout: 2000 })
  }).toPass()
  const sent = (await provider.requestsTo(RELEASE)).map((r) => r.body as Record<string, string>)
  expect(sent).toHaveLength(1)
  expect(sent[0].picUrls.split(',')).toHaveLength(1)
})
