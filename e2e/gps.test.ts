/*
 * Checks the tracker tab for four kinds of visitor: signed out, with tracked pets, with pets that
 * wear no tracker, and without pets. Each test signs in as a seeded user where it needs one, opens
 * the tab and reads the map through the data attributes on its elements, which give centre, zoom,
 * markers and path points. Positions are compared with the provider's answer or with a conversion
 * made here, and layout with bounding boxes once the app has settled. The tracking test is one
 * long walk whose steps depend on each other, since later request counts and pet ids include the
 * earlier taps.
 */
import gcoord from 'gcoord'
import { expect, test, type AppDriver } from './fixtures'
import { expectDarkToast } from './looks'
import { signedIn, USERS } from './roads'

/**
 * One day in milliseconds, the unit of Date.now() and of the dateTime field.
 */
const DAY = 86_400_000
const body = (r: { body: unknown }) => r.body as Record<string, string>

async function openTab(app: AppDriver) {
  await app.tabBar.getByRole('button', { name: '宠物定位' }).tap()
  await app.expectRoute('pages/gps/gps')
}
const map = (app: AppDriver) => app.screen.locator('#map1')
const buttons = (app: AppDriver) => map(app).locator('[data-control-id]')
const bar = (app: AppDriver) => app.screen.locator('.gps__bar')
/**
 * The attribute holds "latitude,longitude". That is the reverse of the order gcoord uses, so take
 * care when passing values between them.
 */
const centre = async (app: AppDriver, selector = '#map1') => (await app.screen.locator(selector).getAttribute('data-centre'))!.split(',').map(Number)
/** how far the map's centre lies from a point, in screen pixels at the map's zoom (Leaflet rounds its centre to whole pixels after a resize) */
async function pixelsOff(app: AppDriver, to: { latitude: number; longitude: number }) {
  const [lat, lng] = await centre(app)
  const zoom = Number(await map(app).getAttribute('data-zoom'))
  // At zoom z the world is 256 · 2^z pixels wide and spans 360 degrees. At zoom 16 that is
  // 16,777,216 pixels, or about 0.0000215 degrees for each.
  const degreesPerPixel = 360 / (256 * 2 ** zoom)
  const dx = (lng - to.longitude) / degreesPerPixel
  // The Mercator projection stretches north-south distances by 1/cos(latitude), so a pixel covers
  // fewer degrees of latitude away from the equator: half as many at 60°. Without the cosine the
  // vertical offset would come out too small.
  const dy = (lat - to.latitude) / (degreesPerPixel * Math.cos((to.latitude * Math.PI) / 180))
  return Math.hypot(dx, dy)
}

test('signed out, the tab shows only the map, with "我的位置" at the own position in GCJ-02', async ({ app }) => {
  await app.open({ launchFlag: 'true' })
  await openTab(app)
  const marker = map(app).locator('[data-marker-id="1"]')
  await expect(marker).toBeVisible()
  const callout = map(app).locator('.map-view__callout')
  await expect(callout).toHaveText('我的位置')
  expect(await callout.evaluate((el) => getComputedStyle(el.querySelector('span')!).fontSize)).toBe('12px')
  // gcoord takes and returns longitude first, hence the order of the destructuring.
  const [lng, lat] = gcoord.transform([113.2644, 23.1291], gcoord.WGS84, gcoord.GCJ02)
  // Six digits allow a difference under 0.0000005 degrees, roughly five centimetres, so an
  // unconverted position can't pass.
  expect(Number(await marker.getAttribute('data-latitude'))).toBeCloseTo(lat, 6)
  expect(Number(await marker.getAttribute('data-longitude'))).toBeCloseTo(lng, 6)
  // the map fills the content between the title bar and the tab bar; nothing else shows
  await app.settled()
  const box = (await map(app).boundingBox())!
  const tabs = (await app.tabBar.boundingBox())!
  expect(box.y).toBe(44)
  // One pixel of slack, because heights and positions can be fractions of a pixel.
  expect(Math.abs(box.y + box.height - tabs.y)).toBeLessThanOrEqual(1)
  // A count of zero passes at once on a screen that hasn't loaded. It means something here because
  // the marker was already seen above.
  await expect(bar(app)).toHaveCount(0)
  await expect(buttons(app)).toHaveCount(0)
})

