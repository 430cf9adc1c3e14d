import type { PageContext } from './page'
import type { Shell } from './shell'

/** What a connection tells the shell: each connection (the first and every reconnection), each loss, each event. */
export interface SocketReport {
  connected(): void
  disconnected(): void
  received(event: string, args: unknown[]): void
}

/** One event-socket connection as the shell drives it; `send` is only called while it is connected. */
export interface SocketConnection {
  send(event: string, args: unknown[]): void
  close(): void
}

/** Opens a connection to the address, reconnecting by itself after a loss, for the page that asks. */
export type SocketFactory = (request: { address: string, page: PageContext }, report: SocketReport) => SocketConnection

/**
 * A page's event socket. `connect` is heard on every connection and reconnection, `disconnect` on
 * each loss; every other event is the server's. Arguments are copies both ways.
 */
export interface SocketHandle {
  on(event: 'connect' | 'disconnect' | (string & {}), listener: (...args: unknown[]) => void): void
  emit(event: string, ...args: unknown[]): void
  close(): void
}

/** The socket of a page that has closed: it never connects and sends nothing. */
export const closedSocket: SocketHandle = { on() {}, emit() {}, close() {} }

/**
 * Opens an event socket for a page; the shell owns the connection and closes it with the page.
 * What the page emits while the connection is down waits, and goes out in order right after the
 * page's `connect` listeners have run, so that a login they send is ahead of it.
 */
export function openSocket(shell: Shell, page: PageContext, address: string): SocketHandle {
  const listeners = new Map<string, Array<(...args: unknown[]) => void>>()
  const waiting: Array<{ event: string, args: unknown[] }> = []
  let connection: SocketConnection | null = null
  let connected = false
  let open = true

  const hear = (event: string, args: unknown[]) => {
    for (const listener of [...listeners.get(event) ?? []]) {
      if (!open) return
      try {
        listener(...structuredClone(args))
      }
      catch (error) {
        console.error(`[${page.page}]`, error)
      }
    }
  }

  connection = shell.options.sockets({ address, page }, {
    connected() {
      if (!open) return
      connected = true
      hear('connect', [])
      while (open && connected && connection && waiting.length) {
        const { event, args } = waiting.shift()!
        connection.send(event, args)
      }
    },
    disconnected() {
      if (!open || !connected) return
      connected = false
      hear('disconnect', [])
    },
    received(event, args) {
      if (open) hear(event, args)
    },
  })

  function close() {
    if (!open) return
    open = false
    connected = false
    waiting.length = 0
    listeners.clear()
    connection?.close()
  }
  page.onClosed(close)

  return {
    on(event, listener) {
      if (!open) return
      const list = listeners.get(event) ?? []
      listeners.set(event, list)
      list.push(listener)
    },
    emit(event, ...args) {
      if (!open) return
      // copied now: what the page changes afterwards is not what it sent
      const copy = structuredClone(args)
      if (connected && connection) connection.send(event, copy)
      else waiting.push({ event, args: copy })
    },
    close,
  }
}
