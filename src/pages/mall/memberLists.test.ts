/*
 * Opens the member's windows over a blank page and checks what they show, which requests they send
 * and how deletes run. Lists with an edit mode share one set of tests, driven by the `EDIT_LISTS`
 * table: an entry names the window, the frame, the actions and the expected texts, and `editing()`
 * opens it ready for marking. What differs between the lists, such as the order of deleted ids,
 * coupon statuses or the history's two sections, has its own tests further down. Many requests are
 * compared as raw body strings, which also fixes the order of their fields.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent } from 'vue'
import { bootApp, OK, visibleText, type Harness, type HarnessOptions, type ReplyTable, type TestReply } from '../../../test/harness'

// My coupons, favourites and the browsing history: the three lists with an edit mode, the
// windows' edit buttons over their tabs, and what each list shows.
const SESSION = { token: 'T1', loseTime: '1900000000' }
/**
 * Renders nothing, so the root window adds no text of its own beneath the window under test.
 */
const blank = defineComponent({ render: () => null })

/** The app over a blank page, signed in unless told, with the window opened by name as the member centre opens it. */
async function openWindow(name: string, server: ReplyTable, options: HarnessOptions = {}) {
  // `options` is spread last and so wins over the session: a test that passes empty `storage` and
  // `prefs` gets a visitor who is not signed in.
  const app = await bootApp({ page: 'html/blank', pages: { 'html/blank': blank }, storage: SESSION, prefs: SESSION, server, ...options })
  app.shell.openWin(null, { name, page: `html/${name}` })
  await app.flush()
  return app
}

/** The same for a window over the two tabs, on its goods tab. */
async function openGoodsTab(name: string, server: ReplyTable, options: HarnessOptions = {}) {
  const app = await openWindow(name, server, options)
  // These windows open on the course tab, so the goods tab needs this tap.
  await app.tap('商品', { win: name })
  return app
}

/**
 * No name is contained in another, which lets a row be recognised by finding one of them in its
 * text. Rows past the third fall back to a numbered name, such as 券4.
 */
const NAMES = ['第一', '第二', '第三'] as const

/**
 * Builds the row for a zero-based position: 0 gives ID `c1`. `extra` is spread last, so it can
 * override any field.
 */
const coupon = (i: number, extra: Record<string, unknown> = {}) =>
  ({ ID: `c${i + 1}`, CouponNumber: `N${i + 1}`, CouponPrice: '10.00', Category: NAMES[i] ?? `券${i + 1}`, CouponName: '', StartMoney: '99.00', LoseTime: '2026-12-31', ...extra })
/**
 * Takes the position alone, so it can be handed to `map` directly. The builders with an `extra`
 * parameter need an arrow function there, since `map` would pass its index as `extra`.
 */
const favourite = (i: number) =>
  ({ ID: `f${i + 1}`, Number: `G${i + 1}`, Index: '2', Img: `http://img.test/${i}.png`, Name: NAMES[i] ?? `货${i + 1}`, Price: '9.90', SaleCount: 3 })
/**
 * ID and Number differ on purpose, `cf2` against `C2`, so a test can tell which of them opened the
 * course.
 */
const favouriteCourse = (i: number, extra: Record<string, unknown> = {}) =>
  ({ ID: `cf${i + 1}`, Number: `C${i + 1}`, ImgUrl: `http://img.test/${i}.png`, Type: '录播课', TypeToInt: '1', Name: NAMES[i] ?? `课${i + 1}`, Price: '99.00', TotalBuy: 12, ...extra })
/**
 * Type 0 is a goods visit and Type 1 a course visit. The store index comes as `StoreIndex` here,
 * while a favourite calls it `Index`.
 */
const visit = (i: number, extra: Record<string, unknown> = {}) =>
  ({ ID: `h${i + 1}`, Type: 0, Number: `G${i + 1}`, StoreIndex: '3', Img: `http://img.test/${i}.png`, Name: NAMES[i] ?? `记${i + 1}`, Price: '9.90', TotalSaleCount: 5, ...extra })

/**
 * The answer is the same whatever page is asked, and PageCount says that the first page is all
 * there is.
 */
const onePage = (List: unknown[]) => OK([{ List, PageCount: 1, Size: List.length }])
/** the first two visits are today's, the rest earlier */
const history = (rows: unknown[], today = 2) => OK([{ ListInDate: rows.slice(0, today), ListOutDate: rows.slice(today), PageCount: 1, Size: rows.length }])

/**
 * What the shared edit-mode tests need to know about one list. A new list with the same behaviour
 * is covered by adding an entry of this shape.
 */
interface EditList {
  win: string
  frame: string
  /** the tab to show first, in a window with two */
  tab?: string
  /**
   * The action that answers the rows; `remove` below names the one that deletes them.
   */
  list: string
  reply: (rows: unknown[]) => TestReply
  /**
   * At least three rows, in display order, each with an `ID`, because the tests pick by position
   * and read the ids back from here. The first three carry the words of `NAMES`.
   */
  rows: unknown[]
  remove: string
  /**
   * Builds the expected delete record from the picked ids, which are handed over in list order.
   */
  body: (ids: string[]) => unknown
  /**
   * The toast for a delete with nothing picked.
   */
  none: string
  confirm: string
  /**
   * The selector of one row inside the frame.
   */
  row: string
}

/**
 * Later tests take entries by position: 1 and 2 for the row taps, 3 for the course coupons, 4 for
 * the favourite courses. Add new lists at the end, or those tests will run against the wrong one.
 */
