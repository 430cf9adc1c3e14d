import type {
  LinkUpEvent, LinkUpJoin, LiveChatEvent, LiveChatMember, LiveChatMessage, LiveChatModule, LiveChatNotice, LiveCoreModule,
  LiveFilter, LiveLinkUpModule, LivePlayerEvent, LivePlayerModule, LivePreview, LivePublisherEvent, LivePublisherModule,
  LiveResult, LiveSession, LiveSurface,
} from '../../bridge/modules'
import type { PageContext, Shell } from '../shell'
import '../view/live.css'
import { defineModule, type ModuleContext, type ModuleFactory, type Outcome } from './host'

/** What the live-streaming stand-ins answer in a test; each one left out answers as in the browser. */
export interface LiveOutcomes {
  authenticate?: Outcome<LiveResult, [LiveSession]>
  /** replaces the browser's stage, which reports the player connected at once and the live started a second later */
  play?: Outcome<void, [LiveSurface]>
  startPreview?: Outcome<LiveResult, [LivePreview]>
  publisherLogin?: Outcome<LiveResult, [{ force: boolean }]>
  chatLogin?: Outcome<LiveResult<{ account: string }>>
  memberCount?: Outcome<LiveResult<{ count: number }>>
  userList?: Outcome<LiveResult<{ entities: LiveChatMember[] }>, [{ index: number, total: number }]>
  sendText?: Outcome<LiveResult, [string]>
  sendNotice?: Outcome<LiveResult, [LiveChatNotice]>
  /** replaces the browser's link-up, which reports joined and connected at once */
  linkUpJoin?: Outcome<void, [LinkUpJoin]>
}

/**
 * Ties each service name to its own event type, so `listen` and `emit` reject an event of another
 * service at compile time. A key added here also needs a set in `LiveSdk.listeners`.
 */
interface ServiceEvents {
  player: LivePlayerEvent
  publisher: LivePublisherEvent
  chat: LiveChatEvent
  linkUp: LinkUpEvent
}
type Service = keyof ServiceEvents

const NOT_AUTHENTICATED = '直播间未认证'
const NOT_LOGGED_IN = '未登录聊天室'

/**
 * The key of the authenticated rooms. Converting to a string makes 7 and '7' the same room, which
 * a `Map` would otherwise keep apart.
 */
const roomOf = (session: LiveSession) => String(session.roomId)

/**
 * The SDK of one phone: the rooms authenticated, the chat accounts logged in and every page's
 * event listeners. A session authenticated on one page serves the pages that follow.
 */
class LiveSdk {
  debug = false
  /**
   * Sessions by `roomOf` key. They are stored as copies, and their passwords serve both the check
   * in `isAuthenticated` and the masking in `log`.
   */
  readonly authenticated = new Map<string, LiveSession>()
  /** chat account to display name, while logged in */
  readonly chatMembers = new Map<string, string>()
  private readonly listeners: { [S in Service]: Set<(event: ServiceEvents[S]) => void> } = {
    player: new Set(), publisher: new Set(), chat: new Set(), linkUp: new Set(),
  }

  constructor(readonly shell: Shell) {}

  get appKey(): string { return this.shell.options.config.moduleParams.liveCore?.appKey ?? '' }

  /**
   * The password has to match as well as the room: a session opened with a different password from
   * the one authenticated is refused, and so is null.
   */
  isAuthenticated(session: LiveSession | null): boolean {
    return !!session && this.authenticated.get(roomOf(session))?.password === session.password
  }

  /**
   * With a page, the listener goes when that page closes; with null, the caller must call the
   * returned function itself. Because the listeners are a set, the same function added twice hears
   * an event once, and a single stop removes it.
   */
  listen<S extends Service>(service: S, page: PageContext | null, listener: (event: ServiceEvents[S]) => void): () => void {
    const set = this.listeners[service] as Set<(event: ServiceEvents[S]) => void>
    set.add(listener)
    const stop = () => { set.delete(listener) }
    page?.onClosed(stop)
    return stop
  }

