/*
 * Drives the mounted cart screen against faked HTTP and dialogs, and checks what it draws, what it
 * sends and where it navigates. Before each test, fresh fakes, blank neighbour screens and a
 * sample cart are set up. A test then adjusts `server` or an answer, calls `open`, acts through
 * `tap`, and reads the page back through the small query helpers. The list and delete answers
 * share the mutable `server`, so a deletion also shows in any later listing. Changes meant for the
 * first load must be made before `open`, because that is when the screen asks for its list.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { installFakes, type Fakes, type RecordedRequest } from '@/platform/fakes'
import { navigateTo, parseUrl, reLaunch } from '@/runtime'
import { registerScreen } from '@/runtime/stack'
import { flush, mountApp, navigationLog, type MountedApp } from '@/runtime/testing'
import { useAppStore } from '@/store'
import type { CartChildVO, CartVO } from '@/types/shop'

const LIST = '/api/store/cart/listCart'
const DELETE = '/api/store/cart/deleteCart'
const QUANTITY = '/api/store/cart/updateCartQuantity'

let fakes: Fakes
let app: MountedApp
let server: CartVO[]

/**
 * Price, quantity and stock are `unknown` and the result is cast, so that tests can pass numeric
 * texts and values that are no number. The default stock of 99 keeps the stock limit out of play
 * unless a test sets one.
 */
const line = (cartId: string, priceLow: unknown, quantity: unknown, stock: unknown = 99): CartChildVO =>
  ({ cartId, itemName: `商品${cartId}`, merchantName: '萌宠生活馆', priceLow, quantity, stock, itemPicUrl: `goods/${cartId}.png` }) as CartChildVO
const group = (merchantName: string, ...lines: CartChildVO[]): CartVO => ({ merchantName, cartChildVOList: lines })

// Loading the screen once up front, with a limit of 60 seconds, keeps that time out of the first
// test that opens the cart.
beforeAll(() => import('./cart.vue'), 60_000)

beforeEach(() => {
  fakes = installFakes()
  // The screens that the cart is opened from or leads to are empty, so a navigation can be checked
  // by its address alone.
  for (const p of ['pages/user/user', 'pages/order/createOrder', 'pages/public/login', 'pages/index/index']) {
    registerScreen(p, defineComponent({ render: () => h('div') }))
  }
  // The full total is 2 × 19.9 + 10 + 148 = 197.8, of which the first merchant makes 49.8. The
  // price '10' is a text on purpose.
  server = [group('萌宠生活馆', line('31', 19.9, 2), line('32', '10', 1)), group('萌宠之家', line('40', 148, 1))]
  // The list answer is a function, so it reads `server` when the request arrives. A test can
  // therefore assign a new cart after this setup has run.
  fakes.http
    .on(LIST, () => ({ status: 200, info: { listVO: server } }))
    .on(DELETE, (req: RecordedRequest) => {
      for (const g of server) g.cartChildVOList = g.cartChildVOList!.filter((l) => l.cartId !== req.params.cartId)
      server = server.filter((g) => g.cartChildVOList!.length > 0)
      return { status: 200 }
    })
    .on(QUANTITY, { status: 200 })
  app = mountApp()
})
afterEach(() => app.unmount())

/**
 * Signs in first, because the list request carries the user id. Calling it again within a test
 * loads the cart anew, which is how a second `server` gets shown.
 */
async function open(signedIn = true) {
  if (signedIn) useAppStore().login({ userId: '10001' })
  await reLaunch('/pages/user/user')
  await navigateTo('/pages/cart/cart')
  await flush()
}

const top = () => app.top()!
const q = (sel: string) => top().querySelector<HTMLElement>(sel)
const all = (sel: string) => [...top().querySelectorAll<HTMLElement>(sel)]
/**
 * Accepts a missing element only to suit the queries' types: the click then throws, so a wrong
 * selector fails the test instead of passing unnoticed.
 */
const tap = async (el: HTMLElement | null | undefined) => {
  el!.click()
  await flush()
}
const total = () => q('.cart__total')!.textContent
const allMark = () => q('.cart__all')!.getAttribute('src')
const ticks = () => all('.cart__tick')
const names = () => all('.cart__name').map((e) => e.textContent)
const headers = () => all('.cart__merchant-name').map((e) => e.textContent)
const boxValues = () => all('.number-box-comp__value').map((e) => (e as HTMLInputElement).value)
/**
 * Gives the parameters of every request to the address since the fakes were installed, in order.
 * Comparing the whole list thus also proves that nothing extra was sent.
 */
const sent = (url: string) => fakes.http.requests.filter((r) => r.url === url).map((r) => r.params)

