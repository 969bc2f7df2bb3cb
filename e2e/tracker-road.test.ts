/*
 * Two end-to-end roads take a new tracker from binding to a pet, checking the requests the
 * provider received, the text on the screens and where the back key leads. Both fill in the SIM
 * number and device code, go through `activate` to the pet choice, and save, which opens the
 * device list. The first reads its code through the camera and goes on to detach the pet; the
 * second types a code and starts from the map tab. Each step acts on the screen the one before it
 * opened, so the order within a road is fixed.
 */
import { test as base, expect, type AppDriver } from './fixtures'
import { qrCodeVideo } from './fake-camera'
import { expectDarkToast } from './looks'
import { signedIn, uploadPictures, USERS } from './roads'

const CODE = '860000000000004'

// this road's browser films a QR code of a new tracker with Chromium's fake camera; the
// other roads keep their own launch
const test = base.extend({
  launchOptions: [
    async ({ launchOptions }, use) => {
      // The picture carries a JSON object, while the road later expects the bare digits in the
      // device field, so the scan has to take deviceOnlyId out of it.
      const video = qrCodeVideo(JSON.stringify({ deviceOnlyId: CODE }))
      // Chromium takes its fake camera from launch flags, so the video must exist before the
      // browser starts. Arguments already configured are kept, and the fake UI flag answers the
      // camera prompt without a tap.
      await use({
        ...launchOptions,
        args: [...(launchOptions.args ?? []), '--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream', `--use-file-for-fake-video-capture=${video.file}`],
      })
      // `use` returns only when the worker has finished with these options, so the file stays in
      // place as long as the browser may read it.
      video.remove()
    },
    { scope: 'worker' },
  ],
})
test.use({ permissions: ['geolocation', 'camera'] })

/**
 * The cast checks nothing at run time: a field absent from the request reads as undefined and
 * fails in the comparison.
 */
const body = (r: { body: unknown }) => r.body as Record<string, string>

/** on the activation screen: a picture from the album and a name, then "激活设备", which leads to the pet choice */
async function activate(app: AppDriver, name: string) {
  await uploadPictures(app, 'tracker.png')
  const field = app.screen.getByPlaceholder('修改设备名称')
  await field.tap()
  await field.fill(name)
  await app.screen.getByRole('button', { name: '激活设备' }).tap()
  // Callers read the activation request and localStorage straight after this, without polling, so
  // the wait for the route has to stay.
  await app.expectRoute('pages/gps/petslist')
}

