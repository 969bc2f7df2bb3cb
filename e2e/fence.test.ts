/*
 * Works the electronic fence panel on the map screen as the tracking user: its switch, the radius
 * buttons, the centre picked in the place chooser, and the ring drawn for them. Saves are checked
 * through the requests the provider recorded, since a radius step sends the fence and picking a
 * place alone sends nothing. A second test, run at two screen sizes, steps through the radii and
 * compares the ring's box with the map's.
 */
import { expect, test, type AppDriver } from './fixtures'
import { expectDarkToast } from './looks'
import { signedIn, USERS } from './roads'

const SAVE = '/api/pet/petAntiLost/addElectronicFence'
/**
 * The recorded fields are strings, so a radius is compared as '850' and coordinates go through
 * Number first.
 */
const body = (r: { body: unknown }) => r.body as Record<string, string>

async function openFence(app: AppDriver) {
  await app.tabBar.getByRole('button', { name: '宠物定位' }).tap()
  await app.expectRoute('pages/gps/gps')
  await app.screen.locator('.gps__bar').getByRole('button', { name: '宠物防丢' }).tap()
  await expect(app.screen.locator('.anti-lost')).toBeVisible()
}
/**
 * The tap toggles, so call this only while the fence is off; on a fence already on it would switch
 * it off and the wait would fail.
 */
const turnOn = async (app: AppDriver) => {
  await app.screen.locator('.anti-lost__title .van-switch').tap()
  await expect(app.screen.locator('.anti-lost__state')).toHaveText('保护中')
}

