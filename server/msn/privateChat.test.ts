// @vitest-environment node
import { io as connect, type Socket } from 'socket.io-client'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { conversationOf } from '../app/messages'
import { createStore, type Store } from '../app/store'
import { privateChat } from './privateChat'
import { startMsnServer } from './server'

let msn: Awaited<ReturnType<typeof startMsnServer>>
let store: Store
const clients: Socket[] = []

beforeEach(async () => {
  // The relay and `stored` must share this one store: the relay looks up messages there and sends
  // nothing that it cannot find.
  store = createStore()
  msn = await startMsnServer({ port: 0, handlers: [privateChat({ store, base: () => 'http://dev.test/' })] })
})
afterEach(async () => {
  // Clients go before the server, and `splice(0)` leaves the list empty for the next test.
  for (const client of clients.splice(0)) client.close()
  await msn.close()
})

/** A chat page's socket, with every event it hears. */
async function chatSocket() {
  const socket = connect(`ws://127.0.0.1:${msn.port}/`, { transports: ['websocket'] })
  clients.push(socket)
  const heard: Array<{ event: string, args: unknown[] }> = []
  socket.onAny((event: string, ...args: unknown[]) => heard.push({ event, args }))
  await new Promise(resolve => socket.once('connect', () => resolve(undefined)))
  return { socket, heard }
}

/** Stores a message as the app server would have, and answers it as the sender's `msn` reply reads. */
function stored(from: string, to: string, Content: string) {
  // Repeated calls for the same pair have to land in one conversation: a later test sends its
  // second message under the token it got from the first.
  const conversation = conversationOf(store, from, to, true)!
  const message = { ID: store.messages.nextId(), FromID: from, ToID: to, Content, Type: '0' as const, CreateTime: '2026-06-01 08:00', Read: false }
  conversation.messages.push(message)
  return { token: conversation.Token, message }
}

describe('the private chat relay, with real clients', () => {
  it('gives a stored message to the other sockets under its token, as stored, and no copy to the sender', async () => {
    const [sender, peer, elsewhere] = await Promise.all([chatSocket(), chatSocket(), chatSocket()])
    // The message is in the store before the event goes out, because the relay looks it up as soon
    // as "sns" arrives and does not wait or retry.
    const { token, message } = stored('1', '2', '<b>你好</b>')
    // what the sender claims beside the ID is not the relay's word
    sender.socket.emit('sns', token, [{ ...message, FromID: '2', FromHead: 'http://evil.test/x.png', ImgHost: 'http://evil.test/', Content: '改过的' }])
    await expect.poll(() => peer.heard.length).toBe(1)
    // The view is built for the member who is not the stored sender, here "2", hence `IsSender` 0.
    // `FromHead` starts with the base given to the handler, and only that beginning and its folder
    // are checked, not the picture's name.
    expect(peer.heard[0]).toEqual({
      event: token,
      args: [[{ ID: message.ID, FromID: '1', ToID: '2', Content: '<b>你好</b>', Type: '0', IsSender: 0, FromHead: expect.stringMatching(/^http:\/\/dev\.test\/UploadFile\/demo\//), ImgHost: '', CreateTime: '2026-06-01 08:00' }]],
    })
    // A socket with no part in the conversation hears the event too, since the relay broadcasts to
    // all but the sender. The token as event name is what lets a page pick out its own
    // conversation.
    expect(elsewhere.heard.map(h => h.event)).toEqual([token])
    expect(sender.heard).toEqual([])
  })

  // Each case is a function because the token exists only once the test has stored a message. The
  // second case also stores a message for the pair 1 and 3 as it runs: its ID is real, but the
  // relay searches only the conversation of the given token. An object in place of the list yields
  // no ID at all.
  it.each([
    ['an ID stored under no conversation', (token: string) => [token, [{ ID: '9999', Content: '伪造' }]]],
    ['an ID of another pair’s conversation', (token: string) => [token, [{ ID: stored('1', '3', '别人的').message.ID }]]],
    ['a token of no conversation', () => ['not-a-token', [{ ID: '1' }]]],
    ['no list', (token: string) => [token, { ID: '1' }]],
  ])('relays nothing for %s', async (_case, args) => {
    const [sender, peer] = await Promise.all([chatSocket(), chatSocket()])
    const { token } = stored('1', '2', '先存一条')
    sender.socket.emit('sns', ...args(token))
    // a stored one after it arrives alone: the forged one went nowhere
    const { message } = stored('1', '2', '真的')
    // Sent from the same socket as the refused one, so it is handled second. Had the first been
    // relayed, the peer would hear two events, or the wrong ID first.
    sender.socket.emit('sns', token, [message])
    await expect.poll(() => peer.heard.length).toBe(1)
    expect((peer.heard[0]!.args[0] as Array<{ ID: string }>)[0]!.ID).toBe(message.ID)
  })
})
