import { createReadStream, existsSync, statSync } from 'node:fs'
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http'
import type { AddressInfo } from 'node:net'
import { extname, join, normalize, sep } from 'node:path'
import { readRecord } from './body'
import { actions as defaultActions, joinTables } from './actions'
import { providerNotice } from './actions/trade'
import { courseProviderNotice } from './actions/courses'
import type { Action, ActionTable } from './actions/types'
import { ok, refuse, type Reply } from './envelope'
import { DEMO_CHAT_PICTURE } from './demo/messages'
import { drawNamedPicture } from './pictures'
import { createStore, memberOf, type Store } from './store'
import { DEFAULT_UPLOAD_QUOTA, storeUpload, type UploadQuota, type UploadReply } from './upload'

export interface AppRequest {
  method: string
  /** path and query, e.g. /actions/showSwitch.ashx */
  url: string
  headers: Record<string, string | undefined>
  body: string
  /** the client's network address; requests made in-process count as one local client */
  client?: string
}

export interface AppResponse { status: number, type: string, body: string | Buffer, headers?: Record<string, string> }

export interface AppServerOptions {
  store?: Store
  actions?: ActionTable | Map<string, Action>
  /**
   * The server's own base URL, ending in '/', with which every address it answers begins; by
   * default the address it listens on. Never taken from a request, whose `Host` anyone can write.
   */
  base?: string
  uploadQuota?: UploadQuota
}

/** The largest body the server reads; a picture upload is the largest the app sends. */
export const BODY_LIMIT = 20 * 1024 * 1024
const DEFAULT_BASE = 'http://127.0.0.1:8080/'

const json = (value: unknown, status = 200): AppResponse => ({ status, type: 'application/json; charset=utf-8', body: JSON.stringify(value) })

/** The answer to a body above the limit: the reply each kind of request reads, with the status that says why. */
export function bodyTooLarge(url: string): AppResponse {
  const upload = /^\/actions\/uploadImg\.ashx$/.test(new URL(url, 'http://server.invalid').pathname)
  const reply: UploadReply | Reply = upload ? { error: 1, file: '', url: '', message: 'picture too large' } : [{ Status: '413', Msg: '请求内容过大', Data: [] }]
  return json(reply, 413)
}

/**
 * The development app server as a function of a request, so that tests call it in-process and
 * the HTTP listener below serves it unchanged.
 */
export function createAppServer(options: AppServerOptions = {}) {
  const store = options.store ?? createStore()
  const table = options.actions instanceof Map ? options.actions : options.actions ? joinTables(options.actions) : defaultActions
  const quota = options.uploadQuota ?? DEFAULT_UPLOAD_QUOTA
  let base = options.base

  async function answer(request: AppRequest): Promise<AppResponse | null> {
    const url = new URL(request.url, 'http://server.invalid')
    const here = base ?? DEFAULT_BASE
    const action = /^\/actions\/(\w+)\.ashx$/.exec(url.pathname)?.[1]
    if (action && request.method === 'POST') {
      const body = readRecord(request.body)
      if (action === 'uploadImg') return json(storeUpload(store, { query: url.searchParams, body, base: here, client: request.client ?? 'local', quota }))
      // a Map, so that names such as `constructor` or `__proto__` are unknown actions like any other
      const run = table.get(action)
      if (!run) return json(refuse(`未知的接口：${action}`))
      const token = request.headers.authorization ?? ''
      try {
        return json(await run({ body, store, member: memberOf(store, token), token, base: here }))
      }
      catch (error) {
        console.error(`action ${action} failed`, error)
        return json(refuse('服务器繁忙，请稍后再试'))
      }
    }
    // the payment providers' notices that an order is paid: their own route, not an action of the app
    const provider = /^\/provider\/(alipay|wxpay)$/.exec(url.pathname)?.[1] as 'alipay' | 'wxpay' | undefined
    if (provider && request.method === 'POST') {
      const answered = providerNotice(store, provider, readRecord(request.body))
      return json(answered, answered.code === 'SUCCESS' ? 200 : 400)
    }
    // a payment provider's notice that a course order is paid: its own route, not an action of the app
    if (url.pathname === '/provider/course-order' && request.method === 'POST') {
      return json(courseProviderNotice(store, readRecord(request.body)).ok ? ok([]) : refuse('FAIL'))
    }
    // a file name is one word with its extension: no dots of its own, no path parts
    const picture = /^\/UploadFile\/(?:(\w+)\/)?(\w[\w-]*\.\w+)$/.exec(url.pathname)
    if (picture && request.method === 'GET') {
      const [, folder = '', file = ''] = picture
      const stored = store.uploads.pictures.get(`${folder}/${file}`)
      if (stored) return { status: 200, type: stored.type, body: stored.bytes }
      // the demo conversation's picture stands where chat pictures are kept
      const drawn = folder === 'demo' || (folder === 'sns' && file === DEMO_CHAT_PICTURE) ? drawNamedPicture(file) : null
      // demo pictures are the one thing here that any page may read, whatever its origin: they hold no one's data
      return drawn ? { status: 200, type: 'image/png', body: drawn, headers: { 'Access-Control-Allow-Origin': '*' } } : { status: 404, type: 'text/plain', body: 'not found' }
    }
    return null
  }

  /** Answers a request, or null for what the server does not serve. */
  async function handle(request: AppRequest): Promise<AppResponse | null> {
    const answered = await answer(request)
    // a browser takes every answer for the type it is given, never for what its bytes look like
    return answered && { ...answered, headers: { 'X-Content-Type-Options': 'nosniff', ...answered.headers } }
  }

  return {
    store,
    handle,
    /** the base URL the server's addresses begin with */
    get base() { return base ?? DEFAULT_BASE },
    /** gives a server started without a base the address it listens on */
    listensAt(address: string) { base ??= address },
  }
}

