/*
 * Drives the room chat through a small page of its own, with fake sockets and a prepared answer to
 * the room join. Tests drop and restore the connection, release join answers in a chosen order and
 * type lines, then compare the full list of events the socket sent. A second group delivers room
 * events and reads the rendered rows, once as the viewer and once as the anchor. The scroll tests
 * give the list a made-up size and step the clock.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { useBridge } from '../bridge'
import RoomChatLines from '../components/RoomChatLines.vue'
import { bootApp, OK, visibleText, type Harness, type TestReply } from '../../test/harness'
import { probePage } from '../../test/pageProbe'
import type { FakeSocket } from '../../test/sockets'
import type { RoomNumber } from './actions/live'
import { useRoomChat, type ChatLine, type RoomRole } from './roomChat'

/**
 * The record that the join answers with by default. The chat must pass it on unchanged in logins
 * and chat lines, so the expected events name this same object.
 */
const ME = { ID: '2', Name: '小周', Head: 'http://app.test/UploadFile/head/2.png' }
const ANCHOR = { ID: '1', Name: '林老师', Head: 'http://app.test/UploadFile/head/1.png' }

/** A room overlay as both live rooms build theirs: the chat lines, the input "你想说的话" and "发送". */
function overlay(role: RoomRole) {
  // The chat is created in `setup`, so its socket belongs to this page. Nothing here calls
  // `chat.close`, which leaves the closing to whatever ends the page.
  return defineComponent({
    setup() {
      const bridge = useBridge()
      // The cast doesn't convert anything: a room number of 42 stays a number on its way to the
      // server and the socket.
      const chat = useRoomChat(bridge, { roomId: bridge.pageParam.roomId as RoomNumber, role })
      // Makes `addSystem` callable by name from outside the page, as the test of the page's own
      // system lines does.
      bridge.expose('addSystem', chat.addSystem)
      const tapped = ref('')
      return () => h('div', [
        h(RoomChatLines, { lines: chat.lines.value, view: role === '1' ? 'anchor' : 'viewer', onNameTap: (line: ChatLine) => { tapped.value = line.name } }),
        h('input', { placeholder: '你想说的话', value: chat.input.value, onInput: (e: Event) => { chat.input.value = (e.target as HTMLInputElement).value } }),
        h('button', { onClick: () => chat.send() }, '发送'),
        h('p', { class: 'tapped' }, tapped.value),
      ])
    },
  })
}

/** Answers of `joinLiveRoom`, each kept back until the test lets it go. */
function heldJoins() {
  // Holds the resolvers of joins not yet answered, oldest first. `answer` takes from the front, so
  // with two joins waiting its first call answers the first request. If none is waiting, the call
  // throws and the test fails.
  const waiting: Array<(reply: TestReply) => void> = []
  return {
    reply: () => new Promise<TestReply>(resolve => waiting.push(resolve)),
    get count() { return waiting.length },
    async answer(app: Harness, reply: TestReply = OK([ME])) {
      waiting.shift()!(reply)
      await app.flush()
    },
  }
}

/**
 * Opens the room as the app's only page, by default as a viewer in R10086 whose join succeeds at
 * once. Pass a function as `join` to decide when the answer comes.
 */
async function room(options: { role?: RoomRole, roomId?: RoomNumber, join?: TestReply | (() => Promise<TestReply>) } = {}) {
  const role = options.role ?? '0'
  const app = await bootApp({
    pages: { 'html/room': overlay(role) }, page: 'html/room', pageParam: { roomId: options.roomId ?? 'R10086' },
    server: { joinLiveRoom: options.join ?? OK([ME]) },
  })
  return { app, socket: app.sockets[0]! }
}

/** A room whose chat box is 200 px high and holds 1000 px of lines. */
async function scrollingRoom(role: RoomRole) {
  const { app, socket } = await room({ role })
  // The own getters on this element hide the inherited ones, so the component reads a fixed
  // layout. The furthest scroll position is 1000 - 200 = 800.
  const list = app.element()!.querySelector('ul')!
  Object.defineProperty(list, 'scrollHeight', { configurable: true, get: () => 1000 })
  Object.defineProperty(list, 'clientHeight', { configurable: true, get: () => 200 })
  return { app, socket, list }
}

