/*
 * Drives the address form as a member would: open the window, type into the fields of its frame,
 * tap the button, then look at the requests, messages and open windows. Replies come either from
 * fixed answers per action or from a development server whose stored addresses can be read back.
 * Time moves by `app.advance`, so what follows a save is checked to the millisecond. The groups
 * cover the form itself, the guard against saving twice, and the way from the cart on to the
 * checkout.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { OK, type Harness, type TestReply } from '../../../test/harness'
import { useBridge } from '../../bridge'
import type { RegionPickerReply } from '../../bridge/modules'
import { createRegionPicker } from '../../shell/modules/regionPicker'
import { devServer, openWindows } from './addressHarness'

/**
 * The fields live in the frame, so typing and reading need both names; the button belongs to the
 * window around it.
 */
const form = { win: 'addAddress', frame: 'addAddress_frm' }
/**
 * Type 0 opens the form to add. Type 1, with the `raid` of a stored address, opens it to edit that
 * one.
 */
const adding = { name: 'addAddress', page: 'html/addAddress', pageParam: { name: 'addAddress', token: 'T-7', type: 0 } }
const editing = (raid: string) => ({ ...adding, pageParam: { ...adding.pageParam, type: 1, raid } })
/**
 * Three names followed by their three codes: the names fill the form's region, and the codes go to
 * the picker when it is prepared.
 */
const HANGZHOU = { KV_DEFAULT_REGION: '浙江省,杭州市,西湖区,330000,330100,330106' }
/**
 * The picker answers with the given reply instead of waiting for a member, and its district file
 * reads as an empty list.
 */
const picker = (show?: RegionPickerReply) => ({ regionPicker: createRegionPicker({ show, readFile: async () => [] }) })

async function fill(app: Harness, name: string, mobile: string, detail: string) {
  await app.type('请输入姓名', name, form)
  await app.type('请输入手机号码', mobile, form)
  await app.type('请填写详细地址，不少于5个字', detail, form)
}

/**
 * In page order: name, mobile, detail. The checkbox is left out, so index 1 is the mobile number.
 */
const inputs = (app: Harness) => [...app.element(form.win, form.frame)!.querySelectorAll<HTMLInputElement>('input:not([type=checkbox]), textarea')].map(i => i.value)
const region = (app: Harness) => app.element(form.win, form.frame)!.querySelector('.address-form__region-text')!.textContent
/**
 * Gives the attribute's text, 'true' or 'false', not a boolean.
 */
const ticked = (app: Harness) => app.element(form.win, form.frame)!.querySelector('.van-checkbox')!.getAttribute('aria-checked')
/**
 * Each body is an array holding one address, so the first save's fields are at `[0][0]`.
 */
const saves = (app: Harness) => app.sent('SaveAddress').map(r => JSON.parse(r.body))

