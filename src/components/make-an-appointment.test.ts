/*
 * Mounts the appointment form over faked platform services and checks which request it sends,
 * which toast it shows and where it navigates. Before each test the fakes are installed anew with
 * a signed-in user, numbered upload keys and accepting answers; a test that needs a refusal puts
 * its own answer over these. place() or filled() stores the form in the shared `w`, and the
 * helpers for typing, picking and submitting act on that, so one of the two has to run first.
 * Results are read back from the requests and toasts the fakes recorded and from the shared
 * navigation log.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { fakePicture, installFakes, type Fakes, type RecordedRequest } from '@/platform/fakes'
import { flush, navigationLog } from '@/runtime/testing'
import { settings } from '@/settings'
import { useAppStore } from '@/store'
import MakeAnAppointment from './make-an-appointment.vue'
import SelectTime from './select-time.vue'

const APPOINTMENT = '/api/pet/reservation/submitPetSymptom'
const CONSULTATION = '/api/pet/onlineConsultation/SubmitPetSymptom'
const UPLOAD_HOST = 'https://bucket.example/upload'
const pet = { petId: 20002, petName: '花花', picUrl: 'pets/20002.png', petBirth: '2022-08-20 10:00:00' }

let fakes: Fakes
let w: VueWrapper | undefined
/**
 * Counts signature requests, which makes the keys pictures/k1, pictures/k2 and so on in the order
 * asked for; a key in a request thus tells which picture it belongs to.
 */
let signed = 0

beforeEach(() => {
  fakes = installFakes()
  signed = 0
  useAppStore().userInfo = { userId: '10001' }
  fakes.http.on(settings.signatureUrl, () => {
    signed++
    return { accessKeyId: 'AK', uploadUrl: UPLOAD_HOST, policy: 'P', signature: 'S', filename: `pictures/k${signed}` }
  })
  // The file name decides the outcome, so a test makes one upload fail just by picking 'bad.png'.
  fakes.http.on(UPLOAD_HOST, (req: RecordedRequest) =>
    req.upload?.fileName === 'bad.png' ? 'fail' : { response: { statusCode: 200, headers: {}, data: '' } },
  )
  fakes.http.on(APPOINTMENT, { status: 200 }).on(CONSULTATION, { status: 200 })
  // The log is one array shared through the module, so it is emptied in place; entries of an
  // earlier test would otherwise count here.
  navigationLog.length = 0
})

// A test may have unmounted the form itself and cleared `w`, hence the optional call. Real timers
// come back here even when a test stops halfway.
afterEach(() => {
  w?.unmount()
  w = undefined
  vi.useRealTimers()
})

/**
 * The given props are spread last and replace a default whole: petData {} means no pet at all, not
 * the default pet with changes.
 */
function place(props: Record<string, unknown> = {}) {
  w = mount(MakeAnAppointment, { props: { petData: pet, doctorId: '4002', ...props }, attachTo: document.body })
  return w
}

async function typeText(text: string) {
  await w!.find('textarea').setValue(text)
}
/**
 * The picker's answer has to be set before the tap. The flush lets the uploads finish, so a
 * following submit() finds their keys.
 */
async function pick(...names: string[]) {
  fakes.media.answer = names.map(fakePicture)
  await w!.find('.upload-images__add').trigger('click')
  await flush()
}
async function submit() {
  await w!.find('.appointment__submit').trigger('click')
  await flush()
}
const sent = (path: string) => fakes.http.requests.filter((r) => r.url === path).map((r) => r.params)
const toasts = () => fakes.ui.toasts.map((t) => t.title)

/** a form ready to send: a description and one picture */
async function filled(props: Record<string, unknown> = {}) {
  place(props)
  await typeText('不吃东西')
  await pick('a.png')
}

