import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { installFakes, type Fakes, type RecordedRequest } from '@/platform/fakes'
import { buildUrl, navigateTo, parseUrl, reLaunch } from '@/runtime'
import { registerScreen } from '@/runtime/stack'
import { flush, mountApp, navigationLog, routes, type MountedApp } from '@/runtime/testing'
import { useAppStore } from '@/store'
import type { GoodsItem, SpecVO } from '@/types/shop'

const HOME = '/api/store/item/getItemHome'
const SPEC = '/api/store/itemSpec/getItemSpecPriceByKeyAndItemId'
const CART = '/api/store/cart/addCart'

let fakes: Fakes
let app: MountedApp
/**
 * The tests compare route names for the screens reached from here, so a bare div is enough for
 * them.
 */
const blank = defineComponent({ render: () => h('div') })

const group = (specId: string, name: string, subs: [string, string][]): SpecVO => ({
  specId,
  specName: name,
  subVOList: subs.map(([subId, subItem]) => ({ subId, subItem })),
})
/**
 * Both groups are shared by the records goods() builds. A test that needs other groups passes its
 * own specVOList instead of changing these. Entry ids begin with their group's id, so a key such
 * as 12_22 reads as 牛肉味 with 两袋装.
 */
const TASTE = group('1', '口味', [['11', '鸡肉味'], ['12', '牛肉味']])
const PACK = group('2', '包装', [['21', '单袋装'], ['22', '两袋装']])

/**
 * `extra` is spread last, so it wins over the defaults even when a value is undefined: goods({
 * marketPrice: undefined }) has no usable market price rather than 229.
 */
function goods(extra: Partial<GoodsItem> = {}): GoodsItem {
  return {
    itemId: 3001,
    itemName: '全价成犬粮',
    priceLow: 159,
    marketPrice: 229,
    salesVolume: 12,
    collectionStatus: '2',
    imageVOList: [{ imagePicUrl: 'goods/a.png' }, { imagePicUrl: 'goods/b.png' }],
    specVOList: [TASTE, PACK],
    itemAppraiseAllVO: { appraiseCount: 0, appraiseVOList: [] },
    couponsVOList: [],
    merchantVO: { merchantId: 30001 },
    ...extra,
  }
}

/** answers spec prices by key, with the key in the answer so tests can tell them apart */
const specAnswer = (req: RecordedRequest) => ({
  status: 200,
  info: { specPriceId: `sp-${req.params.key}`, price: `${req.params.key}元`, specImg: `spec/${req.params.key}.png`, storeCount: 7 },
})

/**
 * Passing null keeps whatever answer the test has registered for the goods. The relaunch leaves
 * just the home tab beneath the product screen, so a test may call this twice. The id in the
 * address is always 3001, as text, which is why the goods request carries '3001' while later
 * requests carry the record's number.
 */
async function open(item: GoodsItem | null = goods()) {
  if (item) fakes.http.on(HOME, { status: 200, info: item })
  await reLaunch('/pages/medicine/medicine')
  await navigateTo(buildUrl('/pages/product/product', { id: '3001' }))
  await flush()
}

/**
 * Looked up anew on each call, because after a navigation another screen is in front.
 */
const top = () => app.top()!
const text = () => top().textContent ?? ''
const q = <T extends Element = HTMLElement>(sel: string) => top().querySelector<T>(sel)
/** lets answers and updates run; under fake timers without letting time pass */
async function settle() {
  // flush() is for real timers. Once a test has called vi.useFakeTimers(), pending 0 ms timers run
  // only when the fake clock is advanced.
  if (!vi.isFakeTimers()) return flush()
  // Several rounds, since one answer can start an update that queues further work. Advancing by 0
  // keeps a 250 ms popup close pending.
  for (let i = 0; i < 5; i++) await vi.advanceTimersByTimeAsync(0)
}
const tapText = async (selector: string, caption: string) => {
  // The trimmed text must match in full, and the first match is tapped. A missing element throws
  // with its selector and caption, which says more than a failed click on undefined.
  const el = [...top().querySelectorAll<HTMLElement>(selector)].find((e) => e.textContent?.trim() === caption)
  if (!el) throw new Error(`no ${selector} "${caption}"`)
  el.click()
  await settle()
}
const entry = (caption: string) => tapText('.product-spec__entry', caption)
/**
 * The fakes are new for each test, so these lists start empty and their lengths count the test's
 * own requests.
 */
