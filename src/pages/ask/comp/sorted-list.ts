// What the doctor and hospital lists share: a paged list under a sort bar, page by page
// from the server in the order that the bar's choice codes.
import { onMounted, ref } from 'vue'
import type { ListPageParams } from '@/common/health'
import type { FailCallback } from '@/common'
import { provideListHost, type PagedListFace } from '@/components/list-host'
import { usePageCounter } from '@/components/paging'
import { onReachBottom } from '@/runtime'

/** what the sort bar reports: a plain tab's title, or a sort tab's title and direction */
export type SortPayload = string | { title: string; sort: 1 | 2 }

/** the order codes of one list: a plain tab by its title, a sort tab by its title and direction */
export type OrderCodes = Record<string, string | { 1: string; 2: string }>

export function orderCode(codes: OrderCodes, payload: SortPayload): string | undefined {
  const title = typeof payload === 'string' ? payload : payload.title
  const code = codes[title]
  if (code === undefined) return undefined
  if (typeof code === 'string') return code
  return typeof payload === 'string' ? undefined : code[payload.sort]
}

export type ListCall = (params: ListPageParams, ok: (rows: unknown[]) => void, fail?: FailCallback) => void

export function useSortedList(call: ListCall, codes: OrderCodes) {
  const counter = usePageCounter()
  const { page } = counter
  const typeScreen = ref('0')
  const loadMoreListComp = ref<PagedListFace | null>(null)

  function loadListFunc(pageNo?: unknown): Promise<unknown[]> {
    const asked = counter.take(pageNo as string | number)
    return new Promise((resolve) => {
      // the failed page is asked again at the next reach of the bottom, leaving no hole
      call({ page: asked.page, pageSize: '10', typeScreen: typeScreen.value }, resolve, () => counter.back(asked))
    })
  }

  provideListHost({ loadListFunc, loadMoreListComp })

  onMounted(() => loadMoreListComp.value?.loadData('', '', '1'))

  onReachBottom(() => {
    counter.advance()
    loadMoreListComp.value?.loadData('', '', page.value)
  })

  function getClass(payload: SortPayload): void {
    const code = orderCode(codes, payload)
    if (code === undefined) return
    counter.restart()
    typeScreen.value = code
    const list = loadMoreListComp.value
    if (!list) return
    list.goodsList = []
    list.loadData('', '', page.value)
  }

  return { page, typeScreen, loadMoreListComp, loadListFunc, getClass }
}
