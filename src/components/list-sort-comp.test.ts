/*
 * Tests the sort bar with its region and filter drawers, first under a small host component, then
 * on a screen opened through the app's navigation. `mountBar` provides the host's region fields
 * and a list that just records; a choice in the region drawer writes the fields and then calls the
 * list's `loadData`, so each record shows what a list would ask for at that moment. `wrapper`,
 * `reloads` and `region` are replaced by `mountBar`, which must run before the helpers that read
 * them. Timers are faked before each test because the drawers change state by timeouts; the screen
 * test returns to real ones.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h, nextTick, ref, type Ref } from 'vue'
import { installFakes, type Fakes } from '@/platform/fakes'
import { provideListHost, type PagedListFace } from './list-host'
import ListSortComp, { type SortTab } from './list-sort-comp.vue'
import ListCityComp from './list-city-comp.vue'
import ListFilterComp from './list-filter-comp.vue'
import { regionTable } from './region-table'
import LoadmoreListComp from '@/pages/marry/comp/loadmore-list-comp.vue'
import { reLaunch } from '@/runtime'
import { registerScreen } from '@/runtime/stack'
import { mountApp } from '@/runtime/testing'
// lists draw appended rows over several frames
import { flushRows as flush } from '@/components/rows-testing'

// the kit's style sheets are not loadable outside a build

type Bar = InstanceType<typeof ListSortComp>

let fakes: Fakes
let wrapper: VueWrapper
/**
 * Tells the hook after a test whether `wrapper` still needs unmounting. A test that unmounts by
 * itself sets it to false, and one that never calls `mountBar` leaves it false, so a wrapper of an
 * earlier test is not unmounted twice.
 */
let mounted = false
let reloads: { mode: unknown; loading: unknown; fields: Record<string, unknown> }[]
let region: { page: Ref<string | number>; province: Ref<string>; city: Ref<string>; area: Ref<string>; areaType: Ref<string> }

// a host screen with the region fields; its list records each reload with the fields as they were then
function mountBar(items: SortTab[], props: Record<string, unknown> = {}, slots: Record<string, () => unknown> = {}) {
  reloads = []
  // The old texts and page 3 let a test tell a field the drawer left alone from one it wrote:
  // after a province is chosen the city still reads '旧市'.
  region = { page: ref<string | number>(3), province: ref('旧省'), city: ref('旧市'), area: ref('旧区'), areaType: ref('9') }
  const list = {
    loadData(mode?: string, loading?: unknown) {
      // Copies the values out of the refs at the time of the call. Keeping the refs would make
      // earlier entries show later values, and would hide a reload that was requested before the
      // fields were written.
      reloads.push({ mode, loading, fields: Object.fromEntries(Object.entries(region).map(([k, r]) => [k, r.value])) })
    },
  } as PagedListFace
  const Host = defineComponent({
    setup() {
      // Has to run in the setup of a component above the bar, since injection looks at ancestors.
      // Spreading `region` passes the refs themselves, so what the drawer writes is visible to the
      // tests. The recording list does not call `loadListFunc`, whose promise therefore may stay
      // pending.
      provideListHost({ loadListFunc: () => new Promise(() => {}), ...region, loadMoreListComp: { value: list } })
      return () => h(ListSortComp, { items, ...props }, slots)
    },
  })
  // `isVisible` in the drawer tests needs elements that are in the document. Being attached there,
  // the tree must be unmounted after the test.
  wrapper = mount(Host, { attachTo: document.body })
  mounted = true
  return wrapper.findComponent(ListSortComp)
}

/**
 * Compares the title's span alone, as a sort tab holds its arrows besides the title.
 */
const tab = (title: string) => wrapper.findAll('.list-sort__tab').find((t) => t.find('span').text() === title)!
const emitted = () => wrapper.findComponent(ListSortComp).emitted('tab')?.map((e) => e[0]) ?? []
/**
 * Maps the title of each tab with arrows to its direction; plain tabs are left out. Attributes are
 * strings, so `sort: 2` of an event reads '2' here, and '0' stands for no direction shown.
 */
