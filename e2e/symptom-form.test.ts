/*
 * Follows the symptom form along its two roads, booking a hospital appointment and asking a
 * doctor, from the home-tab shortcut to the request the provider received. `openForm` brings both
 * to the same route, where title and date row tell them apart. Each test fills in the form,
 * submits it and then reads the sent body. The appointment goes further, choosing another pet and
 * a date, so values shown on the screen are kept to compare with the body.
 */
import { expect, test, type AppDriver } from './fixtures'
import { expectDarkToast } from './looks'
import { signedIn, uploadPictures, USERS } from './roads'
import { health } from './seed'

const APPOINTMENT = '/api/pet/reservation/submitPetSymptom'
const CONSULTATION = '/api/pet/onlineConsultation/SubmitPetSymptom'
const header = (app: AppDriver) => app.screen.locator('.appointment__pet')
/**
 * Just a cast for the type checker; nothing is converted, so the expected values below are written
 * as strings.
 */
const form = (r: { body: unknown }) => r.body as Record<string, string>

async function typeDescription(app: AppDriver, text: string) {
  const field = app.screen.getByPlaceholder('请详细描述您的问题，如宠物症状、身体状况，以便医生能快速准确的做出诊断...')
  await field.fill(text)
}

/** signed in, from a home-tab shortcut's list, a row's button opens the form with its title */
async function openForm(app: AppDriver, road: { shortcut: string; list: string; row: string; name: string; button: string; title: string }) {
  await signedIn(app, USERS.xiaoju)
  await app.screen.getByText(road.shortcut).tap()
  await app.expectRoute(road.list)
  await app.screen.locator(road.row, { hasText: road.name }).getByRole('button', { name: road.button }).tap()
  await app.expectRoute('pages/ask/diseaseMessage/diseaseMessage')
  // Both roads end on the same route, so the title is what proves that the form opened in the
  // right mode.
  await expect(app.screen.locator('.title-bar__title')).toHaveText(road.title)
}

test('an appointment: a hospital\'s "去预约", the second pet from the chooser, a description, two pictures and a day are booked, then the home tab', async ({ app, page, provider }) => {
  const hospital = health.hospitals[0]
  await openForm(app, { shortcut: '预约医院', list: 'pages/ask/hospital/list', row: '.hospital-row', name: hospital.hospitalName, button: '去预约', title: '预约问诊' })
  const dateRow = app.screen.locator('.select-time')
  await expect(dateRow).toContainText('预约时间')
  // The first pet is chosen beforehand; the chooser must change this, which the check for 花花
  // confirms after saving.
  await expect(header(app)).toContainText('豆豆')
  await expect(header(app)).toContainText('选择问诊宠物')

  await header(app).tap()
  await app.expectRoute('pages/user/pets-list/pets-list')
  await expect(app.screen.locator('.pets-list__name')).toHaveText(['豆豆', '花花'])
  await app.screen.locator('.pets-list__row').nth(1).locator('.van-radio').tap()
  await expect(app.screen.locator('.pets-list__row').nth(1).locator('.van-radio__icon--checked')).toBeVisible()
  await app.screen.locator('.title-bar__btn').getByText('保存').tap()
  await app.expectRoute('pages/ask/diseaseMessage/diseaseMessage')
  await expect(header(app)).toContainText('花花')

  await typeDescription(app, '最近两天不吃东西，精神不好')
  await uploadPictures(app, 'a.png', 'b.png')

  // the wheel runs from today to two years ahead: no earlier year, no earlier day this month
  const picked = dateRow.locator('.van-cell__value')
  // Read before the wheel opens, while the row still shows today. The month is skipped. `Number`
  // drops a leading zero, so day 07 becomes 7 and is padded again for the comparison below.
  const [ty, , td] = (await picked.textContent())!.split('-').map(Number)
  await dateRow.locator('.van-cell').tap()
  const popup = app.screen.locator('.van-popup:visible')
  // Columns count from zero: year, month, day.
  const column = (n: number) => popup.locator('.van-picker-column').nth(n).locator('.van-picker-column__item')
  await expect(column(0)).toHaveText([String(ty), String(ty + 1), String(ty + 2)])
  // The wheel opens on the current month, so its first day is today and earlier days are missing.
  await expect(column(2).first()).toHaveText(String(td).padStart(2, '0'))
  // a day next year
  const option = column(0).filter({ hasText: String(ty + 1) })
  await option.tap()
  // The wheel needs a moment to turn; confirming before the year counts as selected could take
  // over the old date.
  await expect(option).toHaveClass(/van-picker-column__item--selected/)
  // "确认" in the app's accent
  await expect(popup.locator('.van-picker__confirm')).toHaveCSS('color', 'rgb(255, 155, 25)')
  await popup.locator('.van-picker__confirm').tap()
  await expect(popup).toBeHidden()
  // Only the year is fixed. Month and day are left open because the same day need not exist next
  // year: after 2028-02-29 there is no 29 February in 2029.
  await expect(picked).toHaveText(new RegExp(`^${ty + 1}-\\d\\d-\\d\\d$`))
  const [y, m, d] = (await picked.textContent())!.split('-').map(Number)

  // the bar stands at the foot of the screen, white on orange
  const submit = app.screen.getByRole('button', { name: '提交' })
  await app.settled()
  const bar = (await submit.boundingBox())!
  // With 0 digits `toBeCloseTo` accepts a difference below half a pixel.
  expect(bar.y + bar.height).toBeCloseTo(667, 0)
  expect(bar.width).toBeCloseTo(375, 0)
  await expect(submit).toHaveCSS('background-color', 'rgb(255, 185, 94)')
  await expect(submit).toHaveCSS('color', 'rgb(255, 255, 255)')

  await submit.tap()
  // The toast is checked before the route, as it is shown only for a while.
  await expectDarkToast(page, '预约成功!')
  await app.expectRoute('pages/medicine/medicine')

  const sent = await provider.requestsTo(APPOINTMENT)
  expect(sent).toHaveLength(1)
  const body = form(sent[0])
  // The pet is the one picked in the chooser. The date travels as milliseconds at midnight UTC,
  // written as a string; `Date.UTC` counts months from zero, hence `m - 1`. For 2026-03-07 that
  // gives 1772841600000.
  expect(body).toMatchObject({
    hospitalId: hospital.hospitalId, petId: '20002', symptom: '最近两天不吃东西，精神不好', userId: USERS.xiaoju.userId,
    reservationDate: String(Date.UTC(y, m - 1, d)),
  })
  const keys = body.picUrls.split(',')
  expect(keys).toHaveLength(2)
  // Two different keys: a picture uploaded twice or a key repeated would leave a set of one.
  expect(new Set(keys).size).toBe(2)
  // both keys name the pictures just stored
  for (const key of keys) expect((await fetch(`${provider.url}/res/${key}`)).status).toBe(200)
})

