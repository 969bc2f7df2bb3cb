/*
 * Checks how many rows the stepper reports as drawn while its list grows, shrinks or is replaced.
 * stepped() runs it in an effect scope of its own, which stands in for the owning component;
 * stopping that scope also clears the pending mark shared by the steppers.
 */
import { describe, expect, it } from 'vitest'
import { effectScope, nextTick, ref } from 'vue'
import { flushRows } from './rows-testing'
import { rowsPending, useSteppedRows } from './stepped-rows'

const rows = (from: number, count: number) => Array.from({ length: count }, (_, i) => ({ n: from + i }))

function stepped(list: { n: number }[], first?: number) {
  const scope = effectScope()
  const held = ref(list)
  const { drawn, drawing } = scope.run(() => useSteppedRows(() => held.value, first))!
  return { held, drawn, drawing, stop: () => scope.stop() }
}

describe('rows drawn in steps', () => {
  it('draws a first screenful at once and the rest, and an appended page, over later frames', async () => {
    const s = stepped(rows(0, 10), 3)
    expect(s.drawn.value).toBe(3)
    expect(s.drawing.value).toBe(true)
    await flushRows()
    expect(s.drawn.value).toBe(10)
    // an append comes as a new array holding the same first rows
    s.held.value = [...s.held.value, ...rows(10, 10)]
    await nextTick()
    expect(s.drawn.value).toBe(10)
    expect(rowsPending()).toBe(true)
    await flushRows()
    expect([s.drawn.value, s.drawing.value, rowsPending()]).toEqual([20, false, false])
    s.stop()
  })

  it('undraws rows that left at once and starts a list with another first row from its first screenful', async () => {
    const s = stepped(rows(0, 20), 4)
    await flushRows()
    // Removes five rows in place behind the first one: 20 − 5 = 15 stay drawn, because the list
    // still starts with the same row.
    s.held.value.splice(3, 5)
    await nextTick()
    expect(s.drawn.value).toBe(15)
    s.held.value = rows(100, 20)
    await nextTick()
    expect(s.drawn.value).toBe(4)
    s.held.value = []
    await nextTick()
    expect([s.drawn.value, rowsPending()]).toEqual([0, false])
    s.stop()
  })

  it('leaves nothing pending once its owner is gone', async () => {
    const s = stepped(rows(0, 30), 2)
    expect(rowsPending()).toBe(true)
    s.stop()
    expect(rowsPending()).toBe(false)
    await flushRows()
    // Still the first two rows: the frame asked for before the stop must not draw any more.
    expect(s.drawn.value).toBe(2)
  })
})
