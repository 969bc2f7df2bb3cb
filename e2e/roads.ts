// Roads that several browser tests walk: reaching the sign-in screen, signing in and out,
// a seeded user writing a chat message, a long press.
import type { Locator } from '@playwright/test'
import { expect, type AppDriver, type Provider } from './fixtures'

/** seeded users of the fake provider */
export const USERS = {
  xiaoju: { userId: '10001', mobile: '13800138000', password: 'pet12345', name: '小橘' },
  noName: { userId: '10002', mobile: '13912345678', password: 'dog2024ok', name: '' },
  ahuang: { userId: '10003', mobile: '15012340000', password: 'cat2024ok', name: '阿黄的主人' },
  /** three pets, the first and the third wearing trackers */
  tracker: { userId: '10004', mobile: '13700137000', password: 'track2024', name: '阿毛的主人' },
  /** two pets, no tracker */
  binder: { userId: '10005', mobile: '13600136000', password: 'bind2024', name: '团子的主人' },
}

/** from the "我的" tab's signed-out header to the sign-in screen */
export async function openSignIn(app: AppDriver) {
  await app.tabBar.getByRole('button', { name: '我的' }).tap()
  await app.expectRoute('pages/user/user')
  await app.screen.getByText('注册/登录').tap()
  await app.expectRoute('pages/public/login')
}

export async function fillSignIn(app: AppDriver, mobile: string, password: string) {
  await app.screen.getByPlaceholder('请输入手机号').fill(mobile)
  await app.screen.getByPlaceholder('请输入密码').fill(password)
  await app.screen.getByRole('button', { name: '登录' }).tap()
}

/** opens the app with consent given and signs a seeded user in; ends on the home tab */
export async function signedIn(app: AppDriver, user = USERS.xiaoju) {
  await app.open({ launchFlag: 'true' })
  await openSignIn(app)
  await fillSignIn(app, user.mobile, user.password)
  await app.expectRoute('pages/medicine/medicine')
  // the sealed token lands in IndexedDB a moment after the sign-in; a reload must find it
  await expect
    .poll(() =>
      app.page.evaluate(
        () =>
          new Promise<number>((resolve) => {
            const req = indexedDB.open('tovrin-secure')
            req.onsuccess = () => {
              const db = req.result
              if (!db.objectStoreNames.contains('entries')) return resolve(0)
              const count = db.transaction('entries').objectStore('entries').count()
              count.onsuccess = () => resolve(count.result)
            }
            req.onerror = () => resolve(0)
          }),
      ),
    )
    .toBeGreaterThan(0)
}

/** from the "我的" tab through the settings screen's "退出登录" and its dialog; ends on the home tab */
export async function signOut(app: AppDriver) {
  await app.tabBar.getByRole('button', { name: '我的' }).tap()
  await app.expectRoute('pages/user/user')
  await app.screen.locator('.title-bar__btn').first().tap()
  await app.expectRoute('pages/set/set')
  await app.screen.getByRole('button', { name: '退出登录' }).tap()
  await app.page.locator('.van-dialog').getByRole('button', { name: '确定' }).tap()
  await app.expectRoute('pages/medicine/medicine')
}

/** a seeded user writes a chat message through the provider's chat route */
export async function chatAs(provider: Provider, fromUserId: string, recvUserId: string, content: string) {
  const { token } = await provider.control<{ token: string }>('token', { userId: fromUserId })
  const res = await fetch(`${provider.url}/api/mq/chitchat/sendChitchat`, {
    method: 'POST',
    headers: { authorization: token, 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ content, msgType: '1', recvUserId, sendUserId: fromUserId }),
  })
  expect((await res.json()).status).toBe(200)
}

/**
 * holds a finger on the middle of an element until `until` holds (what the press
 * should bring up), then lifts it
 */
export async function longPress(app: AppDriver, target: Locator, until: () => Promise<void>) {
  // waits until the element stands still and would take the touch
  await target.tap({ trial: true })
  const box = await target.boundingBox()
  if (!box) throw new Error('nothing to press')
  const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 }
  const cdp = await app.page.context().newCDPSession(app.page)
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] })
  try {
    await until()
  } finally {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
    await cdp.detach()
  }
}

/** signs the seeded user in and opens, from the "我的" tab's favourites, the detail of the first favourite goods */
export async function openFavouriteGoods(app: AppDriver) {
  await signedIn(app)
  await toFavouriteGoods(app)
}

/** from a tab, through the "我的" tab's favourites, to the detail of the first favourite goods */
export async function toFavouriteGoods(app: AppDriver) {
  await app.tabBar.getByRole('button', { name: '我的' }).tap()
  await app.screen.getByText('关注收藏', { exact: true }).tap()
  await app.expectRoute('pages/user/user-like/user-like')
  await app.screen.locator('.list-sort__tab', { hasText: '商品' }).tap()
  await expect(app.screen.locator('.user-like__name').first()).toHaveText('全价成犬粮 10kg')
  await app.screen.locator('.user-like').first().getByRole('button', { name: '查看' }).tap()
  await app.expectRoute('pages/product/product')
  await expect(app.screen.locator('.product__title')).toHaveText('全价成犬粮 10kg')
}

/** signs the seeded user in and opens, from the "我的" tab's favourites, the first favourite shop */
export async function openFavouriteShop(app: AppDriver) {
  await signedIn(app)
  await app.tabBar.getByRole('button', { name: '我的' }).tap()
  await app.screen.getByText('关注收藏', { exact: true }).tap()
  await app.expectRoute('pages/user/user-like/user-like')
  await app.screen.locator('.list-sort__tab', { hasText: '商家' }).tap()
  await app.screen.locator('.user-like').first().getByRole('button', { name: '查看' }).tap()
  await app.expectRoute('pages/merchant/merchant')
  await app.settled()
}

/** a 2×2 orange PNG */
export const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAYAAABytg0kAAAAFklEQVR42mP8/5/hPwMDAwMjjAEANjsD/8pVYbMAAAAASUVORK5CYII=', 'base64')

/**
 * picks pictures from the album through a picture grid's add tile and waits until the
 * storage has taken them all; each file is the PNG unless its own bytes are given
 */
export async function uploadPictures(app: AppDriver, ...files: (string | { name: string; buffer: Buffer })[]) {
  const uploads = async () => (await app.provider.requests()).filter((r) => r.url === '/upload').length
  const before = await uploads()
  const held = await app.screen.locator('.upload-images__picture').count()
  const chooser = app.page.waitForEvent('filechooser')
  await app.screen.locator('.upload-images__add').tap()
  await (await chooser).setFiles(
    files.map((f) => (typeof f === 'string' ? { name: f, mimeType: 'image/png', buffer: PNG } : { ...f, mimeType: 'image/png' })),
  )
  await expect(app.screen.locator('.upload-images__picture')).toHaveCount(held + files.length)
  await expect.poll(uploads).toBe(before + files.length)
}