test('a consultation: a doctor\'s "去问诊" gives "病状描述" without a date row; "提交" sends it for that doctor and opens the chat', async ({ app, page, provider }) => {
  const doctor = health.doctors[0]
  await openForm(app, { shortcut: '咨询医生', list: 'pages/ask/list', row: '.doctor-row', name: doctor.doctorName, button: '去问诊', title: '病状描述' })
  await expect(header(app)).toContainText('豆豆')
  // Meaningful because the pet's header has already been drawn; on an empty screen it would pass
  // at once.
  await expect(app.screen.locator('.select-time')).toHaveCount(0)

  // the checks come first, in order
  await app.screen.getByRole('button', { name: '提交' }).tap()
  await expectDarkToast(page, '请描述宠物病状')
  await typeDescription(app, '咳嗽三天了')
  await uploadPictures(app, 'a.png')
  await app.screen.getByRole('button', { name: '提交' }).tap()

  await app.expectRoute('pages/contact/im-chat')
  expect(await app.navigations()).toContain('/pages/contact/im-chat?targetUserId=')
  // no doctor has taken it: the chat says so and "发送" is greyed out and sends nothing
  await expect(app.screen.locator('.im-chat__notice')).toHaveText('还没有医生接诊这次问诊，接诊后才能发送消息')
  const sendButton = app.screen.getByRole('button', { name: '发送' })
  await expect(sendButton).toBeDisabled()
  await expect(sendButton).toHaveCSS('background-color', 'rgb(200, 201, 204)')
  const sent = await provider.requestsTo(CONSULTATION)
  // The first tap on "提交" was refused for want of a description, so a single request also proves
  // that the refusal sent nothing.
  expect(sent).toHaveLength(1)
  // No pet was chosen here, so the id is that of the first pet, 20001, and not 20002 as in the
  // appointment.
  expect(form(sent[0])).toMatchObject({ doctorId: doctor.doctorId, petId: '20001', symptom: '咳嗽三天了', userId: USERS.xiaoju.userId })
  expect(form(sent[0])).not.toHaveProperty('reservationDate')
  // The pattern allows no comma, so exactly one key was sent for the one picture.
  expect(form(sent[0]).picUrls).toMatch(/^pictures\/[^,]+$/)
})
