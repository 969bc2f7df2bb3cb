/*
 * Tests three pieces of the pet-mating pages: the listing row, the pet facts table and the
 * success-story card. The row and the card are fetched from the row registry by kind name, as a
 * list would do it, so their modules have to be imported before any lookup. The facts table is
 * mounted directly. Most cases vary one field of a complete record and check the resulting text,
 * with emphasis on what missing or unknown codes turn into.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { h } from 'vue'
import { listRows, stripTiles } from '@/components/row-registry'
import { navigationLog } from '@/runtime/testing'
import type { PetMatingVO } from '@/types/marry'
import type { PetDetailVO } from '@/types/pets'

let wrapper: VueWrapper | undefined
afterEach(() => {
  wrapper?.unmount()
  // Cleared so that a test which mounts nothing does not unmount the previous wrapper a second
  // time.
  wrapper = undefined
  navigationLog.length = 0
})

// the controls register themselves when their modules load
beforeAll(async () => {
  await import('./marry-list-item-comp.vue')
  await import('./marry-example-item-comp.vue')
}, 60_000)

/**
 * Mounts the registered component inside a bare render function. Without a record the `item` prop
 * is left out altogether, which is how the story card comes to show its sample.
 */
const drawRow = (kind: string, item?: unknown) => {
  const Row = listRows.lookup(kind)!
  return mount({ render: () => h(Row, item === undefined ? {} : { item }) })
}

/**
 * A complete record with `over` spread last, so passing `sex: undefined` really removes the value.
 * The creation time lies 3 × 3,600,000 ms before the call, which the row shows as "3 小时前".
 */
const row = (over: PetMatingVO = {}): PetMatingVO => ({
  petMatingId: 40001, picUrl: 'marry/p1.png', petName: '可乐', province: '广东省', city: '广州市', sameCity: '2',
  petTypeName: '柯基', sex: 1, age: '3岁', petMatingType: '1', price: '800', crtTime: Date.now() - 3 * 3600_000, ...over,
})

