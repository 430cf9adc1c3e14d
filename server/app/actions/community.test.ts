/*
 * Tests the community through the server's own request handler: topics, likes, comments,
 * publishing, follows, fans and the blacklist. Each test starts a server of its own through
 * `signedIn` and acts as member 1, as member 2 through the token `other`, or as a visitor through
 * an empty token. Most tests act first and then read a list or detail again, so they check what
 * later requests see and not just the reply. The ids, counts and orders expected come from the
 * demo data, so a change to that data can break them.
 */
import { describe, expect, it } from 'vitest'
import { createAppServer } from '../app'
import { openSession } from '../store'

/**
 * A loose type for all replies: `List` is there only in paged answers and `FileList` only in a
 * topic's detail, though both are declared as present.
 */
type Row = Record<string, unknown> & { List: Array<Record<string, unknown>>, FileList: unknown[] }

/** The development server with member 1 (林老师) signed in; `call` posts as that member, or as whoever the token says. */
function signedIn() {
  const server = createAppServer({ base: 'http://dev.test/' })
  const { Token } = openSession(server.store, server.store.accounts.members[0]!)
  const other = openSession(server.store, server.store.accounts.members[1]!).Token
  // Leaving out the token, or passing `undefined`, means member 1. A visitor needs an explicit
  // empty string, which does not trigger the default.
  const call = async (action: string, record: unknown = '', token = Token) => {
    const answer = await server.handle({ method: 'POST', url: `/actions/${action}.ashx`, headers: { host: 'dev.test', authorization: token }, body: JSON.stringify([record]) })
    return JSON.parse(String(answer!.body))[0] as { Status: string, Msg: string, Data: Row[] }
  }
  return { server, call, other }
}

/**
 * Paged answers hold one record, whose `List` has the rows.
 */
const rows = (reply: { Data: Row[] }) => reply.Data[0]!.List