  emit<S extends Service>(service: S, event: ServiceEvents[S]) {
    // Iterating over a copy lets a listener add or remove listeners without disturbing this round.
    // Each listener gets its own clone of the event, so a change made by one page is not seen by
    // the next.
    for (const listener of [...this.listeners[service]] as Array<(event: ServiceEvents[S]) => void>) listener(structuredClone(event))
  }

  /** the SDK's own debug line; room passwords are masked wherever they stand */
  log(module: string, op: string, args: unknown[]) {
    if (!this.debug) return
    // A call such as `authenticate` or `open` may carry a password that is not in the map yet, so
    // those found on the arguments join the ones already known.
    const secrets = [...this.authenticated.values()].map(s => s.password)
    for (const arg of args) if (arg && typeof arg === 'object' && 'password' in arg) secrets.push(String(arg.password))
    this.shell.options.log(secrets, `[${module}]`, op, ...args)
  }

  /** records the operation (and logs it), then answers the test's outcome or the browser's way */
  operate<R, A extends unknown[]>(context: ModuleContext, op: string, args: A, given: Outcome<R, A> | undefined, otherwise: () => R | Promise<R>): Promise<R> {
    const answer = context.answer(op, args, given, otherwise)
    this.log(context.name, op, args)
    return answer
  }
}

/** The frame of this name in the page's window, else the window of this name: where the SDK draws. */
function surfaceOf(context: ModuleContext, name: string): HTMLElement | null {
  // A frame of the asking page wins over a window with the same name elsewhere in the shell. Null
  // means there is nowhere to draw, and both stage paths handle that case.
  return context.page.win.frames.get(name)?.el ?? context.shell.findWin(name)?.el ?? null
}

function label(className: string, text: string) {
  const el = document.createElement('p')
  el.className = className
  el.textContent = text
  return el
}

/**
 * Places a stage at the view's rectangle, in pixels: x 10 and y 20 become `left: 10px` and `top:
 * 20px`. The caller fills the returned element and has to remove it.
 */
function stageAt(view: LiveSurface, module: string, surface: HTMLElement) {
  const el = document.createElement('div')
  el.className = 'kv-live-stage'
  el.dataset.module = module
  Object.assign(el.style, { left: `${view.rect.x}px`, top: `${view.rect.y}px`, width: `${view.rect.w}px`, height: `${view.rect.h}px` })
  // under the surface page's own content, as a native view is under its web view
  surface.prepend(el)
  return el
}

const keyLine = (sdk: LiveSdk) => sdk.appKey ? `AppKey ${sdk.appKey}` : '未配置 AppKey'

/** A colour of its own for each room, so that two rooms never look alike. */
function roomHue(room: string) {
  let hash = 0
  // Taking the remainder at each step keeps the hue between 0 and 359. Room '12' gives 49, then
  // (49 * 31 + 50) % 360 = 129, while '21' gives 159, so the order of the characters counts.
  for (const char of room) hash = (hash * 31 + char.charCodeAt(0)) % 360
  return hash
}

const LIVE_STARTS_AFTER_MS = 1000

/**
 * The player's stage in the browser: the room on a coloured ground with its state, and small
 * buttons with which the person trying the app stops or starts the broadcast or forces a logout.
 */