const specRequests = () => fakes.http.requests.filter((r) => r.url === SPEC)
const cartRequests = () => fakes.http.requests.filter((r) => r.url === CART)
const openSpec = () => tapText('.product__row-label', '购买类型')

// the screen's code is compiled once, before the first test's clock starts
beforeAll(() => import('./product.vue'), 60_000)

beforeEach(() => {
  fakes = installFakes()
  for (const p of ['pages/medicine/medicine', 'pages/public/login', 'pages/shopOrder/createOrder', 'pages/merchant/merchant', 'pages/evaluate/evaluate'])
    registerScreen(p, blank)
  // Default answers. A later on() for the same address takes over, which is how single tests delay
  // or fail a request. The pattern covers both adding and deleting a collection.
  fakes.http.on(SPEC, specAnswer).on(CART, { status: 200 }).on(/enshrine/, { status: 200 })
  app = mountApp()
  // This user id must come back in the goods, cart and collection requests.
  useAppStore().login({ userId: '10001' })
})
afterEach(() => {
  app.unmount()
  // Runs even when a test fails halfway, so the next test's open() finds real timers again.
  vi.useRealTimers()
})

describe('loading the goods', () => {
  it('asks once for the goods with the query id and the user, and shows them', async () => {
    await open()
    const asked = fakes.http.requests.filter((r) => r.url === HOME)
    // Comparing the whole list checks the count as well as the parameters: a second request would
    // add an element.
    expect(asked.map((r) => r.params)).toEqual([{ itemId: '3001', userId: '10001' }])
    expect(q('.product__title')!.textContent).toBe('全价成犬粮')
    expect(q('.product__price')!.textContent).toBe('¥159')
    expect(text()).toContain('销量: 12')
    // With no appraisals in the record, the rate has to read 100% and not zero or an invalid
    // number.
    expect(text()).toContain('(0)好评率 100%')
    expect([...top().querySelectorAll('.product__carousel-img')].map((i) => i.getAttribute('src'))).toEqual(['/res/goods/a.png', '/res/goods/b.png'])
  })

  // The default price of 159 against 229 is about 0.69, shown as 7折, seven tenths of the market
  // price. Without a usable market price both the tip and the crossed amount have to be gone, so
  // `tip` drives both expectations.
  it.each([
    ['present', 229, true],
    ['missing', undefined, false],
    ['empty', '', false],
    ['0', 0, false],
  ])('a market price that is %s shows the tip "7折": %s', async (_, marketPrice, tip) => {
    await open(goods({ marketPrice }))
    expect(text().includes('7折')).toBe(tip)
    expect(text().includes('¥229')).toBe(tip)
  })

  it('a failed load leaves an empty screen whose bar still answers', async () => {
    fakes.http.on(HOME, { status: 500, message: '商品不存在' })
    // null keeps the failing answer registered just above; a goods record would replace it.
    await open(null)
    expect(q('.product__title')!.textContent).toBe('')
    expect(top().querySelectorAll('.product__carousel-img')).toHaveLength(0)
    await tapText('.product__buy', '立即购买')
    expect(routes().at(-1)).toBe('pages/shopOrder/createOrder')
  })
})

