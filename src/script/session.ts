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

/**
 * Whether a token can travel as the `Authorization` header unchanged: the HTTP layer refuses a
 * header holding NUL, a line break or a character past Latin-1 (U+2028 among them), and every
 * request would then fail before it leaves the phone.
 */
export function isSendableToken(token: string): boolean {
  return !/[\0\n\r]|[^\0-\xFF]/.test(token)
}

/** Writes both keys into storage, then into the preferences. */
export function storeSession(bridge: Bridge, result: LoginResult) {
  // the login pages read the reply with `loginResultOf`, which lets no such token through
  if (typeof result.Token !== 'string' || !isSendableToken(result.Token)) throw new TypeError('a login reply without a token that can be sent')
  for (const store of [bridge.storage, bridge.prefs]) {
    store.set('token', result.Token)
    store.set('loseTime', String(result.LoseTime))
  }
}

/**
 * The stored token as the requests send it. A token that cannot be sent (kept by an older build,
 * or written by hand) would fail every request until storage is cleared, so the session ends
 * here instead and the member is a visitor again.
 */
export function sendableToken(bridge: Bridge): string {
  const token = bridge.storage.get('token') ?? ''
  if (isSendableToken(token)) return token
  clearSession(bridge)
  return ''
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
