import { createReadStream, existsSync, statSync } from 'node:fs'
import { createServer, type IncomingMessage, type Server } from 'node:http'
import { extname, join, normalize, sep } from 'node:path'
import { readRecord } from './body'
import { actions as defaultActions } from './actions'
import type { ActionTable } from './actions/types'
import { refuse } from './envelope'
import { drawNamedPicture } from './pictures'
import { createStore, memberOf, type Store } from './store'
import { storeUpload } from './upload'

export interface AppRequest {
  method: string
  /** path and query, e.g. /actions/showSwitch.ashx */
  url: string
  headers: Record<string, string | undefined>
  body: string
}

export interface AppResponse { status: number, type: string, body: string | Buffer }

const json = (value: unknown, status = 200): AppResponse => ({ status, type: 'application/json; charset=utf-8', body: JSON.stringify(value) })

/**
 * The development app server as a function of a request, so that tests call it in-process and
 * the HTTP listener below serves it unchanged.
 */
export function createAppServer(options: { store?: Store, actions?: ActionTable, base?: string } = {}) {
  const store = options.store ?? createStore()
  const table = options.actions ?? defaultActions

  async function handle(request: AppRequest): Promise<AppResponse | null> {
    const url = new URL(request.url, 'http://server.invalid')
    const base = options.base ?? `http://${request.headers.host ?? '127.0.0.1'}/`
    const action = /^\/actions\/(\w+)\.ashx$/.exec(url.pathname)?.[1]
    if (action && request.method === 'POST') {
      const body = readRecord(request.body)
      if (action === 'uploadImg') return json(storeUpload(store, url.searchParams, body, base))
      const run = table[action]
      if (!run) return json(refuse(`未知的接口：${action}`))
      const token = request.headers.authorization ?? ''
      try {
        return json(await run({ body, store, member: memberOf(store, token), token, base }))
      }
      catch (error) {
        console.error(`action ${action} failed`, error)
        return json(refuse('服务器繁忙，请稍后再试'))
      }
    }
    // a file name is one word with its extension: no dots of its own, no path parts
    const picture = /^\/UploadFile\/(?:(\w+)\/)?(\w[\w-]*\.\w+)$/.exec(url.pathname)
    if (picture && request.method === 'GET') {
      const [, folder = '', file = ''] = picture
      const stored = store.uploads.get(`${folder}/${file}`)
      if (stored) return { status: 200, type: stored.type, body: stored.bytes }
      const drawn = folder === 'demo' ? drawNamedPicture(file) : null
      return drawn ? { status: 200, type: 'image/png', body: drawn } : { status: 404, type: 'text/plain', body: 'not found' }
    }
    return null
  }

  return { store, handle }
}

export type AppServer = ReturnType<typeof createAppServer>

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8', '.js': 'text/javascript', '.css': 'text/css', '.png': 'image/png',
  '.svg': 'image/svg+xml', '.json': 'application/json', '.woff2': 'font/woff2', '.ico': 'image/x-icon',
}

function readBody(req: IncomingMessage, limit = 20 * 1024 * 1024): Promise<string> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = []
    let size = 0
    req.on('data', (chunk: Buffer) => {
      size += chunk.length
      if (size > limit) { reject(new Error('body too large')); req.destroy() }
      else chunks.push(chunk)
    })
    req.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')))
    req.on('error', reject)
  })
}

/** Serves the actions, the pictures and, when given, the built app from one origin. */
export function listen(app: AppServer, options: { port: number, host?: string, staticDir?: string }): Promise<Server> {
  const server = createServer(async (req, res) => {
    try {
      const body = req.method === 'POST' ? await readBody(req) : ''
      const headers = Object.fromEntries(Object.entries(req.headers).map(([k, v]) => [k, Array.isArray(v) ? v.join(',') : v]))
      const answer = await app.handle({ method: req.method ?? 'GET', url: req.url ?? '/', headers, body })
      if (answer) {
        res.writeHead(answer.status, { 'Content-Type': answer.type, 'Access-Control-Allow-Origin': '*' })
        res.end(answer.body)
        return
      }
      if (options.staticDir && req.method === 'GET') return serveStatic(options.staticDir, req.url ?? '/', res)
      res.writeHead(404).end()
    }
    catch {
      res.writeHead(400).end()
    }
  })
  return new Promise((resolve, reject) => {
    server.once('error', reject)
    server.listen(options.port, options.host ?? '127.0.0.1', () => resolve(server))
  })
}

function serveStatic(dir: string, url: string, res: import('node:http').ServerResponse) {
  const path = decodeURIComponent(new URL(url, 'http://x').pathname)
  const file = normalize(join(dir, path === '/' ? 'index.html' : path))
  if (!file.startsWith(normalize(dir) + sep) || !existsSync(file) || !statSync(file).isFile()) {
    res.writeHead(404).end()
    return
  }
  res.writeHead(200, { 'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream' })
  createReadStream(file).pipe(res)
}
