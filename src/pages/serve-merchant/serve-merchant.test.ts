/*
 * Opens the service item page inside the mounted app, with network and UI replaced by fakes that
 * record what the page does. A test sets the answer for the item route, calls open to go from a
 * blank screen to the page, and then reads the top page's DOM, the recorded requests and
 * navigationLog. The fakes have to be installed before the app is mounted, and a special answer
 * has to be set before open, since the request goes out while the page is opening.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { installFakes, type Fakes } from '@/platform/fakes'
import { buildUrl, navigateTo, parseUrl, pressBack, reLaunch } from '@/runtime'
import { firePage } from '@/runtime/page'
import { registerScreen, topPage } from '@/runtime/stack'
import { flush, mountApp, navigationLog, type MountedApp } from '@/runtime/testing'
import { useAppStore } from '@/store'

const HOME = '/api/store/item/getItemHome'
let fakes: Fakes
let app: MountedApp
const blank = defineComponent({ render: () => h('div') })
const item = { itemId: '3101', id: 3101, sellTitle: '基础洗澡套餐 含吹干', priceLow: 68, marketPrice: 98, salesVolume: 523, imageVOList: [{ imagePicUrl: 'a.png' }, { imagePicUrl: 'b.png' }], merchantName: '汪汪' }

const top = () => app.top()!
const q = (sel: string) => top().querySelector<HTMLElement>(sel)

async function open(query: Record<string, string> = { id: '3101' }) {
  await reLaunch('/pages/medicine/medicine')
  await navigateTo(buildUrl('/pages/serve-merchant/serve-merchant', query))
  await flush()
}
const buy = async () => {
  q('.serve-item__buy')!.click()
  await flush()
}

// Imports the page once under a 60 s limit, so that its first load does not eat into the first
// test's own time.
beforeAll(() => import('./serve-merchant.vue'), 60_000)
beforeEach(() => {
  fakes = installFakes()
  // The log is one array shared by the tests in this module, so it is emptied in place; an
  // imported binding cannot be reassigned.
  navigationLog.length = 0
  for (const p of ['pages/medicine/medicine', 'pages/notice/notice', 'pages/public/login', 'pages/shopOrder/createOrder']) registerScreen(p, blank)
  fakes.http.on(HOME, { status: 200, info: item })
  app = mountApp()
})
afterEach(() => app.unmount())

describe('the service item page', () => {
  it('asks the item with the signed-in user and shows it', async () => {
    useAppStore().login({ userId: '10001' })
    await open()
    expect(fakes.http.requests.map((r) => [r.url, r.params])).toEqual([[HOME, { itemId: '3101', userId: '10001' }]])
    expect(top().querySelectorAll('.serve-item__carousel-img')).toHaveLength(2)
    expect(q('.serve-item__title')!.textContent).toBe('基础洗澡套餐 含吹干')
    // textContent joins the pieces without spaces: 68 comes from priceLow, 98 from marketPrice and
    // 523 from salesVolume.
    expect(q('.serve-item__price-row')!.textContent).toBe('￥68￥98已售：523件')
    // The item fixture has no field for the discount, the praise rate or the kind of pet, so these
    // three texts have to come from the page itself.
    expect(q('.serve-item__promo')!.textContent).toContain('满2件8.8折优惠')
    expect(q('.serve-item__praise')!.textContent).toContain('96%')
    expect(q('.serve-item__pair')!.textContent).toBe('使用宠物狗狗')
  })

  // The string '0' is truthy in JavaScript, so a plain truthiness test on marketPrice would let it
  // through; the page has to treat it like the number 0.
  it.each([0, '', undefined, '0'])('shows no struck-through price for a market price %j', async (marketPrice) => {
    fakes.http.on(HOME, { status: 200, info: { ...item, marketPrice } })
    await open()
    expect(q('.serve-item__market')).toBeNull()
  })

  it('without an id asks nothing; an answer without pictures leaves the carousel empty', async () => {
    await open({})
    expect(fakes.http.requests).toHaveLength(0)
    fakes.http.on(HOME, { status: 200, info: { sellTitle: '无图' } })
    await open()
    expect(top().querySelectorAll('.serve-item__carousel-img')).toHaveLength(0)
  })

  it('"立即抢购" hands the whole record to the order screen once it has come', async () => {
    useAppStore().login({ userId: '10001' })
    await open()
    await buy()
    const url = navigationLog.at(-1)!
    expect(url.startsWith('/pages/shopOrder/createOrder?')).toBe(true)
    // The record travels as JSON in the `data` query field, and fields the page never displays,
    // such as id, must survive the trip too.
    expect(JSON.parse(parseUrl(url).query.data)).toEqual(item)
  })

  it('"立即抢购" before the answer does nothing', async () => {
    useAppStore().login({ userId: '10001' })
    // 'hang' leaves the request unanswered. The page must tell this state from a failed load: here
    // the tap stays silent, while after a failure it raises a toast.
    fakes.http.on(HOME, 'hang')
    await open()
    await buy()
    expect(navigationLog.at(-1)).toBe('/pages/serve-merchant/serve-merchant?id=3101')
    expect(fakes.ui.toasts).toEqual([])
  })

  // The third case has status 200 but a null info, and it must count as a failed load just like
  // the other two.
  it.each<[string, unknown]>([
    ['a refused answer', { status: 500, message: '商品不存在' }],
    ['no answer', 'fail'],
    ['an answer without an item', { status: 200, info: null }],
  ])('after %s "立即抢购" says the item could not be loaded, and the next showing asks again', async (_, answer) => {
    useAppStore().login({ userId: '10001' })
    fakes.http.on(HOME, answer as never)
    await open()
    await buy()
    expect(navigationLog.at(-1)).toBe('/pages/serve-merchant/serve-merchant?id=3101')
    expect(fakes.ui.lastToast).toBe('商品信息加载失败')

    fakes.http.on(HOME, { status: 200, info: item })
    await navigateTo('/pages/notice/notice')
    await pressBack()
    await flush()
    // One request failed on opening and one went out on coming back, which makes 2; the page
    // stayed in the stack underneath, so being shown again is what triggers the retry.
    expect(fakes.http.requests.filter((r) => r.url === HOME)).toHaveLength(2)
    expect(q('.serve-item__title')!.textContent).toBe('基础洗澡套餐 含吹干')
    await buy()
    expect(JSON.parse(parseUrl(navigationLog.at(-1)!).query.data)).toEqual(item)
    // once loaded, showing again asks nothing more
    await navigateTo('/pages/notice/notice')
    await pressBack()
    await flush()
    expect(fakes.http.requests.filter((r) => r.url === HOME)).toHaveLength(2)
  })

  it('"立即抢购" signed out opens the sign-in screen and no order screen', async () => {
    // No login happens here, so the item loads for a visitor and the user is only needed at the
    // tap.
    await open()
    await buy()
    expect(navigationLog.slice(-1)).toEqual(['/pages/public/login'])
  })

  it('the message glyph opens the conversations; share and favourite do nothing', async () => {
    await open()
    // The bar buttons reach the page as an event with an index, not as DOM clicks. Indexes 1 and 2
    // are fired first, so the log must still end with the item page before index 0 is tried.
    for (const index of [1, 2]) firePage(topPage()!, 'navigationBarButtonTap', { index } as never)
    await flush()
    expect(navigationLog.at(-1)).toBe('/pages/serve-merchant/serve-merchant?id=3101')
    firePage(topPage()!, 'navigationBarButtonTap', { index: 0 } as never)
    await flush()
    expect(navigationLog.at(-1)).toBe('/pages/notice/notice')
  })
})
