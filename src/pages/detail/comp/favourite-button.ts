// The host side of the detail header's button: the follow or favourite call for each tap
// and its toast. The header flips at the tap; when a call is refused or gets no answer, the
// host gives the header its record again with the state the server holds, so the button
// never shows a change that did not happen.
import { watch, type Ref } from 'vue'
import { msg } from '@/common'
import { addFavourite, favouriteKind, removeFavourite } from '@/common/favourites'
import { getCurrentPages } from '@/runtime'

const FAVOURITES = 'pages/user/user-like/user-like'

export interface FavouriteTexts {
  /** the toast after a successful add */
  added: string
  /** the toast after a successful removal */
  removed: string
}

/** `record` is the header's `item`; doctors are followed ("44"), hospitals collected ("43") */
export function useFavouriteButton(kind: '43' | '44', record: Ref<Record<string, unknown>>, texts: FavouriteTexts) {
  // this screen's place in the stack, taken while it opens: the screen below it is the one
  // refreshed, even when the answer comes after another screen was opened on top
  const depth = getCurrentPages().length - 1
  // the state the server holds as far as the app knows: the record's, then each success's
  let held: unknown
  watch(record, (r) => (held = r.followStatus), { immediate: true })

  const revert = () => {
    record.value = { ...record.value, followStatus: held }
  }

  /** the favourites screen directly below reloads the kind's list */
  function refreshBelow() {
    const below = getCurrentPages()[depth - 1]
    if (!below || below.route !== FAVOURITES) return
    const getClass = below.face.getClass
    if (typeof getClass === 'function') getClass(favouriteKind(kind)?.tab)
  }

  function clickBtn(id: string) {
    addFavourite(kind, id, () => {
      held = 1
      msg(texts.added)
    }, revert)
  }

  function clearBtn(id: string) {
    removeFavourite(kind, id, () => {
      held = 2
      msg(texts.removed)
      refreshBelow()
    }, revert)
  }

  return { clickBtn, clearBtn }
}
