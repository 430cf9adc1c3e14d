import { describe, expect, it } from 'vitest'
import { createAppServer } from '../app'
import { openSession } from '../store'

function server() {
  const dev = createAppServer({ base: 'http://dev.test/' })
  const [first, second] = dev.store.accounts.members
  const tokens = { first: openSession(dev.store, first!).Token, second: openSession(dev.store, second!).Token, visitor: '' }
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
    dev.store.courses.owned.push(
      { MemberID: first!.ID, CourseNumber: 'C30001', RoomNumber: 'R30001', RoomPassword: 'p1' },
      { MemberID: second!.ID, CourseNumber: 'C30002', RoomNumber: 'R30002', RoomPassword: 'p2' },
    )
    const [page] = (await call('getMyCurriculum', { Size: 30, Page: 0 })).Data
    expect(page!.List).toEqual([expect.objectContaining({ CurriculumNumber: 'C30001', LiveRoomNumber: 'R30001', UserPwd: 'p1' })])
    expect((await call('getMyCurriculum', { Size: 30, Page: 0 }, 'visitor')).Status).not.toBe('1')
  })
})
