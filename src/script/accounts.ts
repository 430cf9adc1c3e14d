// What the login, binding and registration forms send and read beside the form values.
import type { Bridge } from '../bridge'
import { isSendableToken, storeSession, type LoginResult } from './session'
import type { zintor } from './zt-app-base'

/** Outside-account type codes: numbers for `authorization`, the same codes as texts for `bindAccount`. */
export const OutsideType = { wechat: 0, qq: 2, weibo: 3 } as const
export type OutsideType = typeof OutsideType[keyof typeof OutsideType]

/** `DeviceType` of the account actions. */
export function deviceTypeOf(bridge: Bridge): 'IOS' | 'Android' {
  return bridge.device.systemType === 'ios' ? 'IOS' : 'Android'
}

/**
 * Data[0] of a login reply, or undefined when it is no login: a record that signs the member in
 * must carry a token the app can send, else it is as malformed as no record at all. An outside
 * account not bound yet (`HasBind` "False") signs nobody in and needs none.
 */
export function loginResultOf(data: unknown): LoginResult | undefined {
  const first: unknown = Array.isArray(data) ? data[0] : undefined
  if (!first || typeof first !== 'object') return undefined
  const result = first as Partial<LoginResult>
  if (result.HasBind === 'False') return result as LoginResult
  return typeof result.Token === 'string' && result.Token !== '' && isSendableToken(result.Token) ? result as LoginResult : undefined
}

/**
 * Opens an account (a registration or a binding), then signs in with the same phone number,
 * password and device type, storing the session and opening the root page. "注册成功" shows
 * once the account exists, even when the closing login is then refused.
 */
export async function openAccountThenLogin(
  bridge: Bridge,
  zt: zintor,
  account: { action: string, record: Record<string, string> },
  login: { action: string, openRoot: () => void },
) {
  const { Mobile, Password, DeviceType } = account.record
  let opened = false
  await zt.post(`${account.action}.ashx`, JSON.stringify([account.record]), () => { opened = true })
  if (!opened) return
  bridge.toast({ msg: '注册成功', duration: 2000, location: 'middle' })
  await zt.post(`${login.action}.ashx`, JSON.stringify([{ Mobile, Password, DeviceType }]), (data) => {
    const result = loginResultOf(data)
    if (!result) return
    storeSession(bridge, result)
    login.openRoot()
  })
}
