/*
 * Mounts the shop's goods components one at a time over faked http and checks their prices, their
 * taps and the requests they send. Simple grids are fed rows through props, and their taps are
 * read from the navigation log or the recorded requests. The category view fetches for itself, so
 * its block holds every goods answer back and releases it by index, which lets a test have answers
 * arrive late or out of order. The current wrapper is shared with the helpers and unmounted after
 * each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { effectScope, ref } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import { installFakes, type Fakes, type RecordedRequest } from '@/platform/fakes'
import { parseUrl } from '@/runtime'
import { flush, navigationLog } from '@/runtime/testing'
import { flushRows } from '@/components/rows-testing'
import { useAppStore } from '@/store'
import type { CategoryVO, ItemVO } from '@/types/shop'
import { priceText } from '@/common/shop'
import ActivityComp from './activity-comp.vue'
import ExcellentGoods from './excellent-goods.vue'
import GoodsActivityComp from './goods-activity-comp.vue'
import GoodsClassifyComp from './goods-classify-comp.vue'
import GoodsListComp from './goods-list-comp.vue'
import { useRuns } from './goods-rows'

const TREE = '/api/store/category/listCategory'
const GOODS = '/api/store/item/getItemListByCategoryId'
const CART = '/api/store/cart/addCart'

let fakes: Fakes
/**
 * Stays undefined in tests that mount nothing, such as the price table and the runs, which is why
 * the clean-up uses an optional call.
 */
let wrapper: VueWrapper | undefined

/**
 * The values in extra win over the defaults, and an explicit undefined takes a field away, as the
 * row without a price does.
 */
const row = (itemId: string, extra: Partial<ItemVO> = {}): ItemVO => ({
  itemId, itemName: `商品${itemId}`, itemImageURL: `goods/${itemId}.png`, priceLow: 59, marketPrice: 79, salesVolume: 12, ...extra,
})

beforeEach(() => {
  fakes = installFakes()
  // The log outlives a test, so it is emptied here; otherwise lastOpened() could report a tap from
  // an earlier one.
  navigationLog.length = 0
})
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
})

const lastOpened = () => parseUrl(navigationLog[navigationLog.length - 1] ?? '')
const texts = (sel: string) => wrapper!.findAll(sel).map((w) => w.text())
const sent = (url: string) => fakes.http.requests.filter((r) => r.url === url).map((r) => r.params)

describe('the price of a list row', () => {
  // Prices may come as numbers or strings, so 59 and "59" count as equal and give one figure. An
  // empty or zero market price counts as none. The low price is the one that is required: without
  // it nothing is shown, even with a market price of 79.
  it.each([
    ['one price when the market price equals it', 59, 59, '59'],
    ['one price when they are equal only loosely', '59', 59, '59'],
    ['the range otherwise', 59, '79', '59-79'],
    ['one price without a market price', '79', '', '79'],
    ['one price with a market price of 0', 128, 0, '128'],
    ['no figure without a low price', undefined, 79, ''],
    ['no figure without either', undefined, undefined, ''],
  ])('%s', (_, priceLow, marketPrice, shown) => {
    expect(priceText({ priceLow, marketPrice })).toBe(shown)
  })

  it('goes after "￥" on the mall home cards, a row without a price showing "￥" alone', () => {
    wrapper = mount(GoodsListComp, { props: { goodsItemList: [row('1'), row('2', { marketPrice: 59 }), row('3', { priceLow: undefined })] } })
    expect(texts('.goods-list__price')).toEqual(['￥59-79', '￥59', '￥'])
  })
})

describe('the mall home grid', () => {
  it('shows each row as a card with its sales; a card opens the goods detail', async () => {
    // The second row has its sales as a string, to show that both forms print alike.
    wrapper = mount(GoodsListComp, { props: { goodsItemList: [row('3001'), row('3002', { salesVolume: '5320' })] } })
    expect(texts('.goods-list__name')).toEqual(['商品3001', '商品3002'])
    expect(texts('.goods-list__sales')).toEqual(['销量：12件', '销量：5320件'])
    expect(wrapper.find('.goods-list__pic').attributes('src')).toBe('/res/goods/3001.png')
    await wrapper.findAll('.goods-list__card')[1].trigger('click')
    expect(lastOpened()).toEqual({ path: 'pages/product/product', query: { id: '3002' } })
  })

  it('puts one of the goods into the signed-in user\'s cart and shows nothing; signed out it opens the sign-in', async () => {
    fakes.http.on(CART, { status: 200 })
    wrapper = mount(GoodsListComp, { props: { goodsItemList: [row('3001')] } })
    await wrapper.find('.goods-list__cart').trigger('click')
    await flush()
    // Signed out, the tap must stop before any request; opening the sign-in is its only effect.
    expect(sent(CART)).toEqual([])
    expect(lastOpened().path).toBe('pages/public/login')

    useAppStore().login({ userId: '10002' })
    // Forgets the sign-in page opened above, so that the empty log expected at the end speaks for
    // the second tap alone.
    navigationLog.length = 0
    await wrapper.find('.goods-list__cart').trigger('click')
    await flush()
    expect(sent(CART)).toEqual([{ itemId: '3001', quantity: 1, userId: '10002' }])
    expect(fakes.ui.toasts).toEqual([])
    // the button is not the card: the goods detail stays shut
    expect(navigationLog).toEqual([])
  })
})

