// The address actions: the member's receiving addresses.
import type { Bridge } from '../../bridge'
import type { ReceiverAddress } from '../records'
import { oneRecordText } from './shapes'
import { ztOf } from '../zt-app-base'

/** `Data[0]` of `getDefaultLogistics`: the default address, or only the flag when there is none. */
export interface DefaultLogistics extends Partial<ReceiverAddress> {
  /** "1" when the member has no address at all */
  GetNotAnyAddress: string
}

/** The member's default receiving address. */
export function getDefaultLogistics(bridge: Bridge, callback: (data: DefaultLogistics[]) => void) {
  return ztOf(bridge).post<DefaultLogistics[]>('getDefaultLogistics.ashx', oneRecordText({}), callback)
}
