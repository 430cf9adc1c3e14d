// The address actions of the address book, the address form, the cart and the checkout. Each goes through `post` of `zt`
// with the JSON text of a one-element array holding its record: the callback hears of a success
// only, and the returned promise settles once the request is over, whatever its outcome.
import type { Bridge } from '../../bridge'
import type { ReceiverAddress } from '../records'
import { ztOf } from '../zt-app-base'

const post = <T>(bridge: Bridge, action: string, body: object, callback: (data: T) => void) =>
  ztOf(bridge).post(`${action}.ashx`, JSON.stringify([body]), data => callback(data as T))

/** Every address of the member, in the server's order. */
export function getAddressList(bridge: Bridge, body: Record<string, never>, callback: (data: ReceiverAddress[]) => void): Promise<void> {
  return post(bridge, 'getAddressList', body, callback)
}

/** One address of the member, as `Data[0]`. */
export function getAddress(bridge: Bridge, body: { RID: string }, callback: (data: ReceiverAddress[]) => void): Promise<void> {
  return post(bridge, 'getAddress', body, callback)
}

/** Makes one address the member's only default. */
export function saveAddressInDefault(bridge: Bridge, body: { AID: string }, callback: () => void): Promise<void> {
  return post(bridge, 'saveAddressInDefault', body, callback)
}

export function delReceiverAddress(bridge: Bridge, body: { RID: string }, callback: () => void): Promise<void> {
  return post(bridge, 'delReceiverAddress', body, callback)
}

/** The address form's record: every value a text, the detailed line under `Address`. */
export interface SaveAddressBody {
  Request: 'ADD' | 'EDIT'
  /** the address edited; empty when adding */
  RAID: string
  Name: string
  Mobile: string
  Province: string
  City: string
  County: string
  /** the detailed line as typed */
  Address: string
  IsDefault: 'true' | 'false'
}

/** Adds an address or saves an edited one. */
export function SaveAddress(bridge: Bridge, body: SaveAddressBody, callback: () => void): Promise<void> {
  return post(bridge, 'SaveAddress', body, callback)
}

/** `Data[0]` of `getDefaultLogistics`: the default address, or only the flag when there is none. */
export interface DefaultLogistics extends Partial<ReceiverAddress> {
  /** "1" when the member has no address at all */
  GetNotAnyAddress: string
}

/** The member's default receiving address, asked with `[{}]`. */
export function getDefaultLogistics(bridge: Bridge, callback: (data: DefaultLogistics[]) => void): Promise<void> {
  return post(bridge, 'getDefaultLogistics', {}, callback)
}
