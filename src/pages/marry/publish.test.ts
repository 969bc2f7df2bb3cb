/*
 * Walks the form for publishing a mating listing from opening to the release request, with the
 * server, the picture storage, the album and the location faked. Opening fills in the first pet
 * and the located place; the tests then set a reward, pick pictures and submit, and compare the
 * recorded request field by field. Each picture first fetches a signature whose numbered key ends
 * up in the listing, so the keys show which uploads counted and in what order. Refused submits are
 * recognised by their toast together with an empty list of sent requests.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { fakePicture, installFakes, type FakeAnswer, type Fakes, type RecordedRequest } from '@/platform/fakes'
import { navigateTo, reLaunch } from '@/runtime'
import { registerScreen } from '@/runtime/stack'
import { flush, mountApp, routes, until, type MountedApp } from '@/runtime/testing'
import { settings } from '@/settings'
import { useAppStore } from '@/store'

const PETS = '/api/pet/pet/listPet'
const PET = '/api/pet/pet/getPetDetail'
const RELEASE = '/api/pet/petMating/releasePetMating'
const UPLOAD_HOST = 'https://bucket.example/upload'

const pets = [
  { petId: '20001', petName: '豆豆' },
  { petId: '20002', petName: '花花' },
]
/**
 * Sex 1 shows as GG, and the vaccination time is cut to its date in the table. The route below
 * swaps in the id that was asked for.
 */
const detail = { petId: '20001', petName: '豆豆', petTypeName: '柯基', sex: 1, petBirth: '2021-04-12', hairColor: '黄', shoulderHeight: '30', lastVaccinationDate: '2025-03-01 09:30:00' }

const blank = defineComponent({ render: () => h('div') })
let fakes: Fakes
let app: MountedApp
/**
 * Counts signatures given out, so the pictures of a test get the keys k1, k2, k3 in turn; reset
 * before each test.
 */
let signed = 0

const top = () => app.top()!
/**
 * The missing-element case is not caught here: a selector without a match gives null, and the
 * first use of it throws.
 */
const q = <T extends HTMLElement = HTMLElement>(sel: string) => top().querySelector<T>(sel)!
const all = (sel: string) => [...top().querySelectorAll<HTMLElement>(sel)]
const sent = () => fakes.http.requests.filter((r) => r.url === RELEASE).map((r) => r.params)
const toasts = () => fakes.ui.toasts.map((t) => t.title)
const cells = () => all('.pet-info-table__cell').map((c) => c.textContent)

async function tapText(selector: string, text: string) {
  all(selector).find((e) => e.textContent?.trim() === text)!.click()
  await flush()
}
/** types into a field and leaves it */
async function fill(selector: string, text: string) {
  const field = q<HTMLInputElement>(selector)
  // Setting the value alone tells the screen nothing; the input event passes it on, and the blur
  // covers handling that waits until the field is left.
  field.value = text
  field.dispatchEvent(new Event('input'))
  field.dispatchEvent(new Event('blur'))
  await flush()
}
const reward = (text: string) => fill('.publish__price', text)
/** picks pictures from the album and waits for their uploads (a failed one ends its pick) */
async function pick(...names: string[]) {
  const uploads = () => fakes.http.requests.filter((r) => r.url === UPLOAD_HOST).length
  // Counts from the uploads already made, so pick can be called several times in a test. With one
  // upload done and two names given it waits for three.
  const expected = uploads() + names.length
  fakes.media.answer = names.map(fakePicture)
  q('.upload-images__add').click()
  // A failed upload is recorded as a request too, so the wait ends for bad.png as well. The flush
  // after it lets the answer reach the form.
  await until(() => uploads() === expected)
  await flush()
}
async function removePicture(index: number) {
  all('.upload-images__del')[index].click()
  await flush()
}
async function submit() {
  q('.publish__submit').click()
  await flush()
}

/**
 * Puts two pages below the form, so the last test can tell replacing the form from clearing the
 * whole stack.
 */
async function open() {
  await reLaunch('/pages/medicine/medicine')
  await navigateTo('/pages/marry/index')
  await navigateTo('/pages/marry/publish')
  await flush()
}

// the screen's code is compiled once, before the first test's clock starts
beforeAll(() => import('./publish.vue'), 60_000)

beforeEach(() => {
  fakes = installFakes()
  for (const p of ['pages/medicine/medicine', 'pages/marry/index', 'pages/gene/index']) registerScreen(p, blank)
  signed = 0
  fakes.http
    .on(PETS, { status: 200, info: { listVO: pets, count: 2 } })
    .on(PET, (req: RecordedRequest) => ({ status: 200, info: { ...detail, petId: req.params.petId } }))
    .on(settings.signatureUrl, () => {
      signed++
      return { accessKeyId: 'AK', uploadUrl: UPLOAD_HOST, policy: 'P', signature: 'S', filename: `pictures/k${signed}` }
    })
    .on(UPLOAD_HOST, (req: RecordedRequest) => (req.upload?.fileName === 'bad.png' ? 'fail' : { response: { statusCode: 200, headers: {}, data: '' } }))
    .on(RELEASE, { status: 200, info: { petMatingId: '40200' } })
  app = mountApp()
  useAppStore().login({ userId: '10001' })
})
afterEach(() => app.unmount())

