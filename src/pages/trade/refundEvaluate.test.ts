/*
 * Tests the refund form and the evaluation form, each opened as a window over an empty root page.
 * `open` does the shared work: it boots the app, opens the form and holds every upload until the
 * test answers it, so a test decides when and in what order pictures arrive. `refund` and
 * `evaluate` add the default replies of their form, which a test can override by action name. The
 * tests then act through taps, typed text and picks, and check the records sent, the toasts and
 * the windows left open.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent } from 'vue'
import { bootApp, OK, TEST_ORIGIN, type Harness, type ReplyTable, type TestReply } from '../../../test/harness'

// the compressor draws on a canvas, which happy-dom has not: a picked photo comes back as it is
vi.mock('../../script/compressor', () => ({
  // Every pick yields the same bytes, so pictures can be told apart only by the upload reply given
  // to them, not by their content.
  compressPicture: async () => ({ base64: 'data:image/png;base64,iVBORw0KGgo=', type: 'png' }),
}))

const SESSION = { token: 'T1', loseTime: '1900000000' }
/**
 * Renders nothing, so the root window adds no text, inputs or buttons that a query could mistake
 * for the form's.
 */
const blank = { 'html/blank': defineComponent({ render: () => null }) }
const line = (OID: number, Name: string) => ({ OID, Img: 'http://img.test/1.png', Name, Price: '25.00', Quantity: 2 })
/**
 * `extra` is spread last and wins over the defaults. The two lines carry OID 11 and 12, which the
 * evaluation tests use to tell which line an entry belongs to.
 */
const info = (extra: Record<string, unknown> = {}) => ({
  ID: 501, Number: 'N1', Status: '2', FacePrice: '58.00', IsRefundApply: 0, IsFinishRefundApply: 0,
  ListOrderDetails: [line(11, '串珠'), line(12, '积木')], ...extra,
})
/**
 * An upload answers with its own JSON shape, not the Status, Msg and Data of the other actions,
 * hence `raw`. The form later sends back `file`, such as "1.png".
 */
const stored = (n: number): TestReply => ({ raw: JSON.stringify({ error: 0, file: `${n}.png`, url: `${TEST_ORIGIN}/UploadFile/${n}.png` }) })
const REFUSED = { Status: '201', Msg: '不行', Data: [] }

/** A form window over a blank page; each upload waits for the test to answer it, by pick order. */
async function open(win: string, frame: string, server: ReplyTable, number = 'N1') {
  // Each upload request pushes its resolver here, so index 0 is the first upload sent, whichever
  // add box it came from.
  const waiting: Array<(reply: TestReply) => void> = []
  const app = await bootApp({
    page: 'html/blank', pages: blank, storage: SESSION, prefs: SESSION,
    server: { uploadImg: () => new Promise<TestReply>(resolve => waiting.push(resolve)), ...server },
  })
  // The form's page path is derived from the window name, so `win` has to match a page under
  // html/.
  app.shell.openWin(null, { name: win, page: `html/${win}`, pageParam: { number } })
  await app.flush()
  const where = { win, frame }
  /** the member picks a photo in the nth add box; its upload goes out 100 ms later */
  const pick = async (box = 0) => {
    // `box` counts the file inputs rendered at this moment. A full form or line has no add box, so
    // the indexes after it move down.
    const input = app.all('input[type=file]', where)[box] as HTMLInputElement
    input.files = [new File([new Uint8Array([0x89, 0x50])], 'photo.png', { type: 'image/png' })] as unknown as FileList
    // Setting `files` from code fires no event, so the change event the form listens for is sent
    // by hand.
    input.dispatchEvent(new Event('change'))
    await app.advance(100)
  }
  const answer = async (index: number, reply: TestReply) => {
    // Throws if that upload has not gone out yet, so `pick` has to be awaited first.
    waiting[index]!(reply)
    await app.flush()
  }
  return { app, where, pick, answer }
}