const EDIT_LISTS: Array<[string, EditList]> = [
  ['my goods coupons', {
    win: 'my_coupon', frame: 'my_coupon_goods', tab: '商品', list: 'getMyCoupon', reply: onePage, rows: [0, 1, 2].map(i => coupon(i)), remove: 'deleteMemberCoupon',
    // The goods tab and the course tab delete through the same action but wrap the ids
    // differently: here `CID` objects under `MemberCouponID`, there `MemberCouponID` objects under
    // `LstMemberCoupon`.
    body: ids => ({ MemberCouponID: ids.map(CID => ({ CID })) }), none: '您还没有选择优惠券哦！', confirm: '确认要删除所选优惠券吗？', row: '.my-coupons__row',
  }],
  ['my favourite goods', {
    win: 'my_collect', frame: 'my_collect_goods', tab: '商品', list: 'getMyCollectionList', reply: onePage, rows: [0, 1, 2].map(favourite), remove: 'deleteCollectGoods',
    body: ids => ({ LstCollectGoods: ids.map(CID => ({ CID })) }), none: '您还没有选择商品哦！', confirm: '确认要删除所选商品吗？', row: '.goods-row',
  }],
  ['the browsing history', {
    win: 'my_recording', frame: 'my_recording', list: 'getMyGoodsBrowse', reply: history, rows: [0, 1, 2].map(i => visit(i)), remove: 'deleteGoodsBrowse',
    // The ids go under `ID` here, not `CID`. Two of the three rows fall in today's section and one
    // in the earlier section, so the shared tests that pick the first and third reach into both.
    body: ids => ({ LstGoodsBrowse: ids.map(ID => ({ ID })) }), none: '您还没有选择商品哦！', confirm: '确认要删除所选商品吗？', row: '.goods-row',
  }],
  ['my course coupons', {
    win: 'my_coupon', frame: 'my_coupon_coures', list: 'getMyCoupon', reply: onePage, rows: [0, 1, 2].map(i => coupon(i)), remove: 'deleteMemberCoupon',
    // No `tab` is given, because the window already opens on its course tab.
    body: ids => ({ LstMemberCoupon: ids.map(MemberCouponID => ({ MemberCouponID })) }), none: '您还没有选择优惠券哦！', confirm: '确认要删除所选优惠券吗？', row: '.my-coupons__row',
  }],
  ['my favourite courses', {
    win: 'my_collect', frame: 'my_collect_course', list: 'getMyCollectCurriculum', reply: onePage, rows: [0, 1, 2].map(i => favouriteCourse(i)), remove: 'cancelCollectCurriculum',
    // the lowest picked row goes first
    body: ids => ({ LstCollectGoods: [...ids].reverse().map(CID => ({ CID })) }), none: '您还没有选择商品哦！', confirm: '确认要删除所选商品吗？', row: '.goods-row',
  }],
]

/** The list's window in edit mode, its delete answered by `answer`. */
async function editing(list: EditList, answer: ReplyTable[string] = OK()) {
  // `answer` may be a fixed reply or a function, which lets a test hold the delete back. By
  // default the delete succeeds.
  const app = await openWindow(list.win, { [list.list]: list.reply(list.rows), [list.remove]: answer })
  // The tab comes before the edit button: the button works on the tab that is showing, and a tab
  // has its own edit flag.
  if (list.tab) await app.tap(list.tab, { win: list.win })
  await app.tap('编辑', { win: list.win })
  const where = { win: list.win, frame: list.frame }
  // Queried again on each call, since rows leave the page after a delete.
  const rows = () => app.all(list.row, where)
  // Gives the name found in each row, so the result tells both which rows are left and their
  // order.
  const shown = () => rows().map(row => NAMES.find(n => visibleText(row).includes(n)))
  const mark = async (i: number) => {
    // Clicks the mark itself instead of the row, whose other part opens the goods. It fails when
    // there is no mark, that is outside the edit mode.
    rows()[i]!.querySelector<HTMLElement>('[role=checkbox]')!.click()
    await app.flush()
  }
  // Gives 'true' or 'false' for a row with a mark and undefined for a row without one, so it also
  // shows whether the edit mode is on.
  const marked = () => rows().map(row => row.querySelector('[role=checkbox]')?.getAttribute('aria-checked'))
  return { app, where, rows, shown, mark, marked }
}