describe('the community actions of the development server', () => {
  // The lists name the same things differently: the picture is `FileName` or `DefaultFile`, the
  // avatar `Head` or `HeadImg`. Each row fixes the names for one list, along with the largest page
  // allowed.
  it.each([
    ['getRecommendTopic', 10, ['FileName', 'Head']],
    ['getTopicByFollowMember', 30, ['DefaultFile', 'Head']],
    ['getMyTopic', 30, ['DefaultFile', 'HeadImg']],
    ['getTopicList', 8, ['DefaultFile', 'Head']],
  ])('answers %s a page of %i cards with the list’s own picture and avatar fields', async (action, size, fields) => {
    const { call } = signedIn()
    // Member 1 follows nobody at first, so without this the list of followed members' topics would
    // be empty and fail the check for at least one row.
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
    // The record holds the fields of all six actions, so the same one can be posted to each.
    for (const action of ['getMyTopic', 'getTopicByFollowMember', 'commentTopic', 'likeTopic', 'cancelLikeTopic', 'deleteTopic']) {
      expect((await call(action, { Page: 0, TopicID: '1', TID: '1', Content: 'x' }, '')).Msg).toBe('请先登录')
    }
  })

  it('counts a like once in LikeList and IsLike, takes it back once, and shows visitors "0"', async () => {
    const { call } = signedIn()
    // Reads the topic again from the recommended list on each call, as member 1 unless another
    // token is given.
    const topic1 = async (token?: string) => rows(await call('getRecommendTopic', { Page: 0, Size: 10 }, token)).find(r => r.ID === '1')!
    const before = (await topic1()).LikeList as unknown[]
    // Both likes are sent without waiting for the first to finish, as a double tap would do.
    // Exactly one may succeed, and the second is answered with 201.
    expect((await Promise.all([call('likeTopic', { TopicID: '1' }), call('likeTopic', { TopicID: '1' })])).map(r => r.Status)).toEqual(['200', '201'])
    // The list grows by one and not two, and the flag is 1 for the member who liked but 0 for a
    // visitor looking at the same topic.
    expect([((await topic1()).LikeList as unknown[]).length, (await topic1()).IsLike, (await topic1('')).IsLike]).toEqual([before.length + 1, '1', '0'])
    expect((await call('geTopicByID', { TID: '1' })).Data[0]).toMatchObject({ IsLike: '1', LikeCount: before.length + 1 })
    expect((await call('cancelLikeTopic', { TopicID: '1' })).Status).toBe('200')
    // Taking back a like that is no longer there is refused, just as a second like is.
    expect((await call('cancelLikeTopic', { TopicID: '1' })).Status).toBe('201')
    expect((await topic1()).IsLike).toBe('0')
  })

  it('lets only the author delete a topic, with its comments and their likes', async () => {
    const { server, call, other } = signedIn()
    // Leaves one like on a comment, so that the empty `likes` below proves it was removed together
    // with the topic.
    await call('likeTopicComment', { TopicCommentID: '1' })
    expect(await call('deleteTopic', { TopicID: '1' }, other)).toMatchObject({ Status: '201', Msg: '只能删除自己的话题' })
    // The refused attempt by member 2 must leave the topic in the store.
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
    // The same topic without a session: the follow made by member 1 must not show.
    expect((await call('geTopicByID', { TID: '4' }, '')).Data[0]!.IsFollow).toBe('0')
    expect((await call('focusOn', { ToID: '3' })).Status).toBe('200')
  })

  it('searches by a word in title, hashtags, text or author, and lists the hot topics for none', async () => {
    const { call } = signedIn()
    const titles = async (KeyWord: string) => rows(await call('getTopicList', { Page: 0, Size: 10, KeyWord })).map(r => r.ID)
    // With no word the order is that of the hot topics, which follows neither the ids nor their
    // reverse.
    expect(await titles('')).toEqual(['4', '1', '6', '3', '2', '5', '7'])
    expect(await titles('#区角布置#')).toEqual(['6', '2'])
    expect(await titles('王老师')).toEqual(['7', '4'])
    // Markup in the word is searched for as plain text, and finds the one topic that contains it.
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
    // Holds a line break, tags, quotes and a single backslash, the characters most easily changed
    // by escaping on the way in or out.
    const typed = '第一行\n<b>第二行</b> "引号" \\'
    // Spaces alone count as an empty comment.
    expect(await call('commentTopic', { TID: '2', Content: '  ' })).toMatchObject({ Status: '201', Msg: '请输入评论内容' })
    expect((await call('commentTopic', { TID: '9', Content: 'x' })).Msg).toBe('话题不存在')
    expect((await call('commentTopic', { TID: '2', Content: typed })).Status).toBe('200')
    // New comments go to the end of the list, so the one just added is the last row of the page.
    const added = rows(await call('getTopicCommentList', { Page: 0, TID: '2' })).at(-1)!
    expect(added).toMatchObject({ FromName: '林老师', Content: typed, LikeCount: 0, IsLike: '0', CreateTime: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d$/) })
    // The id is called `TCID` in the list but `TopicCommentID` in the request to like it.
    expect((await call('likeTopicComment', { TopicCommentID: added.TCID })).Status).toBe('200')
    expect(rows(await call('getTopicCommentList', { Page: 0, TID: '2' })).at(-1)).toMatchObject({ LikeCount: 1, IsLike: '1' })
  })
})

