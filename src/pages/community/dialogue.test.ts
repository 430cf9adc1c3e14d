/*
 * Drives the private chat page through the app harness: a window is opened over a blank page,
 * requests get scripted replies, and the tests read the rows on screen, the requests sent and the
 * socket traffic. `chat` boots the app around one array of stored messages, which the history
 * reply and the `msn` reply share, so a test changes the server's side by pushing to that array.
 * `held` keeps a reply back so that a test can look at the page while a request is pending. Scroll
 * delays are checked by advancing the harness's clock. The last block runs the same page against
 * the development server.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent } from 'vue'
import { bootApp, OK, visibleText, type Harness, type HarnessOptions, type TestReply } from '../../../test/harness'
import type { MSN } from '../../script/records'

// the compressor draws on a canvas, which happy-dom has not: a picked photo comes back as it is
vi.mock('../../script/compressor', () => ({
  compressPicture: async () => ({ base64: 'data:image/png;base64,iVBORw0KGgo=', type: 'png' }),
}))

const SESSION = { token: 'session-T', loseTime: '1900000000' }
/**
 * Comes back from `getMSMToken` and then serves as the socket's event name, so tests deliver under
 * it. It must be distinctive, as the log test searches whole lines for it.
 */
const TOKEN = 'conv-7f3a9c1e'
/**
 * Rows, input and send button live in the frame, while the title sits in the window around it.
 * Title checks therefore use `app.element('dialogue')` without the frame.
 */
const where = { win: 'dialogue', frame: 'dialogue_fra' }
/**
 * Renders nothing and asks for nothing, so `app.requests` starts with the chat's own first request
 * and exact request lists hold.
 */
const blank = { 'html/blank': defineComponent({ render: () => null }) }

/**
 * FromID '2' differs from the page's `fid` of '1', which is how `receive` tells the other's
 * message from an echo. `extra` is spread last, so a case can override any field.
 */
const peer = (ID: string, extra: Partial<MSN> = {}): MSN => ({ ID, FromID: '2', Content: `对方${ID}`, Type: '0', IsSender: 0, FromHead: 'http://img.test/h2.png', ...extra })
/**
 * FromID '1' equals the page's `fid`; delivered over the socket, such a message is dropped as the
 * member's own.
 */
const mine = (ID: string, extra: Partial<MSN> = {}): MSN => ({ ID, FromID: '1', Content: `我${ID}`, Type: '0', IsSender: 1, FromHead: 'http://img.test/h1.png', ...extra })
/**
 * The list sits under `List` in the first element of the reply's data, the place `historyOf`
 * reads.
 */
const history = (...list: MSN[]) => OK([{ List: list }])

/** A reply the test lets go when it chooses. */
function held() {
  // A queue of resolvers, one for each request still unanswered; `answer` releases the oldest
  // first.
  const waiting: Array<(reply: TestReply) => void> = []
  return {
    // Passed as a function, so every request gets a promise of its own that stays pending until
    // `answer` resolves it.
    reply: () => new Promise<TestReply>(resolve => waiting.push(resolve)),
    get count() { return waiting.length },
    // Flushes after resolving, so the page has handled the reply when the caller goes on to its
    // checks. Calling it with nothing waiting throws.
    async answer(app: Harness, reply: TestReply) {
      waiting.shift()!(reply)
      await app.flush()
    },
  }
}

/**
 * The chat with 小周 (2) as member 1, over a blank page. `stored` is the server's history of the
 * pair, which each `getMSNByToken` answers as it stands then; `msn` stores a text with the next ID.
 */
