/*
 * Walks from the home tab into the lists it leads to: hospitals, doctors, the service cards and
 * the messages. Expected rows are slices of the seed, and expected distances are fixed texts for
 * the first ten hospitals. Sorting and paging are checked twice, by the names on the screen and by
 * the form fields of the requests. Where a tap opens another screen, the address is looked for
 * among all the app's navigations. The home tab and the hospital list ask the same address, so the
 * tests tell their requests apart by the order code or by taking the last one.
 */
import { expect, test, type AppDriver } from './fixtures'
import type { ReceivedRequest } from './provider'
import { signedIn } from './roads'
import { health } from './seed'

const HOSPITALS = '/api/users/hospital/getHospitalList'
const DOCTORS = '/api/users/doctor/getDoctorList'

// the first ten seeded hospitals, measured from the tests' geolocation; 4004 has no coordinates
const FIRST_DISTANCES = ['670米', '1.8千米', '4.8千米', '1千米', '1.3千米', '8.5千米', '6.7千米', '22千米', '2.6千米', '3.6千米']
/**
 * The provider's unsorted first page. The home cards, the hospital list and the service cards are
 * all expected to show these ten in this order.
 */
const firstTen = health.hospitals.slice(0, 10)

/** a request's form fields */
const form = (r: ReceivedRequest) => r.body as Record<string, string>
const cards = (app: AppDriver) => app.screen.locator('.hospital-item')
const tab = (app: AppDriver, title: string) => app.screen.locator('.list-sort__tab', { hasText: title }).tap()

/**
 * Holds for visitors with and without an account. It waits for every part, so a caller can go on
 * to measure the screen once it returns.
 */
async function expectHome(app: AppDriver) {
  await app.expectRoute('pages/medicine/medicine')
  await expect(app.screen.locator('.topic-grid__cell')).toHaveText(['咨询医生', '预约医院', '宠物婚恋', '基因检测'])
  const banner = app.screen.locator('.medicine__banner')
  await expect(banner).toBeVisible()
  // Being visible only means the element has a size. The picture counts as loaded when its natural
  // width is above zero, and since that takes time it is polled.
  await expect.poll(() => banner.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true)
  await expect(cards(app).locator('.hospital-item__name')).toHaveText(firstTen.map((h) => h.hospitalName))
  // toHaveText compares by position, so each distance must stand on the card of its own hospital.
  await expect(cards(app).locator('.hospital-item__distance')).toHaveText(FIRST_DISTANCES.map((d) => `距离${d}`))
}

test('signed out and signed in, the home tab shows the shortcuts, the banner and the first ten hospitals with their distances', async ({ app, provider }) => {
  await app.open({ launchFlag: 'true' })
  await expectHome(app)
  // the title bar's search field and buttons stand on the tab's top band
  const search = app.page.locator('.title-bar__search').last()
  await expect(search).toHaveCSS('background-color', 'rgb(255, 255, 255)')
  await app.settled()
  // 44 is the height of the title bar, so the field has to begin inside that band.
  expect((await search.boundingBox())!.y).toBeLessThan(44)
  await expect(app.screen.locator('.medicine__top')).toHaveCSS('background-color', 'rgb(255, 185, 94)')
  // a long name stays on one line, cut at the card's edge
  const long = cards(app).nth(4).locator('.hospital-item__name')
  // Text wider than its box gives a scrollWidth above clientWidth, which proves that this name
  // really is cut. The style alone would be true of a short name too.
  expect(await long.evaluate((el) => el.scrollWidth > el.clientWidth && getComputedStyle(el).textOverflow === 'ellipsis')).toBe(true)

  await signedIn(app)
  await expectHome(app)
  const asked = await provider.requestsTo(HOSPITALS)
  // One request signed out and one signed in are the least possible. More are allowed, because
  // signing in can show the home tab again.
  expect(asked.length).toBeGreaterThanOrEqual(2)
  for (const r of asked) expect(r.body).toEqual({ page: '1', pageSize: '10' })
  // Only the last request surely belongs to the signed-in part, so the authorization header is
  // checked on that one.
  expect(asked[asked.length - 1].headers.authorization).toBeTruthy()
})

