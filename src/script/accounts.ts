// What the login, binding and registration forms send and read beside the form values.
import type { Bridge } from '../bridge'
import type { LoginResult } from './session'

/** Outside-account type codes: numbers for `authorization`, the same codes as texts for `bindAccount`. */
export const OutsideType = { wechat: 0, qq: 2, weibo: 3 } as const
export type OutsideType = typeof OutsideType[keyof typeof OutsideType]

/** `DeviceType` of the account actions. */
export function deviceTypeOf(bridge: Bridge): 'IOS' | 'Android' {
  return bridge.device.systemType === 'ios' ? 'IOS' : 'Android'
}

/** Data[0] of a login reply, or undefined when the reply holds no record. */
export function loginResultOf(data: unknown): LoginResult | undefined {
  const first: unknown = Array.isArray(data) ? data[0] : undefined
  return first && typeof first === 'object' ? first as LoginResult : undefined
}
