/*
 * Opens the home of member 4 and checks its requests, the profile block, the topic cards, the
 * fading header and the way into the chat. `home` lays a test's replies over `HOME` and takes out
 * the held actions, which then go to the server passed as `dev`; `heldServer` keeps such an answer
 * back until the test lets it go. The header tests send scroll offsets one after another, since
 * the look depends on the path taken and not on the last offset alone.
 */
import { describe, expect, it } from 'vitest'
import { bootApp, OK, type Harness, type HarnessOptions, type ReplyTable } from '../../../test/harness'
import { heldServer } from '../../../test/heldServer'
import { probePage } from '../../../test/pageProbe'
import { ok } from '../../../server/app/envelope'

const SESSION = { token: 'T', loseTime: '1900000000' }
const member = { storage: SESSION, prefs: SESSION }

/**
 * One count is a number and the other a string; the page has to show both alike, as 3 and 12.
 */
const profile = (extra: Record<string, unknown> = {}) => ({ Head: 'http://img.test/head-4.png', Name: '美术王老师', FollowCount: 3, FansCount: '12', IsFollow: '1', ...extra })
/**
 * `FileName` and `Head` are decoys: the card must draw `DefaultFile` and `MemberHead`. The three
 * empty entries of `LikeList` are what the like count 3 is taken from.
 */
const card = (ID: string, extra: Record<string, unknown> = {}) => ({
  ID, MID: '4', Title: `话题${ID}`, Name: '美术王老师', IsLike: '0', LikeList: [{}, {}, {}],
  DefaultFile: `http://img.test/default-${ID}.png`, FileName: `http://img.test/file-${ID}.png`,
  MemberHead: 'http://img.test/member-head.png', Head: 'http://img.test/wrong-head.png', ...extra,
})
const page = (...rows: unknown[]) => OK([{ List: rows, PageCount: 1, Size: rows.length }])

const HOME: ReplyTable = {
  getMemberByID: OK([profile()]),
  getTopicByMember: page(card('7'), card('4')),
  getMember: OK([{ ID: 'M1', Name: '林老师' }]),
}

/** The home of member 4 over a start page; `held` names the actions left to the development server given in `dev`. */
async function home(options: HarnessOptions & { held?: string[] } = {}) {
  const { held = [], ...rest } = options
  const probe = probePage()
  // The filter runs after the merge, so a held action is dropped even when the test gave it a
  // reply; otherwise the canned reply could answer at once and there would be nothing to hold.
  const server = Object.fromEntries(Object.entries({ ...HOME, ...rest.server }).filter(([action]) => !held.includes(action)))
  const app = await bootApp({ page: 'html/start', pages: { 'html/start': probe.page }, ...rest, server })
  probe.last().openWin({ name: 'personalhome', page: 'personalhome', pageParam: { mid: '4' } })
  await app.advance(0)
  return app
}

const el = (app: Harness) => app.element('personalhome')!
const label = (app: Harness) => el(app).querySelector('.home__follow')!.textContent
const headerStyle = (app: Harness) => {
  const header = el(app).querySelector<HTMLElement>('.home__header')!
  return [header.style.background, header.style.color]
}

