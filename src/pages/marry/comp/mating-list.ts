// What the matchmaking home and the recommended listings share: the listing filter, the
// list request page by page, the next page at the bottom and the two sort tabs.
import { ref } from 'vue'
import { petReq } from '@/common'
import { provideListHost, type PagedListFace } from '@/components/list-host'
import type { SortPayload } from '@/components/list-sort-comp.vue'
import { onReachBottom } from '@/runtime'
import { isRecord } from '@/types/guards'
import type { PetMatingVO } from '@/types/marry'

type Code = number | ''

export function useMatingList() {
  /** the page last asked for: the text "1", then the numbers 2, 3, … */
  const page = ref<string | number>('1')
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

  // each request's turn: only a failure of the latest one may move the page counter
  let latest = 0

  /** one page of rows; never settles on a failure */
  function loadListFunc(): Promise<PetMatingVO[]> {
    const asked = page.value
    const turn = ++latest
    return new Promise((resolve) => {
      petReq<{ listVO?: unknown }>(
        '/petMating/listPetMating',
        {
          page: asked,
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
        () => {
          // the failed page is asked again at the next reach of the bottom, leaving no hole
          if (turn === latest && page.value === asked) page.value = Number(asked) - 1
        },
      )
    })
  }

  provideListHost({ loadListFunc, page, province, city, area, areaType, loadMoreListComp })

  onReachBottom(() => {
    page.value = Number(page.value) + 1
    loadMoreListComp.value?.loadData('', '', page.value)
  })

  /** the list again from page "1", emptied at once */
  function reload(): void {
    page.value = '1'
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
