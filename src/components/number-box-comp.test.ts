/*
 * Mounts the number box over faked services and checks what it emits, shows, greys out and saves.
 * New fakes go in before each test; `box` then mounts the control and hands back taps, typing and
 * readers of its state, while `saves` picks the cart requests out of the same fakes. Taps and
 * entries are awaited before anything is read, since Vue redraws on a later tick. Typed entries
 * have their own table because they raise neither allPrice nor num.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { installFakes, type Fakes } from '@/platform/fakes'
import NumberBoxComp from './number-box-comp.vue'

let fakes: Fakes

beforeEach(() => {
  fakes = installFakes()
})

type Props = InstanceType<typeof NumberBoxComp>['$props']

/**
 * Buttons and field are looked up anew on each use, so the readers see the DOM as last drawn.
 */
function box(props: Props) {
  const w = mount(NumberBoxComp, { props })
  const minus = () => w.find('.number-box-comp__minus')
  const plus = () => w.find('.number-box-comp__plus')
  const field = () => w.find<HTMLInputElement>('input')
  return {
    w,
    minus: () => minus().trigger('click'),
    plus: () => plus().trigger('click'),
    async type(text: string) {
      // Setting the element's value sends no input event, so the control learns of the text from
      // the blur alone.
      field().element.value = text
      await field().trigger('blur')
    },
    shown: () => field().element.value,
    looks: () => ({
      min: minus().classes().includes('number-box-comp__btn--disabled'),
      max: plus().classes().includes('number-box-comp__btn--disabled'),
    }),
    // `emitted` gives undefined for an event that was not raised, hence the empty list; otherwise
    // it holds one argument array per event.
    numbers: () => (w.emitted('eventChange') ?? []).map(([e]) => (e as { number: number }).number),
  }
}

const saves = () => fakes.http.requests.filter((r) => r.url.endsWith('/api/store/cart/updateCartQuantity'))

describe('number-box-comp steps', () => {
  // The columns are title, props, taps, the numbers emitted in order, and the looks after the last
  // tap. A tap that changes nothing adds no number: from 8 with max 9, two pluses give [9]. The
  // looks are no plain comparison with the bounds: 12 stepped down to 11 is still above max 9, yet
  // plus does not look disabled.
  it.each<[string, Props, ('minus' | 'plus')[], number[], { min: boolean; max: boolean }]>([
    ['minus at min stays and only takes the disabled look', { value: 1, min: 1 }, ['minus'], [], { min: true, max: false }],
    ['minus from 2 reaches min', { value: 2, min: 1 }, ['minus'], [1], { min: true, max: false }],
    ['plus to max, then held there', { value: 8, min: 1, max: 9 }, ['plus', 'plus'], [9], { min: false, max: true }],
    ['minus from max takes the plus look away', { value: 8, max: 9 }, ['plus', 'minus'], [9, 8], { min: false, max: false }],
    ['below min, minus raises to min', { value: 0, min: 1, max: 0 }, ['minus'], [1], { min: true, max: false }],
    ['below min, plus is held at max', { value: 0, min: 1, max: 0 }, ['plus'], [], { min: false, max: true }],
    ['above max, minus steps down without applying max', { value: 12, min: 1, max: 9 }, ['minus'], [11], { min: false, max: false }],
    ['isMin starts disabled and the first plus takes it away', { value: 1, min: 1, isMin: true }, ['plus'], [2], { min: false, max: false }],
    ['isMax starts disabled and stays until a minus', { value: 3, isMax: true }, ['plus'], [4], { min: false, max: true }],
    ['a disabled look does not block the tap', { value: 5, isMin: true }, ['minus'], [4], { min: true, max: false }],
  ])('%s', async (_, props, taps, numbers, looks) => {
    const b = box(props)
    for (const tap of taps) await b[tap]()
    expect(b.numbers()).toEqual(numbers)
    expect(b.looks()).toEqual(looks)
    expect(b.shown()).toBe(String(numbers.length ? numbers[numbers.length - 1] : props.value))
  })

  it('steps by a decimal step without rounding noise and disables plus on reaching max', async () => {
    const b = box({ value: 1, min: 0, max: 5, step: 0.5 })
    // Eight steps of 0.5 lead from 1 to 5; the ninth tap is held at max and must add no number.
    for (let i = 0; i < 9; i++) await b.plus()
    expect(b.numbers()).toEqual([1.5, 2, 2.5, 3, 3.5, 4, 4.5, 5])
    expect(b.looks().max).toBe(true)
  })

  // Plain floating-point sums miss such results: 0.2 + 0.1 is 0.30000000000000004, and `toEqual`
  // allows no tolerance. Value and step may also differ in decimals, as 1.1 and 0.25 do.
  it.each([
    [0.2, 0.1, 'add', 0.3],
    [1.1, 0.25, 'subtract', 0.85],
    [1.15, 0.05, 'subtract', 1.1],
    [4.35, 0.05, 'add', 4.4],
  ] as const)('%d with step %d (%s) gives exactly %d', async (value, step, dir, expected) => {
    const b = box({ value, step })
    await (dir === 'add' ? b.plus() : b.minus())
    expect(b.numbers()).toEqual([expected])
  })

  it('saves a changed quantity first, then emits allPrice, num and eventChange in that order', async () => {
    // The fake server and the listeners fill one list, because `emitted` groups events by name and
    // would lose the order between them.
    const order: string[] = []
    fakes.http.on('/cart/updateCartQuantity', () => {
      order.push('request')
      return 'hang' // the events do not wait for the answer
    })
    const w = mount(NumberBoxComp, {
      props: {
        value: 2, min: 1, cartId: 'c-7', price: '12.5', index: 3, indexs: 1,
        onAllPrice: (p: number) => order.push(`allPrice ${p}`),
        onNum: (n: number) => order.push(`num ${n}`),
        onEventChange: (e: unknown) => order.push(`eventChange ${JSON.stringify(e)}`),
      },
    })
    await w.find('.number-box-comp__plus').trigger('click')
    expect(order).toEqual(['request', 'allPrice 37.5', 'num 3', 'eventChange {"number":3,"index":3,"indexs":1}'])
    expect(saves().map((r) => r.params)).toEqual([{ cartId: 'c-7', quantity: 3 }])
  })

  it('sends nothing without cartId, and nothing for a tap that changes nothing', async () => {
    const plain = box({ value: 2 })
    await plain.plus()
    expect(plain.numbers()).toEqual([3])
    const bound = box({ value: 1, min: 1, cartId: 9 })
    await bound.minus()
    // Covers both boxes: the first changed but has no cart id, the second has one but was already
    // at min.
    expect(saves()).toEqual([])
    expect(bound.w.emitted('allPrice')).toBeUndefined()
  })

  it('reads its props once, when it is made', async () => {
    const b = box({ value: 2, max: 3 })
    await b.w.setProps({ value: 7, max: 100 })
    await b.plus()
    // The first plus went from 2 to 3, not from 7 to 8; this one is held by the old max of 3.
    await b.plus()
    expect(b.numbers()).toEqual([3])
    expect(b.shown()).toBe('3')
  })
})

