/*
 * Covers the community window: its tab strip, the group of three topic lists behind it, and what
 * can be done with a card. community boots the app on that page with a full table of answers,
 * which a test overrides action by action. Passing member makes the person logged in; without it
 * they are a visitor, whom several actions send to the login window. The helpers look up elements
 * afresh on each call, because lists are drawn again and cards disappear while a test runs.
 */
import { describe, expect, it } from 'vitest'
import { bootApp, OK, type Harness, type HarnessOptions, type ReplyTable } from '../../../test/harness'
import { heldServer } from '../../../test/heldServer'
import { ok } from '../../../server/app/envelope'

/**
 * loseTime is in seconds and falls in the year 2030.
 */
const SESSION = { token: 'T', loseTime: '1900000000' }
const member = { storage: SESSION, prefs: SESSION }

/** A card carrying every picture and avatar field, each with its own address, so that a list shows which it reads. */
const card = (ID: string, MID: string, extra: Record<string, unknown> = {}) => ({
  ID, MID, Title: `话题${ID}`, Name: `作者${MID}`, IsLike: '0', LikeList: [{}, {}],
  FileName: `http://img.test/file-${ID}.png`, DefaultFile: `http://img.test/default-${ID}.png`,
  Head: `http://img.test/head-${MID}.png`, HeadImg: `http://img.test/headimg-${MID}.png`, ...extra,
})
/**
 * Wraps rows as the list actions answer them: one object inside the array, with the rows in List.
 * Three cards give Size 3, and PageCount stays 1.
 */
const page = (...rows: unknown[]) => OK([{ List: rows, PageCount: 1, Size: rows.length }])

/**
 * The member is M1, the author of cards 1, 4 and 5, while 2 and 3 belong to M2. The cases about a
 * person's own topics rely on this split.
 */
const LISTS: ReplyTable = {
  showSwitch: OK([{ IsShowCourse: true }]),
  getMember: OK([{ ID: 'M1', Name: '林老师' }]),
  getRecommendTopic: page(card('1', 'M1'), card('2', 'M2')),
  getTopicByFollowMember: page(card('3', 'M2')),
  getMyTopic: page(card('4', 'M1'), card('5', 'M1')),
}

async function community(options: HarnessOptions = {}) {
  // server is merged last and key by key, so a test that changes one answer keeps the other lists.
  const app = await bootApp({ page: 'html/community', ...options, server: { ...LISTS, ...options.server } })
  // Runs the timers that are due at once, so that the first list is there before a test looks.
  await app.advance(0)
  return app
}

/**
 * The position in this array is also the index of the tab and of the frame in the group.
 */
const FRAMES = ['community_referral', 'community_attention', 'community_mine'] as const
const win = (app: Harness) => app.element('root')!
const frameEl = (app: Harness, frame: string) => app.element('root', frame)!
const cards = (app: Harness, frame: string) => [...frameEl(app, frame).querySelectorAll<HTMLElement>('.topic-card')]
/**
 * Collects three separate places that have to agree: the active class, the position of the marker
 * and the index of the frame group. It looks up root by name, so it also works while a login
 * window is in front.
 */
const strip = (app: Harness) => ({
  active: win(app).querySelector('.community-tabs__item.is-active')?.textContent?.trim(),
  marker: win(app).querySelector<HTMLElement>('.community-tabs__marker')!.style.left,
  group: app.shell.findWin('root')!.groups.get('community')!.index,
})
/**
 * Goes by position and not by text, because 我的 also stands in the tab bar at the bottom.
 */
async function tapTab(app: Harness, index: number) {
  win(app).querySelectorAll<HTMLElement>('.community-tabs__item')[index]!.click()
  await app.flush()
}

