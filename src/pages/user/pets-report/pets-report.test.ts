/*
 * Follows the report list into its detail screen and checks how the pet name travels in the `str`
 * query parameter. `openList` stacks the list on a stub user screen; the detail tests navigate
 * straight to the detail with a query of their own. No HTTP answers are set up here.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { h } from 'vue'
import { navigateTo, navigationLog, reLaunch } from '@/runtime'
import { registerScreen, topPage } from '@/runtime/stack'
import { flush, mountApp, routes, until, type MountedApp } from '@/runtime/testing'

let app: MountedApp

beforeEach(() => {
  registerScreen('pages/user/user', { render: () => h('div') })
  app = mountApp()
})
afterEach(() => app.unmount())

const title = () => app.top()!.querySelector('.title-bar__title')!.textContent

async function openList() {
  await reLaunch('/pages/user/user')
  await navigateTo('/pages/user/pets-report/pets-report')
  await flush()
}

describe('test reports', () => {
  it.each([0, 1, 2])('row %i opens the detail titled with the sample name, without quotation marks', async (i) => {
    await openList()
    const rows = app.top()!.querySelectorAll<HTMLElement>('.pets-report__row')
    expect(rows).toHaveLength(3)
    rows[i].click()
    await until(() => routes().at(-1) === 'pages/user/pets-report/report-detail/report-detail')
    await flush()
    // The name is sent as JSON text, so the decoded query still has its quotation marks; the title
    // shows that the detail parses it.
    expect(topPage()!.query.str).toBe('"豆豆"')
    expect(navigationLog.at(-1)).toBe('./report-detail/report-detail?str=%22%E8%B1%86%E8%B1%86%22')
    expect(title()).toBe('豆豆')
    expect(app.top()!.querySelector('.report-detail__heading')!.textContent).toBe('豆豆的基因检测')
  })

  it('the bottom bar opens nothing', async () => {
    await openList()
    // Comparing the log length catches a navigation call even if it left the stack unchanged.
    const before = navigationLog.length
    app.top()!.querySelector<HTMLElement>('.pets-report__buy')!.click()
    await flush()
    expect(navigationLog.length).toBe(before)
    expect(routes()).toEqual(['pages/user/user', 'pages/user/pets-report/pets-report'])
  })

  // The second query decodes to 豆豆 without quotation marks, which JSON cannot parse; the third
  // decodes to {"a":1}, which parses but gives an object.
  it.each([
    ['without str', ''],
    ['with a str that is no JSON', '?str=%E8%B1%86%E8%B1%86'],
    ['with a str that is no text', '?str=%7B%22a%22%3A1%7D'],
  ])('the detail opened %s keeps the default title', async (_, query) => {
    await reLaunch('/pages/user/user')
    await navigateTo(`/pages/user/pets-report/report-detail/report-detail${query}`)
    await flush()
    expect(title()).toBe('Tovrin')
  })
})
