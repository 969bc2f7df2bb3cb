// Favourites: merchants, goods and hospitals are collected, doctors are followed. Every
// route acts on the signed-in user's own favourites.
import { fail, ok, pageOf, type Api, type ApiContext, type ApiResult } from '../api'
import { findGoods, findMerchant } from '../catalogue'
import { defineSlice, readSeed } from '../state'
import { findDoctor, findHospital } from './health'

/**
 * One row of a favourites list, the same shape for all four kinds.
 */
interface Thing {
  relatedId: string
  name: string
  imageURL: string
}

/**
 * 41 is a merchant, 42 goods, 43 a hospital and 44 a doctor, as `thing` looks them up. The codes
 * are text because forms send text.
 */
type Kind = '41' | '42' | '43' | '44'
/**
 * These two lists decide which kinds a route accepts, and so keep doctors out of the collection
 * routes and everything else out of the follow routes.
 */
const COLLECTED: Kind[] = ['41', '42', '43']
const FOLLOWED: Kind[] = ['44']

interface FavouriteSeed {
  /** user id → kind → related ids, newest first */
  favourites: Record<string, Partial<Record<Kind, string[]>>>
}

/**
 * The routes change this object in place, so it holds the current favourites and not just the
 * seeded ones.
 */
const seed = defineSlice('favourites', () => readSeed<FavouriteSeed>('favourites.json'))

// what can be a favourite: the shop's merchants and goods, and the health seed's hospitals and doctors
function thing(kind: Kind, relatedId: string): Thing | undefined {
  if (kind === '41') {
    const m = findMerchant(relatedId)
    return m && { relatedId, name: m.merchantName, imageURL: m.merchantImageURL }
  }
  if (kind === '42') {
    const g = findGoods(relatedId)
    return g && { relatedId, name: g.itemName, imageURL: g.pictures[0] ?? '' }
  }
  if (kind === '43') {
    const h = findHospital(relatedId)
    return h && { relatedId, name: h.hospitalName, imageURL: h.hospitalImgURL }
  }
  // Only kind 44 is left here. A new kind needs its own branch above, or its ids would be looked
  // up as doctors.
  const d = findDoctor(relatedId)
  return d && { relatedId, name: d.doctorName, imageURL: d.doctorImgURL }
}

/**
 * Returns the stored array itself, creating it when the user or kind has none yet. `change`
 * depends on this: its `unshift` and `splice` act directly on the slice.
 */
function ownList(userId: string, kind: Kind): string[] {
  const mine = (seed().favourites[userId] ??= {})
  return (mine[kind] ??= [])
}

/** the user's favourites of one kind, as enshrineVO rows */
export function favouritesOf(userId: string, kind: Kind): Thing[] {
  // Only ids are stored; name and picture are looked up on each read. An id that is no longer
  // found is dropped before paging, so it does not count towards the total.
  return ownList(userId, kind)
    .map((id) => thing(kind, id))
    .filter((t): t is Thing => t !== undefined)
}

/**
 * A missing value becomes empty text and matches nothing, while the number 41 matches like the
 * text.
 */
function kindOf(value: unknown, allowed: Kind[]): Kind | undefined {
  return allowed.find((k) => k === String(value ?? ''))
}

/**
 * Checks the kind, then that the thing exists, then whether it is already in the list, and changes
 * the list only after all three, so a refusal leaves it untouched.
 */
function change(ctx: ApiContext, allowed: Kind[], adding: boolean): ApiResult {
  const kind = kindOf(ctx.body.typeEnshrine, allowed)
  if (!kind) return fail('收藏类型错误')
  const relatedId = String(ctx.body.relatedId ?? '')
  const follow = kind === '44'
  if (!thing(kind, relatedId)) return fail(follow ? '关注对象不存在' : '收藏对象不存在')
  const list = ownList(ctx.user.userId, kind)
  const at = list.indexOf(relatedId)
  if (adding) {
    if (at >= 0) return fail(follow ? '已关注，请勿重复关注' : '已收藏，请勿重复收藏')
    // Added at the front to keep the list newest first, the order in which it is paged.
    list.unshift(relatedId)
  } else {
    if (at < 0) return fail(follow ? '尚未关注' : '尚未收藏')
    list.splice(at, 1)
  }
  return ok()
}

export function register(api: Api) {
  const base = '/users/user/enshrine'
  api.post(`${base}/addCollection`, (ctx) => change(ctx, COLLECTED, true))
  api.post(`${base}/deleteCollection`, (ctx) => change(ctx, COLLECTED, false))
  api.post(`${base}/addFollow`, (ctx) => change(ctx, FOLLOWED, true))
  api.post(`${base}/deleteFollow`, (ctx) => change(ctx, FOLLOWED, false))

  api.post(`${base}/getAllEnshrine`, ({ body, user }) => {
    const kind = kindOf(body.type, COLLECTED)
    if (!kind) return fail('收藏类型错误')
    return ok(pageOf(favouritesOf(user.userId, kind), body))
  })
  // The kind is fixed here, so a `type` in the form has no effect.
  api.post(`${base}/getAllFollowList`, ({ body, user }) => ok(pageOf(favouritesOf(user.userId, '44'), body)))
}