describe.each(EDIT_LISTS)('the edit mode of %s', (_, list) => {
  it('deletes the first and third of three after the question, sending exactly those, and keeps the second', async () => {
    const { app, where, shown, mark } = await editing(list)
    await mark(0)
    await mark(2)
    await app.tap('删除', where)
    expect(app.openDialogs.map(d => [d.kind, d.msg, d.buttons])).toEqual([['confirm', list.confirm, ['确定', '取消']]])
    // While the question is open nothing may have been sent; the request belongs to the answer
    // "确定".
    expect(app.sent(list.remove)).toEqual([])
    await app.tap('确定')
    const ids = list.rows.map(row => (row as { ID: string }).ID)
    // The ids go in as first, then third, and `body` puts them in the order of that list. For the
    // favourite courses this expects `cf3` before `cf1`, for the others the first before the
    // third.
    expect(app.sent(list.remove).map(r => [r.record, r.contentType])).toEqual([[list.body([ids[0]!, ids[2]!]), undefined]])
    expect(shown()).toEqual(['第二'])
  })

  it.each<[string, (app: Harness, where: { win: string, frame: string }) => Promise<void>, string[]]>([
    ['nothing picked', async (app, where) => app.tap('删除', where), [list.none]],
    ['"取消"', async (app, where) => {
      // All rows are picked first, so that it is the cancel that stops the delete and not an empty
      // choice.
      await app.tap('全选', where)
      await app.tap('删除', where)
      await app.tap('取消')
    }, []],
  ])('sends nothing with %s', async (_, act, toasts) => {
    const { app, where, shown } = await editing(list)
    await act(app, where)
    // The empty choice ends in its toast without a question; the cancel is silent. In both cases
    // the three rows stay.
    expect([app.sent(list.remove), app.toasts, shown()]).toEqual([[], toasts, [...NAMES]])
  })

  // The refusal with 201 brings its own text to the screen as a toast, while 202 and a lost answer
  // leave the member without a message.
  it.each<[string, TestReply, string[]]>([
    ['a refusal shows its text', { Status: '201', Msg: '删除失败，请重试' }, ['删除失败，请重试']],
    ['"202" shows nothing', { Status: '202', Msg: '' }, []],
    ['no answer shows nothing', { noAnswer: true }, []],
  ])('keeps every row when %s, and lets the member try again', async (_, answer, toasts) => {
    const { app, where, shown, mark, marked } = await editing(list, answer)
    await mark(1)
    await app.tap('删除', where)
    await app.tap('确定')
    // The mark on the second row outlives the failure, so the second attempt below needs no new
    // marking.
    expect([app.toasts, shown(), marked()]).toEqual([toasts, [...NAMES], ['false', 'true', 'false']])
    await app.tap('删除', where)
    await app.tap('确定')
    // Two requests prove that a failed delete releases the lock that keeps a second one from
    // starting.
    expect(app.sent(list.remove)).toHaveLength(2)
  })

  it('runs one delete from the question to the answer, however often "删除" and "确定" are tapped', async () => {
    let answer: (reply: TestReply) => void = () => {}
    const { app, where, shown, mark } = await editing(list, () => new Promise<TestReply>((resolve) => { answer = resolve }))
    await mark(0)
    await app.tap('删除', where)
    await app.tap('删除', where)
    // The second tap falls while the question is open and must not stack another one.
    expect(app.openDialogs).toHaveLength(1)
    await app.tap('确定')
    await app.tap('删除', where)
    // Now the request is on its way: a further tap opens no question and sends nothing until the
    // answer arrives.
    expect([app.openDialogs, app.sent(list.remove).length]).toEqual([[], 1])
    answer(OK())
    await app.flush()
    expect(shown()).toEqual(['第二', '第三'])
  })

  it('turns "全选" on exactly when every row is picked, and off again after the picked rows are gone', async () => {
    const { app, where, mark, marked } = await editing(list)
    // Reads the state of the footer's select-all mark, which has to follow the row marks even when
    // it was not tapped itself.
    const all = () => app.all('.pick-footer__all', where)[0]!.getAttribute('aria-checked')
    await mark(0)
    await mark(1)
    expect(all()).toBe('false')
    await mark(2)
    expect(all()).toBe('true')
    // Taking one mark back must turn select-all off without touching the other two rows.
    await mark(2)
    expect([all(), marked()]).toEqual(['false', ['true', 'true', 'false']])
    await app.tap('全选', where)
    expect([all(), marked()]).toEqual(['true', ['true', 'true', 'true']])
    await app.tap('删除', where)
    await app.tap('确定')
    // With no rows left, "every row is picked" would hold for the empty list, so select-all needs
    // its own rule to read false here.
    expect([all(), app.all(list.row, where)]).toEqual(['false', []])
  })

  it('hides the marks and the footer on "完成", keeping the marks for the next edit', async () => {
    const { app, where, mark, marked } = await editing(list)
    await mark(1)
    await app.tap('完成', { win: list.win })
    // The marks are gone from the page, hence undefined and not 'false', and the footer with them.
    expect([marked(), app.all('.pick-footer', where)]).toEqual([[undefined, undefined, undefined], []])
    await app.tap('编辑', { win: list.win })
    // The choice itself is kept while the marks are hidden; the second row comes back marked.
    expect(marked()).toEqual(['false', 'true', 'false'])
  })
})

// An entry gives the list, the position of the row to tap, and the goods number and store index
// expected in the opened window. The history appears twice so that a row from each of its sections
// is tapped.
describe.each([
  ['my favourite goods', EDIT_LISTS[1]![1], 0, ['G1', '2']],
  ['the browsing history, today', EDIT_LISTS[2]![1], 1, ['G2', '3']],
  ['the browsing history, before today', EDIT_LISTS[2]![1], 2, ['G3', '3']],
] as const)('a tap on a row of %s', (_, list, at, [number, index]) => {
  it.each([true, false])('opens its goods beside the mark, in edit mode or not (%s), and the mark only flips', async (edit) => {
    const { app, rows, mark, marked } = await editing(list)
    // `editing()` starts in edit mode, so the other case has to leave it first.
    if (!edit) await app.tap('完成', { win: list.win })
    rows()[at]!.querySelector<HTMLElement>('.goods-row__open')!.click()
    await app.flush()
    expect(app.front()).toMatchObject({ name: 'goodsItem', page: 'html/goodsDetails_frm', pageParam: { store_number: number, store_index: index } })
    // The rest is about the mark, which exists in edit mode alone.
    if (!edit) return
    // The goods window has to go first, otherwise `front()` below would still name it.
    app.shell.closeWin(null, 'goodsItem')
    await app.flush()
    await mark(at)
    // The list's window is still in front, so the tap on the mark did not open the goods as well.
    expect([app.front().name, marked()[at]]).toEqual([list.win, 'true'])
  })
})

