/*
 * Opens the shop screen above a stub in a mounted app and checks its list request, the text of its
 * blocks and where taps lead. rows serves both as the server's answer and as the expected data, so
 * a changed or dropped field shows up. The screens a tap opens are blank stubs, and navigation is
 * judged by the last address in navigationLog.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { installFakes, type Fakes } from '@/platform/fakes'
import { navigateTo, parseUrl, pressBack, reLaunch } from '@/runtime'
import { registerScreen } from '@/runtime/stack'
import { flush, mountApp, navigationLog, type MountedApp } from '@/runtime/testing'

const LIST = '/api/store/item/listItemPetDevice'

/**
 * The titles contain characters with a meaning in an address, such as &, ?, = and #, because a
 * whole row travels inside the order screen's query. Numbers and texts are mixed too: the price
 * '359.90' must keep its last zero.
 */
const rows = [
  { id: 5101, itemId: '5101', sellTitle: '寻宠 T1 & 项圈', itemPicUrl: 'goods/5101.png', merchantName: '寻宠旗舰店', merchantIntroduction: '官方店 100%正品', priceLow: 199 },
  { id: 5102, itemId: 5102, sellTitle: 'T2 "Pro"?待机=30天 #防水', itemPicUrl: 'goods/5102.png', merchantName: '寻宠旗舰店', merchantIntroduction: '', priceLow: '359.90', itemName: 'T2 Pro' },
]

let fakes: Fakes
let app: MountedApp
const blank = defineComponent({ render: () => h('div') })

const top = () => app.top()!
const blocks = () => [...top().querySelectorAll<HTMLElement>('.equipment__block')]
const texts = (sel: string) => [...top().querySelectorAll(sel)].map((e) => e.textContent)
const asked = () => fakes.http.requests.filter((r) => r.url === LIST)
const tap = async (el: Element) => {
  ;(el as HTMLElement).click()
  await flush()
}

async function openShop() {
  await reLaunch('/pages/gps/gps')
  await navigateTo('/pages/equipment/equipment')
  await flush()
}

// The import gets its own limit of a minute, so its time does not count in the first test.
beforeAll(() => import('./equipment.vue'), 60_000)

beforeEach(() => {
  fakes = installFakes()
  for (const p of ['pages/gps/gps', 'pages/gene/gene-detail/gene-detail', 'pages/shopOrder/createOrder']) registerScreen(p, blank)
  fakes.http.on(LIST, { status: 200, info: { listVO: rows } })
  app = mountApp()
})
afterEach(() => app.unmount())

describe('the tracker shop', () => {
  it('asks for category 1 and shows each row as the server sent it', async () => {
    await openShop()
    expect(asked().map((r) => r.params)).toEqual([{ categoryId: 1 }])
    expect(texts('.equipment__title')).toEqual(['寻宠 T1 & 项圈', 'T2 "Pro"?待机=30天 #防水'])
    expect(texts('.equipment__merchant')).toEqual(['寻宠旗舰店', '寻宠旗舰店'])
    expect(texts('.equipment__intro')).toEqual(['官方店 100%正品', ''])
    expect(texts('.equipment__price')).toEqual(['¥199', '¥359.90'])
    expect(top().querySelectorAll('.equipment__pic')[1].getAttribute('src')).toBe('/res/goods/5102.png')
  })

  // The second answer has a valid row under the key 0 but is an object, so it must not be walked
  // like a list.
  it.each([
    ['no listVO', { status: 200, info: {} }],
    ['a listVO that is no list', { status: 200, info: { listVO: { 0: rows[0] } } }],
    ['a refusal', { status: 500, message: '服务繁忙' }],
  ])('shows no block for %s', async (_, answer) => {
    fakes.http.on(LIST, answer)
    await openShop()
    expect(blocks()).toHaveLength(0)
  })

  it('opens the introduction of the tapped block, and from 立即购买 only the order screen with the row whole', async () => {
    await openShop()
    for (const sel of ['.equipment__title', '.equipment__pic', '.equipment__merchant']) {
      await tap(blocks()[1].querySelector(sel)!)
      expect(navigationLog.at(-1)).toBe('/pages/gene/gene-detail/gene-detail?id=5102')
      await pressBack()
      await flush()
    }
    const before = navigationLog.length
    // nobody is signed in: the shop opens the order screen all the same
    await tap(blocks()[1].querySelector('.equipment__buy')!)
    // The button lies inside the block, whose own tap opens the introduction. Exactly one new
    // address shows that the tap did not count for both.
    expect(navigationLog.length).toBe(before + 1)
    const { path, query } = parseUrl(navigationLog.at(-1)!)
    expect(path).toBe('pages/shopOrder/createOrder')
    // The row sits under a further data key inside the decoded JSON. Comparing it whole also
    // covers itemName, which the blocks are not checked for.
    expect(JSON.parse(query.data)).toEqual({ data: rows[1] })
    // coming back shows the same rows without asking again
    await pressBack()
    await flush()
    expect(blocks()).toHaveLength(2)
    expect(asked()).toHaveLength(1)
  })
})
