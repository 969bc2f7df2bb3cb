// What the matchmaking home and the recommended listings share: the listing filter, the
// list request page by page, the next page at the bottom and the two sort tabs.
import { ref } from 'vue'
import { petReq } from '@/common'
import { provideListHost, type PagedListFace } from '@/components/list-host'
import { usePageCounter } from '@/components/paging'
import type { SortPayload } from '@/components/list-sort-comp.vue'
import { onReachBottom } from '@/runtime'
import { isRecord } from '@/types/guards'
import type { PetMatingVO } from '@/types/marry'

type Code = number | ''

export function useMatingList() {
  const counter = usePageCounter()
  const { page } = counter
  /** "1" to "4" from the region drawer, the number 1 from a sort tab */
  const areaType = ref<string | number>('1')
  const province = ref('')
  const city = ref('')
  const area = ref('')
  // no control on these screens sets the kind of listing or the pet genre
  const petMatingType = ref('')
  const petGenreId = ref('')
  const petTypeId = ref<string | number>('')
  const priceType = ref<Code>('')
  const sex = ref<Code>('')
  const timeType = ref<Code>('')
  const loadMoreListComp = ref<PagedListFace | null>(null)

  /** one page of rows; never settles on a failure */
  function loadListFunc(): Promise<PetMatingVO[]> {
    const asked = counter.take()
    return new Promise((resolve) => {
      petReq<{ listVO?: unknown }>(
        '/petMating/listPetMating',
        {
          page: asked.page,
          pageSize: '10',
          areaType: areaType.value,
          province: province.value,
          city: city.value,
          area: area.value,
          petMatingType: petMatingType.value,
          petGenreId: petGenreId.value,
          petTypeId: petTypeId.value,
          priceType: priceType.value,
          sex: sex.value,
          timeType: timeType.value,
        },
        (res) => resolve(isRecord(res.info) && Array.isArray(res.info.listVO) ? (res.info.listVO.filter(isRecord) as PetMatingVO[]) : []),
        // the failed page is asked again at the next reach of the bottom, leaving no hole
        () => counter.back(asked),
      )
    })
  }

  provideListHost({ loadListFunc, page, province, city, area, areaType, loadMoreListComp })

  onReachBottom(() => {
    counter.advance()
    loadMoreListComp.value?.loadData('', '', page.value)
  })

  /** the list again from page "1", emptied at once */
  function reload(): void {
    counter.restart()
    loadMoreListComp.value?.loadData('refresh')
  }

  /** "最新" orders by time, "价格" by price in the tab's direction; both over the whole country */
  function getClass(value: SortPayload): void {
    if (value === '最新') {
      timeType.value = 2
      priceType.value = ''
    } else if (typeof value === 'object' && value.title === '价格') {
      priceType.value = value.sort === 1 ? 1 : 2
      timeType.value = ''
    } else return
    // the place fields stay and are sent beside it, as the drawer keeps its choice
    areaType.value = 1
    reload()
  }

  return {
    page, areaType, province, city, area, petMatingType, petGenreId, petTypeId, priceType, sex, timeType,
    loadMoreListComp, loadListFunc, reload, getClass,
  }
}
