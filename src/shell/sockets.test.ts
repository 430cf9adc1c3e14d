/*
 * Drives a page's event socket and the full-screen switch through a booted app, with fake
 * connections standing in for the server. `socketPage` opens one socket and returns two views of
 * it: `heard`, what the page's listeners received, and `wire()`, what reached each connection. The
 * tests then drop, restore or deliver through the app and compare those views, flushing after
 * steps whose effects arrive later.
 */
import { describe, expect, it } from 'vitest'
import type { Bridge, SocketHandle } from '../bridge'
import { bootApp } from '../../test/harness'
import { probePage } from '../../test/pageProbe'

/** A page with a socket whose every event it notes, and which says "hello" on each connect. */
async function socketPage(options: { holdSockets?: boolean } = {}) {
  const probe = probePage()
  const app = await bootApp({ pages: { 'html/p': probe.page }, page: 'html/p', ...options })
  const heard: unknown[][] = []
  const open = (bridge: Bridge) => {
    const socket = bridge.openSocket('ws://msn.test:3001/')
    // Emitting from inside the listener is what makes the order testable: the connection already
    // counts as up, so "hello" goes straight out, ahead of anything that waited.
    socket.on('connect', () => {
      heard.push(['connect'])
      socket.emit('hello')
    })
    socket.on('disconnect', () => heard.push(['disconnect']))
    socket.on('news', (...args) => heard.push(['news', ...args]))
    return socket
  }
  const socket = open(probe.last())
  await app.flush()
  // `wire()` gives one list per connection, in the order they were opened, so an empty inner list
  // means a connection that has sent nothing.
  return { app, probe, socket, heard, open, wire: () => app.sockets.map(s => s.emitted.map(e => [e.event, ...e.args])) }
}

describe('the event socket of a page', () => {
  it('reports connect on the first connection and on every reconnection, and each loss', async () => {
    const { app, heard } = await socketPage()
    await app.dropSockets()
    await app.restoreSockets()
    await app.dropSockets()
    await app.restoreSockets()
    expect(heard).toEqual([['connect'], ['disconnect'], ['connect'], ['disconnect'], ['connect']])
  })

  it('keeps what the page emits while disconnected, and sends it in order right after the connect listeners have run', async () => {
    const { app, socket, wire } = await socketPage({ holdSockets: true })
    socket.emit('first', 1)
    socket.emit('second', { n: 2 })
    expect(wire()).toEqual([[]])
    await app.restoreSockets()
    await app.dropSockets()
    socket.emit('third')
    await app.restoreSockets()
    // Both connects land in the same inner list, because a reconnection reuses the connection.
    // "third" goes out once, after the second "hello", and "first" and "second" are not sent
    // again.
    expect(wire()).toEqual([[['hello'], ['first', 1], ['second', { n: 2 }], ['hello'], ['third']]])
  })

  it('copies arguments both ways: a later change by the sender, or by one listener, reaches no one', async () => {
    const { app, probe, socket, wire } = await socketPage()
    const record = { Name: '小周', tags: ['a'] }
    socket.emit('chat', record)
    record.tags.push('changed later')
    expect(wire()[0]!.at(-1)).toEqual(['chat', { Name: '小周', tags: ['a'] }])

    const seen: unknown[] = []
    const other = probe.last().openSocket('ws://msn.test:3001/')
    // Each listener gets its own clone, so this push must show neither in `seen` nor in `sent`.
    other.on('news', (news) => { (news as { tags: string[] }).tags.push('by the first listener') })
    other.on('news', news => seen.push(news))
    await app.flush()
    const sent = { tags: ['kept'] }
    await app.deliver(app.sockets[1]!, 'news', sent)
    expect(seen).toEqual([{ tags: ['kept'] }])
    expect(sent).toEqual({ tags: ['kept'] })
  })

  it('is closed with its page: nothing more is heard or sent, and a closed page opens none', async () => {
    const { app, probe, open } = await socketPage()
    probe.last().openFrame({ name: 'f', page: 'p' })
    await app.flush()
    // Kept now, because the frame's bridge is needed again after the frame has closed.
    const frame = probe.last()
    const framed: SocketHandle = open(frame)
    await app.flush()
    const fake = app.sockets[1]!
    expect(fake).toMatchObject({ page: 'html/p', connected: true, closed: false })
    probe.handles[0]!.closeFrame('f')
    await app.flush()
    expect(fake).toMatchObject({ connected: false, closed: true })
    // Emitted after closing, this must be dropped rather than queued; restoring the sockets would
    // otherwise bring a queued event out.
    framed.emit('after')
    await app.restoreSockets()
    expect(fake.emitted.map(e => e.event)).toEqual(['hello'])

    frame.openSocket('ws://msn.test:3001/').emit('from a closed page')
    expect(app.sockets).toHaveLength(2)
  })

  it('closes when the page closes it, and reconnects no more', async () => {
    const { app, socket, heard } = await socketPage()
    socket.close()
    await app.dropSockets()
    await app.restoreSockets()
    // Closing clears the listeners first, so the page hears no "disconnect" for a close it asked
    // for itself.
    expect(heard).toEqual([['connect']])
    expect(app.sockets[0]).toMatchObject({ closed: true })
  })
})

describe('full screen', () => {
  it('hides the phone’s status bar while on, for every page', async () => {
    const probe = probePage()
    const app = await bootApp({ pages: { 'html/p': probe.page }, page: 'html/p' })
    // Looked up anew on each call, since the element leaves the document while full screen is on.
    const statusBar = () => app.shell.options.screen.closest('.phone')!.querySelector('.phone__status')
    expect(statusBar()).not.toBeNull()
    probe.last().setFullScreen(true)
    await app.flush()
    expect([app.shell.state.fullScreen, statusBar()]).toEqual([true, null])
    probe.last().setFullScreen(false)
    await app.flush()
    expect(statusBar()).not.toBeNull()
  })
})