describe('the edit buttons of my coupons and my favourites', () => {
  // An entry gives the window, its frame group, the goods frame and the action that answers its
  // list. Empty lists are enough, since the footer shows without rows.
  it.each([
    ['my_coupon', 'my_coupon', 'my_coupon_goods', 'getMyCoupon'],
    ['my_collect', 'my_collect', 'my_collect_goods', 'getMyCollectionList'],
  ])('keep one flag per tab of %s, after taps and swipes alike', async (win, group, goodsFrame, action) => {
    const app = await openWindow(win, { [action]: onePage([]) })
    const button = () => app.all('.edit-button', { win })[0]!.textContent
    // Puts three things side by side that must agree: the tab the frame group is on, the tab
    // marked in the strip and the word on the edit button.
    const state = () => ({ index: app.shell.findWin(win)!.groups.get(group)!.index, active: app.all('.two-tabs__item.is-active', { win }).map(t => t.textContent!.trim()), button: button() })
    const swipe = (dx: number) => app.swipe(app.element(win)!.querySelector(`.kv-group[data-group="${group}"]`)!, dx, 0)
    // The footer inside the goods frame tells whether the frame itself is in edit mode, not just
    // whether the button says so.
    const goodsEditing = () => app.all('.pick-footer', { win, frame: goodsFrame }).length === 1

    expect(state()).toEqual({ index: 0, active: ['课程'], button: '编辑' })
    await app.tap('编辑', { win })
    expect(button()).toBe('完成')
    await app.tap('商品', { win })
    // The course tab is in edit mode, but the goods tab has its own flag, still off, so the button
    // goes back to "编辑".
    expect([state(), goodsEditing()]).toEqual([{ index: 1, active: ['商品'], button: '编辑' }, false])
    await app.tap('编辑', { win })
    expect([button(), goodsEditing()]).toEqual(['完成', true])
    // A swipe to the right returns to the course tab. Its flag was left on, so the button reads
    // "完成" again.
    await swipe(150)
    expect(state()).toEqual({ index: 0, active: ['课程'], button: '完成' })
    await app.tap('完成', { win })
    await swipe(-150)
    // The course flag has been turned off in between, yet the goods tab is still in edit mode:
    // leaving one tab's edit mode does not touch the other's.
    expect([state(), goodsEditing()]).toEqual([{ index: 1, active: ['商品'], button: '完成' }, true])
    // after a swipe the strip knows where the group is: a tap on "课程" goes back
    await app.tap('课程', { win })
    expect(state()).toEqual({ index: 0, active: ['课程'], button: '编辑' })
  })
})

describe.each([['my_coupon'], ['my_collect'], ['my_comment']])('the strip of %s', (win) => {
  it('goes back to "课程" on a tap after a swipe to "商品"', async () => {
    // One table serves all three windows; a window asks just the actions that concern it.
    const app = await openWindow(win, { getMyCoupon: onePage([]), getMyCollectionList: onePage([]), getMyCommentList: onePage([]) })
    // Takes the first frame group of the window, so the test needs no group name per window.
    const group = app.shell.findWin(win)!.groups.values().next().value!
    await app.swipe(group.el, -150, 0)
    expect([group.index, app.all('.two-tabs__item.is-active', { win }).map(t => t.textContent!.trim())]).toEqual([1, ['商品']])
    await app.tap('课程', { win })
    // Both the group and the strip must have moved. A strip that missed the swipe would still
    // think itself on "课程" and could ignore the tap.
    expect([group.index, app.all('.two-tabs__item.is-active', { win }).map(t => t.textContent!.trim())]).toEqual([0, ['课程']])
  })
})

/** The coupon lists of the two tabs: the course tab shows first, the goods tab after a tap. */
const COUPON_TABS = [
  ['goods', { target: 1, tab: '商品', suffix: 'goods' }],
  ['course', { target: 2, tab: undefined, suffix: 'coures' }],
] as const

/** A window over the two tabs, on the tab given. */
async function openTab(name: string, tab: string | undefined, server: ReplyTable, options: HarnessOptions = {}) {
  // Without a tab the window stays where it opens, on the course tab.
  return tab ? openGoodsTab(name, server, options) : openWindow(name, server, options)
}

