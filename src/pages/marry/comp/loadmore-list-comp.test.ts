/*
 * Tests the paged list against a minimal host that supplies the loader and a reference to the
 * list, as a real screen does. The host's loader records each request in `calls` and leaves it
 * open, so a test decides when and in which order answers arrive. Assertions read the drawn rows
 * and the footer's status, and sometimes the list's own `goodsList`. A small row kind registered
 * here stands for the real rows and notes which undeclared attributes it receives.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h, nextTick, ref } from 'vue'
import { installFakes, type Fakes } from '@/platform/fakes'
import { provideListHost, type PagedListFace } from '@/components/list-host'
import { registerListRow } from '@/components/row-registry'
import { flushRows } from '@/components/rows-testing'
import LoadmoreListComp from './loadmore-list-comp.vue'

// the kit's style sheets are not loadable outside a build

interface Call {
  page: unknown
  /**
   * The number of arguments passed, which tells a page left out from a page passed as undefined.
   */
  args: number
  answer(rows: unknown): Promise<void>
}

const seenAttrs: string[][] = []
registerListRow(
  'test-row',
  defineComponent({
    props: { item: { type: Object, required: true } },
    emits: ['deletItem'],
    // `attrs` holds what is neither a declared prop nor a listener for a declared emit. An empty
    // list of keys therefore means the row got `item` and nothing unexpected.
    setup(props, { attrs, emit }) {
      seenAttrs.push(Object.keys(attrs))
      return () => h('button', { class: 'test-row', onClick: () => emit('deletItem') }, String(props.item.n))
    },
  }),
)

const rows = (from: number, count: number) => Array.from({ length: count }, (_, i) => ({ n: from + i }))

let fakes: Fakes
let wrapper: VueWrapper
let calls: Call[]

// a host screen whose requests stay out until the test answers them
function mountList(itemComp = 'test-row') {
  calls = []
  const Host = defineComponent({
    setup() {
      // The reference is handed to the provider while still null and is filled once the list is
      // mounted.
      const loadMoreListComp = ref<PagedListFace | null>(null)
      provideListHost({
        loadListFunc(...args: unknown[]) {
          return new Promise((resolve) => {
            calls.push({
              page: args[0],
              args: args.length,
              async answer(list) {
                resolve(list)
                // an appended page is drawn over several frames
                await flushRows()
              },
            })
          })
        },
        loadMoreListComp,
      })
      return () => h('div', [h(LoadmoreListComp, { ref: loadMoreListComp, itemComp })])
    },
  })
  wrapper = mount(Host)
  return wrapper.findComponent(LoadmoreListComp).vm as unknown as PagedListFace
}

const footer = () => wrapper.find('.load-more').attributes('data-status')
const shown = () => wrapper.findAll('.test-row').map((r) => r.text())

beforeEach(() => {
  fakes = installFakes()
  seenAttrs.length = 0
})
afterEach(() => wrapper.unmount())

