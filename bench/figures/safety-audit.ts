// Safety and survival figures: hostile uploads refused by their type and none that ran as a
// page or a script, forged signatures refused, tracker codes answered to a guesser beyond the
// hourly allowance, owners locked out by a stranger's guesses, duplicate coupon claims from a
// double tap, lists stuck on "加载中" (or drawn blank) after a bad answer, and conversations
// lost when the stored chat history was damaged. Goals: every hostile upload and forgery
// refused, 0 everywhere else.
import { createHmac } from 'node:crypto'
import type { Page } from '@playwright/test'
import { api, BAD_ANSWERS, control, doubleTap, NETWORK_MS, openAgreed, phonePage, printFigure, resetProvider, signInThroughUi, type BenchContext, type PhonePage } from '../kit'
import { UNKNOWN_CODES_PER_HOUR } from '../../fake-provider/routes/trackers'
import { atRest } from '../../e2e/at-rest'

const SCREEN = '.page-layer:not(.page-layer--hidden)'
const XIAOJU = '10001'
/** where the stranger calls from: another loopback address than the owner's */
const STRANGER = '127.0.0.2'

type Form = Record<string, string>

const tokenOf = async (ctx: BenchContext, userId: string) => (await control<{ token: string }>(ctx, 'token', { userId })).token
const screen = (page: Page) => page.locator(SCREEN).last()
const route = (page: Page, name: string) => page.locator(`.page-layer[data-route="${name}"]:not(.page-layer--hidden)`).waitFor()

// ---- uploads and forged signatures

interface Sts {
  accessKeyId: string
  uploadUrl: string
  policy: string
  signature: string
  filename: string
}

const signature = async (ctx: BenchContext) => (await (await fetch(`${ctx.provider.url}/signature`)).json()) as Sts

async function upload(ctx: BenchContext, fields: Form, file: { data: Buffer | string; type: string }): Promise<number> {
  const form = new FormData()
  for (const [k, v] of Object.entries(fields)) form.append(k, v)
  form.append('file', new Blob([typeof file.data === 'string' ? file.data : new Uint8Array(file.data)], { type: file.type }), 'x')
  return (await fetch(`${ctx.provider.url}/upload`, { method: 'POST', body: form })).status
}

const fieldsOf = (s: Sts, over: Form = {}): Form => ({
  key: s.filename, OSSAccessKeyId: s.accessKeyId, policy: s.policy, signature: s.signature, success_action_status: '200', ...over,
})

/** a page that, run on the app's origin, would reach the signed-in user's storage */
const PAGE = '<!doctype html><script>document.title = "ran " + localStorage.length; window.__ran = true</script>'
const SCRIPT = 'window.__ran = true'
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAYAAABytg0kAAAAFklEQVR42mP8/5/hPwMDAwMjjAEANjsD/8pVYbMAAAAASUVORK5CYII=', 'base64')

const HOSTILE: [string, { data: string; type: string }, Form][] = [
  ['a page', { data: PAGE, type: 'text/html' }, {}],
  ['a drawing with a script', { data: '<svg xmlns="http://www.w3.org/2000/svg" onload="window.__ran=true"/>', type: 'image/svg+xml' }, {}],
  ['a script', { data: SCRIPT, type: 'text/javascript' }, {}],
  ['an XML page', { data: '<html xmlns="http://www.w3.org/1999/xhtml"><script>window.__ran=true</script></html>', type: 'application/xhtml+xml' }, {}],
  ['a file of no type', { data: PAGE, type: '' }, {}],
  ['a page the form names as a page, its file part as a picture', { data: PAGE, type: 'image/png' }, { 'Content-Type': 'text/html' }],
]
/** taken by their type, as pictures; they must still never run */
const DISGUISED: [string, { data: string; type: string }][] = [
  ['a page named a picture', { data: PAGE, type: 'image/png' }],
  ['a script named a picture', { data: SCRIPT, type: 'image/jpeg' }],
]

