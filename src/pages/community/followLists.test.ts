/*
 * Tests three member lists (follows, fans and blacklist) by opening their windows from a start
 * page and reading rows, requests and toasts. `open` merges the default replies in `LISTS` with a
 * test's own and removes the actions named in `held`, which then go to the development server
 * passed as `dev`. Tests of double taps use this to keep an answer back while the second tap
 * happens. The helpers it returns read the page anew when called, so one set serves before and
 * after a change.
 */
import { describe, expect, it } from 'vitest'
import { bootApp, OK, TEST_ORIGIN, type HarnessOptions, type ReplyTable } from '../../../test/harness'
import { heldServer } from '../../../test/heldServer'
import { probePage } from '../../../test/pageProbe'
import { ok } from '../../../server/app/envelope'
import { createAppServer } from '../../../server/app/app'
import { openSession } from '../../../server/app/store'

const SESSION = { token: 'T', loseTime: '1900000000' }
/**
 * `open` spreads a test's options after this, so a test that gives its own `storage` replaces that
 * part while `prefs` stays as here.
 */
const member = { storage: SESSION, prefs: SESSION }
/**
 * The first request is the same for all three lists. Compared as a string, so the order of the
 * keys and the numeric types count.
 */
const LIST_BODY = '[{"Size":30,"Page":0,"OrderByField":1,"OrderBy":1}]'
/**
 * These lists put their messages at the bottom of the screen; the exact object also fixes the
 * two-second duration.
 */
const BOTTOM = (msg: string) => ({ kind: 'toast', msg, duration: 2000, location: 'bottom' })

/**
 * `page()` without rows is still a successful reply, with an empty `List` and Size 0.
 */
const page = (...rows: unknown[]) => OK([{ List: rows, PageCount: 1, Size: rows.length }])
/**
 * The three row shapes differ in where the member's ID is: `ToID` here and in the blacklist, `ID`
 * for a fan. Mixing them up would open or change the wrong member.
 */
const follow = (ToID: string) => ({ ToID, Head: `http://img.test/h${ToID}.png`, LoginName: `关注${ToID}`, Introduce: `简介${ToID}` })
/**
 * IsMutualConcern 1 gives the button 互相关注, 0 gives 关注, so F1 and F2 in `LISTS` cover one case
 * each.
 */
const fan = (ID: string, IsMutualConcern: number) => ({ ID, Head: `http://img.test/f${ID}.png`, LoginName: `粉丝${ID}`, Introduce: `简介${ID}`, IsMutualConcern })
/**
 * The picture is under `ImgUrl` rather than `Head`, and there is no introduction.
 */
const blocked = (ToID: string) => ({ ToID, ImgUrl: `http://img.test/b${ToID}.png`, LoginName: `拉黑${ToID}` })

/**
 * Also serves as the list of all actions these windows use: passing its keys as `held` hands every
 * one of them to the development server.
 */
const LISTS: ReplyTable = {
  getMyFollow: page(follow('A'), follow('B')),
  getMyFans: page(fan('F1', 1), fan('F2', 0)),
  getMyBlackList: page(blocked('X'), blocked('Y')),
  cancelFocus: OK(),
  focusOn: OK(),
  deleteFromBlackList: OK(),
}

type Win = 'my_account' | 'my_fans' | 'my_blacklist'
/**
 * The frame's name, which isn't always the window's: the blacklist's frame ends in `_fra`. The
 * page inside has yet another name in the other two windows.
 */
const FRAMES: Record<Win, string> = { my_account: 'my_account', my_fans: 'my_fans', my_blacklist: 'my_blacklist_fra' }

