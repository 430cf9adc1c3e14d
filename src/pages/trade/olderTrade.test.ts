/*
 * Checks the older tracking, order detail and address pages, each opened directly by its page
 * address in the booted app. The helper open boots over a blank window, opens the page with its
 * parameters and flushes; tests then compare the visible text, the frames and windows opened, and
 * the requests sent. Tracking and order detail are fed by replies given per test, while the
 * address pages work from built-in content and are expected to send no request.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent } from 'vue'
import { bootApp, OK, type Harness, type HarnessOptions, type ReplyTable } from '../../../test/harness'

const blank = defineComponent({ render: () => null })
/**
 * Would become an image element if a page inserted it as markup; the 20,000 characters behind it
 * also reveal any cutting.
 */
const hostile = `<img src=x onerror="window.hacked=1">${'长'.repeat(20_000)}`

async function open(name: string, page: string, pageParam: Record<string, unknown> = {}, options: HarnessOptions = {}) {
  // The pages key stands after the options and replaces theirs, so a test cannot add pages this
  // way, though it can change the first page.
  const app = await bootApp({ page: 'html/blank', ...options, pages: { 'html/blank': blank } })
  app.shell.openWin(null, { name, page, pageParam })
  await app.flush()
  return app
}

/** lets a closing picker finish its leave transition, which waits for animation frames */
async function settle(app: Harness) {
  // Each pass gives up one turn of the event loop, so that callbacks which schedule further
  // callbacks get to run; the flush then settles what they changed.
  for (let i = 0; i < 3; i++) await new Promise(resolve => setImmediate(resolve))
  await app.flush()
}

/**
 * The number and lcid become Num and LCID in the tracking request; the name, phone and picture are
 * shown straight from here, without a reply.
 */
const SHIPMENT = { number: 'YT100', lcid: '3', name: '圆通速递', phone: '95554', tNumber: 'T88', pic: 'http://img.test/g.png' }
/**
 * The latest record comes first and the page must keep that order. Each Status here differs from
 * the 已发货 the page shows, which does not come from these records.
 */
const RECORDS = [{ Status: '运输中', Remark: '已到达杭州中转站', Time: '2026-05-02 10:00' }, { Status: '已揽收', Remark: '快递员已揽件', Time: '2026-05-01 18:00' }]

/**
 * Count and TotalPrice deliberately differ from the line, which holds 2 pieces for 118.00: the
 * footer must show the received 3 and 158.00, not a sum of its own.
 */
const order = (Status: string) => ({
  ID: '7', Number: 'T88', Status, ReceiverName: '王小明', Mobile: '13800138000', Address: '浙江省杭州市西湖区文三路 100 号',
  LogisticsType: '圆通速递', Remark: '请周末送', Count: '3', TotalPrice: '158.00',
  ListOrderDetails: [{ OID: '1', Img: '', Name: '木质积木', Attr: '红色', Price: '59.00', Quantity: '2' }],
})

describe('the older order and address pages by their addresses', () => {
  // An undefined frame means the text is read from the window's own page; otherwise it is read
  // from the frame that page opens.
  it.each<[string, string | undefined, string, ReplyTable]>([
    ['html/logistics', 'logistics_frm', '物流状态： 已发货', { getLogisticsDetails: OK(RECORDS) }],
    ['html/logistics_frm', undefined, '承运来源：圆通速递', { getLogisticsDetails: OK([]) }],
    ['html/order_item_fra', undefined, '订单编号：T88', { getTradeInfo: OK([order('6')]) }],
    ['html/applyReturn', undefined, '申请退款 订单编号：YT100', {}],
    ['html/address', 'address_list', '默认地址 编辑 删除', {}],
    ['html/address_fra', undefined, '收货人： 王小明 13800138000', {}],
    ['html/address_add', 'address_add_far', '所在城市 请选择城市', {}],
    ['html/address_add_fra', undefined, '设为默认地址', {}],
  ])('%s (frame %s) shows "%s"', async (page, frame, shown, server) => {
    // One set of parameters serves all rows. The refund page prints its number, YT100, whereas the
    // order detail prints T88 from the reply.
    const app = await open('older', page, { ...SHIPMENT, number: 'YT100' }, { server })
    expect(app.text('older', frame)).toContain(shown)
  })
})

