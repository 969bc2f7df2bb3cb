/*
 * Drives the "我的订单" screen through the app runtime with HTTP answered by fakes. The order hub, the
 * login page and the start page are bare stubs, so only their routes matter here. Each test calls
 * open, which signs in if asked, stacks the screen on the start page and waits for the lists to
 * settle. The assertions then read the DOM, the recorded requests and the navigation log.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { installFakes, type Fakes, type RecordedRequest } from '@/platform/fakes'
import { navigateTo, reLaunch } from '@/runtime'
import { registerScreen } from '@/runtime/stack'
import { mountApp, navigationLog, routes, type MountedApp } from '@/runtime/testing'
import { flushOrders as flush } from '@/pages/order/comp/order-testing'
import { useAppStore } from '@/store'

const LIST = '/api/order/order/listOrder'

let fakes: Fakes
let app: MountedApp

const top = () => app.top()!
const listings = () => fakes.http.requests.filter((r) => r.url.endsWith(LIST))

async function open(signedIn = true) {
  // Sign-in has to come before the screen opens, because its lists send the userId as soon as they
  // are shown.
  if (signedIn) useAppStore().login({ userId: '10001' })
  await reLaunch('/pages/medicine/medicine')
  await navigateTo('/pages/order/myorder/myorder')
  await flush()
}

beforeAll(() => import('./myorder.vue'), 60_000)

beforeEach(() => {
  fakes = installFakes()
  for (const path of ['pages/medicine/medicine', 'pages/order/order', 'pages/public/login']) {
    registerScreen(path, defineComponent({ render: () => h('div') }))
  }
  // The answer echoes the requested type, so the list that asked for type 2 gets the order "2-1"
  // of the shop "type 2".
  fakes.http.on(LIST, (req: RecordedRequest) => ({
    status: 200,
    info: { listVO: [{ orderId: `${req.params.type}-1`, status: 1, merchantName: `type ${String(req.params.type)}`, extItemVOList: [] }] },
  }))
  app = mountApp()
})
afterEach(() => app.unmount())

describe('the "我的订单" screen', () => {
  it('shows three shortcuts and the mall, city-wide and gene lists without strips, each asking for itself', async () => {
    await open()
    expect(top().querySelector('.title-bar__title')!.textContent).toBe('我的订单')
    const cells = [...top().querySelectorAll('.topic-grid__cell')]
    expect(cells.map((c) => c.textContent)).toEqual(['商城订单', '同城配送', '基因检测'])
    expect(cells.map((c) => c.querySelector('img')!.getAttribute('src'))).toEqual(Array(3).fill('/static/temp/c3.png'))
    // toEqual tells text from numbers: the first two lists send their type as a string, the gene
    // list sends the number 3.
    expect(listings().map((r) => r.params)).toEqual([{ userId: '10001', type: '2' }, { userId: '10001', type: '1' }, { userId: '10001', type: 3 }])
    const lists = [...top().querySelectorAll('.myorder__list')]
    expect(lists.map((l) => [...l.classList].find((c) => c === 'stroe-order' || c === 'gene-order'))).toEqual(['stroe-order', 'stroe-order', 'gene-order'])
    expect(top().querySelectorAll('.van-tabs__wrap')).toHaveLength(0)
    expect(lists.map((l) => l.querySelectorAll('.order-tabs__page').length)).toEqual([5, 5, 5])
  })

  it('does not reload its lists when orderRefresh changes', async () => {
    await open()
    useAppStore().deleteOrder()
    await flush()
    // The three requests are those of opening; a reload would raise the count.
    expect(listings()).toHaveLength(3)
  })

  it.each([
    [true, '/pages/order/order?type=2'],
    [false, '/pages/public/login'],
  ])('a shortcut, signed in %s, opens %s', async (signedIn, wanted) => {
    await open(signedIn)
    ;[...top().querySelectorAll<HTMLElement>('.topic-grid__cell')][1].click()
    await flush()
    expect(navigationLog.at(-1)).toBe(wanted)
    // Start page, this screen and the opened one make three, so the shortcut pushes a route and
    // replaces none.
    expect(routes()).toHaveLength(3)
  })
})