describe('the address form', () => {
  it('shows its rows between the header and the button, the region starting as the default', async () => {
    const { app } = await openWindows([adding], { server: {}, env: HANGZHOU, modules: picker() })
    expect(app.text()).toBe('添加地址 确认添加 收货人 联系电话 所在城市 浙江省 杭州市 西湖区 详细地址 设为默认地址')
    const frame = app.front().frames[0]!
    expect(frame).toMatchObject({ name: 'addAddress_frm', page: 'html/addAddress_frm', pageParam: { type: 0, raid: '' }, box: { y: app.shell.device.statusBarHeight + 44 } })
    // The frame ends 50 above the window's bottom edge, which leaves the button uncovered.
    expect(frame.box.y + frame.box.h).toBe(app.shell.device.winHeight - 50)
    const fields = app.element(form.win, form.frame)!.querySelectorAll<HTMLInputElement>('input:not([type=checkbox]), textarea')
    // `rows` is null on the two inputs and '8' on the detail, which shows that only the detail is
    // a text area.
    expect([...fields].map(f => [f.placeholder, f.getAttribute('rows')])).toEqual([['请输入姓名', null], ['请输入手机号码', null], ['请填写详细地址，不少于5个字', '8']])
    // Twelve digits are typed and the field keeps the first eleven.
    await app.type('请输入手机号码', '138000000019', form)
    expect(inputs(app)[1]).toBe('13800000001')
    expect(ticked(app)).toBe('false')
    // The picker is prepared as soon as the form opens, before anyone taps the region, and with
    // the codes of the default region.
    expect(app.shell.state.moduleCalls).toEqual([{ module: 'regionPicker', op: 'prepare', args: [{ file: 'res/district.json', codes: ['330000', '330100', '330106'] }] }])
  })

  // The last column is the expected toast, or null where the save must go out. Length counts whole
  // characters: one emoji is two UTF-16 units and is still refused as a single character. Blanks
  // count too, since nothing is trimmed. The checks run name, number, detail, and the first
  // failure alone is shown.
  it.each<[string, string, string, string, string | null]>([
    ['a name of one character', '林', '13800000001', '文三路90号', '请填写联系人'],
    ['a name of one emoji', '😀', '13800000001', '文三路90号', '请填写联系人'],
    ['a name of two characters', '林某', '13800000001', '文三路90号', null],
    ['a name of two emoji', '😀😀', '13800000001', '文三路90号', null],
    ['a name of two blanks, as typed', '  ', '13800000001', '文三路90号', null],
    ['a number beginning 166', '林某', '16612345678', '文三路90号', null],
    ['a number beginning 170', '林某', '17012345678', '文三路90号', null],
    ['a number beginning 199', '林某', '19912345678', '文三路90号', null],
    ['a number beginning 128', '林某', '12812345678', '文三路90号', '请正确填写手机号码'],
    ['a number of ten digits', '林某', '1381234567', '文三路90号', '请正确填写手机号码'],
    ['a number with a blank', '林某', '138 1234567', '文三路90号', '请正确填写手机号码'],
    ['a detail of four characters', '林某', '13800000001', '文三路9', '请正确填写收货地址'],
    ['a detail of five characters', '林某', '13800000001', '文三路90', null],
    ['every field wrong: the name first', '林', '128', '文', '请填写联系人'],
    ['number and detail wrong: the number first', '林某', '128', '文', '请正确填写手机号码'],
  ])('checks %s', async (_, name, mobile, detail, toast) => {
    // The save is refused on purpose: a valid row then ends at its request, and the form does not
    // go on to close.
    const { app } = await openWindows([adding], { server: { SaveAddress: { Status: '201', Msg: '保存失败' } }, modules: picker() })
    await fill(app, name, mobile, detail)
    await app.tap('确认添加')
    if (toast) {
      // A failed check shows its toast and sends nothing, and the typed text stays for the member
      // to correct.
      expect([app.shell.dialogs.state.shown, app.sent('SaveAddress')]).toEqual([[{ kind: 'toast', msg: toast, location: 'bottom', duration: 2000 }], []])
      expect(inputs(app)).toEqual([name, mobile, detail])
    }
    else {
      expect(saves(app)).toEqual([[expect.objectContaining({ Name: name, Mobile: mobile, Address: detail })]])
    }
  })

  it.each<[string, RegionPickerReply | undefined, string[]]>([
    ['the default region', undefined, ['浙江省', '杭州市', '西湖区']],
    ['the region chosen in the picker', { chosen: true, names: ['广东省', '深圳市', '南山区'] }, ['广东省', '深圳市', '南山区']],
    ['the default region after a cancelled picker', { chosen: false }, ['浙江省', '杭州市', '西湖区']],
  ])('adds an address in %s, then tells the books and closes a second later', async (_, choice, [Province, City, County]) => {
    // This member starts without addresses, which is why the one added here becomes the default
    // although the form sends `IsDefault: 'false'`.
    const { dev, session, addresses } = devServer(1)
    const { app } = await openWindows([adding], { dev, session, env: HANGZHOU, modules: picker(choice) })
    const heard: unknown[] = []
    // The listener sits on the root window's page, outside the form, as an address book would be.
    app.shell.findWin('root')!.page!.listen('address_reload', extra => heard.push(extra))
    if (choice) await app.tap('浙江省 杭州市 西湖区')
    expect(region(app)).toBe([Province, City, County].join(' '))
    await fill(app, '小周', '13800000002', '星光路 1 号')
    await app.tap('确认添加')
    expect(saves(app)).toEqual([[{ Request: 'ADD', RAID: '', Name: '小周', Mobile: '13800000002', Province, City, County, Address: '星光路 1 号', IsDefault: 'false' }]])
    expect(app.shell.dialogs.state.shown).toEqual([{ kind: 'toast', msg: '已添加', location: 'bottom', duration: 1000 }])
    // the member's first address is the default all the same
    expect(addresses().filter(a => a.MemberID === '2')).toEqual([expect.objectContaining({ Name: '小周', Province, City, County, AddressDetails: '星光路 1 号', IsDefault: '1' })])
    // One millisecond short of the second, the form is still open and nothing has been announced;
    // the next millisecond brings both the event and the closing.
    await app.advance(999)
    expect([app.windowNames(), heard]).toEqual([['root', 'addAddress'], []])
    await app.advance(1)
    expect([app.windowNames(), heard]).toEqual([['root'], [{}]])
  })

  it('edits an address with its stored region, the title unchanged, and keeps the default of the default address', async () => {
    const { dev, session, addresses } = devServer()
    const { app } = await openWindows([editing('302')], { dev, session, env: HANGZHOU, modules: picker() })
    expect(app.front().frames[0]!.pageParam).toEqual({ type: 1, raid: '302' })
    // The form gets only the id from its opener and reads the rest of the address from the server.
    expect(app.sent('getAddress').map(r => r.body)).toEqual([JSON.stringify([{ RID: '302' }])])
    expect(app.text()).toContain('添加地址 确认修改')
    // The stored district 拱墅区 takes the place of 西湖区, the default that `HANGZHOU` would give, and
    // the box starts ticked because 302 is the default address.
    expect([inputs(app), region(app), ticked(app)]).toEqual([['林小雨', '13912345678', '湖墅南路 186 号 星光幼儿园 传达室'], '浙江省 杭州市 拱墅区', 'true'])
    await app.type('请填写详细地址，不少于5个字', '湖墅南路 188 号', form)
    await app.tap('确认修改')
    // The request carries the whole address, the untouched fields included, not just the changed
    // detail.
    expect(saves(app)).toEqual([[{
      Request: 'EDIT', RAID: '302', Name: '林小雨', Mobile: '13912345678', Province: '浙江省', City: '杭州市', County: '拱墅区', Address: '湖墅南路 188 号', IsDefault: 'true',
    }]])
    expect(app.toasts).toEqual(['已修改'])
    expect(addresses().find(a => a.ID === '302')).toMatchObject({ AddressDetails: '湖墅南路 188 号', IsDefault: '1' })
  })

  it('takes the default off when the member unticks the box', async () => {
    const { dev, session, addresses } = devServer()
    const { app } = await openWindows([editing('302')], { dev, session, modules: picker() })
    await app.tap('设为默认地址', form)
    expect(ticked(app)).toBe('false')
    await app.tap('确认修改')
    expect(saves(app)[0][0].IsDefault).toBe('false')
    // No other address is promoted, so the member is left without a default.
    expect(addresses().map(a => a.IsDefault)).toEqual(['0', '0'])
  })

  it('after a refused read keeps the form empty with the default region, and saves an edit of the same address', async () => {
    const { app } = await openWindows([editing('999')], { server: { getAddress: { Status: '201', Msg: '地址不存在' }, SaveAddress: OK() }, env: HANGZHOU, modules: picker() })
    expect(app.alerts).toEqual(['地址不存在'])
    // The alert has to be dismissed before the form can be used again.
    await app.tap('确定')
    expect([inputs(app), region(app)]).toEqual([['', '', ''], '浙江省 杭州市 西湖区'])
    await fill(app, '林老师', '13800000001', '文三路 90 号')
    await app.tap('确认修改')
    // Nothing was read, so the id 999 can only come from the window's parameters; the edit does
    // not turn into an ADD.
    expect(saves(app)[0][0]).toMatchObject({ Request: 'EDIT', RAID: '999', Province: '浙江省', City: '杭州市', County: '西湖区' })
  })

  it('shows a hostile stored address as text', async () => {
    const name = `<img src=x onerror="alert(1)">${'长'.repeat(20_000)}`
    // The province begins with a right-to-left override, a character that can reverse the order in
    // which the text after it is displayed.
    const stored = { ID: '5', Name: name, Mobile: '13800000001', Province: '\u202E浙江省', City: '杭州市', County: '西湖区', AddressDetails: '<b>x</b>', Address: '', IsDefault: '0' }
    const { app } = await openWindows([editing('5')], { server: { getAddress: OK([stored]) }, modules: picker() })
    const el = app.element(form.win, form.frame)!
    // Had the stored text been parsed as markup, its `img` and `b` elements would be found here.
    expect(el.querySelector('img, b')).toBeNull()
    // The name comes back whole, all 20,000 repeated characters included: the field does not
    // shorten a stored value.
    expect(inputs(app)).toEqual([name, '13800000001', '<b>x</b>'])
    expect(el.querySelector('.address-form__region-text')!.classList).toContain('kv-text')
  })

  it('sends quotes, backslashes and a line break as typed, and the server keeps them', async () => {
    const { dev, session, addresses } = devServer()
    const { app } = await openWindows([adding], { dev, session, modules: picker() })
    // After the escapes, the name holds one backslash, and the detail has a backslash directly
    // before its line break.
    const [name, detail] = ['林"老\\师', '文三路 "90" 号\\\n2 楼 \'东\'']
    await fill(app, name, '13800000001', detail)
    await app.tap('确认添加')
    // Compared as raw text rather than parsed, so the escaping and the order of the keys count as
    // well.
    expect(app.sent('SaveAddress')[0]!.body).toBe(JSON.stringify([{ Request: 'ADD', RAID: '', Name: name, Mobile: '13800000001', Province: '浙江省', City: '杭州市', County: '西湖区', Address: detail, IsDefault: 'false' }]))
    expect(addresses().at(-1)).toMatchObject({ Name: name, AddressDetails: detail })
  })
})