export type AppServer = ReturnType<typeof createAppServer>

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8', '.js': 'text/javascript', '.css': 'text/css', '.png': 'image/png',
  '.svg': 'image/svg+xml', '.json': 'application/json', '.woff2': 'font/woff2', '.ico': 'image/x-icon',
}

/** The body as text, or null when it is larger than the limit (what is left of it is not read). */
function readBody(req: IncomingMessage, limit: number): Promise<string | null> {
  if (Number(req.headers['content-length']) > limit) return Promise.resolve(null)
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = []
    let size = 0
    const take = (chunk: Buffer) => {
      size += chunk.length
      if (size <= limit) return chunks.push(chunk)
      req.off('data', take)
      resolve(null)
    }
    req.on('data', take)
    req.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')))
    req.on('error', reject)
  })
}

function send(res: ServerResponse, answer: AppResponse, headers: Record<string, string> = {}) {
  res.writeHead(answer.status, { 'Content-Type': answer.type, ...answer.headers, ...headers })
  res.end(answer.body)
}

/** Serves the actions, the pictures and, when given, the built app from one origin. */
export function listen(app: AppServer, options: { port: number, host?: string, staticDir?: string, bodyLimit?: number }): Promise<Server> {
  const server = createServer(async (req, res) => {
    try {
      const body = req.method === 'POST' ? await readBody(req, options.bodyLimit ?? BODY_LIMIT) : ''
      // the rest of a body too large is not read: the connection ends with the answer
      if (body === null) return send(res, bodyTooLarge(req.url ?? '/'), { Connection: 'close' })
      const headers = Object.fromEntries(Object.entries(req.headers).map(([k, v]) => [k, Array.isArray(v) ? v.join(',') : v]))
      const answer = await app.handle({ method: req.method ?? 'GET', url: req.url ?? '/', headers, body, client: req.socket.remoteAddress })
      if (answer) return send(res, answer)
      if (options.staticDir && req.method === 'GET') return serveStatic(options.staticDir, req.url ?? '/', res)
      res.writeHead(404).end()
    }
    catch {
      res.writeHead(400).end()
    }
  })
  return new Promise((resolve, reject) => {
    server.once('error', reject)
    server.listen(options.port, options.host ?? '127.0.0.1', () => {
      const { address, port } = server.address() as AddressInfo
      app.listensAt(`http://${address.includes(':') ? `[${address}]` : address}:${port}/`)
      resolve(server)
    })
  })
}

function serveStatic(dir: string, url: string, res: ServerResponse) {
  const path = decodeURIComponent(new URL(url, 'http://x').pathname)
  const file = normalize(join(dir, path === '/' ? 'index.html' : path))
  if (!file.startsWith(normalize(dir) + sep) || !existsSync(file) || !statSync(file).isFile()) {
    res.writeHead(404).end()
    return
  }
  res.writeHead(200, { 'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream' })
  createReadStream(file).pipe(res)
}
