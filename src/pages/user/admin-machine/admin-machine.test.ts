/*
 * Checks that the device management screen is a static picture. The test puts it on top of a stub
 * user screen, reads the sample texts, then clicks the controls it selects and looks at what the
 * fakes and the runtime recorded. Fakes and app are built anew before each test, and the app is
 * unmounted after it.
 */
import { afterEach, beforeEach, expect, it } from 'vitest'
import { h } from 'vue'
import { installFakes, type Fakes } from '@/platform/fakes'
import { navigateTo, reLaunch } from '@/runtime'
import { registerScreen } from '@/runtime/stack'
import { flush, mountApp, navigationLog, routes, type MountedApp } from '@/runtime/testing'

let fakes: Fakes
let app: MountedApp

beforeEach(() => {
  fakes = installFakes()
  registerScreen('pages/user/user', { render: () => h('div') })
  app = mountApp()
})
afterEach(() => app.unmount())

it('the device management mock-up shows its sample card and answers no tap', async () => {
  await reLaunch('/pages/user/user')
  await navigateTo('/pages/user/admin-machine/admin-machine')
  await flush()
  const screen = app.top()!
  expect(screen.querySelector('.title-bar__title')!.textContent).toBe('设备管理')
  expect(screen.querySelector('.admin-machine__head')!.textContent).toBe('电量80%')
  expect([...screen.querySelectorAll('.admin-machine__line')].map((l) => l.textContent)).toEqual([expect.stringMatching(/^[A-Z]\d{8}$/), '点击关联宠物5'])
  // Opening the two screens may already have filled the log, so its length at this point is the
  // baseline to which the clicks must add nothing.
  const opened = navigationLog.length
  for (const el of screen.querySelectorAll<HTMLElement>('.title-bar__btn, .admin-machine__button, .admin-machine__buy, .admin-machine__bind')) el.click()
  await flush()
  expect(navigationLog).toHaveLength(opened)
  expect(routes()).toEqual(['pages/user/user', 'pages/user/admin-machine/admin-machine'])
  expect(fakes.http.requests).toEqual([])
  expect(fakes.storage.data.size).toBe(0)
})
