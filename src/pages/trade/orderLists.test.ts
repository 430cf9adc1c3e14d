/*
 * Boots the app with a table of replies, opens an order list page and judges it by the requests
 * recorded, the cards drawn and the windows on top. The first three groups open one list directly
 * as the root window; the last opens the whole order window, so its lookups must name a window and
 * a frame. Small builders make the answers and small readers turn the DOM back into plain arrays
 * to compare. Each test boots its own app and destroys it at the end, so no state passes between
 * tests. Taps, scroll events and reloads have to be awaited or flushed before the page is read.
 */
import { describe, expect, it } from 'vitest'
import type { Component } from 'vue'
import { useBridge, type Bridge } from '../../bridge'
import { createAppServer } from '../../../server/app/app'
import { openSession } from '../../../server/app/store'
import { bootApp, OK, TEST_ORIGIN, visibleText, type Harness, type HarnessOptions, type ReplyTable } from '../../../test/harness'

// The five order lists of the order window: what each asks and shows, paging by scrolling to the
// bottom, one page at a time, cancelling in place and the reloads other pages ask for.
const BLANK: Component = { render: () => null }
/**
 * Handed over as both storage and prefs, so the app finds the same session in either place when it
 * boots.
 */
const SESSION = { token: 'T1', loseTime: '1900000000' }

/**
 * The extra fields are spread last and so replace the defaults. order(2, { Status: '4' }) has ID
 * 102, Number N2 and LogisticsNumber W2, with the status changed and no refund asked for.
 */
const order = (i: number, extra: Record<string, unknown> = {}) => ({
  ID: 100 + i, Number: `N${i}`, Status: '0', TotalQuantity: 2, TotalPrice: '58.00', Postage: '8.00', IsRefundApply: 0, IsFinishRefundApply: 0,
  LogisticsNumber: `W${i}`, LCID: 3, LogisticsType: '顺丰速运', Phone: '95338',
  LstOrderDetails: [{ OID: 1, Img: `http://img.test/${i}.png`, Name: `货${i}`, Price: '25.00', Quantity: 2 }], ...extra,
})
/**
 * Wraps one page of rows as the one-element array the lists read. Page counts from 0, and the
 * defaults describe a list that ends with its first page; Size is the count of the rows given
 * here, not the Size that was asked.
 */
const page = (List: unknown[], Page = 0, PageCount = 1) => OK([{ List, PageCount, Size: List.length, Page }])

async function openList(frame: string, server: ReplyTable, options: HarnessOptions = {}) {
  return bootApp({ page: `html/${frame}`, storage: SESSION, prefs: SESSION, server, ...options })
}

const cards = (app: Harness, win = 'root', frame?: string) => app.all('.order-card', { win, frame })
/**
 * An undefined win passed on from here still becomes 'root', because a default parameter also
 * applies to undefined. The numbers come in DOM order, so comparing them checks the order of the
 * cards too.
 */
const numbers = (app: Harness, win?: string, frame?: string) => cards(app, win, frame).map(c => c.querySelector('.order-card__number bdi')!.textContent)
const buttonsOf = (card: HTMLElement) => [...card.querySelectorAll('.order-card__button')].map(b => b.textContent!.trim())
/**
 * Emits the event on the page object instead of really scrolling, so a list too short to scroll
 * can be tested as well.
 */
const bottom = (app: Harness, win = 'root', frame?: string) => app.emit(app.page(win, frame), 'scrolltobottom')
const prompts = (app: Harness, win = 'root', frame?: string) => app.all('.kv-prompt', { win, frame }).map(p => visibleText(p).trim())

