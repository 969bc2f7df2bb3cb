// Paging a list from the server: the page counter that every paging screen keeps, and the
// whole round of a screen that pages by itself (one page at a time, the footer, answers of
// a list that has been started anew dropped). Each screen keeps only its own request.
import { ref, type Ref } from 'vue'

/** the load-more footer's states */
export type LoadingType = 'more' | 'loading' | 'noMore'

/** one ask of a page: the page it asked, and its place among the asks */
export interface PageTicket {
  readonly page: string | number
  readonly turn: number
}

/**
 * The page last asked for: the text "1" at start and after each restart, then the number
 * of each further page. A page that brought nothing is asked again: stepping back after it
 * makes the next page that same page once more, unless another ask came since.
 */
export function usePageCounter() {
  const page = ref<string | number>('1')
  let turn = 0

  return {
    page,
    /** on to the next page */
    advance(): void {
      page.value = Number(page.value) + 1
    },
    /** back to the text "1"; no ask from before counts as the latest any more */
    restart(): void {
      page.value = '1'
      turn++
    },
    /** no ask from before counts as the latest any more; the page stays */
    forget(): void {
      turn++
    },
    /** an ask of `asked`, the page held by default */
    take(asked: string | number = page.value): PageTicket {
      return { page: asked, turn: ++turn }
    },
    /** whether no ask, restart or forget came after this ask */
    isLatest(ticket: PageTicket): boolean {
      return ticket.turn === turn
    },
    /** the ask brought nothing: the next page is its page again, while it is the latest */
    back(ticket: PageTicket): void {
      if (ticket.turn === turn && page.value === ticket.page) page.value = Number(ticket.page) - 1
    },
  }
}

export interface PagerOptions<Row> {
  /** asks the server for one page: its rows go to `done`; `fail` when none came */
  ask(page: string | number, done: (rows: Row[]) => void, fail: () => void): void
  /** whether the rows of a page end the list; by default only an empty page does */
  ends?(rows: readonly Row[]): boolean
  /** the next page is asked for after the end too, whatever the footer shows */
  pastEnd?: boolean
  /** the footer stays at "more" while a first page is on its way */
  quietFirst?: boolean
}

export interface Pager<Row> {
  /** the rows of the pages that came, in order */
  rows: Ref<Row[]>
  /** the page counter's page */
  page: Ref<string | number>
  loadingType: Ref<LoadingType>
  /** true once a page has come since the list started */
  loaded: Ref<boolean>
  /**
   * Asks for the next page: the first after a start, then the one after the page held.
   * Nothing while a page is on its way, nor after the end unless the list asks past it.
   * `keepPageAtEnd`: an empty page ends the list without stepping the page back.
   */
  next(options?: { keepPageAtEnd?: boolean }): void
  /** the list anew from page "1": its rows go at once, and an answer on its way is dropped */
  restart(): void
  /** drops the answer on its way, if any, and leaves the list free to ask */
  drop(): void
}

/**
 * A list that a screen pages by itself. A page that fails, or an empty page, steps the
 * page back, so that the next reach of the end asks for it again; the footer reads
 * "loading" while a page is on its way and "noMore" once a page ended the list.
 */
export function usePager<Row>(options: PagerOptions<Row>): Pager<Row> {
  const counter = usePageCounter()
  const rows = ref<Row[]>([]) as Ref<Row[]>
  const loadingType = ref<LoadingType>('more')
  const loaded = ref(false)
  const ends = options.ends ?? ((list: readonly Row[]) => list.length === 0)
  /** a page is on its way */
  let busy = false
  /** a page was asked since the list started */
  let started = false

  function ask(keepPageAtEnd: boolean): void {
    if (started) counter.advance()
    started = true
    const ticket = counter.take()
    busy = true
    loadingType.value = options.quietFirst && Number(ticket.page) === 1 ? 'more' : 'loading'
    options.ask(
      ticket.page,
      (list) => {
        if (!counter.isLatest(ticket)) return
        busy = false
        loaded.value = true
        rows.value.push(...list)
        if (!ends(list)) {
          loadingType.value = 'more'
          return
        }
        loadingType.value = 'noMore'
        if (list.length === 0 && !keepPageAtEnd) counter.back(ticket)
      },
      () => {
        if (!counter.isLatest(ticket)) return
        busy = false
        counter.back(ticket)
        loadingType.value = 'more'
      },
    )
  }

  return {
    rows,
    page: counter.page,
    loadingType,
    loaded,
    next({ keepPageAtEnd = false } = {}) {
      if (busy || (loadingType.value === 'noMore' && !options.pastEnd)) return
      ask(keepPageAtEnd)
    },
    restart() {
      counter.restart()
      started = false
      rows.value = []
      loaded.value = false
      ask(false)
    },
    drop() {
      counter.forget()
      busy = false
    },
  }
}
