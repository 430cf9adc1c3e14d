import { text } from '../body'
import { followPairs, memberHead } from '../community'
import { ok, refuse } from '../envelope'
import { forMember } from './guard'
import type { ActionTable } from './types'

/** The name under which a visitor is in a room. */
export const VISITOR_NAME = '游客'

const APPLICATION_FIELDS = ['Name', 'Mobile', 'IDCardFrontFile', 'IDCardBackFile', 'IDCardHoldFile'] as const

/** The live rooms. */
export const liveActions: ActionTable = {
  // a visitor may watch and chat too, under the visitor's name
  joinLiveRoom: ({ body, store, member, base }) => {
    const room = store.live.rooms.find(r => r.RoomID === text(body, 'RoomID'))
    if (!room) return refuse('直播间不存在')
    return ok([member ? { ID: member.ID, Name: member.Name, Head: memberHead(base, member) } : { Name: VISITOR_NAME }])
  },

  // the anchor's current broadcast; a visitor follows nobody
  getLiveRecordInfo: ({ body, store, member, base }) => {
    const anchorId = text(body, 'AID')
    const room = store.live.rooms.find(r => r.AnchorID === anchorId)
    const anchor = store.accounts.members.find(m => m.ID === anchorId)
    if (!room || !anchor) return refuse('直播不存在')
    const follows = member ? followPairs(store).has(`${member.ID}/${anchor.ID}`) : false
    return ok([{
      Name: anchor.Name,
      Head: memberHead(base, anchor),
      IsFollow: follows ? '1' : '0',
      AnchorID: anchor.ID,
      ShareUrl: `${base}share/live/${encodeURIComponent(room.RoomID)}`,
      CumulativeWatchCount: room.CumulativeWatchCount,
      NewsFansCount: room.NewsFansCount,
      ShareCount: room.ShareCount,
    }])
  },

  // kept for the reviewers; granting it is their work, so the member stays no anchor
  ApplyAnchor: forMember(({ body, store }, member) => {
    const application = Object.fromEntries(APPLICATION_FIELDS.map(field => [field, text(body, field)])) as Record<typeof APPLICATION_FIELDS[number], string>
    const empty = APPLICATION_FIELDS.find(field => application[field].trim() === '')
    if (empty) return refuse('请填写完整的认证信息')
    store.live.applications.push({ MemberID: member.ID, ...application, At: Date.now() })
    return ok([])
  }),
}
