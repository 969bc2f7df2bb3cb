/*
 * Checks the one-picture upload as a control and as a screen of its own. Before each test the
 * fakes offer one picture, a signature and a storage that accepts the form, so a plain tap runs
 * through to the reported key. Failure tests replace one of these answers before they tap, and the
 * results are read from the recorded picks, requests, toasts and dialogs and from the emitted
 * events.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { fakePicture, installFakes, type Fakes } from '@/platform/fakes'
import { navigateTo } from '@/runtime'
import { flush, mountApp, type MountedApp } from '@/runtime/testing'
import { settings } from '@/settings'
import UploadImage from './upload-image.vue'

let fakes: Fakes
const HOST = '/upload'

beforeEach(() => {
  fakes = installFakes()
  fakes.media.answer = [fakePicture('face.jpg')]
  // The signature offers a file name too, but the control makes its own key; 'unused' would show
  // up in the key check if it were taken.
  fakes.http.on(settings.signatureUrl, { accessKeyId: 'AK', uploadUrl: HOST, policy: 'P', signature: 'S', filename: 'unused' })
  fakes.http.on(HOST, { response: { statusCode: 200, headers: {}, data: '' } })
})

describe('the one-picture upload', () => {
  it('uploads under its own key with the prefix, then toasts and reports the key', async () => {
    const w = mount(UploadImage, { props: { path: 'auth/', authId: 'front' } })
    await w.trigger('click')
    await flush()
    expect(fakes.media.picks[0]).toMatchObject({ count: 1, sourceType: ['album', 'camera'] })
    const upload = fakes.http.last(HOST)!
    const key = upload.params.key as string
    // The prefix, 13 digits, 1 to 17 digits or small letters, then the extension of the picked
    // face.jpg.
    expect(key).toMatch(/^auth\/\d{13}[0-9a-z]{1,17}\.jpg$/)
    // Compares the names as a list, so the order of the form fields counts as well.
    expect(upload.upload!.fields.map(([k]) => k)).toEqual(['key', 'OSSAccessKeyId', 'policy', 'signature', 'success_action_status'])
    expect(fakes.ui.toasts).toEqual([expect.objectContaining({ title: '上传成功', icon: 'success', duration: 1000 })])
    expect(w.emitted('imgUploaded')).toEqual([[{ data: HOST, name: key, authId: 'front' }]])
  })

  // The failures are functions because the table is built before beforeEach has set `fakes`; they
  // read it only when called. A 403 is a completed answer and not a failed request, which is why
  // it has a text of its own with the status in it.
  it.each<[string, () => void, string]>([
    ['a failed signature request', () => fakes.http.on(settings.signatureUrl, 'fail'), '网络链接错误'],
    ['a failed upload', () => fakes.http.on(HOST, 'fail'), '网络链接错误'],
    ['a storage that refuses the form', () => fakes.http.on(HOST, { response: { statusCode: 403, headers: {}, data: '' } }), '上传失败（403）'],
  ])('shows %s in a dialog with a confirm button only', async (_, breakIt, content) => {
    breakIt()
    const w = mount(UploadImage)
    await w.trigger('click')
    await flush()
    expect(fakes.ui.modals).toEqual([expect.objectContaining({ content, showCancel: false })])
    expect(fakes.ui.toasts).toEqual([])
    expect(w.emitted('imgUploaded')).toBeUndefined()
  })

  it('does nothing when the pick is cancelled', async () => {
    // An empty answer is how the fake picker reports a cancelled pick; not even a signature may be
    // asked for then.
    fakes.media.answer = []
    const w = mount(UploadImage)
    await w.trigger('click')
    await flush()
    expect(fakes.http.requests).toEqual([])
    expect(fakes.ui.modals).toEqual([])
  })
})

describe('what it shows', () => {
  it('shows the placeholder and "上传头像", or the slots in their place', () => {
    const plain = mount(UploadImage)
    expect(plain.find('img').attributes('src')).toBe('/static/map1.png')
    expect(plain.text()).toBe('上传头像')
    const slotted = mount(UploadImage, { slots: { image: '<i class="own">pic</i>', default: '上传身份证' } })
    expect(slotted.find('img').exists()).toBe(false)
    expect(slotted.find('.own').exists()).toBe(true)
    expect(slotted.text()).toContain('上传身份证')
  })

  it('shows the stored picture, and with deleteFlag a badge that reports the removal without uploading', async () => {
    const w = mount(UploadImage, { props: { imgUrl: 'auth/1.png', deleteFlag: true, authId: 'back' } })
    expect(w.find('.upload-image__picture').attributes('src')).toBe(`${settings.resBase}auth/1.png`)
    await w.find('.upload-image__close').trigger('click')
    await flush()
    expect(w.emitted('imgDel')).toEqual([[{ authId: 'back' }]])
    // The badge lies on a control that opens the picker when tapped, so its tap must not count as
    // one on the control.
    expect(fakes.media.picks).toEqual([])
    expect(mount(UploadImage, { props: { imgUrl: 'auth/1.png' } }).find('.upload-image__close').exists()).toBe(false)
  })
})

describe('as a screen', () => {
  let app: MountedApp
  // Declared inside this group because only its test mounts a whole app.
  afterEach(() => app.unmount())

  it('opens with its title and keys its uploads under its own prefix', async () => {
    app = mountApp()
    await navigateTo('/components/upload-image')
    await flush()
    const screen = app.top()!
    expect(screen.querySelector('.title-bar__title')!.textContent).toBe('上传图片')
    ;(screen.querySelector('.upload-image') as HTMLElement).click()
    await flush()
    // No path is passed here, so the key shows the prefix the screen uses by itself.
    expect(fakes.http.last(HOST)!.params.key).toMatch(/^image\/\d+/)
  })
})
