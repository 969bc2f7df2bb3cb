// A host screen whose paged list comes whole in one answer of the pet service (the user's
// pets, the own listings): it loads once placed, and a load that failed or brought no list
// gives the footer back and is asked again the next time the screen shows.
import { onMounted, ref } from 'vue'
import { petReq } from '@/common'
import { onShow } from '@/runtime'
import { isRecord } from '@/types/guards'
import { provideListHost, type PagedListFace } from './list-host'

export function useWholeListHost<T extends object>(path: string, params: () => Record<string, unknown>) {
  const loadMoreListComp = ref<PagedListFace | null>(null)
  /** the latest load brought no list */
  let failed = false
  let loads = 0

  /** the whole list, whatever page is asked for; rejects when no list came */
  function loadListFunc(): Promise<T[]> {
    failed = false
    const load = ++loads
    return new Promise((resolve, reject) => {
      const fail = () => {
        // a load overtaken by a later one says nothing of the rows shown
        if (load === loads) failed = true
        reject(new Error(`${path}: no list`))
      }
      petReq<{ listVO?: unknown }>(
        path,
        params(),
        (res) => {
          const list = isRecord(res.info) ? res.info.listVO : undefined
          if (Array.isArray(list)) resolve(list.filter(isRecord) as T[])
          else fail()
        },
        fail,
      )
    })
  }

  provideListHost({ loadListFunc, loadMoreListComp })
  onMounted(() => loadMoreListComp.value?.loadData())
  onShow(() => {
    if (failed) loadMoreListComp.value?.loadData()
  })

  return { loadListFunc, loadMoreListComp }
}