describe('the community tab window', () => {
  it('opens the three lists as a group under the top block, down to the tab bar, with 社区 marked', async () => {
    const app = await community({ device: { deviceModel: 'iPhone10,3', systemType: 'ios' } })
    const group = app.shell.front()!.groups.get('community')!
    expect(group.options).toMatchObject({ scrollEnabled: false, preload: 0, reloadOnShow: true, index: 0 })
    expect(group.frames.map(f => [f.name, f.options.page, f.options.bgColor])).toEqual(FRAMES.map(f => [f, `html/${f}`, '#fff']))
    // under the status bar (44) and the strip with the search bar (92), 85 above the bottom
    expect(group.box).toEqual({ x: 0, y: 136, w: 375, h: 812 - 136 - 85 })
    expect(win(app).querySelector('.kv-tabbar')!.textContent).toBe('首页教具微课社区我的')
    expect(win(app).querySelector<HTMLImageElement>('.kv-tabbar img:nth-of-type(1)')).not.toBeNull()
    // Index 3 is the fourth tab, 社区, which has to carry the icon of the current page.
    expect([...win(app).querySelectorAll<HTMLImageElement>('.kv-tabbar img')].map(i => i.getAttribute('src'))[3]).toBe('/icon/nav/shequ-t.png')
  })

  it('opens with {index: 1} on 关注 as a tap would: the strip, its marker and the list shown first', async () => {
    const app = await community({ ...member, pageParam: { index: 1 } })
    expect(strip(app)).toEqual({ active: '关注', marker: '45.5%', group: 1 })
    // Neither the recommended list nor the member is asked for, so the window does not load tab 0
    // first and then move on. The filter leaves out showSwitch, which does not start with get.
    expect(app.requests.map(r => r.action).filter(a => a.startsWith('get'))).toEqual(['getTopicByFollowMember'])
    expect(cards(app, 'community_attention').map(c => c.querySelector('h3')!.textContent)).toEqual(['话题3'])
  })

  it('slides the marker under each tab in turn and leaves it for the active one', async () => {
    const app = await community(member)
    // 我的 is tapped twice in a row: a tap on the active tab must leave all three values as they
    // are.
    for (const [i, place, title] of [[1, '45.5%', '关注'], [2, '69%', '我的'], [2, '69%', '我的'], [0, '22.5%', '推荐']] as const) {
      await tapTab(app, i)
      expect(strip(app)).toEqual({ active: title, marker: place, group: i })
    }
  })

  it.each([1, 2])('sends a visitor to log in from tab %i and back to 推荐 300 ms later, listing nothing', async (tab) => {
    const app = await community()
    await tapTab(app, tab)
    expect(app.front().name).toBe('login')
    await app.advance(299)
    // One millisecond before the end the group still stands on the tapped tab, behind the login
    // window. At 300 ms it is back on 推荐.
    expect(strip(app).group).toBe(tab)
    await app.advance(1)
    expect(strip(app)).toEqual({ active: '推荐', marker: '22.5%', group: 0 })
    expect(app.sent('getTopicByFollowMember').concat(app.sent('getMyTopic'))).toEqual([])
  })

  it('arms the double-back exit', async () => {
    const app = await community()
    await app.back()
    expect(app.toasts).toContain('再按一次返回键退出')
    // The first press did no more than warn; this second one, with no time passed in between,
    // closes the app.
    await app.back()
    expect(app.shell.state.closed).toBe(true)
  })

  it('opens the topic search from the search bar', async () => {
    const app = await community()
    await app.tap('话题/用户')
    expect(app.front()).toMatchObject({ name: 'topic', page: 'html/topic', pageParam: { name: 'test' } })
  })
})

