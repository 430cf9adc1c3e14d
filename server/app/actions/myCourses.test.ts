/*
 * Checks the list of courses a member has bought and the lessons inside them, by posting actions
 * to a development server. The first group replaces the demo purchases with its own rows to test
 * ownership; the second reads the demo purchases as they stand. There a course number from
 * `getMyCurriculum` leads on to `getCurriculum`, whose lessons are then compared.
 */
import { describe, expect, it } from 'vitest'
import { createAppServer } from '../app'
import { openSession } from '../store'

function server() {
  const dev = createAppServer({ base: 'http://dev.test/' })
  const [first, second] = dev.store.accounts.members
  const tokens = { first: openSession(dev.store, first!).Token, second: openSession(dev.store, second!).Token, visitor: '' }
  // `who` picks one of the prepared tokens; the visitor's is an empty string, which stands for a
  // request without a session.
  const call = async (action: string, record: unknown, who: keyof typeof tokens = 'first') => {
    const answer = await dev.handle({ method: 'POST', url: `/actions/${action}.ashx`, headers: { host: 'dev.test', authorization: tokens[who] }, body: JSON.stringify([record]) })
    return JSON.parse(String(answer!.body))[0] as { Status: string, Msg: string, Data: Array<Record<string, unknown>> }
  }
  return { dev, call }
}

describe('a member\'s bought courses on the development server', () => {
  it('lists only the member\'s own courses, with the room and the paid order, and refuses a visitor', async () => {
    const { dev, call } = server()
    const [first, second] = dev.store.accounts.members
    // the demo purchases aside
    dev.store.courses.owned.length = 0
    // One purchase for each member, so a list that ignored `MemberID` would return two rows and
    // fail the exact comparison below. The stored names differ from the answered ones:
    // `RoomNumber` comes back as `LiveRoomNumber` and `RoomPassword` as `UserPwd`.
    dev.store.courses.owned.push(
      { MemberID: first!.ID, CourseNumber: 'C30001', RoomNumber: 'R30001', RoomPassword: 'p1' },
      { MemberID: second!.ID, CourseNumber: 'C30002', RoomNumber: 'R30002', RoomPassword: 'p2' },
    )
    const [page] = (await call('getMyCurriculum', { Size: 30, Page: 0 })).Data
    expect(page!.List).toEqual([expect.objectContaining({ CurriculumNumber: 'C30001', LiveRoomNumber: 'R30001', UserPwd: 'p1' })])
    expect((await call('getMyCurriculum', { Size: 30, Page: 0 }, 'visitor')).Status).not.toBe('1')
  })
})

describe('the demo purchases of member 1', () => {
  it('are a live course taught in a demo room, under that room\'s password, and a recorded course without a room', async () => {
    const { dev, call } = server()
    const [page] = (await call('getMyCurriculum', { Size: 30, Page: 0 })).Data
    const rows = page!.List as Array<Record<string, string>>
    // TypeToInt '1' is the recorded course and '0' the live one. The order matters, as the rows
    // are destructured by position next.
    expect(rows.map(r => [r.TypeToInt, r.ID !== ''])).toEqual([['1', true], ['0', true]])
    const [recorded, live] = rows
    const room = dev.store.live.rooms.find(r => r.RoomID === live!.LiveRoomNumber)
    // The live course must carry the password of the room it names, or the member could not be
    // matched to that room; the recorded course has an empty room number.
    expect([room?.UserPwd, recorded!.LiveRoomNumber]).toEqual([live!.UserPwd, ''])
    expect((await call('getMyCurriculum', { Size: 30, Page: 0 }, 'second')).Data[0]!.List).toEqual([])
  })

  it('hold lessons in every state, and recordings as whole web addresses', async () => {
    const { call } = server()
    const rows = (await call('getMyCurriculum', { Size: 30, Page: 0 })).Data[0]!.List as Array<Record<string, string>>
    const lessons = async (number: string) =>
      (await call('getCurriculum', { Number: number })).Data[0]!.ListCatalog as Array<{ IsStart: string, IsHavingVideo: string, VideoPath: string }>
    const live = await lessons(rows.find(r => r.TypeToInt === '0')!.CurriculumNumber!)
    // Folds each lesson into one string of start state, video flag and path. '2/1/' is a lesson
    // flagged as having a video but with no path yet, and '2/1/path' one with both; the set drops
    // repeats, so the demo must cover all five combinations.
    const states = new Set(live.map(l => `${l.IsStart}/${l.IsHavingVideo}/${l.VideoPath ? 'path' : ''}`))
    expect([...states].sort()).toEqual(['0/0/', '1/0/', '2/0/', '2/1/', '2/1/path'])
    const recorded = await lessons(rows.find(r => r.TypeToInt === '1')!.CurriculumNumber!)
    expect(recorded.some(l => l.VideoPath) && recorded.some(l => !l.VideoPath)).toBe(true)
    // Lessons without a path are filtered out first, since an empty string would fail the address
    // pattern.
    for (const l of [...live, ...recorded].filter(l => l.VideoPath)) expect(l.VideoPath).toMatch(/^http:\/\/dev\.test\/demo\/video\/.+\.mp4$/)
  })
})
