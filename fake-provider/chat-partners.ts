// Who may be sent a chat message: every user, and whatever other parts of the fake name as
// partners (a shop chats under its merchant id, a listing under its owner's user id). Each
// part adds one lookup under its own name; a reset leaves the lookups in place.
import { findUser } from './state'

export interface ChatPartner {
  /** the id the app sends as `recvUserId`; its devices get the push */
  userId: string
}

type PartnerLookup = (id: string) => ChatPartner | undefined

const lookups = new Map<string, PartnerLookup>([['users', (id) => findUser(id)]])

/** adds (or, under the same name, replaces) one source of chat partners */
export function addChatPartners(name: string, lookup: PartnerLookup): void {
  lookups.set(name, lookup)
}

export function findChatPartner(id: unknown): ChatPartner | undefined {
  const key = typeof id === 'string' || typeof id === 'number' ? String(id) : ''
  if (key === '') return undefined
  for (const lookup of lookups.values()) {
    const found = lookup(key)
    if (found) return found
  }
  return undefined
}
