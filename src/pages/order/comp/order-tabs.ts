// The order lists with state tabs (gene orders, store orders): each tab is loaded whole the
// first time it shows and kept; cancelling and deleting change the rows on the phone.
import { ref } from 'vue'
import { orderReq, shown } from '@/common'
import { records } from '@/common/shop'
import type { LoadingType } from '@/components/paging'
import { services } from '@/platform'
import { buildUrl, navigateTo, redirectTo } from '@/runtime'
import { useAppStore } from '@/store'
import { isRecord } from '@/types/guards'
import type { OrderGeneVO } from '@/types/shop'

export interface OrderTab<Row = OrderGeneVO> {
  /** the order state the tab holds; 0 every state */
  state: number
  text: string
  /** the tab's footer: not asked yet, a request out, everything in */
  loadingType: LoadingType
  orderList: Row[]
  /** true once an answer has filled the tab */
  loaded?: boolean
}

/** fresh tabs from their states and titles */
export function orderTabs(tabs: [state: number, text: string][]): OrderTab[] {
  return tabs.map(([state, text]) => ({ state, text, loadingType: 'more', orderList: [], loaded: false }))
}

/** empties every tab and marks it not loaded; the footers stay as they are */
export function clearTabs(tabs: OrderTab<unknown>[]): void {
  for (const tab of tabs) {
    tab.orderList = []
    tab.loaded = false
  }
}

export const STATE_COLOR = '#fa436a'
export const CANCELLED_COLOR = '#909399'

const STATE_TEXTS = new Map<number, string>([
  [-1, '已取消'], [1, '待付款'], [2, '已完成'], [3, '待发货'], [4, '待收货'], [5, '待评价'], [6, '待采样'], [7, '待检测'], [8, '待自提'],
])

/** the state text and its colour of an order's `status`, read as a number (1 and "1" alike) */
export function orderStateExp(status: unknown): { stateTip: string; stateTipColor: string } {
  const state = typeof status === 'number' || typeof status === 'string' ? Number(status) : NaN
  return { stateTip: STATE_TEXTS.get(state) ?? '', stateTipColor: state === -1 ? CANCELLED_COLOR : STATE_COLOR }
}

/** the state of a row as its text and buttons read it */
export const stateOf = (row: OrderGeneVO): number => Number(typeof row.status === 'string' || typeof row.status === 'number' ? row.status : NaN)

/** the states an order is in once paid: all known ones but "待付款" and "已取消" */
const PAID_STATES = new Set([2, 3, 4, 5, 6, 7, 8])
export const isPaid = (row: OrderGeneVO): boolean => PAID_STATES.has(stateOf(row))

/** the address of an order's detail */
export const orderDetailUrl = (row: OrderGeneVO) => buildUrl('/pages/order/order-detail/order-detail', { orderId: shown(row.orderId) })

export interface OrderTabsOptions {
  /** the tabs, a reactive array */
  navList: OrderTab[]
  /** the kind of orders, the `type` of "/order/listOrder" */
  type: () => string | number
  /** the order state of the tab shown first; the first tab when no tab holds it */
  startState?: number
}

export function useOrderTabs({ navList, type, startState }: OrderTabsOptions) {
  const store = useAppStore()
  const tabCurrentIndex = ref(Math.max(0, navList.findIndex((tab) => tab.state === startState)))

  /** "refresh" replaces the shown tab's rows, "tabChange" loads it only once, any other mode appends */
  function loadData(mode?: string): void {
    // the answer fills this tab, even once another one is shown
    const tab = navList[tabCurrentIndex.value]
    if (!tab) return
    if (mode === 'tabChange' && tab.loaded) return
    if (tab.loadingType === 'loading') return
    const before = tab.loadingType
    tab.loadingType = 'loading'
    orderReq(
      '/order/listOrder',
      { userId: store.userInfo.userId, status: tab.state, type: type() },
      (res) => {
        const rows = records<OrderGeneVO>(isRecord(res.info) ? res.info.listVO : undefined)
        for (const row of rows) Object.assign(row, orderStateExp(row.status))
        // the phone filters again, whatever the server sent; a status sent as text fits no state tab
        const kept = tab.state === 0 ? rows : rows.filter((row) => row.status === tab.state)
        if (mode === 'refresh') tab.orderList = []
        tab.orderList.push(...kept)
        tab.loaded = true
        tab.loadingType = 'noMore'
      },
      () => {
        // the tab is free again: a later load or refresh asks anew
        tab.loadingType = before
      },
    )
  }

  function clearLoadStatus(): void {
    clearTabs(navList)
  }

  /** one change of an order, under the loading indicator, which closes however it ends */
  function update(row: OrderGeneVO, updateType: 1 | 2, done: () => void): void {
    services.ui.showLoading('请稍后')
    orderReq(
      '/order/updateOrder',
      { orderId: row.orderId, updateType },
      () => {
        done()
        services.ui.hideLoading()
      },
      () => services.ui.hideLoading(),
    )
  }

  /** the order turns "已取消" under "全部" and leaves the second tab (state 1, unpaid) */
  function cancelOrder(row: OrderGeneVO): void {
    const { orderId } = row
    update(row, 1, () => {
      for (const r of navList[0]?.orderList ?? []) {
        if (r.orderId === orderId) Object.assign(r, { status: -1, stateTip: '已取消', stateTipColor: CANCELLED_COLOR })
      }
      // in place: the rows already drawn stay drawn
      const unpaid = navList[1]?.orderList ?? []
      for (let i = unpaid.length - 1; i >= 0; i--) if (unpaid[i].orderId === orderId) unpaid.splice(i, 1)
    })
  }

  /** the deleted order leaves the tab it was tapped in, wherever its row stands by then */
  function deleteOrder(row: OrderGeneVO, tab: OrderTab): void {
    const { orderId } = row
    update(row, 2, () => {
      const at = tab.orderList.findIndex((r) => r.orderId === orderId)
      if (at >= 0) tab.orderList.splice(at, 1)
    })
  }

  /** the payment screen takes the place of the list's screen, with the whole row */
  function payOrder(row: OrderGeneVO): void {
    void redirectTo(buildUrl('/pages/money/pay', { item: row }))
  }

  function openDetail(row: OrderGeneVO): void {
    void navigateTo(orderDetailUrl(row))
  }

  return { tabCurrentIndex, loadData, clearLoadStatus, cancelOrder, deleteOrder, payOrder, openDetail }
}
