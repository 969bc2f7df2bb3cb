// The chat history as the JSON text it is stored as. A full history is several hundred KB,
// and it is written after every change: writers note which conversation they changed, and
// the text of every other conversation that is still the same array is taken from the last
// text made. The text is exactly what JSON.stringify of the whole record gives.
import type { ChatMsg, ChatMsgs } from '@/types/chat'
import { isRecord } from '@/types/guards'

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

/**
 * where a conversation may begin in a history text: after the opening brace or a comma, a
 * partner id and a list. Inside a text a quote is always escaped, so no text of a message
 * can look like this.
 */
const CONVERSATION = /[{,]\s*("(?:[^"\\]|\\.)*")\s*:\s*(?=\[)/g

/** the index just past the list that opens at `from`, minding texts; -1 when it never closes */
function listEnd(text: string, from: number): number {
  let depth = 0
  let inText = false
  for (let i = from; i < text.length; i++) {
    const c = text[i]
    if (inText) {
      if (c === '\\') i++
      else if (c === '"') inText = false
    } else if (c === '"') inText = true
    else if (c === '[' || c === '{') depth++
    else if (c === ']' || c === '}') {
      depth--
      if (depth === 0) return i + 1
    }
  }
  return -1
}

/**
 * The conversations of a history text that is no JSON (cut short, or damaged in places)
 * that can still be read whole: each a partner id with a list of messages that parses on
 * its own. A damaged stretch costs the conversations it touches and no others.
 */
export function salvageHistory(text: string): ChatMsgs {
  const found: [string, ChatMsg[]][] = []
  CONVERSATION.lastIndex = 0
  for (let match = CONVERSATION.exec(text); match; match = CONVERSATION.exec(text)) {
    const open = match.index + match[0].length
    const end = listEnd(text, open)
    if (end < 0) continue
    let partner: unknown
    let list: unknown
    try {
      partner = JSON.parse(match[1])
      list = JSON.parse(text.slice(open, end))
    } catch {
      continue
    }
    // an empty list carries nothing, and a list of anything but records is no conversation
    if (typeof partner !== 'string' || !Array.isArray(list) || list.length === 0 || !list.every(isRecord)) continue
    found.push([partner, list as ChatMsg[]])
    CONVERSATION.lastIndex = end
  }
  return Object.fromEntries(found)
}
