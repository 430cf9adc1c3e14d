import { text } from '../body'
import { ok, refuse } from '../envelope'
import type { Store } from '../store'
import type { ActionTable } from './types'

const counts = new WeakMap<Store, Map<string, number>>()

/** How often each live record has been shared (for trying the app and for tests). */
export function shareTimes(store: Store): Map<string, number> {
  let times = counts.get(store)
  if (!times) counts.set(store, times = new Map())
  return times
}

export const shareActions: ActionTable = {
  updateLiveRecordShareTimes: ({ body, store }) => {
    const id = text(body, 'LID')
    if (!id || id === 'false') return refuse('直播记录不存在')
    const times = shareTimes(store)
    const ShareTimes = (times.get(id) ?? 0) + 1
    times.set(id, ShareTimes)
    return ok([{ LID: id, ShareTimes }])
  },
}
