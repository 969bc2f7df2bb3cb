// Reliability of the account roads: how many guesses an SMS code and a password allow, how
// many extra requests a double tap on each submit button sends (goal 0), and how many user
// records a save wipes after the profile form failed to load (goal 0).
import type { Page, Route } from '@playwright/test'
import { api, BAD_ANSWERS, control, countRequests, doubleTap, NETWORK_MS, openAgreed, phonePage, printFigure, resetProvider, signInThroughUi, type BenchContext } from '../kit'
import { CODES_PER_DAY, WRONG_CODES } from '../../fake-provider/routes/register'

/**
 * Hidden layers stay out of the match and screen() takes the last one left, so a button text that
 * several layers share is looked up in the front layer.
 */
const SCREEN = '.page-layer:not(.page-layer--hidden)'

/**
 * A missing code becomes an empty string, which awaitCode takes as "not there yet".
 */
const smsCode = async (ctx: BenchContext, mobile: string, type: string) =>
  (await control<{ code: string | null }>(ctx, `captcha?mobile=${mobile}&type=${type}`)).code ?? ''

/** the code the fake "sent by SMS", once the app's request for it has arrived */
async function awaitCode(ctx: BenchContext, mobile: string, type: string): Promise<string> {
  // Up to 100 looks with 50 ms between them, so about 5 seconds plus the requests' own time before
  // it gives up and throws.
  for (let i = 0; i < 100; i++) {
    const code = await smsCode(ctx, mobile, type)
    if (code) return code
    await new Promise((r) => setTimeout(r, 50))
  }
  throw new Error(`no code for ${mobile}`)
}

// ---- guessing

async function codeGuesses(ctx: BenchContext) {
  await resetProvider(ctx)
  const mobile = '13700002222'
  let sent = 0
  // All 50 requests go out one after another without a pause; only those answered with status 200
  // in the body count as sent.
  for (let i = 0; i < 50; i++) if ((await api(ctx, '/users/user/register/getCaptcha', { mobile, type: '1' })).status === 200) sent++
  // The real code is fetched through the test route so that the loop below can leave it out and
  // send wrong guesses only.
  const code = await smsCode(ctx, mobile, '1')
  let tries = 0
  let answer = ''
  // Guesses run 000000, 000001 and so on. The cap of 1000 tries ends the loop if no lockout shows,
  // and the figure then reads 1000.
  for (let guess = 0; guess < 1_000_000 && tries < 1000; guess++) {
    const text = String(guess).padStart(6, '0')
    // Skipped before `tries` goes up, so the right code neither ends the run by being accepted nor
    // counts as a guess.
    if (text === code) continue
    tries++
    answer = (await api(ctx, '/users/user/register/toVerificationOfMobile', { mobile, code: text })).message ?? ''
    // The guess that draws this answer has already been counted, so a lockout message on the fifth
    // wrong guess gives 5.
    if (answer.includes('失效')) break
  }
  // Sent after the loop on purpose: it shows whether the right code still works once the wrong
  // guesses are used up.
  const after = await api(ctx, '/users/user/register/toVerificationOfMobile', { mobile, code })
  printFigure('code-sends-of-50-asked', sent, 'one code a minute per number')
  printFigure('code-guesses-before-lockout', tries, `then "${answer}"; the right code afterwards: ${after.status === 200 ? 'accepted' : 'refused'}`)
  // A product of the provider's two limits, not a measurement. It changes with those constants
  // even if the loop above counts something else.
  printFigure('code-guesses-per-number-day', WRONG_CODES * CODES_PER_DAY, `${CODES_PER_DAY} codes a day, ${WRONG_CODES} tries each, of 1,000,000`)
}

async function passwordGuesses(ctx: BenchContext) {
  await resetProvider(ctx)
  let tries = 0
  let answer = ''
  // The counter goes up inside the body, so the try that gets a different answer is included: five
  // plain refusals and then another message give 6. Without another message the loop stops at 100.
  for (; tries < 100; ) {
    tries++
    answer = (await api(ctx, '/auth/jwt/token', { username: '13800138000', password: `guess-${tries}` })).message ?? ''
    if (answer !== '用户名或密码错误') break
  }
  // Must follow the loop at once, with no reset between, because a reset would start the provider
  // afresh and there would be no lock left to test.
  const right = await api(ctx, '/auth/jwt/token', { username: '13800138000', password: 'pet12345' })
  printFigure('password-guesses-before-lockout', tries, `then "${answer}"; the right password during the lock: ${right.status === 200 ? 'accepted' : 'refused'}`)
  // No code is requested or checked for this number after the reset, so an accepted answer means a
  // password can be set from the user id and mobile alone.
  const first = await api(ctx, '/users/user/register/setPassword', { userId: '10002', mobile: '13912345678', passwordFirst: 'x1234567', passwordlast: 'x1234567' })
  printFigure('first-password-without-registration', first.status === 200 ? 'accepted' : 'refused', first.message ?? '')
}

