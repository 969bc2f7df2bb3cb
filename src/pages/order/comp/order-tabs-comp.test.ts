/*
 * Mounts the tabs frame on a reactive two-tab list and changes the row arrays by hand, with no
 * request involved. A check right after one tick sees what is drawn first, and `until` then waits
 * for the later rows. Each test unmounts its wrapper, which is attached to the document's body.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h, nextTick, reactive, type Component } from 'vue'
import { until } from '@/runtime/testing'
import OrderTabsComp from './order-tabs-comp.vue'
import { orderTabs } from './order-tabs'

/** the tabs frame with each row drawn as its id */
function mountTabs() {
  const navList = reactive(orderTabs([[0, '全部'], [1, '待支付']]))
  const host = defineComponent({
    setup: () => () =>
      // the frame is generic over its rows, which h() cannot infer
      h(OrderTabsComp as Component, { navList, current: 0 }, { default: ({ item }: { item: { orderId: string } }) => h('i', { class: 'row' }, item.orderId) }),
  })
  const wrapper = mount(host, { attachTo: document.body })
  const drawn = (tab = 0) => wrapper.findAll('.order-tabs__page')[tab].findAll('.row').map((r) => r.text())
  return { navList, wrapper, drawn }
}
/**
 * `to` is left out: ids(0, 3) gives "0", "1" and "2".
 */
const ids = (from: number, to: number) => Array.from({ length: to - from }, (_, i) => String(from + i))

describe('the order tabs frame', () => {
  it('draws a long answer a few rows at first, then the rest in order', async () => {
    const { navList, wrapper, drawn } = mountTabs()
    navList[0].orderList.push(...ids(0, 60).map((orderId) => ({ orderId })))
    await nextTick()
    expect(drawn()).toEqual(ids(0, 3))
    await until(() => drawn().length === 60)
    expect(drawn()).toEqual(ids(0, 60))
    wrapper.unmount()
  })

  it('undraws rows that left at once, and an emptied tab starts again from its first rows', async () => {
    const { navList, wrapper, drawn } = mountTabs()
    navList[0].orderList.push(...ids(0, 30).map((orderId) => ({ orderId })))
    navList[1].orderList.push(...ids(100, 120).map((orderId) => ({ orderId })))
    await until(() => drawn(0).length === 30 && drawn(1).length === 20)
    // Order "5" goes in place, so the 29 rows left must stay drawn after one tick, without
    // starting again from three.
    navList[0].orderList.splice(5, 1)
    await nextTick()
    expect(drawn()).toEqual([...ids(0, 5), ...ids(6, 30)])
    // A new empty array takes the old one's place, as clearTabs does; the next 30 rows then start
    // with "200" to "202".
    navList[0].orderList = []
    await nextTick()
    expect(drawn()).toEqual([])
    navList[0].orderList.push(...ids(200, 230).map((orderId) => ({ orderId })))
    await nextTick()
    expect(drawn()).toEqual(ids(200, 203))
    await until(() => drawn().length === 30)
    expect(drawn(1)).toEqual(ids(100, 120))
    wrapper.unmount()
  })
})