test('a new tracker is bound by its SIM number and QR code, activated, attached to the second pet, then detached again', async ({ app, page, provider }) => {
  // The scan alone may use up to 15 seconds of this minute.
  test.setTimeout(60_000)
  await signedIn(app, USERS.binder)
  await app.tabBar.getByRole('button', { name: '我的' }).tap()
  await app.screen.getByText('设备管理').tap()
  await app.expectRoute('pages/gps/map-equip')
  await expect(app.screen.getByText('您当前还没有绑定设备')).toBeVisible()
  // Checked after the empty text is visible, because a count of zero would also hold on a screen
  // that has drawn nothing yet.
  await expect(app.screen.locator('.map-equip__bar')).toHaveCount(0)
  await app.screen.getByRole('button', { name: '绑定新设备并关联宠物' }).tap()

  // the binding: the SIM number typed, the code read by the camera
  await app.expectRoute('pages/gps/binding/binding')
  await expect(app.screen.locator('.title-bar__title')).toHaveText('绑定新设备')
  const phone = app.screen.getByPlaceholder('请输入定位设备中的手机卡号')
  await phone.tap()
  await phone.fill('13512345678')
  await app.screen.getByRole('button', { name: '扫码录入' }).tap()
  await expect(page.locator('.code-scanner')).toBeVisible()
  // Camera start and decoding take longer than an ordinary screen change, hence the longer wait.
  await expect(app.screen.getByPlaceholder('输入设备号')).toHaveValue(CODE, { timeout: 15_000 })
  // Nothing is tapped here: the scanner has to close by itself once it has a code.
  await expect(page.locator('.code-scanner')).toHaveCount(0)
  await app.screen.getByRole('button', { name: '下一步' }).tap()

  // the activation: a picture and a name
  await app.expectRoute('pages/gps/activation/activation')
  // Comparing the whole list also proves that the lookup was sent once, with the device code
  // alone; the SIM number waits for the activation request.
  expect((await provider.requestsTo('/api/pet/MaDevice/getNewPetDeviceDetail')).map(body)).toEqual([{ deviceSn: CODE }])
  await expect(app.screen.locator('.title-bar__title')).toHaveText('绑定新设备')
  await expect(app.screen.locator('.activation__code')).toHaveText(CODE)
  await activate(app, '小白')
  const [activation] = await provider.requestsTo('/api/pet/MaDevice/activateDevice')
  // The SIM number was typed on the previous screen and must have been carried over. The end of
  // the picture's key varies from run to run, so only its folder is matched.
  expect(body(activation)).toEqual({
    deviceName: '小白', devicePhoneNo: '13512345678', devicePicUrl: expect.stringMatching(/^pictures\//), deviceSn: CODE, deviceType: '1',
    maDeviceId: '50004', userId: USERS.binder.userId,
  })
  // Kept in a variable because saving the pet choice removes it from storage, while the later
  // requests are still compared with it.
  const deviceId = await page.evaluate(() => localStorage.getItem('deviceId'))
  expect(deviceId).toMatch(/^\d+$/)

  // attaching: the second pet
  const rows = app.screen.locator('.pet-choice__row')
  await expect(rows.locator('.pet-choice__name')).toHaveText(['团子', '年糕'])
  // The first pet is chosen beforehand, so picking the second proves that the tap counts: 20008 is
  // sent, where the untouched choice in the next test sends 20007.
  await expect(rows.nth(0).locator('.van-radio__icon--checked')).toHaveCount(1)
  await rows.nth(1).locator('.van-radio').tap()
  await expect(rows.nth(1).locator('.van-radio__icon--checked')).toHaveCount(1)
  await app.screen.locator('.title-bar__btn').getByText('保存').tap()

  await app.expectRoute('pages/gps/map-equip')
  expect((await provider.requestsTo('/api/pet/petDevice/bindingPetDevice')).map(body)).toEqual([{ deviceId, petId: '20008' }])
  expect(await page.evaluate(() => [localStorage.getItem('deviceId'), localStorage.getItem('petId')])).toEqual([null, '20008'])
  const card = app.screen.locator('.map-equip__card')
  await expect(card.locator('.map-equip__name')).toHaveText(['小白', '年糕'])

  // the back key passes the road's screens to the first device list, which shows the card now
  await page.goBack()
  await app.expectRoute('pages/gps/map-equip')
  // Screens left open stay in the page as layers, so a count of one shows the passed screens are
  // really gone and not just covered.
  await expect(page.locator('#app .page-layer[data-route^="pages/gps/"]')).toHaveCount(1)
  await expect(card.locator('.map-equip__name')).toHaveText(['小白', '年糕'])
  await expect(app.screen.getByText('您当前还没有绑定设备')).toHaveCount(0)

  // show mode: detaching the pet
  await card.getByRole('button', { name: '设备管理' }).tap()
  await app.expectRoute('pages/gps/activation/activation')
  await expect(app.screen.getByPlaceholder('修改设备名称')).toHaveValue('小白')
  const relieve = app.screen.getByRole('button', { name: '解除绑定' })
  // the bar lies across the foot of the screen, orange under white text
  await app.settled()
  const foot = (await relieve.boundingBox())!
  // The numbers assume a screen of 375 by 667: top plus height must reach 667. Rounding lets
  // fractions of a pixel pass.
  expect(Math.round(foot.y + foot.height)).toBe(667)
  expect(Math.round(foot.width)).toBe(375)
  expect(await relieve.evaluate((el) => [getComputedStyle(el).backgroundColor, getComputedStyle(el).color])).toEqual(['rgb(255, 155, 25)', 'rgb(255, 255, 255)'])
  await relieve.tap()
  await expectDarkToast(page, '宠物已解除绑定')
  const toasted = Date.now()
  await expect(relieve).toHaveCount(0)
  // The clock started once the toast had been seen, so the button has to stay long enough for the
  // message to be read.
  expect(Date.now() - toasted).toBeGreaterThanOrEqual(1000)
  expect((await provider.requestsTo('/api/pet/petDevice/untiePetDevice')).map(body)).toEqual([{ deviceId, petId: '20008' }])

  await app.screen.getByText('关联宠物').tap()
  await app.expectRoute('pages/gps/petslist')
  // Storage no longer holds the device id, so the pet choice receives it in its address.
  expect((await app.navigations()).at(-1)).toBe(`/pages/gps/petslist?id=${deviceId}`)

  // back to the activation, whose back key puts a fresh device list in its place
  await page.goBack()
  await app.expectRoute('pages/gps/activation/activation')
  await page.goBack()
  await app.expectRoute('pages/gps/map-equip')
  // The tracker keeps its name, and the pet's place stays as an empty text; the array would fail
  // if that element were missing.
  await expect(card.locator('.map-equip__name')).toHaveText(['小白', ''])

  await app.screen.locator('.title-bar__btn').getByText('宠物地图').tap()
  await app.expectRoute('pages/gps/gps')
  await expect(page.locator('#app .page-layer')).toHaveCount(1)
  await expect(app.screen.locator('.title-bar__back')).toHaveCount(0)
  await expect(app.tabBar.getByRole('button', { name: '宠物定位' })).toBeVisible()
})

test('a tracker added from the pet-location tab\'s "添加设备" returns to the tab with one press of the back key', async ({ app, page, provider }) => {
  test.setTimeout(60_000)
  await signedIn(app, USERS.binder)
  await app.tabBar.getByRole('button', { name: '宠物定位' }).tap()
  await app.expectRoute('pages/gps/gps')
  await app.screen.locator('.gps__card').getByRole('button', { name: '添加设备' }).tap()

  await app.expectRoute('pages/gps/binding/binding')
  const phone = app.screen.getByPlaceholder('请输入定位设备中的手机卡号')
  await phone.tap()
  await phone.fill('13512345678')
  await app.screen.getByPlaceholder('输入设备号').fill('860000000000005')
  await app.screen.getByRole('button', { name: '下一步' }).tap()

  await app.expectRoute('pages/gps/activation/activation')
  await activate(app, '小黑')
  await expect(app.screen.locator('.pet-choice__name')).toHaveText(['团子', '年糕'])
  await app.screen.locator('.title-bar__btn').getByText('保存').tap()
  await app.expectRoute('pages/gps/map-equip')
  // No row was tapped, so the pet chosen beforehand is the one attached.
  await expect(app.screen.locator('.map-equip__card .map-equip__name')).toHaveText(['小黑', '团子'])
  expect((await provider.requestsTo('/api/pet/petDevice/bindingPetDevice')).map(body)).toEqual([{ deviceId: expect.stringMatching(/^\d+$/), petId: '20007' }])

  // one press passes the whole road: no activation screen offering "激活设备" again
  await page.goBack()
  await app.expectRoute('pages/gps/gps')
  await expect(page.locator('#app .page-layer[data-route^="pages/gps/"]')).toHaveCount(1)
  await expect(app.tabBar.getByRole('button', { name: '宠物定位' })).toBeVisible()
  // the pet now wears the tracker: leaving the introduction shows the map with its buttons
  await app.screen.locator('.gps__intro').tap({ position: { x: 10, y: 10 } })
  await expect(app.screen.locator('#map1 [data-control-id]')).toHaveCount(5)
})
