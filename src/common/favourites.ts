// Favourite kinds and their server calls, shared by the favourites screen and the detail
// screens that add and remove favourites.
import { useAppStore } from '@/store'
import type { ApiResult } from '@/types/api'
import { userReq, type FailCallback } from './request'

/** one collected or followed thing as the list calls return it */
export interface EnshrineVO {
  relatedId?: string | number
  name?: string
  imageURL?: string
  [field: string]: unknown
}

export type FavouriteKind = '41' | '42' | '43' | '44'
/** what a favourite row opens */
export type ChangeType = 'merchant' | 'goods' | 'hospital' | 'doctor'

export interface FavouriteKindInfo {
  kind: FavouriteKind
  /** the favourites screen's tab */
  tab: string
  changeType: ChangeType
  addPath: string
  removePath: string
  listPath: string
  /** the thing's own page, opened with `id` = `relatedId` */
  detailPath: string
}

const COLLECTION = {
  addPath: '/user/enshrine/addCollection',
  removePath: '/user/enshrine/deleteCollection',
  listPath: '/user/enshrine/getAllEnshrine',
}

// doctors are followed, everything else is collected
const FOLLOW = {
  addPath: '/user/enshrine/addFollow',
  removePath: '/user/enshrine/deleteFollow',
  listPath: '/user/enshrine/getAllFollowList',
}

export const favouriteKinds: readonly FavouriteKindInfo[] = [
  { kind: '41', tab: '商家', changeType: 'merchant', ...COLLECTION, detailPath: '/pages/merchant/merchant' },
  { kind: '42', tab: '商品', changeType: 'goods', ...COLLECTION, detailPath: '/pages/product/product' },
  { kind: '43', tab: '医院', changeType: 'hospital', ...COLLECTION, detailPath: '/pages/detail/hospital-detail/hospital-detail' },
  { kind: '44', tab: '医生', changeType: 'doctor', ...FOLLOW, detailPath: '/pages/detail/doctor-detail/doctor-detail' },
]

export function favouriteKind(kind: unknown): FavouriteKindInfo | undefined {
  return favouriteKinds.find((k) => k.kind === String(kind))
}

export function favouriteByTab(tab: unknown): FavouriteKindInfo | undefined {
  return favouriteKinds.find((k) => k.tab === tab)
}

export function favouriteByChangeType(changeType: unknown): FavouriteKindInfo | undefined {
  return favouriteKinds.find((k) => k.changeType === changeType)
}

type Done = (res: ApiResult) => void

type Path = 'addPath' | 'removePath'

// one add or removal of a thing at a time: the same call again while it is out sends nothing
// (a double tap); the opposite call waits for it and goes once it has succeeded, so the last
// wish is the one the server keeps (after a failure the thing is as the user last wanted it)
const out = new Map<string, Path>()
const next = new Map<string, () => void>()

function post(kind: FavouriteKind, path: Path, relatedId: unknown, done?: Done, fail?: FailCallback): void {
  const info = favouriteKind(kind)
  if (!info) return
  const key = `${info.kind}:${String(relatedId)}`
  const running = out.get(key)
  if (running === path) {
    next.delete(key)
    return
  }
  if (running) {
    next.set(key, () => post(kind, path, relatedId, done, fail))
    return
  }
  out.set(key, path)
  const end = (succeeded: boolean) => {
    out.delete(key)
    const then = next.get(key)
    next.delete(key)
    if (succeeded) then?.()
  }
  userReq(
    info[path],
    { relatedId, userId: useAppStore().userInfo.userId, typeEnshrine: info.kind },
    (res) => {
      end(true)
      done?.(res)
    },
    (failure) => {
      end(false)
      fail?.(failure)
    },
  )
}

/** collects (41–43) or follows (44) a thing; `done` runs on success only, `fail` on any other end */
export function addFavourite(kind: FavouriteKind, relatedId: unknown, done?: Done, fail?: FailCallback): void {
  post(kind, 'addPath', relatedId, done, fail)
}

/** un-collects or un-follows a thing; `done` runs on success only, `fail` on any other end */
export function removeFavourite(kind: FavouriteKind, relatedId: unknown, done?: Done, fail?: FailCallback): void {
  post(kind, 'removePath', relatedId, done, fail)
}
