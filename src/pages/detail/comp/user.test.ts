/*
 * Mounts the detail header alone with a record and a showType, then reads its button, text lines,
 * picture and stars from the DOM. place() stores the mounted wrapper that the other readers use,
 * so it comes first in a test. The fakes are installed anew before each test and hold what the
 * confirmation dialog was asked and how it answers. A new item given through setProps has the part
 * of a host that replaces the record.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { installFakes, type Fakes } from '@/platform/fakes'
import { flush } from '@/runtime/testing'
import User from './user.vue'

/**
 * There are no businessHours here, so the second line falls back to the hospital's name. The score
 * of 4.5 makes one star half filled.
 */
const doctor = { doctorId: 5001, doctorName: '张明远', doctorImgURL: 'doctor/1.png', levelName: '主任医师', deptName: '内科', hospitalName: '橙心医院', hospitalAddress: '体育西路103号', score: 4.5, latitude: 23.1, longitude: 113.2 }
/**
 * The two scores differ on purpose for the stars: 4.8 reaches the fifth star, 3 leaves the last
 * two empty, which shows the field in use.
 */
const hospital = { hospitalId: 4001, hospitalName: '橙心医院', hospitalImgURL: 'hospital/1.png', businessHours: '全天24小时', hospitalScore: 4.8, score: 3, address: '体育西路103号', latitude: 23.1, longitude: 113.2 }

let fakes: Fakes
let wrapper: VueWrapper
const place = (item: unknown, showType: unknown) => (wrapper = mount(User, { props: { item, showType } }))
const button = () => wrapper.find('.detail-user__btn')
/** a line's parts, one blank between each */
const line = (n: number) =>
  [...wrapper.findAll('.detail-user__line')[n].element.children].map((c) => c.textContent!.trim()).filter(Boolean).join(' ')
/**
 * Reads the inline width of each filled layer: a score of 4.5 gives four times '100%' and then
 * '50%'.
 */
const stars = () => wrapper.findAll('.rate-comp__filled').map((s) => (s.element as HTMLElement).style.width)

beforeEach(() => {
  fakes = installFakes()
})
afterEach(() => {
  wrapper?.unmount()
  vi.useRealTimers()
})

describe('the header\'s button', () => {
  // A button needs a real boolean and the number 1 or 2. The text '1', the number 3, the text
  // 'true' and 0 are not converted, and each leaves the header without a button.
  it.each([
    [true, 2, '关注'],
    [true, 1, '已关注'],
    [false, 2, '收藏'],
    [false, 1, '已收藏'],
    [true, '1', null],
    [false, '2', null],
    [true, undefined, null],
    [true, 3, null],
    ['true', 1, null],
    [undefined, 2, null],
    [0, 2, null],
  ])('showType %j with followStatus %j shows %j', (showType, followStatus, text) => {
    place({ ...(showType === false ? hospital : doctor), followStatus }, showType)
    if (text === null) expect(button().exists()).toBe(false)
    else expect(button().text()).toBe(text)
  })

  it.each([
    ['doctor', true, doctor, '5001', ['关注', '已关注']],
    ['hospital', false, hospital, '4001', ['收藏', '已收藏']],
  ] as const)('%s form: a tap emits clickBtn with the id as text and flips at once; confirming the other emits clearBtn', async (_, showType, record, id, [off, on]) => {
    // Only Date is faked: promises and timers run on, while the time between two taps is what the
    // test sets.
    vi.useFakeTimers({ toFake: ['Date'] })
    place({ ...record, followStatus: 2 }, showType)
    await button().trigger('click')
    expect(wrapper.emitted('clickBtn')).toEqual([[id]])
    expect(button().text()).toBe(on)
    expect(fakes.ui.modals).toEqual([])

    // the second tap of a double tap asks nothing
    vi.setSystemTime(Date.now() + 200)
    await button().trigger('click')
    await flush()
    expect(fakes.ui.modals).toEqual([])
    expect(button().text()).toBe(on)

    // Now 500 ms after the first tap and 300 ms after the ignored one, the tap counts as a new one
    // and asks for confirmation.
    vi.setSystemTime(Date.now() + 300)
    await button().trigger('click')
    await flush()
    expect(fakes.ui.modals.map((m) => m.content)).toEqual(['确定要取消关注吗？'])
    expect(wrapper.emitted('clearBtn')).toEqual([[id]])
    expect(button().text()).toBe(off)
    // Still one: neither the ignored tap nor the confirmed removal emitted a second add.
    expect(wrapper.emitted('clickBtn')).toHaveLength(1)
  })

  it('a cancelled confirmation emits nothing and keeps the button', async () => {
    fakes.ui.modalAnswer = false
    place({ ...hospital, followStatus: 1 }, false)
    await button().trigger('click')
    await flush()
    expect(fakes.ui.modals).toHaveLength(1)
    expect(wrapper.emitted('clearBtn')).toBeUndefined()
    expect(button().text()).toBe('已收藏')
  })

  it('a new record from the host sets the button again, also after a tap', async () => {
    place({ ...doctor, followStatus: 2 }, true)
    await button().trigger('click')
    expect(button().text()).toBe('已关注')
    // The status is 2 as before, but the object is new. The header must react to the new record
    // and not compare states, because a host undoes a refused tap in just this way.
    await wrapper.setProps({ item: { ...doctor, followStatus: 2 } })
    expect(button().text()).toBe('关注')
  })
})