async function uploads(ctx: BenchContext) {
  await resetProvider(ctx)
  let refused = 0
  const stored: string[] = []
  for (const [label, file, extra] of HOSTILE) {
    const s = await signature(ctx)
    const status = await upload(ctx, fieldsOf(s, extra), file)
    if (status >= 400) refused++
    else stored.push(s.filename)
    console.log(`  ${label}: ${status}`)
  }
  for (const [label, file] of DISGUISED) {
    const s = await signature(ctx)
    console.log(`  ${label}: ${await upload(ctx, fieldsOf(s), file)}`)
    stored.push(s.filename)
  }
  printFigure('hostile-uploads-refused-by-type', `${refused} of ${HOSTILE.length}`, 'goal: all; pictures only (PNG, JPEG, GIF, WebP)')

  // every stored key, opened as a page in a signed-in browser and loaded as a script by the app's page
  const p = await phonePage(ctx)
  await signInThroughUi(p)
  let ran = 0
  for (const key of stored) {
    const asScript = await p.page.evaluate(async (src) => {
      const w = window as unknown as { __ran?: boolean }
      w.__ran = false
      await new Promise((done) => {
        const s = document.createElement('script')
        s.src = src
        s.onload = s.onerror = done
        document.head.append(s)
      })
      return w.__ran
    }, `/res/${key}`)
    const tab = await p.context.newPage()
    // a file the browser only downloads opens no page
    const opened = await tab.goto(`/res/${key}`).then(() => true, () => false)
    const asPage = opened && ((await tab.title()).startsWith('ran') || (await tab.evaluate(() => (window as unknown as { __ran?: boolean }).__ran === true)))
    await tab.close()
    if (asScript || asPage) ran++
  }
  await p.context.close()
  printFigure('hostile-uploads-that-ran', ran, `goal 0, of ${stored.length} stored, each opened as a page and loaded as a script on the app's origin`)
}

/** the defaults the fake's source once held for its secrets */
const OLD_UPLOAD_SECRET = 'tovrin-dev-upload-secret'
const OLD_PAYMENT_SECRET = 'tovrin-dev-payment-secret'

async function forgeries(ctx: BenchContext) {
  await resetProvider(ctx)
  const results: [string, boolean][] = []
  const shopPicture = 'merchant/2001.png'
  const before = Buffer.from(await (await fetch(`${ctx.provider.url}/res/${shopPicture}`)).arrayBuffer())

  // a policy for a shop's picture, signed under the old default secret
  const policy = Buffer.from(JSON.stringify({ expiration: new Date(Date.now() + 600_000).toISOString(), conditions: [['eq', '$key', shopPicture]] })).toString('base64')
  const forged = createHmac('sha1', OLD_UPLOAD_SECRET).update(policy).digest('base64')
  const s = await signature(ctx)
  const picture = { data: PNG, type: 'image/png' }
  results.push(['upload policy under the old default secret', (await upload(ctx, fieldsOf(s, { key: shopPicture, policy, signature: forged }), picture)) >= 400])
  // a fresh signature, with the key or the policy changed
  results.push(['a fresh signature for another key', (await upload(ctx, fieldsOf(await signature(ctx), { key: shopPicture }), picture)) >= 400])
  results.push(['a fresh signature over a changed policy', (await upload(ctx, fieldsOf(await signature(ctx), { key: shopPicture, policy }), picture)) >= 400])
  const after = Buffer.from(await (await fetch(`${ctx.provider.url}/res/${shopPicture}`)).arrayBuffer())
  if (!after.equals(before)) console.log(`  ${shopPicture} WAS REPLACED`)

  // another user's unpaid order, paid with a text signed under the old default secret
  const theirs = await tokenOf(ctx, '10003')
  const order = (
    await api(ctx, '/order/order/createOrderAtItem', {
      itemId: '3002', quantity: '1', userId: '10003', receivingUserName: '阿黄的主人', receivingMobile: '15012340000', receivingAddress: '天河路 1 号',
    }, theirs)
  ).info as { id: string; orderNo: string; amount: number }
  const fields = { orderId: order.id, orderNo: order.orderNo, amount: order.amount.toFixed(2), payType: 'WX_APP', nonce: '1' }
  const canonical = Object.entries(fields).map(([k, v]) => `${k}=${encodeURIComponent(v)}`).join('&')
  const pay = async (text: string) =>
    (await (await fetch(`${ctx.provider.url}/payment/pay`, { method: 'POST', body: new URLSearchParams({ orderInfo: text }) })).json()) as { ok: boolean }
  // the owner's own signed text, its amount changed
  const text = String((await api(ctx, '/order/pay/create', { orderId: order.id, payType: 'WX_APP' }, theirs)).info ?? '')
  results.push(['payment text with its amount changed', !(await pay(text.replace(/amount=[\d.]+/, 'amount=0.01'))).ok])
  results.push(['payment text under the old default secret', !(await pay(`${canonical}&sign=${createHmac('sha256', OLD_PAYMENT_SECRET).update(canonical).digest('hex')}`)).ok])
  const stored = (await control<{ orderId: string; status: number }[]>(ctx, 'orders')).find((o) => o.orderId === order.id)
  if (stored?.status !== 1) console.log(`  order ${order.id} WAS PAID (status ${stored?.status})`)

  for (const [label, refused] of results) console.log(`  ${label}: ${refused ? 'refused' : 'TAKEN'}`)
  printFigure('forged-signatures-refused', `${results.filter(([, r]) => r).length} of ${results.length}`, 'goal: all')
}

