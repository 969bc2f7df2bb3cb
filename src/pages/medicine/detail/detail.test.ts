/*
 * Checks both ends of the article link: the card builds a url holding its title, and the screen
 * opened by such a url prints that title. The two halves meet in buildUrl, which each test uses to
 * form the address.
 */
import { afterEach, beforeEach, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { h } from 'vue'
import { buildUrl, navigateTo, navigationLog, reLaunch } from '@/runtime'
import { registerScreen } from '@/runtime/stack'
import { flush, mountApp, type MountedApp } from '@/runtime/testing'
import ClubItemComp from '../comp/club-item-comp.vue'

let app: MountedApp
beforeEach(() => {
  registerScreen('pages/medicine/medicine', { render: () => h('div') })
  app = mountApp()
})
afterEach(() => app.unmount())

it('the article card shows its sample and opens the article with the item\'s title', async () => {
  const card = mount(ClubItemComp, { props: { item: { title: '狗狗掉毛&换季' } } })
  expect(card.text()).toContain('Tovrin官方')
  expect(card.text()).toContain('1分钟前')
  // The log is shared between tests; setting its length to 0 empties it in place, so the array
  // imported here stays the one being written to.
  navigationLog.length = 0
  await card.trigger('click')
  expect(navigationLog).toEqual([buildUrl('/pages/medicine/detail/detail', { title: '狗狗掉毛&换季' })])
  card.unmount()
})

// The title contains "&", which would split the query if it were not encoded. Without a title the
// second paragraph is still there, but empty.
it.each([
  [{ title: '狗狗掉毛&换季' }, '狗狗掉毛&换季'],
  [{}, ''],
])('the article screen opened with %j shows the fixed line and the title', async (query, title) => {
  await reLaunch('/pages/medicine/medicine')
  await navigateTo(buildUrl('/pages/medicine/detail/detail', query))
  await flush()
  const lines = [...app.top()!.querySelectorAll('p')].map((p) => p.textContent)
  expect(lines).toEqual(['这是选项卡页面跳转详情页面的演示，下面是页面跳转时传递过来的标题：', title])
})