describe.each(COUPON_TABS)('my %s coupons', (_, { target, tab, suffix }) => {
  /** `getMyCoupon` answering 45 coupons of each status, 30 a page, a page held back while `hold` is set. */
  function coupons() {
    // Release functions for the answers held back, in the order they were asked.
    const held: Array<() => void> = []
    const data = { hold: false }
    const server: ReplyTable = {
      getMyCoupon: (record) => {
        // ID and category carry the status asked for, such as 状态2-1, so a row shows which request
        // brought it. Starting at `i + 3` keeps clear of the three fixed names.
        const all = Array.from({ length: 45 }, (_, i) => coupon(i + 3, { ID: `t${record.Type}-${i + 1}`, Category: `状态${record.Type}-${i + 1}` }))
        // 45 coupons make 30 on page 0, 15 on page 1 and none on page 2.
        const page = Number(record.Page)
        const reply = OK([{ List: all.slice(page * 30, page * 30 + 30), PageCount: 2, Size: 45 }])
        // The answer is worked out when asked and just its delivery waits, so a late one still
        // carries the rows of its own status.
        return data.hold ? new Promise<TestReply>(resolve => held.push(() => resolve(reply))) : reply
      },
    }
    return { server, held, data }
  }
  const where = { win: 'my_coupon', frame: `my_coupon_${suffix}` }
  // the other tab asks its own coupons of the same table
  const goodsAsks = (app: Harness) => app.sent('getMyCoupon').filter(r => r.record.CouponTarget === target)
  const asked = (app: Harness) => goodsAsks(app).map(r => [r.record.Type, r.record.Page])
  const categories = (app: Harness) => app.all('.coupon-card__category', where).map(c => c.textContent)
  /** taps the status bar, or a status of its menu: the rows carry the same words */
  const status = (app: Harness, text: string) => app.within(app.all('.status', where)[0]!).tap(text)

  it('asks page 0 of "已过期" after paging through the unused ones, shows only those, then page 1', async () => {
    const { server } = coupons()
    const app = await openTab('my_coupon', tab, server)
    expect(goodsAsks(app)[0]!.body).toBe(`[{"Size":30,"Page":0,"CouponTarget":${target},"Type":0}]`)
    const labels = () => [...new Set(app.all('.my-coupons__label', where).map(l => l.textContent))]
    // No list screen is set up here, so the pages load on without a scroll, up to the empty page
    // 2.
    expect([asked(app), categories(app).length, labels()]).toEqual([[[0, 0], [0, 1], [0, 2]], 45, ['未使用']])
    await status(app, '未使用')
    // The first tap is on the bar, which shows the current status and opens the menu; the second
    // picks from that menu.
    await status(app, '已过期')
    // The first three requests belong to the unused coupons. After the choice the paging starts
    // again at 0 with the new Type.
    expect(asked(app).slice(3)).toEqual([[2, 0], [2, 1], [2, 2]])
    expect([categories(app).length, categories(app).every(c => c!.startsWith('状态2-')), labels()]).toEqual([45, true, ['已过期']])
    expect(app.all('.coupon-card--expired', where)).toHaveLength(45)
    expect(app.text(where.win, where.frame)).toMatch(/^已过期/)
  })

  it('reads "去使用" once "未使用" is chosen, and drops the answer to a request asked before the choice', async () => {
    const { server, held, data } = coupons()
    // Set before the window opens, so that even the first request is held.
    data.hold = true
    const app = await openTab('my_coupon', tab, server)
    await status(app, '未使用')
    await status(app, '已使用')
    // Released in reverse, so the chosen status is answered first and the request from before the
    // choice last. A page that took whichever answer came last would show the unused coupons.
    // `splice(0)` empties the queue, so no answer is released twice.
    held.splice(0).reverse().forEach(release => release())
    await app.flush()
    expect(categories(app).every(c => c!.startsWith('状态1-'))).toBe(true)
    // `every` is true for an empty list as well, so this line makes sure that used coupons were in
    // fact shown. The count is left open, because a further page asked meanwhile is held too.
    expect(app.all('.coupon-card--used', where).length).toBeGreaterThan(0)
    // From here on answers come at once again, which the two status changes below depend on.
    data.hold = false
    await status(app, '已使用')
    await status(app, '未使用')
    // The same coupons read "未使用" when the window first opens, as the test above shows. The label
    // changes once the status has been chosen from the menu.
    expect(new Set(app.all('.my-coupons__label', where).map(l => l.textContent))).toEqual(new Set(['去使用']))
  })

  it('shows a value of 20.50 as it comes, and a hostile category as text', async () => {
    const hostile = `<img src=x onerror="alert(1)">${'長'.repeat(20000)}`
    const app = await openTab('my_coupon', tab, { getMyCoupon: onePage([coupon(0, { CouponPrice: '20.50', Category: hostile })]) })
    // The member's own coupons keep the decimals; the coupon centre below shows the same value as
    // 20.
    expect(app.text(where.win, where.frame)).toContain('￥ 20.50')
    expect(categories(app)).toEqual([hostile])
    expect(app.element(where.win, where.frame)!.querySelector('img[src="x"]')).toBeNull()
    // The long text is shortened by a style class for display, while the document keeps all of it.
    expect(app.all('.coupon-card__category', where)[0]!.classList).toContain('kv-text--1')
  })
})

describe.each(COUPON_TABS)('the coupon centre\'s %s tab', (_, { target, tab, suffix }) => {
  const where = { win: 'discount', frame: `discount_${suffix}` }
  // A value with a fraction, so that the cut to 20 can be told from rounding up to 21 and from no
  // cut at all.
  const offer = { ID: '104', CouponPrice: '20.50', Category: '蒙氏教具券', StartMoney: '168.00', LoseTime: '2026-12-31' }

  it('asks one page of its coupons and shows each value cut to its whole part', async () => {
    const app = await openTab('discount', tab, { getCouponList: OK([{ List: [offer], PageCount: 1, Size: 1 }]) })
    // the other tab asks its own coupons of the same table
    expect(app.sent('getCouponList').filter(r => r.record.Target === target).map(r => r.body)).toEqual([`[{"Size":30,"Page":0,"CID":"","Target":${target}}]`])
    expect(app.text(where.win, where.frame)).toBe('￥ 20 蒙氏教具券 满 168.00 可用 有效期至 2026-12-31 立即领取')
  })

  it.each([['android', 'slide-from-bottom'], ['ios', 'flip']] as const)('sends a visitor on %s to log in, the window coming in by %s, and claims nothing', async (systemType, animation) => {
    // Both stores are emptied to sign the member out. The options replace the default session, so
    // leaving one out would keep its token.
    const app = await openTab('discount', tab, { getCouponList: OK([{ List: [offer] }]) }, { storage: {}, prefs: {}, device: { systemType } })
    await app.tap('立即领取', where)
    expect(app.front()).toMatchObject({ name: 'login', animation })
    // The login window takes the place of the claim; no request may go out for a visitor.
    expect(app.sent('getExchange')).toEqual([])
  })

  it('claims a coupon with a toast and keeps it in the list; a second claim is sent and the server\'s refusal alerted', async () => {
    let claims = 0
    const app = await openTab('discount', tab, {
      getCouponList: OK([{ List: [offer] }]),
      // The counter goes up before the comparison: the first claim makes it 1 and succeeds, later
      // ones are refused.
      getExchange: () => ++claims === 1 ? OK() : { Status: '201', Msg: '您已经领取过该优惠券' },
    })
    await app.tap('立即领取', where)
    // The text still holds the coupon after the toast, so a successful claim does not take it off
    // the list.
    expect([app.toast, app.text(where.win, where.frame)]).toMatchObject([{ msg: '优惠券领取成功', location: 'middle', duration: 2000 }, expect.stringContaining('蒙氏教具券')])
    await app.tap('立即领取', where)
    // The two bodies are equal: the page does not remember the claim and leaves the decision to
    // the server. The refusal comes as an alert, unlike the success.
    expect([app.sent('getExchange').map(r => r.body), app.alerts]).toEqual([['[{"CID":"104"}]', '[{"CID":"104"}]'], ['您已经领取过该优惠券']])
  })
})

