/*
 * Checks signing in from both ends: what the screens show and what the provider received. Most
 * tests open the app with consent given, sign in through the form, then read the recorded requests
 * to see which token and user id they carried. Others start from a broken state: a stored user
 * without a token, a password changed by a second client, or a damaged credentials database. The
 * storage test takes the token from a recorded request and searches everything the page has stored
 * for it.
 */
import type { Page } from '@playwright/test'
import { expect, test, type AppDriver, type Provider } from './fixtures'
import { expectDarkToast } from './looks'
import { fillSignIn, openSignIn, signedIn, USERS } from './roads'

const { mobile: MOBILE, password: PASSWORD } = USERS.xiaoju

async function signIn(app: AppDriver, mobile = MOBILE, password = PASSWORD) {
  await fillSignIn(app, mobile, password)
}

/** the token, as the app sent it with the details request */
async function sentToken(provider: Provider): Promise<string> {
  // The first details request must already have been recorded, or the destructured value is
  // undefined and the next line throws. Callers therefore wait for the home tab first.
  const [details] = await provider.requestsTo('/api/users/user/getMyDetails')
  return details.headers.authorization ?? ''
}

/** every text the page keeps: local and session storage, cookies, and all IndexedDB keys and values */
function storedTexts(page: Page): Promise<{ texts: string[]; secureKeys: string[] }> {
  // The callback runs inside the page and can't reach this module's variables, so its helpers are
  // defined within it and only plain arrays come back.
  return page.evaluate(async () => {
    const texts: string[] = []
    const secureKeys: string[] = []
    for (const store of [localStorage, sessionStorage]) {
      for (let i = 0; i < store.length; i++) {
        const key = store.key(i) ?? ''
        texts.push(key, store.getItem(key) ?? '')
      }
    }
    texts.push(document.cookie)
    // Collects strings at any depth; `seen` stops an object that refers back to itself from
    // recursing forever. For { a: { b: 'x' } } it pushes 'x'.
    const walk = (value: unknown, seen: Set<unknown>) => {
      if (typeof value === 'string') texts.push(value)
      else if (value instanceof ArrayBuffer || ArrayBuffer.isView(value)) {
        // A view may cover just part of its buffer, so offset and length limit the bytes to its
        // own.
        const bytes = value instanceof ArrayBuffer ? new Uint8Array(value) : new Uint8Array(value.buffer, value.byteOffset, value.byteLength)
        // Bytes are read twice: as UTF-8, which restores multi-byte text, and as one character per
        // byte, which keeps bytes that are not valid UTF-8.
        texts.push(new TextDecoder().decode(bytes), String.fromCharCode(...bytes))
      } else if (value && typeof value === 'object' && !seen.has(value)) {
        seen.add(value)
        for (const inner of Object.values(value)) walk(inner, seen)
      }
    }
    const done = <T>(req: IDBRequest<T>) =>
      new Promise<T>((resolve, reject) => {
        req.onsuccess = () => resolve(req.result)
        req.onerror = () => reject(req.error)
      })
    for (const { name } of await indexedDB.databases()) {
      if (!name) continue
      // Opening without a version takes the database as it stands, so the scan triggers no
      // upgrade.
      const db = await done(indexedDB.open(name))
      for (const storeName of [...db.objectStoreNames]) {
        const store = db.transaction(storeName, 'readonly').objectStore(storeName)
        // Awaiting only this store's own requests keeps the transaction alive for `getAll` below;
        // waiting for anything else in between could let it finish early.
        const keys = await done(store.getAllKeys())
        if (storeName === 'entries') secureKeys.push(...keys.map(String))
        walk(keys, new Set())
        walk(await done(store.getAll()), new Set())
      }
      // A connection left open would block a later upgrade or deletion of the database.
      db.close()
    }
    return { texts, secureKeys }
  })
}