function playerStage(sdk: LiveSdk, context: ModuleContext, session: LiveSession, view: LiveSurface) {
  const surface = surfaceOf(context, view.surface)
  if (!surface) {
    // The error is queued so that `play` has finished its own work before a listener runs. Nothing
    // was drawn, so the cleanup returned next does nothing, and the caller can keep and call it
    // like any other.
    queueMicrotask(() => sdk.emit('player', { type: 'error', description: `找不到画面 ${view.surface}` }))
    return () => {}
  }
  const el = stageAt(view, 'livePlayer', surface)
  el.style.setProperty('--kv-live-hue', String(roomHue(roomOf(session))))
  const state = label('kv-live-stage__state', '连接中')
  el.append(label('kv-live-stage__room', `直播间 ${roomOf(session)}`), state, label('kv-live-stage__key', keyLine(sdk)))

  const controls = document.createElement('div')
  controls.className = 'kv-live-controls'
  controls.dataset.module = 'livePlayer'
  const button = (text: string, run: () => void) => {
    const b = document.createElement('button')
    b.type = 'button'
    b.textContent = text
    b.addEventListener('click', run)
    controls.append(b)
  }
  // These buttons go through `emit`, so every page listening on the service hears them, and the
  // label below changes through its own listener rather than here.
  button('停播', () => sdk.emit('player', { type: 'liveStopped' }))
  button('开播', () => sdk.emit('player', { type: 'liveStarted' }))
  // Forced logout is a chat event, not a player event: it reaches the chat listeners and leaves
  // this stage's label as it is.
  button('踢下线', () => sdk.emit('chat', { type: 'forcedLogout' }))
  context.attach(controls)

  // No page is passed because this listener should live as long as the stage, which can end before
  // the page does. It also follows events fired from a test. `connected` does not change the
  // label, which keeps its first text until `liveStarted` arrives.
  const unlisten = sdk.listen('player', null, (event) => {
    if (event.type === 'liveStarted') state.textContent = '直播中'
    else if (event.type === 'liveStopped') state.textContent = '直播已结束'
  })
  // A queued microtask cannot be cancelled, so this flag silences it; the timer below can simply
  // be cleared.
  let ended = false
  queueMicrotask(() => { if (!ended) sdk.emit('player', { type: 'connected' }) })
  const starting = setTimeout(() => sdk.emit('player', { type: 'liveStarted' }), LIVE_STARTS_AFTER_MS)
  // Ends everything the stage started. Without it, a stage replaced or stopped within the first
  // second would still announce `liveStarted` for a broadcast no longer shown.
  return () => {
    ended = true
    clearTimeout(starting)
    unlisten()
    el.remove()
    controls.remove()
  }
}

/** The publisher's stage: the camera in use, the filter and whether it is publishing. */
function publisherStage(sdk: LiveSdk, view: LivePreview, surface: HTMLElement) {
  const el = stageAt(view, 'livePublisher', surface)
  el.classList.add('kv-live-stage--camera')
  const camera = label('kv-live-stage__room', '')
  const filter = label('kv-live-stage__key', '')
  const state = label('kv-live-stage__state', '')
  el.append(camera, state, filter, label('kv-live-stage__key', keyLine(sdk)))
  // The state behind the three labels. Every new preview starts again with the normal filter and
  // not publishing; only the camera comes from the request.
  const shown = { camera: view.camera, filter: 'normal' as LiveFilter, publishing: false }
  const draw = () => {
    camera.textContent = shown.camera === 'front' ? '前置摄像头' : '后置摄像头'
    filter.textContent = shown.filter === 'smoothSkin' ? '美颜' : '原画'
    state.textContent = shown.publishing ? '推流中' : '未推流'
  }
  draw()
  return {
    set(change: Partial<typeof shown>) {
      Object.assign(shown, change)
      draw()
    },
    // A getter, so that `switchCamera` reads the camera now in use and not the one the preview
    // started with.
    get camera() { return shown.camera },
    remove: () => el.remove(),
  }
}