describe('the coupon centre', () => {
  it('marks the tab and moves the marker under it on taps and on swipes', async () => {
    const app = await openWindow('discount', { getCouponList: OK([{ List: [] }]) })
    // The marked tab and the marker's position are read together, because both have to change on a
    // tap as well as on a swipe.
    const strip = () => [app.all('.two-tabs__item.is-active', { win: 'discount' })[0]!.textContent!.trim(), app.all('.two-tabs__marker', { win: 'discount' })[0]!.style.left]
    expect(strip()).toEqual(['课程', '20%'])
    await app.tap('商品', { win: 'discount' })
    expect([strip(), app.shell.findWin('discount')!.groups.get('discount')!.index]).toEqual([['商品', '70%'], 1])
    await app.swipe(app.element('discount')!.querySelector('.kv-group')!, 150, 0)
    expect(strip()).toEqual(['课程', '20%'])
    await app.tap('商品', { win: 'discount' })
    // A tap after the swipe back moves the strip once more, so the swipe did not leave it out of
    // step with the group.
    expect(strip()).toEqual(['商品', '70%'])
  })
})

describe('the browsing history', () => {
  const where = { win: 'my_recording', frame: 'my_recording' }
  // A course visit whose number has nothing in common with its ID, so the tests can tell the two
  // apart.
  const course = visit(2, { ID: 'h9', Type: 1, Number: 'C30004', StoreIndex: '', Name: '第三' })

  it('opens its frame under the header with bounce and no scroll bar', async () => {
    const app = await openWindow('my_recording', { getMyGoodsBrowse: history([]) })
    expect(app.front().frames.map(f => [f.name, f.page])).toEqual([['my_recording', 'html/my_recording_fra']])
    const frame = app.shell.findWin('my_recording')!.frames.get('my_recording')!
    // Unlike the goods list, this frame bounces.
    expect([frame.options.bounces, frame.options.vScrollBarEnabled]).toEqual([true, false])
  })

  it.each([
    ['nothing today', history([visit(0), visit(1)], 0), '今天 没有浏览记录 今天之前 第一 ￥ 9.90 5人购买 第二 ￥ 9.90 5人购买'],
    ['nothing at all', history([]), '今天 没有浏览记录 今天之前 没有浏览记录'],
  ])('shows a grey "没有浏览记录" for a section with %s', async (_, reply, text) => {
    const app = await openWindow('my_recording', { getMyGoodsBrowse: reply })
    // The end marker follows the sections even when both are empty.
    expect(app.text(where.win, where.frame)).toBe(`${text} —— 已经到底了——`)
  })

  it('opens a course row by its number as both the number and the id', async () => {
    // The split at 1 puts the goods in today's section and the course in the earlier one, so the
    // course is the second row on the page.
    const app = await openWindow('my_recording', { getMyGoodsBrowse: history([visit(0), course], 1) })
    app.all('.goods-row__open', where)[1]!.click()
    await app.flush()
    // The course window gets the number twice, as `number` and as `id`; the visit's own ID, `h9`,
    // is not passed on.
    expect(app.front()).toMatchObject({ name: 'course_item', pageParam: { number: 'C30004', id: 'C30004' } })
  })

  it('sends today\'s picked rows first, however they were picked, and removes them from both sections', async () => {
    const app = await openWindow('my_recording', { getMyGoodsBrowse: history([visit(0), visit(1), course]), deleteGoodsBrowse: OK() })
    await app.tap('编辑', { win: 'my_recording' })
    const marks = () => app.all('.goods-row [role=checkbox]', where)
    // The marks run through both sections in display order. The third one, in the earlier section,
    // is clicked first to show that the order of picking does not count.
    marks()[2]!.click()
    marks()[0]!.click()
    await app.tap('删除', where)
    await app.tap('确定')
    expect(app.sent('deleteGoodsBrowse').map(r => r.body)).toEqual(['[{"LstGoodsBrowse":[{"ID":"h1"},{"ID":"h9"}]}]'])
    // The earlier section lost its one row and falls back to the text for an empty section, while
    // today's keeps the row that was not picked.
    expect(app.text(where.win, where.frame)).toMatch(/^今天 第二 ￥ 9.90 5人购买 今天之前 没有浏览记录/)
  })

  it('pages on with both sections: a later page\'s rows go to the end of their own section', async () => {
    // Page 0 brings a row for each section, any other page one for the earlier section.
    const page = (Page: unknown) => Number(Page) === 0
      ? OK([{ ListInDate: [visit(0)], ListOutDate: [visit(1)], PageCount: 2, Size: 3 }])
      : OK([{ ListInDate: [], ListOutDate: [course], PageCount: 2, Size: 3 }])
    const app = await openWindow('my_recording', { getMyGoodsBrowse: record => page(record.Page) })
    // Page 2 gets the same answer as page 1, yet the text below has 第三 once: an answer from beyond
    // PageCount must add no row.
    expect(app.sent('getMyGoodsBrowse').map(r => r.body)).toEqual([0, 1, 2].map(p => `[{"Size":30,"Page":${p},"OrderByField":1,"OrderBy":1}]`))
    expect(app.text(where.win, where.frame)).toBe('今天 第一 ￥ 9.90 5人购买 今天之前 第二 ￥ 9.90 5人购买 第三 ￥ 9.90 5人购买 —— 已经到底了——')
  })
})