test('the tracking user follows a pet on the map, its exercise by day, and chooses the other tracked pet', async ({ app, page, provider }) => {
  await signedIn(app, USERS.tracker)
  await openTab(app)
  await expect(buttons(app)).toHaveCount(5)
  await expect(bar(app)).toBeVisible()
  // the bar sits on the tab bar, under the map
  await app.settled()
  const barBox = (await bar(app).boundingBox())!
  expect(Math.abs(barBox.y + barBox.height - (await app.tabBar.boundingBox())!.y)).toBeLessThanOrEqual(1)
  expect(Math.abs((await map(app).boundingBox())!.y + (await map(app).boundingBox())!.height - barBox.y)).toBeLessThanOrEqual(1)
  // every button lies on the map
  for (const b of await buttons(app).all()) {
    const r = (await b.boundingBox())!
    expect(r.y + r.height).toBeLessThanOrEqual(barBox.y)
  }

  // The wait starts before the tap and is awaited after it. Started later, it could miss a quick
  // answer and hang until the timeout.
  const answered = page.waitForResponse((r) => r.url().endsWith('/api/pet/petPosition/getPetLocation'))
  await map(app).getByRole('button', { name: '宠物位置' }).tap()
  const position = (await (await answered).json()).info as { latitude: number; longitude: number }
  const asked = await provider.requestsTo('/api/pet/petPosition/getPetLocation')
  expect(asked.map(body)).toEqual([{ petId: '20004' }])
  // The map moves some time after the answer arrives, so the distance is polled. Two pixels cover
  // the rounding of the centre.
  await expect.poll(() => pixelsOff(app, position)).toBeLessThanOrEqual(2)
  // the pet has a marker of its own, beside "我的位置", its point at the map's centre
  await expect(map(app).locator('[data-marker-id]')).toHaveCount(2)
  const petMarker = map(app).locator('[data-marker-id="2"]')
  await expect(petMarker).toHaveAttribute('src', '/static/map/pet.png')
  // Exact equality: the pet's position is drawn as the server sent it, unlike the own position,
  // which is converted first.
  expect([Number(await petMarker.getAttribute('data-latitude')), Number(await petMarker.getAttribute('data-longitude'))]).toEqual([position.latitude, position.longitude])
  await expect(map(app).locator('.map-view__callout')).toHaveText(['我的位置', '阿毛'], { useInnerText: true })
  await app.settled()
  const pin = (await petMarker.boundingBox())!
  const mapBox = (await map(app).boundingBox())!
  // The tip of the pin is the middle of its lower edge, so x is measured at half the width and, on
  // the next line, y at the full height.
  expect(Math.abs(pin.x + pin.width / 2 - (mapBox.x + mapBox.width / 2))).toBeLessThanOrEqual(2)
  expect(Math.abs(pin.y + pin.height - (mapBox.y + mapBox.height / 2))).toBeLessThanOrEqual(2)
  // A picture that failed to load also reports complete. Only a natural width above zero proves
  // that it was drawn.
  expect(await petMarker.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true)

  // the exercise panel: the pet, today's path
  const started = Date.now()
  await bar(app).getByRole('button', { name: '宠物运动' }).tap()
  const panel = app.screen.locator('.pet-exercise')
  await expect(panel.locator('.pet-exercise__name')).toHaveText('阿毛')
  // At least one point, since the pattern refuses "0". The number for today isn't fixed here,
  // unlike yesterday's below.
  await expect(panel.locator('.pet-exercise__map path[data-points]')).toHaveAttribute('data-points', /^[1-9]\d*$/)
  // Five days, oldest first. The last two are words and the others month and day numbers, matched
  // by shape because they change with the date of the run.
  await expect(panel.locator('.day-strip__day')).toHaveText([/^\d\d\/\d\d$/, /^\d\d\/\d\d$/, /^\d\d\/\d\d$/, '昨天', '今天'])
  const [today] = await provider.requestsTo('/api/pet/petPosition/getPetMotionPath')
  expect(body(today).petId).toBe('20004')
  // The request carries the moment of opening, so it is compared with the clock read just before
  // the tap, with 30 seconds of room for a slow run.
  expect(Math.abs(Number(body(today).dateTime) - started)).toBeLessThan(30_000)

  const tapped = Date.now()
  await panel.getByRole('button', { name: '昨天' }).tap()
  await expect.poll(async () => (await provider.requestsTo('/api/pet/petPosition/getPetMotionPath')).length).toBe(2)
  const yesterday = (await provider.requestsTo('/api/pet/petPosition/getPetMotionPath'))[1]
  expect(body(yesterday).petId).toBe('20004')
  // Yesterday is the same time of day 86,400,000 ms earlier, not midnight. A request for the start
  // of the day would fail for most of the day.
  expect(Math.abs(Number(body(yesterday).dateTime) - (tapped - DAY))).toBeLessThan(30_000)
  // Waits for yesterday's path to replace today's, which may still be drawn when the request is
  // counted.
  await expect(panel.locator('.pet-exercise__map path[data-points="73"]')).toHaveCount(1)

  // the chooser: the two tracked pets, the first chosen
  await panel.getByRole('button', { name: '其他萌宠' }).tap()
  await app.expectRoute('pages/gps/binding-petlist')
  const rows = app.screen.locator('.pet-choice__row')
  await expect(rows.locator('.pet-choice__name')).toHaveText(['阿毛', '雪球'])
  await expect(rows.first().locator('.pet-choice__age')).toHaveText(/^宠龄：\d+岁$/)
  await expect(rows.nth(0).locator('.van-radio__icon--checked')).toHaveCount(1)
  await rows.nth(1).locator('.van-radio').tap()
  // Both rows are checked, because the choice must move: the second gains the mark and the first
  // loses it.
  await expect(rows.nth(1).locator('.van-radio__icon--checked')).toHaveCount(1)
  await expect(rows.nth(0).locator('.van-radio__icon--checked')).toHaveCount(0)
  await app.screen.locator('.title-bar__btn').getByText('保存').tap()
  await app.expectRoute('pages/gps/gps')
  await expect(app.screen.locator('.pet-exercise__name')).toHaveText('雪球')
  // The choice is stored as a position in the list counted from zero, so "1" is the second pet.
  // localStorage holds strings only.
  expect(await page.evaluate(() => localStorage.getItem('petIndex'))).toBe('1')

  // the next day tap asks for the pet now shown
  await app.screen.locator('.pet-exercise').getByRole('button', { name: '今天' }).tap()
  // The last pet id is polled because the earlier requests, for 20004, are in the same list and
  // stay there.
  await expect.poll(async () => (await provider.requestsTo('/api/pet/petPosition/getPetMotionPath')).map((r) => body(r).petId).at(-1)).toBe('20006')
})

