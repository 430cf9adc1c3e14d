import type { QrScannerModule } from '../../bridge/modules'
import { defineModule } from './host'

/**
 * The QR-code scanner: there is no camera here, so it shows a viewfinder sheet that the member
 * closes; nothing is ever scanned.
 */
export const qrScanner = defineModule(() => ({ shell, attach }): QrScannerModule => ({
  open(callback) {
    shell.state.moduleCalls.push({ module: 'qrScanner', op: 'open', args: [] })
    const sheet = document.createElement('div')
    sheet.className = 'kv-scanner'
    sheet.dataset.module = 'qrScanner'
    const frame = document.createElement('div')
    frame.className = 'kv-scanner__frame'
    const hint = document.createElement('p')
    hint.textContent = '将二维码放入框内'
    const close = document.createElement('button')
    close.type = 'button'
    close.textContent = '取消'
    close.addEventListener('click', () => {
      sheet.remove()
      callback?.({ eventType: 'cancel', content: '' })
    })
    sheet.append(frame, hint, close)
    attach(sheet)
  },
}))
