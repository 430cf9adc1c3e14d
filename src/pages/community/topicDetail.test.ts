/*
 * Runs the topic detail, its comment box and the window of all comments in a booted app, and
 * checks what is sent, what is shown and when windows and frames go. `detail` opens the topic over
 * a start page with the replies of `DETAIL`, and the comment box tests go on from there; the
 * window of all comments is opened directly. Passing `member` signs someone in, leaving it out
 * makes a visitor. `heldServer` keeps an answer back to look at the state between tap and reply,
 * and `advance` moves the clock to just before and just after a delayed close.
 */
import { describe, expect, it } from 'vitest'
import { bootApp, OK, type Harness, type HarnessOptions, type ReplyTable } from '../../../test/harness'
import { heldServer } from '../../../test/heldServer'
import { probePage } from '../../../test/pageProbe'
import { ok } from '../../../server/app/envelope'
import { createInputBar, type InputBarOutcomes } from '../../shell/modules/inputBar'

const SESSION = { token: 'T', loseTime: '1900000000' }
const member = { storage: SESSION, prefs: SESSION }
const pic = (i: number) => `http://img.test/p${i}.png`

/**
 * The author is M2 and getMember answers M1, so this is somebody else's topic unless a test sets
 * `MID` to M1.
 */
const topic = (extra: Record<string, unknown> = {}) => ({
  ID: '7', MID: 'M2', Head: 'http://img.test/head.png', Name: '陈园长', CreateTime: '2026-05-31 10:05', Title: '区角色卡怎么配色？',
  Hotspot: '#区角布置# #美工区#', Content: '第一行<br/>第二行', FileList: [1, 2, 3].map(i => ({ File: pic(i) })),
  IsFollow: '0', IsLike: '0', LikeCount: 4, ShareUrl: 'http://app.test/share/topic/7', ...extra,
})
/**
 * `IsLike` is a number here and a string in the topic, so both forms pass through the page.
 */
const comment = (TCID: string, extra: Record<string, unknown> = {}) => ({ TCID, FromHead: '', FromName: `评论人${TCID}`, CreateTime: '2026-06-01 07:00', Content: `评论${TCID}`, LikeCount: 1, IsLike: 0, ...extra })
const comments = (...rows: unknown[]) => OK([{ List: rows, PageCount: 1, Size: rows.length }])

/**
 * A full set of accepting replies for the detail; a test replaces just the one it is about. The
 * keys are action names as they are sent, so `geTopicByID` has to keep this spelling to be
 * matched.
 */
const DETAIL: ReplyTable = {
  geTopicByID: OK([topic()]),
  getMember: OK([{ ID: 'M1' }]),
  getTopicCommentList: comments(comment('1'), comment('2')),
  focusOn: OK(),
  likeTopic: OK(),
  cancelLikeTopic: OK(),
  likeTopicComment: OK(),
  commentTopic: OK(),
  deleteTopic: OK(),
}

/** The detail over a start page; `held` names the actions left to the development server given in `dev`. */
async function detail(options: HarnessOptions & { bar?: InputBarOutcomes, held?: string[] } = {}) {
  // `bar` and `held` belong to this helper alone and are taken out before the remaining options go
  // on to `bootApp`.
  const { bar, held = [], ...rest } = options
  const probe = probePage()
  // Held actions are removed after the merge, so even a reply given by the test cannot answer in
  // place of the held server.
  const server = Object.fromEntries(Object.entries({ ...DETAIL, ...rest.server }).filter(([action]) => !held.includes(action)))
  // `server` and `modules` follow `...rest`, or the caller's partial tables would replace the
  // merged ones. A test's own `modules` may still swap the input bar.
  const app = await bootApp({
    page: 'html/start', pages: { 'html/start': probe.page }, ...rest,
    server, modules: { inputBar: createInputBar(bar), ...rest.modules },
  })
  probe.last().openWin({ name: 'topic_item', page: 'topic_item', pageParam: { TID: '7', attention: true } })
  await app.advance(0)
  return app
}

