import type { QrScannerModule } from '../../bridge/modules'
import { defineModule } from './host'
import { openSheet } from './sheet'

/**
 * The QR-code scanner: there is no camera here, so it shows a viewfinder sheet that the member
 * closes, with its button or the back key; nothing is ever scanned.
 */
export const qrScanner = defineModule(() => ({ shell, page, attach }): QrScannerModule => ({
  open(callback) {
    shell.recordModuleCall({ module: 'qrScanner', op: 'open', args: [] })
    const cancelled = () => callback?.({ eventType: 'cancel', content: '' })
    const { el, button } = openSheet(shell, page, { className: 'kv-scanner', module: 'qrScanner', dismissed: cancelled, attach })
    const frame = document.createElement('div')
    frame.className = 'kv-scanner__frame'
    const hint = document.createElement('p')
    hint.textContent = '将二维码放入框内'
    el.append(frame, hint, button('取消', cancelled))
  },
}))
