import type { SocketFactory, SocketReport } from '../src/shell/sockets'

/** A page's event socket as the test sees it, in place of the messaging server. */
export interface FakeSocket {
  /** the address of the page that opened it, e.g. `html/player_mask` */
  readonly page: string
  readonly address: string
  connected: boolean
  /** its page closed it, or closed */
  closed: boolean
  /** what went out over the wire, in order */
  readonly emitted: Array<{ event: string, args: unknown[] }>
}

export interface SocketOptions {
  /** sockets stay unconnected until `restoreSockets()` */
  holdSockets?: boolean
}

/**
 * The harness's messaging server: each socket connects once its page has run its start-up (on the
 * next flush) unless the test holds the sockets, records what it sends, and hears what the test
 * delivers.
 */
export class FakeSockets {
  readonly sockets: FakeSocket[] = []
  private readonly reports = new Map<FakeSocket, SocketReport>()
  private held: boolean

  constructor(options: SocketOptions = {}) {
    this.held = options.holdSockets ?? false
  }

  readonly factory: SocketFactory = ({ address, page }, report) => {
    const socket: FakeSocket = { page: page.page, address, connected: false, closed: false, emitted: [] }
    this.sockets.push(socket)
    this.reports.set(socket, report)
    // a network connection never comes before the page's own start-up has run
    page.onReady(() => queueMicrotask(() => this.connect(socket)))
    return {
      send: (event, args) => { socket.emitted.push({ event, args: structuredClone(args) }) },
      close: () => {
        socket.closed = true
        socket.connected = false
      },
    }
  }

  /** The server sends an event to one socket. */
  deliver(socket: FakeSocket, event: string, args: unknown[]) {
    if (!socket.connected) throw new Error(`the socket of ${socket.page} is not connected`)
    this.reports.get(socket)!.received(event, structuredClone(args))
  }

  /** Every connection is lost, and none comes back (nor does a new socket connect) until `restore`. */
  drop() {
    this.held = true
    for (const socket of this.sockets) {
      if (!socket.connected) continue
      socket.connected = false
      this.reports.get(socket)!.disconnected()
    }
  }

  /** Every open socket connects (again), each page hearing `connect`. */
  restore() {
    this.held = false
    for (const socket of this.sockets) this.connect(socket)
  }

  private connect(socket: FakeSocket) {
    if (this.held || socket.closed || socket.connected) return
    socket.connected = true
    this.reports.get(socket)!.connected()
  }
}
