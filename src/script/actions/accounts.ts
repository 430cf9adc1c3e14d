// Login, outside-account binding, registration and password recovery. All but `authorization`
// go through `post` with the JSON text of a one-element array; every value there is a text.
import type { Bridge } from '../../bridge'
import type { OutsideType } from '../accounts'
import type { LoginResult } from '../session'
import type { Tracked } from '../wire'
import { ztOf } from '../zt-app-base'
import { oneRecordText } from './shapes'

/** `DeviceType` of the account actions. */
export type DeviceType = 'IOS' | 'Android'

/** The phone number an SMS code goes to. */
export interface CodeRequest { Mobile: string }

export interface PasswordLogin { Mobile: string, Password: string }

/** The login that closes a registration or a binding names the phone's system too. */
export interface DeviceLogin extends PasswordLogin { DeviceType: DeviceType }

export interface Registration extends DeviceLogin { Code: string }

export interface Binding extends Registration {
  /** the outside-account type code as text: "0", "2" or "3" */
  Type: string
  /** the outside account's id */
  Token: string
}

export interface PasswordReset { Mobile: string, NewPassword: string, Code: string }

/** `post` hands Data to its callback on success only; these replies are not read. */
type Done = (data: unknown) => void
type SignedIn = (data: LoginResult[]) => void

export function loginByMobile(bridge: Bridge, body: PasswordLogin | DeviceLogin, callback: SignedIn): Promise<void> {
  return ztOf(bridge).post('loginByMobile.ashx', oneRecordText(body), callback)
}

export function login(bridge: Bridge, body: DeviceLogin, callback: SignedIn): Promise<void> {
  return ztOf(bridge).post('login.ashx', oneRecordText(body), callback)
}

export function register(bridge: Bridge, body: Registration, callback: Done): Promise<void> {
  return ztOf(bridge).post('register.ashx', oneRecordText(body), callback)
}

export function bindAccount(bridge: Bridge, body: Binding, callback: Done): Promise<void> {
  return ztOf(bridge).post('bindAccount.ashx', oneRecordText(body), callback)
}

export function getVerificationCode(bridge: Bridge, body: CodeRequest, callback: Done): Promise<void> {
  return ztOf(bridge).post('getVerificationCode.ashx', oneRecordText(body), callback)
}

export function getVerificationCodeForForgetPwd(bridge: Bridge, body: CodeRequest, callback: Done): Promise<void> {
  return ztOf(bridge).post('getVerificationCodeForForgetPwd.ashx', oneRecordText(body), callback)
}

export function forgetPassword(bridge: Bridge, body: PasswordReset, callback: Done): Promise<void> {
  return ztOf(bridge).post('forgetPassword.ashx', oneRecordText(body), callback)
}

/**
 * The outside login: a bare object whose `Type` is the code as a number. The login holds its form
 * until `ended`: "202" gives no result.
 */
export function authorization(bridge: Bridge, body: { Token: string, Type: OutsideType }): Tracked<LoginResult[]> {
  return ztOf(bridge).post2Tracked<LoginResult[]>('authorization', body)
}
