import type { Bridge } from '../bridge'

/** `LoginResult`: Data[0] of the login actions. */
export interface LoginResult {
  Token: string
  /** Unix seconds */
  LoseTime: string | number
  /** from `authorization` only: "False" while the outside account is not bound */
  HasBind?: string
}

/**
 * The session test: an expiry (Unix seconds, as text) that is missing, empty, not a number or
 * already past is a visitor; the session holds up to and including its expiry instant.
 */
export function sessionValid(loseTime: string | undefined, now = Date.now()): boolean {
  if (loseTime === undefined || !/^\s*-?\d+(\.\d*)?\s*$/.test(loseTime)) return false
  return Math.trunc(Number(loseTime)) * 1000 >= now
}

/** Writes both keys into storage, then into the preferences. */
export function storeSession(bridge: Bridge, result: LoginResult) {
  for (const store of [bridge.storage, bridge.prefs]) {
    store.set('token', String(result.Token))
    store.set('loseTime', String(result.LoseTime))
  }
}

/** Ends the session everywhere: no copy of the token or its expiry outlives it. */
export function clearSession(bridge: Bridge) {
  bridge.storage.set('token', '')
  bridge.storage.set('loseTime', '')
  bridge.storage.remove('token')
  bridge.storage.remove('loseTime')
  bridge.prefs.remove('loseTime')
  bridge.prefs.remove('token')
}
