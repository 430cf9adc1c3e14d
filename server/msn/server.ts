import { createServer } from 'node:http'
import { Server } from 'socket.io'

export type MsnHandler = (io: Server) => void

/** Pages served from this machine, at any port: the app's own server, or a development page beside it. */
const LOOPBACK = /^https?:\/\/(?:127\.0\.0\.1|localhost|\[::1\])(?::\d+)?$/

/**
 * The messaging server: Socket.IO on its own port; each feature adds its events through a handler.
 * The app's pages come from another port, so they need cross-origin answers, but only they do:
 * chat is member data, and a page from anywhere else gets no answer it may read.
 */
export function startMsnServer(options: { port: number, host?: string, handlers?: MsnHandler[], origins?: string[] }) {
  const http = createServer()
  const allowed = (origin: string) => LOOPBACK.test(origin) || (options.origins ?? []).includes(origin)
  const io = new Server(http, { cors: { origin: (origin, answer) => answer(null, origin !== undefined && allowed(origin)) } })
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