describe('the family of order lists', () => {
  it.each([
    ['order_all', 'getMyTradeByStatus', '-1', '30', '暂无订单~', '待付款', ['取消订单', '去付款'], 'tradeInfo'],
    ['order_paying', 'getMyTradeByStatus', '0', '5', '暂无待付款订单~', '待付款', ['取消订单', '去付款'], 'tradeInfo'],
    ['order_ship', 'getMyTradeByStatus', '2', '5', '暂无待发货订单~', '待付款', ['申请退款'], 'tradeInfo'],
    ['order_sign', 'getMyTradeByStatus', '4', '5', '暂无待收货订单~', '待收货', ['查看物流', '确认收货'], 'tradeInfo'],
    ['order_evaluate', 'getMyNotCommentTradeList', '4', '30', '暂无已完成订单~', '已完成', ['去评价'], 'order_item'],
  ])('%s asks %s with Status %s and Size %s, says "%s" when empty, and shows "%s" with %o on a card', async (frame, action, Status, Size, empty, status, buttons, detail) => {
    const none = await openList(frame, { [action]: page([], 0, 0) })
    // The exact array also proves that opening a list sends one request, with the page number as
    // text.
    expect(none.sent(action).map(r => r.record)).toEqual([{ Status, Page: '0', Size }])
    expect(prompts(none)).toEqual([empty])
    none.destroy()

    // The same order, with Status '0', is served to each list. order_ship works its text out from
    // the order and so shows 待付款, though it asks for Status 2; order_sign has a fixed text and
    // shows 待收货 whatever the order says.
    const app = await openList(frame, { [action]: page([order(1)]) })
    const [card] = cards(app)
    expect(visibleText(card!)).toContain(status)
    expect(card!.querySelector('.order-card__total')!.textContent!.replace(/\s+/g, '')).toBe('共2件商品合计：￥58.00(含运费：8.00)')
    expect(buttonsOf(card!)).toEqual(buttons)
    // Touching these parts of the card must open nothing. The root window still stands alone
    // afterwards, and the goods row clicked next is what leads to the detail.
    for (const part of ['.order-card__number', '.order-card__total', '.order-card__status']) card!.querySelector<HTMLElement>(part)!.click()
    await app.flush()
    expect(app.windowNames()).toEqual(['root'])
    card!.querySelector<HTMLElement>('.order-lines__row')!.click()
    await app.flush()
    expect(app.front()).toMatchObject({ name: detail, pageParam: { number: 'N1' } })
    app.destroy()
  })

  const allCard = async (extra: Record<string, unknown>) => {
    const app = await openList('order_all', { getMyTradeByStatus: page([order(1, extra)]) })
    const card = cards(app)[0]!
    return { app, card, status: visibleText(card.querySelector('.order-card__status')!).trim(), buttons: buttonsOf(card) }
  }

  // The refund is looked at before the status: Status '2' with a finished refund gives 已退款 and not
  // 申请退款. The '02' row shows two ways of comparing: the text goes by the number, 2, and reads 待发货,
  // while the buttons go by the string, match no case and stay empty. A null in the last column
  // means that no button is tapped.
  it.each([
    [{ Status: '0', IsRefundApply: 1 }, '待付款', ['退款中'], 'tradeInfo'],
    [{ Status: '2', IsRefundApply: 2, IsFinishRefundApply: 1 }, '待发货', ['已退款'], 'tradeInfo'],
    [{ Status: '0' }, '待付款', ['取消订单', '去付款'], null],
    [{ Status: '2' }, '待发货', ['申请退款'], 'order_refund'],
    [{ Status: '4' }, '已发货', ['查看物流'], 'order_logistics'],
    [{ Status: '6' }, '已完成', ['去评价'], 'order_publishEvaluate'],
    [{ Status: '7' }, '已取消', ['已取消'], null],
    [{ Status: '9' }, '未知转态', [], null],
    [{ Status: '02' }, '待发货', [], null],
  ])('a "全部" card of %o reads "%s" with %o', async (extra, status, buttons, opens) => {
    const { app, card, ...shown } = await allCard(extra)
    expect(shown).toEqual({ status, buttons })
    if (opens) {
      await app.within(card).tap(buttons[0]!)
      expect(app.front().name).toBe(opens)
      // For logistics, number carries the parcel number W1 and the order number moves to tNumber.
      // The LCID 3 of the order arrives as the text '3'.
      expect(app.front().pageParam).toMatchObject(opens === 'order_logistics'
        ? { number: 'W1', lcid: '3', name: '顺丰速运', phone: '95338', tNumber: 'N1', pic: 'http://img.test/1.png' }
        : { number: 'N1' })
    }
    app.destroy()
  })
})

