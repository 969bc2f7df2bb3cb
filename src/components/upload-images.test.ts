/*
 * Mounts the upload grid on faked platform services and checks what it emits, shows and sends. A
 * pick runs from the faked album through a signature request per picture to a form upload at
 * `HOST`, and the keys named by the signature service come back in the `uploadImages` event. The
 * fakes, the signature counter and the storage answers are shared state, rebuilt before each test,
 * so the key numbers in the expectations start again at 1.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { fakePicture, installFakes, type FakeAnswer, type Fakes, type RecordedRequest } from '@/platform/fakes'
import { flush } from '@/runtime/testing'
import { settings } from '@/settings'
import UploadImages from './upload-images.vue'

let fakes: Fakes
let signed = 0
/** what the storage answers to each upload, by picture name; 200 when not named */
type StorageAnswer = FakeAnswer | ((req: RecordedRequest) => FakeAnswer | Promise<FakeAnswer>)
let storage: Record<string, StorageAnswer>

const HOST = 'https://bucket.example/upload'
/**
 * Signature requests land in the same recorded list as GETs, so the uploads are told apart by
 * their method.
 */
const uploads = () => fakes.http.requests.filter((r) => r.method === 'UPLOAD')
const ok = { response: { statusCode: 200, headers: {}, data: '' } }

// a signature service that names a fresh key on each call
function signatureService() {
  // The answer is a function so that the counter moves on each request; a plain object would hand
  // every picture the same key.
  fakes.http.on(settings.signatureUrl, () => {
    signed++
    return { accessKeyId: 'AK', uploadUrl: HOST, policy: 'POLICY', signature: 'SIG', filename: `pet/key-${signed}.png` }
  })
}

beforeEach(() => {
  fakes = installFakes()
  signed = 0
  storage = {}
  signatureService()
  // `storage` is read when an upload arrives, so a test may fill or replace it after this handler
  // is registered. A function answer gets the request and can hold the upload open with a promise.
  fakes.http.on(HOST, (req: RecordedRequest) => {
    const answer = storage[req.upload!.fileName!] ?? ok
    return typeof answer === 'function' ? answer(req) : answer
  })
})

function place(props: { length: number; imgList?: string }) {
  return mount(UploadImages, { props })
}

/**
 * The album's answer must be set before the tap that asks for it. The add tile has to be on
 * screen: a full grid has none, and `trigger` on a missing element throws.
 */
async function pick(w: VueWrapper, ...names: string[]) {
  fakes.media.answer = names.map(fakePicture)
  await w.find('.upload-images__add').trigger('click')
  await flush()
}

/**
 * `emitted` gives undefined for an event that never fired; the fallback turns that into an empty
 * list. Each entry is the argument list of one event, and its first argument is the whole key
 * array.
 */
const events = (w: VueWrapper) => (w.emitted('uploadImages') ?? []).map((e) => e[0] as string[])
const tiles = (w: VueWrapper) => w.findAll('.upload-images__tile:not(.upload-images__add)')

