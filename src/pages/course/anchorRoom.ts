// The anchor's live room behind its overlay: the SDK's publisher, room chat and link-up, the
// audience count, the forced logout and the end of the broadcast. Both anchor overlays stand on
// it; they differ in where the room's lines go and in a few start-up steps.
import { ref } from 'vue'
import type { Bridge } from '../../bridge'
import type {
  LinkUpViews, LiveChatMessage, LiveChatModule, LiveCoreModule, LiveLinkUpModule, LivePublisherModule, LiveSession,
} from '../../bridge/modules'
import type { RoomNumber } from '../../script/actions/live'

/** Where the room's own lines go: a state line, a failure line, and a line under a member's name. */
export interface RoomSay {
  system(text: string): void
  error(text: string): void
  member(name: string, text: string): void
}

export interface AnchorRoomOptions {
  say: RoomSay
  /** the frame or window under the overlay on which the SDK draws the camera */
  surface: string
  /** the publisher's login takes the room over from another device */
  force: boolean
  /** a line while the camera preview opens */
  previewLine: boolean
  /** the user list is asked with each audience count */
  userList: boolean
  /** the forced logout also leaves full screen and closes the room's frames */
  closeOnForcedLogout: boolean
  /** a room-chat text message that is no link-up notice */
  onText?(message: LiveChatMessage): void
  /** the link-up partner declined */
  onRefused(message: LiveChatMessage): void
}

const COUNT_EVERY_MS = 6000
const FORCED_OUT = '您的账号在另外的设备登录，当前设备需强制踢下线'

/** The link-up partner's picture box over the preview, on iOS: 120 × 160, above the tools at the right. */
const P2P_BOX = { right: 130, bottom: 250, w: 120, h: 160 }

const asText = (value: unknown) => value == null ? '' : String(value)

/** Seconds as "HH:MM:SS"; hours keep counting past 99. */
export function clockText(ms: number): string {
  const seconds = Math.max(0, Math.floor(ms / 1000))
  const two = (n: number) => String(n).padStart(2, '0')
  return `${two(Math.floor(seconds / 3600))}:${two(Math.floor(seconds / 60) % 60)}:${two(seconds % 60)}`
}