/**
 * Puts the event name and its arguments in one flat array, such as `['userLogin', 'R10086', ME,
 * '0']`, so a whole exchange compares as a plain list.
 */
const events = (socket: FakeSocket) => socket.emitted.map(e => [e.event, ...e.args])

async function say(app: Harness, text: string) {
  await app.type('你想说的话', text)
  await app.tap('发送')
}

describe('the live-room chat protocol', () => {
  it.each<[string, RoomNumber]>([['a room number as text', 'R10086'], ['a room number as a number', 42]])('joins on the first connect, then logs in with %s, the record and the role, as they arrived', async (_case, roomId) => {
    const { app, socket } = await room({ roomId })
    expect(socket).toMatchObject({ page: 'html/room', address: 'ws://msn.test:3001/', connected: true })
    // The number must not turn into text: 42 gives `[{"RoomID":42}]`, and the login below carries
    // 42 as well.
    expect(app.sent('joinLiveRoom').map(r => r.body)).toEqual([JSON.stringify([{ RoomID: roomId }])])
    expect(events(socket)).toEqual([['userLogin', roomId, ME, '0']])
  })

  // A row holds its title, the steps, the number of joins asked and the complete list of events
  // sent. The steps start with the first join still unanswered.
  it.each<[string, (app: Harness, join: ReturnType<typeof heldJoins>) => Promise<void>, number, unknown[][]]>([
    ['a reconnect after the join logs in again with the same record, and asks no join', async (app, join) => {
      await join.answer(app)
      await app.dropSockets()
      await app.restoreSockets()
    }, 1, [['userLogin', 'R10086', ME, '0'], ['userReLogin', 'R10086', ME, '0']]],
    ['a reconnect before the join answered asks again, and the two answers log in once', async (app, join) => {
      // No record has arrived, so the second connect asks for a second join. The first answer
      // stores its record and logs in; the later one finds a record already there and is ignored,
      // or its other name would show up in a login.
      await app.dropSockets()
      await app.restoreSockets()
      await join.answer(app)
      await join.answer(app, OK([{ ...ME, Name: '晚到的答复' }]))
    }, 2, [['userLogin', 'R10086', ME, '0']]],
    ['a refused join logs in nowhere, and the next connect joins', async (app, join) => {
      // A refusal stores no record, so the next connect takes the same path as the first one: two
      // joins, but a single `userLogin`.
      await join.answer(app, { Status: '201', Msg: '直播间不存在' })
      await app.dropSockets()
      await app.restoreSockets()
      await join.answer(app)
    }, 2, [['userLogin', 'R10086', ME, '0']]],
    ['a "202" join is a refusal too', async (app, join) => {
      await join.answer(app, { Status: '202' })
      await app.dropSockets()
      await app.restoreSockets()
      await join.answer(app)
    }, 2, [['userLogin', 'R10086', ME, '0']]],
    ['a join answered while the connection is down logs in on the next connect, not twice', async (app, join) => {
      // The answer finds the connection down and only stores the record. The next connect sees a
      // record without a login, so it sends `userLogin`, not `userReLogin`, and asks no second
      // join.
      await app.dropSockets()
      await join.answer(app)
      await app.restoreSockets()
    }, 1, [['userLogin', 'R10086', ME, '0']]],
    ['a line typed before the join and one during a drop go out once each, in order, after the login', async (app, join) => {
      // Both lines wait in the chat's own queue, because no login has happened yet. The first join
      // answer logs in and empties the queue in order; the second must not send the lines again.
      await say(app, '第一句')
      await app.dropSockets()
      await say(app, '第二句')
      await app.restoreSockets()
      await join.answer(app)
      await join.answer(app)
    }, 2, [['userLogin', 'R10086', ME, '0'], ['chat', 'R10086', ME, { type: 1, content: '第一句' }], ['chat', 'R10086', ME, { type: 1, content: '第二句' }]]],
    ['a line typed during a drop after the login goes out after the new login', async (app, join) => {
      // The chat counts as logged in even while the connection is down, so this line goes straight
      // to the socket and waits there. `userReLogin` has to overtake it, or the line would arrive
      // ahead of the login.
      await join.answer(app)
      await app.dropSockets()
      await say(app, '断线时说的')
      await app.restoreSockets()
    }, 1, [['userLogin', 'R10086', ME, '0'], ['userReLogin', 'R10086', ME, '0'], ['chat', 'R10086', ME, { type: 1, content: '断线时说的' }]]],
  ])('%s', async (_case, act, joins, wire) => {
    const join = heldJoins()
    const { app, socket } = await room({ join: join.reply })
    await act(app, join)
    // Counts the joins separately, since an extra one with an ignored answer would leave no trace
    // among the socket events.
    expect(app.sent('joinLiveRoom')).toHaveLength(joins)
    expect(events(socket)).toEqual(wire)
  })

  it.each<[RoomRole, number, string]>([['0', 1, '我 ： a'], ['1', 2, '主播 ： a']])('refuses a line of blanks only, and sends " a " with its blanks (role %s, type %i)', async (role, type, shown) => {
    const { app, socket } = await room({ role })
    // U+3000 is the ideographic space, which `trim` removes like an ordinary one, so this text
    // counts as empty. In " a " trimming only serves the check, and the blanks are sent.
    await say(app, ' \u3000 ')
    expect(app.toasts).toEqual(['请输入聊天内容'])
    expect(app.shell.dialogs.state.shown.at(-1)).toMatchObject({ duration: 2000, location: 'bottom' })
    await say(app, ' a ')
    expect(socket.emitted.at(-1)).toEqual({ event: 'chat', args: ['R10086', ME, { type, content: ' a ' }] })
    // The row comes from `send` itself, as no room event is delivered here. The viewer's own line
    // is named 我; the anchor's has an empty name and shows only the label 主播.
    expect(app.text()).toBe(`${shown} 发送`)
    expect(app.element()!.querySelector('input')!.value).toBe('')
  })

  it('listens once, however often it connects: one line per delivery', async () => {
    const { app, socket } = await room()
    // Makes four connects in all, counting the one at boot. Were the room listener added on each
    // connect, the single delivery below would give four rows.
    for (let i = 0; i < 3; i++) {
      await app.dropSockets()
      await app.restoreSockets()
    }
    await app.deliver(socket, 'R10086Room', ANCHOR, { type: 2, content: '欢迎' })
    expect(app.element()!.querySelectorAll('li')).toHaveLength(1)
  })

  it('closes the socket with its page: nothing is sent or heard after', async () => {
    const probe = probePage()
    const app = await bootApp({ pages: { 'html/host': probe.page, 'html/room': overlay('0') }, page: 'html/host', pageParam: {}, server: { joinLiveRoom: OK([ME]) } })
    // The room runs as a frame so that it can be closed while the app and the host page live on.
    probe.last().openFrame({ name: 'room', page: 'room', pageParam: { roomId: 'R10086' } })
    await app.flush()
    const socket = app.sockets[0]!
    expect(events(socket)).toEqual([['userLogin', 'R10086', ME, '0']])
    probe.last().closeFrame('room')
    await app.flush()
    expect(socket).toMatchObject({ closed: true, connected: false })
    // A closed socket must stay closed when the connection returns. If it came back, its connect
    // handler would send `userReLogin` and the count would be two.
    await app.restoreSockets()
    expect(events(socket)).toHaveLength(1)
  })
})

