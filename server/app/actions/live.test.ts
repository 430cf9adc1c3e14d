/*
 * Drives the live-room actions end to end: a request goes through the `handle` of a development
 * server, and the test reads the JSON envelope that comes back. Status 200 becomes `{ ok }` and
 * anything else `{ refused }`, so one `toEqual` covers both the outcome and its payload. The tests
 * build their own servers, because the actions change the store in place and rooms, follows and
 * applications would otherwise leak between tests. Signed-in calls carry a token from
 * `openSession` on that same server's store; leaving it out makes the caller a visitor.
 */
import { describe, expect, it } from 'vitest'
import { createAppServer } from '../app'
import { picks } from '../demo/feed'
import { openSession } from '../store'

async function joinLiveRoom(dev: ReturnType<typeof createAppServer>, RoomID: unknown, authorization?: string) {
  const answer = await dev.handle({ method: 'POST', url: '/actions/joinLiveRoom.ashx', headers: { host: 'dev.test', authorization }, body: JSON.stringify([{ RoomID }]) })
  const [{ Status, Msg, Data }] = JSON.parse(String(answer!.body))
  return Status === '200' ? { ok: Data } : { refused: Msg as string }
}

describe('joinLiveRoom on the development server', () => {
  it('answers the signed-in member’s record in the room, and a visitor’s with the visitor’s name only', async () => {
    const dev = createAppServer({ base: 'http://dev.test/' })
    const { Token } = openSession(dev.store, dev.store.accounts.members[1]!)
    expect(await joinLiveRoom(dev, 'R10086', Token)).toEqual({ ok: [{ ID: '2', Name: '小周', Head: expect.stringMatching(/^http:\/\/dev\.test\/UploadFile\/demo\//) }] })
    expect(await joinLiveRoom(dev, 'R10086')).toEqual({ ok: [{ Name: '游客' }] })
  })

  // The last case wraps a valid room number in an object, which must not be unwrapped into a
  // match.
  it.each([['R99999'], [''], [null], [{ RoomID: 'R10086' }]])('refuses the room %j, which it does not know', async (room) => {
    expect(await joinLiveRoom(createAppServer(), room)).toEqual({ refused: '直播间不存在' })
  })

  it('knows the room of every live card of the home feed, under the password the card carries', () => {
    const rooms = createAppServer().store.live.rooms
    const live = picks.filter(p => p.Type === 2 && p.IsLiving === '1')
    // Without this check an empty selection would let the loop below pass with nothing compared.
    expect(live.length).toBeGreaterThan(0)
    for (const card of live) expect(rooms.find(r => r.RoomID === card.Number)).toMatchObject({ UserPwd: card.UserPwd, AnchorID: card.AnchorID })
  })
})

async function post(dev: ReturnType<typeof createAppServer>, action: string, record: unknown, authorization?: string) {
  const answer = await dev.handle({ method: 'POST', url: `/actions/${action}.ashx`, headers: { host: 'dev.test', authorization }, body: JSON.stringify([record]) })
  const [{ Status, Msg, Data }] = JSON.parse(String(answer!.body))
  return Status === '200' ? { ok: Data } : { refused: Msg as string }
}

describe('getLiveRecordInfo on the development server', () => {
  it('answers the anchor’s current broadcast for every demo room, following or not as the member does', async () => {
    const dev = createAppServer({ base: 'http://dev.test/' })
    const { Token } = openSession(dev.store, dev.store.accounts.members[1]!)
    // A follow made in one round stays in the store for the next; IsFollow can still start at 0
    // each time because no two demo rooms share an anchor.
    for (const room of dev.store.live.rooms) {
      const record = { AnchorID: room.AnchorID, ShareUrl: `http://dev.test/share/live/${room.RoomID}`, CumulativeWatchCount: expect.any(Number), NewsFansCount: expect.any(Number), ShareCount: expect.any(Number) }
      expect(await post(dev, 'getLiveRecordInfo', { AID: room.AnchorID }, Token)).toEqual({ ok: [{ ...record, Name: expect.any(String), Head: expect.stringMatching(/^http:\/\/dev\.test\//), IsFollow: '0' }] })
      await post(dev, 'focusOn', { ToID: room.AnchorID }, Token)
      expect(await post(dev, 'getLiveRecordInfo', { AID: room.AnchorID }, Token)).toMatchObject({ ok: [{ IsFollow: '1' }] })
      // A follow belongs to the asking member, so a visitor reads 0 even after the member has
      // followed this anchor.
      expect(await post(dev, 'getLiveRecordInfo', { AID: room.AnchorID })).toMatchObject({ ok: [{ IsFollow: '0' }] })
    }
  })

  // Member 2 exists but has no room; the action needs both a room and a member for the ID and
  // gives one message for either gap.
  it.each([['2'], [''], ['999']])('refuses %j, who broadcasts nothing', async (aid) => {
    expect(await post(createAppServer(), 'getLiveRecordInfo', { AID: aid })).toEqual({ refused: '直播不存在' })
  })
})

describe('ApplyAnchor on the development server', () => {
  const form = { Name: '周小周', Mobile: '13800000002', IDCardFrontFile: 'b.png', IDCardBackFile: 'a.png', IDCardHoldFile: 'c.png' }

  it('keeps a member’s application, and the member stays no anchor', async () => {
    const dev = createAppServer({ base: 'http://dev.test/' })
    const { Token } = openSession(dev.store, dev.store.accounts.members[1]!)
    expect(await post(dev, 'ApplyAnchor', form, Token)).toEqual({ ok: [] })
    expect(dev.store.live.applications).toEqual([{ MemberID: '2', ...form, At: expect.any(Number) }])
    expect(await post(dev, 'getMember', '', Token)).toMatchObject({ ok: [{ IsAnchor: '0' }] })
  })

  it('refuses a visitor and an application with a field left empty', async () => {
    const dev = createAppServer()
    const { Token } = openSession(dev.store, dev.store.accounts.members[1]!)
    expect(await post(dev, 'ApplyAnchor', form)).toEqual({ refused: '请先登录' })
    expect(await post(dev, 'ApplyAnchor', { ...form, IDCardHoldFile: '' }, Token)).toEqual({ refused: '请填写完整的认证信息' })
    expect(dev.store.live.applications).toEqual([])
  })
})

describe('going live on the development server', () => {
  function anchor(index = 0) {
    const dev = createAppServer({ base: 'http://dev.test/' })
    const { Token } = openSession(dev.store, dev.store.accounts.members[index]!)
    // `taught` is undefined for a member who teaches no course, so the tests read it for index 0,
    // the member with ID 1.
    const taught = dev.store.courses.courses.find(c => c.TeacherID === dev.store.accounts.members[index]!.ID)
    return { dev, Token, taught }
  }
  const form = (CatalogID: unknown) => ({ Topic: '', Title: '晨间谈话', Img: 'idcard/a.png', Province: '', City: '', CatalogID })

  it('creates a record with a new room and anchor password for a lesson the anchor teaches, and ends it with its figures', async () => {
    const { dev, Token, taught } = anchor()
    // A lesson with IsStart 1 is refused as on air, so the test has to pick another one.
    const lesson = taught!.ListCatalog.find(l => l.IsStart !== '1')!
    const first = await post(dev, 'createLiveRecord', form(lesson.ID), Token)
    const second = await post(dev, 'createLiveRecord', form(lesson.ID), Token)
    expect(first.ok[0]).toEqual({ RoomID: expect.any(String), AnchorPwd: expect.stringMatching(/^[0-9a-f]{16}$/), ID: expect.any(String) })
    // The room number is 20000 plus the count of rooms including the new one, so the second room's
    // number is one higher than the first's.
    expect(second.ok[0].RoomID).not.toBe(first.ok[0].RoomID)
    // Ending and reading both search the rooms from newest to oldest, so they meet in the second
    // room; it had no watchers, follows or shares, hence the zeros.
    expect(await post(dev, 'endLiving', {}, Token)).toEqual({ ok: [] })
    expect((await post(dev, 'getLiveRecordInfo', { AID: '1' }, Token)).ok[0]).toMatchObject({ CumulativeWatchCount: 0, NewsFansCount: 0, ShareCount: 0 })
  })

  it('counts each member once and each visitor’s entry as watchers, and the follows made while it ran as new fans', async () => {
    const { dev, Token, taught } = anchor()
    const lesson = taught!.ListCatalog.find(l => l.IsStart !== '1')!
    const { RoomID } = (await post(dev, 'createLiveRecord', form(lesson.ID), Token)).ok[0]
    const viewer = openSession(dev.store, dev.store.accounts.members[1]!).Token
    // Five entries make three watchers: the viewer's two count once, the two visitors' count one
    // each, and the anchor's own is left out.
    for (const who of [viewer, viewer, undefined, undefined, Token]) await joinLiveRoom(dev, RoomID, who)
    // The follow must fall between start and end, because the new fans are the follower count at
    // the end minus the count kept at the start, here one more.
    expect(await post(dev, 'focusOn', { ToID: '1' }, viewer)).toEqual({ ok: expect.anything() })
    expect(await post(dev, 'endLiving', {}, Token)).toEqual({ ok: [] })
    // watched after the end: the figures stay as they were
    await joinLiveRoom(dev, RoomID)
    expect((await post(dev, 'getLiveRecordInfo', { AID: '1' }, Token)).ok[0]).toMatchObject({ CumulativeWatchCount: 3, NewsFansCount: 1, ShareCount: 0 })
  })

  it('refuses a non-anchor, a visitor, a lesson the member does not teach and a lesson on air', async () => {
    const { dev, Token, taught } = anchor()
    const lesson = taught!.ListCatalog[0]!
    const other = anchor(1)
    // The anchor check comes before the lesson lookup, so it does not matter that this lesson was
    // taken from the first server.
    expect((await post(other.dev, 'createLiveRecord', form(lesson.ID), other.Token)).refused).toBe('您还不是主播')
    expect((await post(dev, 'createLiveRecord', form(lesson.ID))).refused).toBeTruthy()
    expect((await post(dev, 'createLiveRecord', form('nope'), Token)).refused).toBe('课程不存在')
    // The lesson is the store's own object, so the flag set here is what the action reads next.
    lesson.IsStart = '1'
    expect((await post(dev, 'createLiveRecord', form(lesson.ID), Token)).refused).toBe('该课程正在直播')
    expect((await post(dev, 'endLiving', {}, Token)).refused).toBe('没有正在进行的直播')
  })

  it('lists the courses the member teaches and a course’s lessons with IsStart as numbers', async () => {
    const { dev, Token, taught } = anchor()
    const [{ List }] = (await post(dev, 'getCurriculumByTeacher', {}, Token)).ok
    expect(List).toContainEqual({ ID: taught!.ID, Name: taught!.Name, TeacherID: '1' })
    const lessons = (await post(dev, 'getCatalog', { CID: taught!.ID }, Token)).ok
    expect(lessons.length).toBe(taught!.ListCatalog.length)
    // The store keeps the flag as text such as '1'; the action converts it with `Number`.
    for (const l of lessons) expect(typeof l.IsStart).toBe('number')
  })
})