export function useAnchorRoom(bridge: Bridge, options: AnchorRoomOptions) {
  const { say } = options
  const param = bridge.pageParam
  const roomId = param.roomId as RoomNumber
  const session: LiveSession = { roomId, password: asText(param.password), nickname: asText(param.nickname) }

  const core = bridge.require<LiveCoreModule>('liveCore')
  const publisher = bridge.require<LivePublisherModule>('livePublisher')
  const roomChat = bridge.require<LiveChatModule>('liveChat')
  const linkUp = bridge.require<LiveLinkUpModule>('liveLinkUp')

  const audience = ref(0)
  const publishing = ref(false)
  let beauty = false
  let account = ''
  let partner = ''
  /**
   * The accounts this room has invited to a link-up and not heard from yet. An acceptance counts
   * only from one of them: whoever else sends one is no partner of the anchor's.
   */
  const invited = new Set<string>()

  // publishing time, for the summary's duration
  let publishedMs = 0
  let publishingSince = 0

  let counting = 0
  let userListFailing = false
  let stopped = false
  let forcedOut = false

  function count() {
    if (!roomChat) return
    void roomChat.memberCount().then((answer) => {
      if (answer.ok && !stopped) audience.value = answer.count
    })
    if (!options.userList) return
    void roomChat.userList({ index: 1, total: 20 }).then((answer) => {
      // the list has no place on this screen; only its failure shows, once until it answers again
      if (answer.ok) userListFailing = false
      else if (!userListFailing && !stopped) {
        userListFailing = true
        void bridge.alert({ msg: answer.description })
      }
    })
  }

  function stopCounting() {
    bridge.clearTimer(counting)
    counting = 0
  }

  /**
   * Camera, microphone, room chat and session end together, once, however the room ends: the
   * anchor's end unpublishes first, a forced logout logs the publisher out.
   */
  function stopServices(how: 'end' | 'forcedOut') {
    if (stopped) return
    stopped = true
    stopCounting()
    if (how === 'end' && publishing.value) publisher?.unpublish()
    if (how === 'forcedOut') publisher?.logout()
    publishing.value = false
    pausePublishingTime()
    publisher?.stop()
    core?.destroy(session)
    roomChat?.logout()
  }

  async function forcedLogout() {
    // publisher and room chat both report it: one alert, one teardown
    if (forcedOut) return
    forcedOut = true
    await bridge.alert({ msg: FORCED_OUT, buttons: ['知道了'] })
    stopServices('forcedOut')
    if (options.closeOnForcedLogout) {
      bridge.setFullScreen(false)
      for (const frame of ['p2p', 'publisher', 'publisher_mask']) bridge.closeFrame(frame)
    }
  }

  function startPublisher() {
    say.system('正在连接直播服务器...')
    if (!publisher) return
    publisher.open(session)
    if (options.previewLine) say.system('正在打开设备摄像头...')
    const rect = { x: 0, y: 0, w: bridge.device.winWidth, h: bridge.device.winHeight }
    void publisher.startPreview({ surface: options.surface, rect, camera: 'front' }).then(async (preview) => {
      if (!preview.ok) return say.error('打开设备摄像头失败')
      if (options.previewLine) say.system('打开设备摄像头...')
      const login = await publisher.login({ force: options.force })
      if (login.ok) say.system('连接直播服务器成功')
      else say.error('登录失败')
    })
    publisher.onEvent((event) => {
      switch (event.type) {
        case 'connected': return say.system('连接直播服务器成功')
        case 'disconnected': return say.system('直播服务器断开连接')
        case 'reconnecting': return say.system('直播服务器重新连接中...')
        case 'error': return say.error(event.description)
        case 'forcedLogout': return void forcedLogout()
      }
    })
  }

  async function startRoomChat() {
    say.system('正在连接聊天服务器...')
    if (!roomChat) return
    roomChat.onEvent((event) => {
      if (event.type === 'forcedLogout') return void forcedLogout()
      received(event.message)
    })
    roomChat.open(session)
    const login = await roomChat.login()
    if (!login.ok) return say.error('连接聊天服务器失败')
    account = login.account
    say.system('连接聊天服务器成功')
    if (stopped) return
    count()
    counting = bridge.setInterval(count, COUNT_EVERY_MS)
  }

  function received(message: LiveChatMessage) {
    switch (message.extra) {
      case 'inviteaccept':
        if (!invited.delete(asText(message.sendId))) return
        say.system('对方已接受连麦')
        partner = asText(message.sendId)
        return joinLinkUp()
      case 'cancelp2p':
        partner = ''
        linkUp?.leave()
        return bridge.closeFrame('p2p')
      case 'inviterefuse':
        invited.delete(asText(message.sendId))
        return options.onRefused(message)
      case 'invitep2p':
        return
      default:
        options.onText?.(message)
    }
  }

  function joinLinkUp() {
    if (!linkUp) return
    let views: LinkUpViews
    if (bridge.device.systemType === 'ios') {
      const { winWidth: w, winHeight: h } = bridge.device
      bridge.openFrame({
        name: 'p2p',
        page: 'p2p',
        rect: { x: w - P2P_BOX.right, y: h - P2P_BOX.bottom, w: P2P_BOX.w, h: P2P_BOX.h },
        bgColor: 'clear',
        bounces: false,
        animation: 'none',
      })
      views = { own: options.surface, other: 'p2p' }
    }
    else {
      views = { renderer: options.surface, marginBottom: 20, marginRight: 20, ratio: 0.4 }
    }
    linkUp.join({ roomId, account, peer: partner, views })
  }

  function pausePublishingTime() {
    if (publishingSince) publishedMs += Date.now() - publishingSince
    publishingSince = 0
  }

  function publish() {
    publisher?.publish()
    publishing.value = true
    publishingSince = Date.now()
  }

  function unpublish() {
    publisher?.unpublish()
    publishing.value = false
    pausePublishingTime()
  }

  /** the toggle: publishing or paused, in turn */
  function toggle() {
    if (stopped) return
    if (publishing.value) unpublish()
    else publish()
  }

  /** the beauty filter on and off in turn, the first tap on */
  function switchBeauty() {
    beauty = !beauty
    publisher?.setFilter(beauty ? 'smoothSkin' : 'normal')
  }

  function start() {
    bridge.on('offline', () => say.system('网络异常！'))
    bridge.on('online', () => say.system('网络恢复！'))
    startPublisher()
    void startRoomChat()
    linkUp?.onEvent((event) => {
      switch (event.type) {
        case 'joined': return say.system('连麦-加入房间成功')
        case 'connected': return say.system('连麦-建立连接成功')
        case 'disconnected':
          say.system('连麦-断开连接')
          return bridge.closeFrame('p2p')
        case 'error':
          say.error(`连麦-错误${event.description}`)
          return bridge.closeFrame('p2p')
      }
    })
  }

  return {
    session,
    audience,
    publishing,
    toggle,
    switchBeauty,
    switchCamera: () => publisher?.switchCamera(),
    start,
    /** ends the broadcast: nothing films, listens or counts afterwards */
    end: () => stopServices('end'),
    /** the time spent publishing so far */
    publishedTime: () => publishedMs + (publishingSince ? Date.now() - publishingSince : 0),
  }
}

export type AnchorRoom = ReturnType<typeof useAnchorRoom>
