/*
 * Runs the pet form on top of the user screen and the pets list, from its first state to a
 * finished registration. The fakes answer each request on the way: the upload signature, the
 * upload itself, the kinds, the breeds, the list underneath and the registration. Helpers turn the
 * wheels, type and upload through the DOM, and openFilled builds the smallest form that can be
 * registered. The delayed return is tested on fake timers, which are switched on only after the
 * form has been filled.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { h } from 'vue'
import { dayText } from '@/common/pets'
import { installFakes, type Fakes, type RecordedRequest } from '@/platform/fakes'
import { navigateTo, pressBack, reLaunch } from '@/runtime'
import { registerScreen } from '@/runtime/stack'
import { flush, mountApp, routes, until, type MountedApp } from '@/runtime/testing'
import { settings } from '@/settings'
import { useAppStore } from '@/store'

const REGISTER = '/api/pet/pet/petRegister'
const LIST = '/api/pet/pet/listPet'
const BREEDS = '/api/pet/petType/listPetType'
const HOST = 'https://bucket.example/upload'

const GENRES = [
  { petGenreId: 1, petGenreName: '犬' },
  { petGenreId: 2, petGenreName: '猫' },
]
/**
 * The keys are strings, as in any object, so the breed route converts the numeric genreId before
 * it looks a kind up.
 */
const BREEDS_OF: Record<string, { petTypeId: number; petTypeName: string }[]> = {
  1: [{ petTypeId: 101, petTypeName: '柯基' }, { petTypeId: 102, petTypeName: '泰迪' }],
  2: [{ petTypeId: 201, petTypeName: '布偶猫' }],
}

let fakes: Fakes
let app: MountedApp
let signed: number
/** while set, breed requests wait until the test answers them */
let heldBreeds: { req: RecordedRequest; answer(): Promise<void> }[] | null

beforeEach(() => {
  fakes = installFakes()
  signed = 0
  heldBreeds = null
  registerScreen('pages/user/user', { render: () => h('div') })
  // Each signature hands out a new key, so the first picture of a test is pictures/key-1. The form
  // registers this filename as picUrl, not anything from the upload's own answer.
  fakes.http
    .on(settings.signatureUrl, () => ({ accessKeyId: 'AK', uploadUrl: HOST, policy: 'P', signature: 'S', filename: `pictures/key-${++signed}` }))
    .on(HOST, { response: { statusCode: 200, headers: {}, data: '' } })
    .on('/api/pet/petType/listGenre', { status: 200, info: GENRES })
    .on(BREEDS, (req: RecordedRequest) => {
      // The body is fixed when the request arrives, so a held request answered late still brings
      // the breeds of the kind it asked for.
      const body = { status: 200, info: BREEDS_OF[String(req.params.genreId)] ?? [] }
      if (!heldBreeds) return body
      return new Promise((resolve) =>
        heldBreeds!.push({ req, answer: async () => (resolve(body), await flush()) }),
      )
    })
    .on(LIST, { status: 200, info: { listVO: [], count: 0 } })
    .on(REGISTER, { status: 200, info: { petId: '3' } })
  app = mountApp()
  useAppStore().login({ userId: '10001' })
})
afterEach(() => {
  // Real timers come back first, even after a test that failed halfway, so that neither the
  // unmount nor the next test runs on a stopped clock.
  vi.useRealTimers()
  app.unmount()
})

/**
 * The real pets list lies between the user screen and the form; it is the screen the form returns
 * to and the one whose list reloads. The wait ends once the kinds have been requested, and the
 * flush then lets the answer reach the form.
 */
async function open() {
  await reLaunch('/pages/user/user')
  await navigateTo('/pages/user/pets')
  await navigateTo('/pages/user/pets-add')
  await until(() => fakes.http.requests.some((r) => r.url.endsWith('/listGenre')))
  await flush()
}

const screen = () => app.top()!
const row = (label: string) => [...screen().querySelectorAll<HTMLElement>('.pet-row')].find((r) => r.querySelector('.pet-row__label')!.textContent === label)!
const shown = (label: string) => row(label).querySelector('.pet-row__value')!.textContent
/**
 * The screen may hold several popups, with closed ones hidden by display: none, so the open one is
 * told by its style.
 */
const openPopup = () => [...screen().querySelectorAll<HTMLElement>('.van-popup')].find((p) => p.style.display !== 'none')!

