/*
 * Follows the order screen from the goods row in its query to the created order and the payment
 * screen. open puts the row into the `data` query field, the small helpers work the number box and
 * the submit button, and the tests compare the DOM and the parameters of the recorded create
 * requests. Each test starts signed in, with a default address and a create route that succeeds. A
 * test that needs another answer replaces the route before the request that should meet it.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { installFakes, type Fakes } from '@/platform/fakes'
import { buildUrl, getCurrentPages, navigateBack, navigateTo, parseUrl, reLaunch } from '@/runtime'
import { registerScreen } from '@/runtime/stack'
import { flush, mountApp, navigationLog, routes, type MountedApp } from '@/runtime/testing'
import { useAppStore } from '@/store'

const ADDRESS = '/api/users/user/addressManage/getMyDefaultReceiveAddress'
const CREATE = '/api/order/order/createOrderAtItem'

let fakes: Fakes
let app: MountedApp
const blank = defineComponent({ render: () => h('div') })

/**
 * id and itemId differ, so a test can tell which one was ordered, and priceLow is a string with a
 * trailing zero, so a price shown as carried (19.90) can be told from a computed one (19.9).
 */
const row = { id: 3001, itemId: 9, priceLow: '19.90', merchantName: '萌宠生活馆', sellTitle: '冻干鸡胸', itemPicUrl: 'goods/3002.png' }
const address = { id: 7001, receiverName: '小橘', mobile: '13800138000', address: '体育西路 100 号' }
const created = { id: '60001', orderNo: 'TV1', amount: 59.7, paymentDeadline: '2026-12-28 10:30:00' }

async function open(data: unknown) {
  await reLaunch('/pages/medicine/medicine')
  // A string goes through as it is, which lets a test send text that is not valid JSON; anything
  // else is serialised first.
  await navigateTo(buildUrl('/pages/shopOrder/createOrder', { data: typeof data === 'string' ? data : JSON.stringify(data) }))
  await flush()
}

const top = () => app.top()!
const q = (sel: string) => top().querySelector<HTMLElement>(sel)
/**
 * Gives '' for a missing element as well as for an empty one, so a test can ask for an empty
 * screen without knowing whether the element is drawn.
 */
const text = (sel: string) => q(sel)?.textContent?.trim() ?? ''
const orders = () => fakes.http.requests.filter((r) => r.url === CREATE)
const submit = async () => {
  q('.create-order__submit')!.click()
  await flush()
}
/**
 * The clicks run back to back with one flush at the end, so the box has to count each of them
 * without waiting for a redraw.
 */
const plus = async (times = 1) => {
  for (let i = 0; i < times; i++) q('.number-box-comp__plus')!.click()
  await flush()
}
/**
 * Sets the value on the DOM node and dispatches a blur alone, so the box has to take over a typed
 * quantity when it loses focus.
 */
async function type(value: string) {
  const field = q('.number-box-comp__value') as HTMLInputElement
  field.value = value
  field.dispatchEvent(new Event('blur'))
  await flush()
}

// the screen's code is compiled once, before the first test's clock starts
beforeAll(() => import('./createOrder.vue'), 60_000)

beforeEach(() => {
  fakes = installFakes()
  for (const p of ['pages/medicine/medicine', 'pages/money/pay', 'pages/address/address']) registerScreen(p, blank)
  fakes.http.on(ADDRESS, { status: 200, info: address }).on(CREATE, { status: 200, info: created })
  app = mountApp()
  // The address request carries the user id, so the login has to come before open.
  useAppStore().login({ userId: '10001' })
})
afterEach(() => app.unmount())