async function chat(options: HarnessOptions & { stored?: MSN[], pageParam?: Record<string, unknown> } = {}) {
  // The default array is built anew on each call, so messages pushed by one test don't reach the
  // next. The same array is returned to the test, and a later push shows up in the next history
  // reply.
  const { stored = [peer('1'), mine('2', { CreateTime: '2026-06-01 07:00' })], ...rest } = options
  // Incremented before use, so the first text sent gets ID 101, clear of the history's 1 and 2 and
  // of the two-digit IDs the tests deliver. A clash would make `append` skip the message as
  // already shown.
  let next = 100
  const app = await bootApp({
    page: 'html/blank', pages: blank, storage: SESSION, prefs: SESSION,
    ...rest,
    server: {
      // A function, not a fixed reply: the array is spread when the request arrives, so a catch-up
      // after a reconnect sees what was pushed since the first history.
      getMSNByToken: () => history(...stored),
      getMSMToken: OK([{ Token: TOKEN }]),
      UpdateMSNToReaded: OK(),
      readMSN: OK(),
      // Type and IsSender come back as unusable words on purpose: the row appears as a text on the
      // right just because `store` overwrites both. Pushing the message as well makes a later
      // history contain it, which tests that it isn't shown twice.
      msn: (record) => {
        const message = mine(String(++next), { Content: String(record.Content), Type: 'ignored', IsSender: 'ignored', CreateTime: '2026-06-01 08:00' })
        stored.push(message)
        return OK([message])
      },
      uploadImg: { raw: JSON.stringify({ error: 0, file: 'pic-1.png', url: 'http://app.test/UploadFile/sns/pic-1.png' }) },
      ...rest.server,
    },
  })
  // `fid` is the member's own ID and `tid` the other's, matching `mine` and `peer`. Swapping them
  // would turn every delivered `peer` message into an ignored echo.
  app.shell.openWin(null, { name: 'dialogue', page: 'html/dialogue', pageParam: options.pageParam ?? { tid: '2', fid: '1', title: '小周' } })
  await app.flush()
  return { app, stored }
}

/**
 * Looks the frame up afresh on each call, so no test holds on to an element from before a redraw.
 */
const frame = (app: Harness) => app.element(where.win, where.frame)!
/** Each row as a member reads it: the side, then its text or its picture's address. */
const rows = (app: Harness) => [...frame(app).querySelectorAll('.dialogue__row')].map((row) => {
  // 右 (right) marks the member's own row and 左 (left) the other's, taken from the row's class,
  // since that is what `IsSender` ends up deciding.
  const side = row.classList.contains('dialogue__row--own') ? '右' : '左'
  const picture = row.querySelector('.dialogue__picture')
  return `${side}:${picture ? picture.getAttribute('src') : visibleText(row.querySelector('.dialogue__bubble')!).trim()}`
})
const input = (app: Harness) => frame(app).querySelector<HTMLInputElement>('input[placeholder="发私信"]')!
/**
 * Gives one array per emit, the event name first and its arguments after it. With no socket opened
 * the answer is an empty list rather than an error.
 */
const wire = (app: Harness) => app.sockets[0]?.emitted.map(e => [e.event, ...e.args]) ?? []
const flow = (app: Harness) => app.requests.map(r => r.action)
async function say(app: Harness, text: string) {
  await app.type('发私信', text, where)
  await app.tap('发送', where)
}
async function pick(app: Harness) {
  const el = frame(app).querySelector<HTMLInputElement>('input[type=file]')!
  // Script can't construct a FileList, so a plain array is cast to one. Setting `files` fires no
  // event either, hence the `change` dispatched by hand.
  el.files = [new File([new Uint8Array([0x89, 0x50])], 'photo.png', { type: 'image/png' })] as unknown as FileList
  el.dispatchEvent(new Event('change'))
  // Gives the chain behind a picked photo (compress, upload, then `msn`) time to finish before the
  // test reads the result.
  await app.advance(100)
}
const lastShown = (app: Harness) => app.shell.dialogs.state.shown.at(-1)

