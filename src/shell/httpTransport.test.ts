/*
 * Checks the XMLHttpRequest transport against a real HTTP server on the loopback address. The
 * server starts once for all tests and echoes the content type, authorization header and body it
 * received as JSON, so a test can compare what arrived with what it sent. `url` is filled in only
 * once the server listens, so tests must read it inside their own bodies.
 */
import { createServer, type Server } from 'node:http'
import type { AddressInfo } from 'node:net'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { httpTransport } from './browser'

// A server that answers with what it was sent.
let server: Server
let url = ''
beforeAll(async () => {
  server = createServer((request, response) => {
    response.setHeader('Access-Control-Allow-Origin', '*')
    response.setHeader('Access-Control-Allow-Headers', '*')
    // A cross-origin preflight ends here, with the headers above and no echo.
    if (request.method === 'OPTIONS') return response.end()
    let body = ''
    request.on('data', (chunk: Buffer) => { body += chunk.toString() })
    request.on('end', () => {
      // A status other than the default 200 shows that the transport passes on the server's own.
      response.statusCode = 202
      response.end(JSON.stringify({ type: request.headers['content-type'], token: request.headers.authorization, body }))
    })
  })
  await new Promise<void>(done => server.listen(0, '127.0.0.1', done))
  url = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`
})
afterAll(() => new Promise<void>(done => server.close(() => done())))

describe('the browser build\'s HTTP', () => {
  it('posts the body with its headers and content type, and answers the status and the text', async () => {
    const reply = await httpTransport({ url, headers: { Authorization: 'T1' }, body: '[{"名":"积木"}]', contentType: 'application/json;' })
    expect([reply.status, JSON.parse(reply.text)]).toEqual([202, { type: 'application/json;', token: 'T1', body: '[{"名":"积木"}]' }])
  })

  it('rejects at once when its signal has aborted before it was sent', async () => {
    // The transport rejects with the signal's own reason, so the message must come back unchanged.
    const signal = AbortSignal.abort(new Error('too late'))
    await expect(httpTransport({ url, headers: {}, body: '', signal })).rejects.toThrow('too late')
  })
})
