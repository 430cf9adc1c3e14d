/*
 * Tests the two windows that list a member's addresses, one opened on the way through the checkout
 * and one from the settings. Both are run through the same listing and form checks, and differ in
 * their names, their parameters and what a tap on an address does. The tests open a book against
 * the development server, tap its rows, and compare three things: the rows on screen, the requests
 * sent and the addresses the server holds afterwards. Where the order of replies matters, the
 * server is told to hold them back.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { OK, type TestReply } from '../../../test/harness'
import { useBridge } from '../../bridge'
import { createRegionPicker } from '../../shell/modules/regionPicker'
import type { ReceiverAddress } from '../../script/records'
import { bookRows, devServer, openWindows, tapRow } from './addressHarness'

/**
 * Only this book is given a token, and it passes it on to its frame and to the form; the settings'
 * book has none to pass.
 */
const checkoutBook = { name: 'addressList', page: 'html/addressList', pageParam: { name: 'addressList', token: 'T-7' } }
const settingsBook = { name: 'my_address', page: 'html/my_address' }
const inCheckout = { win: 'addressList', frame: 'addressList_frm' }
/**
 * The settings' frame bears the same name as its window, while the checkout's has a name of its
 * own.
 */
const inSettings = { win: 'my_address', frame: 'my_address' }
/**
 * Needed by the tests that open the address form, which prepares the region picker.
 */
const picker = { regionPicker: createRegionPicker({ readFile: async () => [] }) }

const LIN = '收货人： 林老师 13800000001 收货地址： 浙江省杭州市西湖区文三路 90 号 东部软件园 3 号楼 502'
const XIAOYU = '收货人： 林小雨 13912345678 收货地址： 浙江省杭州市拱墅区湖墅南路 186 号 星光幼儿园 传达室'

describe('the two address books', () => {
  it.each([
    ['the checkout’s', checkoutBook, inCheckout, '收货地址', 'html/addressList_frm', { token: 'T-7' }],
    ['the settings’', settingsBook, inSettings, '我的收货地址', 'html/my_address_fra', {}],
  ] as const)('%s book lists the member’s addresses between the header and the button, the default marked', async (_, win, where, title, page, pageParam) => {
    const { dev, session } = devServer()
    const { app } = await openWindows([win], { dev, session })
    // The request names no member: its body is an array with one empty object.
    expect(app.sent('getAddressList').map(r => r.body)).toEqual([JSON.stringify([{}])])
    const frame = app.front().frames[0]!
    expect(frame).toMatchObject({ name: where.frame, page, pageParam, box: { y: app.shell.device.statusBarHeight + 44 } })
    expect(frame.box.y + frame.box.h).toBe(app.shell.device.winHeight - 50)
    expect(app.text(where.win).startsWith(`${title} 新增收货地址 `)).toBe(true)
    expect(bookRows(app, where.win, where.frame)).toEqual([
      { text: LIN, mark: false, circle: false },
      { text: XIAOYU, mark: true, circle: true },
    ])
    // The words 默认地址 stand on both rows, so the text cannot tell which is the default; `mark` and
    // `circle` above do.
    expect(app.text(where.win, where.frame)).toBe(`${LIN} 默认地址 编辑 删除 ${XIAOYU} 默认地址 编辑 删除`)
  })

  it('shows nothing but the button to a member without an address', async () => {
    const { dev, session } = devServer(1)
    const { app } = await openWindows([settingsBook], { dev, session })
    // The frame is empty, without even a message, and the window shows just its title and button.
    expect([app.text(inSettings.win, inSettings.frame), app.text()]).toEqual(['', '我的收货地址 新增收货地址'])
  })

  it('keeps the list empty after a refused list', async () => {
    const { app } = await openWindows([settingsBook], { server: { getAddressList: { Status: '201', Msg: '请先登录' } } })
    expect([app.alerts, bookRows(app, inSettings.win, inSettings.frame)]).toEqual([['请先登录'], []])
  })

  // The settings' book opens the form with nothing but the type when adding, but with a name and
  // an empty token when editing. Row 0 is address 301 in both books.
  it.each([
    ['the checkout’s', checkoutBook, inCheckout, { name: 'addAddress', token: 'T-7', type: 0 }, { name: 'addAddress', token: 'T-7', type: 1, raid: '301' }],
    ['the settings’', settingsBook, inSettings, { type: 0 }, { name: 'addAddress', token: '', type: 1, raid: '301' }],
  ] as const)('%s book opens the form to add and to edit', async (_, win, where, add, edit) => {
    const { dev, session } = devServer()
    const { app } = await openWindows([win], { dev, session, modules: picker })
    await app.tap('新增收货地址')
    expect(app.front()).toMatchObject({ name: 'addAddress', page: 'html/addAddress', pageParam: add })
    expect(app.text()).toContain('添加地址 确认添加')
    // Closes the form, so that the book is in front again for the row's edit button.
    await app.back()
    await tapRow(app, where, 0, '编辑')
    expect(app.front()).toMatchObject({ name: 'addAddress', page: 'html/addAddress', pageParam: edit })
    expect(app.text()).toContain('添加地址 确认修改')
  })

  it('reloads both open books when the form saves, and the form goes back to the book it came from', async () => {
    const { dev, session } = devServer()
    // The checkout's book is opened last and lies in front, so the form is opened from there.
    const { app } = await openWindows([settingsBook, checkoutBook], { dev, session, modules: picker })
    await app.tap('新增收货地址')
    await app.type('请输入姓名', '王园长', { win: 'addAddress', frame: 'addAddress_frm' })
    await app.type('请输入手机号码', '13700000003', { win: 'addAddress', frame: 'addAddress_frm' })
    await app.type('请填写详细地址，不少于5个字', '学院路 8 号', { win: 'addAddress', frame: 'addAddress_frm' })
    await app.tap('确认添加')
    // The books are told to reload only when the form closes, a second after the save.
    await app.advance(1000)
    expect(app.windowNames()).toEqual(['root', 'my_address', 'addressList'])
    // One list for each book on opening and one more for each after the save: two and two.
    expect(app.sent('getAddressList')).toHaveLength(4)
    for (const where of [inSettings, inCheckout]) {
      expect(bookRows(app, where.win, where.frame).map(r => r.text)).toEqual([LIN, XIAOYU, '收货人： 王园长 13700000003 收货地址： 浙江省杭州市西湖区学院路 8 号'])
    }
  })
})