describe('the private chat', () => {
  it('starts with the history, then asks the token and marks it read, then listens under the token and catches up', async () => {
    // Holding the token's answer freezes the page between history and socket, so the state in
    // between can be checked.
    const token = held()
    const { app } = await chat({ server: { getMSMToken: token.reply } })
    expect(app.element('dialogue')!.querySelector('.win-header__title')!.textContent).toBe('小周')
    expect(app.front().frames.map(f => [f.name, f.pageParam])).toEqual([['dialogue_fra', { tid: '2', fid: '1' }]])
    // The token request precedes the read mark because the history's callback starts them in that
    // order without waiting. The bodies are compared as strings, so the order of the keys counts
    // too.
    expect(app.requests.map(r => [r.action, r.body, r.contentType])).toEqual([
      ['getMSNByToken', '[{"FromID":"1","ToID":"2"}]', 'application/json;'],
      ['getMSMToken', '[{"from":"1","to":"2"}]', 'application/json;'],
      ['UpdateMSNToReaded', '[{"FromID":"1","ToID":"2"}]', 'application/json;'],
    ])
    expect(rows(app)).toEqual(['左:对方1', '右:我2'])
    expect(app.sockets).toEqual([])
    await token.answer(app, OK([{ Token: TOKEN }]))
    expect(app.sockets.map(s => [s.address, s.connected])).toEqual([['ws://msn.test:3001/', true]])
    // Skips the three requests checked above. What remains comes from `catchUp`, which runs on the
    // first connect as well as on later ones.
    expect(flow(app).slice(3)).toEqual(['getMSNByToken', 'UpdateMSNToReaded'])
    // The second history holds the same two IDs, which are already in `shown`, so no row doubles.
    expect(rows(app)).toEqual(['左:对方1', '右:我2'])
  })

  it('scrolls to the bottom 500 ms after the history shows', async () => {
    const { app } = await chat()
    const body = app.page(where.win, where.frame)!.el
    // The test DOM does no layout, so the height is defined by hand; scrolling to the bottom then
    // means `scrollTop` becomes 1600.
    Object.defineProperty(body, 'scrollHeight', { configurable: true, get: () => 1600 })
    // One millisecond short of the delay. The catch-up on connect adds no row here and so sets no
    // earlier scroll of its own.
    await app.advance(499)
    expect(body.scrollTop).toBe(0)
    await app.advance(1)
    expect(body.scrollTop).toBe(1600)
  })

  it('shows a time tag only above a message that carries one, and markup, the title and long texts as text in their boxes', async () => {
    const long = '长'.repeat(20_000)
    const { app } = await chat({ pageParam: { tid: '2', fid: '1', title: '<i>小周</i>' }, stored: [peer('1', { Content: '<b>粗</b><img src=x onerror=alert(1)>' }), peer('2', { Content: long, CreateTime: '2026-06-01 07:00' })] })
    expect(app.element('dialogue')!.querySelector('.win-header__title')!.textContent).toBe('<i>小周</i>')
    expect(frame(app).querySelectorAll('.dialogue__item')[0]!.querySelector('.dialogue__time')).toBeNull()
    expect(frame(app).querySelectorAll('.dialogue__item')[1]!.querySelector('.dialogue__time')!.textContent).toBe('2026-06-01 07:00')
    expect(rows(app)[0]).toBe('左:<b>粗</b><img src=x onerror=alert(1)>')
    expect(frame(app).querySelectorAll('.dialogue__bubble b, .dialogue__bubble img')).toHaveLength(0)
    // Without layout the box can't be measured, so the class that confines the text is checked
    // instead.
    expect(frame(app).querySelectorAll('.dialogue__text')[1]!.className).toContain('kv-text')
  })

  // All three are accepted replies with nothing usable in them. The callback still runs with an
  // empty list, unlike after a refusal, so the token is asked for and the socket opened.
  it.each<[string, TestReply]>([
    ['an empty list', OK([{ List: [] }])],
    ['no Data[0].List', OK([])],
    ['a List that is no list', OK([{ List: '列表' }])],
  ])('shows an empty conversation for %s, and still connects', async (_case, reply) => {
    const { app } = await chat({ server: { getMSNByToken: reply } })
    expect([rows(app), app.sockets.length]).toEqual([[], 1])
  })

  it('stops after a refused history: no token, no socket, and sending fails', async () => {
    const { app } = await chat({ server: { getMSNByToken: { Status: '201', Msg: '会话不存在' } } })
    expect(app.alerts).toEqual(['会话不存在'])
    // Closes the alert before the test types, as a member would have to.
    await app.tap('确定')
    expect([flow(app), app.sockets.length]).toEqual([['getMSNByToken'], 0])
    await say(app, '你好')
    expect(lastShown(app)).toEqual({ kind: 'toast', msg: '发送失败,请稍后再试', duration: 2000, location: 'middle' })
    // `store` gives up before calling `msn` when there is no socket, so a text that can't be
    // passed on isn't stored either.
    expect(app.sent('msn')).toEqual([])
  })

  it.each<[string, TestReply, string[]]>([
    ['a refused token alerts and', { Status: '201', Msg: '对方不存在' }, ['对方不存在']],
    ['a "202" token silently', { Status: '202' }, []],
  ])('leaves the history without a socket after %s', async (_case, reply, alerts) => {
    const { app } = await chat({ server: { getMSMToken: reply } })
    // The history is drawn before the token is asked for, so losing the token leaves both rows in
    // place.
    expect([rows(app), app.sockets.length, app.alerts]).toEqual([['左:对方1', '右:我2'], 0, alerts])
  })

  // Columns after the name: the message delivered, the rows it should add, and the bodies of the
  // `readMSN` requests it should cause. Message 51 arrives with IsSender 1 and must still land on
  // the left, because `receive` sets it to 0.
  it.each<[string, MSN, string[], string[]]>([
    ['ignores the member’s own message coming back', mine('50'), [], []],
    ['shows the other’s text with markup as text, at the left, and marks it read', peer('51', { Content: '<b>在吗</b>', IsSender: 1 }), ['左:<b>在吗</b>'], ['[{"ID":"51"}]']],
    ['shows the other’s picture from its folder', peer('52', { Type: '1', Content: 'p.png', ImgHost: 'http://img.test/UploadFile/sns/' }), ['左:http://img.test/UploadFile/sns/p.png'], ['[{"ID":"52"}]']],
    ['shows a type 0 given as a number as a text', peer('53', { Type: 0 }), ['左:对方53'], ['[{"ID":"53"}]']],
    ['skips a message already shown', peer('1', { Content: '又一次' }), [], []],
  ])('%s', async (_case, message, added, reads) => {
    const { app } = await chat()
    // The payload is an array, as `receive` takes its first element and ignores data in another
    // form.
    await app.deliver(app.sockets[0]!, TOKEN, [message])
    expect(rows(app).slice(2)).toEqual(added)
    // An echo and a duplicate both return before `readMSN`, so a message that adds no row isn't
    // marked read.
    expect(app.sent('readMSN').map(r => r.body)).toEqual(reads)
  })

  it('scrolls to the bottom 100 ms after a received message', async () => {
    const { app } = await chat()
    // Lets the history's own 500 ms scroll pass first. Otherwise it would still be pending and
    // could be mistaken for the scroll under test.
    await app.advance(500)
    const body = app.page(where.win, where.frame)!.el
    Object.defineProperty(body, 'scrollHeight', { configurable: true, get: () => 900 })
    await app.deliver(app.sockets[0]!, TOKEN, [peer('60')])
    await app.advance(99)
    expect(body.scrollTop).toBe(0)
    await app.advance(1)
    expect(body.scrollTop).toBe(900)
  })

  it('sends a text, shows it at the right, empties the input and passes it on as "sns"', async () => {
    const { app } = await chat()
    await say(app, '你好')
    expect(app.sent('msn').map(r => r.body)).toEqual([`[{"Token":"${TOKEN}","FromID":"1","ToID":"2","Content":"你好","MSNType":"0"}]`])
    expect(rows(app)).toEqual(['左:对方1', '右:我2', '右:你好'])
    expect(input(app).value).toBe('')
    // What the page has made of the reply: 'ignored' replaced by Type '0' and IsSender 1. The emit
    // sends the same data after that change, so the socket carries the corrected values.
    const stored = { ...mine('101', { Content: '你好', CreateTime: '2026-06-01 08:00' }), Type: '0', IsSender: 1 }
    expect(wire(app)).toEqual([['sns', TOKEN, [stored]]])
  })

  it.each<[string, (app: Harness) => Promise<void>]>([
    ['"发送"', app => app.tap('发送', where)],
    ['Enter', app => app.enter('发私信', where)],
  ])('sends blanks as a text with %s, and refuses an empty input', async (_case, send) => {
    const { app } = await chat()
    await send(app)
    expect(lastShown(app)).toEqual({ kind: 'toast', msg: '请输入内容', duration: 2000, location: 'middle' })
    // Two spaces differ from the empty string, the one value `sendText` refuses. The final check
    // finds a single request, so the empty attempt before it sent none.
    await app.type('发私信', '  ', where)
    await send(app)
    expect(app.sent('msn').map(r => r.record.Content)).toEqual(['  '])
  })

  it('says the chat is not ready before the token has come', async () => {
    const token = held()
    const { app } = await chat({ server: { getMSMToken: token.reply } })
    await say(app, '你好')
    expect(lastShown(app)).toEqual({ kind: 'toast', msg: '发送失败,请稍后再试', duration: 2000, location: 'middle' })
    // The input is emptied in the callback of a stored message, so a text that never left stays
    // there for another try.
    expect([app.sent('msn'), input(app).value]).toEqual([[], '你好'])
  })

  it('keeps the text after a refused message, and shows and passes on nothing', async () => {
    const { app } = await chat({ server: { msn: { Status: '201', Msg: '发送太频繁' } } })
    await say(app, '你好')
    expect(app.alerts).toEqual(['发送太频繁'])
    await app.tap('确定')
    // Two rows are the history alone. A refusal doesn't run `store`'s callback, where the row, the
    // emptied input and the emit all happen.
    expect([rows(app).length, input(app).value, wire(app)]).toEqual([2, '你好', []])
  })

  it('sends one text for a double tap and an Enter while it is on its way', async () => {
    // With the answer held, the first send stays in flight and `sendingText` drops the further tap
    // and Enter.
    const answer = held()
    const { app } = await chat({ server: { msn: answer.reply } })
    await say(app, '你好')
    await app.tap('发送', where)
    await app.enter('发私信', where)
    expect(app.sent('msn')).toHaveLength(1)
    await answer.answer(app, OK([mine('70', { Content: '你好' })]))
    expect([rows(app).slice(2), input(app).value]).toEqual([['右:你好'], ''])
    await say(app, '第二条')
    // Sending works again once the first answer is in; the count of two shows that the guard was
    // released.
    expect(app.sent('msn')).toHaveLength(2)
  })

  it('shows two quick texts in the order their answers arrive', async () => {
    const answer = held()
    const { app } = await chat({ server: { msn: answer.reply } })
    await say(app, '一')
    await answer.answer(app, OK([mine('71', { Content: '一' })]))
    await say(app, '二')
    await answer.answer(app, OK([mine('72', { Content: '二' })]))
    expect(rows(app).slice(2)).toEqual(['右:一', '右:二'])
  })

  it('sends a picture as a message of its own from the image server’s folder, and keeps what is typed', async () => {
    const { app } = await chat({ env: { KV_IMAGE_HOST: 'http://img.test/' } })
    await app.type('发私信', '草稿', where)
    await pick(app)
    expect(app.sent('uploadImg').map(r => r.query.get('storeid'))).toEqual(['sns'])
    expect(app.sent('msn').map(r => r.record)).toEqual([{ Token: TOKEN, FromID: '1', ToID: '2', Content: 'pic-1.png', MSNType: '1' }])
    // The upload's reply gives a URL on app.test, yet the row points to img.test: the address is
    // built from the configured image host, 'UploadFile/sns/' and the file name.
    expect(rows(app).at(-1)).toBe('右:http://img.test/UploadFile/sns/pic-1.png')
    expect(input(app).value).toBe('草稿')
    expect(wire(app)).toEqual([['sns', TOKEN, [expect.objectContaining({ Type: '1', IsSender: 1, Content: 'pic-1.png', ImgHost: 'http://img.test/UploadFile/sns/' })]]])
  })

  it('shows nothing for a refused picture, keeps the text, and the next "发送" sends the text', async () => {
    let refuse = true
    // Reads `refuse` at the time of each request, so one app sees the picture refused and the
    // following text accepted.
    const { app } = await chat({ server: { msn: record => refuse ? { Status: '201', Msg: '图片不存在，请重新上传' } : OK([mine('80', { Content: String(record.Content) })]) } })
    await app.type('发私信', '草稿', where)
    await pick(app)
    await app.tap('确定')
    expect([rows(app).length, input(app).value, wire(app)]).toEqual([2, '草稿', []])
    refuse = false
    await app.tap('发送', where)
    // MSNType '1' is the picture and '0' the text. The second send carries the draft and not the
    // refused picture again.
    expect(app.sent('msn').map(r => r.record.MSNType)).toEqual(['1', '0'])
    expect(rows(app).at(-1)).toBe('右:草稿')
  })

  it('brings what was stored during a drop once, in the history’s order, and passes on a text sent meanwhile once after it', async () => {
    const { app, stored } = await chat()
    await app.dropSockets()
    // the other writes while the connection is down, then the member sends
    stored.push(peer('90'))
    // The socket object survives the drop, so the text is still stored by request and shown at
    // once. Its emit has to wait for the connection, so `wire` is empty below.
    await say(app, '断线时')
    expect(wire(app)).toEqual([])
    await app.restoreSockets()
    // The page held 1, 2 and 101; the history on reconnect is 1, 2, 90, 101. `addHistory` puts 90
    // right after 2, at index 2, then finds 101 already shown.
    expect(rows(app)).toEqual(['左:对方1', '右:我2', '左:对方90', '右:断线时'])
    expect(wire(app).map(([event]) => event)).toEqual(['sns'])
    // The event for 90 arrives late, after the history brought it. Its ID is in `shown`, so the
    // count stays at four.
    await app.deliver(app.sockets[0]!, TOKEN, [peer('90')])
    expect(rows(app)).toHaveLength(4)
    expect(flow(app).slice(-2)).toEqual(['getMSNByToken', 'UpdateMSNToReaded'])
  })

  it('shows a message stored between the history’s answer and the listener', async () => {
    // The socket exists but hasn't connected, which stretches the gap between the first history
    // and the listener so that a message can fall into it.
    const { app, stored } = await chat({ holdSockets: true })
    expect(app.sockets[0]!.connected).toBe(false)
    stored.push(peer('95'))
    await app.restoreSockets()
    expect(rows(app)).toEqual(['左:对方1', '右:我2', '左:对方95'])
  })

  it('writes no log line with the conversation token', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {})
    // The refused `readMSN` makes a failing request part of the run, so its logging is covered as
    // well.
    const { app } = await chat({ server: { readMSN: { Status: '201', Msg: '失败' } } })
    await say(app, '你好')
    await app.deliver(app.sockets[0]!, TOKEN, [peer('96')])
    // Copied before `mockRestore`, which also resets the spy's recorded calls.
    const lines = log.mock.calls.map(args => JSON.stringify(args))
    log.mockRestore()
    // This check and the next prove that requests were logged at all; with an empty log the search
    // for the token would pass without meaning anything.
    expect(lines.some(line => line.includes('getMSMToken'))).toBe(true)
    expect(lines.some(line => line.includes('msn.ashx'))).toBe(true)
    expect(lines.filter(line => line.includes(TOKEN))).toEqual([])
  })

  it('closes its socket with the window', async () => {
    const { app } = await chat()
    await app.back()
    expect(app.sockets[0]).toMatchObject({ closed: true, connected: false })
  })
})

