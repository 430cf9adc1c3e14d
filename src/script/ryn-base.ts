import type { Bridge } from '../bridge'
import { useBridge } from '../bridge'
import { logLine } from './log'
import { clearSession, sessionValid } from './session'
import { never, RequestFailure, send } from './wire'

export { RequestFailure } from './wire'

/** The action base of the page helpers. */
export function configOf(bridge: Bridge) {
  return { location: `${bridge.settings.location}actions/` }
}

/**
 * Posts [record] to an action as form data and hands a refusal ("202" included) to the caller
 * without an alert; the page shows it.
 */
export async function ajaxPost<T = unknown>(bridge: Bridge, action: string, record: unknown = ''): Promise<T> {
  const config = configOf(bridge)
  const url = `${config.location}${action}.ashx`
  const wrapped = [record]
  const secrets = [bridge.storage.get('token') ?? '']
  logLine(secrets, config.location, wrapped)
  const outcome = await send(bridge, url, JSON.stringify(wrapped), undefined)
  if (outcome.kind === 'ok') {
    logLine(secrets, url, outcome.data, wrapped)
    return outcome.data as T
  }
  if (outcome.kind === 'transport') {
    logLine(secrets, url, outcome.error)
    throw new RequestFailure('', 'transport', outcome.error)
  }
  logLine(secrets, url, wrapped)
  throw new RequestFailure(outcome.msg, 'refusal')
}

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

/** The page helpers bound to the calling page. */
export function useRyn() {
  const bridge = useBridge()
  return {
    bridge,
    config: configOf(bridge),
    ajaxPost: <T = unknown>(action: string, record?: unknown) => ajaxPost<T>(bridge, action, record),
    IsLogin: () => IsLogin(bridge),
    openLogin: () => openLogin(bridge),
    loginOut: () => loginOut(bridge),
  }
}

export { never }
export { actionSheet, bindUploadPic, getPicture, upLoadAjax } from './pictures'
