/*
 * Checks the pet selector together with the wheel it opens, from the list request to the emitted
 * pet. place() sets the server's answer, mounts the control and waits, so that a test starts with
 * the list already handled. Tests then tap the line, turn the wheel and press a header button, and
 * compare the text on the line with the pets emitted so far.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { installFakes, type Fakes } from '@/platform/fakes'
import { flush } from '@/runtime/testing'
import { useAppStore } from '@/store'
import MyPetSelectComp from './my-pet-select-comp.vue'
import PickerComp from './picker-comp.vue'


let fakes: Fakes
let wrapper: VueWrapper | undefined

const pets = [
  { petId: 'p1', petName: '豆豆' },
  { petId: 'p2', petName: '花花' },
  { petId: 'p3', petName: '小黑' },
]

beforeEach(() => {
  fakes = installFakes()
  useAppStore().userInfo = { userId: '10001' }
})

afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
})

/**
 * The answer must be registered before mounting, because the control asks as soon as it is placed.
 * `listVO` is unknown so that a test can send something that is no list; the count is then 0.
 */
async function place(listVO: unknown) {
  fakes.http.on('/pet/listPet', { status: 200, info: { listVO, count: Array.isArray(listVO) ? listVO.length : 0 } })
  wrapper = mount(MyPetSelectComp, { attachTo: document.body })
  await flush()
  return wrapper
}

const changes = (w: VueWrapper) => (w.emitted('change') ?? []).map(([p]) => p)
const line = (w: VueWrapper) => w.find('.my-pet-select-comp__line')
/**
 * Finds a header button by its text, as the buttons share one class.
 */
const header = (w: VueWrapper, text: string) => w.findAll('.picker-comp__btn').find((b) => b.text() === text)!

describe('my-pet-select-comp', () => {
  it('asks for the signed-in user\'s pets once, when placed', async () => {
    await place(pets)
    // Compares the end of the address only, so the check does not depend on the base address put
    // before the path.
    const asked = fakes.http.requests.filter((r) => r.url.endsWith('/api/pet/pet/listPet'))
    expect(asked).toHaveLength(1)
    expect(asked[0].params).toEqual({ userId: '10001' })
  })

  it('with one pet shows its name without an arrow and proposes it at once; a tap still opens the wheel', async () => {
    const w = await place(pets.slice(0, 1))
    expect(line(w).text()).toBe('豆豆')
    expect(w.find('.my-pet-select-comp__arrow').exists()).toBe(false)
    expect(changes(w)).toEqual([pets[0]])
    await line(w).trigger('click')
    await flush()
    expect(w.findAll('.van-picker-column__item').map((o) => o.text())).toEqual(['豆豆'])
  })

  it('with several pets proposes the first before any tap and carries an arrow', async () => {
    const w = await place(pets)
    expect(changes(w)).toEqual([pets[0]])
    expect(line(w).text()).toBe('豆豆')
    expect(w.find('.my-pet-select-comp__arrow').exists()).toBe(true)
  })

  it('confirms the row turned to, and confirming the same row again emits again', async () => {
    const w = await place(pets)
    await line(w).trigger('click')
    await flush()
    // Turning the wheel emits nothing yet; the pet changes only with "确定".
    await w.findAll('.van-picker-column__item')[2].trigger('click')
    await header(w, '确定').trigger('click')
    await flush()
    expect(line(w).text()).toBe('小黑')
    expect(w.findComponent(PickerComp).emitted('onConfirm')).toEqual([[{ index: [2], label: '小黑' }]])

    await line(w).trigger('click')
    await flush()
    await header(w, '确定').trigger('click')
    await flush()
    // The first entry is the proposal made on placing; the other two come from the two
    // confirmations, the second without turning the wheel.
    expect(changes(w)).toEqual([pets[0], pets[2], pets[2]])
  })

  it.each([
    ['取消', (w: VueWrapper) => header(w, '取消').trigger('click')],
    ['a tap on the mask', (w: VueWrapper) => w.find('.van-overlay').trigger('click')],
  ])('%s closes the wheel and changes nothing', async (_, dismiss) => {
    const w = await place(pets)
    await line(w).trigger('click')
    await flush()
    // Turns to the second row first, so that a dismissal that took over the wheel's position would
    // show 花花 instead of 豆豆.
    await w.findAll('.van-picker-column__item')[1].trigger('click')
    await dismiss(w)
    await flush()
    expect(line(w).text()).toBe('豆豆')
    expect(changes(w)).toEqual([pets[0]])
    // The popup is hidden but still in the page, so the test asks for visibility and not for
    // existence.
    expect(w.find('.van-popup').isVisible()).toBe(false)
  })

  it('with no pets shows nothing, emits nothing, and opens a header without a wheel on which "确定" does nothing', async () => {
    const w = await place([])
    expect(line(w).text()).toBe('')
    expect(w.find('.my-pet-select-comp__arrow').exists()).toBe(false)
    await line(w).trigger('click')
    await flush()
    expect(w.find('.picker-comp__header').exists()).toBe(true)
    expect(w.find('.van-picker').exists()).toBe(false)
    await header(w, '确定').trigger('click')
    await flush()
    expect(w.findComponent(PickerComp).emitted('onConfirm')).toBeUndefined()
    expect(changes(w)).toEqual([])
  })

  it('survives an answer without a list', async () => {
    // A string also has a length and can be walked through, so a check for a length alone would
    // take it for seven pets.
    const w = await place('nothing')
    expect(line(w).text()).toBe('')
    expect(changes(w)).toEqual([])
  })

  it('draws "确定" in the theme colour and a 40 px selection band', async () => {
    const w = await place(pets)
    await line(w).trigger('click')
    await flush()
    expect(header(w, '确定').attributes('style')).toContain('color: #007AFF')
    expect(w.find('.van-picker__frame').attributes('style')).toContain('height: 40px')
  })

  it.each(['.picker-comp__header', '.van-overlay'])('keeps touch moves on %s from scrolling the screen', async (part) => {
    const w = await place(pets)
    await line(w).trigger('click')
    await flush()
    // A plain event given a `touches` list serves as the touch move. It must be cancelable:
    // preventDefault() has no effect on other events, and defaultPrevented would stay false.
    const move = Object.assign(new Event('touchmove', { cancelable: true, bubbles: true }), {
      touches: [{ clientX: 10, clientY: 30 }],
    })
    w.find(part).element.dispatchEvent(move)
    expect(move.defaultPrevented).toBe(true)
  })
})
