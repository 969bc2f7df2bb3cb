/*
 * Drives three form controls through clicks and key events and checks what they show and what they
 * emit. The date tests pin the clock before mounting, because the picker's bounds are fixed from
 * the date at that point; only `Date` is faked, so rendering awaited through flush() still runs on
 * real timers. Popups and deferred changes are read after such a flush. One afterEach unmounts the
 * control and gives the real clock back to the tests that follow.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import VanDatePicker from 'vant/es/date-picker'
import { flush } from '@/runtime/testing'
import SelectTime from './select-time.vue'
import InputComp from './input-comp.vue'
import BtnsSwitcherComp from './btns-switcher-comp.vue'


let wrapper: VueWrapper | undefined
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  vi.useRealTimers()
})

describe('select-time', () => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['Date'] })
    // Months count from 0, so this is 7 March. The 10:30 matters: the bounds expected below are
    // midnights, which shows that the time of day is dropped.
    vi.setSystemTime(new Date(2025, 2, 7, 10, 30))
  })

  const columnTexts = (w: VueWrapper, column: number) =>
    w.findAll('.van-picker-column')[column].findAll('.van-picker-column__item').map((o) => o.text())

  it('shows today in the date cell and opens a date picker from today to 2 years ahead, at the shown date', async () => {
    wrapper = mount(SelectTime)
    expect(wrapper.find('.van-cell__title').text()).toBe('预约时间')
    expect(wrapper.find('.van-cell__value').text()).toBe('2025-03-07')
    await wrapper.find('.van-cell').trigger('click')
    await flush()
    const picker = wrapper.findComponent(VanDatePicker)
    expect(picker.props('minDate')).toEqual(new Date(2025, 2, 7))
    expect(picker.props('maxDate')).toEqual(new Date(2027, 2, 7))
    expect(picker.props('modelValue')).toEqual(['2025', '03', '07'])
    const years = columnTexts(wrapper, 0)
    expect(years).toEqual(['2025', '2026', '2027'])
    // no day before today in this month
    expect(columnTexts(wrapper, 2)[0]).toBe('07')
    expect(wrapper.emitted('timeData')).toBeUndefined()
  })

  it('emits and shows a confirmed date as yyyy-mm-dd, and keeps its bounds when the clock moves on', async () => {
    wrapper = mount(SelectTime)
    // The clock jumps after mounting: bounds worked out again on opening would end in 2033, not
    // 2027.
    vi.setSystemTime(new Date(2031, 0, 1))
    await wrapper.find('.van-cell').trigger('click')
    await flush()
    const years = wrapper.findAll('.van-picker-column')[0].findAll('.van-picker-column__item')
    // Only the year is changed, so month and day stay at 03 and 07 and the result is 2026-03-07.
    await years.find((y) => y.text() === '2026')!.trigger('click')
    await wrapper.find('.van-picker__confirm').trigger('click')
    await flush()
    expect(wrapper.emitted('timeData')).toEqual([['2026-03-07']])
    expect(wrapper.find('.van-cell__value').text()).toBe('2026-03-07')
    expect(wrapper.findComponent(VanDatePicker).props('maxDate')).toEqual(new Date(2027, 2, 7))
  })

  it('bounds a 29 February by the last day of a year that has none', async () => {
    vi.setSystemTime(new Date(2024, 1, 29))
    wrapper = mount(SelectTime)
    await wrapper.find('.van-cell').trigger('click')
    await flush()
    expect(wrapper.findComponent(VanDatePicker).props('minDate')).toEqual(new Date(2024, 1, 29))
    // 2026 has no 29 February, and `new Date(2026, 1, 29)` would roll over to 1 March; the bound
    // is held at the 28th instead.
    expect(wrapper.findComponent(VanDatePicker).props('maxDate')).toEqual(new Date(2026, 1, 28))
  })

  it('in hour mode shows today without a label, offers 24 hours in each of two columns and reports nothing', async () => {
    wrapper = mount(SelectTime, { props: { type: false } })
    expect(wrapper.find('.van-cell__title').exists()).toBe(false)
    expect(wrapper.find('.van-cell__value').text()).toBe('2025-03-07')
    await wrapper.find('.van-cell').trigger('click')
    await flush()
    const expected = Array.from({ length: 24 }, (_, h) => `${String(h).padStart(2, '0')}:00`)
    expect([columnTexts(wrapper, 0), columnTexts(wrapper, 1)]).toEqual([expected, expected])
    // Picks '05:00' in the second column, so the silence checked below comes after a real change
    // and not from an untouched picker.
    await wrapper.findAll('.van-picker-column')[1].findAll('.van-picker-column__item')[5].trigger('click')
    await wrapper.find('.van-picker__confirm').trigger('click')
    await flush()
    expect(wrapper.emitted('timeData')).toBeUndefined()
    expect(wrapper.find('.van-cell__value').text()).toBe('2025-03-07')
  })
})

describe('input-comp', () => {
  // A hand-built event can carry `isComposing`, the flag a browser sets while an input method is
  // still forming characters.
  const enter = (w: VueWrapper, init: KeyboardEventInit = {}) =>
    w.find('input').element.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true, ...init }))

  it('searches for the content on the confirm key, also when it is empty, but not while composing', async () => {
    wrapper = mount(InputComp)
    expect(wrapper.find('input').attributes('placeholder')).toBe('输入搜索关键词')
    enter(wrapper)
    await wrapper.find('input').setValue('猫粮')
    enter(wrapper, { isComposing: true })
    enter(wrapper)
    // Three Enter presses give two searches: one with the empty text, none for the composing
    // press, one with the finished text.
    expect(wrapper.emitted('search')).toEqual([[''], ['猫粮']])
  })

  it('shows the close icon only while there is text, and empties the field after the tap', async () => {
    wrapper = mount(InputComp)
    expect(wrapper.find('.input-comp__close').exists()).toBe(false)
    await wrapper.find('input').setValue('狗')
    expect(wrapper.find('.input-comp__close').exists()).toBe(true)
    // Dispatched without awaiting, so the next line reads the field before any deferred clearing
    // has run.
    wrapper.find('.input-comp__close').element.dispatchEvent(new MouseEvent('click', { bubbles: true }))
    expect(wrapper.find('input').element.value).toBe('狗') // not within the tap itself
    await flush()
    expect(wrapper.find('input').element.value).toBe('')
    expect(wrapper.find('.input-comp__close').exists()).toBe(false)
  })
})

describe('btns-switcher-comp', () => {
  const buttons = (w: VueWrapper) => w.findAll('button')
  const highlighted = (w: VueWrapper) => w.findAll('.btns-switcher-comp__btn--cur').map((b) => b.text())

  it('highlights the default, emits only for a tap on another button, and reads the default once', async () => {
    wrapper = mount(BtnsSwitcherComp, { props: { items: ['寻种', '供种'], defaultItem: '寻种' } })
    expect(highlighted(wrapper)).toEqual(['寻种'])
    await buttons(wrapper)[0].trigger('click')
    expect(wrapper.emitted('type')).toBeUndefined()
    await buttons(wrapper)[1].trigger('click')
    // By now this button is the current one, so the second tap adds no event.
    await buttons(wrapper)[1].trigger('click')
    await wrapper.setProps({ defaultItem: '寻种' })
    expect(wrapper.emitted('type')).toEqual([['供种']])
    // Passing the default again after a choice does not move the highlight back.
    expect(highlighted(wrapper)).toEqual(['供种'])
  })

  it('with a default that is not an item highlights none until the first tap', async () => {
    wrapper = mount(BtnsSwitcherComp, { props: { items: ['仅限同城', '不限区域'], defaultItem: '全国' } })
    // '全国' equals neither item, so no button is current and a tap on even the first one counts as
    // a change.
    expect(highlighted(wrapper)).toEqual([])
    await buttons(wrapper)[0].trigger('click')
    expect(wrapper.emitted('type')).toEqual([['仅限同城']])
  })
})