describe('picking and uploading', () => {
  it('uploads two picks into three places in pick order, each with its own signature, and keeps the add tile until full', async () => {
    const w = place({ length: 3 })
    await pick(w, 'a.png', 'b.png')
    // A pick may take as many pictures as there are free places: 3 - 0 = 3 here, and 3 - 2 = 1 for
    // the second pick below.
    expect(fakes.media.picks[0]).toMatchObject({ count: 3, sourceType: ['album'] })
    expect(events(w)).toEqual([['pet/key-1.png', 'pet/key-2.png']])
    expect(w.find('.upload-images__add').exists()).toBe(true)

    const first = uploads()[0]
    expect(first.url).toBe(HOST)
    // Comparing pairs in a list pins the order of the form fields as well as their values.
    expect(first.upload!.fields).toEqual([
      ['key', 'pet/key-1.png'],
      ['OSSAccessKeyId', 'AK'],
      ['policy', 'POLICY'],
      ['signature', 'SIG'],
      ['success_action_status', '200'],
    ])
    expect(first.upload).toMatchObject({ fileField: 'file', timeout: 60000 })
    expect(uploads().map((r) => r.upload!.fileName)).toEqual(['a.png', 'b.png'])

    await pick(w, 'c.png')
    expect(fakes.media.picks[1].count).toBe(1)
    // Each event carries the full list held so far, so the second one repeats the first two keys.
    expect(events(w)).toEqual([['pet/key-1.png', 'pet/key-2.png'], ['pet/key-1.png', 'pet/key-2.png', 'pet/key-3.png']])
    expect(tiles(w)).toHaveLength(3)
    expect(w.find('.upload-images__add').exists()).toBe(false)
  })

  it('starts the next upload only when the one before has completed, and emits once after the last', async () => {
    let release!: () => void
    // `release` gets its value only when the upload of a.png arrives, so it must not be called
    // before the pick.
    storage['a.png'] = () => new Promise((r) => (release = () => r(ok)))
    const w = place({ length: 8 })
    await pick(w, 'a.png', 'b.png', 'c.png')
    // One upload while the first is held open proves the queue is serial; parallel uploads would
    // already count three.
    expect(uploads()).toHaveLength(1)
    expect(events(w)).toEqual([])
    release()
    await flush()
    expect(uploads().map((r) => r.upload!.fileName)).toEqual(['a.png', 'b.png', 'c.png'])
    expect(events(w)).toEqual([['pet/key-1.png', 'pet/key-2.png', 'pet/key-3.png']])
  })

  it('shows the reported percentage over a tile until it reaches 100', async () => {
    let finish!: () => void
    storage['a.png'] = (req: RecordedRequest) =>
      new Promise((r) => {
        // 40 is reported while the request is still open, which gives the tile something to show;
        // 100 comes just before the answer.
        req.upload!.onProgress!(40)
        finish = () => {
          req.upload!.onProgress!(100)
          r(ok)
        }
      })
    const w = place({ length: 3 })
    await pick(w, 'a.png')
    expect(w.find('.upload-images__progress').text()).toBe('40%')
    finish()
    await flush()
    expect(w.find('.upload-images__progress').exists()).toBe(false)
  })

  // The rows break successive steps: the signature request, its fields, the upload request and the
  // storage's status. Each change is wrapped in a function because this table is built before
  // `beforeEach` has created the fakes.
  it.each<[string, () => void]>([
    ['a failed signature request', () => fakes.http.on(settings.signatureUrl, 'fail')],
    ['a signature answer without a key', () => fakes.http.on(settings.signatureUrl, { accessKeyId: 'AK', uploadUrl: HOST })],
    ['a failed upload', () => (storage['a.png'] = 'fail')],
    ['a storage that refuses the form', () => (storage['a.png'] = { response: { statusCode: 403, headers: {}, data: '<Error/>' } })],
  ])('after %s stops the pick, emits nothing, and lists the tiles as empty in the next pick', async (_, breakIt) => {
    breakIt()
    const w = place({ length: 4 })
    await pick(w, 'a.png', 'b.png')
    expect(events(w)).toEqual([])
    // Filtering by name keeps this check valid in the rows where a.png itself was sent.
    expect(uploads().filter((r) => r.upload!.fileName === 'b.png')).toHaveLength(0)
    expect(tiles(w)).toHaveLength(2)
    // neither tile passes for a stored picture: both show the failed state
    expect(tiles(w).map((t) => t.find('.upload-images__failed').text())).toEqual(['上传失败', '上传失败'])
    expect(fakes.ui.toasts).toEqual([])
    expect(fakes.ui.modals).toEqual([])

    // both services work again for the next pick
    signatureService()
    storage = {}
    await pick(w, 'c.png')
    const [keys] = events(w)
    expect(keys).toHaveLength(3)
    // Failed tiles keep their places as empty strings, so the new key lands at index 2.
    expect(keys.slice(0, 2)).toEqual(['', ''])
    // A pick that failed at the signature leaves the counter at 0, one that failed at the upload
    // has moved it, so only the shape of the key is checked.
    expect(keys[2]).toMatch(/^pet\/key-\d+\.png$/)
  })

  it('does nothing when the pick is cancelled or fails', async () => {
    const w = place({ length: 2 })
    await pick(w)
    fakes.media.answer = new Error('cancel')
    await w.find('.upload-images__add').trigger('click')
    await flush()
    expect(tiles(w)).toHaveLength(0)
    // An empty list and an error must both end the pick before the first signature request.
    expect(fakes.http.requests).toHaveLength(0)
  })
})

