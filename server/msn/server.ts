import { createServer } from 'node:http'
import { Server } from 'socket.io'

export type MsnHandler = (io: Server) => void

/** The messaging server: Socket.IO on its own port; each feature adds its events through a handler. */
export function startMsnServer(options: { port: number, host?: string, handlers?: MsnHandler[] }) {
  const http = createServer()
  const io = new Server(http, { cors: { origin: '*' } })
  for (const handler of options.handlers ?? []) handler(io)
  return new Promise<{ io: Server, port: number, close: () => Promise<void> }>((resolve, reject) => {
    http.once('error', reject)
    http.listen(options.port, options.host ?? '127.0.0.1', () => {
      const address = http.address()
      const port = typeof address === 'object' && address ? address.port : options.port
      resolve({ io, port, close: () => new Promise(done => { io.close(() => done()) }) })
    })
  })
}