describe('paged list', () => {
  // Ten rows is the boundary: 10 leaves room for a further page, 9 ends the list.
  it.each([
    [10, 'more'],
    [9, 'noMore'],
    [0, 'noMore'],
  ])('a first load of %i rows leaves the footer at %s', async (count, after) => {
    const list = mountList()
    list.loadData()
    // The request goes out at once, but the footer is redrawn only on the next tick.
    await nextTick()
    expect(footer()).toBe('loading')
    expect(wrapper.find('.van-loading').exists()).toBe(true)
    await calls[0].answer(rows(1, count))
    expect(footer()).toBe(after)
    expect(shown()).toHaveLength(count)
    expect(list.goodsList).toHaveLength(count)
  })

  it('hands each row its record as the one property `item`', async () => {
    const list = mountList()
    list.loadData('', '', '1')
    await calls[0].answer(rows(1, 2))
    expect(shown()).toEqual(['1', '2'])
    expect(seenAttrs).toEqual([[], []])
  })

  it('stops "add" at the end, while mode "" still asks and appends', async () => {
    const list = mountList()
    list.loadData()
    await calls[0].answer(rows(1, 9))
    list.loadData('add')
    // Nine rows ended the list, so "add" returns without a request. Mode "" below does not look at
    // the end state.
    expect(calls).toHaveLength(1)

    list.loadData('', '', 2)
    expect(calls[1].page).toBe(2)
    await nextTick()
    expect(footer()).toBe('more')
    await calls[1].answer(rows(10, 3))
    expect(shown()).toHaveLength(12)
    // Three rows came in, but 9 + 3 = 12 are held, and the total decides. The same rule explains
    // the next test, where an empty page leaves 10 held and "more" showing.
    expect(footer()).toBe('more')
  })

  it('counts the footer on all rows held: an empty page after a full one keeps "more"', async () => {
    const list = mountList()
    list.loadData('', '', '1')
    await calls[0].answer(rows(1, 10))
    list.loadData('', '', 2)
    await calls[1].answer([])
    expect(footer()).toBe('more')
    expect(shown()).toHaveLength(10)
  })

  it('a failed request leaves "loading", and a later "add" still goes ahead', async () => {
    const list = mountList()
    list.loadData()
    // The first request is never answered. The second call still goes out, so the "loading" footer
    // does not act as a lock.
    list.loadData()
    await nextTick()
    expect(footer()).toBe('loading')
    expect(calls).toHaveLength(2)
  })

  it('takes an answer that is not a list as no rows', async () => {
    const list = mountList()
    list.loadData('', '', '1')
    await calls[0].answer(undefined)
    expect(footer()).toBe('noMore')
    expect(shown()).toEqual([])
  })

  it('"refresh" empties the rows before the answer, the footer reading "more" meanwhile', async () => {
    const list = mountList()
    list.loadData('', '', '1')
    await calls[0].answer(rows(1, 5))
    list.loadData('refresh', '', '1')
    await nextTick()
    expect(shown()).toEqual([])
    expect(footer()).toBe('more')
    await calls[1].answer(rows(100, 2))
    expect(shown()).toEqual(['100', '101'])
  })

  // Only the number 1 clears the indicator. The string "1" and the empty string leave it on, so
  // the type of the argument matters.
  it.each([
    [1, false],
    ['', true],
    ['1', true],
  ])('"refresh" with loading %j: loading indicator still shown %s once the request is out', (loading, stays) => {
    const list = mountList()
    // Switched on beforehand by the test, so that a call by the list to hide it can be seen.
    fakes.ui.showLoading()
    list.loadData('refresh', loading)
    expect(calls).toHaveLength(1)
    expect(fakes.ui.loading).toBe(stays)
  })

  it('a row\'s deletItem reloads the whole list in "refresh", with no page', async () => {
    const list = mountList()
    list.loadData()
    await calls[0].answer(rows(1, 3))
    await wrapper.findAll('.test-row')[1].trigger('click')
    expect(calls).toHaveLength(2)
    expect(calls[1].page).toBeUndefined()
    // One argument is passed even though its value is undefined.
    expect(calls[1].args).toBe(1)
    await nextTick()
    expect(shown()).toEqual([])
    await calls[1].answer(rows(1, 2))
    expect(shown()).toEqual(['1', '2'])
  })

  describe('an answer that arrives after its list was emptied is dropped', () => {
    // In each case `calls[1]` is page 2 of the old list and `calls[2]` is the first page after
    // emptying. Setting the length to 0 keeps the same array, so comparing array identity alone
    // would miss the third case.
    it.each([
      ['a later "refresh"', (list: PagedListFace) => list.loadData('refresh', '', '1')],
      ['the host replacing goodsList', (list: PagedListFace) => ((list.goodsList = []), list.loadData('', '', '1'))],
      ['the host emptying goodsList in place', (list: PagedListFace) => ((list.goodsList.length = 0), list.loadData('', '', '1'))],
    ])('after %s', async (_, emptyAndLoad) => {
      const list = mountList()
      list.loadData('', '', '1')
      await calls[0].answer(rows(1, 10))
      list.loadData('', '', 2) // a next page of the old order, still out
      emptyAndLoad(list)
      await calls[2].answer(rows(100, 10))
      // The late page comes last, when rows 100 to 109 already stand. Appending it would give 20
      // rows.
      await calls[1].answer(rows(11, 10))
      expect(shown()).toEqual(rows(100, 10).map((r) => String(r.n)))
      expect(footer()).toBe('more')
    })

    it('while answers of the current list are all taken, in the order they come', async () => {
      const list = mountList()
      list.loadData('', '', '1')
      list.loadData('', '', 2)
      await calls[1].answer(rows(11, 2))
      await calls[0].answer(rows(1, 2))
      // Rows stand in order of arrival, not of page number: page 2 was answered first and stays on
      // top.
      expect(shown()).toEqual(['11', '12', '1', '2'])
    })
  })

  it('draws an empty place per row for an unknown kind, the footer still showing', async () => {
    const list = mountList('no-such-row')
    list.loadData()
    await calls[0].answer(rows(1, 3))
    // Each record keeps a place, and the three rows are still counted, which is why the footer
    // reads "noMore".
    expect(wrapper.findAll('.loadmore-list__blank')).toHaveLength(3)
    expect(wrapper.findAll('.test-row')).toHaveLength(0)
    expect(footer()).toBe('noMore')
    expect(wrapper.find('.load-more').text()).not.toBe('')
  })
})