test("the tracking user finds the seeded fence on, steps it, moves its centre with the place chooser, and finds the other pet's fence empty", async ({ app, page, provider }) => {
  await signedIn(app, USERS.tracker)
  await openFence(app)
  const screen = app.screen
  // the stored fence opens the switch on, the editor in place of the help
  await expect(screen.locator('.anti-lost__state')).toHaveText('保护中')
  await expect(screen.getByText('1、可通过宠物上的设备与Tovrinapp互联')).toHaveCount(0)
  await expect(screen.locator('.anti-lost__pet-name')).toHaveText('阿毛')
  const counter = screen.locator('.anti-comp__num')
  const row = screen.locator('.anti-comp__address')
  await expect(counter).toHaveText('800m')
  await expect(row).toHaveText('位置：广东省广州市天河区花城大道')
  // the fence as drawn: a blue ring over a light fill, both see-through
  const ring = screen.locator('.anti-comp__map path')
  // Waiting for the one path first matters because the attributes below are read once, without a
  // retry.
  await expect(ring).toHaveCount(1)
  // Attributes are text, so the opacity 0xb3 / 255, about 0.7, is turned into a string to match
  // digit for digit.
  expect(await ring.evaluate((el) => ['stroke', 'stroke-opacity', 'fill', 'fill-opacity'].map((a) => el.getAttribute(a)))).toEqual([
    '#3297EC', String(0xb3 / 255), '#D0E0EF', String(0xb3 / 255),
  ])
  // the header is see-through over the map now
  expect(await screen.locator('.anti-lost__header').evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgba(0, 0, 0, 0)')

  await screen.getByRole('button', { name: '增大安全范围' }).tap()
  await expect(counter).toHaveText('850m')
  // The whole list is compared, so this also shows that opening the panel saved nothing. One step
  // takes 800 to 850.
  await expect.poll(async () => (await provider.requestsTo(SAVE)).map(body)).toEqual([
    { areaName: '广东省广州市天河区花城大道', enclosuRadius: '850', lat: '23.119', lon: '113.3306', petId: '20004', state: '0' },
  ])

  // the place chooser: drag the map under the pin and confirm
  await row.tap()
  const chooser = page.locator('.place-chooser')
  await expect(chooser.locator('.leaflet-pane').first()).toBeAttached()
  // The box is read once and steers the mouse, so the chooser must have stopped moving.
  await app.settled()
  const box = (await chooser.locator('.place-chooser__map').boundingBox())!
  const [x, y] = [box.x + box.width / 2, box.y + box.height / 2]
  await page.mouse.move(x, y)
  await page.mouse.down()
  // The pin stays in the middle while the map moves 60 pixels left and 40 down, which puts the
  // centre further east and north. Eight small moves make it a drag instead of one jump.
  await page.mouse.move(x - 60, y + 40, { steps: 8 })
  await page.mouse.up()
  await chooser.getByRole('button', { name: '确定' }).tap()
  await expect(chooser).toHaveCount(0)
  await expect(row).toHaveText('位置：广东省广州市天河区天河路')
  // nothing is sent until the next step
  expect(await provider.requestsTo(SAVE)).toHaveLength(1)

  await screen.getByRole('button', { name: '减小安全范围' }).tap()
  await expect(counter).toHaveText('800m')
  await expect.poll(async () => (await provider.requestsTo(SAVE)).length).toBe(2)
  // The second save carries the new place together with the radius stepped back from 850 to 800.
  const moved = body((await provider.requestsTo(SAVE))[1])
  expect(moved).toMatchObject({ areaName: '广东省广州市天河区天河路', enclosuRadius: '800', petId: '20004', state: '0' })
  // the chooser opened at the own position and the drag moved it east and north
  const [lat, lon] = [Number(moved.lat), Number(moved.lon)]
  expect(lat).toBeGreaterThan(23.1291)
  expect(lon).toBeGreaterThan(113.2644)
  // The small limit tells the own position from the stored centre: from 23.119, 113.3306 the sum
  // would be about 0.010 + 0.066 = 0.076, well over 0.01.
  expect(Math.abs(lat - 23.1291) + Math.abs(lon - 113.2644)).toBeLessThan(0.01)
  // toMatchObject ignores extra fields, so the absence of this one needs a check of its own.
  expect(moved.enclosuType).toBeUndefined()

  // the other tracked pet: a panel made anew, and no fence of its own
  await screen.getByRole('button', { name: '其他萌宠' }).tap()
  await app.expectRoute('pages/gps/binding-petlist')
  await app.screen.locator('.pet-choice__row').nth(1).locator('.van-radio').tap()
  await app.screen.locator('.title-bar__btn').getByText('保存').tap()
  await app.expectRoute('pages/gps/gps')
  await expect(screen.locator('.anti-lost__pet-name')).toHaveText('雪球')
  // without a fence: off, the help under an orange header
  await expect(screen.locator('.anti-lost__state')).toHaveText('未开启')
  await expect(screen.getByText('1、可通过宠物上的设备与Tovrinapp互联')).toBeVisible()
  expect(await screen.locator('.anti-lost__header').evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgb(255, 155, 25)')
  await turnOn(app)
  await expect(row).toHaveText('位置：请选择地址')
  await expect(counter).toHaveText('500m')
  // With no place picked there is no centre to draw a ring around, although the counter already
  // shows 500m.
  await expect(screen.locator('.anti-comp__map path')).toHaveCount(0)
  await screen.getByRole('button', { name: '增大安全范围' }).tap()
  await expectDarkToast(page, '前选择位置')
  // Still the two saves of the first pet: the step without a place ended in the toast and sent no
  // request.
  expect(await provider.requestsTo(SAVE)).toHaveLength(2)
})

for (const viewport of [{ width: 375, height: 667 }, { width: 320, height: 568 }]) {
  test.describe(`at ${viewport.width}×${viewport.height}`, () => {
    test.use({ viewport })

    test('the whole fence circle shows on the map at every radius the panel offers', async ({ app }) => {
      // Each run measures 27 radii, 800 first, then 6 on the way down and 20 on the way up, and
      // waits for rest before each, hence the longer limit.
      test.setTimeout(60_000)
      await signedIn(app, USERS.tracker)
      await openFence(app)
      const screen = app.screen
      // the seeded fence opens the switch on
      await expect(screen.locator('.anti-lost__state')).toHaveText('保护中')
      const counter = screen.locator('.anti-comp__num')
      await expect(counter).toHaveText('800m')
      const map = screen.locator('.anti-comp__map')
      const ring = map.locator('path')

      // The counter is awaited first, so that the tap has taken effect, then the map's rest; only
      // then are both boxes read. The radius and boxes go into the message, so a failure names the
      // step it happened at.
      const fits = async (radius: number) => {
        await expect(counter).toHaveText(`${radius}m`)
        await app.settled()
        const m = (await map.boundingBox())!
        const r = (await ring.boundingBox())!
        const where = `${radius} m: ring ${JSON.stringify(r)} in map ${JSON.stringify(m)}`
        expect(r.x, where).toBeGreaterThanOrEqual(m.x)
        expect(r.y, where).toBeGreaterThanOrEqual(m.y)
        expect(r.x + r.width, where).toBeLessThanOrEqual(m.x + m.width)
        expect(r.y + r.height, where).toBeLessThanOrEqual(m.y + m.height)
        // and it is not a speck: it spans a good part of the map's shorter side
        expect(Math.max(r.width, r.height), where).toBeGreaterThan(Math.min(m.width, m.height) / 4)
      }

      await fits(800)
      // Six taps from 800 down to 500; each radius is measured before the next tap.
      for (let radius = 750; radius >= 500; radius -= 50) {
        await screen.getByRole('button', { name: '减小安全范围' }).tap()
        await fits(radius)
      }
      // Starts at 550 because the loop above left the panel at 500, and ends at 1500.
      for (let radius = 550; radius <= 1500; radius += 50) {
        await screen.getByRole('button', { name: '增大安全范围' }).tap()
        await fits(radius)
      }
    })
  })
}