describe('the default address', () => {
  it('moves the mark to the tapped row once the server agrees', async () => {
    const { dev, hold, session, addresses } = devServer(0, true)
    const { app } = await openWindows([settingsBook], { dev, session })
    // Held only after the book is open, so the list has already arrived and just the change of
    // default waits.
    hold!.hold()
    await tapRow(app, inSettings, 0, '默认地址')
    expect(app.sent('saveAddressInDefault').map(r => r.body)).toEqual([JSON.stringify([{ AID: '301' }])])
    // The circle follows the tap at once, while the mark stays on the old default until the server
    // answers.
    expect(bookRows(app, inSettings.win, inSettings.frame).map(r => [r.mark, r.circle])).toEqual([[false, true], [true, false]])
    // A second tap on the row whose change is still pending sends nothing.
    await tapRow(app, inSettings, 0, '默认地址')
    expect(app.sent('saveAddressInDefault')).toHaveLength(1)
    await hold!.answer(app)
    expect(bookRows(app, inSettings.win, inSettings.frame).map(r => [r.mark, r.circle])).toEqual([[true, true], [false, false]])
    expect(addresses().map(a => a.IsDefault)).toEqual(['1', '0'])
  })

  it('leaves the mark on the latest choice when an earlier change answers last, as the server has it', async () => {
    const { dev, hold, session, addresses } = devServer(0, true)
    const { app } = await openWindows([settingsBook], { dev, session })
    hold!.hold()
    await tapRow(app, inSettings, 0, '默认地址')
    // A tap on another row is not blocked by the pending change, so two requests are now open.
    await tapRow(app, inSettings, 1, '默认地址')
    // Index 1 lets the later request's reply through first, and the reply for row 0 comes last. A
    // book that followed whichever reply arrived last would put the mark back on row 0.
    await hold!.answer(app, 1)
    await hold!.answer(app)
    expect(bookRows(app, inSettings.win, inSettings.frame).map(r => [r.mark, r.circle])).toEqual([[false, false], [true, true]])
    expect(addresses().map(a => a.IsDefault)).toEqual(['0', '1'])
  })

  it.each<[string, TestReply, string[]]>([
    ['refused', { Status: '201', Msg: '设置失败' }, ['设置失败']],
    ['answered "202"', { Status: '202' }, []],
    ['unanswered', { noAnswer: true }, []],
  ])('leaves the circle on the tapped row and the mark on the old one when the change is %s', async (_, reply, alerts) => {
    const { dev, session } = devServer()
    // The fixed reply takes the place of the development server for this one action; the list
    // still comes from its stored addresses.
    const { app } = await openWindows([settingsBook], { dev, session, server: { saveAddressInDefault: reply } })
    await tapRow(app, inSettings, 0, '默认地址')
    expect(app.alerts).toEqual(alerts)
    // The tap is not undone on the circle, but the mark still shows the default the server has.
    expect(bookRows(app, inSettings.win, inSettings.frame).map(r => [r.mark, r.circle])).toEqual([[false, true], [true, false]])
  })
})

