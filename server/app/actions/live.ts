import { randomBytes } from 'node:crypto'
import { text } from '../body'
import { DEMO_PROFILES } from '../demo/members'
import { followPairs, memberHead } from '../community'
import { ok, refuse } from '../envelope'
import { forMember } from './guard'
import type { Store } from '../store'
import type { ActionTable } from './types'

/** How many members follow this member now. */
const fansOf = (store: Store, memberId: string) => [...followPairs(store)].filter(pair => pair.endsWith(`/${memberId}`)).length

/** The name under which a visitor is in a room. */
export const VISITOR_NAME = '游客'

const APPLICATION_FIELDS = ['Name', 'Mobile', 'IDCardFrontFile', 'IDCardBackFile', 'IDCardHoldFile'] as const

/** The live rooms. */
export const liveActions: ActionTable = {
  // a visitor may watch and chat too, under the visitor's name
  joinLiveRoom: ({ body, store, member, base }) => {
    const room = store.live.rooms.find(r => r.RoomID === text(body, 'RoomID'))
    if (!room) return refuse('直播间不存在')
    // a broadcast started from the app counts its watchers: each member once, each visitor's entry
    if (room.Running && member?.ID !== room.AnchorID) {
      const watchers = room.Watchers ??= []
      if (!member || !watchers.includes(member.ID)) {
        if (member) watchers.push(member.ID)
        room.CumulativeWatchCount += 1
      }
    }
    return ok([member ? { ID: member.ID, Name: member.Name, Head: memberHead(base, member) } : { Name: VISITOR_NAME }])
  },

  // the anchor's current broadcast; a visitor follows nobody
  getLiveRecordInfo: ({ body, store, member, base }) => {
    const anchorId = text(body, 'AID')
    // the anchor's newest broadcast
    const room = [...store.live.rooms].reverse().find(r => r.AnchorID === anchorId)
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

  // only an anchor broadcasts, and only a lesson of a course they teach that is not on air already
  createLiveRecord: forMember(({ body, store }, member) => {
    if (DEMO_PROFILES[member.ID]?.IsAnchor !== '1') return refuse('您还不是主播')
    const title = text(body, 'Title').trim()
    const img = text(body, 'Img').trim()
    const catalogId = text(body, 'CatalogID')
    if (!title || !img || !catalogId) return refuse('请填写完整的直播信息')
    const lesson = store.courses.courses.filter(c => c.TeacherID === member.ID).flatMap(c => c.ListCatalog).find(l => l.ID === catalogId)
    if (!lesson) return refuse('课程不存在')
    if (lesson.IsStart === '1') return refuse('该课程正在直播')
    const number = store.live.rooms.length + 1
    const room = {
      RoomID: `R${20000 + number}`,
      AnchorID: member.ID,
      UserPwd: randomBytes(8).toString('hex'),
      AnchorPwd: randomBytes(8).toString('hex'),
      ID: `L${20000 + number}`,
      CatalogID: catalogId,
      Title: title,
      Img: img,
      Running: true,
      Watchers: [],
      FansAtStart: fansOf(store, member.ID),
      CumulativeWatchCount: 0,
      NewsFansCount: 0,
      ShareCount: 0,
    }
    store.live.rooms.push(room)
    return ok([{ RoomID: room.RoomID, AnchorPwd: room.AnchorPwd, ID: room.ID }])
  }),

  // the courses the member teaches
  getCurriculumByTeacher: forMember(({ store }, member) =>
    ok([{ List: store.courses.courses.filter(c => c.TeacherID === member.ID).map(c => ({ ID: c.ID, Name: c.Name, TeacherID: c.TeacherID })) }])),

  // a course's lessons, `IsStart` as a number
  getCatalog: ({ body, store }) => {
    const course = store.courses.courses.find(c => c.ID === text(body, 'CID'))
    if (!course) return refuse('课程不存在')
    return ok(course.ListCatalog.map(l => ({ ID: l.ID, Name: l.Name, LiveStartTime: l.LiveStartTime, LiveEndTime: l.LiveEndTime, IsStart: Number(l.IsStart) })))
  },

  // ends the member's running broadcast and sets its figures
  endLiving: forMember(({ store }, member) => {
    const room = [...store.live.rooms].reverse().find(r => r.AnchorID === member.ID && r.Running)
    if (!room) return refuse('没有正在进行的直播')
    room.Running = false
    room.ShareCount = store.share.liveShareTimes.get(String(room.ID)) ?? room.ShareCount
    room.NewsFansCount = Math.max(0, fansOf(store, member.ID) - (room.FansAtStart ?? 0))
    return ok([])
  }),
}
