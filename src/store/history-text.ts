// The chat history as the JSON text it is stored as. A full history is several hundred KB,
// and it is written after every change: writers note which conversation they changed, and
// the text of every other conversation that is still the same array is taken from the last
// text made. The text is exactly what JSON.stringify of the whole record gives.
import type { ChatMsg, ChatMsgs } from '@/types/chat'

interface Fragment {
  list: ChatMsg[]
  text: string
}

interface TextState {
  fragments: Map<string, Fragment>
  /** conversations changed in place since the last text; 'all' when unknown */
  changed: Set<string> | 'all'
}

/** per owner of a history (the store), which may replace its record at any time */
const states = new WeakMap<object, TextState>()

function stateOf(owner: object): TextState {
  let state = states.get(owner)
  if (!state) states.set(owner, (state = { fragments: new Map(), changed: 'all' }))
  return state
}

/** notes that one partner's conversation changed (or went); without a partner, that anything may have */
export function noteChange(owner: object, partner?: string): void {
  const state = stateOf(owner)
  if (partner === undefined) state.changed = 'all'
  else if (state.changed !== 'all') state.changed.add(partner)
}

/** the text of the owner's history; `history` is the raw record */
export function historyText(owner: object, history: ChatMsgs): string {
  const state = stateOf(owner)
  const { changed, fragments } = state
  const parts: string[] = []
  const kept = new Map<string, Fragment>()
  for (const key of Object.keys(history)) {
    const list = history[key]
    const cached = fragments.get(key)
    const fragment = changed !== 'all' && !changed.has(key) && cached && cached.list === list ? cached : { list, text: JSON.stringify(list) }
    kept.set(key, fragment)
    parts.push(`${JSON.stringify(key)}:${fragment.text}`)
  }
  state.fragments = kept
  state.changed = new Set()
  return `{${parts.join(',')}}`
}
