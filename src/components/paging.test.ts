/*
 * Checks the page counter by itself, then the pager built on it, with the server's part played by
 * hand. `pagerOf` records each ask with its two answers, and a test calls `done` or `fail` when it
 * wants, even after a restart. The checks compare the pages asked with a triple of row count, page
 * and footer.
 */
import { describe, expect, it } from 'vitest'
import { usePageCounter, usePager, type PagerOptions } from './paging'

/** a pager whose asks wait until the test answers them, oldest first */
function pagerOf(options: Partial<PagerOptions<number>> = {}) {
  const asks: { page: string | number; done(rows: number[]): void; fail(): void }[] = []
  const pager = usePager<number>({ ask: (page, done, fail) => asks.push({ page, done, fail }), ...options })
  const pages = () => asks.map((a) => a.page)
  const state = () => [pager.rows.value.length, pager.page.value, pager.loadingType.value]
  return { pager, asks, pages, state }
}
const rows = (n: number) => Array.from({ length: n }, (_, i) => i)

describe('the page counter', () => {
  it('steps back after the latest ask only, while the page is still the one it asked', () => {
    const counter = usePageCounter()
    const first = counter.take()
    counter.advance()
    const second = counter.take()
    // The first ask has turn 1 and the second turn 2, so stepping back after the first is ignored.
    // After the second, page 2 becomes 1, now a number and not the text.
    counter.back(first)
    expect(counter.page.value).toBe(2)
    counter.back(second)
    expect(counter.page.value).toBe(1)

    counter.advance()
    const third = counter.take()
    counter.restart()
    counter.back(third)
    expect([counter.page.value, counter.isLatest(third)]).toEqual(['1', false])
  })
})

describe('a list that pages by itself', () => {
  it('asks the text "1" first, then numbers, one page at a time, appending each', () => {
    const { pager, asks, pages, state } = pagerOf()
    pager.next()
    // Ignored, since page "1" is still on its way.
    pager.next()
    expect([pages(), state()]).toEqual([['1'], [0, '1', 'loading']])
    asks[0].done(rows(10))
    pager.next()
    asks[1].done(rows(3))
    expect([pages(), state(), pager.loaded.value]).toEqual([['1', 2], [13, 2, 'more'], true])
  })

  // The fourth column is page and footer after the empty page 2, the last one the pages asked once
  // `next` is called again. Stepped back to 1, the pager asks 2 again; kept at 2, it goes on to 3.
  it.each([
    ['stops after an empty page, stepped back', {}, {}, [1, 'noMore'], ['1', 2]],
    ['asks that page again when it pages past the end', { pastEnd: true }, {}, [1, 'noMore'], ['1', 2, 2]],
    ['keeps the page when asked to', { pastEnd: true }, { keepPageAtEnd: true }, [2, 'noMore'], ['1', 2, 3]],
  ])('%s', (_, options, nextOptions, after, asked) => {
    const { pager, asks, pages, state } = pagerOf(options)
    pager.next()
    asks[0].done(rows(10))
    pager.next(nextOptions)
    asks[1].done([])
    expect(state().slice(1)).toEqual(after)
    pager.next()
    expect(pages()).toEqual(asked)
  })

  it('asks a failed page again, a first page too, with the footer back at "more"', () => {
    const { pager, asks, pages, state } = pagerOf()
    pager.next()
    asks[0].fail()
    // Stepping back from "1" gives 0, so the next ask advances to the number 1, not the text.
    expect(state()).toEqual([0, 0, 'more'])
    pager.next()
    asks[1].done(rows(10))
    pager.next()
    asks[2].fail()
    pager.next()
    expect(pages()).toEqual(['1', 1, 2, 2])
  })

  it('starts anew from page "1" with no rows at once, dropping what the old list still gets', () => {
    const { pager, asks, pages, state } = pagerOf()
    pager.next()
    asks[0].done(rows(10))
    pager.next()
    pager.restart()
    expect([pages(), state()]).toEqual([['1', 2, '1'], [0, '1', 'loading']])
    // The restart took a newer turn, so neither late answer may add rows or free the pager for
    // another ask.
    asks[1].done(rows(10))
    asks[1].fail()
    expect(state()).toEqual([0, '1', 'loading'])
    asks[2].done(rows(4))
    expect(state()).toEqual([4, '1', 'more'])
  })

  it('dropping the page on its way leaves the list free to ask the next', () => {
    const { pager, asks, pages, state } = pagerOf()
    pager.next()
    asks[0].done(rows(10))
    pager.next()
    // Dropping does not step back: the page stays at 2, so the next ask is for 3.
    pager.drop()
    asks[1].done(rows(10))
    pager.next()
    expect([pages(), state()]).toEqual([['1', 2, 3], [10, 3, 'loading']])
  })

  it('with its own end, a short page ends the list where it stands; a quiet first page keeps the footer', () => {
    const { pager, asks, state } = pagerOf({ ends: (list) => list.length < 10, quietFirst: true })
    pager.next()
    expect(state()).toEqual([0, '1', 'more'])
    asks[0].done(rows(10))
    pager.next()
    expect(state()).toEqual([10, 2, 'loading'])
    // Four rows end this list, but as the page was not empty the counter stays at 2.
    asks[1].done(rows(4))
    expect(state()).toEqual([14, 2, 'noMore'])
    pager.restart()
    expect(state()).toEqual([0, '1', 'more'])
  })
})
