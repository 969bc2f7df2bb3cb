/*
 * Tests the after-sale screen against a fake order server. Before each test a user is signed in
 * and the screen is opened over a stub, which sends the first list request; the tests then switch
 * tabs, press order buttons and compare the drawn rows with the requests sent. The fake returns
 * the same five orders whatever status is asked for, so a tab that shows one row proves that the
 * screen filters the answer itself.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { installFakes, type Fakes } from '@/platform/fakes'
import { navigateTo, reLaunch } from '@/runtime'
import { registerScreen } from '@/runtime/stack'
import { mountApp, type MountedApp } from '@/runtime/testing'
import { flushOrders as flush } from '@/pages/order/comp/order-testing'
import { useAppStore } from '@/store'

const LIST = '/api/order/order/listOrder'

const row = (orderId: string, status: number) => ({
  orderId, status, totalPrice: 59, merchantName: `店${orderId}`, extItemVOList: [{ itemName: `商品${orderId}`, priceLow: 59, quantity: 1 }],
})

let fakes: Fakes
let app: MountedApp

const top = () => app.top()!
const listings = () => fakes.http.requests.filter((r) => r.url.endsWith(LIST))
/**
 * A tab's index is also its page's index, and for 1 to 4 the status it asks for: "已同意" is page 2
 * and sends status 2. A page can be read while another tab is shown.
 */
const page = (tab: number) => top().querySelectorAll<HTMLElement>('.order-tabs__page')[tab]
const rows = (tab: number) => [...page(tab).querySelectorAll<HTMLElement>('.stroe-order__row')]
const read = (tab: number) => rows(tab).map((r) => [r.querySelector('.stroe-order__shop')!.textContent, r.querySelector('.stroe-order__state')!.textContent])
const tabs = () => [...top().querySelectorAll<HTMLElement>('.van-tab')]

async function show(title: string) {
  tabs().find((t) => t.textContent?.trim() === title)!.click()
  await flush()
}

// Loading the screen's module here, under its own 60 s limit, keeps that time out of the first
// test.
beforeAll(() => import('./after-sale.vue'), 60_000)

beforeEach(async () => {
  fakes = installFakes()
  registerScreen('pages/medicine/medicine', defineComponent({ render: () => h('div') }))
  fakes.http.on(LIST, { status: 200, info: { listVO: [row('1', 1), row('2', 2), row('3', 3), row('4', 4), row('5', -1)] } })
  fakes.http.on('/api/order/order/updateOrder', { status: 200 })
  app = mountApp()
  useAppStore().login({ userId: '10001' })
  await reLaunch('/pages/medicine/medicine')
  await navigateTo('/pages/user/after-sale/after-sale')
  await flush()
})
afterEach(() => app.unmount())

describe('the after-sale list', () => {
  it('lists the mall orders under its five tabs, asking for "全部" first, and shows no total', async () => {
    expect(top().querySelector('.title-bar__title')!.textContent).toBe('售后服务')
    expect(tabs().map((t) => t.textContent?.trim())).toEqual(['全部', '待处理', '已同意', '已完成', '已拒绝'])
    // toEqual treats an undefined property as missing, so "全部" must send no status value.
    expect(listings().map((r) => r.params)).toEqual([{ userId: '10001', type: '2' }])
    expect(read(0)).toHaveLength(5)
    expect(top().querySelector('.stroe-order__total')).toBeNull()
  })

  // The state text follows the order's own status and not the tab's title: order 2 sits under
  // "已同意" yet reads "已完成".
  it.each<[string, number, string[][], string[]]>([
    ['待处理', 1, [['店1', '待付款']], ['取消订单', '去支付']],
    ['已同意', 2, [['店2', '已完成']], ['再次购买']],
    ['已完成', 3, [['店3', '待发货']], []],
    ['已拒绝', 4, [['店4', '待收货']], ['确认收货', '申请退货']],
  ])('"%s" asks for status %i and shows those orders with their own state texts', async (title, status, wanted, buttons) => {
    await show(title)
    expect(listings().at(-1)!.params).toEqual({ userId: '10001', status, type: '2' })
    expect(read(status)).toEqual(wanted)
    expect([...rows(status)[0].querySelectorAll('button')].map((b) => b.textContent)).toEqual(buttons)
  })

  it('a cancel takes the order out of "待处理" and marks it in "全部"; a cancel elsewhere reloads nothing', async () => {
    await show('待处理')
    ;[...rows(1)[0].querySelectorAll<HTMLElement>('button')].find((b) => b.textContent === '取消订单')!.click()
    await flush()
    expect(rows(1)).toHaveLength(0)
    // The hidden "全部" page was updated in place. The two listings counted below are the opening
    // and the switch to "待处理", so the cancel itself fetched nothing.
    expect(read(0)[0]).toEqual(['店1', '已取消'])
    useAppStore().deleteOrder()
    await flush()
    expect(listings()).toHaveLength(2)
  })
})