describe('the goods line', () => {
  it.each([
    ['the row itself', row],
    ['a record whose data holds the row', { data: row }],
  ])('takes %s, shows it and orders it by its id', async (_, data) => {
    await open(data)
    expect(text('.create-order__title')).toBe('萌宠生活馆@冻干鸡胸')
    expect(text('.create-order__price')).toBe('￥19.90')
    expect(q('.create-order__pic')!.getAttribute('src')).toBe('/res/goods/3002.png')
    await submit()
    // Comparing the whole list also proves that one order went out. itemId is 3001, the row's id,
    // and not 9, its itemId.
    expect(orders().map((r) => r.params)).toEqual([
      { itemId: 3001, userId: '10001', quantity: 1, receivingAddress: '体育西路 100 号', receivingMobile: '13800138000', receivingUserName: '小橘' },
    ])
  })

  // An id of 0 or '' counts as missing, and the order then falls back to itemId.
  it.each([
    [{ id: 5, itemId: 9 }, 5],
    [{ itemId: 9 }, 9],
    [{ id: 0, itemId: 9 }, 9],
    [{ id: '', itemId: 9 }, 9],
  ])('orders %j by %s', async (ids, ordered) => {
    // The row's own id is cleared first, and JSON.stringify drops undefined keys. For { itemId: 9
    // } the query therefore holds no id at all, and 9 is ordered.
    await open({ ...row, id: undefined, ...ids })
    await submit()
    expect(orders()[0].params.itemId).toBe(ordered)
  })

  it('shows the picture of a row that keeps it under itemImageURL', async () => {
    await open({ ...row, itemPicUrl: undefined, itemImageURL: 'goods/other.png' })
    expect(q('.create-order__pic')!.getAttribute('src')).toBe('/res/goods/other.png')
  })

  // The cases are text that does not parse, an array, a bare string, and a wrapper whose data is
  // no object. The request list stays wholly empty, so the screen must not even ask for the
  // address without a valid row.
  it.each(['not json', '[1,2]', '"text"', JSON.stringify({ data: 'text' })])('a query data of %s gives an empty screen that sends nothing', async (data) => {
    await open(data)
    expect(text('.create-order__title')).toBe('')
    await submit()
    expect(fakes.http.requests).toEqual([])
  })
})

describe('the quantity and the amount', () => {
  const amounts = () => [text('.create-order__value--price'), text('.create-order__total-sum')]

  it('shows the price as the row carries it before any step, then the product to the cent', async () => {
    await open(row)
    expect(amounts()).toEqual(['￥19.90', '￥19.90'])
    await plus(2)
    // 19.90 × 3 is 59.7. A computed amount is a number and loses the trailing zero, whereas the
    // untouched price above keeps the row's own text.
    expect(amounts()).toEqual(['￥59.7', '￥59.7'])
    await submit()
    expect(orders()[0].params.quantity).toBe(3)
  })

  it('drops the noise of fractional arithmetic: 0.1 three times is 0.3', async () => {
    await open({ ...row, priceLow: 0.1 })
    await plus(2)
    // In floating point 0.1 * 3 gives 0.30000000000000004, so the product has to be rounded to
    // cents before it is shown.
    expect(amounts()).toEqual(['￥0.3', '￥0.3'])
  })

  it('stays within 1 to 9 by steps', async () => {
    await open(row)
    q('.number-box-comp__minus')!.click()
    // Twelve steps up from 1 would reach 13, so a value of 9 shows that the upper bound holds.
    await plus(12)
    expect((q('.number-box-comp__value') as HTMLInputElement).value).toBe('9')
    await submit()
    expect(orders()[0].params.quantity).toBe(9)
  })

  it('orders a typed quantity; a typed fraction is refused and the quantity before it stays', async () => {
    await open(row)
    await type('4')
    expect(amounts()).toEqual(['￥79.6', '￥79.6'])
    // 2.5 is dropped on blur and the box returns to 4, so the amount stays at 4 × 19.90 = 79.6.
    await type('2.5')
    expect((q('.number-box-comp__value') as HTMLInputElement).value).toBe('4')
    expect(amounts()).toEqual(['￥79.6', '￥79.6'])
    await submit()
    expect(orders()[0].params.quantity).toBe(4)
  })

  it('an emptied box orders nothing and says so', async () => {
    await open(row)
    // An emptied box is not filled back in with the last quantity; the gap is caught at submit,
    // which shows the toast in place of sending an order.
    await type('')
    await submit()
    expect(orders()).toEqual([])
    expect(fakes.ui.lastToast).toBe('请输入1到9件的购买数量')
  })
})

