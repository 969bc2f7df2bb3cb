/*
 * Runs the home tab in a mounted app over faked http, scanner and dialogs, and checks its hospital
 * cards, its links, the message dot and the scan button. The app store links several of the tests:
 * the saved position drives the cards' distances, and the red-dot mark drives the dot. Tests
 * change an answer or the store, then show the tab again or flush, and read the page in front. The
 * navigation log is not renewed with the app, so tests that read it empty it first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { installFakes, type Fakes } from '@/platform/fakes'
import { navigateBack, navigateTo, navigationLog, reLaunch, switchTab } from '@/runtime'
import { registerScreen } from '@/runtime/stack'
import { flush, mountApp, routes, until, type MountedApp } from '@/runtime/testing'
import { settings } from '@/settings'
import { useAppStore } from '@/store'

const LIST = '/api/users/hospital/getHospitalList'
/**
 * The default point lies 0.0045 degrees of latitude north of the position saved before each test,
 * which is about 500 metres. Passing {} as the second argument gives a hospital without
 * coordinates.
 */
const hospital = (n: number, where: Record<string, unknown> = { latitude: 23.1336, longitude: 113.2644 }) => ({
  hospitalId: `h${n}`, hospitalName: `第${n}医院`, hospitalImgURL: `hospital/${n}.png`, hospitalScore: 4, address: `地址${n}`, ...where,
})

let fakes: Fakes
let app: MountedApp
const blank = defineComponent({ render: () => h('div', { class: 'blank' }) })
// another screen with a message button of its own, to see whose dot a change marks
const other = defineComponent({ render: () => h('div', { class: 'other' }) })

const top = () => app.top()!
const cards = () => [...top().querySelectorAll<HTMLElement>('.hospital-item')]
const cardNames = () => cards().map((c) => c.querySelector('.hospital-item__name')!.textContent)
/**
 * The title bar has two buttons: index 0 scans and index 1 opens the messages. The dot is sought
 * inside the second only.
 */
const dot = () => top().querySelectorAll('.title-bar__btn')[1].querySelector('.title-bar__dot')
const tapButton = async (i: number) => {
  top().querySelectorAll<HTMLElement>('.title-bar__btn')[i].click()
  await flush()
}

async function openHome() {
  await reLaunch('/pages/medicine/medicine')
  // the strip's code comes beside the tab's first frame
  await until(() => !!top().querySelector('.scroll-x-list-comp'))
}

// The list answer stands before the app is mounted, and the position is saved before any test
// opens the tab, so the first cards can already show a real distance.
beforeEach(() => {
  fakes = installFakes()
  for (const p of ['pages/user/user', 'pages/notice/notice', 'pages/search/search', 'pages/ask/hospital/list']) registerScreen(p, blank)
  registerScreen('pages/set/set', other)
  fakes.http.on(LIST, { status: 200, info: { listVO: [1, 2, 3].map((n) => hospital(n)), count: 3 } })
  app = mountApp()
  useAppStore().saveLocation({ longitude: 113.2644, latitude: 23.1291 })
})
afterEach(() => app.unmount())

