/*
 * Tests the order detail and the tracking page, each opened as a window over an empty opener page.
 * `openDetail` and `openTracking` boot the app with the given replies and return small readers for
 * the status, buttons, heading or entries; these query the page anew on each call, so they can be
 * used before and after an action. The detail tests check what each order state shows and what its
 * buttons send or open. The tracking tests check how the page joins two independent replies, the
 * order and its delivery records.
 */
import { describe, expect, it } from 'vitest'
import type { Component } from 'vue'
import { useBridge, type Bridge } from '../../bridge'
import { bootApp, OK, visibleText, type ReplyTable, type TestReply } from '../../../test/harness'

// The order detail, opened as `tradeInfo` and as `order_item`, and the tracking page.
const SESSION = { token: 'T1', loseTime: '1900000000' }

/**
 * An unpaid order with one line, the base of both groups. `extra` is spread last, so a test
 * changes just the fields it names and the rest keep these values.
 */
const info = (extra: Record<string, unknown> = {}) => ({
  ID: 501, Number: 'N1', Status: '0', ReceiverName: '林老师', Mobile: '13800000001', Address: '杭州市西湖区文三路 90 号',
  TotalPrice: '58.00', LogisticsPrice: '8.00', CouponPrice: '0.00', FacePrice: '58.00', IsRefundApply: 0, IsFinishRefundApply: 0,
  LogisticsNumber: 'W1', LCID: 3, LogisticsType: '顺丰速运', Phone: '95338',
  ListOrderDetails: [{ OID: 1, Img: 'http://img.test/1.png', Name: '串珠', Price: '25.00', Quantity: 2 }], ...extra,
})

/**
 * Set while the opener page mounts, so it belongs to the app booted last. Use it only after
 * `openDetail` has returned.
 */
let opener: Bridge | undefined
/**
 * Draws nothing and exists to hand out its bridge, through which a test can listen as another page
 * of the app would.
 */
const OPENER: Component = { setup: () => { opener = useBridge() }, render: () => null }

async function openDetail(server: ReplyTable, win = 'tradeInfo') {
  const app = await bootApp({ storage: SESSION, prefs: SESSION, page: 'html/opener', pages: { 'html/opener': OPENER }, server })
  app.shell.openWin(null, { name: win, page: `html/${win}`, pageParam: { number: 'N1' } })
  await app.flush()
  const where = { win, frame: 'tradeInfo_frm' }
  // All whitespace is removed, so expected texts are written without any: the address "文三路 90 号"
  // is matched as "文三路90号".
  const text = () => app.text(win, 'tradeInfo_frm').replace(/\s+/g, '')
  const status = () => visibleText(app.all('.trade-info__status', where)[0]!).trim()
  // Tells two cases apart: null means there is no footer at all, an empty array means a footer
  // without buttons.
  const buttons = () => app.all('.trade-info__footer', where).length ? app.all('.trade-info__button', where).map(b => visibleText(b).trim()) : null
  return { app, where, text, status, buttons }
}