/** opens a row's wheel, turns each column to the option with the given text and confirms */
async function choose(label: string, ...texts: string[]) {
  row(label).click()
  await flush()
  const popup = openPopup()
  const columns = [...popup.querySelectorAll('.van-picker-column')]
  for (const [i, text] of texts.entries()) {
    // The options are looked up anew for each column, because turning one column can change the
    // next: another kind of year, for instance, has other months and days.
    const option = [...columns[i].querySelectorAll<HTMLElement>('.van-picker-column__item')].find((o) => o.textContent === text)
    if (!option) throw new Error(`no option ${text} under ${label}`)
    option.click()
    await flush()
  }
  popup.querySelector<HTMLElement>('.van-picker__confirm')!.click()
  await flush()
}
/**
 * Leaves through the cancel button, so looking at a wheel's options does not change what has been
 * chosen.
 */
const wheelRows = async (label: string) => {
  row(label).click()
  await flush()
  const texts = [...openPopup().querySelectorAll('.van-picker-column__item')].map((o) => o.textContent)
  openPopup().querySelector<HTMLElement>('.van-picker__cancel')!.click()
  await flush()
  return texts
}

/**
 * Sends input and then blur, as when a user types and leaves the field. The element is returned so
 * that a caller can see what the form made of the text. There is no flush here.
 */
function type(placeholder: string, text: string) {
  const input = screen().querySelector<HTMLInputElement>(`input[placeholder="${placeholder}"]`)!
  input.value = text
  input.dispatchEvent(new Event('input'))
  input.dispatchEvent(new Event('blur'))
  return input
}
async function upload() {
  screen().querySelector<HTMLElement>('.upload-images__add')!.click()
  // The signature is fetched before the file goes out, so the wait is for the UPLOAD request and
  // not just for the next request.
  await until(() => fakes.http.requests.some((r) => r.method === 'UPLOAD'))
  await flush()
}
/** a form with a name and an uploaded picture: ready to register */
async function openFilled() {
  await open()
  await upload()
  type('设置宠物名称', '球球')
}
const saveButton = () => screen().querySelector<HTMLElement>('.pets-add__save')!
const save = async () => {
  saveButton().click()
  await flush()
}
const registrations = () => fakes.http.requests.filter((r) => r.url.endsWith(REGISTER))
/**
 * The form sends a day as midnight UTC of the local calendar date: 2025-03-07 on the user's
 * calendar becomes Date.UTC(2025, 2, 7) in whatever time zone the test runs. The month is lowered
 * by one because Date.UTC counts from 0.
 */
const todayMs = () => {
  const [y, m, d] = dayText(new Date()).split('-').map(Number)
  return Date.UTC(y, m - 1, d)
}

// the form's code (with the kit's pickers) loads once, outside the first test's time limit
beforeAll(() => import('./pets-add.vue'), 30_000)