describe('my goods comments', () => {
  const where = { win: 'my_comment', frame: 'my_comment_goods' }
  // `files` is the number of pictures in the comment.
  const comment = (i: number, files: number) => ({
    ID: `m${i + 1}`, ImgUrl: 'http://img.test/g.png', Name: `商品${i + 1}`, Price: '25.80', GoodsName: '标准款', Content: NAMES[i],
    FileList: Array.from({ length: files }, (_, k) => ({ File: `http://img.test/p${k}.png` })), CreateTime: '2026-05-20 09:12',
  })
  const rows = [comment(0, 2), comment(1, 0), comment(2, 1)]
  const contents = (app: Harness) => app.all('.my-comment__content', where).map(c => c.textContent)
  const deleteRow = async (app: Harness, i: number) => {
    // The buttons carry the same word in each row, so the click goes by position.
    app.all('.my-comment__delete', where)[i]!.click()
    await app.flush()
  }

  it('asks the first page and shows a picture block only for the pictures a comment has', async () => {
    const app = await openGoodsTab('my_comment', { getMyCommentList: onePage(rows) })
    expect(app.sent('getMyCommentList')[0]!.body).toBe('[{"Size":30,"Page":0}]')
    expect(app.all('.my-comment', where).map(c => c.querySelectorAll('.my-comment__picture').length)).toEqual([2, 0, 1])
    // Two blocks for three comments: the one without pictures has no block at all, not an empty
    // one.
    expect(app.all('.my-comment__pictures', where)).toHaveLength(2)
    expect(app.text(where.win, where.frame)).toContain('商品1 ￥25.80 标准款 第一 2026-05-20 09:12 删除')
    // Comments are deleted one at a time with their own button, so the window has no edit mode to
    // switch.
    expect(app.all('.edit-button', { win: 'my_comment' })).toEqual([])
  })

  it('deletes the second of three after an untitled question, with a toast', async () => {
    const app = await openGoodsTab('my_comment', { getMyCommentList: onePage(rows), deleteComment: OK() })
    await deleteRow(app, 1)
    expect(app.openDialogs.map(d => [d.title, d.msg, d.buttons])).toEqual([['', '你确定要删除该评价记录吗？', ['确定', '取消']]])
    await app.tap('确定')
    // The request names the second comment alone, and the row goes away without the list being set
    // up again by the test.
    expect([app.sent('deleteComment').map(r => r.body), contents(app), app.toast]).toMatchObject([['[{"ID":"m2"}]'], ['第一', '第三'], { msg: '评价记录已删除', location: 'bottom' }])
  })

  it.each<[string, TestReply | null]>([['"取消"', null], ['a refusal', { Status: '201', Msg: '删除失败' }]])('keeps the row and shows nothing after %s', async (_, answer) => {
    // Null means that the question is cancelled. The server would then accept a delete, so one
    // sent by mistake would show in both the count and the rows.
    const app = await openGoodsTab('my_comment', { getMyCommentList: onePage(rows), deleteComment: answer ?? OK() })
    await deleteRow(app, 1)
    await app.tap(answer ? '确定' : '取消')
    // A refused delete is silent here, whereas the lists with an edit mode show the server's text.
    expect([app.sent('deleteComment').length, contents(app), app.toasts, app.alerts]).toEqual([answer ? 1 : 0, [...NAMES], [], []])
  })
})

describe('my course coupons', () => {
  it('deletes the first and third of five, listed in list order, and keeps the second, fourth and fifth', async () => {
    const rows = [0, 1, 2, 3, 4].map(i => coupon(i))
    // Takes over the course coupon entry with five rows in place of three, to show that the rows
    // between and after the picked ones stay.
    const { app, where, rows: shownRows, mark } = await editing({ ...EDIT_LISTS[3]![1], rows })
    await mark(0)
    await mark(2)
    await app.tap('删除', where)
    await app.tap('确定')
    // Course coupons go out in list order, `c1` before `c3`, unlike the favourite courses, which
    // are sent from the bottom up.
    expect(app.sent('deleteMemberCoupon').map(r => r.body)).toEqual(['[{"LstMemberCoupon":[{"MemberCouponID":"c1"},{"MemberCouponID":"c3"}]}]'])
    // Reads the category and not `shown()`, which knows the three fixed names alone and would give
    // undefined for the fourth and fifth row.
    expect(shownRows().map(row => row.querySelector('.coupon-card__category')!.textContent)).toEqual(['第二', '券4', '券5'])
  })
})