test('a user whose pets wear no tracker sees the device introduction', async ({ app }) => {
  await signedIn(app, USERS.ahuang)
  await openTab(app)
  const card = app.screen.locator('.gps__card')
  await expect(card.getByText('简介设备（图文或视频）')).toBeVisible()
  await expect(card.locator('.gps__line')).toHaveText(['1、查看定位', '2、产看运动量', '3、查看轨迹', '4、寻找宠物', '5、预警(超出活动范围就提醒主人）'])
  // the card is white and centred on a dimmed layer
  const layer = app.screen.locator('.gps__intro')
  // The half-transparent black belongs to the layer and the white to the card, so each is read
  // from its own element.
  expect(await layer.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgba(0, 0, 0, 0.5)')
  expect(await card.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgb(255, 255, 255)')
  await app.settled()
  const c = (await card.boundingBox())!
  const l = (await layer.boundingBox())!
  expect(Math.abs(c.x + c.width / 2 - (l.x + l.width / 2))).toBeLessThanOrEqual(1)
  expect(Math.abs(c.y + c.height / 2 - (l.y + l.height / 2))).toBeLessThanOrEqual(1)
  await expect(app.screen.locator('.gps__bar')).toHaveCount(0)
  await card.getByRole('button', { name: '添加设备' }).tap()
  await app.expectRoute('pages/gps/binding/binding')
})

test('a user without pets is told so and taken to the pet form 3000 ms later', async ({ app, page }) => {
  await signedIn(app, USERS.noName)
  await openTab(app)
  // Read once the tab is open, when the app's timer may already be running. The measured time can
  // therefore fall short of 3000 ms, and the check at the end asks for 2500.
  const shown = Date.now()
  await expectDarkToast(page, '您还没有宠物，即将为您跳转到添加宠物页面')
  await expect(app.screen.locator('.gps__bar')).toBeVisible()
  await app.expectRoute('pages/user/pets-add')
  expect(Date.now() - shown).toBeGreaterThanOrEqual(2500)
})
