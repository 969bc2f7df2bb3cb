/*
 * Mounts display controls one at a time and checks what they draw, what they emit and which DOM
 * events they let through to their surroundings. Tests keep their mounted control in the shared
 * `wrapper`, so the one afterEach can unmount it even when an assertion has thrown. The strip's
 * tiles are registered while the describe body runs, before its tests start. Where a prop or
 * method changes the state, the test awaits Vue's next render before reading the DOM.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { h } from 'vue'
import { glyphPath } from '@/runtime/glyphs'
import { expectVueWarning } from '@/runtime/testing'
import { registerStripTile } from './row-registry'
import RateComp from './rate-comp.vue'
import ScrollXListComp from './scroll-x-list-comp.vue'
import NavBarComp from './nav-bar-comp.vue'
import CoverDialogComp from './cover-dialog-comp.vue'
import FollowBtnComp from './follow-btn-comp.vue'
import ZqIcons from './zq-icons.vue'
import TabStrip from './tab-strip.vue'

let wrapper: VueWrapper | undefined
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  // Unmounting removes only the control; the element that the dialog tests append to the body
  // would otherwise stay for the next test.
  document.body.innerHTML = ''
})

describe('rate-comp', () => {
  const filled = (w: VueWrapper) => w.findAll('.rate-comp__filled').map((f) => (f.element as HTMLElement).style.width)

  it.each([
    ['4 with num true', { value: 4, num: true }, '4分'],
    ['the text "3" with num "true"', { value: '3', num: 'true' }, '3分'],
    ['4 with num false', { value: 4, num: false }, null],
    ['4 without num', { value: 4 }, null],
  ])('%s', (_, props, text) => {
    wrapper = mount(RateComp, { props })
    const num = wrapper.find('.rate-comp__num')
    expect(num.exists() ? num.text() : null).toBe(text)
  })

  it('fills each of five stars by its share of the score', () => {
    wrapper = mount(RateComp, { props: { value: 2.5 } })
    // A score of 2.5 fills two stars whole, leaves 0.5 for the third, and nothing for the last
    // two.
    expect(filled(wrapper)).toEqual(['100%', '100%', '50%', '0%', '0%'])
  })

  it('follows a new score and draws empty stars for one that is not a number', async () => {
    wrapper = mount(RateComp, { props: { value: 1 } })
    await wrapper.setProps({ value: '4.2', num: true })
    // 4.2 - 4 is not exactly 0.2 in floating point, so the widths are rounded before the fifth
    // star's share is compared with 20.
    expect(filled(wrapper).map((w) => Math.round(parseFloat(w)))).toEqual([100, 100, 100, 100, 20])
    await wrapper.setProps({ value: 'abc' })
    expect(filled(wrapper)).toEqual(['0%', '0%', '0%', '0%', '0%'])
  })
})

describe('scroll-x-list-comp', () => {
  // The drawn text names both the tile and its item: 'ticket:1' proves which kind was picked and
  // which list fed it.
  const tile = (kind: string) => (p: { item?: unknown }) => h('i', { class: 'tile' }, `${kind}:${String(p.item)}`)
  registerStripTile('ticket-item', tile('ticket'))
  registerStripTile('hospital-item-comp', tile('hospital'))
  registerStripTile('example-item-img-comp', tile('img'))
  // Registered so that the case expecting nothing for this kind cannot pass merely because the
  // registry lacks it.
  registerStripTile('other-comp', tile('other'))

  it.each([
    ['tickets from couponsVOList, ignoring items', { itemComp: 'ticket-item', items: ['x'], couponsVOList: [1, 2] }, ['ticket:1', 'ticket:2']],
    ['hospitals from items, ignoring couponsVOList', { itemComp: 'hospital-item-comp', items: ['a'], couponsVOList: [1] }, ['hospital:a']],
    ['pictures from items', { itemComp: 'example-item-img-comp', items: ['p', 'q'] }, ['img:p', 'img:q']],
    ['nothing for tickets without a list', { itemComp: 'ticket-item', items: ['x'] }, []],
    ['nothing for a list that is not one', { itemComp: 'hospital-item-comp', items: 'abc' as unknown as unknown[] }, []],
    ['nothing for another kind, even a registered one', { itemComp: 'other-comp', items: ['x'] }, []],
    ['nothing without a kind', { items: ['x'] }, []],
  ])('draws %s', (_, props, tiles) => {
    // The text passed for `items` fails Vue's prop check during mount, so the warning has to be
    // announced before it.
    if (typeof props.items === 'string') expectVueWarning(/Invalid prop: type check failed for prop "items"/)
    wrapper = mount(ScrollXListComp, { props })
    expect(wrapper.findAll('.tile').map((t) => t.text())).toEqual(tiles)
  })
})

describe('nav-bar-comp', () => {
  it('draws only the host\'s content, not its title, colour or back icon', () => {
    wrapper = mount(NavBarComp, {
      props: { title: '轨迹', leftIcon: 'back', color: '#333333', backgroundColor: '#FFFFFF' },
      slots: { default: () => h('span', { class: 'own' }, '内容') },
    })
    expect(wrapper.text()).toBe('内容')
    // Vue writes undeclared props onto the root element as attributes, so the markup is searched
    // as well as the text. The quote in `color="` keeps the inline `background-color:` style from
    // matching.
    expect(wrapper.html()).not.toMatch(/轨迹|title=|lefticon=|color="/i)
    expect(wrapper.find('.nav-bar-comp__content').attributes('style')).toContain('background-color: #FFFFFF')
  })

  // where a fixed bar stands while the screen scrolls is checked in the browser (e2e/nav-bar.test.ts)
  it('draws the status-bar spacer, the border and the placeholder only when asked', () => {
    wrapper = mount(NavBarComp, { props: { fixed: true, border: true, statusBar: true } })
    expect(wrapper.find('.nav-bar-comp__content').classes()).toContain('nav-bar-comp__content--border')
    expect(wrapper.findAll('.nav-bar-comp__status')).toHaveLength(2) // in the bar and in the flow under it
    expect(wrapper.find('.nav-bar-comp__placeholder').exists()).toBe(true)
    // The next mount overwrites `wrapper`, and afterEach would then never unmount this first bar.
    wrapper.unmount()
    wrapper = mount(NavBarComp)
    expect(wrapper.find('.nav-bar-comp__content').classes()).toEqual(['nav-bar-comp__content'])
    expect(wrapper.find('.nav-bar-comp__status').exists()).toBe(false)
    expect(wrapper.find('.nav-bar-comp__placeholder').exists()).toBe(false)
  })
})

describe('tab-strip', () => {
  // One triple per tab: title, highlight class, and aria-selected as text, so an unselected tab
  // must carry 'false' and not just lack the attribute.
  const marked = (w: VueWrapper) => w.findAll('.tab-strip__tab').map((t) => [t.text(), t.classes('tab-strip__tab--on'), t.attributes('aria-selected')])

  it('marks only the current tab, and none for an index that names no tab', async () => {
    wrapper = mount(TabStrip, { props: { tabs: ['甲', '乙', '丙'], current: 1 } })
    expect(marked(wrapper)).toEqual([['甲', false, 'false'], ['乙', true, 'true'], ['丙', false, 'false']])
    await wrapper.setProps({ current: -1 })
    expect(marked(wrapper).map(([, on]) => on)).toEqual([false, false, false])
  })

  it('reports every tap with its index, the current tab too, and leaves the choice to the host', async () => {
    wrapper = mount(TabStrip, { props: { tabs: ['甲', '乙'], current: 0 } })
    await wrapper.findAll('.tab-strip__tab')[1].trigger('click')
    await wrapper.findAll('.tab-strip__tab')[0].trigger('click')
    // emitted() keeps one argument list per event in order: the tap on index 1 first, then the one
    // on index 0, which is already current.
    expect(wrapper.emitted('change')).toEqual([[1], [0]])
    // `current` was never changed by the host, so the mark stays on the first tab despite the tap
    // on the second.
    expect(wrapper.find('.tab-strip__tab--on').text()).toBe('甲')
  })

  it('draws a host\'s own content into a tab, told whether the tab is current', () => {
    wrapper = mount(TabStrip, {
      props: { tabs: ['甲', '乙'], current: 1 },
      slots: { tab: ({ title, index, on }: { title: string; index: number; on: boolean }) => h('b', `${index}${title}${on ? '*' : ''}`) },
    })
    expect(wrapper.findAll('.tab-strip__tab b').map((b) => b.text())).toEqual(['0甲', '1乙*'])
  })
})

describe('cover-dialog-comp', () => {
  // the layer placed in a screen that records what reaches it
  function placed() {
    const outside: string[] = []
    const screen = document.createElement('div')
    // These listeners sit on the parent, so they record only events that bubble out of the layer.
    for (const type of ['click', 'touchmove']) screen.addEventListener(type, () => outside.push(type))
    document.body.appendChild(screen)
    const w = mount(CoverDialogComp, { attachTo: screen, slots: { default: () => h('p', { class: 'inside' }, '基因检测') } })
    wrapper = w
    return { w, face: w.vm as unknown as { show(): void; hide(): void }, outside }
  }

  it('draws nothing until show(), and its content only while shown', async () => {
    const { w, face } = placed()
    expect(w.find('.cover-dialog-comp').exists()).toBe(false)
    face.show()
    // A second call while already shown must not add another layer, hence exactly one `.inside`
    // below.
    face.show()
    await w.vm.$nextTick()
    expect(w.findAll('.cover-dialog-comp__box .inside')).toHaveLength(1)
    face.hide()
    await w.vm.$nextTick()
    expect(w.find('.inside').exists()).toBe(false)
  })

  it('stays open for a tap inside the box and closes for a tap on the dimmed area; it can open again', async () => {
    const { w, face, outside } = placed()
    face.show()
    await w.vm.$nextTick()
    await w.find('.inside').trigger('click')
    expect(w.find('.cover-dialog-comp').exists()).toBe(true)
    // An empty record means the click was stopped within the layer; merely ignoring it there would
    // still let it reach the screen.
    expect(outside).toEqual([])
    await w.find('.cover-dialog-comp').trigger('click')
    expect(w.find('.cover-dialog-comp').exists()).toBe(false)
    face.show()
    await w.vm.$nextTick()
    expect(w.find('.cover-dialog-comp').exists()).toBe(true)
  })

  it('keeps touch moves inside the box and on the dimmed area from scrolling the screen', async () => {
    const { w, face, outside } = placed()
    face.show()
    await w.vm.$nextTick()
    const moves = ['.inside', '.cover-dialog-comp'].map((part) => {
      // The event is built by hand because its `defaultPrevented` is read afterwards. Without
      // `cancelable` preventDefault() would have no effect, and without `bubbles` the screen's
      // listener could not show which move got out.
      const move = new Event('touchmove', { bubbles: true, cancelable: true })
      w.find(part).element.dispatchEvent(move)
      return move.defaultPrevented
    })
    expect(moves).toEqual([true, true])
    expect(outside).toEqual(['touchmove']) // only the one on the dimmed area bubbles on
  })
})

describe('small display controls', () => {
  it('follow-btn-comp reads "关注" and emits nothing on a tap', async () => {
    wrapper = mount(FollowBtnComp)
    await wrapper.trigger('click')
    expect(wrapper.text()).toBe('关注')
    // Vue Test Utils also records native events on the root element, so the tap itself appears as
    // `click` and is left out.
    expect(Object.keys(wrapper.emitted()).filter((e) => e !== 'click')).toEqual([])
  })

  it.each([
    ['msg', 'the message glyph', glyphPath('msg')],
    ['', 'an empty block', undefined],
    ['star', 'an empty block', undefined],
  ])('zq-icons of type "%s" draws %s and emits click on every tap', async (type, _, path) => {
    wrapper = mount(ZqIcons, { props: { type } })
    expect(wrapper.find('path').exists() ? wrapper.find('path').attributes('d') : undefined).toBe(path)
    await wrapper.trigger('click')
    await wrapper.trigger('click')
    // Two taps, two entries: none is dropped and none is counted twice.
    expect(wrapper.emitted('click')).toHaveLength(2)
  })

  it('zq-icons draws in "#333333" at 16 px unless told otherwise', () => {
    wrapper = mount(ZqIcons, { props: { type: 'msg' } })
    expect(wrapper.find('svg').attributes()).toMatchObject({ width: '16px', fill: '#333333' })
  })
})