test('"预约医院" lists the hospitals, sorts them by distance both ways, appends page 2 and books at one', async ({ app, page, provider }) => {
  await app.open({ launchFlag: 'true' })
  await app.screen.getByText('预约医院').tap()
  await app.expectRoute('pages/ask/hospital/list')
  const names = app.screen.locator('.hospital-row__name')
  await expect(names).toHaveText(firstTen.map((h) => h.hospitalName))
  await expect(app.screen.locator('.hospital-row__distance').first()).toHaveText(FIRST_DISTANCES[0])

  await tab(app, '距离')
  await expect(names.first()).toHaveText('天河东宠物医院')
  // Still ten rows: a new order replaces the list. If the sorted page were added to the old one
  // there would be twenty.
  await expect(names).toHaveCount(10)
  // A second tap on the same tab turns the order round, which the changed first name and the next
  // order code show.
  await tab(app, '距离')
  await expect(names.first()).toHaveText('京华宠物医院')
  // the list's own requests (the home tab's carry no order code)
  const listAsked = async () => (await provider.requestsTo(HOSPITALS)).map(form).filter((b) => b.typeScreen !== undefined)
  // The whole history in order: "0" on opening, "3" for the first tap on distance and "4" for the
  // second, each starting again at page 1.
  expect(await listAsked()).toEqual(['0', '3', '4'].map((typeScreen) => ({ page: '1', pageSize: '10', typeScreen })))

  // Wheel events go to whatever lies under the pointer, so the pointer must be over the list
  // before it can scroll.
  await names.first().hover()
  await page.mouse.wheel(0, 4000)
  await expect(names).toHaveCount(20)
  // Skips the three requests already checked. Exactly one more is expected, and it keeps order
  // code "4", since page 2 of another order would repeat or miss hospitals.
  expect((await listAsked()).slice(3)).toEqual([{ page: '2', pageSize: '10', typeScreen: '4' }])

  // Rows 0 to 9 came with page 1, so index 12 is the third row of page 2 and shows that appended
  // rows work as well.
  const row = app.screen.locator('.hospital-row').nth(12)
  const bookedName = await row.locator('.hospital-row__name').textContent()
  // The rows are in the server's distance order, so the position says nothing about the seed. The
  // hospital is found by the name on the screen.
  const booked = health.hospitals.find((h) => h.hospitalName === bookedName)!
  await row.getByRole('button', { name: '去预约' }).tap()
  await expect.poll(() => app.navigations()).toContain(`/pages/ask/diseaseMessage/diseaseMessage?id=${booked.hospitalId}&type=mark`)
})

test('the banner leads to the hospital cards at "1.5公里", and a card asks for its hospital', async ({ app, provider }) => {
  await app.open({ launchFlag: 'true' })
  await app.screen.locator('.medicine__banner').tap()
  await app.expectRoute('pages/ask/medical-service/medical-service')
  const service = app.screen.locator('.medical-service__card')
  await expect(service).toHaveCount(10)
  // These cards all carry the same fixed distance, unlike the home tab's, which differ from
  // hospital to hospital.
  await expect(service.locator('.medical-service__km')).toHaveText(Array(10).fill('1.5公里'))
  await expect(service.locator('.medical-service__name')).toHaveText(firstTen.map((h) => h.hospitalName))
  await service.nth(2).locator('.medical-service__name').tap()
  await expect.poll(() => app.navigations()).toContain(`/pages/detail/hospital-detail/hospital-detail?id=${firstTen[2].hospitalId}`)
  const asked = await provider.requestsTo(HOSPITALS)
  // The home tab asked the same address first, so the last request is the one made by this screen.
  // It carries no order code.
  expect(asked[asked.length - 1].body).toEqual({ page: '1', pageSize: '10' })
})

test('"咨询医生" lists the doctors and "评分" puts the best first', async ({ app, provider }) => {
  await app.open({ launchFlag: 'true' })
  await app.screen.getByText('咨询医生').tap()
  await app.expectRoute('pages/ask/list')
  const names = app.screen.locator('.doctor-row__name')
  await expect(names).toHaveText(health.doctors.slice(0, 10).map((d) => d.doctorName))
  await tab(app, '评分')
  await expect(names.first()).toHaveText('刘德文')
  await expect(app.screen.locator('.doctor-row').first().locator('.rate-comp__num')).toHaveText('5分')
  // "0" is the order on opening and "1" the one by rating. The second request is what puts the
  // five-point doctor first.
  expect((await provider.requestsTo(DOCTORS)).map((r) => form(r).typeScreen)).toEqual(['0', '1'])
  await app.screen.locator('.doctor-row').first().getByRole('button', { name: '去问诊' }).tap()
  // A consultation with a doctor carries the id alone, without the type=mark that a hospital
  // booking adds.
  await expect.poll(() => app.navigations()).toContain('/pages/ask/diseaseMessage/diseaseMessage?id=5005')
})

test('a pushed message puts the red dot on the home tab\'s message button; a tap clears it and asks for the conversations', async ({ app, page, provider }) => {
  // the push stream is the signed-in user's
  await signedIn(app)
  // The provider addresses a push by this id, which the app keeps in localStorage, so the message
  // reaches this page and no other.
  const clientId = await page.evaluate(() => localStorage.getItem('pushClientId'))
  // The payload is a JSON string inside the message, so it is encoded once here and once more with
  // the request around it.
  await provider.control('push', { clientId, message: { title: '通知', content: '系统通知', payload: JSON.stringify({ msgClass: 2 }) } })
  // Named by its route, because the message screen will lie on top after the tap and the dot must
  // still be looked for on the home tab.
  const messages = app.page.locator('.page-layer[data-route="pages/medicine/medicine"] .title-bar__btn').nth(1)
  const dot = messages.locator('.title-bar__dot')
  await expect(dot).toBeVisible()
  await expect(dot).toHaveCSS('background-color', 'rgb(255, 68, 68)')
  await app.settled()
  const [button, mark] = [(await messages.boundingBox())!, (await dot.boundingBox())!]
  // The dot must start right of the button's left edge and end within its right edge. The boxes
  // are read after settling, so a moving layout can't shift one against the other.
  expect(mark.x).toBeGreaterThan(button.x)
  expect(mark.x + mark.width).toBeLessThanOrEqual(button.x + button.width)

  await messages.tap()
  await expect(dot).toHaveCount(0)
  await expect.poll(() => app.navigations()).toContain('/pages/notice/notice')
})