const orders = () =>
  Object.fromEntries(
    wrapper
      .findAll('.list-sort__tab')
      .filter((t) => t.find('.sort-comp').exists())
      .map((t) => [t.find('span').text(), t.find('.sort-comp').attributes('data-order')]),
  )

beforeEach(() => {
  fakes = installFakes()
  vi.useFakeTimers()
})
afterEach(() => {
  if (mounted) wrapper.unmount()
  mounted = false
  vi.useRealTimers()
})

describe('sort bar tabs', () => {
  it('reverses a sort tab while it stays current and keeps its direction when coming back', async () => {
    mountBar([{ title: '智能排序' }, { title: '评分', sort: true }])
    expect(wrapper.find('.list-sort__tab--on').text()).toBe('智能排序')
    const seen: unknown[] = []
    // The first tap makes 评分 current with 2, the next two reverse it to 1 and back to 2. The plain
    // tab clears the arrows to 0, yet coming back reports 2 again: the direction is remembered,
    // and is not reversed by the tap that makes the tab current.
    for (const title of ['评分', '评分', '评分', '智能排序', '评分']) {
      await tab(title).trigger('click')
      seen.push(orders()['评分'])
    }
    expect(emitted()).toEqual([
      { title: '评分', sort: 2 },
      { title: '评分', sort: 1 },
      { title: '评分', sort: 2 },
      '智能排序',
      { title: '评分', sort: 2 },
    ])
    expect(seen).toEqual(['2', '1', '2', '0', '2'])
    expect(wrapper.find('.list-sort__tab--on').text()).toContain('评分')
  })

  it('clears the arrows of the current sort tab when another sort tab is tapped', async () => {
    mountBar([{ title: '价格', sort: true }, { title: '时间', sort: true }])
    await tab('时间').trigger('click')
    // 价格 stands first and was current at the start, but the tap on 时间 ended that. This tap
    // therefore makes it current with 2 instead of reversing it to 1.
    await tab('价格').trigger('click')
    expect(orders()).toEqual({ 价格: '2', 时间: '0' })
  })

  it('a sort tab that stands first is current from the start: its first tap reports 1', async () => {
    mountBar([{ title: '距离', sort: true }, { title: '评分', sort: true }])
    await tab('距离').trigger('click')
    expect(emitted()).toEqual([{ title: '距离', sort: 1 }])
    expect(orders()['距离']).toBe('1')
  })

  it('"区域" opens the region drawer, with its provinces at once, and is reported as a plain tab', async () => {
    const bar = mountBar([{ title: '智能排序' }, { title: '区域' }])
    // a bar with the tab fetches the region table when it is created, before any tap
    await vi.dynamicImportSettled()
    await tab('区域').trigger('click')
    expect(emitted()).toEqual(['区域'])
    const city = (bar.vm as unknown as Bar).cityComp!
    expect(city.cateMaskState).toBe(2)
    // One more than the table's provinces, for the row 全国 that stands before them.
    expect(wrapper.findAll('.list-city__provinces .list-city__item').length).toBe(regionTable().city.length + 1)
    vi.advanceTimersByTime(10)
    expect(city.cateMaskState).toBe(1)
  })

  it('the filter icon opens the filter drawer, whose panel holds the host\'s filter content', async () => {
    const bar = mountBar([{ title: '智能排序' }], {}, { filter: () => h('p', { class: 'host-filter' }, '性别') })
    // Looked up before the icon is tapped: the host's content is rendered while the drawer is
    // still closed.
    expect(wrapper.find('.list-filter__panel .host-filter').text()).toBe('性别')
    await wrapper.find('.list-sort__filter').trigger('click')
    vi.advanceTimersByTime(10)
    expect((bar.vm as unknown as Bar).filterComp!.cateMaskState).toBe(1)
  })

  it('with `filter` false shows no icon and the filter drawer cannot be opened', () => {
    const bar = mountBar([{ title: '智能排序' }], { filter: false })
    expect(wrapper.find('.list-sort__filter').exists()).toBe(false)
    const vm = bar.vm as unknown as Bar
    // Called directly, as there is no icon to tap. It has to cope with `filterComp` being null.
    vm.toggleCateMask()
    expect(vm.filterComp).toBeNull()
    expect(wrapper.find('.list-filter').exists()).toBe(false)
  })
})