describe('my favourite courses', () => {
  const where = { win: 'my_collect', frame: 'my_collect_course' }
  // One recorded and one live course, with the kind set in both the text and the number field.
  const rows = [favouriteCourse(0), favouriteCourse(1, { Type: '直播课', TypeToInt: '0' })]

  it('asks the newest first and shows each course with its kind on the picture', async () => {
    const app = await openWindow('my_collect', { getMyCollectCurriculum: onePage(rows) })
    expect(app.sent('getMyCollectCurriculum')[0]!.body).toBe('[{"Size":30,"Page":0,"OrderByField":1,"OrderBy":1}]')
    expect(app.text(where.win, where.frame)).toBe('录播课 第一 ￥ 99.00 12在学习 直播课 第二 ￥ 99.00 12在学习 —— 已经到底了——')
    // The badge's class has to differ with the kind as well as its text.
    expect(app.all('.goods-row__picture .course-badge', where).map(b => b.className)).toEqual([
      expect.stringContaining('course-badge--recorded'), expect.stringContaining('course-badge--live'),
    ])
  })

  it.each([true, false])('opens the course by its number as both the number and the id, in edit mode or not (%s), and a mark tap opens nothing', async (edit) => {
    // The table's three rows give way to the two courses above, so two marks are expected at the
    // end.
    const { app, rows: shownRows, mark, marked } = await editing({ ...EDIT_LISTS[4]![1], rows })
    if (!edit) await app.tap('完成', { win: 'my_collect' })
    shownRows()[1]!.querySelector<HTMLElement>('.goods-row__open')!.click()
    await app.flush()
    // `C2` is the course's Number; the favourite's own ID would be `cf2`.
    expect(app.front()).toMatchObject({ name: 'course_item', pageParam: { number: 'C2', id: 'C2' } })
    if (!edit) return
    // Closed so that `front()` can show whether the tap on the mark opens it again.
    app.shell.closeWin(null, 'course_item')
    await app.flush()
    await mark(1)
    expect([app.front().name, marked()]).toEqual(['my_collect', ['false', 'true']])
  })

  it('keeps a 20,000-character name as clamped text', async () => {
    const hostile = `<img src=x onerror="alert(1)">${'長'.repeat(20000)}`
    // Name and kind both carry the markup, as both are shown in the row.
    const app = await openWindow('my_collect', { getMyCollectCurriculum: onePage([favouriteCourse(0, { Name: hostile, Type: hostile })]) })
    // The text is complete in the document and limited to the class's clamp on screen.
    expect(app.all('.goods-row__name', where).map(n => [n.textContent, n.classList.contains('kv-text--2')])).toEqual([[hostile, true]])
    expect(app.element(where.win, where.frame)!.querySelector('img[src="x"]')).toBeNull()
  })
})

describe('my course reviews', () => {
  const where = { win: 'my_comment', frame: 'my_comment_course' }
  // A review calls its picture `Img`, where a goods comment has `ImgUrl`, and it has no picture
  // list.
  const review = (i: number) => ({ ID: `r${i + 1}`, Img: 'http://img.test/c.png', Name: `课程${i + 1}`, Price: '99.00', Content: NAMES[i], CreateTime: '2026-06-03 10:00' })
  const rows = [0, 1, 2].map(review)
  const contents = (app: Harness) => app.all('.my-comment__content', where).map(c => c.textContent)
  const deleteRow = async (app: Harness, i: number) => {
    app.all('.my-comment__delete', where)[i]!.click()
    await app.flush()
  }

  it('asks the newest first and shows the course, the text and the time under no edit button', async () => {
    // A single review keeps the comparison of the whole frame text below short.
    const app = await openWindow('my_comment', { getMyCurriculumComment: onePage(rows.slice(0, 1)) })
    expect(app.sent('getMyCurriculumComment')[0]!.body).toBe('[{"Size":30,"Page":0,"OrderByField":1,"OrderBy":1}]')
    expect(app.text(where.win, where.frame)).toBe('课程1 ￥99.00 第一 2026-06-03 10:00 删除 —— 已经到底了——')
    expect(app.all('.edit-button', { win: 'my_comment' })).toEqual([])
  })

  it('deletes the second of three after an untitled question, with a toast, one delete however often tapped', async () => {
    let answer: (reply: TestReply) => void = () => {}
    const app = await openWindow('my_comment', { getMyCurriculumComment: onePage(rows), deleteCurriculumComment: () => new Promise<TestReply>((resolve) => { answer = resolve }) })
    await deleteRow(app, 1)
    // Tapped on another row while the question for the second is open. It must neither open
    // another question nor change which review is deleted; the request below still names `r2`.
    await deleteRow(app, 2)
    expect(app.openDialogs.map(d => [d.title, d.msg, d.buttons])).toEqual([['', '你确定要删除该评价记录吗？', ['确定', '取消']]])
    await app.tap('确定')
    // The answer is still out, so this tap must do nothing either.
    await deleteRow(app, 1)
    expect([app.openDialogs, app.sent('deleteCurriculumComment').map(r => r.body)]).toEqual([[], ['[{"ID":"r2"}]']])
    // The row leaves and the toast appears once the server has agreed, not at the confirmation.
    answer(OK())
    await app.flush()
    expect([contents(app), app.toast]).toMatchObject([['第一', '第三'], { msg: '评价记录已删除', location: 'bottom', duration: 2000 }])
  })

  it.each<[string, TestReply | null]>([
    ['"取消"', null],
    ['a refusal', { Status: '201', Msg: '只能删除自己的评价' }],
    ['"202"', { Status: '202', Msg: '' }],
  ])('keeps the row and shows nothing after %s', async (_, answer) => {
    // For the cancelled case the server is ready to accept, so a delete sent in error would remove
    // the row and fail the test.
    const app = await openWindow('my_comment', { getMyCurriculumComment: onePage(rows), deleteCurriculumComment: answer ?? OK() })
    await deleteRow(app, 1)
    await app.tap(answer ? '确定' : '取消')
    // Neither a toast nor an alert follows, even when the refusal has a text. The request count
    // separates the two ways: none after a cancel, one after a refusal.
    expect([app.sent('deleteCurriculumComment').length, contents(app), app.toasts, app.alerts]).toEqual([answer ? 1 : 0, [...NAMES], [], []])
  })
})