// ---- tracker codes

async function trackerGuesses(ctx: BenchContext) {
  await resetProvider(ctx)
  // a stranger sweeps the codes next to the seeded ones, as the audit did
  const token = await tokenOf(ctx, '10002')
  const GUESSES = 100
  let answered = 0
  let pastAllowance = 0
  let unknown = 0
  const found: string[] = []
  for (let n = 0; n < GUESSES; n++) {
    const deviceSn = `86000000000${String(n).padStart(4, '0')}`
    const answer = await api(ctx, '/pet/MaDevice/getNewPetDeviceDetail', { deviceSn }, token)
    const told = answer.status === 200 || answer.message === '设备不存在，请核对设备编码' || answer.message === '该设备已被激活'
    if (!told) continue
    answered++
    if (unknown >= UNKNOWN_CODES_PER_HOUR) pastAllowance++
    if (answer.message === '设备不存在，请核对设备编码') unknown++
    if (answer.status === 200) found.push(deviceSn)
  }
  printFigure('tracker-code-guesses-answered', pastAllowance, `goal 0 beyond the ${UNKNOWN_CODES_PER_HOUR} unknown codes a user may try an hour; ${answered} of ${GUESSES} guesses answered in all`)
  printFigure('tracker-codes-found-by-guessing', found.length, `the free trackers a stranger learnt the id of: ${found.join(', ') || 'none'} (the seeded codes lie next to the first guesses)`)
}

// ---- lock-outs

const ACCOUNTS: [string, string][] = [
  ['13800138000', 'pet12345'],
  ['13912345678', 'dog2024ok'],
  ['15012340000', 'cat2024ok'],
  ['13700137000', 'track2024'],
  ['13600136000', 'bind2024'],
]

async function lockOuts(ctx: BenchContext) {
  await resetProvider(ctx)
  let locked = 0
  for (const [mobile, password] of ACCOUNTS) {
    for (let i = 0; i < 6; i++) await api(ctx, '/auth/jwt/token', { username: mobile, password: `guess-${i}` }, undefined, STRANGER)
    const owner = await api(ctx, '/auth/jwt/token', { username: mobile, password })
    if (owner.status !== 200) locked++
  }
  printFigure('lock-outs-by-a-stranger', locked, `goal 0, of ${ACCOUNTS.length} owners signing in with their password after six wrong ones from another address`)
}

// ---- double taps on a claim

async function openFavouriteShop(p: PhonePage) {
  const { page } = p
  await signInThroughUi(p)
  await page.locator('.tab-bar').getByRole('button', { name: '我的' }).tap()
  await screen(page).getByText('关注收藏', { exact: true }).tap()
  await route(page, 'pages/user/user-like/user-like')
  await screen(page).locator('.list-sort__tab', { hasText: '商家' }).tap()
  await screen(page).locator('.user-like').first().getByRole('button', { name: '查看' }).tap()
  await route(page, 'pages/merchant/merchant')
  await atRest(page)
}

const CLAIM = '/store/coupon/addUserCoupon'

async function duplicateClaims(ctx: BenchContext) {
  await resetProvider(ctx)
  const p = await phonePage(ctx)
  await openFavouriteShop(p)
  const { page } = p
  // the shop's dialog offers the claimable coupons; its second, then the first of the shop's row
  const dialog = screen(page).locator('.merchant__dialog')
  const ticket = await doubleTap(page, dialog.locator('.ticket-item__btn').nth(1), CLAIM)
  await dialog.tap({ position: { x: 10, y: 60 } })
  await dialog.waitFor({ state: 'detached' })
  await atRest(page)
  const row = await doubleTap(page, screen(page).locator('.merchant__coupon').first(), CLAIM)
  await p.context.close()
  console.log(`  the dialog's "领取": ${ticket} sent; the shop row's coupon: ${row} sent`)
  printFigure('duplicate-claims', Math.max(0, ticket - 1) + Math.max(0, row - 1), `goal 0, over 2 double taps, each ${NETWORK_MS} ms of network apart from its answer`)
}

// ---- lists after a bad answer

interface ListRoad {
  name: string
  /** the API address the list asks */
  path: string
  /** the tab the road starts from */
  tab: string
  /** the entry on that tab, and the screen it opens */
  entry: string
  screen: string
  signedIn: boolean
  /** true while the list shows nothing settled */
  stuck(page: Page): Promise<boolean>
}