describe('a member’s home', () => {
  it('asks for the profile, the topics and the member’s own id, in that order, and shows them', async () => {
    const app = await home(member)
    // Only the first three requests are compared, and in order: a change in the order of asking
    // fails here even if the page looks the same.
    expect(app.requests.slice(0, 3).map(r => [r.action, r.body, r.contentType])).toEqual([
      ['getMemberByID', '[{"MID":"4"}]', undefined],
      ['getTopicByMember', '[{"Size":30,"Page":0,"MemberID":"4"}]', undefined],
      ['getMember', '[{}]', undefined],
    ])
    expect(app.text('personalhome')).toMatch(/^个人中心 美术王老师 关注 3 \| 粉丝 12 已关注 她的话题 话题7 美术王老师 3 话题4 美术王老师 3/)
    const first = el(app).querySelector('.topic-card')!
    expect([...first.querySelectorAll('img')].map(i => i.getAttribute('src'))).toEqual(['http://img.test/default-7.png', 'http://img.test/member-head.png'])
  })

  // "2" and 2 must give the same label, and a missing `IsFollow` reads like "0".
  it.each([['2', '互相关注'], [2, '互相关注'], ['1', '已关注'], ['0', '关注'], [undefined, '关注']])('labels IsFollow %s as %s, and the label does nothing', async (IsFollow, shown) => {
    const app = await home({ ...member, server: { getMemberByID: OK([profile({ IsFollow })]) } })
    expect(label(app)).toBe(shown)
    const asked = app.requests.length
    await app.tap(shown, { win: 'personalhome' })
    expect([app.requests.length, app.windowNames(), label(app)]).toEqual([asked, ['root', 'personalhome'], shown])
  })

  it('opens a topic by its ID, also from its like count, which likes nothing', async () => {
    const app = await home(member)
    await app.tap('话题4', { win: 'personalhome' })
    expect(app.front()).toMatchObject({ name: 'topic_item', page: 'html/topic_item', pageParam: { TID: '4' } })
    await app.back()
    // The count is part of the card and not a button of its own: a tap on it opens topic 7 and
    // sends no likeTopic.
    await app.within(el(app).querySelectorAll('.topic-card')[0]!).tap('点赞数')
    expect([app.front().pageParam, app.sent('likeTopic'), app.at({ win: 'personalhome' }).all('.topic-card button')]).toEqual([{ TID: '7' }, [], []])
  })

  // In the first case 150 gives opacity 0.5, 250 goes past solid, 50 gives 0.5 again and 0 gives
  // 0. The grey ends at 2.5 * (100 - 0) = 250, not at the 255 it began with. In the second case 30
  // leaves the opacity above 0, so 80 counts at once: 0.8, with grey 2.5 * 20 = 50.
  it.each<[string, number[], [number, number]]>([
    ['down past the fade and back to the top', [0, 150, 250, 50, 0], [0, 250]],
    ['down, then stopped short of the top and down again', [0, 150, 30, 80], [0.8, 50]],
    ['halfway into the fade', [150], [0.5, 130]],
    ['in the cover only', [60], [0, 255]],
  ])('fades the header in and out on each scroll: %s', async (_, offsets, [opacity, grey]) => {
    const app = await home(member)
    // Each offset is awaited before the next, because each fade value is worked out from the one
    // before it.
    for (const scrollTop of offsets) await app.emit(app.page('personalhome'), 'scroll', { scrollTop })
    expect(headerStyle(app)).toEqual([`rgba(255, 255, 255, ${opacity})`, `rgb(${grey}, ${grey}, ${grey})`])
  })

  it('turns the header solid white with a grey line and a black title from 200 px, until back above 100 px', async () => {
    const app = await home(member)
    const seen: string[][] = []
    const lines: string[] = []
    // 250 makes the header solid, and 180 and 120 change nothing since the way out begins below
    // 101. At 100 the fade value is 100, which still counts as solid. 90 is the first offset that
    // shows through: opacity 0.9 and grey 2.5 * 10 = 25.
    for (const scrollTop of [0, 250, 180, 120, 100, 90]) {
      await app.emit(app.page('personalhome'), 'scroll', { scrollTop })
      seen.push(headerStyle(app))
      lines.push(el(app).querySelector<HTMLElement>('.home__header')!.style.borderBottom)
    }
    expect(seen).toEqual([
      ['rgba(255, 255, 255, 0)', 'rgb(255, 255, 255)'],
      ['#fff', '#000'],
      ['#fff', '#000'],
      ['#fff', '#000'],
      ['#fff', '#000'],
      ['rgba(255, 255, 255, 0.9)', 'rgb(25, 25, 25)'],
    ])
    expect([lines[0], lines[1], lines[5]]).toEqual(['1px solid rgba(204, 204, 204, 0)', '1px solid rgb(204, 204, 204)', '1px solid rgba(204, 204, 204, 0.9)'])
  })

  it('sends a visitor to log in from the mail icon, whatever getMember answered', async () => {
    const held = heldServer({ getMember: () => ok([{ ID: 'M1' }]) })
    held.hold()
    // No session is passed, which makes this a visitor, while getMember is kept waiting.
    const app = await home({ dev: held.dev, held: ['getMember'] })
    await app.tap('私信', { win: 'personalhome' })
    expect(app.front().name).toBe('login')
    await app.back()
    await held.answer(app)
    await app.tap('私信', { win: 'personalhome' })
    // The second tap comes after the answer with an id and still leads to the login: the missing
    // session decides, not the id.
    expect(app.windowNames()).toEqual(['root', 'personalhome', 'login'])
  })

  it('opens the chat only once the member’s own id is known', async () => {
    const held = heldServer({ getMember: () => ok([{ ID: 'M1' }]) })
    held.hold()
    const app = await home({ ...member, dev: held.dev, held: ['getMember'] })
    await app.tap('私信', { win: 'personalhome' })
    // The id is still outstanding, so the tap opens no window, and the member has to tap again
    // once it has come.
    expect(app.windowNames()).toEqual(['root', 'personalhome'])
    await held.answer(app)
    await app.tap('私信', { win: 'personalhome' })
    // `fid` is the signed-in member's id from getMember, `tid` the member whose home this is, and
    // the title is her name from the profile.
    expect(app.front()).toMatchObject({ name: 'dialogue', page: 'html/dialogue', pageParam: { fid: 'M1', tid: '4', title: '美术王老师' } })
  })

  it('leaves the profile block empty when getMemberByID is refused, and still lists her topics', async () => {
    const app = await home({ ...member, server: { getMemberByID: { Status: '201', Msg: '用户不存在' } } })
    // Name and counts are missing between the heading and the label, and the label falls back to
    // 关注. The refusal's message appears neither as a toast nor as an alert.
    expect(app.text('personalhome')).toMatch(/^个人中心 关注 她的话题 话题7/)
    expect([app.toasts, app.alerts]).toEqual([[], []])
  })

  it('shows markup as text and keeps 20,000-character texts to their boxes', async () => {
    const long = '长'.repeat(20_000)
    const app = await home({ ...member, server: { getMemberByID: OK([profile({ Name: `<b>${long}</b>` })]), getTopicByMember: page(card('1', { Title: long, Name: long })) } })
    const name = el(app).querySelector('.home__name')!
    // The tags appear in `textContent` and no `b` element exists, so the name went in as text. The
    // class limits it to one line.
    expect([name.className, name.querySelector('b'), name.textContent]).toEqual([expect.stringContaining('kv-text kv-text--1'), null, `<b>${long}</b>`])
    expect(el(app).querySelector('.topic-card__title')!.className).toContain('kv-text--2')
  })

  it('shows a member of the development server with her topics, her follows and fans counted', async () => {
    // Holding every key of `HOME` empties the canned table, so the development server answers all
    // three actions with its own data.
    const app = await home({ dev: true, held: Object.keys(HOME) })
    const text = app.text('personalhome')
    expect(text).toMatch(/^个人中心 美术王老师 关注 2 \| 粉丝 0 关注 她的话题 蚕宝宝观察记录第 3 天 美术王老师 0 大班美术作品展：我眼中的夏天 美术王老师/)
  })
})