describe('the runs of ten cards', () => {
  it('keep the arrays of the runs whose rows did not change, so an appended page draws only its own', async () => {
    // useRuns is called outside a component here, so the scope takes over ownership of its
    // reactive effects, and scope.stop() ends them.
    const scope = effectScope()
    const list = ref(Array.from({ length: 15 }, (_, i) => row(`${i}`)))
    const runs = scope.run(() => useRuns(() => list.value))!
    await flushRows()
    // Keeps the arrays themselves, because the test turns on their identity: an unchanged array
    // lets a run of cards skip its redraw.
    const [first, second] = runs.value.map((r) => r.rows)
    expect(runs.value.map((r) => [r.at, r.rows.length])).toEqual([[0, 10], [10, 5]])
    list.value.push(...Array.from({ length: 10 }, (_, i) => row(`n${i}`)))
    await flushRows()
    // 15 rows make runs of 10 and 5. Adding 10 fills the second run up to 10 and leaves 5 for a
    // third starting at 20.
    expect(runs.value.map((r) => [r.at, r.rows.length])).toEqual([[0, 10], [10, 10], [20, 5]])
    // toBe compares references: the full first run must be the very same array, while the second,
    // which gained rows, must be a new one.
    expect(runs.value[0].rows).toBe(first)
    expect(runs.value[1].rows).not.toBe(second)
    // The length stays the same and only the row at index 0 differs, so the check has to look at
    // the rows and not just at their number.
    list.value = [row('x'), ...list.value.slice(1)]
    await flushRows()
    expect(runs.value[0].rows).not.toBe(first)
    scope.stop()
  })
})

describe('the shop grid, the timed sale and the screening list', () => {
  // Only the boolean true shows the banner; the string "true" does not, although it is truthy.
  it.each([
    [true, true],
    [false, false],
    ['true', false],
    [undefined, false],
  ])('with show %j shows the banner: %s', (show, banner) => {
    wrapper = mount(ExcellentGoods, { props: { show, shopDataList: [row('1')] } })
    expect(wrapper.find('.excellent-goods__banner').exists()).toBe(banner)
    if (banner) expect(wrapper.find('.excellent-goods__banner').attributes('src')).toBe('/static/shopping/banner/banner_6.png')
  })

  it('shop grid: prices, sales and the buy button, which checks the sign-in', async () => {
    wrapper = mount(ExcellentGoods, { props: { show: false, shopDataList: [row('7')] } })
    expect(texts('.excellent-goods__price')).toEqual(['￥59'])
    expect(texts('.excellent-goods__market')).toEqual(['￥79'])
    expect(texts('.excellent-goods__sales')).toEqual(['销量：12件'])
    expect(wrapper.find('.excellent-goods__buy').findAll('span').map((s) => s.text())).toEqual(['立即', '购买'])
    await wrapper.find('.excellent-goods__buy').trigger('click')
    // The sign-in check comes first, so a signed-out tap does not reach the order page.
    expect(lastOpened().path).toBe('pages/public/login')

    useAppStore().login({ userId: '10001' })
    await wrapper.find('.excellent-goods__buy').trigger('click')
    const opened = lastOpened()
    expect(opened.path).toBe('pages/shopOrder/createOrder')
    // The whole row travels as JSON in the data parameter, so the order page gets every field and
    // not just the id.
    expect(JSON.parse(opened.query.data)).toEqual(row('7'))
  })

  it('timed sale: the clock stands at 07 13 55, rows show the badge and "已售"', () => {
    wrapper = mount(ActivityComp, { props: { shopDataList: [row('1'), row('2', { salesVolume: 0 })] } })
    // These are fixed figures; nothing in the props sets them.
    expect(texts('.activity-comp__box')).toEqual(['07', '13', '55'])
    expect(wrapper.find('.activity-comp__head').text()).toContain('限时抢购')
    expect(texts('.sale-row__badge')).toEqual(['折扣', '折扣'])
    // Sales of 0 must print as 0 and not vanish as an empty value would.
    expect(texts('.sale-row__sales')).toEqual(['已售12件', '已售0件'])
  })

  it('screening list: a tap marks and reports the screening; the buy button opens the order without a sign-in check', async () => {
    wrapper = mount(GoodsActivityComp, { props: { shopDataList: [row('9')] } })
    expect(texts('.goods-activity__tab')).toEqual(['综合', '销量', '促销', '价格'])
    expect(texts('.goods-activity__tab--on')).toEqual(['综合'])
    await wrapper.findAll('.goods-activity__tab')[3].trigger('click')
    expect(texts('.goods-activity__tab--on')).toEqual(['价格'])
    // The event name has to be spelled exactly like this, since a host listens for it by name. The
    // payload carries the tab's title along with the screening code that the goods request uses.
    expect(wrapper.emitted('slectItem')).toEqual([[{ title: '价格', screening: '64' }]])

    await wrapper.find('.goods-activity__buy').trigger('click')
    const opened = lastOpened()
    expect([opened.path, JSON.parse(opened.query.data).itemId]).toEqual(['pages/shopOrder/createOrder', '9'])
    expect(useAppStore().hasLogin).toBe(false)
  })
})