describe('opening the form', () => {
  it('takes the first pet\'s details and the located place by itself, and sends nothing', async () => {
    await open()
    expect(fakes.http.requests.filter((r) => r.url === PET).map((r) => r.params)).toEqual([{ petId: '20001' }])
    expect(q('.my-pet-select-comp__name').textContent).toBe('豆豆')
    // The age depends on the day the tests run, so only its shape is checked.
    expect(cells()).toEqual(['宠物类型：柯基', '宠物性别：GG', expect.stringMatching(/^宠龄：\d+岁$/), '宠物毛色：黄', '肩高：30', '疫苗注射：2025-03-01'])
    expect(q('.location-comp').textContent).toContain('广东省 广州市 天河区 天河路')
    expect(all('.btns-switcher-comp__btn--cur').map((b) => b.textContent?.trim())).toEqual(['寻种', '仅限同城'])
    expect(q<HTMLTextAreaElement>('.publish__message').placeholder).toBe('配种要求（选填）')
    expect(sent()).toEqual([])
  })

  it('a failed pet detail leaves the table empty, and "提交" still sends, without a pet', async () => {
    // Replaces the pet answer set up before each test; the list still names a first pet, but its
    // details never arrive.
    fakes.http.on(PET, { status: 500, message: '宠物不存在' })
    await open()
    expect(cells()[0]).toBe('宠物类型：')
    await reward('100')
    await pick('a.png')
    await submit()
    expect(sent()).toHaveLength(1)
    // The field is missing altogether, rather than sent empty.
    expect(sent()[0]).not.toHaveProperty('petId')
  })
})

describe('the checks', () => {
  // The first row lacks both and gets the reward's toast, which fixes the order of the checks:
  // reward first, pictures second. A failed upload counts as no picture.
  it.each([
    ['no reward and no picture', '', [], '请填入报酬'],
    ['no reward but a picture', '', ['a.png'], '请填入报酬'],
    ['a reward but no picture', '50', [], '请上传图片'],
    ['a reward and only a picture whose upload failed', '50', ['bad.png'], '请上传图片'],
  ])('%s: the toast, and nothing is sent', async (_, price, pictures, toast) => {
    await open()
    if (price) await reward(price)
    if (pictures.length) await pick(...pictures)
    await submit()
    // Exactly one toast is expected, so the failed upload must not raise one of its own.
    expect(toasts()).toEqual([toast])
    expect(sent()).toEqual([])
  })

  it('while a picture is uploading says so and sends nothing; once it is up, the listing goes with it', async () => {
    // Starts as a no-op and is replaced by the resolver once the request for slow.png arrives;
    // calling it then lets that upload finish.
    let uploaded: (a: unknown) => void = () => {}
    fakes.http.on(UPLOAD_HOST, (req: RecordedRequest) =>
      req.upload?.fileName === 'slow.png' ? new Promise((resolve) => (uploaded = resolve)) : { response: { statusCode: 200, headers: {}, data: '' } },
    )
    await open()
    await reward('50')
    await pick('a.png')
    fakes.media.answer = [fakePicture('slow.png'), fakePicture('b.png')]
    // Clicked directly instead of through pick, which would not return until both uploads had been
    // requested, while this test must submit with slow.png still open.
    q('.upload-images__add').click()
    await until(() => fakes.http.requests.some((r) => r.upload?.fileName === 'slow.png'))
    await submit()
    expect(toasts()).toEqual(['图片上传中，请稍后'])
    expect(sent()).toEqual([])
    uploaded({ response: { statusCode: 200, headers: {}, data: '' } })
    // The submit has to wait for b.png too, otherwise the form would still be uploading.
    await until(() => fakes.http.requests.some((r) => r.upload?.fileName === 'b.png'))
    await flush()
    await submit()
    expect(sent()).toHaveLength(1)
    // The refused submit lost nothing: the earlier picture keeps k1, and the two of the second
    // pick follow in order.
    expect(sent()[0].picUrls).toBe('pictures/k1,pictures/k2,pictures/k3')
  })

  it('a picture removed after its upload no longer counts', async () => {
    await open()
    await reward('50')
    await pick('a.png')
    // The upload itself succeeded, so the form must count the pictures it still shows, not the
    // uploads it made.
    await removePicture(0)
    await submit()
    expect(toasts()).toEqual(['请上传图片'])
    expect(sent()).toEqual([])
  })
})

