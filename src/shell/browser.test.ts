// @vitest-environment node
import { expect, it } from 'vitest'
import { startMsnServer } from '../../server/msn/server'
import { socketIoSockets } from './browser'
import type { PageContext } from './page'

it('speaks Socket.IO to the address, default path and namespace, reporting connections and events', async () => {
  // Port 0 lets the system pick a free port, which the address then takes from `msn.port`.
  // Replying with `n + 1` shows the number went through the handler: 1 goes out, 2 comes back.
  const msn = await startMsnServer({ port: 0, handlers: [io => io.on('connection', s => s.on('ping', (n: number, record: object) => s.emit('pong', n + 1, record)))] })
  const reports: unknown[][] = []
  const connection = socketIoSockets({ address: `ws://127.0.0.1:${msn.port}/`, page: {} as PageContext }, {
    connected: () => reports.push(['connected']),
    disconnected: () => reports.push(['disconnected']),
    received: (event, args) => reports.push([event, ...args]),
  })
  await expect.poll(() => reports.length).toBe(1)
  // Sent only after the connected report, since `send` drops an event while the client library is
  // still loading.
  connection.send('ping', [1, { Name: '小周' }])
  await expect.poll(() => reports.length).toBe(2)
  expect(reports).toEqual([['connected'], ['pong', 2, { Name: '小周' }]])

  // a connection the server ends comes back by itself, and says so
  for (const socket of msn.io.sockets.sockets.values()) socket.conn.close()
  // `slice(2)` skips the connected and pong reports already checked. The longer timeout leaves
  // room for the client's delay before it reconnects.
  await expect.poll(() => reports.slice(2), { timeout: 5000 }).toEqual([['disconnected'], ['connected']])

  connection.close()
  await expect.poll(() => msn.io.sockets.sockets.size).toBe(0)
  await msn.close()
})
