// The viewer's live room behind its overlay: the SDK's player, room chat and link-up, the
// messaging socket's chat, the anchor's record, and one way out.
import { reactive, ref } from 'vue'
import type { Bridge } from '../../bridge'
import type {
  DialogBoxModule, LinkUpViews, LiveChatMessage, LiveChatModule, LiveCoreModule, LiveLinkUpModule, LivePlayerModule, LiveSession,
} from '../../bridge/modules'
import { getLiveRecordInfo, type LiveRecord, type RoomNumber } from '../../script/actions/live'
import { useRoomChat } from '../../script/roomChat'

/**
 * Values of a message's extra field that turn it into a link-up command for one viewer instead of
 * a line of chat.
 */
const INVITATION = 'invitep2p'
const CANCELLATION = 'cancelp2p'

/**
 * The first text stands from entry until the player reports a start; the second replaces it when
 * the live stops.
 */
export const CURTAIN_BEFORE = '直播还未开始~'
export const CURTAIN_AFTER = '直播已结束'

/** The link-up's own picture box over the video, on iOS: 120 × 160, above the chat at the right. */
const P2P_BOX = { right: 130, bottom: 250, w: 120, h: 160 }

/**
 * Only null and undefined become an empty string; 0 or false keep their text, as in "0".
 */
const asText = (value: unknown) => value == null ? '' : String(value)

/**
 * Sets up the state at once but starts player, chat and record request only when the bridge is
 * ready. The caller gets teardown and has to call it when the viewer leaves; a forced logout calls
 * the same function from inside.
 */
