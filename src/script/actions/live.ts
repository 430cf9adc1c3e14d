// Live records, as far as the app frame counts them.
import type { Bridge } from '../../bridge'
import type { Numeric } from '../records'
import { ajaxPost } from '../ryn-base/request'

/** Counts a share of a live record; the reply is not read. */
export function updateLiveRecordShareTimes(bridge: Bridge, body: { LID: Numeric }): Promise<unknown> {
  return ajaxPost(bridge, 'updateLiveRecordShareTimes', body)
}