describe('choosing a spec', () => {
  it('asks for the price only once every group holds an entry, and shows it in the popup', async () => {
    await open()
    await openSpec()
    // before a choice: the goods price, the first picture, no stock
    expect(q('.product-spec__price')!.textContent).toBe('¥159')
    // The number between the label and the unit stays blank until a spec price has been answered.
    expect(q('.product-spec__stock')!.textContent).toBe('库存：件')
    expect(q('.product-spec__chosen')!.textContent).toBe('已选：')
    expect(q<HTMLImageElement>('.product-spec__img')!.getAttribute('src')).toBe('/res/goods/a.png')

    await entry('牛肉味')
    // One of the two groups is still without a choice, so there is no complete key to ask with.
    expect(specRequests()).toHaveLength(0)
    await entry('两袋装')
    // The key joins the chosen entries' ids with an underscore in group order: 12 for 牛肉味 and 22
    // for 两袋装. The item id is now the number from the loaded record.
    expect(specRequests().map((r) => r.params)).toEqual([{ itemId: 3001, key: '12_22' }])
    expect(q('.product-spec__price')!.textContent).toBe('¥12_22元')
    expect(q('.product-spec__stock')!.textContent).toBe('库存：7件')
    expect(q('.product-spec__chosen')!.textContent).toBe('已选：牛肉味 两袋装')
    // Two entries are marked at this point; q() returns the first in the document, which belongs
    // to the taste group.
    expect(q('.product-spec__entry--on')!.textContent).toBe('牛肉味')
    // choosing again in a group asks for the new combination
    await entry('鸡肉味')
    expect(specRequests().at(-1)!.params.key).toBe('11_22')
    // The row on the product screen follows the choice while the popup is still open.
    expect(q('.product__row-value')!.textContent).toBe('鸡肉味 两袋装')
  })

  it('drops a price answer that arrives after a newer choice', async () => {
    const waiting: (() => void)[] = []
    // Each request parks its own resolver, so the test decides in which order the answers arrive.
    fakes.http.on(SPEC, (req: RecordedRequest) => new Promise((resolve) => waiting.push(() => resolve(specAnswer(req)))))
    await open()
    await openSpec()
    await entry('鸡肉味')
    await entry('单袋装')
    await entry('两袋装')
    // The first tap completes nothing. The second asks for 11_21 and the third for 11_22, held in
    // that order.
    expect(waiting).toHaveLength(2)
    waiting[1]()
    await flush()
    // The answer for 11_21 comes last and must not overwrite the price already shown for 11_22.
    waiting[0]()
    await flush()
    expect(q('.product-spec__price')!.textContent).toBe('¥11_22元')
    await tapText('.product-popup__done', '完成')
    await tapText('.product__add', '加入购物车')
    // The cart request shows that the stored spec id also belongs to the newer choice, not just
    // the displayed price.
    expect(cartRequests().at(-1)!.params.specPriceId).toBe('sp-11_22')
  })

  // An entry whose id equals its group's specId is left out of the list, here 全部 with id 5 in
  // group 5. With a single group the key is the bare entry id, without a separator.
  it('does not offer an entry that carries its group\'s own id', async () => {
    await open(goods({ specVOList: [group('5', '颜色', [['5', '全部'], ['51', '白色']])] }))
    await openSpec()
    expect([...top().querySelectorAll('.product-spec__entry')].map((e) => e.textContent)).toEqual(['白色'])
    await entry('白色')
    expect(specRequests()[0].params.key).toBe('51')
  })

  // The taps go 31, 11, 21, yet the key is 11_21_31: the position of the group counts, not the
  // order of choosing.
  it('builds the key of three groups in group order', async () => {
    await open(goods({ specVOList: [TASTE, PACK, group('3', '尺寸', [['31', '小号']])] }))
    await openSpec()
    await entry('小号')
    await entry('鸡肉味')
    expect(specRequests()).toHaveLength(0)
    await entry('单袋装')
    expect(specRequests()[0].params.key).toBe('11_21_31')
  })
})