function core(sdk: LiveSdk, outcomes: LiveOutcomes) {
  return (context: ModuleContext): LiveCoreModule => ({
    setDebugLog(on) {
      // Set before the operation is logged, so switching the log on is itself logged and switching
      // it off is not.
      sdk.debug = on
      void sdk.operate(context, 'setDebugLog', [on], undefined, () => {})
    },
    authenticate: session => sdk.operate(context, 'authenticate', [session], outcomes.authenticate, (): LiveResult => {
      // Only the form of the input is checked here; the password is not compared with a known one.
      if (roomOf(session).trim() === '' || !session.password) return { ok: false, description: '房间号或密码为空' }
      return { ok: true }
    }).then((result) => {
      // whatever answered, the SDK serves the room once it has said yes
      if (result.ok) sdk.authenticated.set(roomOf(session), structuredClone(session))
      // The room is recorded before the caller sees the answer, so `play` or a login may follow as
      // soon as the promise resolves.
      return result
    }),
    destroy(session) {
      // Forgets the room by its key alone. Stages already drawn and chat accounts stay; a later
      // `play` or login for the room gets the not-authenticated answer.
      void sdk.operate(context, 'destroy', [session], undefined, () => { sdk.authenticated.delete(roomOf(session)) })
    },
  })
}

function player(sdk: LiveSdk, outcomes: LiveOutcomes) {
  return (context: ModuleContext): LivePlayerModule => {
    // A copy of what `open` was given, so later changes to the page's object have no effect.
    // `open` itself does not check authentication; `play` does.
    let session: LiveSession | null = null
    let endStage = () => {}
    // The wrapper looks up `endStage` at the time of closing. Passing the variable itself would
    // register the initial empty function, and the timer and controls of a running stage would
    // outlive the page.
    context.page.onClosed(() => endStage())
    return {
      open(given) { void sdk.operate(context, 'open', [given], undefined, () => { session = structuredClone(given) }) },
      play(view) {
        void sdk.operate(context, 'play', [view], outcomes.play, () => {
          // The old stage ends before the check, so a context has at most one stage and a refused
          // `play` leaves none. Resetting the cleanup matters for the early return, which assigns
          // no new one.
          endStage()
          endStage = () => {}
          if (!session || !sdk.isAuthenticated(session)) {
            queueMicrotask(() => sdk.emit('player', { type: 'error', description: NOT_AUTHENTICATED }))
            return
          }
          endStage = playerStage(sdk, context, session, view)
        })
      },
      setFillMode(mode) { void sdk.operate(context, 'setFillMode', [mode], undefined, () => {}) },
      stop() {
        void sdk.operate(context, 'stop', [], undefined, () => {
          endStage()
          endStage = () => {}
        })
      },
      onEvent(listener) { void sdk.operate(context, 'onEvent', [], undefined, () => { sdk.listen('player', context.page, listener) }) },
    }
  }
}

function publisher(sdk: LiveSdk, outcomes: LiveOutcomes) {
  return (context: ModuleContext): LivePublisherModule => {
    let session: LiveSession | null = null
    let stage: ReturnType<typeof publisherStage> | null = null
    // Reads `stage` when it runs and is never reassigned, so it can be handed directly to
    // `onClosed` and to `stop`.
    const endStage = () => {
      stage?.remove()
      stage = null
    }
    context.page.onClosed(endStage)
    // For operations that take no test outcome and give the page no answer; the promise is dropped
    // on purpose.
    const simple = (op: string, args: unknown[], run: () => void) => { void sdk.operate(context, op, args, undefined, run) }
    return {
      open(given) { simple('open', [given], () => { session = structuredClone(given) }) },
      startPreview: preview => sdk.operate(context, 'startPreview', [preview], outcomes.startPreview, (): LiveResult => {
        // The surface is looked up before the old preview ends, so a request naming an unknown
        // surface leaves the running preview in place.
        const surface = surfaceOf(context, preview.surface)
        if (!surface) return { ok: false, description: `找不到画面 ${preview.surface}` }
        endStage()
        stage = publisherStage(sdk, preview, surface)
        return { ok: true }
      }),
      // `force` is recorded but does not affect the fallback. No login state is kept either, so
      // `publish` does not depend on this call.
      login: options => sdk.operate(context, 'login', [options], outcomes.publisherLogin, (): LiveResult =>
        sdk.isAuthenticated(session) ? { ok: true } : { ok: false, description: NOT_AUTHENTICATED }),
      // Changes the label only, and only if a preview exists. No publisher event follows; a test
      // fires those through the handle.
      publish() { simple('publish', [], () => stage?.set({ publishing: true })) },
      unpublish() { simple('unpublish', [], () => stage?.set({ publishing: false })) },
      setFilter(filter) { simple('setFilter', [filter], () => stage?.set({ filter })) },
      // When there is no preview, `?.` skips the argument too, so `stage.camera` is never read
      // from null.
      switchCamera() { simple('switchCamera', [], () => stage?.set({ camera: stage.camera === 'front' ? 'back' : 'front' })) },
      setTorch(on) { simple('setTorch', [on], () => {}) },
      // Unlike `stop`, this keeps the preview on screen and only marks it as not publishing.
      logout() { simple('logout', [], () => stage?.set({ publishing: false })) },
      stop() { simple('stop', [], endStage) },
      onEvent(listener) { simple('onEvent', [], () => { sdk.listen('publisher', context.page, listener) }) },
    }
  }
}

