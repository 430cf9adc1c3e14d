import { resolve } from 'node:path'
import { build, loadEnv } from 'vite'
import { createAppServer, listen } from './app/app'
import { createStore } from './app/store'
import { liveRooms } from './msn/liveRooms'
import { privateChat } from './msn/privateChat'
import { startMsnServer } from './msn/server'

const host = '127.0.0.1'
const port = Number(process.env.PORT) || 8080
const msnPort = Number(process.env.MSN_PORT) || 3001
const root = resolve(import.meta.dirname, '..')

// the app finds the messaging server on the same host by default
process.env.KV_MSN_PORT ??= String(msnPort)
if (!process.argv.includes('--no-build')) await build({ root, logLevel: 'warn' })

// the addresses the server answers begin where the app looks for it: the build setting, else the listener
const location = loadEnv('production', root, 'KV_').KV_LOCATION || undefined
const app = createAppServer({ base: location, store: createStore({ demoPassword: process.env.DEMO_PASSWORD }) })
const server = await listen(app, { port, host, staticDir: resolve(root, 'dist') })
const msn = await startMsnServer({ port: msnPort, host, origins: [new URL(app.base).origin], handlers: [liveRooms, privateChat({ store: app.store, base: () => app.base })] })
console.log(`Kelvoro is running: open http://${host}:${port}/ (messaging on ${host}:${msn.port})`)

const stop = () => {
  server.close()
  void msn.close().then(() => process.exit(0))
}
process.on('SIGINT', stop)
process.on('SIGTERM', stop)
