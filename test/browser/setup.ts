/*
 * Prepares what the browser tests share: a Chromium path, the app served from dist, and the second
 * development server. Vitest runs it before the tests and hands the two provided values to them.
 */
import { resolve } from 'node:path'
import type { TestProject } from 'vitest/node'
import { createAppServer, listen } from '../../server/app/app'
import { startMsnServer } from '../../server/msn/server'
import { findChromium } from './chromium'

declare module 'vitest' {
  export interface ProvidedContext { appUrl: string, chromiumPath: string }
}

/** Finds Chromium and serves the built app with both development servers for the browser tests. */
export default async function setup(project: TestProject) {
  const chromiumPath = findChromium()
  if (!chromiumPath) {
    // Without Chromium the run goes on with a notice, unless REQUIRE_BROWSER is exactly 1, which
    // turns the missing browser into an error.
    if (process.env.REQUIRE_BROWSER === '1') throw new Error('browser tests need Chromium: none on PATH or in CHROMIUM_PATH')
    console.log('browser tests skipped: no Chromium on PATH or in CHROMIUM_PATH')
  }
  // Port 0 lets the system pick a free port, so the real number must be read from the server
  // afterwards.
  const server = await listen(createAppServer(), { port: 0, staticDir: resolve(import.meta.dirname, '../../dist') })
  const msn = await startMsnServer({ port: 0 })
  const address = server.address()
  const port = typeof address === 'object' && address ? address.port : 0
  project.provide('appUrl', `http://127.0.0.1:${port}/`)
  project.provide('chromiumPath', chromiumPath ?? '')
  // Vitest calls the returned function as the teardown once the tests are over.
  return async () => {
    server.close()
    await msn.close()
  }
}