/** One of the three windows over a start page; `held` names the actions left to the development server given in `dev`. */
async function open(win: Win, options: HarnessOptions & { held?: string[] } = {}) {
  const { held = [], ...rest } = options
  const probe = probePage()
  // The filter runs after the merge, so a held action gets no scripted reply even if the test
  // supplied one. With `held: ['cancelFocus']` the other five defaults remain.
  const server = Object.fromEntries(Object.entries({ ...LISTS, ...rest.server }).filter(([action]) => !held.includes(action)))
  const app = await bootApp({ page: 'html/start', pages: { 'html/start': probe.page }, ...member, ...rest, server })
  // The window is opened from a page already running, as in use; the follows alone receive a
  // member ID.
  probe.last().openWin({ name: win, page: win, pageParam: win === 'my_account' ? { mid: 'M1' } : undefined })
  await app.advance(0)
  const where = { win, frame: FRAMES[win] }
  return {
    app,
    where,
    names: () => app.all('.member-row__name', where).map(n => n.textContent),
    // Finds the row by its exact name at the time of the call. A handle kept in a variable goes on
    // pointing to that row even if the list changes.
    row: (name: string) => app.within(app.all('.member-row', where).find(r => r.querySelector('.member-row__name')!.textContent === name)!),
    // Undefined while no sheet is open, which the tests use to see that it has closed.
    sheet: () => app.all('.unfollow', where)[0],
  }
}

describe('the windows of follows, fans and the blacklist', () => {
  it.each<[Win, string, string, Record<string, unknown>, number]>([
    ['my_account', '我的关注', 'my_account_fra', { mid: 'M1' }, 0],
    ['my_fans', '我的粉丝', 'my_fans_fra', {}, 0],
    ['my_blacklist', '黑名单', 'my_blacklist_fra', {}, 10],
  ])('%s reads %s over its frame, which does not bounce', async (win, title, page, pageParam, gap) => {
    const { app } = await open(win)
    const frame = app.front().frames[0]!
    const options = app.shell.findWin(win)!.frames.get(FRAMES[win])!.options
    expect([app.element(win)!.querySelector('.win-header__title')!.textContent, frame.name, frame.page, frame.pageParam, options.bounces])
      .toEqual([title, FRAMES[win], `html/${page}`, pageParam, false])
    // under the header and the status bar of the default phone
    expect(options.rect?.y).toBe(68 + gap)
    if (win === 'my_fans') expect([options.vScrollBarEnabled, options.hScrollBarEnabled]).toEqual([false, false])
  })
})

describe('the follows', () => {
  it('lists the members followed with their introductions and opens a member’s home by ToID', async () => {
    const { app, where, names } = await open('my_account')
    expect(app.sent('getMyFollow')[0]!.body).toBe(LIST_BODY)
    expect([names(), app.text(where.win, where.frame)]).toEqual([['关注A', '关注B'], expect.stringContaining('关注A 简介A 已关注 关注B 简介B 已关注')])
    await app.tap('关注B', where)
    expect(app.front()).toMatchObject({ name: 'personalhome', page: 'html/personalhome', pageParam: { mid: 'B' } })
  })

  it('unfollows after 确定 with the row as the list holds it, and takes the row out without a reload', async () => {
    const { app, where, names, row, sheet } = await open('my_account')
    // Counted before the action, so the later comparison shows that the row went without the list
    // being fetched again.
    const asked = app.sent('getMyFollow').length
    await row('关注B').tap('已关注')
    expect(app.within(sheet()!).text()).toBe('确定不在关注该用户 确定 取消')
    await app.tap('确定', where)
    await app.advance(250)
    // The request carries the whole row and not just the ID, including `pick: false`, which the
    // page adds to the rows it received.
    expect(app.sent('cancelFocus').map(r => r.body)).toEqual([JSON.stringify([{ ...follow('B'), pick: false }])])
    expect([names(), sheet(), app.sent('getMyFollow').length, app.toasts]).toEqual([['关注A'], undefined, asked, []])
  })

  it('keeps the sheet open with the message of a refusal, and 取消 forgets the row', async () => {
    const { app, where, names, row, sheet } = await open('my_account', { server: { cancelFocus: { Status: '201', Msg: '您还没有关注TA' } } })
    await row('关注A').tap('已关注')
    await app.tap('确定', where)
    // After a refusal the sheet and both rows are still there, so the member can try again or
    // cancel.
    expect([app.shell.dialogs.state.shown, names(), sheet()]).toEqual([[BOTTOM('您还没有关注TA')], ['关注A', '关注B'], expect.anything()])
    await app.tap('取消', where)
    await app.advance(250)
    expect([sheet(), names()]).toEqual([undefined, ['关注A', '关注B']])
    await row('关注B').tap('已关注')
    await app.tap('确定', where)
    // The second request names B: 取消 dropped A, and the next sheet took its own row.
    expect(app.sent('cancelFocus').map(r => r.record.ToID)).toEqual(['A', 'B'])
  })

  it('unfollows once for a double 确定', async () => {
    const held = heldServer({ cancelFocus: () => ok() })
    const { app, where, names, row } = await open('my_account', { dev: held.dev, held: ['cancelFocus'] })
    // Holding starts once the list is open, so the first 确定 leaves a request pending when the
    // second one comes.
    held.hold()
    await row('关注A').tap('已关注')
    await app.tap('确定', where)
    await app.tap('确定', where)
    await held.answer(app)
    // One request for two taps, and one row gone; a second removal would have emptied the list.
    expect([app.sent('cancelFocus').length, names()]).toEqual([1, ['关注B']])
  })
})