// ---- double taps

const screen = (page: Page) => page.locator(SCREEN).last()
const route = (page: Page, name: string) => page.locator(`.page-layer[data-route="${name}"]:not(.page-layer--hidden)`).waitFor()

async function signInScreen(page: Page) {
  await openAgreed(page)
  await page.locator('.tab-bar').getByRole('button', { name: '我的' }).tap()
  await screen(page).getByText('注册/登录').tap()
  await route(page, 'pages/public/login')
}

/** a fresh provider and phone, a seeded user signed in through the sign-in screen, on the "我的" tab */
async function onUserTab(ctx: BenchContext) {
  // The reset comes before signing in because earlier steps change the seeded user's password,
  // which the sign-in would otherwise meet.
  await resetProvider(ctx)
  const p = await phonePage(ctx)
  await signInThroughUi(p)
  await p.page.locator('.tab-bar').getByRole('button', { name: '我的' }).tap()
  await route(p.page, 'pages/user/user')
  return { p, page: p.page }
}

async function doubleTaps(ctx: BenchContext) {
  const rows: [string, number][] = []
  const note = (label: string, sent: number) => rows.push([label, sent])

  // signed out: sign-in, registration, first password, forgotten password
  await resetProvider(ctx)
  let p = await phonePage(ctx)
  let page = p.page
  await signInScreen(page)
  await screen(page).getByPlaceholder('请输入手机号').fill('13800138000')
  await screen(page).getByPlaceholder('请输入密码').fill('pet12345')
  note('"登录"', await doubleTap(page, screen(page).getByRole('button', { name: '登录' }), '/auth/jwt/token'))
  await route(page, 'pages/medicine/medicine')
  await p.context.close()

  p = await phonePage(ctx)
  page = p.page
  await signInScreen(page)
  await screen(page).getByText('马上注册').tap()
  await route(page, 'pages/registration/registration')
  const fresh = '13700003333'
  await screen(page).getByPlaceholder('请输入手机号码').fill(fresh)
  note('"获取验证码" (registration)', await doubleTap(page, screen(page).getByText('获取验证码'), '/users/user/register/getCaptcha'))
  await screen(page).getByPlaceholder('请注意查看短信').fill(await awaitCode(ctx, fresh, '1'))
  note('"注册" (code step)', await doubleTap(page, screen(page).getByRole('button', { name: '注册', exact: true }), '/users/user/register/registoryByMobile'))
  await route(page, 'pages/registration/login-password/login-password')
  const hint = screen(page).getByPlaceholder('8-18位不含特殊字符的数字、字母组合')
  await hint.nth(0).fill('tovrin2024')
  await hint.nth(1).fill('tovrin2024')
  note('"注册" (first password)', await doubleTap(page, screen(page).getByRole('button', { name: '注册', exact: true }), '/users/user/register/setPassword'))
  await route(page, 'pages/public/login')

  await screen(page).getByText('忘记密码?').tap()
  await route(page, 'pages/forget-password/forget-password')
  await screen(page).getByPlaceholder('请输入手机号').fill('13800138000')
  await screen(page).getByText('获取验证码').tap()
  await screen(page).getByPlaceholder('请注意查看短信').fill(await awaitCode(ctx, '13800138000', '2'))
  note('"确认" (forgotten password, code)', await doubleTap(page, screen(page).getByRole('button', { name: '确认' }), '/users/user/register/toVerificationOfMobile'))
  const fields = screen(page).getByPlaceholder('8-18位不含特殊字符的数字、字母组合')
  await fields.nth(0).fill('fresh2025')
  await fields.nth(1).fill('fresh2025')
  note('"确认" (forgotten password, new password)', await doubleTap(page, screen(page).getByRole('button', { name: '确认' }), '/users/user/register/security/updatePwd'))
  await route(page, 'pages/public/login')
  await p.context.close()

  // signed in: profile, password change, phone change, feedback
  ;({ p, page } = await onUserTab(ctx))
  await screen(page).locator('.user__header').tap()
  await route(page, 'pages/user/perfect-message/perfect-message')
  await screen(page).locator('.profile__form').waitFor()
  note('"保存" (profile)', await doubleTap(page, screen(page).locator('.title-bar__btn').getByText('保存'), '/users/user/toSaveMyDetails'))
  await route(page, 'pages/user/user')

  const openSecurity = async () => {
    await screen(page).locator('.title-bar__btn').first().tap()
    await route(page, 'pages/set/set')
    await screen(page).getByText('安全中心').tap()
    await route(page, 'pages/set/security-center/security-center')
  }
  await openSecurity()
  await screen(page).getByText('修改密码').tap()
  await route(page, 'pages/set/setpasd/setpasd')
  await screen(page).getByPlaceholder('请输入手机号').fill('13800138000')
  await screen(page).getByRole('button', { name: '获取验证码' }).tap()
  await screen(page).getByPlaceholder('请输入验证码').fill(await awaitCode(ctx, '13800138000', '2'))
  note('"下一步" (password change)', await doubleTap(page, screen(page).getByRole('button', { name: '下一步' }), '/users/user/register/toVerificationOfMobile'))
  await screen(page).getByPlaceholder('请输入原密码').fill('pet12345')
  await screen(page).getByPlaceholder('请输入新密码').fill('x1234567')
  note('"保存" (password change)', await doubleTap(page, screen(page).getByRole('button', { name: '保存' }), '/users/user/register/security/updatePwd'))
  await route(page, 'pages/public/login')
  await p.context.close()

  ;({ p, page } = await onUserTab(ctx))
  await openSecurity()
  await screen(page).getByText('重新绑定手机号').tap()
  await route(page, 'pages/set/newphone/newphone')
  const moved = '13700004444'
  await screen(page).getByPlaceholder('请输入手机号').fill(moved)
  await screen(page).getByRole('button', { name: '获取验证码' }).tap()
  await screen(page).getByPlaceholder('请输入验证码').fill(await awaitCode(ctx, moved, '3'))
  const rebinds = await countRequests(page, '/users/user/security/toRebindingMobile')
  note('"保存" (phone change)', await doubleTap(page, screen(page).getByRole('button', { name: '保存' }), '/users/user/register/toVerificationOfMobile'))
  await route(page, 'pages/set/security-center/security-center')
  await rebinds.settled()
  note('"保存" (phone change, the rebinding)', rebinds.count())

  await page.goBack()
  await route(page, 'pages/set/set')
  await screen(page).getByText('意见反馈').tap()
  await route(page, 'pages/set/couple-back/couple-back')
  await screen(page).getByPlaceholder('描述一下你的问题').fill('付款后订单没有显示')
  note('"提交" (feedback)', await doubleTap(page, screen(page).getByRole('button', { name: '提交' }), '/users/user/feedback/commitFeedback'))
  await p.context.close()

  let duplicates = 0
  for (const [label, sent] of rows) {
    duplicates += Math.max(0, sent - 1)
    console.log(`  ${label}: ${sent} sent`)
  }
  printFigure('double-tap-duplicates', duplicates, `goal 0, over ${rows.length} submits, each tap pair ${NETWORK_MS} ms of network apart from its answer`)
}