describe('home tab', () => {
  it('shows the header, the four shortcuts, the banner, the heading and one card per hospital of the first page', async () => {
    await openHome()
    expect(top().querySelector('.medicine__head')!.getAttribute('src')).toBe('/static/index/head2.png')
    const shortcuts = [...top().querySelectorAll('.topic-grid__cell')]
    expect(shortcuts.map((c) => c.textContent)).toEqual(['咨询医生', '预约医院', '宠物婚恋', '基因检测'])
    expect(shortcuts.map((c) => c.querySelector('img')!.getAttribute('src'))).toEqual([1, 2, 3, 4].map((n) => `/static/index/t${n}.png`))
    expect(top().querySelector('.medicine__banner')!.getAttribute('src')).toBe('/static/my/banner_2.png')
    expect(top().querySelector('.medicine__heading')!.textContent).toBe('附近医院全国先进医疗服务')
    expect(cardNames()).toEqual(['第1医院', '第2医院', '第3医院'])
    // The record holds the relative path hospital/1.png; the card puts /res/ in front of it.
    expect(cards()[0].querySelector('img')!.getAttribute('src')).toBe('/res/hospital/1.png')
    expect(cards()[0].querySelector('.hospital-item__distance')!.textContent).toBe('距离500米')
    // Comparing the full list also proves that opening the tab asks once, not twice.
    expect(fakes.http.requests.filter((r) => r.url === LIST).map((r) => r.params)).toEqual([{ page: '1', pageSize: '10' }])
  })

  it('asks again at each show and replaces the cards; a failed request keeps them', async () => {
    await openHome()
    await switchTab('/pages/user/user')
    // The new answer is set while the tab is hidden; the request made on its next show picks it
    // up.
    fakes.http.on(LIST, { status: 200, info: { listVO: [hospital(7, {})] } })
    await switchTab('/pages/medicine/medicine')
    await flush()
    expect(cardNames()).toEqual(['第7医院'])
    // a card reused for another hospital works its distance out again
    expect(cards()[0].querySelector('.hospital-item__distance')!.textContent).toBe('距离1千米')

    // The two kinds of failure are an answered request that reports status 500 and a request that
    // fails outright. Both must leave the earlier card standing.
    for (const failure of [{ status: 500, message: '服务器忙' }, 'fail']) {
      fakes.http.on(LIST, failure)
      await switchTab('/pages/user/user')
      await switchTab('/pages/medicine/medicine')
      await flush()
      expect(cardNames()).toEqual(['第7医院'])
    }
    // The four requests are the opening, the show that brought hospital 7, and one for each
    // failure, so a failed request does not stop later shows from asking.
    expect(fakes.http.requests.filter((r) => r.url === LIST)).toHaveLength(4)

    // An empty list is a success and does clear the cards, unlike a failure; the heading stays.
    fakes.http.on(LIST, { status: 200, info: { listVO: [] } })
    await switchTab('/pages/user/user')
    await switchTab('/pages/medicine/medicine')
    await flush()
    expect(cards()).toHaveLength(0)
    expect(top().querySelector('.medicine__heading')).not.toBeNull()
  })

  it('works a card\'s distance out once the own position is known', async () => {
    // Empty coordinates stand for an unknown position, for which a card falls back to 距离1千米, as it
    // does for a hospital without coordinates.
    useAppStore().saveLocation({ longitude: '', latitude: '' })
    await openHome()
    expect(cards()[0].querySelector('.hospital-item__distance')!.textContent).toBe('距离1千米')
    // The tab is not shown again here, so the card has to react to the store itself.
    useAppStore().saveLocation({ longitude: 113.2644, latitude: 23.1291 })
    await flush()
    expect(cards()[0].querySelector('.hospital-item__distance')!.textContent).toBe('距离500米')
  })

  it('a card without a picture, or whose picture does not load, keeps a plain box', async () => {
    fakes.http.on(LIST, { status: 200, info: { listVO: [{ ...hospital(1), hospitalImgURL: '' }, hospital(2)] } })
    await openHome()
    expect(cards()[0].querySelector('img')).toBeNull()
    expect(cards()[0].querySelector('.hospital-item__pic')).not.toBeNull()
    // The load error is raised by hand; the card then drops its img but keeps the box around it,
    // ending up like the card that had no url.
    cards()[1].querySelector('img')!.dispatchEvent(new Event('error'))
    await flush()
    expect(cards()[1].querySelector('img')).toBeNull()
    expect(cards()[1].querySelector('.hospital-item__pic')).not.toBeNull()
  })

  it('opens every target without a signed-in user', async () => {
    await openHome()
    // Each entry is a function, so its element is looked up at the moment of the tap and not while
    // the table is built, when an earlier page change could still replace it.
    const taps: [() => void, string][] = [
      [() => top().querySelectorAll<HTMLElement>('.topic-grid__cell')[0].click(), '/pages/ask/list'],
      [() => top().querySelectorAll<HTMLElement>('.topic-grid__cell')[1].click(), '/pages/ask/hospital/list'],
      [() => top().querySelectorAll<HTMLElement>('.topic-grid__cell')[2].click(), '/pages/marry/index'],
      [() => top().querySelectorAll<HTMLElement>('.topic-grid__cell')[3].click(), '/pages/gene/index'],
      [() => top().querySelector<HTMLElement>('.medicine__banner')!.click(), '/pages/ask/medical-service/medical-service'],
      [() => top().querySelector<HTMLElement>('.medicine__heading-sub')!.click(), '/pages/ask/hospital/list'],
      [() => cards()[1].click(), '/pages/detail/hospital-detail/hospital-detail?id=h2'],
      // beside the search field and on it: one opening each
      [() => top().querySelector<HTMLElement>('.title-bar__search')!.click(), '/pages/search/search'],
      [() => top().querySelector<HTMLElement>('.title-bar__search input')!.click(), '/pages/search/search'],
    ]
    for (const [tap, url] of taps) {
      navigationLog.length = 0
      tap()
      await flush()
      // Exactly one entry is expected. A tap on the input also bubbles to the search box around
      // it, so two handlers that both navigate would show up as a second url.
      expect(navigationLog).toEqual([url])
      // Goes back only if a page now covers the tab, so that the next tap starts from the home tab
      // again.
      if (routes().length > 1) await navigateBack()
      await flush()
    }
  })
})

