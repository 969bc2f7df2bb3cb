/*
 * Mounts the anti-lost panel for one pet and drives its switch, the radius buttons and the place
 * chooser against a fake server, map and location service. On opening, the panel asks for the
 * pet's fence, and that answer decides whether the switch starts on. Each accepted step of the
 * radius is saved and becomes the value to return to after a refusal. The stored table supplies
 * the fences, so a test changes it or the route before open(). Results are read from the DOM, the
 * fake map and the recorded requests.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { installFakes, type FakeMap, type Fakes, type RecordedRequest } from '@/platform/fakes'
import { flush, navigationLog } from '@/runtime/testing'
import AntiLost from './anti-lost.vue'

const DETAIL = '/api/pet/petAntiLost/getElectronicFenceDetail'
const SAVE = '/api/pet/petAntiLost/addElectronicFence'
/**
 * A radius of 800 lies well inside the bounds of 500 and 1500, so a few steps either way meet
 * neither.
 */
const FENCE = { lat: 23.119, lon: 113.3306, enclosuRadius: 800, areaName: '广东省广州市天河区花城大道', state: '0' }
const AMAO = { petId: '20004', petName: '阿毛', picUrl: 'pets/20004.png' }
const XUEQIU = { petId: '20006', petName: '雪球', picUrl: 'pets/20006.png' }

let fakes: Fakes
let wrapper: VueWrapper | null = null
/** pet id → the fence the fake server answers */
let stored: Record<string, unknown>

beforeEach(() => {
  fakes = installFakes()
  stored = { '20004': FENCE }
  // The table is read when the request comes, so a test may still change it after this setup. A
  // pet with no entry gets an answer without info, which means no fence.
  fakes.http.on(DETAIL, (req: RecordedRequest) => ({ status: 200, info: stored[String(req.params.petId)] }))
  fakes.http.on(SAVE, { status: 200 })
})
afterEach(() => {
  wrapper?.unmount()
  wrapper = null
  // The panel is attached to the real document body, so whatever is left there would be found by
  // the next test.
  document.body.innerHTML = ''
})

async function open(pet: Record<string, unknown> = AMAO) {
  // The map's expected height of 666 in the tests belongs to this 1066rpx; change them together.
  wrapper = mount(AntiLost, { props: { currentItem: pet, totalheight: '1066rpx' }, attachTo: document.body })
  await flush()
}
const find = (selector: string) => wrapper!.find(selector)
const tapSwitch = async () => {
  await find('.van-switch').trigger('click')
  await flush()
}
/**
 * The live map exists while the editor is shown. With the switch off there is none, so map() must
 * not be read then.
 */
const map = (): FakeMap => fakes.mapView.live[0]
const counter = () => find('.anti-comp__num').text()
const place = () => find('.anti-comp__address').text()
const plus = async () => {
  await find('[aria-label="增大安全范围"]').trigger('click')
  await flush()
}
const minus = async () => {
  await find('[aria-label="减小安全范围"]').trigger('click')
  await flush()
}
/**
 * Lists each save that was sent, including those that the server refused.
 */
const saves = () => fakes.http.requests.filter((r) => r.url.endsWith(SAVE)).map((r) => r.params)
const toasts = () => fakes.ui.toasts.map((t) => t.title)
const circle = () => map().state.circles