describe('drawers', () => {
  // Each row gives the test name, the component, the selector of the mask that takes the closing
  // tap and that of the panel whose taps must not close. `as const` keeps the tuple types, so the
  // callbacks of `it.each` get typed arguments.
  const drawers = [
    ['region', ListCityComp, '.list-city', '.list-city__panel'],
    ['filter', ListFilterComp, '.list-filter', '.list-filter__panel'],
  ] as const
  // Does not read the bar. Taking it as an argument makes `drawerOf(mountBar(...), name)` mount
  // first, since arguments are evaluated before the body looks into `wrapper`.
  const drawerOf = (_bar: ReturnType<typeof mountBar>, name: string) =>
    wrapper.findComponent(name === 'region' ? ListCityComp : ListFilterComp).vm as unknown as {
      /**
       * 0 is hidden, 1 is shown, and 2 is the step in between, passed both when showing and when
       * hiding.
       */
      cateMaskState: number
      show(): void
      hide(): void
    }

  it.each(drawers)('the %s drawer shows in two steps and hides in two, a later call cancelling the pending step', (name) => {
    const d = drawerOf(mountBar([{ title: '区域' }]), name)
    expect(d.cateMaskState).toBe(0)
    d.show()
    expect(d.cateMaskState).toBe(2)
    // Pins the length of the step: 9 ms after `show` the state is still 2, and the tenth brings 1.
    vi.advanceTimersByTime(9)
    expect(d.cateMaskState).toBe(2)
    vi.advanceTimersByTime(1)
    expect(d.cateMaskState).toBe(1)

    d.hide()
    expect(d.cateMaskState).toBe(2)
    vi.advanceTimersByTime(299)
    expect(d.cateMaskState).toBe(2)
    // Comes 1 ms before the hide would end. The 300 ms that follow cover both the rest of the hide
    // and the 10 ms of the show, so the 1 below is the settled state.
    d.show() // during the hide: the drawer stays
    vi.advanceTimersByTime(300)
    expect(d.cateMaskState).toBe(1)

    d.show()
    d.hide() // during the show: the drawer goes
    vi.advanceTimersByTime(300)
    expect(d.cateMaskState).toBe(0)
  })

  it.each(drawers)('the %s drawer closes on a mask tap, not on a panel tap', async (name, _comp, mask, panel) => {
    const d = drawerOf(mountBar([{ title: '区域' }]), name)
    d.show()
    vi.advanceTimersByTime(10)
    // The state changes inside the timer callback, but Vue updates the DOM a tick later, so
    // visibility can't be read before this.
    await nextTick()
    expect(wrapper.find(mask).isVisible()).toBe(true)
    await wrapper.find(panel).trigger('click')
    // Waits out the full length of a hide: a drawer that had started to close on the panel tap
    // would have reached 0 by now.
    vi.advanceTimersByTime(300)
    expect(d.cateMaskState).toBe(1)
    await wrapper.find(mask).trigger('click')
    vi.advanceTimersByTime(300)
    await nextTick()
    expect(d.cateMaskState).toBe(0)
    expect(wrapper.find(mask).isVisible()).toBe(false)
  })

  it('touch moves on the filter panel do not reach the mask, which keeps the screen behind still', async () => {
    mountBar([{ title: '智能排序' }])
    const move = (el: Element) => {
      // Without `cancelable`, `preventDefault` has no effect and `defaultPrevented` would stay
      // false for both elements. Listeners run within `dispatchEvent`, so the flag can be read
      // right after it.
      const e = new Event('touchmove', { bubbles: true, cancelable: true })
      el.dispatchEvent(e)
      return e.defaultPrevented
    }
    expect(move(wrapper.find('.list-filter__panel').element)).toBe(false)
    expect(move(wrapper.find('.list-filter').element)).toBe(true)
  })

  it('leaves no timer running after the bar is gone', () => {
    const bar = mountBar([{ title: '区域' }])
    drawerOf(bar, 'region').hide()
    drawerOf(bar, 'filter').show()
    wrapper.unmount()
    mounted = false
    // Counts the pending fake timeouts. One drawer was told to hide and the other to show just
    // before the unmount, so a step that either left scheduled would appear here.
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('region drawer', () => {
  const columns = () => ({
    provinces: wrapper.findAll('.list-city__provinces .list-city__item'),
    cities: wrapper.findAll('.list-city__cities .list-city__item').map((c) => c.text()),
    areas: wrapper.findAll('.list-city__areas .list-city__item').map((c) => c.text()),
  })
  const chosen = () => wrapper.findAll('.list-city__provinces .list-city__item--on').map((c) => c.text())
  const item = (column: string, text: string) => wrapper.findAll(`.list-city__${column} .list-city__item`).find((c) => c.text() === text)!

  // Opens the drawer through its own method, without a tap on the tab. The async advance also lets
  // promise callbacks run, so the columns are rendered when it returns.
  async function open(bar: ReturnType<typeof mountBar>) {
    ;(bar.vm as unknown as Bar).cityComp!.show()
    await vi.advanceTimersByTimeAsync(10)
  }
  const state = (bar: ReturnType<typeof mountBar>) => (bar.vm as unknown as Bar).cityComp!.cateMaskState

  it('shows the fixed header and the whole country first, then the provinces', async () => {
    fakes.metrics.metrics.windowTop = 30
    const bar = mountBar([{ title: '区域' }])
    await open(bar)
    expect(wrapper.find('.list-city__head').text()).toBe('当前位置广东.广州刷新')
    // The 30 px of window top come out as 60 rpx, a factor of 2 under the fake metrics.
    expect(wrapper.find<HTMLElement>('.list-city').element.style.top).toBe('calc(60 * var(--rpx))')
    const { provinces } = columns()
    expect(provinces[0].text()).toBe('全国')
    expect(provinces.slice(1).map((p) => p.text())).toEqual(regionTable().city.map((p) => p.name))
    expect(chosen()).toEqual(['全国'])
    await wrapper.find('.list-city__head').trigger('click')
    expect(reloads).toEqual([])
  })

  it('writes each choice\'s own fields into the host, reloads, and closes after a district or the whole country', async () => {
    const bar = mountBar([{ title: '区域' }])
    await open(bar)
    // Each choice puts the page back to '1', as a string, whatever the host held: 3 at the start
    // and 4 before the district is chosen.
    const fixed = { page: '1' }

    await item('provinces', '广东省').trigger('click')
    // `areaType` tells how deep the choice goes: '1' the whole country, '2' a province, '3' a
    // city, '4' a district. A choice writes the name of its own level and leaves the others, so
    // the names below that level may be stale and `areaType` decides which of them count.
    expect(reloads.at(-1)).toEqual({ mode: 'refresh', loading: '', fields: { ...fixed, province: '广东省', city: '旧市', area: '旧区', areaType: '2' } })
    expect(chosen()).toEqual(['广东省'])
    expect(columns().cities).toContain('广州市')
    expect(columns().areas).toEqual([])

    await item('cities', '广州市').trigger('click')
    expect(reloads.at(-1)!.fields).toEqual({ ...fixed, province: '广东省', city: '广州市', area: '旧区', areaType: '3' })
    expect(columns().areas).toContain('天河区')
    // The time of a full hide passes and the state is still 1: a city leaves the drawer open so
    // that a district can follow.
    await vi.advanceTimersByTimeAsync(300)
    expect(state(bar)).toBe(1)

    region.page.value = 4
    await item('areas', '天河区').trigger('click')
    expect(reloads.at(-1)!.fields).toEqual({ ...fixed, province: '广东省', city: '广州市', area: '天河区', areaType: '4' })
    await vi.advanceTimersByTimeAsync(300)
    expect(state(bar)).toBe(0)

    // opened again it shows the last choices
    await open(bar)
    expect(columns().areas).toContain('天河区')
    expect(chosen()).toEqual(['广东省'])

    await item('provinces', '全国').trigger('click')
    // The whole country has no name to write, so the three names stay and just the page and
    // `areaType` change. The drawer's own columns and highlight are reset all the same.
    expect(reloads.at(-1)!.fields).toEqual({ ...fixed, province: '广东省', city: '广州市', area: '天河区', areaType: '1' })
    expect(columns().cities).toEqual([])
    expect(columns().areas).toEqual([])
    expect(chosen()).toEqual(['全国'])
    await vi.advanceTimersByTimeAsync(300)
    expect(state(bar)).toBe(0)
    // Four choices, four reloads: opening the drawer again added none.
    expect(reloads).toHaveLength(4)
  })

  it('a province emptied the districts of the earlier city', async () => {
    const bar = mountBar([{ title: '区域' }])
    await open(bar)
    await item('provinces', '广东省').trigger('click')
    await item('cities', '广州市').trigger('click')
    // 北京市 has a single city of the same name. It is listed but not chosen by itself, so the
    // districts stay empty.
    await item('provinces', '北京市').trigger('click')
    expect(columns()).toMatchObject({ cities: ['北京市'], areas: [] })
  })
})

describe('region table', () => {
  it('holds provinces with their cities and the districts of each', () => {
    const { city } = regionTable()
    const guangdong = city.find((p) => p.name === '广东省')!
    const guangzhou = guangdong.city.find((c) => c.name === '广州市')!
    expect(guangzhou.districtAndCounty).toContain('天河区')
    // A municipality is stored as a province with itself as its one city, which keeps the three
    // levels uniform and the city column filled.
    expect(city.find((p) => p.name === '上海市')!.city.map((c) => c.name)).toEqual(['上海市'])
    expect(city.every((p) => p.city.length > 0)).toBe(true)
  })
})

describe('on a screen', () => {
  it('draws the region drawer over the screen layer and reloads the screen\'s own list from it', async () => {
    // Undoes the fake clock of the hook, under which the awaited `setTimeout` below would not
    // fire.
    vi.useRealTimers()
    const asked: unknown[][] = []
    registerScreen(
      'pages/marry/index',
      defineComponent({
        setup(_, { expose }) {
          const region = { page: ref<string | number>('1'), province: ref(''), city: ref(''), area: ref(''), areaType: ref('1') }
          const loadMoreListComp = ref<InstanceType<typeof LoadmoreListComp> | null>(null)
          // The list's ref is still null during setup and is filled when the list mounts. The host
          // therefore hands over the ref itself, to be read at the time of a choice.
          provideListHost({
            ...region,
            loadMoreListComp,
            // Notes the fields as they stand when the list asks, then answers with an empty page.
            loadListFunc: () => (asked.push([region.page.value, region.province.value, region.areaType.value]), Promise.resolve([])),
          })
          expose({ loadMoreListComp })
          return () =>
            h('div', [
              h(ListSortComp, { items: [{ title: '区域' }] }),
              h(LoadmoreListComp, { ref: loadMoreListComp, itemComp: 'marry-list-item-comp' }),
            ])
        },
      }),
    )
    const app = mountApp()
    try {
      await reLaunch('/pages/marry/index')
      await flush()
      const layer = app.top()!
      ;(layer.querySelectorAll('.list-sort__tab')[0] as HTMLElement).click()
      // Longer than the 10 ms after which the drawer counts as shown.
      await new Promise((r) => setTimeout(r, 20))
      await flush()
      const drawer = layer.querySelector('.list-city')!
      // The sort bar sits inside the screen's `div`, yet its drawer must be a direct child of the
      // layer, outside the screen's own content.
      expect(drawer.parentElement).toBe(layer)
      const guangdong = [...drawer.querySelectorAll<HTMLElement>('.list-city__provinces .list-city__item')].find((e) => e.textContent === '广东省')!
      guangdong.click()
      await flush()
      // A single request: mounting the list asked for nothing, and the choice reached the list
      // through the host.
      expect(asked).toEqual([['1', '广东省', '2']])
      expect(layer.querySelector('.load-more')!.getAttribute('data-status')).toBe('noMore')
    } finally {
      // The hook after the test knows only `wrapper`, so the app is taken down here, also when an
      // expectation fails.
      app.unmount()
    }
  })
})
