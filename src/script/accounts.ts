// What the login, binding and registration forms send and read beside the form values.
import type { Bridge } from '../bridge'
import type { DeviceLogin, DeviceType } from './actions/accounts'
import { firstOf } from './actions/shapes'
import { isSendableToken, storeSession, type LoginResult } from './session'

/** Outside-account type codes: numbers for `authorization`, the same codes as texts for `bindAccount`. */
export const OutsideType = { wechat: 0, qq: 2, weibo: 3 } as const
export type OutsideType = typeof OutsideType[keyof typeof OutsideType]

/** `DeviceType` of the account actions. */
export function deviceTypeOf(bridge: Bridge): DeviceType {
  return bridge.device.systemType === 'ios' ? 'IOS' : 'Android'
}

/**
 * Data[0] of a login reply, or undefined when it is no login: a record that signs the member in
 * must carry a token the app can send, else it is as malformed as no record at all. An outside
 * account not bound yet (`HasBind` "False") signs nobody in and needs none.
 */
export function loginResultOf(data: LoginResult[] | undefined): LoginResult | undefined {
  const result = firstOf(data)
  if (!result || typeof result !== 'object') return undefined
  if (result.HasBind === 'False') return result
  return typeof result.Token === 'string' && result.Token !== '' && isSendableToken(result.Token) ? result : undefined
}

/** An action that opens an account: a registration or a binding. */
type OpenAccount<A> = (bridge: Bridge, body: A, callback: () => void) => Promise<void>
/** The login that closes it. */
type CloseLogin = (bridge: Bridge, body: DeviceLogin, callback: (data: LoginResult[]) => void) => Promise<void>

/**
 * Opens an account (a registration or a binding), then signs in with the same phone number,
 * password and device type, storing the session and opening the root page. "注册成功" shows
 * once the account exists, even when the closing login is then refused.
 */
export async function openAccountThenLogin<A extends DeviceLogin>(
  bridge: Bridge,
  account: { send: OpenAccount<A>, record: A },
  login: { send: CloseLogin, openRoot: () => void },
) {
  const { Mobile, Password, DeviceType } = account.record
  let opened = false
  await account.send(bridge, account.record, () => { opened = true })
  if (!opened) return
  bridge.toast({ msg: '注册成功', duration: 2000, location: 'middle' })
  await login.send(bridge, { Mobile, Password, DeviceType }, (data) => {
    const result = loginResultOf(data)
    if (!result) return
    storeSession(bridge, result)
    login.openRoot()
  })
}
