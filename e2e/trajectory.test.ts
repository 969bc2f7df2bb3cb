import { expect, test, type AppDriver } from './fixtures'
import { expectDarkToast } from './looks'
import { signedIn, USERS } from './roads'

const DAY = 86_400_000
const ZONE = 8 * 3_600_000
const body = (r: { body: unknown }) => r.body as Record<string, string>

// today's walk of the tracker's first pet: five points ten minutes apart from 08:00 in the
// provider's zone (UTC+8), each at a street of its own
const STREETS = ['体育西路', '天河路', '花城大道', '珠江新城', '黄埔大道']
function walk() {
  const today = Math.floor((Date.now() + ZONE) / DAY) * DAY - ZONE
  return STREETS.map((street, i) => ({
    latitude: Number((23.119 + i * 0.002).toFixed(6)),
    longitude: Number((113.3306 + i * 0.003).toFixed(6)),
    time: today + 8 * 3_600_000 + i * 600_000,
    address: `广东省广州市天河区${street}`,
  }))
}
/** the time text of a moment as the phone in UTC+8 shows it */
function timeText(ms: number) {
  const d = new Date(ms + ZONE)
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getUTCFullYear()}年${p(d.getUTCMonth() + 1)}月${p(d.getUTCDate())} 日${p(d.getUTCHours())}:${p(d.getUTCMinutes())}:${p(d.getUTCSeconds())}`
}

async function openHistory(app: AppDriver) {
  await app.tabBar.getByRole('button', { name: '宠物定位' }).tap()
  await app.expectRoute('pages/gps/gps')
  await app.screen.locator('#map1').getByRole('button', { name: '轨迹' }).tap()
  await app.expectRoute('pages/gps/trajectory')
}

test("the track history shows today's points, a chosen point's time and address, and leads the phone's map there", async ({ app, page, provider }) => {
  const points = walk()
  await provider.control('pet-track', { petId: '20004', points })
  await page.context().route('https://www.openstreetmap.org/**', (route) => route.fulfill({ contentType: 'text/html', body: '<p>map</p>' }))
  await signedIn(app, USERS.tracker)
  const opened = Date.now()
  await openHistory(app)

  const screen = app.screen
  const circles = screen.locator('.trajectory__point')
  await expect(circles).toHaveText(['1', '2', '3', '4', '5'])
  await expect(screen.locator('.trajectory__map path[data-points]')).toHaveAttribute('data-points', '5')
  const footer = screen.locator('.trajectory__where p')
  await expect(footer).toHaveText([`${timeText(points[0].time)}位于`, points[0].address])
  await expect(screen.locator('.day-strip__day')).toHaveText([/^\d\d\/\d\d$/, /^\d\d\/\d\d$/, /^\d\d\/\d\d$/, '昨天', '今天'])

  // both start requests ask for today's path of the pet the tab saved
  const asked = await provider.requestsTo('/api/pet/petPosition/getPetMotionPath')
  expect(asked.map((r) => body(r).petId)).toEqual(['20004', '20004'])
  for (const r of asked) expect(Math.abs(Number(body(r).dateTime) - opened)).toBeLessThan(30_000)

  // the map stands on the first point (to the map's own pixel)
  await expect
    .poll(async () => {
      const [lat, lng] = ((await screen.locator('.trajectory__map').getAttribute('data-centre')) ?? '').split(',').map(Number)
      return Math.max(Math.abs(lat - points[0].latitude), Math.abs(lng - points[0].longitude))
    })
    .toBeLessThan(0.0001)

  // the pet's marker stands on the chosen point, and follows the choice
  const pet = screen.locator('.trajectory__map [data-marker-id="2"]')
  await expect(pet).toHaveAttribute('data-latitude', String(points[0].latitude))
  await circles.nth(2).tap()
  await expect(footer).toHaveText([`${timeText(points[2].time)}位于`, points[2].address])
  await expect(pet).toHaveAttribute('data-latitude', String(points[2].latitude))
  await expect(pet).toHaveAttribute('data-longitude', String(points[2].longitude))
  // the address is grey under the dark time
  expect(await footer.nth(1).evaluate((el) => getComputedStyle(el).color)).toBe('rgb(144, 147, 153)')

  // "导航" over "到这", white on orange
  const go = screen.locator('.trajectory__go')
  await expect(go.locator('span')).toHaveText(['导航', '到这'])
  expect(await go.evaluate((el) => [getComputedStyle(el).backgroundColor, getComputedStyle(el).color])).toEqual(['rgb(255, 155, 25)', 'rgb(255, 255, 255)'])
  const popup = page.context().waitForEvent('page')
  await go.tap()
  const map = await popup
  const url = new URL(map.url())
  expect([url.searchParams.get('mlat'), url.searchParams.get('mlon')]).toEqual([String(points[2].latitude), String(points[2].longitude)])
  await map.close()

  // a day without points empties the circles and the footer
  await screen.getByRole('button', { name: '昨天' }).tap()
  await expectDarkToast(page, '没有运动')
  await expect(circles).toHaveCount(0)
  await expect(footer).toHaveCount(0)
  await expect(pet).toHaveCount(0)
})