describe('the three topic lists', () => {
  it.each([
    // frame, tab, action, Size, picture, avatar, detail's parameters for the member's own card
    ['community_referral', 0, 'getRecommendTopic', 10, 'file-1', 'head-M1', { TID: '1', attention: false }],
    ['community_attention', 1, 'getTopicByFollowMember', 30, 'default-3', 'head-M2', { TID: '3' }],
    ['community_mine', 2, 'getMyTopic', 30, 'default-4', 'headimg-M1', { TID: '4', attention: false }],
  ] as const)('%s (tab %i) asks %s for %i a page and shows its own picture and avatar fields', async (frame, tab, action, Size, picture, avatar, detail) => {
    const app = await community(member)
    await tapTab(app, tab)
    // Exactly one request is expected. For tab 0, which is already active, this also shows that
    // tapping it again does not load the list twice.
    expect(app.sent(action).map(r => JSON.parse(r.body))).toEqual([{ Size, Page: 0 }])
    const first = cards(app, frame)[0]!
    const [pictureEl, avatarEl] = first.querySelectorAll('img')
    // Each address carries the name of its field, so file-1 proves that FileName was read and
    // default-3 that DefaultFile was. A list reading the wrong field shows a different address.
    expect([pictureEl!.getAttribute('src'), avatarEl!.getAttribute('src')]).toEqual([`http://img.test/${picture}.png`, `http://img.test/${avatar}.png`])
    // The number of likes is the length of LikeList, which has two entries on these cards.
    expect(first.textContent).toContain('2')
    first.click()
    await app.flush()
    expect(app.front()).toMatchObject({ name: 'topic_item', page: 'html/topic_item', pageParam: detail })
  })

  // A topic counts as the person's own when its MID equals the ID from getMember. M1 gives false
  // for card 1 and true for card 2; a refused getMember leaves nothing to compare with, so both
  // give true.
  it.each([
    ['the member’s answer', LISTS.getMember!, [false, true]],
    ['a refused member', { Status: '201', Msg: '请先登录' }, [true, true]],
  ] as const)('tells the detail from %s whether a recommended topic is the member’s own', async (_, getMember, attention) => {
    const app = await community({ server: { getMember } })
    expect(app.sent('getMember').map(r => [r.body, r.contentType])).toEqual([['[{}]', undefined]])
    const seen = []
    for (const c of cards(app, 'community_referral')) {
      c.click()
      await app.flush()
      seen.push(app.front().pageParam.attention)
      // Closes the detail again, so that the next card is tapped on the list and its own detail is
      // the one in front.
      await app.back()
    }
    expect(seen).toEqual(attention)
  })

  it('counts a missing LikeList as 0 and shows hostile and endless text as clamped text', async () => {
    const title = `<img src=x onerror=alert(1)>${'长'.repeat(20_000)}`
    // LikeList is set to undefined after card has filled it in, which takes the field out of the
    // answer.
    const app = await community({ server: { getRecommendTopic: page({ ...card('1', 'M2', { Title: title, Name: 'N'.repeat(20_000) }), LikeList: undefined }) } })
    const [c] = cards(app, 'community_referral')
    expect(c!.querySelector('.topic-card__like')!.textContent!.trim()).toBe('0')
    expect(c!.querySelector('h3')!.textContent).toBe(title)
    // Two images are the picture and the avatar. A third would mean that the title had been read
    // as markup instead of shown as text.
    expect(c!.querySelectorAll('img')).toHaveLength(2)
    // The text stays whole in the page and is shortened by style, so the check is on the clamp
    // classes: two lines for the title, one for the name.
    expect([...c!.querySelectorAll('h3, .topic-card__name')].map(el => el.className)).toEqual([expect.stringContaining('kv-text--2'), expect.stringContaining('kv-text--1')])
  })

  it('likes then unlikes a card by one each time, without reloading, and a double tap sends once', async () => {
    const held = heldServer({
      getRecommendTopic: () => ok([{ List: [card('1', 'M2')], PageCount: 1, Size: 1 }]),
      getMember: () => ok([{ ID: 'M1' }]),
      likeTopic: () => ok([]),
      cancelLikeTopic: () => ok([]),
    })
    const app = await community({ ...member, dev: held.dev, server: { showSwitch: OK([{ IsShowCourse: true }]) } })
    const like = () => cards(app, 'community_referral')[0]!.querySelector<HTMLElement>('.topic-card__like')!
    // Holding starts after the list has loaded; earlier it would keep back the list's own answer
    // and there would be no card to like.
    held.hold()
    like().click()
    like().click()
    await app.flush()
    // Two clicks leave one request, and the number still reads 2, so the card waits for the answer
    // before it changes.
    expect([held.kept, like().textContent!.trim()]).toEqual([['likeTopic'], '2'])
    await held.answer(app)
    expect(like().textContent!.trim()).toBe('3')
    like().click()
    await app.flush()
    await held.answer(app)
    // The window in front is still root: a tap on the like does not also count as a tap on the
    // card, which would open the detail.
    expect([like().textContent!.trim(), app.front().name]).toEqual(['2', 'root'])
    // 'ike' matches both likeTopic and cancelLikeTopic, whose L differs in case.
    expect(app.requests.map(r => [r.action, r.body]).filter(([a]) => a!.includes('ike'))).toEqual([['likeTopic', '[{"TopicID":"1"}]'], ['cancelLikeTopic', '[{"TopicID":"1"}]']])
    expect(app.sent('getRecommendTopic')).toHaveLength(1)
  })

  it.each([
    ['refused', { Status: '201', Msg: '您已经赞过了' }],
    ['unanswered', { noAnswer: true as const }],
  ])('leaves a card unchanged and shows nothing when the like is %s', async (_, likeTopic) => {
    const app = await community({ ...member, server: { likeTopic } })
    cards(app, 'community_referral')[0]!.querySelector<HTMLElement>('.topic-card__like')!.click()
    await app.flush()
    // The number goes up on a successful answer alone, so with a refusal or no answer it stays at
    // 2, and the person sees no message.
    expect([cards(app, 'community_referral')[0]!.querySelector('.topic-card__like')!.textContent!.trim(), app.toasts, app.alerts]).toEqual(['2', [], []])
  })

  it('sends a visitor’s like on 推荐 to the login window, and nothing to the server', async () => {
    const app = await community()
    cards(app, 'community_referral')[0]!.querySelector<HTMLElement>('.topic-card__like')!.click()
    await app.flush()
    expect([app.front().name, app.sent('likeTopic')]).toEqual(['login', []])
  })

  it('deletes my topic after the confirmation, down to an empty list, and keeps it on 取消', async () => {
    const app = await community({ ...member, server: { deleteTopic: OK() } })
    await tapTab(app, 2)
    // The card is looked up at each call, so badge(0) means whichever topic is first at that
    // moment.
    const badge = (i: number) => cards(app, 'community_mine')[i]!.querySelector<HTMLElement>('[aria-label="删除话题"]')!
    badge(0).click()
    await app.flush()
    // The question is in the title and msg is empty. The order of the buttons is part of the
    // check.
    expect(app.openDialogs.map(d => [d.kind, d.title, d.msg, d.buttons])).toEqual([['confirm', '您确定要删除该话题吗？', '', ['确定', '取消']]])
    await app.tap('取消')
    expect([app.sent('deleteTopic'), cards(app, 'community_mine')]).toEqual([[], expect.any(Array)])
    expect(cards(app, 'community_mine')).toHaveLength(2)
    // Once topic 4 is gone, topic 5 moves up to the first place, so the same badge(0) deletes
    // both.
    for (const id of ['4', '5']) {
      badge(0).click()
      await app.flush()
      await app.tap('确定')
      expect(app.sent('deleteTopic').at(-1)!.body).toBe(`[{"TopicID":"${id}"}]`)
    }
    // getMyTopic would still answer with both topics, so an empty list shows that the cards were
    // taken out on the page and not by loading again.
    expect(cards(app, 'community_mine')).toEqual([])
    expect(app.shell.dialogs.state.shown.filter(d => d.kind === 'toast')).toEqual([{ kind: 'toast', msg: '已删除', location: 'middle', duration: 1000 }, { kind: 'toast', msg: '已删除', location: 'middle', duration: 1000 }])
    expect(app.windowNames()).toEqual(['root'])
  })

  it('reloads a list from its first page each time its tab is shown again', async () => {
    const app = await community(member)
    await tapTab(app, 2)
    await tapTab(app, 0)
    await tapTab(app, 2)
    // 推荐 loads at the start and again on return, which makes two. 我的 is shown twice and asks for
    // page 0 both times, so it does not carry on from where it was.
    expect([app.sent('getRecommendTopic').length, app.sent('getMyTopic').map(r => JSON.parse(r.body).Page)]).toEqual([2, [0, 0]])
  })

  // The first row is a visitor, who ends at the login window; the second is the member, who gets
  // straight to topic_publ.
  it.each([[{}, 'login'], [member, 'topic_publ']] as const)('publishes through 发动态 after the login gate', async (session, window) => {
    const app = await community(session)
    await app.tap('发动态', { win: 'root', frame: 'community_referral' })
    expect(app.front().name).toBe(window)
  })
})
