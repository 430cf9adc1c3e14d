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

  it.each([['R99999'], [''], [null], [{ RoomID: 'R10086' }]])('refuses the room %j, which it does not know', async (room) => {
    expect(await joinLiveRoom(createAppServer(), room)).toEqual({ refused: '直播间不存在' })
  })

  it('knows the room of every live card of the home feed, under the password the card carries', () => {
    const rooms = createAppServer().store.live.rooms
    const live = picks.filter(p => p.Type === 2 && p.IsLiving === '1')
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
    for (const room of dev.store.live.rooms) {
      const record = { AnchorID: room.AnchorID, ShareUrl: `http://dev.test/share/live/${room.RoomID}`, CumulativeWatchCount: expect.any(Number), NewsFansCount: expect.any(Number), ShareCount: expect.any(Number) }
      expect(await post(dev, 'getLiveRecordInfo', { AID: room.AnchorID }, Token)).toEqual({ ok: [{ ...record, Name: expect.any(String), Head: expect.stringMatching(/^http:\/\/dev\.test\//), IsFollow: '0' }] })
      await post(dev, 'focusOn', { ToID: room.AnchorID }, Token)
      expect(await post(dev, 'getLiveRecordInfo', { AID: room.AnchorID }, Token)).toMatchObject({ ok: [{ IsFollow: '1' }] })
      expect(await post(dev, 'getLiveRecordInfo', { AID: room.AnchorID })).toMatchObject({ ok: [{ IsFollow: '0' }] })
    }
  })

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