test('a seeded user signs in, lands on the home tab and stays signed in after a reload', async ({ app, page, provider }) => {
  await app.open({ launchFlag: 'true' })
  await openSignIn(app)
  await signIn(app)
  await app.expectRoute('pages/medicine/medicine')

  const [grant] = await provider.requestsTo('/api/auth/jwt/token')
  expect(grant.body).toEqual({ username: MOBILE, password: PASSWORD })
  const token = await sentToken(provider)
  expect(token).not.toBe('')
  const [details] = await provider.requestsTo('/api/users/user/getMyDetails')
  expect(details.body).toEqual({ userId: '10001' })
  expect(await page.evaluate(() => JSON.parse(localStorage.getItem('userInfo') ?? '{}').userId)).toBe('10001')

  // what follows the sign-in carries the token and the user's id
  await app.tabBar.getByRole('button', { name: '我的' }).tap()
  await expect(app.screen.getByText('小橘')).toBeVisible()
  await page.reload()
  await app.expectRoute('pages/medicine/medicine')
  await app.tabBar.getByRole('button', { name: '我的' }).tap()
  await expect(app.screen.getByText('小橘')).toBeVisible()
  await expect(app.screen.getByText('注册/登录')).toHaveCount(0)

  // the sign-in's own calls name the user in the form; everything after them in the headers too
  const all = (await provider.requests()).filter((r) => r.url.startsWith('/api/'))
  // Starts just past the token request: found at index 2, the list begins at index 3.
  const after = all.slice(all.findIndex((r) => r.url === '/api/auth/jwt/token') + 1)
  // `find` returns the first request of each address, and `includes` below compares by identity. A
  // details request repeated after the reload is thus not among these and must carry the `userid`
  // header.
  const own = ['/api/users/user/getMyDetails', '/api/auth/userLoginDevice/phoneFlag'].map((url) => after.find((r) => r.url === url))
  for (const request of after) {
    expect(request.headers.authorization, request.url).toBe(token)
    if (own.includes(request)) expect((request.body as Record<string, string>).userId, request.url).toBe('10001')
    else expect(request.headers.userid, request.url).toBe('10001')
  }
  // Without this, the header check could pass by never having run.
  expect(after.filter((r) => !own.includes(r)).length).toBeGreaterThan(0)
})

test('a wrong password shows the server\'s message and keeps the fields', async ({ app, provider }) => {
  await app.open({ launchFlag: 'true' })
  await openSignIn(app)
  await signIn(app, MOBILE, 'wrong-pass')
  await expectDarkToast(app.page, '用户名或密码错误')
  await app.expectRoute('pages/public/login')
  await expect(app.screen.getByPlaceholder('请输入手机号')).toHaveValue(MOBILE)
  await expect(app.screen.getByPlaceholder('请输入密码')).toHaveValue('wrong-pass')
  // The refused sign-in must stop at the token request.
  expect(await provider.requestsTo('/api/users/user/getMyDetails')).toEqual([])
})

test('the fields stop at 11 and 20 characters; the eye icon shows the password and the clear icon empties the number', async ({ app }) => {
  await app.open({ launchFlag: 'true' })
  await openSignIn(app)
  const mobile = app.screen.getByPlaceholder('请输入手机号')
  const password = app.screen.getByPlaceholder('请输入密码')
  // Of these 15 digits the last four are dropped; of the password's 23 characters, the final XYZ.
  await mobile.pressSequentially('138001380001234')
  await password.pressSequentially('abcdefghij0123456789XYZ')
  await expect(mobile).toHaveValue('13800138000')
  await expect(password).toHaveValue('abcdefghij0123456789')
  await expect(password).toHaveAttribute('type', 'password')
  await app.screen.getByRole('button', { name: '显示密码' }).tap()
  await expect(password).toHaveAttribute('type', 'text')
  const clear = app.screen.getByRole('button', { name: '清除' })
  await expect(clear).toHaveCSS('color', 'rgb(170, 170, 170)')
  // `boundingBox` measures once without retrying, so the screen has to be still first.
  await app.settled()
  expect((await clear.boundingBox())!.width).toBeGreaterThanOrEqual(16) // the 16 px glyph is drawn
  await clear.tap()
  await expect(mobile).toHaveValue('')
})

test('a request answered 40301 opens the sign-in screen', async ({ app, provider }) => {
  // a stored user without a token: the "我的" tab's own requests are refused
  await app.open({ launchFlag: 'true', userInfo: JSON.stringify({ userId: '10001', userName: '小橘', mobile: MOBILE }) })
  await app.tabBar.getByRole('button', { name: '我的' }).tap()
  await app.expectRoute('pages/public/login')
  const refused = await provider.requestsTo('/api/users/user/getMyDetails')
  expect(refused.length).toBeGreaterThan(0)
  expect(refused[0].headers.authorization).toBeUndefined()
})

test('the token is nowhere in the page\'s storage in the clear', async ({ app, page, provider }) => {
  await app.open({ launchFlag: 'true' })
  await openSignIn(app)
  await signIn(app)
  await app.expectRoute('pages/medicine/medicine')
  const token = await sentToken(provider)
  // An empty token would be found in every text and a very short one by chance, so the length is
  // checked before the search.
  expect(token.length).toBeGreaterThan(8)

  // the sealed token reaches IndexedDB a moment after the sign-in
  await expect.poll(async () => (await storedTexts(page)).secureKeys).toContain('token')
  const { texts } = await storedTexts(page)
  expect(texts.some((t) => t.includes(MOBILE))).toBe(true) // the scan sees the stored user record
  expect(texts.filter((t) => t.includes(token))).toEqual([])
})