// ---- the profile form after a failed load

const FAULTS: [string, (route: Route) => Promise<void>][] = [
  ...BAD_ANSWERS,
  ['a slow answer (saved while it is on its way)', async () => new Promise(() => {})],
]

async function failedLoads(ctx: BenchContext) {
  let wiped = 0
  let saves = 0
  for (const [label, fault] of FAULTS) {
    const { p, page } = await onUserTab(ctx)
    const { token } = await control<{ token: string }>(ctx, 'token', { userId: '10001' })
    const before = JSON.stringify((await api(ctx, '/users/user/getMyDetails', { userId: '10001' }, token)).info)
    await screen(page).getByText('小橘').waitFor()
    await page.route('**/api/users/user/getMyDetails', fault)
    const sent = await countRequests(page, '/users/user/toSaveMyDetails')
    await screen(page).locator('.user__header').tap()
    await route(page, 'pages/user/perfect-message/perfect-message')
    await screen(page).locator('.profile__status').waitFor()
    if (!label.startsWith('a slow')) await screen(page).getByText('个人信息加载失败').waitFor()
    await screen(page).locator('.title-bar__btn').getByText('保存').tap()
    await screen(page).locator('.title-bar__btn').getByText('保存').tap()
    await page.locator('.van-toast').first().waitFor()
    await sent.settled()
    const after = JSON.stringify((await api(ctx, '/users/user/getMyDetails', { userId: '10001' }, token)).info)
    const lost = after !== before
    wiped += lost ? 1 : 0
    saves += sent.count()
    console.log(`  ${label}: ${sent.count()} saves sent, record ${lost ? 'WIPED' : 'kept'}`)
    await p.context.close()
  }
  printFigure('profile-records-wiped-after-failed-load', wiped, `goal 0, over ${FAULTS.length} kinds of failure; ${saves} saves sent`)
}

/**
 * The parts run one after another because they share one provider, and each resets it before it
 * starts.
 */
export default async function accountSafety(ctx: BenchContext): Promise<void> {
  await codeGuesses(ctx)
  await passwordGuesses(ctx)
  await doubleTaps(ctx)
  await failedLoads(ctx)
}
