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
