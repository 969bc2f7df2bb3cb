/*
 * Follows the favourite button through the doctor and hospital pages, and the paths from a
 * hospital to the order and symptom screens. The button's text is the visible state, and each test
 * compares it with the follow or collection request the provider received. Expected names and ids
 * come from the seed, so a row's position on the screen must match its position there. Locators
 * kept in variables are looked up again at each use, which lets one of them serve several screens
 * in turn. The favourites test also covers the way back, where the list has to reflect what was
 * changed on the detail page.
 */
import { expect, test, type AppDriver } from './fixtures'
import { expectDarkToast, expectFlatDialogButtons, expectLightDialog } from './looks'
import { signedIn, USERS } from './roads'
import { health, readSeed } from './seed'

const ENSHRINE = '/api/users/user/enshrine'
/**
 * The seed groups favourites by user id and then by type. Type "44" holds the followed doctors'
 * ids in the order the favourites list them.
 */
const followed = readSeed<{ favourites: Record<string, Record<string, string[]>> }>('favourites.json').favourites[USERS.xiaoju.userId]['44']
/**
 * Throws when the seed has no doctor with that id, so a mismatch between the two seed files shows
 * up at once.
 */
const doctorName = (id: string) => health.doctors.find((d) => d.doctorId === id)!.doctorName

const headerButton = (app: AppDriver) => app.screen.locator('.detail-user__btn')
const dialog = (app: AppDriver) => app.page.locator('.van-dialog')

test('a followed doctor opened from the favourites is unfollowed, and the favourites come back without the doctor', async ({ app, page, provider }) => {
  await signedIn(app)
  await app.tabBar.getByRole('button', { name: '我的' }).tap()
  await app.screen.getByText('关注收藏', { exact: true }).tap()
  await app.expectRoute('pages/user/user-like/user-like')
  await app.screen.locator('.list-sort__tab', { hasText: '医生' }).tap()
  const names = app.screen.locator('.user-like__name')
  // The seeded order is checked before anything is tapped, because the next step opens row 1 and
  // treats it as followed[1].
  await expect(names).toHaveText(followed.map(doctorName))
  await app.screen.locator('.user-like').nth(1).getByRole('button', { name: '查看' }).tap()

  await app.expectRoute('pages/detail/doctor-detail/doctor-detail')
  await expect(page.locator('.title-bar').last()).toContainText('医生主页')
  await expect(app.screen.locator('.detail-user__doctor')).toHaveText(doctorName(followed[1]))
  await expect(headerButton(app)).toHaveText('已关注')
  await headerButton(app).tap()
  // Unfollowing asks for confirmation first. The request is sent after the dialog's confirm
  // button, and the button text changes with it.
  await expect(dialog(app)).toContainText('确定要取消关注吗？')
  await expectLightDialog(dialog(app))
  await expectFlatDialogButtons(dialog(app))
  await dialog(app).getByRole('button', { name: '确定' }).tap()
  await expectDarkToast(page, '取消关注')
  await expect(headerButton(app)).toHaveText('关注')
  const [removed] = await provider.requestsTo(`${ENSHRINE}/deleteFollow`)
  // An exact comparison: the doctor, the user and the type, with no further field.
  expect(removed.body).toEqual({ relatedId: followed[1], userId: USERS.xiaoju.userId, typeEnshrine: '44' })

  await page.goBack()
  await app.expectRoute('pages/user/user-like/user-like')
  // The same locator now finds the reloaded rows. Filtering the seed gives the old order with one
  // name fewer, so a reshuffled list would fail too.
  await expect(names).toHaveText(followed.filter((id) => id !== followed[1]).map(doctorName))
  const lists = await provider.requestsTo(`${ENSHRINE}/getAllFollowList`)
  // Two requests, both for page 1: the list starts over on return. Asking for the next page
  // instead would add to the rows already shown.
  expect(lists.map((r) => (r.body as Record<string, string>).page)).toEqual(['1', '1'])
})

test('a home card\'s hospital is collected with "收藏", once for a double tap that asks nothing', async ({ app, page, provider }) => {
  await signedIn(app)
  // the seeded user collected the first two hospitals; the third is not among them
  const hospital = health.hospitals[2]
  // Position 2 counted from zero, the same index as in the seed, so the card opened is the
  // hospital expected below.
  await app.screen.locator('.hospital-item').nth(2).tap()
  await app.expectRoute('pages/detail/hospital-detail/hospital-detail')
  await expect(page.locator('.title-bar').last()).toContainText('医院主页')
  await expect(app.screen.locator('.detail-user__name')).toHaveText(hospital.hospitalName)
  await expect(headerButton(app)).toHaveText('收藏')
  // Two clicks in quick succession. The second must neither send another request nor count as a
  // tap on the collected state, which would ask whether to undo it.
  await headerButton(app).dblclick()
  await expectDarkToast(page, '收藏成功')
  await expect(headerButton(app)).toHaveText('已收藏')
  // Checked after the button reads as collected, when a dialog caused by the second click would be
  // on the screen.
  await expect(dialog(app)).toHaveCount(0)
  const adds = await provider.requestsTo(`${ENSHRINE}/addCollection`)
  // Hospitals are stored under type "43" and doctors under "44". The one-element array also proves
  // that the double tap sent a single request.
  expect(adds.map((r) => r.body)).toEqual([{ relatedId: hospital.hospitalId, userId: USERS.xiaoju.userId, typeEnshrine: '43' }])
  expect(await provider.requestsTo(`${ENSHRINE}/deleteCollection`)).toEqual([])
})