describe('the listing row', () => {
  const texts = (w: VueWrapper) => ({
    name: w.find('.marry-item__name').text(),
    place: w.find('.marry-item__place').text(),
    range: w.find('.marry-item__range').exists(),
    tags: w.findAll('.marry-item__tag').map((t) => t.text()),
    price: w.find('.marry-item__price').text(),
    time: w.find('.marry-item__time').text(),
  })

  it('shows the picture, the name, "province.city", the range mark, the four tags, the payment and the relative time', () => {
    wrapper = drawRow('marry-list-item-comp', row())
    expect(wrapper.find('img').attributes('src')).toBe('/res/marry/p1.png')
    expect(texts(wrapper)).toEqual({
      name: '可乐', place: '广东省.广州市', range: true, tags: ['柯基', 'GG', '3岁', '寻种'], price: '支付报酬：800', time: '3 小时前',
    })
    // Only the amount sits in the `em`. The label before it is plain text.
    expect(wrapper.find('.marry-item__price em').text()).toBe('800')
  })

  // Codes count alike as number or string. Only 1, 2 and 3 have texts of their own here: 4, 0, a
  // missing value and "x" all end at "MM(绝育)", so that text does not prove the code was 4.
  it.each([
    ['sex 1', { sex: 1 }, 'GG'],
    ['sex "2"', { sex: '2' }, 'MM'],
    ['sex 3', { sex: 3 }, 'GG(绝育)'],
    ['sex "4"', { sex: '4' }, 'MM(绝育)'],
    ['sex 0', { sex: 0 }, 'MM(绝育)'],
    ['no sex', { sex: undefined }, 'MM(绝育)'],
    ['a sex that is no code', { sex: 'x' }, 'MM(绝育)'],
  ])('%s reads %s', (_, over, sexText) => {
    wrapper = drawRow('marry-list-item-comp', row(over))
    expect(texts(wrapper).tags[1]).toBe(sexText)
  })

  // Kind 1 reads "寻种", while 2 and a missing kind both read "供种". The range mark appears for 2,
  // not for 4 or a missing value.
  it.each([
    ['kind 1 seeks, range "2"', { petMatingType: 1, sameCity: 2 }, '寻种', true],
    ['kind "2" offers, range "4"', { petMatingType: '2', sameCity: '4' }, '供种', false],
    ['no kind, no range', { petMatingType: undefined, sameCity: undefined }, '供种', false],
  ])('%s', (_, over, kind, range) => {
    wrapper = drawRow('marry-list-item-comp', row(over))
    expect(texts(wrapper).tags[3]).toBe(kind)
    expect(texts(wrapper).range).toBe(range)
  })

  // Province and city are shown only as a pair. With one missing, the whole place is left empty
  // instead of leaving a stray dot.
  it.each([
    ['no city', { city: undefined }],
    ['no province', { province: '' }],
  ])('a row with %s shows no place', (_, over) => {
    wrapper = drawRow('marry-list-item-comp', row(over))
    expect(texts(wrapper).place).toBe('')
  })

  it('a bare record shows empty texts, its sex and kind tags and no picture', () => {
    wrapper = drawRow('marry-list-item-comp', {})
    // Two tags instead of four: breed and age have no value and draw no tag, while sex and kind
    // fall back to a text. The relative time is left out of the comparison.
    expect(texts(wrapper)).toMatchObject({ name: '', place: '', range: false, tags: ['MM(绝育)', '供种'], price: '支付报酬：' })
    expect(wrapper.find('img').exists()).toBe(false)
  })

  it('a tap opens the listing\'s detail and goes no further than the row', async () => {
    const outer = vi.fn()
    const Row = listRows.lookup('marry-list-item-comp')!
    // The outer element listens for the same click, so it would be called if the row let the event
    // bubble.
    wrapper = mount({ render: () => h('div', { onClick: outer }, [h(Row, { item: row({ petMatingId: 40007 }) })]) })
    await wrapper.find('.marry-item').trigger('click')
    expect(navigationLog).toEqual(['/pages/marry/marry-item?id=40007'])
    expect(outer).not.toHaveBeenCalled()
  })
})

describe('the pet facts table', () => {
  let PetInfoTableComp: typeof import('../pet-info-table-comp.vue').default
  // The component is kept in a variable filled here, because it is mounted directly and not looked
  // up by kind.
  beforeAll(async () => {
    PetInfoTableComp = (await import('../pet-info-table-comp.vue')).default
  })
  const cells = (w: VueWrapper) => w.findAll('.pet-info-table__cell').map((c) => c.text())
  const DAY = 86400_000

  it('shows the six facts in order; the vaccination as its date only', () => {
    // Born 400 days ago, a little over one year, the pet reads "2岁": a year that has begun counts
    // as whole. The birth date is cut to its first ten characters, year to day.
    const pet: PetDetailVO = {
      petTypeName: '柯基', sex: 3, petBirth: new Date(Date.now() - 400 * DAY).toISOString().slice(0, 10),
      hairColor: '黄白', shoulderHeight: '30', lastVaccinationDate: '2025-03-01 09:30:00',
    }
    wrapper = mount(PetInfoTableComp, { props: { pet } })
    expect(cells(wrapper)).toEqual(['宠物类型：柯基', '宠物性别：GG(绝育)', '宠龄：2岁', '宠物毛色：黄白', '肩高：30', '疫苗注射：2025-03-01'])
  })

  // Missing values leave the label standing alone. The sex is the exception and falls back to
  // "MM(绝育)", as in the listing row.
  it('an empty pet shows no figure before "岁" and an empty vaccination cell', () => {
    wrapper = mount(PetInfoTableComp, { props: { pet: {} } })
    expect(cells(wrapper)).toEqual(['宠物类型：', '宠物性别：MM(绝育)', '宠龄：岁', '宠物毛色：', '肩高：', '疫苗注射：'])
  })

  // Guards against texts worked out once at creation: after `setProps` the cells must show the
  // second pet. It has no birth date, so its age cell is just "岁".
  it('follows the pet it is handed', async () => {
    wrapper = mount(PetInfoTableComp, { props: { pet: { petTypeName: '柯基', sex: 1 } } })
    await wrapper.setProps({ pet: { petTypeName: '泰迪', sex: '2', hairColor: '棕色' } })
    expect(cells(wrapper).slice(0, 4)).toEqual(['宠物类型：泰迪', '宠物性别：MM', '宠龄：岁', '宠物毛色：棕色'])
  })
})

