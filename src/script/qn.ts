import type { Bridge } from '../bridge'
import { useBridge } from '../bridge'
import { IsLogin } from './ryn-base'
import { ztOf } from './zt-app-base'

/** The login window as the pages that load this script open it: flipped in on iOS. */
export function openLogin(bridge: Bridge) {
  bridge.openWin({
    name: 'login', page: '/html/login', pageParam: { name: 'login' },
    animation: bridge.device.systemType === 'ios' ? 'flip' : 'slide-from-bottom',
  })
}

/** Opens the message centre after the login gate. */
export function openMessage(bridge: Bridge) {
  if (!IsLogin(bridge)) return openLogin(bridge)
  bridge.openWin({ name: 'message', page: '/html/message', pageParam: { name: 'message' } })
}

/** The helpers of this script bound to the calling page; it creates the page's `zt` first. */
export function useQn() {
  const bridge = useBridge()
  const zt = ztOf(bridge)
  return {
    bridge,
    zt,
    openLogin: () => openLogin(bridge),
    openMessage: () => openMessage(bridge),
  }
}