describe('the pet form', () => {
  it('starts with both dates at today, the placeholders, and the kinds asked with an empty record', async () => {
    await open()
    expect(fakes.http.last('/listGenre')!.params).toEqual({})
    expect(shown('宠物类型')).toBe('选择宠物类型')
    expect(shown('宠物品种')).toBe('选择宠物品种')
    expect(shown('宠物生日')).toBe(dayText(new Date()))
    expect(shown('疫苗注释情况')).toBe(dayText(new Date()))
    expect(await wheelRows('宠物类型')).toEqual(['犬', '猫'])
    // before a kind is chosen the breed wheel has no rows
    expect(await wheelRows('宠物品种')).toEqual([])
    expect(screen().querySelector<HTMLInputElement>('input[placeholder="设置宠物名称"]')!.maxLength).toBe(6)
  })

  it('checks the name first, then the picture, and sends nothing until both are there', async () => {
    await open()
    await save()
    expect(fakes.ui.lastToast).toBe('请输入宠物名字')
    type('设置宠物名称', '球球')
    await save()
    expect(fakes.ui.lastToast).toBe('请上传宠物头像')
    await upload()
    // Now the picture is there and the name is gone, so the third toast has to be about the name
    // again.
    type('设置宠物名称', '')
    await save()
    expect(fakes.ui.toasts.map((t) => t.title)).toEqual(['请输入宠物名字', '请上传宠物头像', '请输入宠物名字'])
    expect(registrations()).toEqual([])
  })

  it('a name and a picture alone register a pet born and vaccinated today; the list below reloads and the form goes back 1 s later', async () => {
    await openFilled()
    // Faked only now, since the upload before it waits on real time. From here the button is
    // clicked directly, and the test moves the clock itself.
    vi.useFakeTimers()
    saveButton().click()
    // Checked right after the click with nothing awaited, so the request has to leave within the
    // click itself. The fields of untouched rows, such as sex or breed, are not part of it.
    expect(registrations().map((r) => r.params)).toEqual([
      { petName: '球球', picUrl: 'pictures/key-1', ownerUserId: '10001', birth: todayMs(), lastVaccinationTime: todayMs() },
    ])
    // Advancing by 0 ms lets the pending promise callbacks run without bringing the return any
    // closer.
    await vi.advanceTimersByTimeAsync(0)
    expect(fakes.ui.lastToast).toBe('宠物添加成功')
    // The pets list asked once when it was opened and once more after the success, while it still
    // lay under the form.
    expect(fakes.http.requests.filter((r) => r.url.endsWith(LIST))).toHaveLength(2)
    // 999 ms leaves the form open and 1 ms more closes it, which pins the delay at 1000 ms.
    await vi.advanceTimersByTimeAsync(999)
    expect(routes()).toEqual(['pages/user/user', 'pages/user/pets', 'pages/user/pets-add'])
    await vi.advanceTimersByTimeAsync(1)
    vi.useRealTimers()
    await flush()
    expect(routes()).toEqual(['pages/user/user', 'pages/user/pets'])
  })

  it('sends the chosen kind, breed, sex, colour, digits of the height and the chosen days', async () => {
    await openFilled()
    await choose('宠物类型', '犬')
    expect(fakes.http.last(BREEDS)!.params).toEqual({ genreId: 1 })
    await choose('宠物品种', '泰迪')
    await choose('宠物性别', 'MM(绝育)')
    await choose('宠物毛色', '黑')
    const height = type('宠物肩高', '3a0')
    // Read without a flush, so the form must strip the letter from 3a0 while it handles the event.
    expect(height.value).toBe('30')
    // Counted back from the current year, so the date stays inside the wheel's 60 years whenever
    // the test runs.
    const year = String(new Date().getFullYear() - 3)
    await choose('宠物生日', year, '01', '01')
    expect(shown('宠物生日')).toBe(`${year}-01-01`)
    await save()
    // Choices go out as ids and not as texts: 犬 is 1, 泰迪 is 102 and MM(绝育) is 4. The colour is
    // sent as its text and the height as a string of digits.
    expect(registrations()[0].params).toEqual({
      petName: '球球', picUrl: 'pictures/key-1', ownerUserId: '10001', birth: Date.UTC(Number(year), 0, 1), lastVaccinationTime: todayMs(),
      basePetTypeId: 1, petTypeId: 102, sex: 4, hairColor: '黑', shoulderHeight: '30',
    })
  })

  it.each(['宠物生日', '疫苗注释情况'])('the %s wheel runs from the day 60 years before today to today', async (label) => {
    // Only Date is faked; the timers stay real, because opening the form waits on them.
    vi.useFakeTimers({ toFake: ['Date'] })
    // Months count from 0, so this is 7 March 2025.
    vi.setSystemTime(new Date(2025, 2, 7, 10, 30))
    await open()
    row(label).click()
    await flush()
    // Queries the popup at each call, since the months and days on offer change with the year.
    const column = (n: number) => [...openPopup().querySelectorAll('.van-picker-column')[n].querySelectorAll('.van-picker-column__item')].map((o) => o.textContent)
    const tap = async (n: number, text: string) => {
      ;[...openPopup().querySelectorAll('.van-picker-column')[n].querySelectorAll<HTMLElement>('.van-picker-column__item')].find((o) => o.textContent === text)!.click()
      await flush()
    }
    const years = column(0)
    // 2025 − 60 is 1965, and with both ends counted that makes 61 years.
    expect([years[0], years.at(-1), years.length]).toEqual(['1965', '2025', 61])
    // the first year starts at today's month and day, this year ends there
    await tap(0, '1965')
    expect(column(1)[0]).toBe('03')
    await tap(1, '03')
    expect(column(2)[0]).toBe('07')
    await tap(0, '2025')
    expect(column(1).at(-1)).toBe('03')
    expect(column(2).at(-1)).toBe('07')
  })

  it('another kind clears the breed: the new kind goes without a breed until one of its own is chosen', async () => {
    await openFilled()
    await choose('宠物类型', '犬')
    await choose('宠物品种', '柯基')
    await choose('宠物类型', '猫')
    expect(shown('宠物品种')).toBe('选择宠物品种')
    await save()
    expect(registrations()[0].params).toMatchObject({ basePetTypeId: 2 })
    // The key must be absent altogether: the breed of the earlier kind may not go out with the new
    // one.
    expect(registrations()[0].params).not.toHaveProperty('petTypeId')
    expect(await wheelRows('宠物品种')).toEqual(['布偶猫'])
  })

  it('drops a breed answer that comes after another kind was chosen', async () => {
    await open()
    // Both breed requests now stay open: index 0 for 犬 and index 1 for 猫. The newer one is
    // answered first, so the older answer arrives last and would overwrite the right breeds if the
    // form did not drop it.
    heldBreeds = []
    await choose('宠物类型', '犬')
    await choose('宠物类型', '猫')
    await heldBreeds[1].answer()
    await heldBreeds[0].answer()
    expect(heldBreeds.map((b) => b.req.params.genreId)).toEqual([1, 2])
    expect(await wheelRows('宠物品种')).toEqual(['布偶猫'])
  })

  it('a removed picture is not sent', async () => {
    await openFilled()
    screen().querySelector<HTMLElement>('.upload-images__del')!.click()
    await flush()
    // Removing a picture asks first, and the fake dialog confirms by default.
    expect(fakes.ui.modals.at(-1)!.content).toBe('确定要放弃这张图片么？')
    await save()
    expect(fakes.ui.lastToast).toBe('请上传宠物头像')
    expect(registrations()).toEqual([])
  })
})

