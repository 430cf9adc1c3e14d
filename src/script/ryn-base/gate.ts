import type { Bridge } from '../../bridge'
import { clearSession, sessionValid } from '../session'

/** The session test on the storage copy of the expiry; an argument is ignored. */
export function IsLogin(bridge: Bridge, _ignored?: unknown): boolean {
  return sessionValid(bridge.storage.get('loseTime'))
}

/** Opens the login window sliding in from the bottom (the login page of the pages folder). */
export function openLogin(bridge: Bridge) {
  bridge.openWin({ name: 'login', page: '/html/login', pageParam: { name: 'login' }, animation: 'slide-from-bottom' })
}

/** Ends the session and opens the root page as window `home`; the windows under it stay. */
export function loginOut(bridge: Bridge) {
  clearSession(bridge)
  bridge.openWin({ name: 'home', page: '/home', animation: 'default' })
}