describe('publishing a topic on the development server', () => {
  /** Uploads a picture the way the app does and answers its stored name. */
  async function upload(server: ReturnType<typeof signedIn>['server'], storeid = 'topic') {
    // Uploading differs from the other actions: the options are in the query, the body is a bare
    // record without the array, and no session is sent. The answer is a bare record too, so it is
    // parsed here and not through `call`.
    const answer = await server.handle({ method: 'POST', url: `/actions/uploadImg.ashx?ftype=png&storeid=${storeid}&span=1`, headers: { host: 'dev.test' }, body: JSON.stringify({ base64: 'data:image/png;base64,iVBORw0KGgo=' }) })
    return (JSON.parse(String(answer!.body)) as { file: string }).file
  }
  // A form that passes every check once `LstFile` names an uploaded picture. `extra` comes last,
  // so a test can replace any field, the pictures included.
  const form = (LstFile: unknown, extra: Record<string, unknown> = {}) => ({ Hotspot: '#手工# #绘本#', Title: '标题', Content: '一<br/>二', LstFile, Status: '1', LstGoods: [], ...extra })

  it('lists a published topic first in 推荐 and 我的, with its uploaded pictures in order', async () => {
    const { server, call } = signedIn()
    // The uploads run one after the other, and the order of their names is the order the detail
    // must show.
    const files = [await upload(server), await upload(server)]
    expect((await call('releaseTopic', form(files.map(FileName => ({ FileName }))))).Status).toBe('200')
    const [recommended] = rows(await call('getRecommendTopic', { Page: 0, Size: 10 }))
    const [mine] = rows(await call('getMyTopic', { Page: 0, Size: 30 }))
    // Both lists must start with the same topic, so the ids are compared as well as the title.
    expect([recommended!.Title, mine!.ID]).toEqual(['标题', recommended!.ID])
    // The form sends bare file names, while the detail answers full addresses under the `topic`
    // folder.
    expect((await call('geTopicByID', { TID: recommended!.ID })).Data[0]).toMatchObject({
      MID: '1', Hotspot: '#手工# #绘本#', Content: '一<br/>二', FileList: files.map(file => ({ File: `http://dev.test/UploadFile/topic/${file}` })),
    })
  })

  // `ten` and `feedback` are keys and not real lists, since file names exist only after uploading
  // to the server of that very test. The third column is the caller: an empty string stands for a
  // visitor.
  it.each([
    ['a visitor', {}, '', '请先登录'],
    ['no title', { Title: '' }, 'me', '请填写标题'],
    ['no text', { Content: '' }, 'me', '请填写话题内容'],
    ['no pictures', { LstFile: [] }, 'me', '请上传1至9张图片'],
    ['ten pictures', { LstFile: 'ten' }, 'me', '请上传1至9张图片'],
    ['a picture never uploaded', { LstFile: [{ FileName: 'made-up.png' }] }, 'me', '图片不存在，请重新上传'],
    ['a picture uploaded as feedback', { LstFile: 'feedback' }, 'me', '图片不存在，请重新上传'],
    ['another status', { Status: '2' }, 'me', '参数错误'],
  ])('refuses %s and keeps the lists as they were', async (_, change, who, msg) => {
    const { server, call } = signedIn()
    const one = [{ FileName: await upload(server) }]
    // Ten is one more than the nine pictures allowed, and all ten are really uploaded, so only
    // their number can be at fault. The feedback picture exists too, but under another `storeid`.
    const lists: Record<string, unknown> = {
      ten: await Promise.all(Array.from({ length: 10 }, async () => ({ FileName: await upload(server) }))),
      feedback: [{ FileName: await upload(server, 'feedback') }],
    }
    const record = form(one, change)
    // Swaps a key from the table for the list uploaded under it.
    if (typeof record.LstFile === 'string') record.LstFile = lists[record.LstFile]
    const before = server.store.community.topics.length
    // For a visitor this spreads an empty token into the call. Otherwise it spreads nothing, and
    // the default token of member 1 applies.
    const reply = await call('releaseTopic', record, ...(who ? [] : ['']))
    expect([reply.Msg, server.store.community.topics.length]).toEqual([msg, before])
  })

  it('keeps a draft ("0") out of every list and the detail', async () => {
    const { server, call } = signedIn()
    expect((await call('releaseTopic', form([{ FileName: await upload(server) }], { Status: '0', Title: '草稿' }))).Status).toBe('200')
    // A draft is stored like any topic and appended last, so it can be picked up here although no
    // list shows it.
    const draft = server.store.community.topics.at(-1)!
    expect([draft.Draft, rows(await call('getMyTopic', { Page: 0, Size: 30 })).some(r => r.Title === '草稿')]).toEqual([true, false])
    // Even the author, who is the one asking, is told that the draft does not exist.
    expect((await call('geTopicByID', { TID: draft.ID })).Msg).toBe('话题不存在')
  })
})

