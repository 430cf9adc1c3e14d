import { text } from '../body'
import { ok, refuse } from '../envelope'
import type { Store } from '../store'
import type { ActionTable } from './types'

/** How often each live record has been shared (for trying the app and for tests). */
export const shareTimes = (store: Store): Map<string, number> => store.share.liveShareTimes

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