const where = { win: 'topic_item', frame: 'topic_item_fra' }
const frame = (app: Harness) => app.element('topic_item', 'topic_item_fra')!
/**
 * The three classes stand for one place on the page: follow, followed, or the trash for an own
 * topic. Whichever is drawn is returned, so tests can watch that place change.
 */
const control = (app: Harness) => frame(app).querySelector('.topic__follow, .topic__followed, .topic__delete')
const barItem = (app: Harness, label: string) => frame(app).querySelector<HTMLElement>(`.topic-bar [aria-label="${label}"]`)!

describe('the topic detail', () => {
  it('asks for the topic, then who is signed in, and the first page of comments once', async () => {
    const app = await detail(member)
    expect(app.front().frames.map(f => [f.name, f.pageParam])).toEqual([['topic_item_fra', { TID: '7', attention: true }]])
    // The order counts: the comments are asked for before getMember. The body of getMember is an
    // empty list here, while a member's home sends one empty record.
    expect(app.requests.map(r => [r.action, r.body, r.contentType])).toEqual([
      ['geTopicByID', '[{"TID":"7"}]', 'application/json;'],
      ['getTopicCommentList', '[{"Page":0,"TID":"7"}]', undefined],
      ['getMember', '[]', 'application/json;'],
    ])
    // The closing "0 2 4" is the bar at the bottom: shares, comments and likes.
    expect(app.text(where.win, where.frame)).toBe(
      '陈园长 2026-05-31 10:05 关注 区角色卡怎么配色？ #区角布置# #美工区# 第一行 第二行 评论 共2条评论 评论人1 2026-06-01 07:00 1 评论1 评论人2 2026-06-01 07:00 1 评论2 0 2 4',
    )
  })

  it('shows the follow control to a visitor, also on the member’s own topic, and sends the visitor to log in', async () => {
    const app = await detail({ server: { geTopicByID: OK([topic({ MID: 'M1' })]) } })
    // getMember is not asked for a visitor, so the page can't tell that M1 is the author's own id,
    // and the follow control stays.
    expect([control(app)!.textContent, app.sent('getMember')]).toEqual(['关注', []])
    await app.tap('关注', where)
    expect([app.front().name, app.sent('focusOn')]).toEqual(['login', []])
  })

  it('follows the author once for a double tap, then shows 已关注, which does nothing', async () => {
    const held = heldServer({ focusOn: () => ok() })
    const app = await detail({ ...member, dev: held.dev, held: ['focusOn'] })
    // Held only once the page is open, so that both taps fall between the request and its answer.
    held.hold()
    await app.tap('关注', where)
    await app.tap('关注', where)
    // Two taps, one request: the second must be ignored while the first is under way.
    expect(held.kept).toEqual(['focusOn'])
    await held.answer(app)
    // The body is a bare record, unlike the lists of records that the other actions here send.
    expect(app.sent('focusOn').map(r => r.body)).toEqual(['{"ToID":"M2"}'])
    expect(app.shell.dialogs.state.shown).toEqual([{ kind: 'toast', msg: '关注成功', location: 'middle', duration: 2000 }])
    expect(control(app)!.textContent).toBe('已关注')
    await app.tap('已关注', where)
    // Three requests from opening the page plus the one focusOn; the tap on 已关注 adds none.
    expect(app.requests).toHaveLength(4)
  })

  it('keeps 关注 after a refused follow, and shows 已关注 at once for a followed author', async () => {
    const refused = await detail({ ...member, server: { focusOn: { Status: '201', Msg: '不能关注自己' } } })
    await refused.tap('关注', where)
    // The refusal comes up as an alert and is confirmed first, then the control is read.
    await refused.tap('确定')
    expect([refused.alerts, control(refused)!.textContent]).toEqual([['不能关注自己'], '关注'])
    const followed = await detail({ ...member, server: { geTopicByID: OK([topic({ IsFollow: '1' })]) } })
    expect(control(followed)!.textContent).toBe('已关注')
  })

  it('turns the member’s own topic to the trash once getMember answers', async () => {
    const held = heldServer({ getMember: () => ok([{ ID: 'M1' }]) })
    held.hold()
    const app = await detail({ ...member, dev: held.dev, held: ['getMember'], server: { geTopicByID: OK([topic({ MID: 'M1' })]) } })
    // Until the member's id is known, an own topic looks like any other and offers 关注.
    expect([held.kept, control(app)!.textContent]).toEqual([['getMember'], '关注'])
    await held.answer(app)
    // The id M1 from the answer equals the topic's `MID`, and that match turns the control into
    // the trash.
    expect(control(app)!.getAttribute('aria-label')).toBe('删除话题')
  })

  it('shows markup in the text as text and breaks the line at each "<br/>"', async () => {
    const content = '<b>粗</b><br/><img src=x onerror=alert(1)><br/>'
    const app = await detail({ server: { geTopicByID: OK([topic({ Content: content, Title: '<i>标题</i>' })]) } })
    const text = frame(app).querySelector('.topic__content')!
    // Two breaks, the one at the very end included. The other tags stay as characters, so no `b`
    // or `img` element may turn up in the text.
    expect([text.querySelectorAll('br').length, text.querySelectorAll('b, img').length, text.textContent]).toEqual([2, 0, '<b>粗</b><img src=x onerror=alert(1)>'])
    expect(frame(app).querySelector('.topic__title')!.textContent).toBe('<i>标题</i>')
  })

  it('keeps 20,000-character texts to their boxes', async () => {
    const long = '长'.repeat(20_000)
    const app = await detail({ server: { geTopicByID: OK([topic({ Name: long, Title: long, Hotspot: long, Content: long })]), getTopicCommentList: comments(comment('1', { FromName: long, Content: long })) } })
    // The selectors and the expected classes below go together by position. The author's name and
    // the commenter's name are held to one line; for the other four any `kv-text` class will do.
    const classes = ['.topic__name', '.topic__title', '.topic__hotspot', '.topic-text', '.comment-row__name', '.comment-row__content'].map(s => frame(app).querySelector(s)!.className)
    expect(classes).toEqual([expect.stringMatching(/kv-text kv-text--1/), ...Array.from({ length: 3 }, () => expect.stringContaining('kv-text')), expect.stringMatching(/kv-text kv-text--1/), expect.stringContaining('kv-text')])
  })

  // Four pictures make two rows of two, where three to a row would leave one alone; five make a
  // row of three and a row of two.
  it.each([[1, 1], [2, 2], [3, 3], [4, 2], [5, 3]])('lays %i pictures out %i to a row', async (count, perRow) => {
    const app = await detail({ server: { geTopicByID: OK([topic({ FileList: Array.from({ length: count }, (_, i) => ({ File: pic(i) })) })]) } })
    const grid = frame(app).querySelector('.picture-grid')!
    expect([grid.className, grid.querySelectorAll('img').length]).toEqual([`picture-grid picture-grid--${perRow}`, count])
    // A single picture has no neighbours to share a row with and gets a height of its own.
    if (count === 1) expect(grid.querySelector<HTMLElement>('.picture-grid__cell')!.style.height).toBe('300px')
  })

  it('draws no grid without FileList', async () => {
    const app = await detail({ server: { geTopicByID: OK([topic({ FileList: undefined })]) } })
    expect(frame(app).querySelector('.picture-grid')).toBeNull()
  })

  it('opens the viewer on the tapped picture by its index, fading in with zoom allowed', async () => {
    // The first two addresses are equal, so a search by address would send index 0 for the second
    // picture; the tapped position must give 1.
    const same = pic(1)
    const app = await detail({ server: { geTopicByID: OK([topic({ FileList: [same, same, pic(3)].map(File => ({ File })) })]) } })
    await app.tap('图片2', where)
    expect(app.front()).toMatchObject({
      name: 'imageDisplay', page: 'html/imageDisplay', animation: 'fade', scaleEnabled: true,
      pageParam: { obj: JSON.stringify({ files: [same, same, pic(3)], index: 1 }) },
    })
  })

  it('opens the author’s home, all comments, and the share sheet with the raw text and the fixed count 0', async () => {
    const app = await detail()
    // The author's name leads to the home of M2, the topic's `MID`.
    await app.tap('陈园长', where)
    expect(app.front()).toMatchObject({ name: 'personalhome', pageParam: { mid: 'M2' } })
    await app.back()
    await app.tap('共2条评论', where)
    expect(app.front()).toMatchObject({ name: 'topic_comment', pageParam: { TID: '7' } })
    await app.back()
    expect(barItem(app, '分享').textContent).toBe('0')
    barItem(app, '分享').click()
    await app.flush()
    // The description keeps its "<br/>" as the server sent it: the split into lines is for the
    // page's own display and must not change what is shared.
    expect(app.front().frames.find(f => f.name === 'thridShare')!.pageParam).toEqual({
      shareUrl: 'http://app.test/share/topic/7', shareTitle: '区角色卡怎么配色？', shareSeo: '第一行<br/>第二行', record: false,
    })
  })

  it.each([[{}, 'login'], [member, 'topic_publish']] as const)('opens the comment box from "暂无评论，点我抢沙发" after the login gate', async (session, opened) => {
    const app = await detail({ ...session, server: { getTopicCommentList: comments() } })
    await app.tap('暂无评论，点我抢沙发', where)
    // The login is a window, while the comment box is a frame inside the detail window, so both
    // kinds of name are collected to check either outcome the same way.
    const names = [app.front().name, ...app.front().frames.map(f => f.name)]
    expect(names).toContain(opened)
  })

  it('likes the topic by one and takes it back, once per double tap, and sends a visitor to log in', async () => {
    const held = heldServer({ likeTopic: () => ok(), cancelLikeTopic: () => ok() })
    const app = await detail({ ...member, dev: held.dev, held: ['likeTopic', 'cancelLikeTopic'] })
    // Answers stay held for both halves of the test, so each tap's effect is read only after its
    // own `answer`.
    held.hold()
    barItem(app, '点赞').click()
    barItem(app, '点赞').click()
    await app.flush()
    await held.answer(app)
    // 4 + 1. The second tap changed nothing, since the first like was still waiting for its
    // answer.
    expect(barItem(app, '点赞').textContent).toBe('5')
    barItem(app, '点赞').click()
    await app.flush()
    await held.answer(app)
    // The search leaves out the first letter because it is a small l in likeTopic and a capital in
    // cancelLikeTopic. One request of each kind is left from three taps.
    expect([barItem(app, '点赞').textContent, app.requests.filter(r => r.action.includes('ikeTopic')).map(r => [r.action, r.body])])
      .toEqual(['4', [['likeTopic', '[{"TopicID":"7"}]'], ['cancelLikeTopic', '[{"TopicID":"7"}]']]])
    const visitor = await detail()
    barItem(visitor, '点赞').click()
    await visitor.flush()
    expect([visitor.front().name, visitor.sent('likeTopic')]).toEqual(['login', []])
  })

  it('leaves the like as it was after "202" and takes the next tap', async () => {
    const app = await detail({ ...member, server: { likeTopic: { Status: '202' } } })
    barItem(app, '点赞').click()
    await app.flush()
    barItem(app, '点赞').click()
    await app.flush()
    // The count is still 4 and both taps were sent: a failed like must release the lock against
    // double taps, or the button would be dead until the page is opened again.
    expect([barItem(app, '点赞').textContent, app.sent('likeTopic')]).toEqual(['4', expect.objectContaining({ length: 2 })])
  })

  it('likes a comment after the login gate', async () => {
    const app = await detail(member)
    frame(app).querySelector<HTMLElement>('.comment-row__like')!.click()
    await app.flush()
    // The first row's `TCID` goes out under the name TopicCommentID.
    expect([app.sent('likeTopicComment').map(r => r.body), app.toasts]).toEqual([['[{"TopicCommentID":"1"}]'], ['点赞成功']])
    const visitor = await detail()
    frame(visitor).querySelector<HTMLElement>('.comment-row__like')!.click()
    await visitor.flush()
    expect([visitor.front().name, visitor.sent('likeTopicComment')]).toEqual(['login', []])
  })

  it('stays empty when the topic is refused, after the alert', async () => {
    const app = await detail({ server: { geTopicByID: { Status: '201', Msg: '话题不存在' } } })
    await app.tap('确定')
    // Without a topic neither the text nor the bar is drawn, so there is nothing left to like,
    // share or comment on.
    expect([app.alerts, frame(app).querySelector('.topic, .topic-bar')]).toEqual([['话题不存在'], null])
  })
})

