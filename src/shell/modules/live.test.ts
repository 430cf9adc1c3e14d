/*
 * Exercises the live-streaming modules together, since they share what they know of a room:
 * authentication through `liveCore` decides whether the player, publisher and chat will serve it.
 * `liveRoad` boots the entering page, and its `openRoom` opens the player's frame and then an
 * overlay frame that listens. Tests either call operations through page handles or fire events
 * from outside through the object that `createLive` returns. The rest check what is drawn, logged
 * and kept apart between two phones.
 */
import { describe, expect, it, vi } from 'vitest'
import type {
  LinkUpEvent, LiveChatEvent, LiveChatModule, LiveCoreModule, LiveLinkUpModule, LivePlayerEvent, LivePlayerModule,
  LivePublisherModule, LiveSession,
} from '../../bridge/modules'
import { bootApp, type HarnessOptions } from '../../../test/harness'
import { probePage } from '../../../test/pageProbe'
import { createLive, type LiveOutcomes } from './live'

const SESSION: LiveSession = { roomId: 'R10086', password: 'kv-room-10086', nickname: 'Kelvoro学员' }
const FULL = { x: 0, y: 0, w: 375, h: 667 }

/**
 * The viewer's road: the entering page authenticates, then opens the full-size frame `player`,
 * whose page plays on its own surface and opens the overlay frame, which listens.
 */
async function liveRoad(outcomes: LiveOutcomes = {}, options: HarnessOptions = {}) {
  const live = createLive(outcomes)
  const probe = probePage()
  const app = await bootApp({ pages: { 'html/p': probe.page }, page: 'html/p', modules: live.modules, ...options })
  const entry = probe.last()
  const core = entry.require<LiveCoreModule>('liveCore')!
  // The order matters: `probe.last()` means the newest page, so each frame needs its flush before
  // its handle is taken. The listener is added before the function returns, so that it hears
  // whatever a later `open` or `play` brings.
  const openRoom = async () => {
    entry.openFrame({ name: 'player', page: 'p', rect: FULL, bgColor: 'clear' })
    await app.flush()
    const surface = probe.last()
    surface.openFrame({ name: 'player_mask', page: 'p', rect: FULL, bgColor: 'clear' })
    await app.flush()
    const overlay = probe.last()
    const player = overlay.require<LivePlayerModule>('livePlayer')!
    const heard: LivePlayerEvent[] = []
    player.onEvent(event => heard.push(event))
    return { surface, overlay, player, heard }
  }
  return { app, live, probe, entry, core, openRoom }
}

/**
 * Looks only inside frames and gives null when the module has drawn no stage, which several tests
 * rely on to show that nothing is there.
 */
const stage = (app: Awaited<ReturnType<typeof bootApp>>, module = 'livePlayer') =>
  app.element()!.querySelector<HTMLElement>(`[data-frame] .kv-live-stage[data-module="${module}"]`)

