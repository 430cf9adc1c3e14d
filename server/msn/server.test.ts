// @vitest-environment node
import { io as connect } from 'socket.io-client'
import { expect, it } from 'vitest'
import { startMsnServer } from './server'

it('accepts Socket.IO connections on its own port and stops cleanly', async () => {
  const msn = await startMsnServer({ port: 0, handlers: [io => io.on('connection', s => s.on('ping', (n: number) => s.emit('pong', n + 1)))] })
  const socket = connect(`ws://127.0.0.1:${msn.port}/`, { transports: ['websocket'] })
  // The "pong" listener is set before "ping" is sent. The client holds back an event emitted
  // before it has connected, so no wait for "connect" is needed.
  const answer = await new Promise(resolve => { socket.on('pong', resolve); socket.emit('ping', 1) })
  expect(answer).toBe(2)
  socket.close()
  await msn.close()
})

it('lets the app\'s pages read its answers across origins, and no page from elsewhere', async () => {
  const msn = await startMsnServer({ port: 0, origins: ['http://kelvoro.test'] })
  // A bare polling handshake shows the header a browser would check; it reads null when the origin
  // is refused.
  const allowed = async (Origin: string) => (await fetch(`http://127.0.0.1:${msn.port}/socket.io/?EIO=4&transport=polling`, { headers: { Origin } })).headers.get('access-control-allow-origin')
  // The first two pass as loopback at any port, the third through `origins`. The last only begins
  // like a loopback address, and the pattern must match to the end.
  expect(await Promise.all(['http://127.0.0.1:8080', 'http://localhost:5173', 'http://kelvoro.test', 'http://evil.test', 'http://127.0.0.1.evil.test'].map(allowed)))
    .toEqual(['http://127.0.0.1:8080', 'http://localhost:5173', 'http://kelvoro.test', null, null])
  await msn.close()
})