describe('the cart', () => {
  it('asks once for the signed-in user\'s cart and shows it by merchant, every line ticked', async () => {
    await open()
    expect(sent(LIST)).toEqual([{ userId: '10001', page: '1', pageSize: '10' }])
    expect(headers()).toEqual(['萌宠生活馆', '萌宠之家'])
    expect(names()).toEqual(['商品31', '商品32', '商品40'])
    expect(all('.cart__price').map((e) => e.textContent)).toEqual(['¥19.9', '¥10', '¥148'])
    expect(ticks().map((t) => t.getAttribute('aria-checked'))).toEqual(['true', 'true', 'true'])
    expect(allMark()).toBe('/static/selected.png')
    expect(total()).toBe('¥197.8')
    // the pictures load as they come into view, and a failed one shows the stand-in
    const pic = all('.cart__pic')[0] as HTMLImageElement
    expect([pic.getAttribute('src'), pic.getAttribute('loading')]).toEqual(['/res/goods/31.png', 'lazy'])
    pic.dispatchEvent(new Event('load'))
    await flush()
    expect(pic.classList).toContain('loaded')
    pic.dispatchEvent(new Event('error'))
    // No flush comes between the error event and this check, so the replacement picture has to be
    // set within the event handler itself.
    expect(pic.getAttribute('src')).toBe('/static/errorImage.jpg')
  })

  // Plain floating-point addition makes 0.1 + 0.2 come to 0.30000000000000004, hence the rounding
  // case. In the third row, 5 is cut to the stock of 3, giving 30. In the last, '¥8' is no price
  // and 'two' counts as 0, which leaves 2 × 1 = 2.
  it.each([
    ['0.1 + 0.2', [line('1', 0.1, 1), line('2', 0.2, 1)], '¥0.3'],
    ['12.50', [line('1', '6.25', 2)], '¥12.5'],
    ['a quantity above the stock: what the box shows', [line('1', 10, 5, 3)], '¥30'],
    ['a price or quantity that is no number', [line('1', '¥8', 2), line('2', 5, 'two'), line('3', 2, 1)], '¥2'],
  ])('sums %s to the cent', async (_, lines, shown) => {
    server = [group('店', ...lines)]
    await open()
    expect(total()).toBe(shown)
  })

  it('shows, counts and saves a line whose quantity is above its stock at the stock; a stock of 0 is no quantity to save', async () => {
    // Three sides of the limit: 5 over a stock of 3 becomes 3 and is saved, 2 over a stock of 0
    // shows 0 and is not saved, and 2 at a stock of 2 stays as it is. The total is 30 + 0 + 20 =
    // 50.
    server = [group('店', line('1', 10, 5, 3), line('2', 10, 2, 0), line('3', 10, 2, 2))]
    await open()
    expect(boxValues()).toEqual(['3', '0', '2'])
    expect(sent(QUANTITY)).toEqual([{ cartId: '1', quantity: 3 }])
    expect(total()).toBe('¥50')
    expect(q('.number-box-comp__plus')!.classList).toContain('number-box-comp__btn--disabled')
    // a price that is no number shows as it came
    server = [group('店', line('1', '¥8', 2))]
    await open()
    expect(all('.cart__price').map((e) => e.textContent)).toEqual(['¥¥8'])
  })

  it('ticks: one line clears the select-all mark and leaves the total; the mark unticks and ticks every line', async () => {
    await open()
    await tap(ticks()[2])
    // Unticking the third line takes its 148 off 197.8 and leaves 49.8.
    expect([allMark(), total()]).toEqual(['/static/select.png', '¥49.8'])
    await tap(ticks()[2])
    expect([allMark(), total()]).toEqual(['/static/selected.png', '¥197.8'])
    await tap(q('.cart__all'))
    expect([allMark(), total()]).toEqual(['/static/select.png', '¥0'])
    expect(ticks().every((t) => t.getAttribute('aria-checked') === 'false')).toBe(true)
    // The clear button goes by the ticks: with none left it loses its `show` class, although the
    // cart still holds lines.
    expect(q('.cart__clear')!.classList).not.toContain('show')
    await tap(q('.cart__all'))
    expect([allMark(), total()]).toEqual(['/static/selected.png', '¥197.8'])
    expect(q('.cart__clear')!.classList).toContain('show')
  })

  it('a step of a box and a typed quantity are saved and recounted alike; a typed fraction is refused', async () => {
    await open()
    await tap(all('.number-box-comp__plus')[0])
    expect(sent(QUANTITY)).toEqual([{ cartId: '31', quantity: 3 }])
    expect(total()).toBe('¥217.7')
    // A typed quantity is taken up when the field loses focus, so the text is put in and a blur
    // event follows.
    const type = async (text: string) => {
      const field = all('.number-box-comp__value')[2] as HTMLInputElement
      field.value = text
      field.dispatchEvent(new Event('blur'))
      await flush()
    }
    await type('2')
    expect(total()).toBe('¥365.7')
    await type('2.5')
    expect(boxValues()[2]).toBe('2')
    expect(total()).toBe('¥365.7')
    // The complete list holds the step and the typed 2 only, so the refused 2.5 never reached the
    // server.
    expect(sent(QUANTITY)).toEqual([{ cartId: '31', quantity: 3 }, { cartId: '40', quantity: 2 }])
  })

  it('deletes a line at once by its id; a group without lines goes, and the last line leaves the empty view', async () => {
    await open()
    await tap(all('.cart__del')[2])
    expect(sent(DELETE)).toEqual([{ cartId: '40' }])
    expect(headers()).toEqual(['萌宠生活馆'])
    expect(total()).toBe('¥49.8')
    // the box of a line whose neighbour went still changes its own line
    await tap(all('.cart__del')[0])
    await tap(all('.number-box-comp__plus')[0])
    expect(sent(QUANTITY)).toEqual([{ cartId: '32', quantity: 2 }])
    expect(total()).toBe('¥20')
    await tap(all('.cart__del')[0])
    expect(q('.cart__empty-text')!.textContent).toBe('空空如也')
    expect(q('.cart__link')!.textContent).toBe('随便逛逛>')
  })

  it('a delete that fails keeps its line; a second tap while one is out sends nothing more', async () => {
    // A hanging answer leaves the first delete out for as long as the test runs, which is the
    // state in which the second tap must be ignored.
    fakes.http.on(DELETE, 'hang')
    await open()
    await tap(all('.cart__del')[0])
    await tap(all('.cart__del')[0])
    expect(sent(DELETE)).toHaveLength(1)
    fakes.http.on(DELETE, { status: 500, message: '购物车商品不存在' })
    await tap(all('.cart__del')[1])
    expect(names()).toEqual(['商品31', '商品32', '商品40'])
  })

  it('"清空" asks, then deletes every line on the server; a line whose delete fails stays', async () => {
    // This answer leaves `server` untouched, so a fresh listing would still return all three
    // lines. Seeing only 32 at the end shows that the screen removes lines by the outcome of each
    // delete.
    fakes.http.on(DELETE, (req: RecordedRequest) => (req.params.cartId === '32' ? { status: 500, message: '删除失败' } : { status: 200 }))
    await open()
    // The fake dialog answers with this value, so it has to be set before the tap that opens the
    // dialog.
    fakes.ui.modalAnswer = false
    await tap(q('.cart__clear'))
    expect(fakes.ui.modals.at(-1)!.content).toBe('清空购物车？')
    expect(sent(DELETE)).toEqual([])
    fakes.ui.modalAnswer = true
    await tap(q('.cart__clear'))
    expect(sent(DELETE).map((p) => p.cartId)).toEqual(['31', '32', '40'])
    expect(names()).toEqual(['商品32'])
    expect(total()).toBe('¥10')
  })

  it.each([
    ['the ticked lines in order', [1], '31,40'],
    ['no line ticked: an empty data', [0, 1, 2], ''],
  ])('"去结算" hands over %s', async (_, untick, data) => {
    await open()
    // The ticks are looked up again on each pass, since the screen may redraw after a tap.
    for (const i of untick) await tap(ticks()[i])
    await tap(q('.cart__checkout'))
    const url = parseUrl(navigationLog.at(-1)!)
    // The ids travel as one comma-separated text in display order. With nothing ticked the
    // navigation still happens, and `data` is empty.
    expect([url.path, url.query.data]).toEqual(['pages/order/createOrder', data])
  })

  it('an empty cart says so and its link opens the mall home above the cart', async () => {
    server = []
    await open()
    expect(q('.cart__empty-pic')!.getAttribute('src')).toBe('/static/emptyCart.jpg')
    await tap(q('.cart__link'))
    expect(navigationLog.at(-1)).toBe('/pages/index/index')
  })

  it('nobody signed in: the empty view leads to the sign-in screen and nobody\'s cart is asked for', async () => {
    // Without the login the same empty view appears, but its link leads to sign-in instead of the
    // mall home.
    await open(false)
    expect(sent(LIST)).toEqual([])
    expect(q('.cart__empty-text')!.textContent).toBe('空空如也')
    await tap(q('.cart__link'))
    expect(navigationLog.at(-1)).toBe('/pages/public/login')
  })

  it('before the answer the list view shows no lines and ¥0', async () => {
    fakes.http.on(LIST, 'hang')
    await open()
    expect([names(), total()]).toEqual([[], '¥0'])
  })
})