describe('saving once', () => {
  it('sends one address for a double tap, and nothing more while the form is done', async () => {
    const { dev, hold, session, addresses } = devServer(0, true)
    // From here on replies wait until `answer` lets them through, which keeps the first save
    // pending while the second tap lands.
    hold!.hold()
    const { app } = await openWindows([adding], { dev, session, modules: picker() })
    await fill(app, '林老师', '13800000001', '文三路 90 号')
    await app.tap('确认添加')
    await app.tap('确认添加')
    expect(app.sent('SaveAddress')).toHaveLength(1)
    await hold!.answer(app)
    // The answer is in, but the form stays open for another second. Taps at 0 and 500 ms of that
    // second must not save again: the two stored addresses plus one make three.
    await app.tap('确认添加')
    await app.advance(500)
    await app.tap('确认添加')
    expect([app.sent('SaveAddress').length, addresses().length]).toEqual([1, 3])
  })

  it.each<[string, TestReply, string[]]>([
    ['a refusal', { Status: '201', Msg: '地址数量已达上限' }, ['地址数量已达上限']],
    ['"202"', { Status: '202' }, []],
    ['no answer', { noAnswer: true }, []],
  ])('lets the member try again after %s, keeping what was typed', async (_, reply, alerts) => {
    let replies = 0
    // `replies++` yields 0 on the first call, so the first save gets the reply under test and
    // every later one succeeds.
    const { app } = await openWindows([adding], { server: { SaveAddress: () => replies++ ? OK() : reply }, modules: picker() })
    await fill(app, '林老师', '13800000001', '文三路 90 号')
    await app.tap('确认添加')
    expect(app.alerts).toEqual(alerts)
    if (alerts.length) await app.tap('确定')
    // Twice the second after which a saved form closes: a window still open now was never going to
    // close by itself.
    await app.advance(2000)
    expect([app.windowNames(), inputs(app)]).toEqual([['root', 'addAddress'], ['林老师', '13800000001', '文三路 90 号']])
    await app.tap('确认添加')
    // The second request shows that a failed save, even one without an answer, frees the button
    // again.
    expect(app.sent('SaveAddress')).toHaveLength(2)
    expect(app.toasts).toEqual(['已添加'])
  })
})