describe('the fans', () => {
  it('shows 互相关注 for a fan followed back, which does nothing, and opens a member’s home by ID', async () => {
    const { app, where, row } = await open('my_fans')
    expect(app.sent('getMyFans')[0]!.body).toBe(LIST_BODY)
    await row('粉丝F1').tap('互相关注')
    // The window list is checked too, since the button lies inside a row that opens a home page:
    // the tap must not count as a tap on the row.
    expect([app.sent('focusOn'), app.windowNames()]).toEqual([[], ['root', 'my_fans']])
    await app.tap('粉丝F2', where)
    expect(app.front()).toMatchObject({ name: 'personalhome', pageParam: { mid: 'F2' } })
  })

  it('follows a fan back once for a double tap and turns the button to 互相关注 at once', async () => {
    const held = heldServer({ focusOn: () => ok() })
    const { app, row } = await open('my_fans', { dev: held.dev, held: ['focusOn'] })
    const asked = app.sent('getMyFans').length
    held.hold()
    await row('粉丝F2').tap('关注')
    await row('粉丝F2').tap('关注')
    await held.answer(app)
    // The fan's `ID` goes out as `ToID`, the name the follow action expects.
    expect(app.sent('focusOn').map(r => [r.body, r.contentType])).toEqual([['[{"ToID":"F2"}]', undefined]])
    // The button changes in the row already on screen; the unchanged count of `getMyFans` rules
    // out a reload.
    expect([row('粉丝F2').text(), app.shell.dialogs.state.shown, app.sent('getMyFans').length]).toEqual(['粉丝F2 简介F2 互相关注', [BOTTOM('关注成功')], asked])
  })

  // Three ways to fail: a refusal with a message, a "202" without one, and no answer at all. The
  // button must keep 关注 in each, as it changes on success alone.
  it.each([['refused', { Status: '201', Msg: '您已经关注过TA了' }], ['silent', { Status: '202', Msg: '' }], ['unanswered', { noAnswer: true as const }]])(
    'changes nothing and shows nothing when the follow back is %s',
    async (_, reply) => {
      const { app, row } = await open('my_fans', { server: { focusOn: reply } })
      await row('粉丝F2').tap('关注')
      expect([row('粉丝F2').text(), app.toasts, app.alerts]).toEqual(['粉丝F2 简介F2 关注', [], []])
    },
  )
})

