// @vitest-environment node
import { io as connect, type Socket } from 'socket.io-client'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { liveRooms } from './liveRooms'
import { startMsnServer } from './server'

let msn: Awaited<ReturnType<typeof startMsnServer>>
const clients: Socket[] = []

// Port 0 lets the system pick a free port, which `member` then reads from `msn.port`. A new server
// for each test means no room membership carries over.
beforeEach(async () => { msn = await startMsnServer({ port: 0, handlers: [liveRooms] }) })
afterEach(async () => {
  // `splice(0)` hands out the sockets and empties the shared list in one step, so the next test
  // does not close them again.
  for (const client of clients.splice(0)) client.close()
  await msn.close()
})

/** A page's socket, with every room line it hears. */
async function member() {
  const socket = connect(`ws://127.0.0.1:${msn.port}/`, { transports: ['websocket'] })
  clients.push(socket)
  const heard: Array<{ event: string, args: unknown[] }> = []
  // The catch-all listener is attached before the connection is up, so no line can arrive
  // unrecorded. It takes whatever event name comes, which is how a line meant for another room
  // would show.
  socket.onAny((event: string, ...args: unknown[]) => heard.push({ event, args }))
  await new Promise(resolve => socket.once('connect', () => resolve(undefined)))
  return { socket, heard }
}

/** Waits until the relay has put this many sockets into the room. */
const members = (room: string, count: number) => expect.poll(() => msn.io.sockets.adapter.rooms.get(`live:${room}`)?.size ?? 0).toBe(count)

const VIEWER = { ID: '2', Name: '小周', Head: 'h2.png' }
const ANCHOR = { ID: '1', Name: '林老师', Head: 'h1.png' }

describe('the live-room relay, with real clients', () => {
  it('gives a line to the room’s other members only, under "<room>Room", with the sender’s joined record and a type from its role', async () => {
    const [viewer, other, anchor, elsewhere, unjoined] = await Promise.all([member(), member(), member(), member(), member()])
    viewer.socket.emit('userLogin', 'R10086', VIEWER, '0')
    other.socket.emit('userLogin', 'R10086', { Name: '游客' }, '0')
    anchor.socket.emit('userLogin', 'R10086', ANCHOR, '1')
    elsewhere.socket.emit('userLogin', 'R20000', { Name: '别的房间' }, '0')
    // A login gets no acknowledgement, and the five sockets are separate connections with no order
    // between them. The test therefore waits on the server's own room sizes; a chat sent earlier
    // could miss a member still joining.
    await members('R10086', 3)
    await members('R20000', 1)

    // the record and the type a line claims are not the relay's word
    viewer.socket.emit('chat', 'R10086', { Name: '主播本人' }, { type: 2, content: ' 老师好 ' })
    anchor.socket.emit('chat', 'R10086', ANCHOR, { type: 1, content: '<b>上课了</b>' })
    await expect.poll(() => other.heard.length).toBe(2)

    // Each line should carry the record and role given at login, not what came with the chat. The
    // viewer claimed type 2 but joined with role "0", so type 1 goes out; the anchor claimed 1 but
    // joined with "1", so type 2 goes out.
    const line = (user: unknown, type: number, content: string) => ({ event: 'R10086Room', args: [user, { type, content }] })
    expect(other.heard).toEqual([line(VIEWER, 1, ' 老师好 '), line(ANCHOR, 2, '<b>上课了</b>')])
    expect(anchor.heard).toEqual([line(VIEWER, 1, ' 老师好 ')])
    expect(viewer.heard).toEqual([line(ANCHOR, 2, '<b>上课了</b>')])
    expect(elsewhere.heard).toEqual([])
    expect(unjoined.heard).toEqual([])
  })

  // These cases name rooms by number. The relay turns 42 into the string "42" for its map, its
  // channel and its event name, which is why the test waits on "42" and expects "42Room".
  it.each([
    ['a system line', (s: Socket) => s.emit('chat', 42, VIEWER, { type: 0, content: '系统通知：直播结束' })],
    ['a line from a socket that never joined', (s: Socket) => s.emit('chat', 42, VIEWER, { type: 1, content: '我没进房间' })],
    ['a login with no member record', (s: Socket) => { s.emit('userLogin', 42, null, '0'); s.emit('chat', 42, null, { type: 1, content: '无名' }) }],
    ['a line to another room than the one joined', (s: Socket) => { s.emit('userLogin', 7, VIEWER, '0'); s.emit('chat', 42, VIEWER, { type: 1, content: '串门' }) }],
    ['a line whose content is not text', (s: Socket) => { s.emit('userLogin', 42, VIEWER, '0'); s.emit('chat', 42, VIEWER, { type: 1, content: { html: '<img>' } }) }],
  ])('drops %s, and relays the next good one', async (_case, send) => {
    const [sender, listener] = await Promise.all([member(), member()])
    listener.socket.emit('userLogin', 42, ANCHOR, '1')
    await members('42', 1)
    send(sender.socket)
    // Whatever the case did before, this puts the sender into room 42. The bad line and the good
    // one share a socket, so they are handled in order, and a relayed bad line would stand first
    // in `listener.heard`.
    sender.socket.emit('userReLogin', 42, VIEWER, '0')
    sender.socket.emit('chat', 42, VIEWER, { type: 1, content: '好的一行' })
    // Waiting for more than zero, not exactly one, lets the comparison below show the content of
    // an unwanted line instead of timing out on a count.
    await expect.poll(() => listener.heard.length).toBeGreaterThan(0)
    expect(listener.heard).toEqual([{ event: '42Room', args: [VIEWER, { type: 1, content: '好的一行' }] }])
  })

  it('forgets a socket that disconnects, with no leave event', async () => {
    const [leaving, staying] = await Promise.all([member(), member()])
    leaving.socket.emit('userLogin', 'R1', VIEWER, '0')
    staying.socket.emit('userLogin', 'R1', ANCHOR, '1')
    await members('R1', 2)
    // Socket.IO takes a disconnected socket out of its rooms by itself, so the count falls from 2
    // to 1 without the page sending anything.
    leaving.socket.disconnect()
    await members('R1', 1)
  })
})