describe('the delivery address', () => {
  it('shows the default address, and a picked one in its place', async () => {
    await open(row)
    expect(fakes.http.requests.filter((r) => r.url === ADDRESS).map((r) => r.params)).toEqual([{ userId: '10001' }])
    expect(text('.create-order__name')).toBe('小橘')
    expect(text('.create-order__where')).toBe('体育西路 100 号')
    // The address list opens on top of the order screen, which is why that screen is found at
    // pages.length - 2 just below.
    q('.create-order__address')!.click()
    await flush()
    expect(navigationLog.at(-1)).toBe('/pages/address/address?source=1')
    // the address list writes the pick into this screen and goes back
    const pages = getCurrentPages()
    ;(pages[pages.length - 2].face as { addressData: unknown }).addressData = { receiverName: '橘妈', mobile: '13800138001', address: '花城大道 85 号' }
    await navigateBack()
    await flush()
    // Coming back must keep the pick; if the default address were written over it on return, the
    // old name would show here.
    expect(text('.create-order__name')).toBe('橘妈')
    await submit()
    expect(orders()[0].params.receivingAddress).toBe('花城大道 85 号')
  })

  // The second case has a record with a name to show but an empty address, so submitting has to
  // check the address text and not merely that a record exists.
  it.each([
    ['no default address', undefined, '选择收货地址'],
    ['an address with a name but no house number', { receiverName: '小橘', mobile: '13800138000', address: '' }, '小橘'],
  ])('with %s, "提交订单" asks for an address and sends nothing', async (_, info, shown) => {
    fakes.http.on(ADDRESS, { status: 200, info })
    await open(row)
    expect(top().textContent).toContain(shown)
    await submit()
    expect(fakes.ui.lastToast).toBe('请选择收货地址')
    expect(orders()).toEqual([])
  })

  it('shows the user\'s picture key, else the app\'s own face', async () => {
    await open(row)
    expect(q('.create-order__face')!.getAttribute('src')).toBe('/static/missing-face.png')
    // The user now has both pictures, and userPic wins over picURL. The screen is opened anew so
    // that it reads the changed user.
    useAppStore().login({ userId: '10001', userPic: 'avatar/me.png', picURL: 'avatar/other.png' })
    await open(row)
    expect(q('.create-order__face')!.getAttribute('src')).toBe('/res/avatar/me.png')
  })
})

describe('submitting', () => {
  it('sends one order however often it is tapped, and puts the payment screen in its place', async () => {
    let answer: (body: unknown) => void = () => {}
    // The handler stores the promise's resolver, so the create request stays open until the test
    // answers it and the second tap falls while it is still out.
    fakes.http.on(CREATE, () => new Promise((resolve) => (answer = resolve)))
    await open(row)
    await submit()
    await submit()
    expect(orders()).toHaveLength(1)
    answer({ status: 200, info: created })
    await flush()
    // The payment screen replaces the order screen and is not stacked on it, so going back from
    // payment cannot lead to a form that has already been ordered.
    expect(routes()).toEqual(['pages/medicine/medicine', 'pages/money/pay'])
    expect(JSON.parse(parseUrl(navigationLog.at(-1)!).query.data)).toEqual(created)
  })

  it.each([
    ['refused', { status: 500, message: '购买数量需为1到9件' }],
    ['lost', 'fail'],
  ])('after a %s order the button works again, the screen keeping its state', async (_, answer) => {
    fakes.http.on(CREATE, answer)
    await open(row)
    await plus()
    await submit()
    // The second tap comes after the first failure has been handled, so two requests mean the
    // button was freed. Quantity 2 in the second one shows that the step made before the failure
    // was kept.
    await submit()
    expect(orders()).toHaveLength(2)
    expect(orders()[1].params.quantity).toBe(2)
    expect(routes().at(-1)).toBe('pages/shopOrder/createOrder')
  })
})