describe('the blacklist', () => {
  it('lists the blocked by LoginName and ImgUrl, without an introduction, and a row opens nothing', async () => {
    const { app, where, names, row } = await open('my_blacklist')
    expect([app.sent('getMyBlackList')[0]!.body, names()]).toEqual([LIST_BODY, ['拉黑X', '拉黑Y']])
    // The row's text goes straight from the name to the button, so nothing is shown in place of
    // the absent introduction.
    expect([row('拉黑X').text(), row('拉黑X').all('img')[0]!.getAttribute('src')]).toEqual(['拉黑X 移除出黑名单', 'http://img.test/bX.png'])
    await app.tap('拉黑X', where)
    expect(app.windowNames()).toEqual(['root', 'my_blacklist'])
  })

  it('unblocks once for a double tap, takes the row out and says so', async () => {
    const held = heldServer({ deleteFromBlackList: () => ok() })
    const { app, names, row } = await open('my_blacklist', { dev: held.dev, held: ['deleteFromBlackList'] })
    held.hold()
    // Looked up once, so both taps go to the same row object while the first request is pending.
    const x = row('拉黑X')
    await x.tap('移除出黑名单')
    await x.tap('移除出黑名单')
    await held.answer(app)
    // The key is `TOID` in capitals here, unlike the `ToID` in the rows and in the follow request.
    expect(app.sent('deleteFromBlackList').map(r => r.body)).toEqual(['[{"TOID":"X"}]'])
    expect([names(), app.shell.dialogs.state.shown]).toEqual([['拉黑Y'], [BOTTOM('已成功移出黑名单')]])
  })

  it('keeps the row and shows the message of a refusal', async () => {
    const { app, names, row } = await open('my_blacklist', { server: { deleteFromBlackList: { Status: '201', Msg: '该用户不在黑名单中' } } })
    await row('拉黑Y').tap('移除出黑名单')
    // The row is taken out after an accepted reply, so a refusal leaves both names in place.
    expect([names(), app.shell.dialogs.state.shown]).toEqual([['拉黑X', '拉黑Y'], [BOTTOM('该用户不在黑名单中')]])
  })

  it('shows an empty list for an empty blacklist', async () => {
    const { app, where, names } = await open('my_blacklist', { server: { getMyBlackList: page() } })
    // The end-of-list line is all the frame shows, so an empty list needs no text of its own.
    expect([names(), app.text(where.win, where.frame)]).toEqual([[], '—— 已经到底了——'])
  })

  it('shows the development server’s blocked demo members, and none for the other demo member', async () => {
    const dev = createAppServer({ base: `${TEST_ORIGIN}/` })
    // Two sessions on one server, so the second member's empty list comes from the same store that
    // holds the first one's blocks.
    const [first, second] = dev.store.accounts.members.map(m => openSession(dev.store, m))
    const session = (s: typeof first) => ({ storage: { token: s!.Token, loseTime: s!.LoseTime } })
    // Every default reply is held back, so the names below come from the development server's
    // data.
    const one = await open('my_blacklist', { dev, held: Object.keys(LISTS), ...session(first) })
    expect(one.names()).toEqual(['代购阿杰', '促销小号8866'])
    await one.row('代购阿杰').tap('移除出黑名单')
    // The server's own store is read as well: one block is left there, so the removal took effect
    // beyond the screen.
    expect([one.names(), [...dev.store.community.blocks]]).toEqual([['促销小号8866'], ['1/5']])
    const other = await open('my_blacklist', { dev, held: Object.keys(LISTS), ...session(second) })
    expect(other.names()).toEqual([])
  })
})

describe('texts from the server in the rows', () => {
  it('shows markup as text and keeps 20,000-character names and introductions to their boxes', async () => {
    const long = '长'.repeat(20_000)
    const { app, where } = await open('my_fans', { server: { getMyFans: page({ ...fan('F9', 0), LoginName: `<img src=x onerror=alert(1)>${long}`, Introduce: long }) } })
    const name = app.all('.member-row__name', where)[0]!
    // No `img` element exists and the name starts with the literal tag, so the markup stayed text.
    // The class `kv-text--1` is checked on both because the test DOM can't measure whether 20,000
    // characters fit.
    expect([name.querySelector('img'), name.textContent!.startsWith('<img src=x'), name.className, app.all('.member-row__introduce', where)[0]!.className])
      .toEqual([null, true, expect.stringContaining('kv-text--1'), expect.stringContaining('kv-text--1')])
  })
})

