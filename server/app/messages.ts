// The private messages as the development server keeps them, and the record the app reads of one.
import { randomBytes } from 'node:crypto'
import { personOf } from './community'
import { DEMO_CONVERSATIONS, type DemoMessage } from './demo/messages'
import type { Store } from './store'

export interface StoredMessage extends DemoMessage { ID: string }

/** The messages of one pair of members, and the token under which the messaging server relays them. */
export interface Conversation {
  Token: string
  members: [string, string]
  messages: StoredMessage[]
}

/** One key per pair, whoever of the two asks. */
export const pairKey = (a: string, b: string) => [a, b].sort().join('/')

const newToken = () => randomBytes(16).toString('hex')

/** The messages slice of the store, seeded with the demo conversations, each with a fresh token. */
export function createMessages() {
  let lastId = 0
  const conversations = new Map<string, Conversation>()
  for (const messages of DEMO_CONVERSATIONS) {
    const { FromID, ToID } = messages[0]!
    conversations.set(pairKey(FromID, ToID), {
      Token: newToken(),
      members: [FromID, ToID],
      messages: messages.map(m => ({ ...m, ID: String(++lastId) })),
    })
  }
  return {
    /** pair key to conversation */
    conversations,
    nextId: () => String(++lastId),
  }
}

/** The pair's conversation, opened (with a fresh token) when `open` and none exists yet. */
export function conversationOf(store: Store, a: string, b: string, open = false): Conversation | undefined {
  const key = pairKey(a, b)
  let found = store.messages.conversations.get(key)
  if (!found && open) store.messages.conversations.set(key, found = { Token: newToken(), members: [a, b], messages: [] })
  return found
}

export function conversationByToken(store: Store, token: string): Conversation | undefined {
  if (!token) return undefined
  for (const conversation of store.messages.conversations.values()) if (conversation.Token === token) return conversation
  return undefined
}

/** The folder address of chat pictures on the image server at `base`. */
export const chatPictureFolder = (base: string) => `${base}UploadFile/sns/`

/** A message as the app reads it (`MSN`), for the member `viewer`. */
export function msnView(store: Store, base: string, message: StoredMessage, viewer: string) {
  return {
    ID: message.ID,
    FromID: message.FromID,
    ToID: message.ToID,
    Content: message.Content,
    Type: message.Type,
    IsSender: message.FromID === viewer ? 1 : 0,
    FromHead: personOf(store, base, message.FromID)?.Head ?? '',
    ImgHost: message.Type === '1' ? chatPictureFolder(base) : '',
    CreateTime: message.CreateTime,
  }
}
