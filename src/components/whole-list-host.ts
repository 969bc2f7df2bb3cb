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
  let failed = false

  /** the whole list, whatever page is asked for; rejects when no list came */
  function loadListFunc(): Promise<T[]> {
    failed = false
    return new Promise((resolve, reject) => {
      const fail = () => {
        failed = true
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