test('signed out, "关注" asks for the sign-in screen and the doctor\'s page beneath it reads "关注" again', async ({ app, page, provider }) => {
  await app.open({ launchFlag: 'true' })
  await app.screen.getByText('咨询医生').tap()
  await app.expectRoute('pages/ask/list')
  await app.screen.locator('.list-row__head').first().tap()
  await app.expectRoute('pages/detail/doctor-detail/doctor-detail')
  await expect(headerButton(app)).toHaveText('关注')
  await headerButton(app).tap()
  await app.expectRoute('pages/public/login')
  // The request does go out while signed out, and the sign-in screen follows. Exactly one is
  // expected, so the app doesn't repeat it.
  const asked = await provider.requestsTo(`${ENSHRINE}/addFollow`)
  expect(asked).toHaveLength(1)
  // A partial match: it fixes the doctor and the type and leaves the other fields open, as there
  // is no signed-in user to compare with.
  expect(asked[0].body).toMatchObject({ relatedId: health.doctors[0].doctorId, typeEnshrine: '44' })
  // the sign-in screen's back leads home, so the page is read where it lies beneath
  await expect(page.locator('.page-layer[data-route="pages/detail/doctor-detail/doctor-detail"] .detail-user__btn')).toHaveText('关注')
})

test('a hospital\'s service leads through its package to the service order; its buttons open the symptom form', async ({ app, page }) => {
  await signedIn(app)
  const hospital = health.hospitals[0]
  // Filtering keeps the seed's order, so doctors[1] is the doctor on the second card tapped
  // further down.
  const doctors = health.doctors.filter((d) => d.hospitalId === hospital.hospitalId)
  await app.screen.locator('.hospital-item').first().tap()
  await app.expectRoute('pages/detail/hospital-detail/hospital-detail')
  await expect(app.screen.locator('.hospital-detail__doctor-name')).toHaveText(doctors.map((d) => d.doctorName))
  // Resolved at each use, so the same variable means the title bar of whichever screen is on top
  // at that moment.
  const title = page.locator('.title-bar').last()

  await app.screen.locator('.hospital-detail__service').first().tap()
  await app.expectRoute('pages/ask/hospital/host-server')
  // the title bar carries the menu, share and favourite buttons over an empty title
  await expect(title.locator('.title-bar__btn')).toHaveCount(3)
  await expect(title.locator('.title-bar__title')).toHaveText('')
  await expect(app.screen.locator('.host-server__banner')).toBeVisible()
  await app.screen.getByRole('button', { name: '立即抢购' }).tap()
  await app.expectRoute('pages/order/submit-order/submit-order')
  // Compared as a whole address, so the order screen must be opened without any parameters.
  expect((await app.navigations()).at(-1)).toBe('/pages/order/submit-order/submit-order')
  // Two steps back: from the order screen to the service package, and from there to the hospital.
  await page.goBack()
  await page.goBack()
  await app.expectRoute('pages/detail/hospital-detail/hospital-detail')

  // a doctor's "去问诊" is a consultation with that doctor: no date row
  await app.screen.locator('.hospital-detail__doctor').nth(1).getByRole('button', { name: '去问诊' }).tap()
  await app.expectRoute('pages/ask/diseaseMessage/diseaseMessage')
  // The id is the doctor's and there is no type parameter. The booking further down differs in
  // both.
  expect((await app.navigations()).at(-1)).toBe(`/pages/ask/diseaseMessage/diseaseMessage?id=${doctors[1].doctorId}`)
  await expect(title).toContainText('病状描述')
  await expect(app.screen.locator('.appointment__pet')).toBeVisible()
  // The pet row was seen on the line before, so the form is drawn and the missing date row isn't
  // just a late one.
  await expect(app.screen.locator('.appointment__date')).toHaveCount(0)
  await page.goBack()

  // "预约问诊" books at the hospital: with the date row
  await app.screen.getByRole('button', { name: '预约问诊' }).tap()
  await app.expectRoute('pages/ask/diseaseMessage/diseaseMessage')
  // Here the id is the hospital's, and type=mark goes with the different title and the date row
  // checked next.
  expect((await app.navigations()).at(-1)).toBe(`/pages/ask/diseaseMessage/diseaseMessage?id=${hospital.hospitalId}&type=mark`)
  await expect(title).toContainText('预约问诊')
  await expect(app.screen.locator('.appointment__date')).toBeVisible()
})