describe('the order detail', () => {
  it.each(['tradeInfo', 'order_item'])('as %s asks the order by its number and hides every field until it answers', async (win) => {
    // Replaced by the real resolver once the request arrives; calling it earlier would do nothing.
    let answer: (reply: TestReply) => void = () => {}
    const { app, text, status, buttons } = await openDetail({ getTradeInfo: () => new Promise(go => { answer = go }) }, win)
    expect(app.sent('getTradeInfo').map(r => r.body)).toEqual([JSON.stringify([{ Number: 'N1' }])])
    // Before the reply the footer is already there but empty, so no button can act on an order
    // that is still unknown.
    expect([status(), buttons()]).toEqual(['', []])
    expect(text()).toContain('订单编号：******')
    expect(text()).toContain('收货人：******')
    answer(OK([info()]))
    await app.flush()
    expect(text()).toContain('收货人：林老师13800000001收货地址：杭州市西湖区文三路90号')
    expect([status(), buttons()]).toEqual(['等待付款', ['取消订单', '付款']])
    app.destroy()
  })

  // The refund flags outrank Status: an order with Status "0" and IsRefundApply 1 reads "退款中"
  // instead of waiting for payment. A completed order keeps an empty footer, while a cancelled or
  // unknown one has none.
  it.each([
    [{ Status: '0', IsRefundApply: 1 }, '退款中', ['退款中']],
    [{ Status: '2', IsRefundApply: 2, IsFinishRefundApply: 1 }, '已退款', ['已退款']],
    [{ Status: '2' }, '等待发货', ['申请退货']],
    [{ Status: '4' }, '等待确认收货', ['查看物流', '申请退货', '确认收货']],
    [{ Status: '6' }, '订单已完成', []],
    [{ Status: '7' }, '订单已取消', null],
    [{ Status: '9' }, '未知订单状态', null],
  ])('an order of %o reads "%s" with the footer %o', async (extra, line, footer) => {
    const { app, status, buttons } = await openDetail({ getTradeInfo: OK([info(extra)]) })
    expect([status(), buttons()]).toEqual([line, footer])
    // Holds for the first two rows only; "等待发货" also has a single button, but its line lacks "退款".
    // Tapping the refund label must open nothing.
    if (footer?.length === 1 && line.includes('退款')) {
      await app.tap(line, { win: 'tradeInfo', frame: 'tradeInfo_frm' })
      expect(app.windowNames()).toEqual(['root', 'tradeInfo'])
    }
    app.destroy()
  })

  // The second row guards against binary rounding: in plain JavaScript 19.90 - 8.00 gives
  // 11.899999999999999, but the page must show 11.9. The computed total also drops trailing zeros,
  // 50 and not 50.00, while the server's own amounts keep theirs.
  it.each([
    ['58.00', '8.00', '50'],
    ['19.90', '8.00', '11.9'],
    ['100.00', '10.00', '90'],
  ])('shows the goods total of %s less %s exactly as %s, the order total as the server wrote it', async (TotalPrice, LogisticsPrice, goods) => {
    const { app, text } = await openDetail({ getTradeInfo: OK([info({ TotalPrice, LogisticsPrice })]) })
    // The paid amount is 58.00 in every row because it comes from FacePrice, which these rows
    // leave alone; it is not worked out from the totals.
    expect(text()).toContain(`商品总价￥${goods}运费（快递）￥${LogisticsPrice}优惠券￥0.00订单总价￥${TotalPrice}实付款￥58.00`)
    app.destroy()
  })

  it('confirms receipt at once, once, then tells the receipt list and closes', async () => {
    let answer: (reply: TestReply) => void = () => {}
    const heard: unknown[] = []
    const { app } = await openDetail({ getTradeInfo: OK([info({ Status: '4' })]), confirmTrade: () => new Promise(go => { answer = go }) })
    // Listens before the tap, because the event is sent while the window closes and is not
    // repeated.
    opener!.on('tradeWaitReceive_reload', e => heard.push(e))
    await app.tap('确认收货', { win: 'tradeInfo', frame: 'tradeInfo_frm' })
    // The first request is still unanswered at this point, so this tap shows that a pending
    // confirmation blocks another.
    await app.tap('确认收货', { win: 'tradeInfo', frame: 'tradeInfo_frm' })
    expect(app.sent('confirmTrade').map(r => r.body)).toEqual([JSON.stringify([{ Number: 'N1' }])])
    answer(OK())
    await app.flush()
    // One event and only the root window left: both follow the server's answer, not the tap.
    expect([heard.length, app.windowNames()]).toEqual([1, ['root']])
    app.destroy()
  })

  it('keeps the window open when receipt is refused', async () => {
    const { app } = await openDetail({ getTradeInfo: OK([info({ Status: '4' })]), confirmTrade: { Status: '201', Msg: '该订单尚未发货' } })
    await app.tap('确认收货', { win: 'tradeInfo', frame: 'tradeInfo_frm' })
    // A refusal shows the server's Msg and leaves the detail open.
    expect([app.alerts, app.windowNames()]).toEqual([['该订单尚未发货'], ['root', 'tradeInfo']])
    app.destroy()
  })

  it('cancels after asking, with the padded id, and then shows the cancelled line and no button without a new request', async () => {
    const { app, status, buttons } = await openDetail({ getTradeInfo: OK([info()]), cancelTrade: OK() })
    const where = { win: 'tradeInfo', frame: 'tradeInfo_frm' }
    await app.tap('取消订单', where)
    // No `where` is given, since this button belongs to the dialog and not to the page's frame.
    await app.tap('取消')
    expect(app.sent('cancelTrade')).toEqual([])
    await app.tap('取消订单', where)
    await app.tap('确定')
    // The id goes out as text with one blank on each side: 501 becomes " 501 ". The comparison is
    // exact, so a trimmed id would fail.
    expect(app.sent('cancelTrade').map(r => r.record)).toEqual([{ TID: ' 501 ' }])
    // The single getTradeInfo request shows that the page changes its own state after the cancel.
    // Its footer stays, empty, whereas an order that loads as cancelled has none.
    expect([app.toasts, status(), buttons(), app.sent('getTradeInfo').length]).toEqual([['已取消订单'], '订单已取消', [], 1])
    app.destroy()
  })

  it('opens the payment sheet, the refund form and the tracking page with the order of the reply', async () => {
    const { app } = await openDetail({ getTradeInfo: OK([info({ Status: '4' })]) })
    await app.tap('查看物流', { win: 'tradeInfo', frame: 'tradeInfo_frm' })
    // The parameters come from the order's reply: lcid is the number 3 turned into text, and pic
    // is the image of its first line.
    expect(app.front()).toMatchObject({ name: 'order_logistics', pageParam: { number: 'W1', lcid: '3', name: '顺丰速运', phone: '95338', tNumber: 'N1', pic: 'http://img.test/1.png' } })
    // Returns to the detail, so that the next tap starts from the same order.
    await app.back()
    await app.tap('申请退货', { win: 'tradeInfo', frame: 'tradeInfo_frm' })
    expect(app.front()).toMatchObject({ name: 'order_refund', pageParam: { number: 'N1' } })
    app.destroy()

    const unpaid = await openDetail({ getTradeInfo: OK([info()]) })
    await unpaid.app.tap('付款', { win: 'tradeInfo', frame: 'tradeInfo_frm' })
    // The payment sheet is a frame inside the detail's window and not a window of its own, so it
    // is looked up among the front window's frames.
    expect(unpaid.app.front().frames.find(f => f.name === 'pay')).toMatchObject({ pageParam: { name: 'tradeInfo', num: 'N1' }, bgColor: 'clear', animation: 'fade' })
    unpaid.app.destroy()
  })

  it('keeps its hidden fields and no button after a refusal, which alerts', async () => {
    const { app, text, buttons } = await openDetail({ getTradeInfo: { Status: '201', Msg: '订单不存在' } })
    // The page stays as it was while loading: an empty footer and the asterisks in place of
    // values.
    expect([app.alerts, buttons()]).toEqual([['订单不存在'], []])
    expect(text()).toContain('实付款￥******')
    app.destroy()
  })
})