describe('number-box-comp typed entry', () => {
  // The columns are title, props, typed text, numbers emitted and the text then shown. A refused
  // entry puts the old value back in the field. An empty field emits 0 even below min, and that 0
  // is not saved.
  it.each<[string, Props, string, number[], string]>([
    ['an empty field gives 0, also with min 1', { value: 3, min: 1 }, '', [0], '0'],
    ['above max gives max', { value: 3, min: 1, max: 9 }, '12', [9], '9'],
    ['below min gives min', { value: 3, min: 2 }, '1', [2], '2'],
    ['a whole value off the step is kept as typed', { value: 3, step: 2 }, '4', [4], '4'],
    ['a fraction is refused', { value: 3, min: 1, max: 9 }, '1.5', [], '3'],
    ['a fraction is refused also between the bounds\' reach', { value: 3, step: 2 }, '4.5', [], '3'],
    ['a decimal step takes its own decimals', { value: 1, step: 0.5 }, '2.5', [2.5], '2.5'],
    ['a decimal step refuses more decimals', { value: 1, step: 0.5 }, '2.25', [], '1'],
    ['the same value raises nothing', { value: 3 }, '3', [], '3'],
    ['above max when already at max raises nothing and shows max', { value: 9, max: 9 }, '12', [], '9'],
  ])('%s', async (_, props, text, numbers, shown) => {
    // isMin gives minus its disabled look from the start, so the last check can tell that typing
    // leaves the looks alone, even when the entry lands on max.
    const b = box({ ...props, cartId: 'c-1', isMin: true })
    await b.type(text)
    expect(b.numbers()).toEqual(numbers)
    expect(b.shown()).toBe(shown)
    expect(b.w.emitted('allPrice')).toBeUndefined()
    expect(b.w.emitted('num')).toBeUndefined()
    // a change is saved as a step's is
    expect(saves().map((r) => r.params)).toEqual(numbers.filter((n) => n !== 0).map((quantity) => ({ cartId: 'c-1', quantity })))
    expect(b.looks()).toEqual({ min: true, max: false })
  })

  it('offers a keyboard of whole numbers for a whole step, and a decimal one for a decimal step', () => {
    expect(box({}).w.find('input').attributes('inputmode')).toBe('numeric')
    expect(box({ step: 0.5 }).w.find('input').attributes('inputmode')).toBe('decimal')
  })

  it('keeps the field read-only while disabled, and the buttons working', async () => {
    const b = box({ value: 2, disabled: true })
    expect(b.w.find('input').attributes('readonly')).toBeDefined()
    await b.plus()
    expect(b.numbers()).toEqual([3])
  })
})