describe('the cart', () => {
  it('asks for a spec until the choice is complete, then adds one piece of that spec', async () => {
    await open()
    // Switched on after open() and before the popup is used, so that its closing timer runs on the
    // fake clock.
    vi.useFakeTimers()
    await openSpec()
    await entry('鸡肉味')
    await tapText('.product-popup__done', '完成')
    // The popup leaves the document only when its 250 ms of closing are over. Waiting here makes
    // the later not-null check prove that it was opened again.
    await vi.advanceTimersByTimeAsync(250)
    expect(q('.product-popup--spec')).toBeNull()

    await tapText('.product__add', '加入购物车')
    expect(fakes.ui.lastToast).toBe('请选择规格')
    expect(q('.product-popup--spec')).not.toBeNull()
    expect(cartRequests()).toHaveLength(0)

    // 鸡肉味 is still chosen from before the popup closed, so one more tap completes the key 11_21.
    await entry('单袋装')
    await tapText('.product-popup__done', '完成')
    // No time has passed since 完成, so the popup is still closing; that does not hold back the
    // request.
    await tapText('.product__add', '加入购物车')
    expect(cartRequests().map((r) => r.params)).toEqual([{ itemId: 3001, quantity: 1, userId: '10001', specPriceId: 'sp-11_21' }])
    expect(fakes.ui.lastToast).toBe('加入购物车成功')
  })

  // The last column is the specPriceId expected in the request. Goods without groups have nothing
  // to choose, so they go into the cart directly and that field is undefined.
  it.each([
    ['one spec group, once its entry is chosen', [TASTE], true, 'sp-12'],
    ['no spec group, at once and without a spec', [], false, undefined],
  ])('goods with %s reach the cart', async (_, specVOList, choose, specPriceId) => {
    await open(goods({ specVOList }))
    if (choose) {
      await openSpec()
      await entry('牛肉味')
    }
    await tapText('.product__add', '加入购物车')
    expect(cartRequests()).toHaveLength(1)
    expect(cartRequests()[0].params.specPriceId).toBe(specPriceId)
    expect(fakes.ui.lastToast).toBe('加入购物车成功')
  })

  it('sends one request for taps while one is out; a tap after its answer adds again', async () => {
    const answers: ((body: unknown) => void)[] = []
    // Requests stay open until the test calls their resolver, which makes the time between tap and
    // answer visible.
    fakes.http.on(CART, () => new Promise((resolve) => answers.push(resolve)))
    await open(goods({ specVOList: [] }))
    await tapText('.product__add', '加入购物车')
    await tapText('.product__add', '加入购物车')
    expect(cartRequests()).toHaveLength(1)
    // A refusal has to release the button just as a success does; otherwise the next tap would
    // send nothing.
    answers[0]({ status: 500, message: '服务繁忙' })
    await settle()
    await tapText('.product__add', '加入购物车')
    expect(cartRequests()).toHaveLength(2)
    answers[1]({ status: 200 })
    await settle()
    expect(fakes.ui.lastToast).toBe('加入购物车成功')
    await tapText('.product__add', '加入购物车')
    expect(cartRequests()).toHaveLength(3)
  })

  it.each([['.product__add', '加入购物车'], ['.product__buy', '立即购买']])('signed out, %s opens the sign-in screen', async (selector, caption) => {
    // The setup has signed the user in, so this has to come before the screen is opened.
    useAppStore().logout()
    await open()
    await tapText(selector, caption)
    expect(routes().at(-1)).toBe('pages/public/login')
    expect(cartRequests()).toHaveLength(0)
  })
})

describe('buying at once', () => {
  it('opens the order screen with the whole goods record, spec flags included, with no spec needed', async () => {
    await open()
    await tapText('.product__buy', '立即购买')
    expect(routes().at(-1)).toBe('pages/shopOrder/createOrder')
    // The record travels as JSON in the address's `data` parameter. Nothing was chosen, so it must
    // equal the loaded goods.
    expect(JSON.parse(parseUrl(navigationLog.at(-1)!).query.data)).toEqual(goods())

    await reLaunch('/pages/medicine/medicine')
    await open()
    await openSpec()
    await entry('牛肉味')
    await tapText('.product-popup__done', '完成')
    await tapText('.product__buy', '立即购买')
    const sent = JSON.parse(parseUrl(navigationLog.at(-1)!).query.data) as GoodsItem
    // Only the taste group has a choice, which is enough for buying. Its flags follow the entries'
    // order, so choosing the second gives false, true.
    expect(sent.specVOList![0].subVOList!.map((s) => s.selected)).toEqual([false, true])
  })
})