describe('the live-streaming SDK stand-ins', () => {
  it('hand the test’s outcome to the caller, and record every operation', async () => {
    const { app, core } = await liveRoad({ authenticate: { ok: false, description: '房间密码错误' } })
    expect(await core.authenticate(SESSION)).toEqual({ ok: false, description: '房间密码错误' })
    core.destroy(SESSION)
    // Operations are logged whatever their result: the refused authentication is there with its
    // full arguments, just like `destroy`.
    expect(app.shell.state.moduleCalls).toEqual([
      { module: 'liveCore', op: 'authenticate', args: [SESSION] },
      { module: 'liveCore', op: 'destroy', args: [SESSION] },
    ])
  })

  // A room number of one space counts as missing, so a check for an empty string alone would not
  // satisfy the second case.
  it.each<[string, LiveSession, boolean]>([
    ['a room and a password', SESSION, true],
    ['no room number', { ...SESSION, roomId: ' ' }, false],
    ['no password', { ...SESSION, password: '' }, false],
  ])('authenticates in the browser only with a room and a password: %s', async (_case, session, ok) => {
    const { core } = await liveRoad()
    expect((await core.authenticate(session)).ok).toBe(ok)
  })

  it('serve on the next page a room authenticated on one: the player connects, and the live starts a second later', async () => {
    const { app, core, openRoom } = await liveRoad({}, { env: { KV_LIVE_APP_KEY: '0123456789abcdef0123456789abcdef', KV_LIVE_ACCESS_SECRET: 'fedcba9876543210fedcba9876543210' } })
    await core.authenticate(SESSION)
    const { player, heard } = await openRoom()
    player.open(SESSION)
    player.play({ surface: 'player', rect: FULL })
    player.setFillMode('aspectFill')
    await app.flush()
    // The flush brings the connection but not the start of the live, which needs the clock to move
    // on by a second.
    expect(heard).toEqual([{ type: 'connected' }])
    // `textContent` joins the stage's parts without separators: the room, the state and then the
    // AppKey from the environment.
    expect(stage(app)!.textContent).toBe('直播间 R10086连接中AppKey 0123456789abcdef0123456789abcdef')
    // the video is under the overlay's own content, on the surface frame
    expect(stage(app)!.parentElement!.dataset.frame).toBe('player')
    await app.advance(1000)
    expect(heard).toEqual([{ type: 'connected' }, { type: 'liveStarted' }])
    expect(stage(app)!.textContent).toContain('直播中')
    // The stage may show the AppKey, but the access secret must not appear anywhere in the app,
    // not even by its first eight characters.
    expect(app.element()!.textContent).not.toContain('fedcba98')
  })

  it('report an error from a player whose room was never authenticated, and draw nothing', async () => {
    const { app, openRoom } = await liveRoad()
    const { player, heard } = await openRoom()
    player.open(SESSION)
    player.play({ surface: 'player', rect: FULL })
    await app.advance(1000)
    // `open` and `play` together give a single error, and the second that passes adds no start
    // event.
    expect(heard).toEqual([{ type: 'error', description: '直播间未认证' }])
    expect(stage(app)).toBeNull()
  })

  it('bring each event the test fires to a second page’s listeners, and none to a page that has closed', async () => {
    const { app, live, probe, core, entry, openRoom } = await liveRoad({ play: () => {} })
    await core.authenticate(SESSION)
    const { overlay, heard } = await openRoom()
    const chatHeard: LiveChatEvent[] = []
    const linkHeard: LinkUpEvent[] = []
    overlay.require<LiveChatModule>('liveChat')!.onEvent(event => chatHeard.push(event))
    overlay.require<LiveLinkUpModule>('liveLinkUp')!.onEvent(event => linkHeard.push(event))
    const message = { type: 1, text: '13800000001', sendId: 'kv-anchor', sendName: '林老师', extra: 'invitep2p' }
    // Events fired here reach the listeners at once, so the expectations below need no flush. Each
    // listener hears its own module only: two events for the player, one for the chat, one for the
    // link-up.
    live.player.liveStarted()
    live.player.error('网络不稳定')
    live.chat.message(message)
    live.linkUp.error('对方已挂断')
    expect(heard).toEqual([{ type: 'liveStarted' }, { type: 'error', description: '网络不稳定' }])
    expect(chatHeard).toEqual([{ type: 'message', message }])
    expect(linkHeard).toEqual([{ type: 'error', description: '对方已挂断' }])

    // The surface page opened the overlay and the entering page opened the surface, so each frame
    // is closed by the handle of the page that opened it, the inner one first.
    probe.handles[1]!.closeFrame('player_mask')
    entry.closeFrame('player')
    await app.flush()
    // The listeners' page is gone, so the guard drops both callbacks and the counts stay at 2 and
    // 1.
    live.player.liveStopped()
    live.chat.forcedLogout()
    expect(heard).toHaveLength(2)
    expect(chatHeard).toHaveLength(1)
  })

  it('let the person trying the app stop and start the broadcast and force a logout on the stage', async () => {
    const { app, core, openRoom } = await liveRoad()
    await core.authenticate(SESSION)
    const { overlay, player, heard } = await openRoom()
    const chatHeard: LiveChatEvent[] = []
    overlay.require<LiveChatModule>('liveChat')!.onEvent(event => chatHeard.push(event))
    player.open(SESSION)
    player.play({ surface: 'player', rect: FULL })
    await app.flush()
    await app.tap('停播')
    expect(stage(app)!.textContent).toContain('直播已结束')
    await app.tap('开播')
    await app.tap('踢下线')
    // The first event is the connection, which `slice(1)` skips. No second has passed, so the
    // start heard here comes from the tap and not from the clock.
    expect(heard.slice(1)).toEqual([{ type: 'liveStopped' }, { type: 'liveStarted' }])
    expect(chatHeard).toEqual([{ type: 'forcedLogout' }])

    player.stop()
    // Goes past the moment at which a start set off by `play` would be due. After `stop` it must
    // not be reported, so `heard` stays at connected, stopped, started.
    await app.advance(1000)
    expect([stage(app), app.element()!.querySelector('.kv-live-controls')]).toEqual([null, null])
    expect(heard).toHaveLength(3)
  })

  it('show the camera, the filter and whether the publisher publishes', async () => {
    const { app, core, entry } = await liveRoad()
    const anchor = { roomId: 'R20001', password: 'anchor-pwd-1', nickname: '林老师' }
    entry.openFrame({ name: 'publisher', page: 'p', rect: FULL, bgColor: 'clear' })
    await app.flush()
    const publisher = entry.require<LivePublisherModule>('livePublisher')!
    publisher.open(anchor)
    expect(await publisher.startPreview({ surface: 'publisher', rect: FULL, camera: 'front' })).toEqual({ ok: true })
    // The preview works without authentication but the login does not; the same login succeeds
    // once `liveCore` has authenticated this room.
    expect(await publisher.login({ force: false })).toEqual({ ok: false, description: '直播间未认证' })
    await core.authenticate(anchor)
    expect(await publisher.login({ force: false })).toEqual({ ok: true })
    // Queries the stage again on each call, so every check reads the present text and not an
    // element kept from before.
    const shown = () => stage(app, 'livePublisher')!.textContent
    expect(shown()).toContain('前置摄像头未推流原画')
    publisher.publish()
    publisher.setFilter('smoothSkin')
    publisher.switchCamera()
    expect(shown()).toContain('后置摄像头推流中美颜')
    publisher.unpublish()
    expect(shown()).toContain('未推流')
    // A surface that names no open frame gives an ordinary refusal with a description, so the
    // caller gets an answer and not a rejected promise.
    expect(await publisher.startPreview({ surface: 'nowhere', rect: FULL, camera: 'front' })).toEqual({ ok: false, description: '找不到画面 nowhere' })
  })

  it('log in to the room chat with an account, and count and list its members', async () => {
    const { core, entry, probe, app } = await liveRoad()
    const chat = entry.require<LiveChatModule>('liveChat')!
    chat.open(SESSION)
    expect(await chat.login()).toEqual({ ok: false, description: '直播间未认证' })
    // Counting members depends on the chat login, which itself depends on authentication, so both
    // are refused at this point for different reasons.
    expect(await chat.memberCount()).toEqual({ ok: false, description: '未登录聊天室' })
    await core.authenticate(SESSION)
    const login = await chat.login()
    expect(login).toMatchObject({ ok: true, account: expect.stringMatching(/^kv[0-9a-f]{12}$/) })
    entry.openFrame({ name: 'second', page: 'p' })
    await app.flush()
    const other = probe.last().require<LiveChatModule>('liveChat')!
    // Same room under another nickname, logged in from a second page. The room is shared between
    // pages, so the first page's handle counts 2 and lists both in order of login.
    other.open({ ...SESSION, nickname: '另一位' })
    await other.login()
    expect(await chat.memberCount()).toEqual({ ok: true, count: 2 })
    const list = await chat.userList({ index: 1, total: 20 })
    // `list.ok &&` narrows the type to the successful answer; a refusal would leave `false`, which
    // fails the comparison.
    expect(list.ok && list.entities.map(e => e.nickname)).toEqual(['Kelvoro学员', '另一位'])
    expect(await chat.sendNotice({ notify: 'kv1', extra: 'inviteaccept' })).toEqual({ ok: true })
  })

  it('report the link-up joined and connected in the browser', async () => {
    const { app, entry, core } = await liveRoad()
    await core.authenticate(SESSION)
    const linkUp = entry.require<LiveLinkUpModule>('liveLinkUp')!
    const heard: LinkUpEvent[] = []
    linkUp.onEvent(event => heard.push(event))
    linkUp.join({ roomId: 'R10086', account: 'kv1', peer: 'kv2', views: { renderer: 'player', marginBottom: 30, marginRight: 20, ratio: 0.5 } })
    await app.flush()
    // One `join` brings both events, in this order, without moving the clock.
    expect(heard).toEqual([{ type: 'joined' }, { type: 'connected' }])
    expect(app.shell.state.moduleCalls.at(-1)).toEqual({ module: 'liveLinkUp', op: 'join', args: [{ roomId: 'R10086', account: 'kv1', peer: 'kv2', views: { renderer: 'player', marginBottom: 30, marginRight: 20, ratio: 0.5 } }] })
  })

  it('keep room passwords out of their debug log', async () => {
    const { core, entry, app } = await liveRoad()
    // `vi.mocked` changes only the type, so `console.log` must already be a mock for `mock.calls`
    // to exist.
    const log = vi.mocked(console.log)
    // Turned on before the other calls, so that the authentication, which carries the password,
    // falls within what is logged.
    core.setDebugLog(true)
    await core.authenticate(SESSION)
    const player = entry.require<LivePlayerModule>('livePlayer')!
    player.open(SESSION)
    // a page that wrote the password into another text
    entry.require<LiveChatModule>('liveChat')!.sendText(`密码是 ${SESSION.password}`)
    await app.flush()
    // Each call is turned into one string, so a password nested deep in an argument would be found
    // as well.
    const lines = log.mock.calls.map(call => JSON.stringify(call))
    expect(lines.filter(line => line.includes('[liveCore]'))).toHaveLength(2)
    expect(lines.some(line => line.includes('[livePlayer]') && line.includes('"open"'))).toBe(true)
    // The chat text holds the password inside a sentence, so leaving out the `password` field is
    // not enough: the value itself must be kept out of every line.
    expect(lines.join('\n')).not.toContain('kv-room-10086')
  })

  it('keep one SDK per phone: what one phone authenticated, the next one does not know', async () => {
    const heard: LivePlayerEvent[] = []
    // Both rounds share `heard`, and only the first authenticates. Had the second phone kept the
    // first one's rooms, it would report a connection in place of the error.
    for (const authenticate of [true, false]) {
      const probe = probePage()
      const app = await bootApp({ pages: { 'html/p': probe.page }, page: 'html/p' })
      if (authenticate) await probe.last().require<LiveCoreModule>('liveCore')!.authenticate(SESSION)
      probe.last().openFrame({ name: 'player', page: 'p', rect: FULL })
      await app.flush()
      const player = probe.last().require<LivePlayerModule>('livePlayer')!
      player.onEvent(event => heard.push(event))
      player.open(SESSION)
      player.play({ surface: 'player', rect: FULL })
      // Lets this phone's event arrive before the next one boots, which keeps the order of `heard`
      // fixed; no second passes, so no start event joins it.
      await app.flush()
    }
    expect(heard).toEqual([{ type: 'connected' }, { type: 'error', description: '直播间未认证' }])
  })
})