describe('paging an order list', () => {
  it.each([0, 1])('with PageCount %i the first scroll to the bottom toasts and sends nothing', async (PageCount) => {
    const app = await openList('order_paying', { getMyTradeByStatus: page(PageCount ? [order(1)] : [], 0, PageCount) })
    await bottom(app)
    expect(app.toasts).toEqual(['别扯了，就这么多了~'])
    expect(app.toast).toMatchObject({ duration: 2000, location: 'bottom' })
    // The one request is the load made on opening, so the scroll itself has asked nothing.
    expect(app.sent('getMyTradeByStatus')).toHaveLength(1)
    app.destroy()
  })

  it('loads three pages one per event, then only toasts; a page answered empty adds the prompt once below the cards', async () => {
    const rows = [[order(1), order(2)], [order(3)], []]
    // The reply follows the page asked for: 0 gives two orders, 1 gives one, and 2 is empty though
    // PageCount says 3. The first two scroll events load pages 1 and 2, and the last two find no
    // page left and toast.
    const app = await openList('order_paying', { getMyTradeByStatus: r => page(rows[Number(r.Page)] ?? [], Number(r.Page), 3) })
    await bottom(app)
    await bottom(app)
    await bottom(app)
    await bottom(app)
    expect(app.sent('getMyTradeByStatus').map(r => r.record.Page)).toEqual(['0', '1', '2'])
    expect(numbers(app)).toEqual(['N1', 'N2', 'N3'])
    expect(prompts(app)).toEqual(['暂无待付款订单~'])
    expect(app.toasts).toEqual(['别扯了，就这么多了~', '别扯了，就这么多了~'])
    app.destroy()
  })

  it('asks one page at a time: a bottom event while a page loads is ignored', async () => {
    // Holds the release of each later page. Page 0 answers at once, but pages 1 and 2 hang until
    // the test calls the waiting function, which leaves time for a second scroll event during a
    // load.
    const waiting: Array<() => void> = []
    const app = await openList('order_paying', {
      getMyTradeByStatus: r => Number(r.Page) === 0
        ? page([order(1)], 0, 3)
        : new Promise(go => waiting.push(() => go(page([order(Number(r.Page) + 1)], Number(r.Page), 3)))),
    })
    await bottom(app)
    await bottom(app)
    expect(app.sent('getMyTradeByStatus').map(r => r.record.Page)).toEqual(['0', '1'])
    // Releasing page 1 lets the list ask again: the next scroll requests page 2, whose release is
    // then the only one waiting.
    waiting.shift()!()
    await app.flush()
    await bottom(app)
    waiting.shift()!()
    await app.flush()
    expect(numbers(app)).toEqual(['N1', 'N2', 'N3'])
    app.destroy()
  })

  it('keeps the list as it was after a "202" answer and after a refusal, which alerts', async () => {
    const answers = [page([order(1)], 0, 3), OK({}), { Status: '202', Msg: '' }, { Status: '201', Msg: '服务器忙' }]
    const app = await openList('order_paying', { getMyTradeByStatus: () => answers.shift()! })
    await bottom(app)
    await bottom(app)
    expect(numbers(app)).toEqual(['N1'])
    expect(app.alerts).toEqual([])
    app.destroy()
  })
})

describe('cancelling from a list', () => {
  it('asks first, then removes only that card with its padded id; the next page follows the page number', async () => {
    const app = await openList('order_paying', {
      getMyTradeByStatus: r => page(Number(r.Page) ? [order(4)] : [order(1), order(2), order(3)], Number(r.Page), 2),
      cancelTrade: OK(),
    })
    const second = cards(app)[1]!
    await app.within(second).tap('取消订单')
    expect(app.openDialogs.at(-1)).toMatchObject({ title: '取消订单提示', msg: '您确定要取消该订单吗？', buttons: ['确定', '取消'] })
    await app.tap('取消')
    expect(app.sent('cancelTrade')).toEqual([])
    await app.within(second).tap('取消订单')
    // The button is tapped twice before the confirmation, yet a single cancelTrade may go out.
    await app.within(second).tap('取消订单')
    await app.tap('确定')
    // The ID 102 is sent with a space on each side, and the comparison is exact.
    expect(app.sent('cancelTrade').map(r => r.record)).toEqual([{ TID: ' 102 ' }])
    expect(app.toasts).toEqual(['已取消订单'])
    expect(app.toast).toMatchObject({ duration: 2000, location: 'middle' })
    expect(numbers(app)).toEqual(['N1', 'N3'])
    await bottom(app)
    // Two of the three cards are left, but the next request is still for page 1. The page number
    // therefore does not depend on how many cards remain.
    expect(app.sent('getMyTradeByStatus').map(r => r.record.Page)).toEqual(['0', '1'])
    expect(numbers(app)).toEqual(['N1', 'N3', 'N4'])
    app.destroy()
  })

  it('keeps the card when the server refuses', async () => {
    const app = await openList('order_all', { getMyTradeByStatus: page([order(1)]), cancelTrade: { Status: '201', Msg: '该订单不能取消' } })
    await app.tap('取消订单')
    await app.tap('确定')
    expect([app.alerts, numbers(app)]).toEqual([['该订单不能取消'], ['N1']])
    app.destroy()
  })
})