describe('the fence panel', () => {
  it('loads the fence; without one the switch stays off over the help, in orange', async () => {
    await open(XUEQIU)
    expect(fakes.http.requests.map((r) => [r.url, r.params])).toEqual([[DETAIL, { petId: '20006' }]])
    expect(find('.van-switch').classes()).not.toContain('van-switch--on')
    expect(find('.anti-lost__state').text()).toBe('未开启')
    expect(find('.anti-lost__header').attributes('style')).toContain('background: #FF9B19')
    expect(find('.anti-lost__pet-name').text()).toBe('雪球')
    expect(wrapper!.findAll('.anti-lost__help-line').map((l) => l.text())).toEqual([
      '1、可通过宠物上的设备与Tovrinapp互联', '2、打开防丢预警', '3、打开手机系统位置定位与提醒推送功能',
    ])
    expect(find('.anti-comp').exists()).toBe(false)
    expect(fakes.mapView.maps).toHaveLength(0)
  })

  it('opens on over a stored fence: the fence in its colours, "保护中" and a clear header; off again, the help', async () => {
    await open()
    expect(find('.van-switch').classes()).toContain('van-switch--on')
    expect(find('.anti-lost__state').text()).toBe('保护中')
    expect(find('.anti-lost__header').attributes('style') ?? '').not.toContain('background')
    // The stored lat, lon and enclosuRadius become latitude, longitude and radius in metres, with
    // no rounding.
    expect(circle()).toEqual([
      { latitude: 23.119, longitude: 113.3306, radius: 800, color: '#3297ECB3', fillColor: '#D0E0EFB3', strokeWidth: 1 },
    ])
    expect(map().centre).toEqual({ latitude: 23.119, longitude: 113.3306 })
    expect(map().state.markers).toEqual([])
    expect(map().element.style.height).toBe('calc(666 * var(--rpx))')
    expect(counter()).toBe('800m')
    expect(place()).toBe('位置：广东省广州市天河区花城大道')
    await tapSwitch()
    expect(find('.anti-comp').exists()).toBe(false)
    expect(find('.anti-lost__state').text()).toBe('未开启')
    expect(find('.anti-lost__header').attributes('style')).toContain('background: #FF9B19')
    // the switch itself is neither stored nor sent
    expect(fakes.http.requests).toHaveLength(1)
    // One request and empty storage after switching off: the switch lives in the panel alone, and
    // a new mount derives it from the fence again.
    expect(fakes.storage.data.size).toBe(0)
  })

  it('steps the stored 800 m fence up to 850 and down to 750, saving the centre each time', async () => {
    await open()
    await plus()
    expect(counter()).toBe('850m')
    expect(circle()[0].radius).toBe(850)
    await minus()
    await minus()
    // From 800 the three taps send 850, 800 and 750. Each step is its own save with the whole
    // fence, not just the new radius.
    expect(saves()).toEqual([
      { areaName: '广东省广州市天河区花城大道', enclosuRadius: 850, lat: 23.119, lon: 113.3306, petId: '20004', state: '0' },
      { areaName: '广东省广州市天河区花城大道', enclosuRadius: 800, lat: 23.119, lon: 113.3306, petId: '20004', state: '0' },
      { areaName: '广东省广州市天河区花城大道', enclosuRadius: 750, lat: 23.119, lon: 113.3306, petId: '20004', state: '0' },
    ])
    expect(counter()).toBe('750m')
    expect(toasts()).toEqual([])
  })

  it('turned off and on again, starts from the fence the server accepted last, not the one first loaded', async () => {
    await open()
    await plus()
    await plus()
    // From here saves are refused. 850 and 900 were accepted, so the third step to 950 falls back
    // to 900.
    fakes.http.on(SAVE, { status: 500, message: '保存失败' })
    await plus()
    await tapSwitch()
    await tapSwitch()
    expect(counter()).toBe('900m')
    expect(circle()[0].radius).toBe(900)
    expect(place()).toBe('位置：广东省广州市天河区花城大道')
    fakes.http.on(SAVE, { status: 200 })
    await plus()
    // 950 stands twice: once refused, then once more as the next step from the accepted 900.
    // Starting again from the loaded 800 would have sent 850 here.
    expect(saves().map((p) => p.enclosuRadius)).toEqual([850, 900, 950, 950])
  })

  it('zooms the map out as the radius grows, so that a large fence still shows whole', async () => {
    stored['20004'] = { ...FENCE, enclosuRadius: 500 }
    await open()
    const zooms = [map().state.scale]
    // Twenty steps of 50 m lead from 500 to 1500, the whole range, and give 21 zoom values with
    // the first.
    for (let i = 0; i < 20; i++) {
      await plus()
      zooms.push(map().state.scale)
    }
    expect(counter()).toBe('1500m')
    // never closer as the fence grows, and farther at 1500 m than at 500 m
    expect(zooms.every((z, i) => i === 0 || z! <= zooms[i - 1]!)).toBe(true)
    // A smaller scale shows more ground. Single steps may keep the scale, so the drop is asked for
    // between the two ends.
    expect(zooms.at(-1)!).toBeLessThan(zooms[0]!)
  })

  it('without a fence asks for a place first; a picked place moves the circle and goes out with the next steps', async () => {
    await open(XUEQIU)
    await tapSwitch()
    expect(circle()).toEqual([])
    expect(place()).toBe('位置：请选择地址')
    expect(counter()).toBe('500m')
    // Without a centre the step is turned down before anything is sent, and the radius stays at
    // 500. That is why the first save further down carries 550 and not 600.
    await plus()
    expect(toasts()).toEqual(['前选择位置'])
    expect(saves()).toEqual([])

    // The chooser returns a name and an address; the panel shows and saves the address.
    fakes.location.chooserAnswer = { name: '天河路', address: '广东省广州市天河区天河路', latitude: 23.1372, longitude: 113.3245 }
    await find('.anti-comp__address').trigger('click')
    await flush()
    expect(place()).toBe('位置：广东省广州市天河区天河路')
    expect(circle()).toMatchObject([{ latitude: 23.1372, longitude: 113.3245, radius: 500 }])
    expect(map().centre).toEqual({ latitude: 23.1372, longitude: 113.3245 })
    // Picking a place only moves the circle. The new centre reaches the server with the next step
    // of the radius.
    expect(saves()).toEqual([])

    for (let i = 0; i < 3; i++) await plus()
    expect(saves().map((s) => [s.enclosuRadius, s.lat, s.lon, s.areaName, s.petId])).toEqual([
      [550, 23.1372, 113.3245, '广东省广州市天河区天河路', '20006'],
      [600, 23.1372, 113.3245, '广东省广州市天河区天河路', '20006'],
      [650, 23.1372, 113.3245, '广东省广州市天河区天河路', '20006'],
    ])
    // a cancelled chooser changes nothing
    fakes.location.chooserAnswer = null
    await find('.anti-comp__address').trigger('click')
    await flush()
    expect(circle()).toMatchObject([{ latitude: 23.1372, radius: 650 }])
  })

  it.each([
    ['at 1500m "+"', 1500, '增大安全范围', '安全范围最大1500M'],
    ['at 500m "-"', 500, '减小安全范围', '安全范围最小500M'],
  ])('%s shows its bound and sends nothing', async (_, radius, button, toast) => {
    stored['20004'] = { ...FENCE, enclosuRadius: radius }
    await open()
    await find(`[aria-label="${button}"]`).trigger('click')
    await flush()
    // The bounds belong to the allowed range, but a step beyond one is stopped in the panel with
    // its own text.
    expect(toasts()).toEqual([toast])
    expect(saves()).toEqual([])
    expect(counter()).toBe(`${radius}m`)
  })

  it('after a refused save shows the last radius the server accepted, keeping the chosen centre', async () => {
    await open()
    await plus()
    fakes.http.on(SAVE, { status: 500, message: '安全范围须在500米到1500米之间' })
    // Chosen after the last accepted save, so the server has never stored this centre. The refused
    // step to 900 puts back the radius 850 but leaves the centre where the user moved it.
    fakes.location.chooserAnswer = { name: '天河路', address: '广东省广州市天河区天河路', latitude: 23.1372, longitude: 113.3245 }
    await find('.anti-comp__address').trigger('click')
    await flush()
    await plus()
    expect(toasts()).toEqual(['安全范围须在500米到1500米之间'])
    expect(counter()).toBe('850m')
    expect(circle()).toMatchObject([{ latitude: 23.1372, longitude: 113.3245, radius: 850 }])
    // a save that never answers puts back the loaded radius when nothing was accepted
    wrapper!.unmount()
    // The new mount loads 800 again from the table. The step to 750 gets no answer and nothing was
    // accepted since the load, so 800 is the value to return to.
    fakes.http.on(SAVE, 'fail')
    await open()
    await minus()
    expect(counter()).toBe('800m')
    expect(circle()[0].radius).toBe(800)
  })

  it('an earlier refused step is decided by the later one on its way', async () => {
    const answers: ((v: unknown) => void)[] = []
    fakes.http.on(SAVE, () => new Promise((resolve) => answers.push(resolve)))
    await open()
    await plus()
    await plus()
    // The saves for 850 and 900 are both on their way. Going back now would undo a step whose own
    // answer is still to come, so the counter stays at 900 until the later save is decided.
    answers[0]({ status: 500, message: '服务器忙' })
    await flush()
    expect(counter()).toBe('900m')
    answers[1]({ status: 200 })
    await flush()
    expect(counter()).toBe('900m')
  })

  it('made anew for a new current pet: its fence loaded, the switch by that fence, and saves carry that pet only', async () => {
    await open()
    await wrapper!.setProps({ currentItem: XUEQIU })
    await flush()
    expect(find('.anti-lost__pet-name').text()).toBe('雪球')
    expect(find('.van-switch').classes()).not.toContain('van-switch--on')
    expect(find('.anti-comp').exists()).toBe(false)
    // Two loads, one for each pet, in the order shown.
    expect(fakes.http.requests.filter((r) => r.url.endsWith(DETAIL)).map((r) => r.params.petId)).toEqual(['20004', '20006'])
    await tapSwitch()
    expect(place()).toBe('位置：请选择地址')
    expect(circle()).toEqual([])
    // the same pet again in a new record changes nothing
    await wrapper!.setProps({ currentItem: { ...XUEQIU } })
    await flush()
    // The switch was turned on by hand for a pet without a fence. If a new object with the same
    // petId rebuilt the panel, the switch would be off again and the editor gone.
    expect(find('.anti-comp').exists()).toBe(true)
    // back to the pet with a fence: on again, with its fence, although the user had turned the switch
    await wrapper!.setProps({ currentItem: AMAO })
    await flush()
    expect(find('.anti-lost__state').text()).toBe('保护中')
    expect(counter()).toBe('800m')
  })

  it('leaves the switch as the user turned it before the fence came', async () => {
    const answers: ((v: unknown) => void)[] = []
    fakes.http.on(DETAIL, () => new Promise((resolve) => answers.push(resolve)))
    await open()
    await tapSwitch()
    // The second tap leaves the switch off, the state it also has at the start. The panel must
    // remember that it was touched, since the value alone would not show it, and the late fence
    // may not turn it on.
    await tapSwitch()
    answers[0]({ status: 200, info: FENCE })
    await flush()
    expect(find('.anti-lost__state').text()).toBe('未开启')
    expect(find('.anti-comp').exists()).toBe(false)
  })

  it('turned on before the fence came, the editor waits for it and then shows the stored fence', async () => {
    const answers: ((v: unknown) => void)[] = []
    fakes.http.on(DETAIL, () => new Promise((resolve) => answers.push(resolve)))
    await open()
    await tapSwitch()
    expect(find('.anti-lost__state').text()).toBe('保护中')
    // The switch is on but the answer is open. An editor built now would start at 500 m without a
    // centre, so it is held back until the fence is known.
    expect(find('.anti-comp').exists()).toBe(false)
    answers[0]({ status: 200, info: FENCE })
    await flush()
    expect(counter()).toBe('800m')
    await plus()
    // 850 is one step from the stored 800; an editor that had started from its default would send
    // 550 or ask for a place.
    expect(saves()).toEqual([expect.objectContaining({ enclosuRadius: 850, lat: FENCE.lat, lon: FENCE.lon })])
  })

  it('without an answer the editor starts without a fence', async () => {
    // A failed load counts as having no fence, so the editor does not wait for ever.
    fakes.http.on(DETAIL, 'fail')
    await open()
    await tapSwitch()
    expect(place()).toBe('位置：请选择地址')
  })

  it("drops a fence answer of the pet it no longer shows", async () => {
    const answers: [string, (v: unknown) => void][] = []
    fakes.http.on(DETAIL, (req: RecordedRequest) => new Promise((resolve) => answers.push([String(req.params.petId), resolve])))
    await open()
    await wrapper!.setProps({ currentItem: XUEQIU })
    await flush()
    // The answers come in reverse order: first the one for the pet now shown, then the late one
    // for the pet before. Without a check of the pet the late fence would overwrite the current
    // state and turn the switch on.
    answers[1][1]({ status: 200 })
    answers[0][1]({ status: 200, info: FENCE })
    await flush()
    expect(find('.anti-lost__state').text()).toBe('未开启')
    await tapSwitch()
    expect(place()).toBe('位置：请选择地址')
    expect(circle()).toEqual([])
  })

  // A fence needs a usable centre and radius; if one part is unusable the whole is dropped and the
  // default of 500 m applies. Null and '' matter because Number() turns both into 0, which would
  // pass as a number.
  it.each([
    ['no info', undefined],
    ['an empty record', {}],
    ['a list', [FENCE]],
    ['a text', 'none'],
    ['a radius that is not a number', { ...FENCE, enclosuRadius: 'wide' }],
    ['no radius', { ...FENCE, enclosuRadius: null }],
    ['no centre', { ...FENCE, lat: '' }],
  ])('a fence with %s keeps the switch off; turned on, no circle, "请选择地址" and 500m', async (_, info) => {
    stored['20004'] = info
    await open()
    expect(find('.anti-lost__state').text()).toBe('未开启')
    await tapSwitch()
    expect(circle()).toEqual([])
    expect(place()).toBe('位置：请选择地址')
    expect(counter()).toBe('500m')
  })

  it('"其他萌宠" opens the tracked-pet chooser', async () => {
    await open()
    await find('.anti-lost__other').trigger('click')
    await flush()
    expect(navigationLog.at(-1)).toBe('/pages/gps/binding-petlist')
  })
})