describe('deleting an own topic from the detail', () => {
  it('asks, deletes, refreshes 我的 in the community window and closes the detail 1200 ms later', async () => {
    // `MID` equals the id that getMember gives, which is what puts the trash on the detail.
    const own = { ID: '4', MID: 'M1', Title: '我的话题', Name: '林老师', LikeList: [], IsLike: '0' }
    const probe = probePage()
    const app = await bootApp({
      page: 'html/start', pages: { 'html/start': probe.page }, ...member,
      server: { ...DETAIL, showSwitch: OK([{ IsShowCourse: true }]), getMyTopic: OK([{ List: [own], PageCount: 1, Size: 1 }]), geTopicByID: OK([topic({ ID: '4', MID: 'M1' })]) },
    })
    probe.last().openWin({ name: 'community', page: 'community' })
    await app.advance(0)
    // The third tab, 我的, is opened first, so that its list has loaded once before the delete.
    app.element('community')!.querySelectorAll<HTMLElement>('.community-tabs__item')[2]!.click()
    await app.flush()
    app.element('community', 'community_mine')!.querySelector<HTMLElement>('.topic-card')!.click()
    await app.advance(0)
    await app.tap('删除话题', { win: 'topic_item', frame: 'topic_item_fra' })
    expect(app.openDialogs.map(d => [d.title, d.buttons])).toEqual([['您确定要删除该话题吗？', ['确定', '取消']]])
    await app.tap('确定')
    // The detail stays on screen for a while after the delete, so the trash can be tapped again;
    // this tap must not send a second deleteTopic.
    await app.tap('删除话题', { win: 'topic_item', frame: 'topic_item_fra' })
    // getMyTopic is counted twice: once for opening the tab and once after the delete, which takes
    // the topic off the list under the detail.
    expect([app.sent('deleteTopic').map(r => r.body), app.sent('getMyTopic').length]).toEqual([['[{"TopicID":"4"}]'], 2])
    // The toast lasts 1000 ms, so it has gone before the window closes at 1200.
    expect(app.shell.dialogs.state.shown.at(-1)).toEqual({ kind: 'toast', msg: '已删除', location: 'middle', duration: 1000 })
    // One millisecond short of 1200 the detail is still there, and the next one closes it.
    await app.advance(1199)
    expect(app.windowNames()).toEqual(['root', 'community', 'topic_item'])
    await app.advance(1)
    expect(app.windowNames()).toEqual(['root', 'community'])
  })

  it('keeps the topic on 取消 and after a refusal, with nothing shown', async () => {
    const app = await detail({ ...member, server: { geTopicByID: OK([topic({ MID: 'M1' })]), deleteTopic: { Status: '201', Msg: '只能删除自己的话题' } } })
    await app.tap('删除话题', where)
    // 取消 must send nothing: the single deleteTopic counted below belongs to the second round,
    // which is confirmed and refused.
    await app.tap('取消')
    await app.tap('删除话题', where)
    await app.tap('确定')
    // Well past the 1200 ms after which a successful delete closes the window, so a close set off
    // by the refusal would show.
    await app.advance(2000)
    expect([app.sent('deleteTopic').length, app.toasts, app.windowNames()]).toEqual([1, [], ['root', 'topic_item']])
    expect(app.front().frames.map(f => f.name)).toEqual(['topic_item_fra'])
  })
})

