import type { Socket } from 'socket.io-client'
import type { SocketFactory } from './sockets'
import { DEFAULT_CONTENT_TYPE, type PictureOptions, type PictureResult, type Transport } from './types'

/**
 * HTTP through XMLHttpRequest rather than fetch: its answer is read in the task that ends the
 * response, where fetch reads the body in tasks of its own, which wait behind a busy start-up.
 * A failure to reach the server, or an abort, rejects.
 */
export const httpTransport: Transport = request => new Promise((resolve, reject) => {
  const xhr = new XMLHttpRequest()
  xhr.open('POST', request.url)
  for (const [name, value] of Object.entries(request.headers)) xhr.setRequestHeader(name, value)
  xhr.setRequestHeader('Content-Type', request.contentType ?? DEFAULT_CONTENT_TYPE)
  const { signal } = request
  const reason = () => signal?.reason ?? new DOMException('aborted', 'AbortError')
  // a request not sent yet ends without an abort event of its own
  if (signal?.aborted) return reject(reason())
  const aborted = () => xhr.abort()
  signal?.addEventListener('abort', aborted, { once: true })
  const settle = () => signal?.removeEventListener('abort', aborted)
  xhr.onload = () => {
    settle()
    resolve({ status: xhr.status, text: xhr.responseText })
  }
  xhr.onerror = () => {
    settle()
    reject(new TypeError('the server could not be reached'))
  }
  xhr.onabort = () => {
    settle()
    reject(reason())
  }
  xhr.send(request.body)
})

/** Camera and album as a file chooser; closing it without a choice is a cancel. */
export function choosePicture(options: PictureOptions): Promise<PictureResult | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = 'image/*'
    if (options.sourceType === 'camera') input.setAttribute('capture', 'environment')
    input.addEventListener('cancel', () => resolve(null))
    input.addEventListener('change', () => {
      const file = input.files?.[0]
      if (!file) return resolve(null)
      const reader = new FileReader()
      reader.onload = () => resolve({ base64: String(reader.result), data: `fs://album/${file.name}` })
      reader.onerror = () => resolve(null)
      reader.readAsDataURL(file)
    })
    input.click()
  })
}

/**
 * Event sockets through Socket.IO at the address, with its default path and namespace and its own
 * reconnection. The client loads with the first socket, not with the first window.
 */
export const socketIoSockets: SocketFactory = ({ address }, report) => {
  let socket: Socket | null = null
  let closed = false
  import('socket.io-client').then(({ io }) => {
    if (closed) return
    socket = io(address)
    socket.on('connect', () => report.connected())
    socket.on('disconnect', () => report.disconnected())
    socket.onAny((event: string, ...args: unknown[]) => report.received(event, args))
  }, (error: unknown) => console.error('[socket]', error))
  return {
    send: (event, args) => { socket?.emit(event, ...args) },
    close() {
      closed = true
      socket?.close()
    },
  }
}