describe('the older tracking window', () => {
  const where = { win: 'logistics', frame: 'logistics_frm' }

  it('shows the shipment from its parameters, then the carrier\'s records in the order received', async () => {
    const app = await open('logistics', 'html/logistics', SHIPMENT, { server: { getLogisticsDetails: OK(RECORDS) } })
    // The window hands its parameters on to the frame unchanged.
    expect(app.front().frames.map(f => [f.name, f.page, f.pageParam])).toEqual([['logistics_frm', 'html/logistics_frm', SHIPMENT]])
    expect(app.sent('getLogisticsDetails').map(r => [r.body, r.contentType])).toEqual([['[{"Num":"YT100","LCID":"3"}]', 'application/json;']])
    expect(app.text(where.win, where.frame)).toBe('物流状态： 已发货 承运来源：圆通速递 运单编号：YT100 官方电话：95554 已到达杭州中转站 2026-05-02 10:00 快递员已揽件 2026-05-01 18:00')
    expect(app.all('img', where)[0]!.getAttribute('src')).toBe(SHIPMENT.pic)
    await app.tap('返回', { win: 'logistics' })
    expect(app.windowNames()).toEqual(['root'])
  })

  it('says the state is wrong without a waybill number, and a refusal alerts and lists nothing', async () => {
    // The request goes out even with an empty number, as the refusal's alert shows; the carrier's
    // details still come from the parameters.
    const app = await open('logistics', 'html/logistics', { ...SHIPMENT, number: '' }, { server: { getLogisticsDetails: { Status: '201', Msg: '查询不到物流' } } })
    expect(app.text(where.win, where.frame)).toBe('物流状态： 状态异常 承运来源：圆通速递 运单编号： 官方电话：95554')
    expect(app.alerts).toEqual(['查询不到物流'])
  })

  it('keeps a hostile remark as text', async () => {
    const app = await open('logistics', 'html/logistics', SHIPMENT, { server: { getLogisticsDetails: OK([{ Remark: hostile, Time: '' }]) } })
    expect(app.all('.older-track__remark', where)[0]!.textContent).toBe(hostile)
    expect(app.element(where.win, where.frame)!.querySelector('img[src="x"]')).toBeNull()
  })
})

describe('the older order detail', () => {
  // The frame's page is opened as a window of its own here, so the readers below need no frame
  // name.
  const detail = (server: ReplyTable) => open('order_item', 'html/order_item_fra', { number: 'T88' }, { server })
  // Gives a list, so an order without a button reads as [] instead of failing.
  const button = (app: Harness) => app.all('.older-order__button').map(b => b.textContent)
  const status = (app: Harness) => app.all('.older-order__status')[0]!.textContent

  it('shows stars, one piece and 0.00 until the order arrives, and a tap then does nothing', async () => {
    // The reply never comes, which keeps the page in its first state: the button already reads
    // 确认收货, but there is no status line yet.
    const app = await detail({ getTradeInfo: { hang: true } })
    expect(app.sent('getTradeInfo').map(r => r.body)).toEqual(['[{"Number":"T88"}]'])
    expect(app.text()).toBe('订单编号：****** 收货人：****** ****** 收货地址：****** 配送方式 ****** 买家留言: ****** 共1件商品 小计：￥0.00 确认收货')
    await app.tap('确认收货')
    expect([app.windowNames(), app.front().frames, app.openDialogs]).toEqual([['root', 'order_item'], [], []])
  })

  it('fills the order with its lines', async () => {
    const app = await detail({ getTradeInfo: OK([order('4')]) })
    expect(app.text()).toBe('等待确认收货 订单编号：T88 收货人：王小明 13800138000 收货地址：浙江省杭州市西湖区文三路 100 号 木质积木 红色 ￥59.00 x2 配送方式 圆通速递 买家留言: 请周末送 共3件商品 小计：￥158.00 确认收货')
  })

  // The label does not tell what a tap does. 确认收货 opens the refund page at "1", does nothing at
  // "2" and only alerts at "4", so each row pairs the wording with the effect seen.
  it.each<[string, string | null, string, (app: Harness) => unknown, unknown]>([
    ['0', '去付款', '等待付款', app => app.front().frames.map(f => [f.name, f.page, f.pageParam, f.bgColor, f.animation, f.box.y]), [['pay', 'html/pay', { name: 'tradeInfo', num: 'T88' }, 'clear', 'fade', 0]]],
    ['1', '确认收货', '订单已完成', app => [app.front().name, app.front().page, app.front().pageParam], ['applyReturn', 'html/applyReturn', { number: 'T88' }]],
    ['2', '确认收货', '订单已完成', app => [app.windowNames(), app.front().frames, app.openDialogs], [['root', 'order_item'], [], []]],
    ['3', '申请退款', '等待发货', app => [app.windowNames(), app.front().frames, app.openDialogs], [['root', 'order_item'], [], []]],
    ['4', '确认收货', '等待确认收货', app => app.alerts, ['去评价']],
    ['6', '去评价', '等待评价', app => [app.windowNames(), app.front().frames, app.openDialogs], [['root', 'order_item'], [], []]],
  ])('status "%s": the button reads "%s" under "%s", and a tap acts by the status alone', async (code, label, line, seen, expected) => {
    const app = await detail({ getTradeInfo: OK([order(code)]) })
    expect([button(app), status(app)]).toEqual([[label], line])
    await app.tap(label!)
    expect(seen(app)).toEqual(expected)
    // no tap ever confirms receipt, not even of an order waiting to be shipped
    // (the payment sheet that "去付款" opens asks for its methods)
    expect(app.requests.map(r => r.action).filter(a => a !== 'getPayType')).toEqual(['getTradeInfo'])
  })

  it('has no footer for a cancelled order ("7")', async () => {
    const app = await detail({ getTradeInfo: OK([order('7')]) })
    // The status element is still drawn, but empty, whereas the footer and its button are absent
    // altogether.
    expect([button(app), status(app), app.all('.older-order__footer')]).toEqual([[], '', []])
  })

  it('keeps its stars after a refusal\'s alert', async () => {
    const app = await detail({ getTradeInfo: { Status: '201', Msg: '订单不存在' } })
    expect([app.alerts, app.text()]).toEqual([['订单不存在'], expect.stringContaining('订单编号：******')])
  })
})