describe('the success-story card', () => {
  const story = {
    left: { id: 1, image: '/static/a.png', name: '阿福', location: '北京市.北京市' },
    right: { id: 2, image: '/static/b.png', name: '奶糖', location: '上海市.上海市' },
    content: '它们有了三只宝宝',
    imgs: ['/static/c.png', '/static/d.png'],
  }

  // The two owners are drawn left first, then right, and each list is compared in that order.
  it('shows both owners, the story and its pictures as they are given', () => {
    wrapper = drawRow('marry-example-item-comp', story)
    expect(wrapper.findAll('.marry-example-item__name').map((n) => n.text())).toEqual(['阿福', '奶糖'])
    expect(wrapper.findAll('.marry-example-item__place').map((n) => n.text())).toEqual(['北京市.北京市', '上海市.上海市'])
    expect(wrapper.findAll('.marry-example-item__face').map((i) => i.attributes('src'))).toEqual(['/static/a.png', '/static/b.png'])
    expect(wrapper.find('.marry-example-item__content').text()).toBe('它们有了三只宝宝')
    // the tiles use each path as the address, not under the resource base
    expect(wrapper.findAll('.example-item-img').map((i) => i.attributes('src'))).toEqual(['/static/c.png', '/static/d.png'])
  })

  it('without a story shows the sample: the same picture for both owners, a thanks naming Tovrin, four pictures', () => {
    wrapper = drawRow('marry-example-item-comp')
    expect(wrapper.findAll('.marry-example-item__face').map((i) => i.attributes('src'))).toEqual(['/static/user-bg.jpg', '/static/user-bg.jpg'])
    // The sample places are checked by their shape, a province and a city joined by a dot, not by
    // their exact names.
    expect(wrapper.findAll('.marry-example-item__place').every((p) => /^.+省\..+市$/.test(p.text()))).toBe(true)
    expect(wrapper.find('.marry-example-item__content').text()).toContain('Tovrin')
    expect(wrapper.findAll('.example-item-img').map((i) => i.attributes('src'))).toEqual(Array(4).fill('/static/user-bg.jpg'))
  })

  // The empty argument list shows that this is the component's own event and not the DOM click. If
  // `click` were not a declared emit, Vue would attach `onClick` to the root element as well, and
  // the handler would receive the mouse event.
  it('a tap on the card emits click with nothing; a tap on a tile does nothing', async () => {
    const onClick = vi.fn()
    const Row = listRows.lookup('marry-example-item-comp')!
    wrapper = mount({ render: () => h(Row, { item: story, onClick }) })
    await wrapper.find('.marry-example-item').trigger('click')
    expect(onClick).toHaveBeenCalledTimes(1)
    expect(onClick.mock.calls[0]).toEqual([])
    // Loading the card has also registered its picture tile, in the separate registry for strip
    // tiles.
    expect(stripTiles.lookup('example-item-img-comp')).toBeDefined()
    await wrapper.find('.example-item-img').trigger('click')
    // Holds for both taps: the card itself does not navigate and leaves that to whoever listens
    // for `click`.
    expect(navigationLog).toEqual([])
  })
})