describe('the category view', () => {
  // The three categories cover the shapes the view must handle: several sub-categories, a single
  // one, and no childList at all.
  const tree: CategoryVO[] = [
    { id: 1, name: '宠物设备', childList: [{ id: 101, name: '智能设备', pid: 1 }, { id: 102, name: '出行装备', pid: 1 }] },
    { id: 3, name: '食品', childList: [{ id: 301, name: '主粮', pid: 3 }] },
    { id: 4, name: '用品' },
  ]
  /** goods answers held until the test lets them through, oldest first */
  let held: { req: RecordedRequest; answer: (rows: ItemVO[] | 'fail') => void }[]

  // Runs after the outer beforeEach, so the fakes it adds answers to are already the new ones.
  beforeEach(() => {
    held = []
    fakes.http.on(TREE, { status: 200, info: tree })
    // Requests are stored in the order they were made, so held[0] is the first one asked. Each
    // promise stays open until its answer() is called.
    fakes.http.on(GOODS, (req: RecordedRequest) => new Promise((resolve) => {
      held.push({ req, answer: (rows) => resolve(rows === 'fail' ? { status: 500, message: '出错了' } : { status: 200, info: { listVO: rows } }) })
    }))
  })

  // Flushes once, so the tree is answered and the first goods request is waiting in held; the
  // goods themselves are still out.
  const place = async (props: Record<string, unknown> = { merchantId: '2001', page: '1' }) => {
    wrapper = mount(GoodsClassifyComp, { props })
    await flush()
  }
  // The cast names what a host may use on the mounted component: the rows, the paging call and the
  // footer state.
  const view = () => wrapper!.vm as unknown as { shopDataList: ItemVO[]; loadMore(): void; loadingType: string }
  const shownIds = () => view().shopDataList.map((r) => r.itemId)
  const states = () => (wrapper!.emitted('changeType') ?? []).map(([s]) => s)
  const answer = async (at: number, rows: ItemVO[] | 'fail') => {
    held[at].answer(rows)
    await flush()
  }

  it('asks its own tree and the goods of the first sub-category, from page 1, for the host\'s shop', async () => {
    await place({ merchantId: '2001', page: '3' })
    expect(sent(TREE)).toEqual([{}])
    // The host's page "3" is ignored: the view counts its own pages and starts from "1". Category
    // 101 is the first child of the first category, not that category's own id.
    expect(held.map((h) => h.req.params)).toEqual([{ categoryId: 101, merchantId: '2001', page: '1', pageSize: '10', screening: '61' }])
    expect(texts('.goods-classify__top')).toEqual(['宠物设备', '食品', '用品'])
    expect(texts('.goods-classify__chip')).toEqual(['智能设备', '出行装备'])
    expect(texts('.goods-classify__chip--on')).toEqual(['智能设备'])
    await answer(0, [row('1'), row('2')])
    expect(shownIds()).toEqual(['1', '2'])
    // One loading and one more: the state is reported when the request leaves and again when its
    // rows arrive.
    expect(states()).toEqual(['loading', 'more'])
  })

  it('another top-level category marks its first chip and lists the goods of the category itself', async () => {
    await place()
    await answer(0, [row('1')])
    await wrapper!.findAll('.goods-classify__chip')[1].trigger('click')
    await wrapper!.findAll('.goods-classify__top')[1].trigger('click')
    await flush()
    expect(texts('.goods-classify__top--on')).toEqual(['食品'])
    expect(texts('.goods-classify__chip--on')).toEqual(['主粮'])
    // The last id is 3 and not 301. The first chip of the new category is marked, yet the goods
    // asked for are those of the category itself.
    expect(held.map((h) => h.req.params.categoryId)).toEqual([101, 102, 3])
    // The answers to the last two requests are still out, and the row of the first choice is
    // already gone.
    expect(shownIds()).toEqual([])
  })

  it('"价格" empties the goods and shows the first answer of the new screening only; late answers are dropped', async () => {
    await place()
    await wrapper!.findAll('.goods-activity__tab')[3].trigger('click')
    await flush()
    expect(held.map((h) => h.req.params.screening)).toEqual(['61', '64'])
    // The newer request is answered first and the older one after it; the older rows must not
    // replace or join those on screen.
    await answer(1, [row('64-a')])
    await answer(0, [row('61-a')])
    expect(shownIds()).toEqual(['64-a'])
    // a late failure of the old list leaves the footer of the new one alone
    await wrapper!.findAll('.goods-activity__tab')[1].trigger('click')
    await flush()
    await answer(1, 'fail')
    expect(states().at(-1)).toBe('loading')
  })

  it('pages on at the host\'s call, each new choice from page 1; an empty page ends it and hands the host page "1"', async () => {
    await place()
    view().loadMore() // the first page is still out
    await answer(0, Array.from({ length: 10 }, (_, i) => row(`a${i}`)))
    view().loadMore()
    await flush()
    // Only one page 2 was asked, so the loadMore() made while page 1 was still out had no effect
    // and was not queued for later.
    expect(held.map((h) => h.req.params.page)).toEqual(['1', '2'])
    await answer(1, [])
    expect(states().at(-1)).toBe('noMore')
    // The page handed back is the string "1", reported once, together with the noMore state.
    expect(wrapper!.emitted('changePage')).toEqual([['1']])
    view().loadMore()
    await wrapper!.findAll('.goods-classify__chip')[1].trigger('click')
    await flush()
    // The loadMore() after the end added no request; the third one comes from the tapped chip,
    // which starts again at page 1 and lifts the noMore state.
    expect(held.map((h) => h.req.params.page)).toEqual(['1', '2', '1'])
  })

  it('a failed goods request gives the host\'s footer "more" back, and the page is asked again', async () => {
    await place()
    await answer(0, Array.from({ length: 10 }, (_, i) => row(`a${i}`)))
    view().loadMore()
    await flush()
    await answer(1, 'fail')
    expect(states().at(-1)).toBe('more')
    view().loadMore()
    await flush()
    // Page 2 is asked twice because the number moves on only with a good answer, so a failure
    // skips no rows.
    expect(held.map((h) => h.req.params.page)).toEqual(['1', '2', '2'])
  })

  // An empty array and an object that is no array both end before any goods request. The last row
  // does send one, and the category key is left out of it altogether.
  it.each([
    ['an empty tree shows nothing and asks no goods', [], 0],
    ['a tree that is no list alike', { id: 1 }, 0],
    ['a first category without sub-categories asks its goods without a category', [{ id: 4, name: '用品' }], 1],
  ])('%s', async (_, info, asked) => {
    // Replaces the tree answer before the view is placed, since the view asks for it on mounting.
    fakes.http.on(TREE, { status: 200, info })
    await place()
    expect(held.length).toBe(asked)
    if (asked) expect(held[0].req.params).not.toHaveProperty('categoryId')
    expect(wrapper!.findAll('.goods-classify__chip').length).toBe(0)
  })

  it('placed again, it asks for the tree again and starts from the first category', async () => {
    await place()
    await wrapper!.findAll('.goods-classify__top')[1].trigger('click')
    // Unmounted by hand because place() overwrites the wrapper, and the shared clean-up then
    // reaches only the second one.
    wrapper!.unmount()
    await place()
    expect(sent(TREE).length).toBe(2)
    expect(texts('.goods-classify__top--on')).toEqual(['宠物设备'])
    // held keeps the requests of both mounts, so the last entry is the one made by the new view.
    // It starts over with the first sub-category, page "1" and the default screening, keeping
    // nothing of the earlier choice.
    expect(held.at(-1)!.req.params).toMatchObject({ categoryId: 101, page: '1', screening: '61' })
  })
})
