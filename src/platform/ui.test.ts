import { afterEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { showLoadingToast } from 'vant/es/toast'
import { vantUi } from './ui'

// the kit's own indicator, watched: how often it is drawn
vi.mock('vant/es/toast', async (load) => {
  const kit = await load<typeof import('vant/es/toast')>()
  return { ...kit, showLoadingToast: vi.fn(kit.showLoadingToast) }
})

/** the kit's toast box on screen now, or null */
function shownToast(): HTMLElement | null {
  const el = document.querySelector<HTMLElement>('.van-toast')
  return el && el.style.display !== 'none' ? el : null
}

async function settle() {
  for (let i = 0; i < 4; i++) {
    await new Promise((r) => setTimeout(r, 0))
    await nextTick()
  }
}

afterEach(async () => {
  vantUi.hideLoading()
  await settle()
})

describe('the loading indicator', () => {
  it('takes taps with a clear mask of its own and leaves the page untouched', async () => {
    vantUi.showLoading('请稍后')
    await vi.waitFor(() => expect(shownToast()?.textContent).toBe('请稍后'), { timeout: 10_000 })
    const mask = document.querySelector<HTMLElement>('.van-overlay')!
    expect(mask.style.display).not.toBe('none')
    expect(mask.style.background).toBe('transparent')
    expect(document.body.className).toBe('')
  })

  it('asked again with the same title while it shows, it is not drawn again', async () => {
    vantUi.showLoading('请稍后')
    await vi.waitFor(() => expect(shownToast()).not.toBeNull())
    vi.mocked(showLoadingToast).mockClear()
    for (let i = 0; i < 3; i++) vantUi.showLoading('请稍后')
    await settle()
    expect(showLoadingToast).not.toHaveBeenCalled()
    vantUi.showLoading('加载中')
    await vi.waitFor(() => expect(shownToast()?.textContent).toBe('加载中'))
  })

  it.each([
    ['hidden before it was drawn', () => {}],
    ['hidden after a newer title was asked', () => vantUi.showLoading('加载中')],
  ])('%s, nothing stays on screen', async (_, between) => {
    vantUi.showLoading('请稍后')
    between()
    vantUi.hideLoading()
    await settle()
    expect(shownToast()).toBeNull()
  })

  it('comes back after a toast took its place', async () => {
    vantUi.showLoading('请稍后')
    await vi.waitFor(() => expect(shownToast()?.textContent).toBe('请稍后'))
    vantUi.toast({ title: '已保存' })
    await vi.waitFor(() => expect(shownToast()?.textContent).toBe('已保存'))
    vantUi.showLoading('请稍后')
    await vi.waitFor(() => expect(shownToast()?.textContent).toBe('请稍后'))
  })
})