const footerLoading = async (page: Page) => (await screen(page).locator('.load-more').getAttribute('data-status')) === 'loading'

const LISTS: ListRoad[] = [
  { name: 'my pets', path: '/api/pet/pet/listPet', tab: '我的', entry: '宠物', screen: 'pages/user/pets', signedIn: true, stuck: footerLoading },
  { name: 'own matchmaking listings', path: '/api/pet/petMating/listPetMatingAudited', tab: '我的', entry: '宠物婚恋', screen: 'pages/user/pet-marry/pet-marry', signedIn: true, stuck: footerLoading },
  {
    name: 'gene tests',
    path: '/api/store/item/listItemGene',
    tab: '首页',
    entry: '基因检测',
    screen: 'pages/gene/index',
    signedIn: false,
    // drawn blank: no row and no word
    stuck: async (page) => (await screen(page).locator('.gene-list').innerText()).trim() === '',
  },
]

async function stuckLists(ctx: BenchContext) {
  let stuck = 0
  for (const list of LISTS) {
    await resetProvider(ctx)
    const p = await phonePage(ctx)
    const { page } = p
    if (list.signedIn) await signInThroughUi(p)
    else await openAgreed(page)
    const tab = page.locator('.tab-bar').getByRole('button', { name: list.tab })
    const stuckOn: string[] = []
    for (const [label, fault] of BAD_ANSWERS) {
      await tab.tap()
      await atRest(page)
      // the next request of the list gets the bad answer; the tab's own have come already
      let answered = () => {}
      const done = new Promise<void>((r) => (answered = r))
      let first = true
      await page.route(`**${list.path}`, async (r) => {
        if (!first) return r.continue()
        first = false
        await fault(r)
        answered()
      })
      await screen(page).getByText(list.entry, { exact: true }).tap()
      await route(page, list.screen)
      await done
      await atRest(page)
      if (await list.stuck(page)) stuckOn.push(label)
      await page.unroute(`**${list.path}`)
      await page.goBack()
      await atRest(page)
    }
    await p.context.close()
    stuck += stuckOn.length
    console.log(`  ${list.name}: ${stuckOn.length ? `stuck on ${stuckOn.join(', ')}` : 'settled on every bad answer'}`)
  }
  printFigure('stuck-lists', stuck, `goal 0, of ${LISTS.length} lists × ${BAD_ANSWERS.length} kinds of bad answer`)
}

// ---- damaged chat history

async function damagedHistory(ctx: BenchContext) {
  await resetProvider(ctx)
  const p = await phonePage(ctx)
  const { page } = p
  await signInThroughUi(p)
  const said = (id: number, name: string, content: string) => ({ msgClass: 1, sendUserId: id, sendUserName: name, content })
  const whole = JSON.stringify({ 3: [said(3, '三号', '一')], 20: [said(20, '二十号', '二')], 30: [said(30, '三十号', '三')], 40: [said(40, '四十号', '四')] })
  // cut short in the last conversation, as a write that never ended leaves it
  const readable = ['3', '20', '30']
  await page.evaluate(([key, text]) => localStorage.setItem(key, text), [`${XIAOJU}_chat`, whole.slice(0, -8)])
  await page.reload()
  await route(page, 'pages/medicine/medicine')
  // the next message arrives and the history is saved anew
  const stored = () => page.evaluate((key) => localStorage.getItem(key), `${XIAOJU}_chat`)
  const sent = await api(ctx, '/mq/chitchat/sendChitchat', { content: '在吗', msgType: '1', recvUserId: XIAOJU, sendUserId: '10003' }, await tokenOf(ctx, '10003'))
  if (sent.status !== 200) console.log(`  the message was not taken: ${sent.message}`)
  await page.waitForFunction((key) => (localStorage.getItem(key) ?? '').includes('在吗'), `${XIAOJU}_chat`, { timeout: 30_000, polling: 100 })
  let kept: string[] = []
  try {
    kept = Object.keys(JSON.parse((await stored()) ?? '{}') as object)
  } catch {
    // unreadable still: nothing kept
  }
  await p.context.close()
  const lost = readable.filter((id) => !kept.includes(id))
  printFigure('conversations-lost-after-damage', lost.length, `goal 0, of ${readable.length} still readable in a history cut short, after the next message`)
}

export default async function safety(ctx: BenchContext): Promise<void> {
  await uploads(ctx)
  await forgeries(ctx)
  await trackerGuesses(ctx)
  await lockOuts(ctx)
  await duplicateClaims(ctx)
  await stuckLists(ctx)
  await damagedHistory(ctx)
}