describe('the comment box', () => {
  // Signed in by default, because a visitor who taps 评论 would be sent to the login and no box
  // would open.
  async function box(options: Parameters<typeof detail>[0] = {}) {
    const app = await detail({ ...member, ...options })
    barItem(app, '评论').click()
    await app.advance(0)
    return app
  }
  // The frame and the bar in it are looked at apart, because after a comment the bar goes at once
  // and the frame follows later. `barEl` gives `undefined` for a missing frame and a missing bar
  // alike.
  const isOpen = (app: Harness) => app.front().frames.some(f => f.name === 'topic_publish')
  const barEl = (app: Harness) => app.element('topic_item', 'topic_publish')?.querySelector('.kv-inputbar') ?? undefined

  it('opens clear over the whole window, fading in, with the focused bar fixed to it', async () => {
    const app = await box()
    // The frame covers the full 375 by 667 window and is clear, so the detail stays visible behind
    // the bar and a tap beside the bar lands on this frame.
    expect(app.front().frames.find(f => f.name === 'topic_publish')).toEqual({
      name: 'topic_publish', page: 'html/topic_publish', pageParam: { TID: '7' }, box: { x: 0, y: 0, w: 375, h: 667 }, bgColor: 'clear', animation: 'fade', group: undefined,
    })
    // `fixedOn` names the comment frame, so the bar is found inside it and not in the detail's own
    // frame.
    expect(app.shell.state.moduleCalls.find(c => c.module === 'inputBar')).toEqual({
      module: 'inputBar', op: 'open',
      args: [{ fixedOn: 'topic_publish', autoFocus: true, styles: { bgColor: '#fff', borderColor: '#e5e5e5', sendBtn: { title: '发送', bgColor: '#ab9aec', titleColor: '#fff' } } }],
    })
    // `autoFocus` is only a request to the module; this checks that the cursor really is in the
    // input.
    expect(document.activeElement).toBe(barEl(app)!.querySelector('input'))
  })

  it('asks for text when it is empty, and sends the text as typed', async () => {
    const app = await box()
    await app.tap('发送')
    expect([app.shell.dialogs.state.shown, app.sent('commentTopic')]).toEqual([[{ kind: 'toast', msg: '请输入内容', location: 'middle', duration: 1000 }], []])
    await app.type('输入内容', ' <b>好</b> "色卡" \\ ')
    await app.tap('发送')
    // The spaces at both ends, the tags, the quotes and the backslash all arrive unchanged. The
    // expected body is built with JSON.stringify so that its escapes match those of the request.
    expect(app.sent('commentTopic').map(r => r.body)).toEqual([JSON.stringify([{ TID: '7', Content: ' <b>好</b> "色卡" \\ ' }])])
  })

  it('after a comment: the toast, the detail’s comments fetched again, the bar gone, and the box 1000 ms later; one send for a double tap', async () => {
    const held = heldServer({ commentTopic: () => ok() })
    const app = await box({ dev: held.dev, held: ['commentTopic'] })
    await app.type('输入内容', '好看')
    held.hold()
    await app.tap('发送')
    await app.tap('发送')
    // Both taps fall while the answer is out, and one comment is sent.
    expect(held.kept).toEqual(['commentTopic'])
    held.hold(false)
    await held.answer(app)
    // The comments were fetched once for the detail and once more after the answer. The bar is
    // already gone here, although the frame is still open.
    expect([app.sent('commentTopic').length, app.sent('getTopicCommentList').length, app.toasts, barEl(app)]).toEqual([1, 2, ['评论成功'], undefined])
    // The frame outlives the bar by 1000 ms: it is there at 999 and gone one millisecond later.
    await app.advance(999)
    expect(isOpen(app)).toBe(true)
    await app.advance(1)
    expect(isOpen(app)).toBe(false)
  })

  it('shows a refusal in a toast and keeps the bar and its text open', async () => {
    const app = await box({ server: { commentTopic: { Status: '201', Msg: '评论太频繁' } } })
    await app.type('输入内容', '好看')
    await app.tap('发送')
    // After a comment that went through, the box would be closed by now; after a refusal it stays,
    // and the 2000 ms toast is still showing.
    await app.advance(1000)
    expect(app.shell.dialogs.state.shown).toEqual([{ kind: 'toast', msg: '评论太频繁', location: 'middle', duration: 2000 }])
    expect([isOpen(app), barEl(app)!.querySelector('input')!.value]).toEqual([true, '好看'])
  })

  // "202" and no answer are both silent. The two sends counted below show that the lock against
  // double taps is released after each failure.
  it.each([[{ Status: '202' }], [{ noAnswer: true as const }]])('shows nothing and stays open for %o, and takes the next send', async (commentTopic) => {
    const app = await box({ server: { commentTopic } })
    await app.type('输入内容', '好看')
    await app.tap('发送')
    await app.tap('发送')
    expect([app.toasts, app.alerts, app.sent('commentTopic').length, isOpen(app)]).toEqual([[], [], 2, true])
  })

  it('alerts an error of the bar itself', async () => {
    // The bar's outcome for a send is set to an error event, so no text reaches the page; its
    // message goes into an alert and no comment is sent.
    const app = await box({ bar: { send: { eventType: 'error', msg: '输入栏出错' } } })
    await app.tap('发送')
    expect([app.alerts, app.sent('commentTopic')]).toEqual([['输入栏出错'], []])
  })

  it('closes bar and box on a tap on the veil', async () => {
    const app = await box()
    await app.tap('关闭评论')
    // The module gets exactly one open and one close, so the bar is closed by its own call and not
    // just hidden along with the frame.
    expect([isOpen(app), barEl(app), app.shell.state.moduleCalls.map(c => c.op)]).toEqual([false, undefined, ['open', 'close']])
  })
})