describe('the tracking page', () => {
  async function openTracking(server: ReplyTable) {
    const app = await bootApp({ storage: SESSION, prefs: SESSION, page: 'html/opener', pages: { 'html/opener': OPENER }, server })
    // The name "x", phone "y" and picture "p" differ on purpose from the order's reply, so a test
    // can tell which source the page shows.
    app.shell.openWin(null, { name: 'order_logistics', page: 'html/order_logistics', pageParam: { number: 'W1', lcid: '3', name: 'x', phone: 'y', tNumber: 'N1', pic: 'p' } })
    await app.flush()
    const where = { win: 'order_logistics', frame: 'logistics' }
    const heading = () => visibleText(app.all('.tracking__status', where)[0]!).trim()
    // Pairs each entry's text with its highlight, so one comparison covers order, content and the
    // current mark.
    const entries = () => app.all('.tracking__entry', where).map(e => [visibleText(e).replace(/\s+/g, ''), e.classList.contains('is-current')])
    return { app, where, heading, entries, text: () => app.text('order_logistics', 'logistics').replace(/\s+/g, '') }
  }
  const records = [
    { Status: '派送中', Remark: '快递员派件', Time: '12-24 09:12' },
    { Status: '运输中', Remark: '到达杭州', Time: '12-24 06:40' },
    { Status: '已揽收', Remark: '已收取', Time: '12-23 18:05' },
  ]

  it('asks the order and its records at once with bare records, heads and marks with the newest record', async () => {
    const { app, heading, entries, text } = await openTracking({ getTradeInfo: OK([info()]), getLogisticsDetails: OK(records) })
    // Here the bodies are plain objects, unlike the detail page, which wraps the same getTradeInfo
    // record in an array.
    expect([app.sent('getTradeInfo').map(r => r.body), app.sent('getLogisticsDetails').map(r => r.body)])
      .toEqual([[JSON.stringify({ Number: 'N1' })], [JSON.stringify({ Num: 'W1', LCID: '3' })]])
    expect(heading()).toBe('派送中')
    // The records are shown in the order received, newest first, so the first entry gives the
    // heading and alone is marked current.
    expect(entries()).toEqual([['派送中快递员派件12-2409:12', true], ['运输中到达杭州12-2406:40', false], ['已揽收已收取12-2318:05', false]])
    // Carrier and phone come from the order's reply, not from the "x" and "y" the window was
    // opened with.
    expect(text()).toContain('顺丰速运：W1官方电话：95338')
    expect(text()).toContain('收货人：林老师13800000001收货地址：杭州市西湖区文三路90号')
    app.destroy()
  })

  it('reads "已接单" for no record, and "**" while the records have not come', async () => {
    const none = await openTracking({ getTradeInfo: OK([info()]), getLogisticsDetails: OK([]) })
    expect([none.heading(), none.entries()]).toEqual(['已接单', []])
    none.app.destroy()
    // `hang` leaves the records unanswered, which must look different from an answer with an empty
    // list.
    const waiting = await openTracking({ getTradeInfo: OK([info()]), getLogisticsDetails: { hang: true } })
    expect(waiting.heading()).toBe('**')
    waiting.app.destroy()
  })

  it('shows the heading and the list when the order is refused, with empty carrier and receiver texts and no picture', async () => {
    const { app, where, heading, entries, text } = await openTracking({ getTradeInfo: { Status: '201', Msg: '订单不存在' }, getLogisticsDetails: OK(records) })
    expect([app.alerts, heading(), entries().length]).toEqual([['订单不存在'], '派送中', 3])
    expect(text()).not.toContain('官方电话')
    expect(text()).not.toContain('收货人')
    // The opening parameter "p" is not used as a fallback: without the order there is no picture
    // element at all.
    expect(app.all('img.tracking__pic', where)).toEqual([])
    app.destroy()
  })
})

