import { describe, expect, it } from 'vitest'
import { createAppServer } from '../app'
import { openSession } from '../store'

type Row = Record<string, unknown> & { List: Array<Record<string, unknown>>, FileList: unknown[] }

/** The development server with member 1 (林老师) signed in; `call` posts as that member, or as whoever the token says. */
function signedIn() {
  const server = createAppServer({ base: 'http://dev.test/' })
  const { Token } = openSession(server.store, server.store.accounts.members[0]!)
  const other = openSession(server.store, server.store.accounts.members[1]!).Token
  const call = async (action: string, record: unknown = '', token = Token) => {
    const answer = await server.handle({ method: 'POST', url: `/actions/${action}.ashx`, headers: { host: 'dev.test', authorization: token }, body: JSON.stringify([record]) })
    return JSON.parse(String(answer!.body))[0] as { Status: string, Msg: string, Data: Row[] }
  }
  return { server, call, other }
}

const rows = (reply: { Data: Row[] }) => reply.Data[0]!.List

describe('the community actions of the development server', () => {
  it.each([
    ['getRecommendTopic', 10, ['FileName', 'Head']],
    ['getTopicByFollowMember', 30, ['DefaultFile', 'Head']],
    ['getMyTopic', 30, ['DefaultFile', 'HeadImg']],
    ['getTopicList', 8, ['DefaultFile', 'Head']],
  ])('answers %s a page of %i cards with the list’s own picture and avatar fields', async (action, size, fields) => {
    const { call } = signedIn()
    await call('focusOn', { ToID: '3' })
    const page = (await call(action, { Page: 0, KeyWord: '' })).Data[0]!
    expect(page.List.length).toBeGreaterThan(0)
    expect(page.List.length).toBeLessThanOrEqual(size)
    for (const row of page.List) {
      expect(Object.keys(row)).toEqual(expect.arrayContaining(['ID', 'MID', 'Title', 'Name', 'LikeList', 'IsLike', ...fields]))
      for (const field of fields) expect(typeof row[field]).toBe('string')
    }
  })

  it('lists only the member’s own topics, and those of the members followed, and asks a visitor to sign in', async () => {
    const { call } = signedIn()
    expect(rows(await call('getMyTopic', { Page: 0, Size: 30 })).map(r => r.MID)).toEqual(['1', '1'])
    expect(rows(await call('getTopicByFollowMember', { Page: 0, Size: 30 }))).toEqual([])
    await call('focusOn', { ToID: '4' })
    expect(rows(await call('getTopicByFollowMember', { Page: 0, Size: 30 })).map(r => r.Title)).toEqual(['蚕宝宝观察记录第 3 天', '大班美术作品展：我眼中的夏天'])
    for (const action of ['getMyTopic', 'getTopicByFollowMember', 'commentTopic', 'likeTopic', 'cancelLikeTopic', 'deleteTopic']) {
      expect((await call(action, { Page: 0, TopicID: '1', TID: '1', Content: 'x' }, '')).Msg).toBe('请先登录')
    }
  })

  it('counts a like once in LikeList and IsLike, takes it back once, and shows visitors "0"', async () => {
    const { call } = signedIn()
    const topic1 = async (token?: string) => rows(await call('getRecommendTopic', { Page: 0, Size: 10 }, token)).find(r => r.ID === '1')!
    const before = (await topic1()).LikeList as unknown[]
    expect((await Promise.all([call('likeTopic', { TopicID: '1' }), call('likeTopic', { TopicID: '1' })])).map(r => r.Status)).toEqual(['200', '201'])
    expect([((await topic1()).LikeList as unknown[]).length, (await topic1()).IsLike, (await topic1('')).IsLike]).toEqual([before.length + 1, '1', '0'])
    expect((await call('geTopicByID', { TID: '1' })).Data[0]).toMatchObject({ IsLike: '1', LikeCount: before.length + 1 })
    expect((await call('cancelLikeTopic', { TopicID: '1' })).Status).toBe('200')
    expect((await call('cancelLikeTopic', { TopicID: '1' })).Status).toBe('201')
    expect((await topic1()).IsLike).toBe('0')
  })

  it('lets only the author delete a topic, with its comments and their likes', async () => {
    const { server, call, other } = signedIn()
    await call('likeTopicComment', { TopicCommentID: '1' })
    expect(await call('deleteTopic', { TopicID: '1' }, other)).toMatchObject({ Status: '201', Msg: '只能删除自己的话题' })
    expect(server.store.community.topics.some(t => t.ID === '1')).toBe(true)
    expect((await call('deleteTopic', { TopicID: '1' })).Status).toBe('200')
    expect((await call('deleteTopic', { TopicID: '1' })).Msg).toBe('话题不存在')
    expect([server.store.community.comments.some(c => c.TID === '1'), server.store.community.likes.size]).toEqual([false, 0])
    expect((await call('geTopicByID', { TID: '1' })).Msg).toBe('话题不存在')
  })

  it('answers a topic whole, following flags for the member and "0" for a visitor', async () => {
    const { call } = signedIn()
    await call('focusOn', { ToID: '4' })
    const topic = (await call('geTopicByID', { TID: '4' })).Data[0]!
    expect(topic).toMatchObject({ ID: '4', MID: '4', Name: '美术王老师', Hotspot: '#美术# #作品展#', IsFollow: '1', IsLike: '0', ShareUrl: 'http://dev.test/share/topic/4' })
    expect(topic.FileList).toHaveLength(5)
    expect((await call('geTopicByID', { TID: '4' }, '')).Data[0]!.IsFollow).toBe('0')
    expect((await call('focusOn', { ToID: '3' })).Status).toBe('200')
  })

  it('searches by a word in title, hashtags, text or author, and lists the hot topics for none', async () => {
    const { call } = signedIn()
    const titles = async (KeyWord: string) => rows(await call('getTopicList', { Page: 0, Size: 10, KeyWord })).map(r => r.ID)
    expect(await titles('')).toEqual(['4', '1', '6', '3', '2', '5', '7'])
    expect(await titles('#区角布置#')).toEqual(['6', '2'])
    expect(await titles('王老师')).toEqual(['7', '4'])
    expect(await titles('<img')).toEqual(['5'])
    expect(await titles('无此话题')).toEqual([])
  })

  it('answers the hashtags that hold the word', async () => {
    const { call } = signedIn()
    expect((await call('getTopicHotspot', { Hotspot: '区角' })).Data).toEqual([{ Hotspot: '#区角布置#' }])
    expect((await call('getTopicHotspot', { Hotspot: '' })).Data.length).toBeGreaterThan(3)
  })

  it('keeps a member’s comment as typed, refuses an empty one, and lets the new one be liked', async () => {
    const { call } = signedIn()
    const typed = '第一行\n<b>第二行</b> "引号" \\'
    expect(await call('commentTopic', { TID: '2', Content: '  ' })).toMatchObject({ Status: '201', Msg: '请输入评论内容' })
    expect((await call('commentTopic', { TID: '9', Content: 'x' })).Msg).toBe('话题不存在')
    expect((await call('commentTopic', { TID: '2', Content: typed })).Status).toBe('200')
    const added = rows(await call('getTopicCommentList', { Page: 0, TID: '2' })).at(-1)!
    expect(added).toMatchObject({ FromName: '林老师', Content: typed, LikeCount: 0, IsLike: '0', CreateTime: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d$/) })
    expect((await call('likeTopicComment', { TopicCommentID: added.TCID })).Status).toBe('200')
    expect(rows(await call('getTopicCommentList', { Page: 0, TID: '2' })).at(-1)).toMatchObject({ LikeCount: 1, IsLike: '1' })
  })
})