function chat(sdk: LiveSdk, outcomes: LiveOutcomes) {
  return (context: ModuleContext): LiveChatModule => {
    let session: LiveSession | null = null
    let account: string | null = null
    // Clears the account both here and in the shared map, so it leaves the member count and list.
    // Without a login it does nothing, so closing the page after a logout is harmless.
    const logOut = () => {
      if (account) sdk.chatMembers.delete(account)
      account = null
    }
    context.page.onClosed(logOut)
    // `then` runs only while logged in, and its fields are merged into the answer: with two
    // members, `memberCount` gives `{ ok: true, count: 2 }`.
    const loggedIn = <T extends object>(then: () => T): LiveResult<T> => account ? { ok: true, ...then() } : { ok: false, description: NOT_LOGGED_IN }
    return {
      open(given) { void sdk.operate(context, 'open', [given], undefined, () => { session = structuredClone(given) }) },
      login: () => sdk.operate(context, 'login', [], outcomes.chatLogin, (): LiveResult<{ account: string }> => {
        if (!session || !sdk.isAuthenticated(session)) return { ok: false, description: NOT_AUTHENTICATED }
        // Drops the account of an earlier login first, so logging in twice on one page does not
        // count as two members.
        logOut()
        // Six random bytes become twelve hex digits after `kv`. The padding keeps the length
        // fixed: byte 10 is written `0a`, not `a`.
        account = `kv${Array.from(crypto.getRandomValues(new Uint8Array(6)), b => b.toString(16).padStart(2, '0')).join('')}`
        sdk.chatMembers.set(account, session.nickname)
        return { ok: true, account }
      }),
      memberCount: () => sdk.operate(context, 'memberCount', [], outcomes.memberCount, () => loggedIn(() => ({ count: sdk.chatMembers.size }))),
      userList: page => sdk.operate(context, 'userList', [page], outcomes.userList, () => loggedIn(() => {
        // Pages count from 1 and `total` is the page size: index 2 with total 20 takes entries 20
        // to 39 in login order. Index 0 is clamped to the first page, and an index past the end
        // gives an empty list.
        const from = Math.max(0, (page.index - 1) * page.total)
        return { entities: [...sdk.chatMembers].slice(from, from + page.total).map(([account, nickname]) => ({ account, nickname })) }
      })),
      // Succeeds without emitting a `message` event; a test that wants one delivered fires it
      // through the handle.
      sendText: text => sdk.operate(context, 'sendText', [text], outcomes.sendText, () => loggedIn(() => ({}))),
      sendNotice: notice => sdk.operate(context, 'sendNotice', [notice], outcomes.sendNotice, () => loggedIn(() => ({}))),
      logout() { void sdk.operate(context, 'logout', [], undefined, logOut) },
      onEvent(listener) { void sdk.operate(context, 'onEvent', [], undefined, () => { sdk.listen('chat', context.page, listener) }) },
    }
  }
}