describe('the message button', () => {
  it('shows the red dot while the mark is set, at each show and at once on a change; a tap clears it and opens the conversations', async () => {
    const store = useAppStore()
    // Set before the tab opens, to test reading the mark on show; the two changes after it come
    // while the tab is in front and test the live update.
    store.showRedDot(true)
    await openHome()
    expect(dot()).not.toBeNull()
    store.showRedDot(false)
    await flush()
    expect(dot()).toBeNull()
    store.showRedDot(true)
    await flush()
    expect(dot()).not.toBeNull()

    await tapButton(1)
    // The tap must reset the mark in the store, not just hide the dot, or it would return when the
    // tab is shown again.
    expect(store.reddot).toBe(false)
    expect(routes()).toEqual(['pages/medicine/medicine', 'pages/notice/notice'])
    await navigateBack()
    await flush()
    expect(dot()).toBeNull()
  })

  it('a change while another screen is in front marks the tab\'s own button, not that screen\'s', async () => {
    await openHome()
    await navigateTo('/pages/set/set')
    await flush()
    // The mark changes while the tab is covered; the page in front must stay without a dot, and
    // the tab must have one on return.
    useAppStore().showRedDot(true)
    await flush()
    expect(top().querySelector('.other')).not.toBeNull()
    expect(top().querySelector('.title-bar__dot')).toBeNull()
    await navigateBack()
    await flush()
    expect(dot()).not.toBeNull()
  })
})

describe('the scan button', () => {
  it('writes the code\'s type and content to the debug log and changes nothing else', async () => {
    // The settings object is shared, so the finally block turns debug off again even when an
    // expectation fails.
    settings.debug = true
    const lines = vi.spyOn(console, 'log').mockImplementation(() => {})
    try {
      await openHome()
      fakes.scanner.answer = { scanType: 'QR_CODE', result: 'https://example.com/x' }
      navigationLog.length = 0
      // Drops whatever was logged while the tab opened, so that the comparison below sees the
      // lines of the scan alone.
      lines.mockClear()
      await tapButton(0)
      expect(fakes.scanner.scans).toEqual([{}])
      expect(lines.mock.calls).toEqual([['条码类型：QR_CODE'], ['条码内容：https://example.com/x']])
      expect(navigationLog).toEqual([])
      expect(fakes.ui.toasts).toEqual([])
    } finally {
      settings.debug = false
    }
  })

  // A null answer plays the user backing out and an Error plays a scan that broke; neither may
  // leave a trace on the page.
  it.each([
    ['cancelled', null],
    ['failed', new Error('scanCode:fail Camera not found')],
  ])('a %s scan shows and writes nothing', async (_, answer) => {
    settings.debug = true
    const lines = vi.spyOn(console, 'log').mockImplementation(() => {})
    try {
      await openHome()
      fakes.scanner.answer = answer
      lines.mockClear()
      await tapButton(0)
      expect(fakes.scanner.scans).toHaveLength(1)
      // Looks only for lines with the prefix of the two scan messages, so other debug output does
      // not fail the test. String() is there because a logged value need not be a string.
      expect(lines.mock.calls.filter(([l]) => String(l).startsWith('条码'))).toEqual([])
      expect(fakes.ui.toasts).toEqual([])
      expect(routes()).toEqual(['pages/medicine/medicine'])
      expect(cardNames()).toHaveLength(3)
    } finally {
      settings.debug = false
    }
  })
})