describe('the private chat on the development server', () => {
  it('as 林老师 with 小周: the history, a text stored and passed on, and another member’s id refused', async () => {
    const { createAppServer } = await import('../../../server/app/app')
    const { openSession } = await import('../../../server/app/store')
    const dev = createAppServer({ base: 'http://app.test/' })
    // The session belongs to the first demo member, whose ID is 1 like the `fid` the window gets.
    // The server compares the two, as the end of this test shows.
    const { Token } = openSession(dev.store, dev.store.accounts.members[0]!)
    const session = { token: Token, loseTime: '1900000000' }
    const app = await bootApp({ page: 'html/blank', pages: blank, storage: session, prefs: session, dev })
    app.shell.openWin(null, { name: 'dialogue', page: 'html/dialogue', pageParam: { tid: '2', fid: '1', title: '小周' } })
    await app.flush()
    // The picture's file name is matched by pattern because the server chooses it. The fourth row
    // keeps its `<b>` as visible characters.
    expect(rows(app)).toEqual(['左:林老师好！纸盘时钟的指针用什么固定比较牢？', '右:用双脚钉，背面垫一小块卡纸就不会松。', expect.stringMatching(/^右:http:\/\/app\.test\/UploadFile\/sns\/.+\.png$/), '左:明白了，谢谢！<b>明天</b>就试试。', '左:做好了发给您看 😊'])
    await say(app, '好的')
    expect(rows(app).at(-1)).toBe('右:好的')
    expect(wire(app)).toEqual([['sns', expect.stringMatching(/^[0-9a-f]{32}$/), [expect.objectContaining({ Content: '好的', FromID: '1', ToID: '2' })]]])

    // Same session with the IDs swapped: member 1 asks for the conversation as if they were member
    // 2, and the server refuses the history.
    app.shell.openWin(null, { name: 'dialogue2', page: 'html/dialogue', pageParam: { tid: '1', fid: '2', title: '冒充' } })
    await app.flush()
    expect(app.alerts).toEqual(['只能以自己的身份收发私信'])
  })
})