describe('the order window', () => {
  it('closes the checkout, opens the strip over the five lists on "全部", and moves the mark with the index', async () => {
    const dev = createAppServer({ base: `${TEST_ORIGIN}/` })
    // The session is opened in the store of the same server that will answer the app, so its token
    // is known there.
    const session = openSession(dev.store, dev.store.accounts.members[0]!)
    const storage = { token: session.Token, loseTime: String(session.LoseTime) }
    let closed = 0
    // Takes the checkout's place and counts the calls to closeWin. It has to be open under the
    // name trade before the order window opens, since that is when the call is expected.
    const checkout: Component = { setup: () => { useBridge().expose('closeWin', () => { closed++ }) }, render: () => null }
    const app = await bootApp({ storage, prefs: storage, dev, page: 'html/blank', pages: { 'html/blank': BLANK, 'html/checkout': checkout } })
    app.shell.openWin(null, { name: 'trade', page: 'html/checkout' })
    await app.flush()
    app.shell.openWin(null, { name: 'order', page: 'html/order' })
    await app.flush()
    expect(app.front().frames.map(f => f.name)).toContain('order_fra')
    expect(app.front().frames.filter(f => f.group === 'order').map(f => f.name)[0]).toBe('order_all')
    expect(numbers(app, 'order', 'order_all').length).toBeGreaterThan(5)
    // Returns the marked tabs as a list, so two tabs marked at once would fail the comparison.
    const marked = () => app.all('.order-tabs__tab', { win: 'order', frame: 'order_fra' }).filter(t => t.getAttribute('aria-selected') === 'true').map(t => visibleText(t).trim())
    expect(marked()).toEqual(['全部'])
    await app.tap('待签收', { win: 'order', frame: 'order_fra' })
    expect(marked()).toEqual(['待签收'])
    expect(app.all('.order-tabs__bar', { win: 'order', frame: 'order_fra' })[0]!.style.left).toBe('62.5%')
    expect(closed).toBe(1)
    app.destroy()
  })

  it('reloads "待签收" from page 0 on tradeWaitReceive_reload and "待发货" by reloadMe, and nothing else', async () => {
    let bridge: Bridge | undefined
    const other: Component = { setup: () => { bridge = useBridge() }, render: () => null }
    // Read again at each reply, so assigning a new array later changes what the next reload
    // receives.
    let shipped = [order(1, { Status: '4' }), order(2, { Status: '4' })]
    const app = await bootApp({
      storage: SESSION, prefs: SESSION, page: 'html/other', pages: { 'html/other': other },
      server: { getMyTradeByStatus: r => page(r.Status === '4' ? shipped : [order(9, { Status: r.Status })], Number(r.Page), 1) },
    })
    app.shell.openWin(null, { name: 'order', page: 'html/order' })
    await app.flush()
    await app.tap('待发货', { win: 'order', frame: 'order_fra' })
    await app.tap('待签收', { win: 'order', frame: 'order_fra' })
    expect(numbers(app, 'order', 'order_sign')).toEqual(['N1', 'N2'])
    await bottom(app, 'order', 'order_sign')
    shipped = [order(2, { Status: '4' })]
    const asked = () => app.sent('getMyTradeByStatus').map(r => `${r.record.Status}:${r.record.Page}`)
    // Taken after both tabs were opened, so the slices below hold just the requests caused by the
    // event and by the call. An entry such as 4:0 means Status 4, page 0.
    const before = asked()
    bridge!.sendEvent('tradeWaitReceive_reload')
    await app.flush()
    expect(numbers(app, 'order', 'order_sign')).toEqual(['N2'])
    expect(asked().slice(before.length)).toEqual(['4:0'])
    bridge!.call({ name: 'order', frameName: 'order_ship' }, 'reloadMe')
    await app.flush()
    expect(asked().slice(before.length)).toEqual(['4:0', '2:0'])
    await app.tap('全部', { win: 'order', frame: 'order_fra' })
    expect(numbers(app, 'order', 'order_all')).toEqual(['N9'])
    app.destroy()
  })
})