describe('the older address pages', () => {
  it('opens its list between 55 px at the top and the bottom, and its link opens the older form without animation', async () => {
    const app = await open('address', 'html/address')
    const pad = app.shell.device.statusBarHeight
    // The frame starts 55 px below the status bar and gives up 110 px of the 667, 55 at each end.
    // With a 20 px bar that would be y 75 and height 537.
    expect(app.front().frames.map(f => [f.name, f.page, f.box])).toEqual([['address_list', 'html/address_fra', { x: 0, y: pad + 55, w: 375, h: 667 - pad - 110 }]])
    expect(app.text('address')).toContain('我的收地址')
    await app.tap('新增收货地址a', { win: 'address' })
    expect(app.windows().at(-1)).toMatchObject({ name: 'add', page: 'html/address_add', pageParam: { type: 0 }, animation: 'none' })
    expect(app.front().frames.map(f => [f.name, f.page, f.box.y])).toEqual([['address_add_far', 'html/address_add_fra', 55]])
    expect(app.requests).toEqual([])
  })

  it('draws the two sample rows without actions', async () => {
    const app = await open('address', 'html/address_fra')
    expect(app.all('.sample-book__row')).toHaveLength(2)
    await app.tap('删除')
    await app.tap('编辑')
    // Both taps must leave everything as it was: two rows, no new window and no request.
    expect([app.all('.sample-book__row').length, app.windowNames(), app.requests]).toEqual([2, ['root', 'address'], []])
  })

  it('takes a phone number of 11 digits at most and joins the three names of a picked region without a separator', async () => {
    const app = await open('add', 'html/address_add_fra')
    const phone = app.all('input[placeholder="请输入手机号码"]')[0] as HTMLInputElement
    expect(phone.getAttribute('inputmode')).toBe('numeric')
    // Thirteen digits are typed and the last two must be dropped, leaving 13800138000.
    await app.type('请输入手机号码', '1380013800099')
    expect(phone.value).toBe('13800138000')
    expect(app.text()).toContain('所在城市 请选择城市')
    await app.tap('所在城市')
    // Confirming without touching a column takes the entries the picker opens on.
    await app.tap('确认')
    // The picker has to finish closing before the row is read and opened again.
    await settle(app)
    expect(app.text()).toContain('所在城市 浙江省杭州市上城区')
    await app.tap('所在城市 浙江省杭州市上城区')
    await app.tap('广东省')
    // The city is not tapped: after the change to 广东省 its column stands on 广州市, which is why that
    // name appears in the joined result.
    await app.tap('天河区')
    await app.tap('确认')
    await settle(app)
    expect([app.text(), app.requests]).toEqual([expect.stringContaining('所在城市 广东省广州市天河区'), []])
  })
})