describe('saving once', () => {
  it('ignores "保存" while a registration is out; a failure frees it and a second try sends the same values', async () => {
    let answer!: (v: unknown) => void
    // Each registration stores its own resolver here, so the first one stays out while "保存" is
    // tapped again, and the test decides when it fails.
    fakes.http.on(REGISTER, () => new Promise((r) => (answer = r)))
    await openFilled()
    await choose('宠物性别', 'MM')
    await save()
    await save()
    expect(registrations()).toHaveLength(1)
    answer({ status: 500, message: '服务器繁忙' })
    await flush()
    expect(fakes.ui.lastToast).toBe('服务器繁忙')
    expect(routes().at(-1)).toBe('pages/user/pets-add')
    expect(shown('宠物性别')).toBe('MM')

    await save()
    expect(registrations()).toHaveLength(2)
    // Equal parameters show that the failure cleared nothing: the name, the picture and the chosen
    // sex are still in the form.
    expect(registrations()[1].params).toEqual(registrations()[0].params)
  })

  it.each([
    ['no answer', 'fail'],
    ['a sign-in status', { status: 40301, message: '请先登录' }],
  ])('%s frees "保存" as well', async (_, failure) => {
    fakes.http.on(REGISTER, failure)
    await openFilled()
    // the sign-in screen may have come up over the form by the second tap
    const button = saveButton()
    await save()
    button.click()
    await flush()
    expect(registrations()).toHaveLength(2)
  })

  it('ignores "保存" after the success', async () => {
    await openFilled()
    vi.useFakeTimers()
    saveButton().click()
    await vi.advanceTimersByTimeAsync(0)
    // The clock has not moved since the success, so the form is still open for its last second and
    // the button can be tapped, yet it must not register the pet twice.
    saveButton().click()
    await vi.advanceTimersByTimeAsync(0)
    expect(registrations()).toHaveLength(1)
  })

  it('a form closed before its back leaves the screen below open', async () => {
    await openFilled()
    vi.useFakeTimers()
    saveButton().click()
    await vi.advanceTimersByTimeAsync(0)
    // The user goes back before the form's own return is due. The call is not awaited because the
    // clock stands still until the next line moves it.
    void pressBack()
    // 1500 ms is well past the 1000 ms delay. If the form's return still fired after the form had
    // closed, it would take the pets list off the stack as well.
    await vi.advanceTimersByTimeAsync(1500)
    vi.useRealTimers()
    await flush()
    expect(routes()).toEqual(['pages/user/user', 'pages/user/pets'])
  })
})
