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

describe('a course in full on the development server', () => {
  it('answers an unknown number with an empty list and a known one with its lessons, category and share link', async () => {
    const { call } = server()
    expect((await call('getCurriculum', { Number: 'C99999' })).Data).toEqual([])
    const [course] = (await call('getCurriculum', { Number: 'C30002' }, 'visitor')).Data
    expect(course).toMatchObject({ Number: 'C30002', ID: 'C30002', TypeInt: '1', Price: '129.00', CID: 'CC0102', isCollected: 'False', CollectID: '', TeacherID: '1' })
    expect(course!.ListCatalog).toHaveLength(4)
    expect(course!.ShareUrl).toBe('http://dev.test/share/course/C30002')
  })

  it('pages the reviews newest first and counts them all', async () => {
    const { call } = server()
    const [page] = (await call('getCurriculumComment', { CID: 'C30001', Size: 1, Page: 0 }, 'visitor')).Data
    expect(page).toMatchObject({ SizeCount: '31', Count: '31' })
    expect(page!.List).toEqual([expect.objectContaining({ MemberName: '小周', CreateTime: '2026-06-28 11:15' })])
    expect((await call('getCurriculumComment', { CID: 'C30003', Size: 1, Page: 0 })).Data[0]).toMatchObject({ SizeCount: '0', List: [] })
  })

  it('keeps one favourite per member and course, shown to that member only, and removes only their own', async () => {
    const { call, dev } = server()
    const { CID } = (await call('collectCurriculum', { Number: 'C30001' })).Data[0]!
    expect((await call('collectCurriculum', { Number: 'C30001' })).Data[0]!.CID).toBe(CID)
    expect(dev.store.courses.favourites).toHaveLength(1)
    expect((await call('getCurriculum', { Number: 'C30001' })).Data[0]).toMatchObject({ isCollected: 'True', CollectID: CID })
    expect((await call('getCurriculum', { Number: 'C30001' }, 'second')).Data[0]).toMatchObject({ isCollected: 'False', CollectID: '' })
    expect((await call('cancelCollectCurriculum', { LstCollectGoods: [{ CID }] }, 'second')).Status).not.toBe('200')
    expect((await call('cancelCollectCurriculum', { LstCollectGoods: [{ CID }] })).Status).toBe('200')
    expect(dev.store.courses.favourites).toEqual([])
  })

  it.each([
    ['a visitor', { Number: 'C30001' }, 'visitor'],
    ['an unknown course', { Number: 'C99999' }, 'first'],
  ] as const)('refuses a favourite for %s', async (_, record, who) => {
    const { call, dev } = server()
    expect((await call('collectCurriculum', record, who)).Status).not.toBe('200')
    expect(dev.store.courses.favourites).toEqual([])
  })
})