describe('popups', () => {
  it('closes 250 ms after a toggle; a toggle while it closes does nothing', async () => {
    await open()
    vi.useFakeTimers()
    await openSpec()
    expect(q('.product-popup--show')).not.toBeNull()
    await tapText('.product-popup__done', '完成')
    expect(q('.product-popup--hide')).not.toBeNull()
    // 200 of the 250 ms have passed, so the popup is still in its closing state when the mask is
    // tapped.
    await vi.advanceTimersByTimeAsync(200)
    q('.product-popup')!.click() // the mask, while closing
    await settle()
    expect(q('.product-popup--hide')).not.toBeNull()
    // This completes the first 250 ms. Had the tap on the mask started the closing time again, the
    // popup would still be there.
    await vi.advanceTimersByTimeAsync(50)
    expect(q('.product-popup')).toBeNull()
    // afterwards it opens again
    await openSpec()
    expect(q('.product-popup--show')).not.toBeNull()
  })

  it('keeps taps inside the panel and closes on the mask', async () => {
    await open()
    await tapText('.product__row-label', '优惠券')
    // The click bubbles from the panel to the mask around it and must not count as a tap on the
    // mask.
    q('.product-popup__panel')!.click()
    await flush()
    expect(q('.product-popup--show')).not.toBeNull()
    q('.product-popup')!.click()
    await flush()
    expect(q('.product-popup--hide')).not.toBeNull()
  })

  it('shows the merchant\'s coupons as tickets', async () => {
    // The statuses mix text and number on purpose of coverage: '1' can still be claimed, 5 reads
    // as claimed. The second coupon also lacks amount and date and must still be drawn.
    await open(goods({ couponsVOList: [{ couponId: 1, denomination: 10, priceLimit: 99, useEndDate: '2027-06-30', couponStatus: '1' }, { couponId: 2, couponStatus: 5 }] }))
    await tapText('.product__row-label', '优惠券')
    expect([...top().querySelectorAll('.ticket-item__btn')].map((b) => b.textContent)).toEqual(['领取', '已领取'])
  })
})

describe('collecting', () => {
  // The marked link exists only while the goods count as collected, so null means not collected.
  // The default record has status '2', which is not collected; the number 1 is.
  const star = () => q('.product__bar-link--on')
  const tapStar = () => tapText('.product__bar-link', '收藏')
  // Reduces each request to the last part of its address and its parameters, which tells adding
  // from deleting.
  const enshrine = () => fakes.http.requests.filter((r) => r.url.includes('enshrine')).map((r) => [r.url.split('/').pop(), r.params])

  it('collects goods that are not collected, with a toast', async () => {
    await open()
    expect(star()).toBeNull()
    await tapStar()
    expect(enshrine()).toEqual([['addCollection', { relatedId: 3001, typeEnshrine: '42', userId: '10001' }]])
    expect(fakes.ui.lastToast).toBe('收藏成功！')
    expect(star()).not.toBeNull()
  })

  it('a double tap collects once and asks nothing; a later tap asks to un-collect', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    await open()
    const link = [...top().querySelectorAll<HTMLElement>('.product__bar-link')].find((el) => el.textContent?.includes('收藏'))!
    link.click()
    link.click()
    await flush()
    vi.setSystemTime(Date.now() + 200)
    link.click()
    await flush()
    expect(enshrine()).toEqual([['addCollection', { relatedId: 3001, typeEnshrine: '42', userId: '10001' }]])
    expect(fakes.ui.modals).toEqual([])
    expect(star()).not.toBeNull()
    vi.setSystemTime(Date.now() + 300)
    fakes.ui.modalAnswer = false
    await tapStar()
    expect(fakes.ui.modals.map((m) => m.content)).toEqual(['确定要取消收藏吗？'])
  })

  it.each([
    [false, []],
    [true, [['deleteCollection', { relatedId: 3001, typeEnshrine: '42', userId: '10001' }]]],
  ])('un-collects only after the question is confirmed (confirmed: %s)', async (confirm, sent) => {
    // The fake answers the question by itself, so the reply has to be set before the tap.
    fakes.ui.modalAnswer = confirm
    await open(goods({ collectionStatus: 1 }))
    expect(star()).not.toBeNull()
    await tapStar()
    expect(fakes.ui.modals.at(-1)!.content).toBe('确定要取消收藏吗？')
    expect(enshrine()).toEqual(sent)
    // The star goes away exactly when the answer was yes; after a no it stays and no request was
    // sent.
    expect(star() === null).toBe(confirm)
    // Un-collecting is silent, unlike collecting, which shows a toast.
    expect(fakes.ui.toasts).toEqual([])
  })
})
