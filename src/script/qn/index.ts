// The older helper script: loaded by part of the pages, after the request script.
import type { Bridge } from '../../bridge'
import { IsLogin } from '../ryn-base/gate'

export { reminder } from './reminder'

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

export function closeWin(bridge: Bridge) {
  bridge.closeWin()
}

/** Opens the root page, tab bar and all, as window `home`. */
export function openHome(bridge: Bridge) {
  bridge.openWin({
    name: 'home', page: '/home', pageParam: { name: 'home' }, slidBackEnabled: false,
    animation: bridge.device.systemType === 'ios' ? 'flip' : 'default',
  })
}

export function openToWin(bridge: Bridge, win: string) {
  bridge.openWin({ name: win, page: `/html/${win}`, pageParam: { name: win } })
}