describe('the cart’s road', () => {
  /** The checkout as it will stand: it closes the form by name once it opens. */
  const trade = defineComponent({
    // Half a second after it is ready, this page calls `closeWin` in the window named
    // `addAddress`; the form does not close itself on this road.
    setup() {
      const bridge = useBridge()
      bridge.onReady(() => bridge.setTimeout(() => bridge.call({ name: 'addAddress' }, 'closeWin'), 500))
      return () => h('div', 'checkout')
    },
  })

  it('goes on to the checkout with the cart’s token, stays open until the checkout closes it, and saves nothing more', async () => {
    // The opener's name `cart_frm` and its token set this apart from `adding`; the token must
    // reach the checkout unchanged.
    const fromCart = { name: 'addAddress', page: 'html/addAddress', pageParam: { name: 'cart_frm', type: 0, token: 'CART-42' } }
    const { app } = await openWindows([fromCart], { server: { SaveAddress: OK() }, modules: picker(), pages: { 'html/trade': trade } })
    const heard: unknown[] = []
    app.shell.findWin('root')!.page!.listen('address_reload', extra => heard.push(extra))
    await fill(app, '小周', '13800000002', '星光路 1 号')
    await app.tap('确认添加')
    await app.advance(1000)
    expect(app.windowNames()).toEqual(['root', 'addAddress', 'trade'])
    expect(app.front()).toMatchObject({ page: 'html/trade', pageParam: { name: 'trade', token: 'CART-42' } })
    // After the second the checkout opens in place of the usual ending, so the address books are
    // not told to reload.
    expect(heard).toEqual([])
    // The window is named because the checkout now lies in front of the form.
    await app.tap('确认添加', { win: 'addAddress' })
    // 499 ms and then 1 ms frame the checkout's own timer of 500: the form stays until that moment
    // and goes with it, having sent a single save.
    await app.advance(499)
    expect([app.sent('SaveAddress').length, app.windowNames()]).toEqual([1, ['root', 'addAddress', 'trade']])
    await app.advance(1)
    expect(app.windowNames()).toEqual(['root', 'trade'])
  })
})
