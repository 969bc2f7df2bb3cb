/*
 * Mounts the two icon menu grids and the tab bar by themselves and checks what a tap does to the
 * screen stack. Before a test the app starts afresh on 'pages/set/set' with an empty navigation
 * log, so the expected stacks begin with that screen. The mounted component sits in the shared
 * `wrapper`, which the teardown unmounts before the app. The grids differ in their gate: one asks
 * for a sign-in first, the other does not.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h, type Component } from 'vue'
import { reLaunch, runtimeState } from '@/runtime'
import { registerScreen } from '@/runtime/stack'
import { flush, mountApp, navigationLog, routes, type MountedApp } from '@/runtime/testing'
import { useAppStore } from '@/store'
import TopicItemComp from './topic-item-comp.vue'
import TopicItemCompIndex from './topic-item-comp-index.vue'
import NavItemComp from './nav-item-comp.vue'

const blank = defineComponent({ render: () => h('p') })

let app: MountedApp
let wrapper: VueWrapper | undefined

beforeEach(async () => {
  for (const path of ['pages/set/set', 'pages/public/login', 'pages/cart/cart']) registerScreen(path, blank)
  app = mountApp()
  await reLaunch('/pages/set/set')
  // Emptied after the launch, so the log holds just what the test itself sets off; the empty-url
  // test compares the whole log.
  navigationLog.length = 0
})

afterEach(() => {
  wrapper?.unmount()
  // Cleared so that a test which mounts nothing cannot unmount the previous test's component
  // again.
  wrapper = undefined
  app.unmount()
})

/**
 * entries(2) gives the texts 入口0 and 入口1 with pictures menu-0 and menu-1; the entries share one
 * url.
 */
const entries = (n: number, url = '/pages/cart/cart') =>
  Array.from({ length: n }, (_, i) => ({ img: `/static/menu-${i}.png`, text: `入口${i}`, url }))

/**
 * Stores the grid in the shared `wrapper` for the teardown, and flushes so the navigation has
 * settled before the routes are read.
 */
async function tapFirst(grid: Component, items: ReturnType<typeof entries>) {
  wrapper = mount(grid, { props: { items } })
  await wrapper.find('.topic-grid__cell').trigger('click')
  await flush()
}

// The layouts switch between 4 and 5 entries: 4 share a single row class, while 5 and 10 both take
// the five-column class.
describe('icon menu grids', () => {
  it.each([
    [4, 'topic-grid--row'],
    [5, 'topic-grid--five'],
    [10, 'topic-grid--five'],
  ])('lays out %i entries as %s, in the order given', (n, layout) => {
    wrapper = mount(TopicItemComp, { props: { items: entries(n) } })
    expect(wrapper.find('.topic-grid').classes()).toContain(layout)
    expect(wrapper.findAll('.topic-grid__text').map((t) => t.text())).toEqual(entries(n).map((e) => e.text))
  })

  it('draws large pictures only with imgCss', () => {
    wrapper = mount(TopicItemCompIndex, { props: { items: entries(1), imgCss: true } })
    expect(wrapper.find('img').classes()).toContain('topic-grid__img--large')
    // Unmounted by hand because the next mount overwrites `wrapper`, and the teardown would reach
    // the second grid alone.
    wrapper.unmount()
    wrapper = mount(TopicItemCompIndex, { props: { items: entries(1) } })
    expect(wrapper.find('img').classes()).not.toContain('topic-grid__img--large')
  })

  // The second case shows that the gate comes before the url: signed out, even an entry with an
  // empty url leads to the sign-in screen.
  it.each([
    ['signed out, an entry', TopicItemComp, false, '/pages/cart/cart', 'pages/public/login'],
    ['signed out, an entry without url', TopicItemComp, false, '', 'pages/public/login'],
    ['signed in, an entry', TopicItemComp, true, '/pages/cart/cart', 'pages/cart/cart'],
    ['signed out, an ungated entry', TopicItemCompIndex, false, '/pages/cart/cart', 'pages/cart/cart'],
  ])('%s: opens its screen sliding in over 200 ms', async (_, grid, signedIn, url, opened) => {
    useAppStore().hasLogin = signedIn
    await tapFirst(grid, entries(3, url))
    expect(routes()).toEqual(['pages/set/set', opened])
    expect(runtimeState.stack[1].animation).toEqual({ type: 'slide-in-right', duration: 200 })
  })

  // Both taps hit the same mounted grid. Had it kept the state from its mounting, the second tap
  // would open the sign-in screen again instead of the cart.
  it('reads the sign-in state at the moment of the tap', async () => {
    wrapper = mount(TopicItemComp, { props: { items: entries(2) } })
    await wrapper.find('.topic-grid__cell').trigger('click')
    await flush()
    useAppStore().hasLogin = true
    await wrapper.find('.topic-grid__cell').trigger('click')
    await flush()
    expect(routes()).toEqual(['pages/set/set', 'pages/public/login', 'pages/cart/cart'])
  })

  it.each([TopicItemComp, TopicItemCompIndex])('opens nothing for an empty url once it is not gated (%#)', async (grid) => {
    useAppStore().hasLogin = true
    await tapFirst(grid, entries(2, ''))
    expect(routes()).toEqual(['pages/set/set'])
    // The empty url does reach the navigation call, once, but no screen is added to the stack.
    expect(navigationLog).toEqual([''])
  })
})

describe('nav-item-comp', () => {
  it('marks the first tab current without calling it, and calls the tapped entry\'s func with the entry', async () => {
    const func = vi.fn()
    const items = [
      { title: '全部', func, kind: 1 },
      { title: '附近', func, kind: 2 },
    ]
    wrapper = mount(NavItemComp, { props: { items } })
    const tabs = () => wrapper!.findAll('.nav-item-comp__tab')
    expect(tabs()[0].classes()).toContain('nav-item-comp__tab--current')
    expect(func).not.toHaveBeenCalled()

    await tabs()[1].trigger('click')
    // The second tap lands on the tab that is already current and must still call func, hence two
    // equal calls.
    await tabs()[1].trigger('click')
    expect(func.mock.calls).toEqual([[items[1]], [items[1]]])
    expect(tabs()[1].classes()).toContain('nav-item-comp__tab--current')
    expect(tabs()[0].classes()).not.toContain('nav-item-comp__tab--current')
  })

  // The choice is held by position, not by entry: index 1 was "b" and is "d" after the
  // replacement.
  it('keeps the current index when the host replaces its items', async () => {
    wrapper = mount(NavItemComp, { props: { items: [{ title: 'a' }, { title: 'b' }] } })
    await wrapper.findAll('.nav-item-comp__tab')[1].trigger('click')
    await wrapper.setProps({ items: [{ title: 'c' }, { title: 'd' }, { title: 'e' }] })
    expect(wrapper.find('.nav-item-comp__tab--current').text()).toBe('d')
  })
})