describe('the two modes', () => {
  // Only the exact title 'mark' makes an appointment; 'MARK' in capitals already falls to the
  // consultation.
  it.each([
    ['mark', true, APPOINTMENT],
    ['', false, CONSULTATION],
    ['MARK', false, CONSULTATION],
    ['other', false, CONSULTATION],
  ])('title %j: date row %s, sent to %s', async (title, dateRow, path) => {
    await filled({ title })
    expect(w!.findComponent(SelectTime).exists()).toBe(dateRow)
    expect(w!.text().includes('预约时间')).toBe(dateRow)
    await submit()
    // Looks at both addresses together, so a form that sent to the two of them would fail here.
    expect(fakes.http.requests.filter((r) => r.url === APPOINTMENT || r.url === CONSULTATION).map((r) => r.url)).toEqual([path])
  })

  it('sends an appointment with the hospital\'s id, the pet, the keys and the description in order', async () => {
    // Fakes the clock alone and leaves the timers real. The 789 ms are there to be cut off: the
    // date expected below is the whole second.
    vi.useFakeTimers({ toFake: ['Date'], now: Date.UTC(2026, 2, 3, 4, 5, 6, 789) })
    await filled({ title: 'mark' })
    await submit()
    const [params] = sent(APPOINTMENT)
    // Compared as entries because toEqual ignores the order of an object's keys, and the order is
    // part of what is checked.
    expect(Object.entries(params)).toEqual([
      ['reservationDate', Date.UTC(2026, 2, 3, 4, 5, 6)],
      ['hospitalId', '4002'],
      ['petId', '20002'],
      ['picUrls', 'pictures/k1'],
      ['symptom', '不吃东西'],
      ['userId', '10001'],
    ])
  })

  it('sends a consultation without a date and opens the chat with the form\'s user id, without a toast', async () => {
    // Two user ids are in play: the request carries the signed-in 10001, while the chat address
    // takes 10009 from the props.
    await filled({ doctorId: '5003', userId: '10009' })
    await submit()
    expect(sent(CONSULTATION)).toEqual([{ doctorId: '5003', petId: '20002', picUrls: 'pictures/k1', symptom: '不吃东西', userId: '10001' }])
    expect(navigationLog).toEqual(['/pages/contact/im-chat?targetUserId=10009'])
    expect(toasts()).toEqual([])
  })
})

describe('the checks', () => {
  // The description is checked before the pictures: with both missing, only the toast about the
  // description appears.
  it.each([
    ['', [], '请描述宠物病状'],
    ['', ['a.png'], '请描述宠物病状'],
    // blanks are a description
    ['   ', [], '请上传图片'],
  ])('text %j with pictures %j: "%s", nothing sent', async (text, pictures, toast) => {
    place({ title: 'mark' })
    await typeText(text)
    if (pictures.length) await pick(...pictures)
    await submit()
    expect(toasts()).toEqual([toast])
    expect(sent(APPOINTMENT)).toEqual([])
  })

  it('sends without a pet: no pet id at all, and the server\'s refusal shows', async () => {
    fakes.http.on(APPOINTMENT, { status: 500, message: '缺少宠物编号' })
    await filled({ title: 'mark', petData: {} })
    expect(w!.find('.appointment__pet').text()).toBe('请添加宠物')
    await submit()
    // toHaveProperty looks for the key itself, so a petId present without a value would fail as
    // well.
    expect(sent(APPOINTMENT)[0]).not.toHaveProperty('petId')
    expect(toasts()).toEqual(['缺少宠物编号'])
  })
})