describe('the window of all comments', () => {
  // The window is opened without the detail under it, so the getTopicCommentList requests counted
  // in these tests are its own.
  async function all(options: HarnessOptions = {}) {
    const probe = probePage()
    const app = await bootApp({ page: 'html/start', pages: { 'html/start': probe.page }, ...options, server: { ...DETAIL, ...options.server } })
    probe.last().openWin({ name: 'topic_comment', page: 'topic_comment', pageParam: { TID: '7' } })
    await app.advance(0)
    return app
  }
  const where = { win: 'topic_comment', frame: 'topic_comment_fra' }

  it('lists the comments and counts them in the title', async () => {
    const app = await all()
    // The frame gets `name: 'test'` next to the topic's id, but only the id goes into the request
    // checked below.
    expect(app.front().frames.map(f => [f.name, f.pageParam])).toEqual([['topic_comment_fra', { name: 'test', TID: '7' }]])
    expect(app.sent('getTopicCommentList').map(r => r.body)).toEqual(['[{"Page":0,"TID":"7"}]'])
    expect(app.element('topic_comment')!.querySelector('h1')!.textContent).toBe('评论（2）')
    expect(app.text(where.win, where.frame)).toContain('评论人2')
  })

  it('comments after the gate and a check for text, then empties the input and loads the page anew', async () => {
    const visitor = await all()
    await visitor.tap('发送', where)
    // The input is empty here too, yet the visitor gets the login and not 请输入内容: the gate comes
    // before the check for text.
    expect([visitor.front().name, visitor.sent('commentTopic')]).toEqual(['login', []])

    const app = await all(member)
    await app.tap('发送', where)
    expect(app.toasts).toEqual(['请输入内容'])
    await app.type('谢谢您给我的评论', '写得真好', where)
    await app.tap('发送', where)
    expect(app.sent('commentTopic').map(r => r.body)).toEqual(['[{"TID":"7","Content":"写得真好"}]'])
    // One load on opening and one after the comment, which brings the new comment in from the
    // server.
    expect([app.toasts.at(-1), app.sent('getTopicCommentList').length]).toEqual(['评论成功', 2])
    expect(app.element('topic_comment', 'topic_comment_fra')!.querySelector('input')!.value).toBe('')
  })

  it('shows nothing for a refused comment and keeps the text', async () => {
    const app = await all({ ...member, server: { commentTopic: { Status: '201', Msg: '评论太频繁' } } })
    await app.type('谢谢您给我的评论', '写得真好', where)
    await app.tap('发送', where)
    // Unlike the comment box, which puts a refusal in a toast, this window stays silent; the text
    // left in the input is the only sign that nothing was sent on.
    expect([app.toasts, app.alerts, app.element('topic_comment', 'topic_comment_fra')!.querySelector('input')!.value]).toEqual([[], [], '写得真好'])
  })
})