describe('the release request', () => {
  it('sends the form as chosen: "0" as the reward, the keys in upload order, the codes, the place and the pet', async () => {
    await open()
    await tapText('.btns-switcher-comp__btn', '供种')
    await tapText('.btns-switcher-comp__btn', '不限区域')
    await pick('a.png', 'b.png', 'c.png')
    // "0" is a given reward, not a missing one, so it passes the check and is sent as text.
    await reward('0')
    // The markup must arrive as typed, neither stripped nor escaped.
    await fill('.publish__message', '<b>温顺</b>亲人')
    await submit()
    expect(sent()).toEqual([
      {
        province: '广东省', city: '广州市', area: '天河区', petId: '20001', price: '0', description: '<b>温顺</b>亲人',
        petMatingType: '2', sameCity: '4', userId: '10001', picUrls: 'pictures/k1,pictures/k2,pictures/k3',
      },
    ])
  })

  // Tapping a chosen button again keeps it chosen, and the last tap of a pair wins. 寻种 sends 1 and
  // 供种 2; 仅限同城 sends 2 and 不限区域 4.
  it.each([
    ['the defaults', [], { petMatingType: '1', sameCity: '2' }],
    ['the chosen buttons tapped again', ['寻种', '仅限同城'], { petMatingType: '1', sameCity: '2' }],
    ['"供种", then "寻种" again', ['供种', '寻种'], { petMatingType: '1', sameCity: '2' }],
    ['"不限区域" only', ['不限区域'], { petMatingType: '1', sameCity: '4' }],
  ])('%s send their codes', async (_, taps, codes) => {
    await open()
    for (const text of taps) await tapText('.btns-switcher-comp__btn', text)
    await reward('10')
    await pick('a.png')
    await submit()
    expect(sent()[0]).toMatchObject(codes)
  })

  it.each([
    ['a removed picture', async () => {
      await pick('a.png', 'b.png', 'c.png')
      // Index 1 is the second picture, so k2 drops out and the other two keep their order without
      // an empty place between the commas.
      await removePicture(1)
    }, 'pictures/k1,pictures/k3'],
    ['a failed upload of a later pick', async () => {
      await pick('a.png')
      await pick('bad.png')
    }, 'pictures/k1'],
  ])('leaves out %s', async (_, pictures, keys) => {
    await open()
    await reward('10')
    await pictures()
    await submit()
    expect(sent()[0].picUrls).toBe(keys)
  })

  it('leaves out an empty requirements text and the place fields that no place filled', async () => {
    // The location fails before the form opens, so no province, city or area is ever filled in.
    fakes.location.position = new Error('timeout')
    await open()
    await reward('10')
    await pick('a.png')
    await submit()
    // Comparing the names of the fields shows that the empty ones are left out, not sent as empty
    // text. The description is missing for the same reason.
    expect(Object.keys(sent()[0]).sort()).toEqual(['petId', 'petMatingType', 'picUrls', 'price', 'sameCity', 'userId'])
  })

  it('a place picked on the map replaces the located one whole', async () => {
    // The place comes back with an empty district, and the request must then carry no area at all.
    fakes.http.on(/geocoder/, { status: 0, result: { addressComponent: { province: '北京市', city: '北京市', district: '', street: '工体北路' } } })
    await open()
    q('.location-comp').click()
    await flush()
    await reward('10')
    await pick('a.png')
    await submit()
    expect(sent()[0]).toMatchObject({ province: '北京市', city: '北京市' })
    expect(sent()[0]).not.toHaveProperty('area')
  })

  it('goes out once while it is under way, and again after a refusal', async () => {
    // Holds the release open, so the second submit happens while the first is still unanswered.
    let answer: ((body: FakeAnswer) => void) | undefined
    fakes.http.on(RELEASE, () => new Promise((resolve) => (answer = resolve)))
    await open()
    await reward('10')
    await pick('a.png')
    await submit()
    await submit()
    expect(sent()).toHaveLength(1)
    // The refusal must free the form again and leave it on screen; its message is shown as the
    // toast.
    answer!({ status: 500, message: '审核队列已满' })
    await flush()
    expect(toasts()).toEqual(['审核队列已满'])
    expect(routes().at(-1)).toBe('pages/marry/publish')
    fakes.http.on(RELEASE, { status: 200 })
    await submit()
    // Two in all: the refused one and the retry. The doubled tap earlier added none.
    expect(sent()).toHaveLength(2)
  })

  it('after the send says it waits for review, and the gene-test list takes the form\'s place', async () => {
    await open()
    await reward('10')
    await pick('a.png')
    await submit()
    // The move to the next page comes after the dialog is answered, so the test waits for the
    // route instead of a fixed flush.
    await until(() => routes().at(-1) === 'pages/gene/index')
    expect(fakes.ui.modals).toEqual([{ title: '提交成功(等待审核)', content: '点击确定将跳转到基因检测页', showCancel: false, confirmText: '确定' }])
    // Only the form is replaced; the listing page and the one below it stay, so going back does
    // not return to a form already sent.
    expect(routes()).toEqual(['pages/medicine/medicine', 'pages/marry/index', 'pages/gene/index'])
  })
})