describe('the header\'s lines', () => {
  it('a doctor: name, hospital, department | hours or hospital, the address of the hospital, the doctor\'s score', () => {
    place({ ...doctor, followStatus: 2 }, true)
    expect(line(0)).toBe('张明远 橙心医院 关注')
    expect(line(1)).toBe('内科 | 橙心医院')
    expect(wrapper.find('.location-comp__address').text()).toBe('体育西路103号')
    expect(wrapper.find('.location-comp__go').text()).toBe('到这里')
    expect(wrapper.findAll('img').map((i) => i.attributes('src'))).toEqual(['/res/doctor/1.png'])
    expect(stars()).toEqual(['100%', '100%', '100%', '100%', '50%'])
  })

  it('a doctor without a name starts the first line at the hospital, or at the rank without one', async () => {
    place({ ...doctor, doctorName: undefined, businessHours: '9:00-18:00' }, true)
    expect(wrapper.find('.detail-user__doctor').exists()).toBe(false)
    // No followStatus is given here, so the line ends without a button text.
    expect(line(0)).toBe('橙心医院')
    expect(line(1)).toBe('内科 | 9:00-18:00')
    await wrapper.setProps({ item: { ...doctor, doctorName: '', hospitalName: '' } })
    expect(line(0)).toBe('主任医师')
  })

  it('a hospital: its name, its hours after "营业时间：" and its own address', () => {
    place({ ...hospital, followStatus: 1 }, false)
    expect(line(0)).toBe('橙心医院 已收藏')
    expect(line(1)).toBe('营业时间：全天24小时')
    expect(wrapper.find('.location-comp__address').text()).toBe('体育西路103号')
    expect(wrapper.findAll('img').map((i) => i.attributes('src'))).toEqual(['/res/hospital/1.png'])
  })

  it.each([[0], [''], [null], [undefined]])('a hospital score of %j shows the record\'s score instead', (hospitalScore) => {
    place({ ...hospital, hospitalScore }, false)
    expect(stars()).toEqual(['100%', '100%', '100%', '0%', '0%'])
  })

  // Each row is the argument list of one run, so the doubled brackets pass a list holding a
  // record, not the record itself.
  it.each([[{}], ['x'], [[{ followStatus: 1 }]], [null]])('%j shows an empty header without a button or picture', (item) => {
    place(item, true)
    expect(button().exists()).toBe(false)
    expect(wrapper.findAll('img')).toHaveLength(0)
    expect(line(1)).toBe('营业时间：')
    expect(stars().every((w) => w === '0%')).toBe(true)
  })
})