describe('removing a tile', () => {
  it('emits delImage only, and the next pick no longer holds the key', async () => {
    const w = place({ length: 3 })
    await pick(w, 'a.png', 'b.png')
    await tiles(w)[0].find('.upload-images__del').trigger('click')
    await flush()
    expect(fakes.ui.modals[0]).toMatchObject({ content: '确定要放弃这张图片么？', showCancel: true })
    expect(w.emitted('delImage')).toHaveLength(1)
    // Still the one event from the pick: a removal does not send the shorter list, which goes out
    // with the next pick.
    expect(events(w)).toHaveLength(1)
    expect(tiles(w).map((t) => t.find('img').attributes('src'))).toEqual(['blob:fake/b.png'])

    await pick(w, 'c.png')
    expect(events(w)[1]).toEqual(['pet/key-2.png', 'pet/key-3.png'])
  })

  it('changes nothing when the dialog is cancelled', async () => {
    const w = place({ length: 3 })
    await pick(w, 'a.png')
    fakes.ui.modalAnswer = false
    await tiles(w)[0].find('.upload-images__del').trigger('click')
    await flush()
    expect(tiles(w)).toHaveLength(1)
    expect(w.emitted('delImage')).toBeUndefined()
  })

  it('skips the upload of a tile removed while it waits', async () => {
    let release!: () => void
    storage['a.png'] = () => new Promise((r) => (release = () => r(ok)))
    const w = place({ length: 3 })
    await pick(w, 'a.png', 'b.png')
    // b.png is queued behind the held upload of a.png, so its removal has to be noticed when its
    // turn comes.
    await tiles(w)[1].find('.upload-images__del').trigger('click')
    await flush()
    release()
    await flush()
    expect(uploads().map((r) => r.upload!.fileName)).toEqual(['a.png'])
    // A removed tile leaves the list altogether, while a failed one would leave an empty string.
    expect(events(w)).toEqual([['pet/key-1.png']])
  })
})

describe('the stored picture', () => {
  it('adds a tile for a later value while the grid is empty, never for the first or an empty one', async () => {
    const w = place({ length: 1, imgList: 'avatar/first.png' })
    expect(tiles(w)).toHaveLength(0)
    await w.setProps({ imgList: '' })
    expect(tiles(w)).toHaveLength(0)
    await w.setProps({ imgList: 'avatar/10001.png' })
    expect(tiles(w).map((t) => t.find('img').attributes('src'))).toEqual([`${settings.resBase}avatar/10001.png`])
    expect(w.find('.upload-images__add').exists()).toBe(false)

    // The grid already holds a tile, so this further value is ignored.
    await w.setProps({ imgList: 'avatar/other.png' })
    expect(tiles(w)).toHaveLength(1)

    await tiles(w)[0].find('.upload-images__del').trigger('click')
    await flush()
    expect(w.find('.upload-images__add').exists()).toBe(true)
  })

  it('lists the stored tile as an empty element beside the uploaded keys', async () => {
    const w = place({ length: 2 })
    await w.setProps({ imgList: 'avatar/10001.png' })
    await pick(w, 'a.png')
    // The stored tile keeps its place as an empty string; its path is given by `heldKeys`, tested
    // below.
    expect(events(w)).toEqual([['', 'pet/key-1.png']])
  })
})

it('publishes the keys it holds, without removed pictures or failed uploads', async () => {
  const w = place({ length: 4 })
  await w.setProps({ imgList: 'avatar/10001.png' })
  await pick(w, 'a.png', 'b.png')
  await tiles(w)[1].find('.upload-images__del').trigger('click')
  await flush()
  const held = () => (w.vm as unknown as { heldKeys(): string[] }).heldKeys()
  // The tiles were the stored picture, key-1 and key-2. Removing index 1 drops key-1, and the
  // stored tile gives its real path here.
  expect(held()).toEqual(['avatar/10001.png', 'pet/key-2.png'])
  expect(w.emitted('delImage')).toHaveLength(1)
})

it('previews every tile starting at the tapped one', async () => {
  const w = place({ length: 4 })
  await pick(w, 'a.png', 'b.png', 'c.png')
  await tiles(w)[1].find('.upload-images__picture').trigger('click')
  // `current` is a zero-based index into `urls`, so the second tile gives 1.
  expect(fakes.media.previews).toEqual([{ urls: ['blob:fake/a.png', 'blob:fake/b.png', 'blob:fake/c.png'], current: 1 }])
})
