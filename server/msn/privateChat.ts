import { conversationByToken, msnView } from '../app/messages'
import type { Store } from '../app/store'
import type { MsnHandler } from './server'

/**
 * The private chat's relay: "sns" (conversation token, the stored message as a one-element list)
 * reaches every other socket under the event named by the token. The chat tells the messaging
 * server nothing about who listens, so the relay cannot pick the recipient's sockets: it can
 * only vouch for what it relays. That is a message stored under that very token, taken from the
 * app server's store as stored, never the sender's copy (its `FromID`, `FromHead` or `ImgHost`
 * are the sender's word). The sender gets no copy. A real messaging server must authorise the
 * sockets that listen to a conversation.
 */
export function privateChat(options: { store: Store, base: () => string }): MsnHandler {
  return (io) => {
    io.on('connection', (socket) => {
      socket.on('sns', (token: unknown, data: unknown) => {
        const conversation = typeof token === 'string' ? conversationByToken(options.store, token) : undefined
        const claimed: unknown = Array.isArray(data) ? data[0] : undefined
        const id = claimed && typeof claimed === 'object' ? (claimed as { ID?: unknown }).ID : undefined
        const message = conversation && id !== undefined && id !== null ? conversation.messages.find(m => m.ID === String(id)) : undefined
        if (!conversation || !message) return
        const recipient = conversation.members.find(member => member !== message.FromID) ?? message.ToID
        socket.broadcast.emit(conversation.Token, [msnView(options.store, options.base(), message, recipient)])
      })
    })
  }
}