/**
 * An omitted `number` stays undefined and takes the default "N1" in `open`, while an empty string
 * is passed on as it is; the invalid number cases rely on that difference.
 */
const refund = (server: ReplyTable = {}, number?: string) => open('order_refund', 'order_refund_fra', { getTradeInfo: OK([info()]), returnTrade: OK([]), getRefundCause: OK([{ ID: 3, Cause: '缺件' }]), ...server }, number)
const records = (app: Harness, action: string) => app.sent(action).map(r => r.record)
const boxes = (app: Harness, where: object) => app.all('input[type=file]', where).length

async function openReasons(app: Harness) {
  app.all('.refund__reason', { win: 'order_refund', frame: 'order_refund_fra' })[0]!.click()
  await app.flush()
  await app.advance(50)
}

async function chooseReason(app: Harness, cause: string) {
  await openReasons(app)
  // Matches the whole text of a row, so a reason that was altered on its way to the list is not
  // found and the test fails here.
  app.all('.reasons__row', { win: 'order_refund', frame: 'refundReason' }).find(b => b.textContent === cause)!.click()
  await app.flush()
  // Gives the choice time to reach the form and its frame time to go before the caller continues.
  await app.advance(200)
}

describe('the refund form', () => {
  it('shows the lines, the amount and the fixed refund kind; an order already refunding closes', async () => {
    const { app } = await refund()
    expect(app.sent('getTradeInfo').map(r => r.body)).toEqual([JSON.stringify([{ Number: 'N1' }])])
    expect(app.text('order_refund', 'order_refund_fra').replace(/\s+/g, '')).toContain('退货类型仅退款退款金额￥58.00退款原因请选择退款说明')
    // Ends the first app before a second one is booted in the same test.
    app.destroy()
    const again = await refund({ getTradeInfo: OK([info({ IsRefundApply: 1 })]) })
    expect(again.app.toasts).toEqual(['订单已发起退款'])
    // 1999 ms and then 1 ms show that the toast stays over the open form for exactly 2000 ms
    // before the window closes.
    await again.app.advance(1999)
    expect(again.app.windowNames()).toContain('order_refund')
    await again.app.advance(1)
    expect(again.app.windowNames()).not.toContain('order_refund')
    again.app.destroy()
  })

  // Only the value 1 counts as already refunding; 2 must not be treated as merely truthy.
  it('opens normally for IsRefundApply 2', async () => {
    const { app } = await refund({ getTradeInfo: OK([info({ IsRefundApply: 2 })]) })
    expect([app.toasts, app.text('order_refund', 'order_refund_fra')]).toEqual([[], expect.stringContaining('串珠')])
    app.destroy()
  })

  // The rows also fix the order of the checks. The first lacks number, reason and text but gets
  // the number's message; the third lacks reason and text but gets the reason's. "0" is as invalid
  // as an empty number, and only an invalid number closes the form.
  it.each([
    ['', false, '', '非法数据，请重新提交', true],
    ['0', true, 'x', '非法数据，请重新提交', true],
    ['N1', false, '', '请选择退款类型', false],
    ['N1', true, '', '请填写退款说明', false],
  ])('number %j, reason %s, text %j: "%s", nothing sent', async (number, reason, remark, toast, closes) => {
    const { app, where } = await refund({}, number)
    if (reason) await chooseReason(app, '缺件')
    if (remark) await app.type('请说明您退款的原因', remark, where)
    await app.tap('提交申请', where)
    expect(app.toasts.at(-1)).toBe(toast)
    // Long enough for the delayed close, so the rows that keep the form open prove that no close
    // was pending.
    await app.advance(2000)
    expect([records(app, 'returnTrade'), app.windowNames().includes('order_refund')]).toEqual([[], !closes])
    app.destroy()
  })

  it('sends blanks as the explanation, with the reason chosen last, and reloads the order list', async () => {
    const { app, where } = await refund({ getRefundCause: OK([{ ID: 3, Cause: '缺件' }, { ID: 4, Cause: '其他' }]) })
    await chooseReason(app, '缺件')
    await chooseReason(app, '其他')
    await app.type('请说明您退款的原因', '   ', where)
    await app.tap('提交申请', where)
    // CauseType is the ID of the reason chosen last, 4 and not 3, and the three blanks arrive
    // untrimmed.
    expect(records(app, 'returnTrade')).toEqual([{ CauseType: 4, Remark: '   ', RefundWay: 0, LstFile: [], Number: 'N1' }])
    expect(app.toasts.at(-1)).toBe('退货已提交，请等待客服与您联系')
    expect(app.windowNames()).not.toContain('order_refund')
    app.destroy()
  })

  it('keeps a quoted reason with a backslash as it is, and "取消" keeps the earlier reason', async () => {
    // Holds double quotes, one backslash and a line break, characters that would break or change
    // if the reason were passed between frames as unescaped script text. Its ID is a string here,
    // a number in the other tests.
    const cause = '收到的"套装"缺件\\少了\n零件'
    const { app, where } = await refund({ getRefundCause: OK([{ ID: '3', Cause: cause }]) })
    await chooseReason(app, cause)
    expect(app.all('.refund__reason-text', where)[0]!.textContent).toBe(cause)
    await openReasons(app)
    expect(app.front().frames.find(f => f.name === 'refundReason')).toMatchObject({ page: expect.stringContaining('refundReason') })
    await app.tap('取消', { win: 'order_refund', frame: 'refundReason' })
    expect(app.front().frames.map(f => f.name)).not.toContain('refundReason')
    expect(app.all('.refund__reason-text', where)[0]!.textContent).toBe(cause)
    app.destroy()
  })

  it('holds three pictures at most, drops a fourth reply, and sends the 1st and 3rd after the 2nd is removed', async () => {
    const { app, where, pick, answer } = await refund()
    await pick()
    await pick()
    await pick()
    // No upload has been answered yet: the three picks alone hold all the places, so the add box
    // is already gone.
    expect(boxes(app, where)).toBe(0)
    for (let i = 0; i < 3; i++) await answer(i, stored(i + 1))
    expect(app.sent('uploadImg').map(r => r.query.get('storeid'))).toEqual(['feedback', 'feedback', 'feedback'])
    await app.tap('删除第2张图片', where)
    expect(boxes(app, where)).toBe(1)
    await chooseReason(app, '缺件')
    await app.type('请说明您退款的原因', '坏了', where)
    await app.tap('提交申请', where)
    // Removing the 2nd picture must drop its sent entry along with its image; otherwise "2.png"
    // would still be in the list.
    expect(records(app, 'returnTrade')[0]!.LstFile).toEqual([{ FileName: '1.png' }, { FileName: '3.png' }])
    app.destroy()
  })

  it('keeps the form after a refusal, sends again on a later tap, and sends once for a double tap', async () => {
    // The reply function reads this flag on each request, so changing it later turns the next
    // answer into a success.
    let refuse = true
    const { app, where } = await refund({ returnTrade: () => refuse ? REFUSED : OK([]) })
    await chooseReason(app, '缺件')
    await app.type('请说明您退款的原因', '坏了', where)
    await app.tap('提交申请', where)
    expect([app.toasts, app.windowNames()]).toEqual([[], expect.arrayContaining(['order_refund'])])
    refuse = false
    // Both taps start before either is awaited, so the second comes while the first request may
    // still be open.
    await Promise.all([app.tap('提交申请', where), app.tap('提交申请', where)])
    // One refused request plus one for the double tap; a missing guard would make it three.
    expect(records(app, 'returnTrade')).toHaveLength(2)
    app.destroy()
  })
})

