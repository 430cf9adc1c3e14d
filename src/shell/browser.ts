import type { Socket } from 'socket.io-client'
import type { SocketFactory } from './sockets'
import { DEFAULT_CONTENT_TYPE, type PictureOptions, type PictureResult, type Transport } from './types'

/** HTTP through the browser's fetch; a failure to reach the server rejects. */
export const fetchTransport: Transport = async (request) => {
  const response = await fetch(request.url, {
    method: 'POST',
    headers: { ...request.headers, 'Content-Type': request.contentType ?? DEFAULT_CONTENT_TYPE },
    body: request.body,
    signal: request.signal,
  })
  return { status: response.status, text: await response.text() }
}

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