test('a double tap on "登录" signs in once: one token, one details request, one device registration', async ({ app, page, provider }) => {
  await app.open({ launchFlag: 'true' })
  await openSignIn(app)
  // Filled by hand because `fillSignIn` would add a tap of its own.
  await app.screen.getByPlaceholder('请输入手机号').fill(MOBILE)
  await app.screen.getByPlaceholder('请输入密码').fill(PASSWORD)
  // the token answer waits until both taps have landed, as it would on a phone's network
  let release!: () => void
  // The promise's callback runs at once, so `release` is set before anything can call it.
  const held = new Promise<void>((resolve) => (release = resolve))
  let asked = 0
  // Counts requests as they leave the page, including those still held back that the provider has
  // not received.
  await page.route('**/api/auth/jwt/token', async (route) => {
    asked++
    await held
    await route.continue()
  })
  const button = app.screen.getByRole('button', { name: '登录' })
  await button.tap()
  await button.tap()
  await expect.poll(() => asked).toBe(1)
  release()
  await app.expectRoute('pages/medicine/medicine')
  await expect.poll(async () => (await provider.requestsTo('/api/auth/userLoginDevice/phoneFlag')).length).toBe(1)
  // The poll above ends at the first request; asking again after the sign-in catches a late second
  // one.
  expect(asked).toBe(1)
  expect(await provider.requestsTo('/api/auth/jwt/token')).toHaveLength(1)
  expect(await provider.requestsTo('/api/users/user/getMyDetails')).toHaveLength(1)
})

test('after the password was changed elsewhere, the next request brings the sign-in screen', async ({ app, provider }) => {
  await signedIn(app)
  // the same account, on another phone: a password change there ends this phone's sign-in
  const { token } = await provider.control<{ token: string }>('token', { userId: USERS.xiaoju.userId })
  const change = await fetch(`${provider.url}/api/users/user/register/security/updatePwd`, {
    method: 'POST',
    headers: { authorization: token, 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ userId: USERS.xiaoju.userId, oldPassword: PASSWORD, newPassword: 'elsewhere9' }),
  })
  expect((await change.json()).status).toBe(200)

  await app.tabBar.getByRole('button', { name: '我的' }).tap()
  await app.expectRoute('pages/public/login')
  const details = await provider.requestsTo('/api/users/user/getMyDetails')
  // A token was sent, so this is a rejected sign-in and not a missing one as in the 40301 test.
  expect(details.at(-1)!.headers.authorization).toBeTruthy()
  await fillSignIn(app, MOBILE, 'elsewhere9')
  await app.expectRoute('pages/medicine/medicine')
})

for (const [damage, version, stores] of [
  ['of a newer version', 3, ['junk']],
  ['without its stores', 1, []],
] as const) {
  test(`a credentials database ${damage} is made anew, so a sign-in outlives a reload`, async ({ app, page, provider }) => {
    // on a page of the app's origin that does not open the database itself
    await page.goto('/register_rule.html')
    await page.evaluate(
      ({ version, stores }) =>
        new Promise<void>((resolve, reject) => {
          const req = indexedDB.open('tovrin-secure', version)
          // Stores can be created only during an upgrade, which runs here because the database
          // doesn't exist yet. With an empty list it is left at version 1 without stores.
          req.onupgradeneeded = () => stores.forEach((name) => req.result.createObjectStore(name))
          req.onsuccess = () => {
            // Closed so that this connection can't block the app from replacing the database.
            req.result.close()
            resolve()
          }
          req.onerror = () => reject(req.error)
        }),
      { version, stores: [...stores] },
    )
    // `signedIn` returns only once the `entries` store holds something, so the database has been
    // rebuilt before the reload.
    await signedIn(app)
    await page.reload()
    await app.tabBar.getByRole('button', { name: '我的' }).tap()
    await expect(app.screen.getByText('小橘')).toBeVisible()
    const details = await provider.requestsTo('/api/users/user/getMyDetails')
    // The latest request carries the same token as the first, which shows that it survived the
    // reload.
    expect(details.at(-1)!.headers.authorization).toBe(details[0].headers.authorization)
    await app.expectRoute('pages/user/user')
  })
}