describe('deleting', () => {
  it('removes the default row at once on the server’s word, and marks no other', async () => {
    const { dev, hold, session, addresses } = devServer(0, true)
    const { app } = await openWindows([checkoutBook], { dev, session })
    hold!.hold()
    // The second tap falls while the first delete is pending and must not send another.
    await tapRow(app, inCheckout, 1, '删除')
    await tapRow(app, inCheckout, 1, '删除')
    // No dialog is open: the book deletes without asking first.
    expect([app.openDialogs, app.sent('delReceiverAddress').map(r => r.body)]).toEqual([[], [JSON.stringify([{ RID: '302' }])]])
    // The row stays on screen until the server has answered.
    expect(bookRows(app, inCheckout.win, inCheckout.frame)).toHaveLength(2)
    await hold!.answer(app)
    expect(bookRows(app, inCheckout.win, inCheckout.frame)).toEqual([{ text: LIN, mark: false, circle: false }])
    // The list was requested once, on opening: the book takes out the deleted row itself instead
    // of reloading.
    expect([app.sent('getAddressList').length, addresses().map(a => a.ID)]).toEqual([1, ['301']])
  })

  it('keeps a row the server would not delete', async () => {
    const { dev, session } = devServer()
    const { app } = await openWindows([settingsBook], { dev, session, server: { delReceiverAddress: { Status: '201', Msg: '该地址已被订单使用' } } })
    await tapRow(app, inSettings, 0, '删除')
    // The refusal is shown as an alert, and both rows remain.
    expect([app.alerts, bookRows(app, inSettings.win, inSettings.frame).length]).toEqual([['该地址已被订单使用'], 2])
  })
})

describe('choosing an address for the checkout', () => {
  /** The checkout as it will stand: its window opens frame `trade_frm`, which hears which address was chosen. */
  const chosen: unknown[][] = []
  // One component plays both pages of the checkout: the window opens the frame, and the frame,
  // told apart by its name, offers `getLogistics` and records the arguments of each call.
  const trade = defineComponent({
    setup() {
      const bridge = useBridge()
      if (bridge.frameName === 'trade_frm') bridge.expose('getLogistics', (...args: unknown[]) => { chosen.push(args) })
      else bridge.onReady(() => bridge.openFrame({ name: 'trade_frm', page: 'trade_frm' }))
      return () => h('div')
    },
  })
  // Opened beneath the book in both tests, so that there is a checkout to hear a choice.
  const tradeWin = { name: 'trade', page: 'html/trade', pageParam: { name: 'trade', token: 'T-7' } }

  it('hands the address to the checkout and closes the book, changing no default', async () => {
    // The array is shared by the tests of this group, so each empties it before it starts.
    chosen.length = 0
    const { dev, session, addresses } = devServer()
    const { app } = await openWindows([tradeWin, checkoutBook], { dev, session, pages: { 'html/trade': trade, 'html/trade_frm': trade } })
    await tapRow(app, inCheckout, 0, 'lines')
    // One call with one argument, the id of the tapped address; the book has closed and the
    // checkout is in front.
    expect([chosen, app.windowNames()]).toEqual([[['301']], ['root', 'trade']])
    // Loading the list is the only request: choosing an address saves nothing, and 302 remains the
    // default.
    expect([app.requests.map(r => r.action), addresses().map(a => a.IsDefault)]).toEqual([['getAddressList'], ['0', '1']])
  })

  it('chooses nothing in the settings’ book', async () => {
    chosen.length = 0
    const { dev, session } = devServer()
    const { app } = await openWindows([tradeWin, settingsBook], { dev, session, pages: { 'html/trade': trade, 'html/trade_frm': trade } })
    await tapRow(app, inSettings, 0, 'lines')
    // The checkout is open and could have heard a choice, yet nothing reaches it and the book
    // stays open.
    expect([chosen, app.windowNames()]).toEqual([[], ['root', 'trade', 'my_address']])
  })
})

describe('text from the server', () => {
  it('shows hostile and endless names and addresses as text in clamped, isolated boxes', async () => {
    const long = '长'.repeat(20_000)
    // The region and the detail are empty, so the long text in `Address` is what the row has to
    // show. The number begins with a right-to-left override.
    const row: ReceiverAddress = {
      ID: '9', Name: `<img src=x onerror=alert(1)>${long}`, Mobile: '\u202E13800000001', Province: '', City: '', County: '',
      AddressDetails: '', Address: `<script>alert(1)</script>${long}`, IsDefault: '1',
    }
    const { app } = await openWindows([settingsBook], { server: { getAddressList: OK([row]) } })
    const el = app.element(inSettings.win, inSettings.frame)!
    expect(el.querySelector('img, script')).toBeNull()
    // The full name is in the element: long text is limited by the box around it, not cut.
    expect(el.querySelector('.book__name')!.textContent).toBe(row.Name)
    // Only the `kv-text` classes are compared; name and number share one variant, and the address
    // has another.
    expect([...el.querySelectorAll('.book__name, .book__mobile, .book__address')].map(e => [...e.classList].filter(c => c.startsWith('kv-text')))).toEqual([
      ['kv-text', 'kv-text--1'], ['kv-text', 'kv-text--1'], ['kv-text', 'kv-text--3'],
    ])
  })
})