describe('the date', () => {
  it('is the picked day at 00:00 UTC, replaced by a later pick, else the moment of the first tap kept for later taps', async () => {
    vi.useFakeTimers({ toFake: ['Date'], now: Date.UTC(2026, 2, 3, 23, 59, 59, 999) })
    // Refusing each submission keeps the form usable; after an accepted appointment further taps
    // are ignored and the later dates could not be sent.
    fakes.http.on(APPOINTMENT, { status: 500, message: '稍后再试' })
    await filled({ title: 'mark' })
    await submit()
    // The second tap comes on 4 March at 08:00 yet must still send 3 March 23:59:59, the moment
    // kept from the first.
    vi.setSystemTime(Date.UTC(2026, 2, 4, 8))
    await submit()
    const time = w!.findComponent(SelectTime)
    time.vm.$emit('timeData', '2026-06-01')
    await submit()
    time.vm.$emit('timeData', '2026-12-31')
    await submit()
    expect(sent(APPOINTMENT).map((p) => p.reservationDate)).toEqual([
      Date.UTC(2026, 2, 3, 23, 59, 59),
      Date.UTC(2026, 2, 3, 23, 59, 59),
      Date.UTC(2026, 5, 1),
      Date.UTC(2026, 11, 31),
    ])
  })
})

describe('the pictures', () => {
  it('sends the keys that remain after one of three is removed, joined by ","', async () => {
    await filled({ title: 'mark' })
    await pick('b.png', 'c.png')
    expect(w!.find('.upload-images__add').exists()).toBe(false)
    // Index 1 is b.png with key k2, so k1 and k3 remain.
    await w!.findAll('.upload-images__del')[1].trigger('click')
    await flush()
    await submit()
    expect(sent(APPOINTMENT)[0].picUrls).toBe('pictures/k1,pictures/k3')
  })

  it('leaves a failed upload out of the keys', async () => {
    await filled({ title: 'mark' })
    // The failed upload has already used up k2 when it asked for its signature, so c.png gets k3.
    await pick('bad.png')
    await pick('c.png')
    await submit()
    expect(sent(APPOINTMENT)[0].picUrls).toBe('pictures/k1,pictures/k3')
  })

  it('counts as none when the only picture is removed', async () => {
    await filled({ title: 'mark' })
    await w!.find('.upload-images__del').trigger('click')
    await flush()
    await submit()
    expect(toasts()).toEqual(['请上传图片'])
  })
})

describe('one submission at a time', () => {
  /** answers the next submission when the test says so */
  function held(path: string) {
    const waiting: ((answer: unknown) => void)[] = []
    fakes.http.on(path, () => new Promise((resolve) => waiting.push(resolve)))
    return async (answer: unknown) => {
      waiting.shift()!(answer)
      await flush()
    }
  }

  it('ignores taps while the first is out; a refusal frees the button', async () => {
    const answer = held(APPOINTMENT)
    await filled({ title: 'mark' })
    await submit()
    await submit()
    expect(sent(APPOINTMENT)).toHaveLength(1)
    await answer({ status: 500, message: '医院不存在' })
    await submit()
    expect(sent(APPOINTMENT)).toHaveLength(2)
  })

  it('after an accepted appointment ignores taps and switches to the home tab 600 ms after the answer', async () => {
    const answer = held(APPOINTMENT)
    await filled({ title: 'mark' })
    // Timers are faked only now, after the form is filled, so the uploads before it ran on real
    // ones. From here advanceTimersByTimeAsync does the waiting.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    w!.find('.appointment__submit').trigger('click')
    await vi.advanceTimersByTimeAsync(0)
    // Not awaited: the held request is resolved as soon as the call starts, and the next line lets
    // the form react.
    answer({ status: 200 })
    await vi.advanceTimersByTimeAsync(0)
    expect(toasts()).toEqual(['预约成功!'])
    await w!.find('.appointment__submit').trigger('click')
    // 599 ms are still too early; the one further millisecond below completes the 600.
    await vi.advanceTimersByTimeAsync(599)
    expect(navigationLog).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(navigationLog).toEqual(['/pages/medicine/medicine'])
    expect(sent(APPOINTMENT)).toHaveLength(1)
  })

  it('does not switch when the form has closed before', async () => {
    await filled({ title: 'mark' })
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    w!.find('.appointment__submit').trigger('click')
    await vi.advanceTimersByTimeAsync(0)
    w!.unmount()
    // Keeps afterEach from unmounting the form a second time.
    w = undefined
    await vi.advanceTimersByTimeAsync(1000)
    expect(navigationLog).toEqual([])
  })
})
