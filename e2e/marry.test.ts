import { expect, test, type AppDriver } from './fixtures'
import { expectLightDialog } from './looks'
import type { ReceivedRequest } from './provider'
import { signedIn, USERS } from './roads'
import { readSeed } from './seed'

const LIST = '/api/pet/petMating/listPetMating'
const DETAIL = '/api/pet/petMating/getPetMatingDetail'
const SEND = '/api/mq/chitchat/sendChitchat'

interface SeededListing {
  petMatingId: string
  userId: string
  price: string
  city: string
  picUrls: string
  pet: { petName: string; sex: number }
}
const { listings } = readSeed<{ listings: SeededListing[] }>('marry.json')
const byPrice = [...listings].sort((a, b) => Number(a.price) - Number(b.price))

const form = (r: ReceivedRequest) => r.body as Record<string, string>
const rows = (app: AppDriver) => app.screen.locator('.marry-item')
const tab = (app: AppDriver, title: string) => app.screen.locator('.list-sort__tab', { hasText: title }).tap()
/** the list requests the fake has had, as their forms */
const listForms = async (app: AppDriver) => (await app.provider.requestsTo(LIST)).map(form)

test('browsing listings page by page, sorting, narrowing by region and sex, opening one and contacting its owner', async ({ app, page }) => {
  await signedIn(app, USERS.noName)
  await app.screen.getByText('宠物婚恋').tap()
  await app.expectRoute('pages/marry/index')
  const names = rows(app).locator('.marry-item__name')
  await expect(names).toHaveText(listings.slice(0, 10).map((l) => l.pet.petName))
  expect(await listForms(app)).toEqual([{ page: '1', pageSize: '10', areaType: '1' }])

  // the "+" floats over the list at the screen's right, 15% of its height above the bottom
  const plus = app.screen.locator('.marry-home__publish')
  // once the screen has slid in
  await expect
    .poll(async () => {
      const box = (await plus.boundingBox())!
      return [Math.round(375 - (box.x + box.width)), Math.round(667 - (box.y + box.height))]
    })
    .toEqual([10, 100])
  await expect(plus).toHaveCSS('background-color', 'rgb(250, 67, 106)')

  // the bottom of the list asks for page 2
  await app.screen.locator('.load-more').scrollIntoViewIfNeeded()
  await expect(names).toHaveCount(20)
  expect((await listForms(app))[1]).toEqual({ page: '2', pageSize: '10', areaType: '1' })

  // "价格" twice: dearest first with the down arrow lit, then cheapest first with the up arrow
  await tab(app, '价格')
  await expect(names.first()).toHaveText(byPrice.at(-1)!.pet.petName)
  await expect(app.screen.locator('.sort-comp__arrow--down')).toHaveCSS('border-top-color', 'rgb(255, 185, 94)')
  await tab(app, '价格')
  await expect(names.first()).toHaveText(byPrice[0].pet.petName)
  await expect(app.screen.locator('.sort-comp__arrow--up')).toHaveCSS('border-bottom-color', 'rgb(255, 185, 94)')
  expect((await listForms(app)).slice(2)).toEqual([
    { page: '1', pageSize: '10', areaType: '1', priceType: '2' },
    { page: '1', pageSize: '10', areaType: '1', priceType: '1' },
  ])

  // a province, then a city, in the region drawer
  await tab(app, '区域')
  const drawer = page.locator('.list-city__panel')
  await expect(drawer).toBeInViewport()
  await drawer.locator('.list-city__provinces .list-city__item', { hasText: '广东省' }).tap()
  await expect(rows(app)).toHaveCount(10)
  await drawer.locator('.list-city__cities .list-city__item', { hasText: '广州市' }).tap()
  const inCity = byPrice.filter((l) => l.city === '广州市')
  await expect(rows(app)).toHaveCount(inCity.length)
  await expect(rows(app).locator('.marry-item__place')).toHaveText(inCity.map(() => '广东省.广州市'))
  // the mask beside the panel closes it
  await page.touchscreen.tap(350, 400)
  await expect(page.locator('.list-city')).toBeHidden()

  // "GG" in the filter drawer, which stays open
  await app.screen.locator('.list-sort__filter').tap()
  await page.locator('.marry-filter__chip', { hasText: 'GG' }).tap()
  const gg = inCity.filter((l) => l.pet.sex === 1)
  await expect(names).toHaveText(gg.map((l) => l.pet.petName))
  await expect(page.locator('.list-filter__panel')).toBeInViewport()
  expect((await listForms(app)).slice(4)).toEqual([
    { page: '1', pageSize: '10', areaType: '2', province: '广东省', priceType: '1' },
    { page: '1', pageSize: '10', areaType: '3', province: '广东省', city: '广州市', priceType: '1' },
    { page: '1', pageSize: '10', areaType: '3', province: '广东省', city: '广州市', priceType: '1', sex: '1' },
  ])
  await page.touchscreen.tap(30, 400)
  await expect(page.locator('.list-filter')).toBeHidden()

  // a row opens its detail with its slides, which turn by themselves
  const chosen = gg[0]
  await rows(app).first().tap()
  await app.expectRoute('pages/marry/marry-item')
  expect((await app.provider.requestsTo(DETAIL)).map(form)).toEqual([{ petMatingId: chosen.petMatingId }])
  const keys = chosen.picUrls.split(',')
  expect(keys.length).toBeGreaterThan(1)
  await expect(app.screen.locator('.marry-detail__slide')).toHaveCount(keys.length)
  const first = app.screen.locator('.marry-detail__slide').first()
  await expect.poll(() => first.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true)
  const dots = app.screen.locator('.van-swipe__indicator')
  await expect(dots).toHaveCount(keys.length)
  await expect(dots.nth(1)).toHaveClass(/van-swipe__indicator--active/, { timeout: 8000 })
  await expect(app.screen.locator('.pet-info-table__cell').nth(1)).toHaveText('宠物性别：GG')

  // "联系他" → "去了解一下" opens the gene tests above the detail; back finds the offer still shown
  await app.screen.getByRole('button', { name: '联系他' }).tap()
  const offer = app.screen.locator('.cover-dialog-comp')
  await expect(offer).toHaveCSS('background-color', 'rgba(0, 0, 0, 0.7)')
  await app.settled()
  const panel = (await offer.locator('.cover-dialog-comp__box').boundingBox())!
  expect(Math.abs(panel.x + panel.width / 2 - 187.5)).toBeLessThan(2)
  await offer.getByRole('button', { name: '去了解一下' }).tap()
  await app.expectRoute('pages/gene/index')
  await app.screen.locator('.title-bar__back').tap()
  await app.expectRoute('pages/marry/marry-item')
  const detailOffer = app.screen.locator('.cover-dialog-comp')
  await expect(detailOffer.locator('.gene-dialog')).toBeVisible()

  // "暂不考虑" puts the chat with the owner in the detail's place
  await detailOffer.getByRole('button', { name: '暂不考虑' }).tap()
  await app.expectRoute('pages/contact/im-chat')
  await app.screen.locator('.chat-input__field').fill('你好，想了解一下')
  await app.screen.getByRole('button', { name: '发送' }).tap()
  await expect.poll(async () => (await app.provider.requestsTo(SEND)).map(form)).toEqual([
    { content: '你好，想了解一下', msgType: '1', recvUserId: chosen.userId, sendUserId: USERS.noName.userId },
  ])
  await expect(app.screen.locator('.message-show__unsent')).toHaveCount(0)
  // back from the chat skips the detail
  await app.screen.locator('.title-bar__back').tap()
  await app.expectRoute('pages/marry/index')

  // this owner has no pet yet: "+" says so and leads to the pets screen
  await plus.tap()
  const dialog = page.locator('.van-dialog')
  await expect(dialog.locator('.van-dialog__header')).toHaveText('提示')
  await expect(dialog.locator('.van-dialog__message')).toHaveText('请您先添加宠物')
  await expectLightDialog(dialog)
  await expect(dialog.getByRole('button')).toHaveText(['确定'])
  await dialog.getByRole('button', { name: '确定' }).tap()
  await app.expectRoute('pages/user/pets')
  expect(await app.navigations()).not.toContain('/pages/marry/publish')
})