const evaluate = (server: ReplyTable = {}) => open('order_publishEvaluate', 'order_publishEvaluate', { getTradeInfo: OK([info({ Status: '6' })]), batchComment: OK([]), ...server })
const areas = (app: Harness, where: object) => app.all('textarea', where) as HTMLTextAreaElement[]

async function write(app: Harness, where: object, n: number, value: string) {
  const area = areas(app, where)[n]!
  // Assigning `value` does not notify the form, so the input event is sent as well.
  area.value = value
  area.dispatchEvent(new Event('input'))
  await app.flush()
}

describe('the evaluation form', () => {
  it('sends one entry for text on the second line only, blanks counting as text, and closes 1500 ms after', async () => {
    const { app, where } = await evaluate()
    expect(areas(app, where).map(a => [a.getAttribute('rows'), a.placeholder])).toEqual(Array(2).fill(['3', '宝贝满足你的期待吗？说说你的使用心得，分享给想卖的他们吧！']))
    await write(app, where, 1, '  ')
    await Promise.all([app.tap('发布评价', where), app.tap('发布评价', where)])
    // The first line has no text and is left out altogether. Level is 5 though the test sets no
    // rating.
    expect(records(app, 'batchComment')).toEqual([{ LstComment: [{ Level: 5, Content: '  ', OID: 12, FileList: [] }] }])
    expect(app.toasts).toEqual(['评论成功'])
    await app.advance(1499)
    expect(app.windowNames()).toContain('order_publishEvaluate')
    await app.advance(1)
    expect(app.windowNames()).not.toContain('order_publishEvaluate')
    app.destroy()
  })

  it('stops with "请填写评论" for no text, and for pictures on a line without text', async () => {
    const { app, where, pick, answer } = await evaluate()
    await app.tap('发布评价', where)
    await write(app, where, 0, '好')
    // Box 1 belongs to the second line, while the text above went to the first. The first line
    // alone could be sent, yet the picture without text stops the whole form.
    await pick(1)
    await answer(0, stored(1))
    await app.tap('发布评价', where)
    expect([app.toasts, records(app, 'batchComment')]).toEqual([['请填写评论', '请填写评论'], []])
    app.destroy()
  })

  it('removes the first of two pictures after the question, and drops a reply for no line', async () => {
    const { app, where, pick, answer } = await evaluate()
    await pick(0)
    await pick(0)
    await answer(0, stored(1))
    await answer(1, stored(2))
    // a reply naming no line of the order adds nothing and frees the place its pick held
    const input = app.all('input[type=file]', where)[0] as HTMLInputElement
    input.setAttribute('eventItem', '7')
    await pick(0)
    await answer(2, stored(3))
    // Two pictures are shown and the first line still has its add box: 2 shown and 0 on their way
    // is below three. Had the dropped reply kept its place, only the second line's box would
    // remain.
    expect([app.all('.evaluate__picture', where).length, boxes(app, where)]).toEqual([2, 2])
    expect(app.sent('uploadImg').map(r => r.query.get('storeid') ?? '')).toEqual(['', '', ''])
    await app.tap('删除第1张图片', where)
    expect(app.openDialogs.at(-1)).toMatchObject({ kind: 'confirm', title: '您确定要移除该图片？' })
    await app.tap('确定')
    await write(app, where, 0, '好')
    await app.tap('发布评价', where)
    // After the removal the second picture is the only one left. The entry names it `File`, where
    // the refund form uses `FileName`.
    expect(records(app, 'batchComment')[0]!.LstComment).toEqual([{ Level: 5, Content: '好', OID: 11, FileList: [{ File: '2.png' }] }])
    app.destroy()
  })

  it('alerts a refusal of the order, and says the network is busy without an answer', async () => {
    const { app } = await evaluate({ getTradeInfo: REFUSED })
    expect(app.alerts).toEqual(['不行'])
    app.destroy()
    const silent = await evaluate({ getTradeInfo: { noAnswer: true } })
    // Steps past the wait for an answer, after which the form shows a toast and no alert.
    await silent.app.advance(30_000)
    expect([silent.app.alerts, silent.app.toasts]).toEqual([[], ['网络繁忙，请稍后再试']])
    silent.app.destroy()
  })
})
