import { text } from '../body'
import { ok, refuse } from '../envelope'
import { memberHead } from '../community'
import type { ActionTable } from './types'

/** The name under which a visitor is in a room. */
export const VISITOR_NAME = '游客'

/** The live rooms. */
export const liveActions: ActionTable = {
  // a visitor may watch and chat too, under the visitor's name
  joinLiveRoom: ({ body, store, member, base }) => {
    const room = store.live.rooms.find(r => r.RoomID === text(body, 'RoomID'))
    if (!room) return refuse('直播间不存在')
    return ok([member ? { ID: member.ID, Name: member.Name, Head: memberHead(base, member) } : { Name: VISITOR_NAME }])
  },
}