export function useViewerRoom(bridge: Bridge) {
  const param = bridge.pageParam
  const roomId = param.roomId as RoomNumber
  // One session object serves the player, the room chat and the final destroy, so all three name
  // the same room.
  const session: LiveSession = { roomId, password: asText(param.password), nickname: asText(param.nickname) }

  const chat = useRoomChat(bridge, { roomId, role: '0' })
  const audience = ref(0)
  // Stays null until the record arrives, and until then invitations are ignored, as there is no
  // anchor name to compare with.
  const record = ref<LiveRecord | null>(null)
  const curtain = reactive({ shown: true, text: CURTAIN_BEFORE })
  // Empty until the chat login succeeds; received() drops link-up commands while it is.
  let account = ''

  // A module may be absent, so each use below is guarded and the room goes on with what there is.
  const core = bridge.require<LiveCoreModule>('liveCore')
  const player = bridge.require<LivePlayerModule>('livePlayer')
  const roomChat = bridge.require<LiveChatModule>('liveChat')
  const linkUp = bridge.require<LiveLinkUpModule>('liveLinkUp')
  const dialogBox = bridge.require<DialogBoxModule>('dialogBox')

  let ended = false
  /** ends the room once, whoever asks first: nothing plays or listens after its frames close */
  function teardown() {
    if (ended) return
    // Set before the calls below, so a second request, even one made while they run, returns at
    // once.
    ended = true
    bridge.setFullScreen(false)
    player?.stop()
    roomChat?.logout()
    core?.destroy(session)
    for (const frame of ['p2p', 'player', 'player_mask']) bridge.closeFrame(frame)
  }

  function startPlayer() {
    chat.addSystem('正在连接直播服务器...')
    if (!player) return
    // The listener goes in before open() and play(), so that early connection events also reach
    // the chat.
    player.onEvent((event) => {
      switch (event.type) {
        case 'connected': return chat.addSystem('连接直播服务器成功')
        case 'disconnected': return chat.addSystem('直播服务器断开连接')
        case 'error': return chat.addSystem(event.description)
        case 'liveStarted':
          chat.addSystem('直播开始')
          curtain.shown = false
          return
        case 'liveStopped':
          chat.addSystem('直播结束')
          // Assigned into the same reactive object, so views holding it see the change. A later
          // liveStarted hides the curtain again.
          Object.assign(curtain, { shown: true, text: CURTAIN_AFTER })
      }
    })
    player.open(session)
    player.play({ surface: 'player', rect: { x: 0, y: 0, w: bridge.device.winWidth, h: bridge.device.winHeight } })
    player.setFillMode('aspectFill')
  }

  // Listens first, then opens and logs in. A failed login ends here: account stays empty and the
  // audience stays at 0.
  async function startRoomChat() {
    chat.addSystem('正在连接聊天服务器')
    if (!roomChat) return
    roomChat.onEvent((event) => {
      if (event.type === 'forcedLogout') return void forcedOut()
      received(event.message)
    })
    roomChat.open(session)
    const login = await roomChat.login()
    if (!login.ok) return chat.addSystem('连接聊天服务器失败')
    account = login.account
    chat.addSystem('连接聊天服务器成功')
    // Asked once after login; a failed count leaves the earlier number.
    const members = await roomChat.memberCount()
    if (members.ok) audience.value = members.count
  }

  async function forcedOut() {
    // The room is torn down only after the alert has been answered.
    await bridge.alert({ msg: '您的账号在另外的设备登录，当前设备需强制踢下线', buttons: ['知道了'] })
    teardown()
  }

  function received(message: LiveChatMessage) {
    // Commands go to the whole room with the target account in text, so each viewer filters for
    // itself: with account 'u7', an invitation whose text is 'u8' is dropped. Neither kind is
    // shown as chat.
    if (message.extra === INVITATION || message.extra === CANCELLATION) {
      if (!account || message.text !== account) return
      if (message.extra === CANCELLATION) return leaveLinkUp()
      // viewers all carry the one viewer name, so only the anchor's name can invite
      if (record.value && message.sendName === record.value.Name) void invited(message.sendId)
      return
    }
    chat.add({ type: message.type, name: asText(message.sendName), content: asText(message.text) })
  }

  function leaveLinkUp() {
    linkUp?.leave()
    bridge.closeFrame('p2p')
  }

  async function invited(inviter: string) {
    if (!dialogBox || !roomChat) return
    const side = await dialogBox.open({ text: '主播邀请您语音是否接受？', left: '接受', right: '拒绝', width: 230, dark: true })
    // Anything but the left button counts as a refusal. The dialog closes after the notice has
    // been sent, whichever answer was given.
    if (side === 'left') {
      joinLinkUp(inviter)
      const sent = await roomChat.sendNotice({ notify: account, extra: 'inviteaccept' })
      if (!sent.ok) bridge.toast({ msg: '连麦失败', duration: 2000, location: 'bottom' })
    }
    else {
      await roomChat.sendNotice({ notify: account, extra: 'inviterefuse' })
    }
    dialogBox.close()
  }

  function joinLinkUp(inviter: string) {
    if (!linkUp) return
    let views: LinkUpViews
    // On iOS the other side gets its own frame, which is opened before join() because views refers
    // to it by name. Elsewhere a single renderer on the player surface takes margins and a ratio.
    if (bridge.device.systemType === 'ios') {
      // For a 375 × 812 window the box lands at x 245, y 562, leaving 10 free at its right and 90
      // below it.
      const { winWidth: w, winHeight: h } = bridge.device
      bridge.openFrame({
        name: 'p2p',
        page: 'p2p',
        rect: { x: w - P2P_BOX.right, y: h - P2P_BOX.bottom, w: P2P_BOX.w, h: P2P_BOX.h },
        bgColor: 'clear',
        bounces: false,
        animation: 'none',
      })
      views = { own: 'player', other: 'p2p' }
    }
    else {
      views = { renderer: 'player', marginBottom: 30, marginRight: 20, ratio: 0.5 }
    }
    linkUp.join({ roomId, account, peer: inviter, views })
  }

  bridge.onReady(() => {
    bridge.on('offline', () => chat.addSystem('网络异常！'))
    bridge.on('online', () => chat.addSystem('网络恢复！'))
    getLiveRecordInfo(bridge, { AID: param.tid }).then((data) => {
      const first = Array.isArray(data) ? data[0] : undefined
      // typeof null is 'object' too, so the truthiness test comes first; an empty list leaves
      // record null.
      if (first && typeof first === 'object') record.value = first
    }, () => {
      // refused or unanswered: the header stays empty and "关注" hidden
    })
    startPlayer()
    // Not awaited, so the link-up listener below is in place before login can fill account, and
    // thus before any invitation can lead to a join.
    void startRoomChat()
    linkUp?.onEvent((event) => {
      if (event.type === 'disconnected' || event.type === 'error') bridge.closeFrame('p2p')
    })
  })

  return { chat, audience, record, curtain, teardown }
}