function linkUp(sdk: LiveSdk, outcomes: LiveOutcomes) {
  return (context: ModuleContext): LiveLinkUpModule => ({
    join(request) {
      // Queued so that `join` returns before its events arrive. `joined` comes before `connected`,
      // and both reach every page of the shell that listens for link-up events.
      void sdk.operate(context, 'join', [request], outcomes.linkUpJoin, () => queueMicrotask(() => {
        sdk.emit('linkUp', { type: 'joined' })
        sdk.emit('linkUp', { type: 'connected' })
      }))
    },
    leave() { void sdk.operate(context, 'leave', [], undefined, () => {}) },
    onEvent(listener) { void sdk.operate(context, 'onEvent', [], undefined, () => { sdk.listen('linkUp', context.page, listener) }) },
  })
}

/**
 * The live-streaming SDK's services, one SDK per phone (shell), and a handle with which a test
 * fires each of their events into every page that listens.
 */
export function createLive(outcomes: LiveOutcomes = {}) {
  // Weak keys, so this table does not keep a finished shell alive; `latest` still holds the most
  // recent one.
  const sdks = new WeakMap<Shell, LiveSdk>()
  let latest: LiveSdk | null = null
  const sdkOf = (shell: Shell) => {
    let sdk = sdks.get(shell)
    if (!sdk) sdks.set(shell, sdk = new LiveSdk(shell))
    // Updated on reuse as well, since `fire` sends its events to the shell whose services were set
    // up last. Until a shell has been set up, a fired event goes nowhere.
    latest = sdk
    return sdk
  }
  // The SDK is looked up inside the callback, per shell, which is how the five services come to
  // share one instance.
  const service = (make: (sdk: LiveSdk, outcomes: LiveOutcomes) => (context: ModuleContext) => unknown): ModuleFactory =>
    defineModule(shell => make(sdkOf(shell), outcomes))
  const fire = <S extends Service>(name: S, event: ServiceEvents[S]) => latest?.emit(name, event)

  return {
    /** the stand-ins by implementation name, for `bootApp({ modules })` */
    modules: {
      liveCore: service(core),
      livePlayer: service(player),
      livePublisher: service(publisher),
      liveChat: service(chat),
      liveLinkUp: service(linkUp),
    } satisfies Record<string, ModuleFactory>,
    player: {
      connected: () => fire('player', { type: 'connected' }),
      disconnected: () => fire('player', { type: 'disconnected' }),
      error: (description: string) => fire('player', { type: 'error', description }),
      liveStarted: () => fire('player', { type: 'liveStarted' }),
      liveStopped: () => fire('player', { type: 'liveStopped' }),
    },
    publisher: {
      connected: () => fire('publisher', { type: 'connected' }),
      disconnected: () => fire('publisher', { type: 'disconnected' }),
      reconnecting: () => fire('publisher', { type: 'reconnecting' }),
      error: (description: string) => fire('publisher', { type: 'error', description }),
      forcedLogout: () => fire('publisher', { type: 'forcedLogout' }),
    },
    chat: {
      message: (message: LiveChatMessage) => fire('chat', { type: 'message', message }),
      forcedLogout: () => fire('chat', { type: 'forcedLogout' }),
    },
    linkUp: {
      joined: () => fire('linkUp', { type: 'joined' }),
      connected: () => fire('linkUp', { type: 'connected' }),
      disconnected: () => fire('linkUp', { type: 'disconnected' }),
      error: (description: string) => fire('linkUp', { type: 'error', description }),
    },
  }
}

/**
 * The default set has no test outcomes, and its event handle is not kept; a test that needs to
 * fire events calls `createLive` itself.
 */
export const { liveCore, livePlayer, livePublisher, liveChat, liveLinkUp } = createLive().modules