describe('the chat lines', () => {
  // Builds the two arguments of a room event: the sender's record, then the message.
  const line = (sender: unknown, type: unknown, content: unknown) => [sender, { type, content }]

  it.each<[string, unknown[], string, string]>([
    ['a viewer’s line', line(ME, 1, '老师好'), '小周 ： 老师好', '小周 ： 老师好'],
    ['an anchor’s line', line(ANCHOR, 2, '上课了'), '主播 ： 上课了', '主播 林老师 ： 上课了'],
    ['a system line', line(ANCHOR, 0, '直播即将开始'), '直播即将开始', '直播即将开始'],
    ['markup, as literal text', line({ Name: '<i>x</i>' }, 1, '<b>x</b><img src=x onerror=alert(1)>'), '<i>x</i> ： <b>x</b><img src=x onerror=alert(1)>', '<i>x</i> ： <b>x</b><img src=x onerror=alert(1)>'],
    ['a type the list does not know, as an empty row', line(ME, 7, '看不见'), '', ''],
    ['a type as decimal text', line(ME, '1', '文本类型'), '小周 ： 文本类型', '小周 ： 文本类型'],
    ['a line with no sender record', [null, { type: 1, content: '无名' }], '： 无名', '： 无名'],
  ])('show %s in the viewer’s view and in the anchor’s', async (_case, args, viewerSees, anchorSees) => {
    // Boots a new room for each role, so the row found is the one just delivered.
    for (const [role, seen] of [['0', viewerSees], ['1', anchorSees]] as const) {
      const { app, socket } = await room({ role })
      await app.deliver(socket, 'R10086Room', ...args)
      const row = app.element()!.querySelector('li')!
      expect(visibleText(row).replace(/\s+/g, ' ').trim()).toBe(seen)
      // The text check alone says little about elements; this one makes sure that no tag from a
      // name or a message became a real node.
      expect(row.querySelector('b, i, img')).toBeNull()
    }
  })

  it('lets the anchor tap a viewer’s name, and no one else’s', async () => {
    const { app, socket } = await room({ role: '1' })
    await app.deliver(socket, 'R10086Room', ME, { type: 1, content: '老师好' })
    await app.deliver(socket, 'R10086Room', ANCHOR, { type: 2, content: '欢迎' })
    // Two rows but one button: the viewer's name can be tapped, while the anchor's own line offers
    // nothing to tap.
    expect(app.element()!.querySelectorAll('li button')).toHaveLength(1)
    await app.tap('小周')
    expect(app.element()!.querySelector('.tapped')!.textContent).toBe('小周')

    // A second app with the viewer's role gets the same kind of line and must show its name
    // without a button.
    const viewer = await room({ role: '0' })
    await viewer.app.deliver(viewer.socket, 'R10086Room', ME, { type: 1, content: '老师好' })
    expect(viewer.app.element()!.querySelectorAll('li button')).toHaveLength(0)
  })

  it('shows the page’s own system lines', async () => {
    const { app } = await room()
    app.shell.callByName({ name: 'root' }, 'addSystem', ['网络异常！'])
    await app.flush()
    expect(app.text()).toBe('网络异常！ 发送')
  })

  it('glide to the newest line in 500 ms in the viewer’s view', async () => {
    const { app, socket, list } = await scrollingRoom('0')
    await app.deliver(socket, 'R10086Room', ME, { type: 1, content: '新的一行' })
    // Halfway through the 500 ms the position must lie strictly between 0 and 800, which a jump
    // would not satisfy. The next step reaches 510 ms, just past the end.
    await app.advance(250)
    expect(list.scrollTop).toBeGreaterThan(0)
    expect(list.scrollTop).toBeLessThan(800)
    await app.advance(260)
    expect(list.scrollTop).toBe(800)
  })

  it('jump to the newest line 500 ms after it came in the anchor’s view', async () => {
    const { app, list } = await scrollingRoom('1')
    // The anchor's own line is enough to start the delay, because `send` adds it to the list
    // directly. The position is still 0 at 499 ms and 800 at 500 ms, with no glide between.
    await say(app, '上课了')
    await app.advance(499)
    expect(list.scrollTop).toBe(0)
    await app.advance(1)
    expect(list.scrollTop).toBe(800)
  })
})
