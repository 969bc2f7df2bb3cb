// How a paged list and its host screen find each other. The host provides itself once;
// the list, and the region drawer of the sort bar, inject the nearest host above them.
import { computed, inject, provide, ref, watch, type InjectionKey } from 'vue'
import { services } from '@/platform'
import { debugLog } from '@/runtime'

/** a field of the host that a control may write, as a ref */
export interface HostField<T> {
  value: T
}

/** what a paged list publishes to its host (and to the screens that reload it) */
export interface PagedListFace {
  goodsList: unknown[]
  loadingType: string
  loadData(mode?: string, loading?: unknown, page?: unknown): void
  deleteItem(): void
}

export interface ListHost {
  /**
   * asks the server for one page; resolves with the page's rows. On a failure it never
   * settles, or rejects to give the footer back. Twins of the list hand further arguments
   * after the page.
   */
  loadListFunc(page?: unknown, ...more: unknown[]): Promise<unknown>
  /** the region fields that the region drawer writes; hosts without a region leave them out */
  page?: HostField<string | number>
  province?: HostField<string>
  city?: HostField<string>
  area?: HostField<string>
  /** the drawer writes a text; a host's own sort may write a number */
  areaType?: HostField<string | number>
  /** the host's list, as it holds it under `loadMoreListComp` */
  loadMoreListComp?: { readonly value: PagedListFace | null | undefined }
}

export const LIST_HOST: InjectionKey<ListHost> = Symbol('list-host')

/** called by a host screen in its setup */
export function provideListHost(host: ListHost): ListHost {
  provide(LIST_HOST, host)
  return host
}

/** the nearest host above the calling control, or null */
export function useListHost(): ListHost | null {
  return inject(LIST_HOST, null)
}

/**
 * The rows and footer state of a paged list and its load operation. `endMarker` is the
 * footer state for "fewer than 10 rows held".
 *
 * An answer is taken only while its list has not been emptied since the request went out:
 * a "refresh", or a host replacing or emptying `goodsList` itself, starts a new generation,
 * so rows of an old sort, filter or region never mix into the new list.
 */
export function usePagedList(endMarker = 'noMore') {
  const rows = ref<unknown[]>([])
  const loadingType = ref('more')
  let generation = 0

  // the list itself only ever appends: going down to no rows means the host emptied it in place
  watch(
    () => rows.value.length,
    (now, before) => {
      if (now === 0 && before > 0) generation++
    },
    { flush: 'sync' },
  )

  const goodsList = computed<unknown[]>({
    get: () => rows.value,
    set(value) {
      generation++
      rows.value = Array.isArray(value) ? value : []
    },
  })

  const host = useListHost()

  function load(mode: string, loading: unknown, args: unknown[]): void {
    if (mode === 'add') {
      if (loadingType.value === endMarker) return
      loadingType.value = 'loading'
    } else {
      loadingType.value = 'more'
    }
    if (mode === 'refresh') goodsList.value = []
    if (!host) {
      debugLog('列表找不到宿主')
      return
    }
    const mine = generation
    const answer = host.loadListFunc(...args)
    if (mode === 'refresh' && loading === 1) services.ui.hideLoading()
    Promise.resolve(answer).then(
      (list) => {
        if (mine !== generation) return
        if (Array.isArray(list)) rows.value.push(...list)
        loadingType.value = rows.value.length < 10 ? endMarker : 'more'
      },
      // a host that rejects: the rows stay as they are and the footer leaves "loading"
      (error: unknown) => {
        debugLog('列表加载失败', error)
        if (mine === generation) loadingType.value = 'more'
      },
    )
  }

  return { goodsList, loadingType, load }
}
