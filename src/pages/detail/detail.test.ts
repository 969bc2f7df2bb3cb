/*
 * Runs the leftover detail screen in a mounted app, above a stub of the user screen. Its data
 * comes from detailSource: the first test replaces both methods with promises that it settles by
 * hand, while the others let the source answer as it is. open builds the stack and flushes, so the
 * helpers find a rendered screen. They query the DOM anew at each call, which matters because a
 * tap or an answer changes classes and rows.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { h } from 'vue'
import { installFakes, type Fakes } from '@/platform/fakes'
import { navigateTo, pressBack, reLaunch } from '@/runtime'
import { registerScreen, topPage } from '@/runtime/stack'
import { flush, mountApp, routes, type MountedApp } from '@/runtime/testing'
import { detailSource, type DetailContent, type ShareEntry } from './comp/detail-content'

let fakes: Fakes
let app: MountedApp
const top = () => app.top()!
const all = (selector: string) => [...top().querySelectorAll<HTMLElement>(selector)]
/** the window title (the transparent bar does not draw it) */
const title = () => topPage()!.bar.title
/**
 * The panel is searched in the whole document, not in the top screen. A closed panel may stay in
 * the DOM with display none, so finding the element does not yet mean that it is open.
 */
const panelOpen = () => {
  const panel = document.querySelector<HTMLElement>('.van-share-sheet')
  return !!panel && panel.style.display !== 'none'
}

async function open() {
  // Starts a new stack with one screen below the detail, so a back press has somewhere to go.
  await reLaunch('/pages/user/user')
  await navigateTo('/pages/detail/detail')
  await flush()
}

beforeAll(async () => {
  await import('./detail.vue')
})

beforeEach(() => {
  fakes = installFakes()
  registerScreen('pages/user/user', { render: () => h('div') })
  app = mountApp()
})
afterEach(() => {
  // Without this the hand-settled promises of the first test would also answer the tests after it.
  vi.restoreAllMocks()
  app.unmount()
  // panelOpen looks through the whole document, so a panel left behind by one test could be found
  // by the next.
  document.body.innerHTML = ''
})

describe('leftover detail', () => {
  it('shows placeholders until both the content and the share entries have come, then the content and its title', async () => {
    let give!: (c: DetailContent) => void
    let giveShare!: (s: ShareEntry[]) => void
    // Both answers are read before the spies go in, because afterwards the same calls would return
    // the pending promises. They serve as the answers and as the expected values.
    const content = await detailSource.content()
    const entries = await detailSource.shareList()
    // A promise runs its executor at once, so give is set before the screen opens and asks.
    vi.spyOn(detailSource, 'content').mockReturnValue(new Promise((r) => (give = r)))
    vi.spyOn(detailSource, 'shareList').mockReturnValue(new Promise((r) => (giveShare = r)))
    await open()

    // Called twice, before any answer and again with the content alone, to show that the first
    // answer changes nothing on the screen, the window title included.
    const placeholders = () => {
      expect(all('.van-swipe-item')).toHaveLength(0)
      expect(all('.detail__epd:not(.detail__epd--blank)')).toHaveLength(0)
      expect(all('.detail__guess-item')).toHaveLength(4)
      expect(all('.detail__guess-item img')).toHaveLength(0)
      expect(all('.detail__guess-title.detail__blank')).toHaveLength(4)
      expect(top().querySelector('.detail__title')!.classList).toContain('detail__blank')
      expect(all('.detail__comment img')).toHaveLength(0)
      expect(title()).toBe('')
    }
    placeholders()
    give(content)
    await flush()
    placeholders()
    // The entries have been asked for by now, and just once; what the screen still waits for is
    // their answer.
    expect(detailSource.shareList).toHaveBeenCalledTimes(1)

    giveShare(entries)
    await flush()
    expect(title()).toBe(content.title)
    expect(top().querySelector('.detail__title')!.textContent).toBe(content.title)
    expect(all('.van-swipe-item img').map((i) => i.getAttribute('src'))).toEqual(content.imgList.map((i) => i.src))
    expect(all('.detail__epd').map((e) => e.textContent)).toEqual(content.episodeList.map(String))
    expect(all('.detail__guess-title').map((e) => e.textContent)).toEqual(content.guessList.map((g) => g.title))
    expect(all('.detail__nickname').map((e) => e.textContent)).toEqual(content.evaList.map((e) => e.nickname))
    expect(all('.detail__zan').map((e) => e.textContent)).toEqual(content.evaList.map((e) => String(e.zan)))
  })

  it('a strip entry toasts "切换到第…项" and becomes the current one', async () => {
    await open()
    const current = () => all('.detail__epd--current').map((e) => e.textContent)
    expect(current()).toEqual(['1'])
    // Index 2 is the third entry: the toast counts from one and says 3, and the text of the entry
    // is 3 as well.
    all('.detail__epd')[2].click()
    await flush()
    expect(fakes.ui.toasts.map((t) => t.title)).toEqual(['切换到第3项'])
    expect(current()).toEqual(['3'])
  })

  it('a loaded picture is marked, and the favourite\'s highlight follows each tap without a request', async () => {
    await open()
    const pic = all('.van-swipe-item img')[0]
    expect(pic.classList).not.toContain('detail__picture--loaded')
    // The load event is dispatched by hand, so the mark does not depend on a picture being
    // fetched.
    pic.dispatchEvent(new Event('load'))
    await flush()
    expect(pic.classList).toContain('detail__picture--loaded')

    const fav = () => top().querySelector<HTMLElement>('.detail__favorite')!
    // Three taps starting from off must give on, off, on, so a highlight that can only be switched
    // on would fail at the second.
    for (const on of [true, false, true]) {
      fav().click()
      await flush()
      expect(fav().classList.contains('detail__favorite--on')).toBe(on)
    }
    // Covers the whole test: neither opening the screen nor the three taps may send a request.
    expect(fakes.http.requests).toEqual([])
  })

  it('the share icon opens and closes the panel; back closes an open panel first and the screen stays', async () => {
    await open()
    const shareIcon = top().querySelector<HTMLElement>('.detail__share')!
    shareIcon.click()
    await flush()
    expect(panelOpen()).toBe(true)
    expect(document.querySelectorAll('.van-share-sheet__name').length).toBe(4)
    shareIcon.click()
    await flush()
    expect(panelOpen()).toBe(false)

    // Opens the panel a third time. The first back press is used up by closing it and leaves both
    // routes in the stack; the second one leaves the screen.
    shareIcon.click()
    await flush()
    await pressBack()
    await flush()
    expect(panelOpen()).toBe(false)
    expect(routes()).toEqual(['pages/user/user', 'pages/detail/detail'])
    await pressBack()
    await flush()
    expect(routes()).toEqual(['pages/user/user'])
  })
})