describe('members’ homes, follows, fans and the blacklist on the development server', () => {
  // Asks for the first page of 30 rows, as member 1 when the token is left out.
  const list = async (call: ReturnType<typeof signedIn>['call'], action: string, token?: string) =>
    rows(await call(action, { Size: 30, Page: 0, OrderByField: 1, OrderBy: 1 }, token))

  it('shows a member’s profile with the counts and the follow state, "0" to a visitor', async () => {
    const { call } = signedIn()
    const profile = async (MID: string, token?: string) => (await call('getMemberByID', { MID }, token)).Data[0]
    // The state before any follow. Member 4 follows two people according to the demo data and has
    // no fans yet.
    expect(await profile('4')).toMatchObject({ Name: '美术王老师', Head: expect.stringMatching(/^http:\/\/dev\.test\//), FollowCount: 2, FansCount: 0, IsFollow: '0' })
    await call('focusOn', { ToID: '4' })
    await call('focusOn', { ToID: '2' })
    // `IsFollow` has three values. Member 4 already follows member 1, so following back gives 2,
    // for mutual. Member 2 does not, so that follow gives 1. A visitor gets 0 in either case. The
    // fans of member 4 go from 0 to 1.
    expect([(await profile('4'))!.IsFollow, (await profile('4'))!.FansCount, (await profile('2'))!.IsFollow, (await profile('4', ''))!.IsFollow]).toEqual(['2', 1, '1', '0'])
    expect((await call('getMemberByID', { MID: '99' })).Msg).toBe('用户不存在')
  })

  it('lists a member’s topics newest first, with the picture and avatar fields of a member’s home', async () => {
    const { call } = signedIn()
    // The helper sends no `MemberID`, and a request that names no member gets an empty list, not
    // everyone's topics.
    const topics = await list(call, 'getTopicByMember', '')
    expect(topics).toEqual([])
    const page = rows(await call('getTopicByMember', { Size: 30, Page: 0, MemberID: '4' }, ''))
    expect(page.map(r => r.ID)).toEqual(['7', '4'])
    expect(page[0]).toMatchObject({ DefaultFile: expect.stringMatching(/^http:/), MemberHead: expect.stringMatching(/^http:/), LikeList: [] })
  })

  it('lists the member’s follows newest first, and unfollows by ToID alone, for the session’s member only', async () => {
    const { server, call, other } = signedIn()
    await call('focusOn', { ToID: '3' })
    // Member 4 is followed after member 3 and must therefore be listed first.
    await call('focusOn', { ToID: '4' })
    expect(await list(call, 'getMyFollow')).toEqual([
      { ToID: '4', Head: expect.any(String), LoginName: '美术王老师', Introduce: '大班美术，每周一个小作品' },
      { ToID: '3', Head: expect.any(String), LoginName: '陈园长', Introduce: '阳光幼儿园园长，分享区角布置' },
    ])
    // a row naming another follower still unfollows for the session's member
    expect((await call('cancelFocus', { ToID: '4', FromID: '2', MemberID: '2', pick: false }, other)).Msg).toBe('您还没有关注TA')
    // The row is sent back as the app holds it, with its name and `pick` flag. The extra fields
    // are ignored.
    expect((await call('cancelFocus', { ToID: '4', LoginName: '美术王老师', pick: false })).Status).toBe('200')
    expect([(await list(call, 'getMyFollow')).map(r => r.ToID), (await call('cancelFocus', { ToID: '4' })).Msg]).toEqual([['3'], '您还没有关注TA'])
    // A follow is kept as follower, slash, followed. The demo fans of member 1 are not in this
    // set, so after the test it holds only the follow of member 3.
    expect([...server.store.community.follows]).toEqual(['1/3'])
  })

  it('lists the member’s fans with IsMutualConcern, which a follow back turns to 1', async () => {
    const { call, other } = signedIn()
    // Member 2 becomes the newest fan and so heads the list, before the two from the demo data.
    await call('focusOn', { ToID: '1' }, other)
    const fans = async () => (await list(call, 'getMyFans')).map(r => [r.ID, r.LoginName, r.IsMutualConcern])
    expect(await fans()).toEqual([['2', '小周', 0], ['4', '美术王老师', 0], ['3', '陈园长', 0]])
    await call('focusOn', { ToID: '3' })
    // Only the flag of member 3 changes: following a fan back neither moves the row nor affects
    // the others. The flag is a number here, unlike the text of `IsFollow`.
    expect(await fans()).toEqual([['2', '小周', 0], ['4', '美术王老师', 0], ['3', '陈园长', 1]])
  })

  it('lists the people a member blocked (nobody for the other) and unblocks them for that member only', async () => {
    const { call, other } = signedIn()
    expect(await list(call, 'getMyBlackList')).toEqual([
      { ToID: '6', ImgUrl: expect.stringMatching(/^http:/), LoginName: '代购阿杰' },
      { ToID: '5', ImgUrl: expect.stringMatching(/^http:/), LoginName: '促销小号8866' },
    ])
    expect(await list(call, 'getMyBlackList', other)).toEqual([])
    // Member 2 has not blocked 5, so the request is refused and must not touch member 1's list.
    // The request spells the field `TOID`, while the list answers `ToID`.
    expect((await call('deleteFromBlackList', { TOID: '5' }, other)).Msg).toBe('该用户不在黑名单中')
    expect((await call('deleteFromBlackList', { TOID: '5' })).Status).toBe('200')
    expect((await list(call, 'getMyBlackList')).map(r => r.ToID)).toEqual(['6'])
  })

  // Both spellings of the id are sent, so that unfollowing and unblocking each find theirs and the
  // missing session is the reason for refusal.
  it.each(['getMyFollow', 'getMyFans', 'getMyBlackList', 'cancelFocus', 'deleteFromBlackList', 'releaseTopic'])('asks a visitor to sign in first for %s', async (action) => {
    const { call } = signedIn()
    expect((await call(action, { ToID: '3', TOID: '5' }, '')).Msg).toBe('请先登录')
  })
})
