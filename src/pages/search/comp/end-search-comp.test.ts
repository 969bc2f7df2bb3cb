/*
 * Mounts the component alone on a fresh store and fake platform, then checks the merchant request
 * it sends and the cards and sort tabs it draws. The position is stored and the answer registered
 * before mounting, because the component asks by itself without a tap.
 */
import { beforeEach, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { installFakes, type Fakes } from '@/platform/fakes'
import { flush } from '@/runtime/testing'
import { useAppStore } from '@/store'
import EndSearchComp from './end-search-comp.vue'

let fakes: Fakes
beforeEach(() => {
  fakes = installFakes()
  setActivePinia(createPinia())
})

it('asks the nearby merchants from the stored position without paging, and shows a card per row', async () => {
  useAppStore().saveLocation({ longitude: 113.27, latitude: 23.1 })
  fakes.http.on('/merchant/getMerchantList', { status: 200, info: { listVO: [{ merchantId: '1', merchantName: '甲' }, { merchantId: '2', merchantName: '乙' }] } })
  const w = mount(EndSearchComp)
  await flush()
  // Comparing the whole list pins the count as well: a second request, or a page number among the
  // parameters, would fail here.
  expect(fakes.http.requests.filter((r) => r.url.endsWith('getMerchantList')).map((r) => r.params)).toEqual([{ latitude: 23.1, longitude: 113.27, typeScreen: '1' }])
  expect(w.findAll('.goods-item-list__name').map((n) => n.text())).toEqual(['甲', '乙'])
  expect(w.findAll('.list-sort__tab').map((t) => t.text())).toEqual(['综合排序', '附近', '评价'])
})
