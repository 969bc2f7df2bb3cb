/*
 * Opens the service detail screen under two different ids and compares the whole text of both,
 * which shows that the id has no influence on the content. The empty request list shows that
 * nothing is loaded for it. Then the buy button is tapped and the resulting route is checked.
 */
import { afterEach, beforeAll, beforeEach, expect, it } from 'vitest'
import { h } from 'vue'
import { installFakes, type Fakes } from '@/platform/fakes'
import { navigateTo, navigationLog, reLaunch } from '@/runtime'
import { registerScreen } from '@/runtime/stack'
import { flush, mountApp, type MountedApp } from '@/runtime/testing'

let fakes: Fakes
let app: MountedApp

beforeAll(async () => {
  await import('./host-server.vue')
})
beforeEach(() => {
  fakes = installFakes()
  // Blank screens for both ends of the route: the page below the detail and the order screen that
  // the buy button leads to.
  registerScreen('pages/medicine/medicine', { render: () => h('div') })
  registerScreen('pages/order/submit-order/submit-order', { render: () => h('div') })
  app = mountApp()
})
afterEach(() => app.unmount())

it('every service shows the same package, asks nothing, and "立即抢购" opens the service order screen without a query', async () => {
  const shown: string[] = []
  for (const id of ['6001', '6042']) {
    await reLaunch('/pages/medicine/medicine')
    await navigateTo(`/pages/ask/hospital/host-server?id=${id}`)
    await flush()
    shown.push(app.top()!.textContent!)
  }
  expect(shown[1]).toBe(shown[0])
  expect(shown[0]).toContain('服务详情')
  expect(shown[0]).toContain('购买须知')
  expect(fakes.http.requests).toEqual([])
  // the title is empty and the bar carries its three system buttons
  expect(app.top()!.querySelector('.title-bar__title')!.textContent).toBe('')
  expect(app.top()!.querySelectorAll('.title-bar__side--right .title-bar__btn')).toHaveLength(3)

  // Opening the screen was logged too, so the log is emptied to leave just the route that the tap
  // adds.
  navigationLog.length = 0
  app.top()!.querySelector<HTMLElement>('.host-server__buy')!.click()
  await flush()
  expect(navigationLog).toEqual(['/pages/order/submit-order/submit-order'])
})
