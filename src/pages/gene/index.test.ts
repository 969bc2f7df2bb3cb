/*
 * Opens the gene-test list in a mounted app over a fake list route and checks what is asked, what
 * is shown and what the buy button hands on. openList() puts the list above another screen and
 * waits for the answer, so a test sets its own answer or signs in before it. Opening another
 * screen and pressing back makes the list show again, which is how the tests see whether it asks a
 * second time. The address log shows where a tap led.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { installFakes, type Fakes } from '@/platform/fakes'
import { navigateTo, parseUrl, pressBack, reLaunch } from '@/runtime'
import { registerScreen } from '@/runtime/stack'
import { flush, mountApp, navigationLog, type MountedApp } from '@/runtime/testing'
import { useAppStore } from '@/store'

const LIST = '/api/store/item/listItemGene'

// two rows alike in all that the list shows; texts with characters that mean something in an address
const first = { id: 4101, itemId: '4101', merchantName: '安心宠', itemPicUrl: 'goods/4101.png', itemName: '犬类基因检测', introduction: '150+ 位点', priceLow: 299, sellTitle: '单次' }
/**
 * The sellTitle holds the marks that split an address and text that is already percent-encoded.
 * Too little encoding would cut it short and a second decoding would change %E4%B8%AD. The nested
 * extra shows that fields unknown to the list travel along.
 */
const second = { ...first, id: 4102, itemId: '4102', sellTitle: 'a&b?c=d 50%+ #1 "双犬" %E4%B8%AD', extra: { nested: [1, null] } }
/**
 * The price is a text here and must keep its zeros: '1299.00' shows as ¥1299.00, not ¥1299.
 */
const third = { id: 4103, itemId: '4103', merchantName: '安心宠', itemPicUrl: 'goods/4103.png', itemName: '猫咪 "全面版"', introduction: '50000+', priceLow: '1299.00' }

let fakes: Fakes
let app: MountedApp
const blank = defineComponent({ render: () => h('div') })

const top = () => app.top()!
const blocks = () => [...top().querySelectorAll<HTMLElement>('.gene-list__block')]
const texts = (sel: string) => [...top().querySelectorAll(sel)].map((e) => e.textContent)
const buy = async (i: number) => {
  blocks()[i].querySelector<HTMLElement>('.gene-list__buy')!.click()
  await flush()
}
const lastAddress = () => parseUrl(navigationLog.at(-1)!)
const asked = () => fakes.http.requests.filter((r) => r.url === LIST)

async function openList() {
  await reLaunch('/pages/medicine/medicine')
  await navigateTo('/pages/gene/index')
  await flush()
}

// The first import of the screen can be slow, so it gets a minute of its own and does not use up
// the first test's time.
beforeAll(() => import('./index.vue'), 60_000)

beforeEach(() => {
  fakes = installFakes()
  for (const p of ['pages/medicine/medicine', 'pages/public/login', 'pages/shopOrder/createOrder']) registerScreen(p, blank)
  fakes.http.on(LIST, { status: 200, info: { listVO: [first, second, third] } })
  app = mountApp()
})
afterEach(() => app.unmount())

describe('the gene-test list', () => {
  it('asks once with an empty form and shows each row as the server sent it', async () => {
    await openList()
    expect(asked().map((r) => r.params)).toEqual([{}])
    expect(texts('.gene-list__merchant')).toEqual(['安心宠', '安心宠', '安心宠'])
    expect(texts('.gene-list__name')).toEqual(['犬类基因检测', '犬类基因检测', '猫咪 "全面版"'])
    expect(texts('.gene-list__intro')).toEqual(['150+ 位点', '150+ 位点', '50000+'])
    expect(texts('.gene-list__price')).toEqual(['¥299', '¥299', '¥1299.00'])
    expect(top().querySelector('.gene-list__pic')!.getAttribute('src')).toBe('/res/goods/4101.png')
  })

  // An empty listVO is a good answer, so no failure text may appear, unlike after an answer
  // without a list.
  it('shows an empty page for an empty list', async () => {
    fakes.http.on(LIST, { status: 200, info: { listVO: [] } })
    await openList()
    expect(blocks()).toHaveLength(0)
    expect(top().querySelector('.gene-list__failed')).toBeNull()
  })

  it.each<[string, unknown]>([
    ['no listVO', { status: 200, info: {} }],
    ['a listVO that is no list', { status: 200, info: { listVO: 'rows' } }],
    ['no info', { status: 200 }],
    ['a refusal', { status: 500, message: '服务繁忙' }],
    ['no answer', 'fail'],
  ])('after %s says the list could not be loaded, and the next showing asks again', async (_, answer) => {
    fakes.http.on(LIST, answer as never)
    await openList()
    expect(blocks()).toHaveLength(0)
    expect(top().querySelector('.gene-list__failed')!.textContent).toBe('加载失败，请稍后再试')
    fakes.http.on(LIST, { status: 200, info: { listVO: [first, third] } })
    // Leaving and coming back shows the list again. The first answer failed, so this sends request
    // two; the next return finds a loaded list and the count stays at two.
    await navigateTo('/pages/public/login')
    await pressBack()
    await flush()
    expect(asked()).toHaveLength(2)
    expect(texts('.gene-list__name')).toEqual(['犬类基因检测', '猫咪 "全面版"'])
    expect(top().querySelector('.gene-list__failed')).toBeNull()
    // loaded: showing again asks nothing
    await navigateTo('/pages/public/login')
    await pressBack()
    await flush()
    expect(asked()).toHaveLength(2)
  })
})

describe('立即购买', () => {
  it('reads the sign-in state at the tap: the sign-in screen while signed out, the order screen once signed in', async () => {
    await openList()
    await buy(1)
    expect(navigationLog.at(-1)).toBe('/pages/public/login')
    await pressBack()
    await flush()
    useAppStore().login({ userId: '10001' })
    await buy(1)
    expect(lastAddress().path).toBe('pages/shopOrder/createOrder')
    await pressBack()
    await flush()
    // Signing out while the list is open must count at the next tap, so a state remembered from
    // the opening would fail here.
    useAppStore().logout()
    await buy(1)
    expect(navigationLog.at(-1)).toBe('/pages/public/login')
    // coming back asks nothing again
    expect(asked()).toHaveLength(1)
    expect(navigationLog.filter((a) => a.includes('createOrder'))).toHaveLength(1)
  })

  it('hands the tapped row whole, by its position among look-alike rows, through one encoding', async () => {
    useAppStore().login({ userId: '10001' })
    await openList()
    await buy(1)
    const { path, query } = lastAddress()
    expect(path).toBe('pages/shopOrder/createOrder')
    // The row sits under a data key inside the JSON, and the query parameter is named data as
    // well. One parse after the address is split gives back the row with its numbers, null and
    // nesting.
    expect(JSON.parse(query.data)).toEqual({ data: second })
    await pressBack()
    await flush()
    // Rows 0 and 1 show the same name, so a search by the shown text could return the wrong one.
    await buy(0)
    expect(JSON.parse(lastAddress().query.data)).toEqual({ data: first })
  })
})
