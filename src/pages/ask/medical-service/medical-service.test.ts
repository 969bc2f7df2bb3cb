/*
 * Checks a screen that loads one page of hospitals on opening and then stays as it is: scrolling,
 * sorting and searching send no further request. The cards come from the fake list, while the
 * distance and the packages are the same on each card. Navigation is tested through the log, which
 * is emptied before each tap. A test that needs another list answer registers it before `open`.
 */
import { afterEach, beforeEach, expect, it } from 'vitest'
import { h } from 'vue'
import { installFakes, type Fakes } from '@/platform/fakes'
import { navigateTo, navigationLog, reLaunch } from '@/runtime'
import { firePage } from '@/runtime/page'
import { registerScreen, topPage } from '@/runtime/stack'
import { flush, mountApp, type MountedApp } from '@/runtime/testing'

const LIST = '/api/users/hospital/getHospitalList'
/**
 * The latitude grows by a whole degree from card to card, yet all of them are expected to read
 * "1.5公里": the text doesn't depend on the coordinates.
 */
const hospital = (n: number) => ({
  hospitalId: `h${n}`, hospitalName: `第${n}医院`, hospitalImgURL: `hospital/${n}.png`, hospitalScore: 3.5, address: `地址${n}`,
  latitude: 40 + n, longitude: 116,
})

let fakes: Fakes
let app: MountedApp
const top = () => app.top()!
const cards = () => [...top().querySelectorAll<HTMLElement>('.medical-service__card')]
const listRequests = () => fakes.http.requests.filter((r) => r.url === LIST)

async function open() {
  await reLaunch('/pages/medicine/medicine')
  await navigateTo('/pages/ask/medical-service/medical-service')
  await flush()
}

beforeEach(() => {
  fakes = installFakes()
  registerScreen('pages/medicine/medicine', { render: () => h('div') })
  fakes.http.on(LIST, { status: 200, info: { listVO: Array.from({ length: 10 }, (_, i) => hospital(i + 1)), count: 30 } })
  app = mountApp()
})
afterEach(() => app.unmount())

it('asks once for the first 10 hospitals and shows each as a card with "1.5公里" and the same three packages', async () => {
  await open()
  // The exact match also shows that no order code is sent, unlike in the hospital list with the
  // sort bar.
  expect(listRequests().map((r) => r.params)).toEqual([{ page: '1', pageSize: '10' }])
  expect(cards()).toHaveLength(10)
  for (const card of cards()) expect(card.querySelector('.medical-service__km')!.textContent).toBe('1.5公里')
  const packages = (card: HTMLElement) => [...card.querySelectorAll('.medical-service__package')].map((p) => p.textContent)
  expect(packages(cards()[0])).toHaveLength(3)
  // Comparing the first card with the last shows that the packages don't vary with the hospital.
  expect(packages(cards()[9])).toEqual(packages(cards()[0]))
  expect(cards()[2].querySelector('.medical-service__name')!.textContent).toBe('第3医院')
  expect(cards()[2].querySelector('.medical-service__address')!.textContent).toBe('地址3')
  expect(cards()[2].querySelector('img')!.getAttribute('src')).toBe('/res/hospital/3.png')

  // reaching the bottom, a sort tab and a search change nothing
  firePage(topPage()!, 'reachBottom')
  ;[...top().querySelectorAll<HTMLElement>('.list-sort__tab')].find((t) => t.textContent?.trim() === '评分')!.click()
  const input = top().querySelector<HTMLInputElement>('.input-comp__field')!
  input.value = '疫苗'
  // The input event passes the text on and the Enter key would start a search, so both are needed
  // for a fair try.
  input.dispatchEvent(new Event('input'))
  input.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }))
  await flush()
  // Still the single request from opening the screen, after all three attempts.
  expect(listRequests()).toHaveLength(1)
  expect(cards()).toHaveLength(10)
})

it('opens a card\'s hospital from any element of its upper part, and nothing from its packages', async () => {
  await open()
  // Index 4 is the fifth hospital, hence the id h5. The card is kept in a variable, since the taps
  // open another page on top and a new lookup would search there.
  const card = cards()[4]
  for (const part of ['img', '.medical-service__name', '.medical-service__km', '.rate-comp', '.medical-service__address']) {
    // Emptied for each part, so that every tap has to produce its own entry.
    navigationLog.length = 0
    card.querySelector<HTMLElement>(part)!.click()
    await flush()
    expect(navigationLog).toEqual(['/pages/detail/hospital-detail/hospital-detail?id=h5'])
  }
  navigationLog.length = 0
  card.querySelector<HTMLElement>('.medical-service__package')!.click()
  await flush()
  expect(navigationLog).toEqual([])
})

it.each([
  [{ status: 200, info: {} }, []],
  [{ status: 200, info: { listVO: null } }, []],
  [{ status: 500, message: '服务器忙' }, ['服务器忙']],
  ['fail', []],
])('an answer %j shows no cards and only the layer\'s own message', async (answer, toasts) => {
  // Replaces the ten hospitals set up for each test. Of the four answers just the refused one
  // carries a message, and that message is the one toast expected; the network failure shows none.
  fakes.http.on(LIST, answer)
  await open()
  expect(cards()).toEqual([])
  expect(fakes.ui.toasts.map((t) => t.title)).toEqual(toasts)
})
