/*
 * Mounts the shop's tab bar and the local service rows by themselves and checks what they draw,
 * emit and open. The mounted wrapper is kept in a shared variable so that the hook after each test
 * can unmount it, and the navigation log is emptied beforehand so that its last entry comes from
 * the running test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { parseUrl } from '@/runtime'
import { flush, navigationLog } from '@/runtime/testing'
import LocalServeMerchant from './local-serve-merchant.vue'
import TabbarComp from './tabbar-comp.vue'

let wrapper: VueWrapper | undefined
beforeEach(() => {
  // Emptied in place: an imported binding cannot be assigned a new array.
  navigationLog.length = 0
})
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
})

describe('the shop\'s tab bar', () => {
  it('marks the tapped item and reports its index; the host may mark another', async () => {
    wrapper = mount(TabbarComp)
    const items = () => wrapper!.findAll('.tabbar-comp__item')
    expect(items().map((i) => i.text())).toEqual(['首页', '宝贝分类', '联系客服'])
    expect(items().map((i) => i.find('img').attributes('src'))).toEqual([
      '/static/shopping/tabbar_1.png',
      '/static/shopping/tabbar_2.png',
      '/static/shopping/tabbar_3.png',
    ])
    expect(items()[0].classes()).toContain('tabbar-comp__item--on')
    await items()[1].trigger('click')
    await items()[1].trigger('click')
    // The second tap falls on the item already marked and is still reported, so a host hears about
    // repeated taps too.
    expect(wrapper.emitted('selectItem')).toEqual([[1], [1]])
    expect(items()[1].classes()).toContain('tabbar-comp__item--on')
    ;(wrapper.vm as unknown as { tabCurrent: string }).tabCurrent = '0'
    // Writing tabCurrent from outside redraws the bar asynchronously; without this wait the
    // classes would still show item 1 as marked. The mark is set as the string '0', while the
    // event carries a number.
    await flush()
    expect(items().map((i) => i.classes().includes('tabbar-comp__item--on'))).toEqual([true, false, false])
  })
})

describe('a local shop\'s service rows', () => {
  const row = (itemId: string, extra: Record<string, unknown> = {}) => ({
    itemId, itemName: `服务${itemId}`, itemImageURL: `goods/${itemId}.png`, salesVolume: 12, priceLow: 68, marketPrice: 98, ...extra,
  })

  it('shows each row in order with its sales and both prices; a row opens its service page', async () => {
    wrapper = mount(LocalServeMerchant, { props: { shopDataList: [row('3101'), row('3102', { marketPrice: 68 })] } })
    expect(wrapper.findAll('.local-serve__name').map((n) => n.text())).toEqual(['服务3101', '服务3102'])
    expect(wrapper.findAll('.local-serve__sales').map((n) => n.text())).toEqual(['已售 12', '已售 12'])
    // The second row's market price equals its own price, 68, and is drawn all the same.
    expect(wrapper.findAll('.local-serve__line--prices').map((n) => n.text())).toEqual(['￥68门市价：￥98', '￥68门市价：￥68'])
    expect(wrapper.find('.local-serve__pic').attributes('src')).toBe('/res/goods/3101.png')
    // Replacing the list on a mounted component must redraw it, so the rows cannot be a copy taken
    // once at mount.
    await wrapper.setProps({ shopDataList: [row('3101'), row('3102'), row('3103')] })
    expect(wrapper.findAll('.local-serve__name').map((n) => n.text())).toEqual(['服务3101', '服务3102', '服务3103'])
    await wrapper.findAll('.local-serve__row')[1].trigger('click')
    expect(parseUrl(navigationLog.at(-1)!)).toEqual({ path: 'pages/serve-merchant/serve-merchant', query: { id: '3102' } })
  })

  // Entries that are not objects, here null and 3, must be skipped rather than drawn as blank rows
  // or allowed to throw.
  it.each([['no rows', undefined], ['an empty list', []], ['a list of no records', [null, 3]]])('with %s shows its empty column', (_, shopDataList) => {
    wrapper = mount(LocalServeMerchant, { props: { shopDataList } })
    expect(wrapper.find('.local-serve').exists()).toBe(true)
    expect(wrapper.findAll('.local-serve__row')).toHaveLength(0)
  })
})
