// The private chat of two members: the stored history, then new messages both ways over the
// messaging socket, under the event named by the conversation's token.
import { ref } from 'vue'
import type { Bridge, SocketHandle } from '../../bridge'
import { getMSMToken, getMSNByToken, msn, readMSN, UpdateMSNToReaded, type MessageHistory, type MessagePair, type MessageToSend } from '../../script/actions/messages'
import { firstOf, listOf } from '../../script/actions/shapes'
import { useInFlight } from '../../script/inFlight'
import type { MSN, Numeric } from '../../script/records'
import type { UploadReply } from '../../script/upload'

const idOf = (message: MSN): string | null => message.ID === undefined || message.ID === null || message.ID === '' ? null : String(message.ID)

/** A text message; a picture's `Content` is its file name in the `ImgHost` folder. */
export const isText = (message: MSN) => String(message.Type) === '0'
export const isOwn = (message: MSN) => Number(message.IsSender) === 1

const historyOf = (data: MessageHistory[]) => listOf(firstOf(data)?.List).filter(m => m && typeof m === 'object')

/**
 * One conversation. Socket.IO delivers at most once, so a message stored after the history's
 * answer and before the listener, or while the connection is down, never comes on the event:
 * every connect asks for the history again and adds what is missing, and every add skips a
 * message already shown.
 */
export function useConversation(bridge: Bridge, options: { scrollToBottom: () => void }) {
  const dialogue = ref<MSN[]>([])
  /** the input's text */
  const msnContent = ref('')
  const shown = new Set<string>()
  const pair: MessagePair = { FromID: '', ToID: '' }
  let token = ''
  let socket: SocketHandle | null = null
  const sendingText = useInFlight()
  const chatPictureFolder = `${bridge.settings.imageHost}UploadFile/sns/`

  const scrollLater = (ms: number) => bridge.setTimeout(options.scrollToBottom, ms)
  const toast = (msg: string) => bridge.toast({ msg, duration: 2000, location: 'middle' })

  /** Appends a message unless it is shown already; answers whether it was added. */
  function append(message: MSN): boolean {
    const id = idOf(message)
    if (id !== null) {
      if (shown.has(id)) return false
      shown.add(id)
    }
    dialogue.value.push(message)
    return true
  }

  /**
   * Adds the history's messages not shown yet, each after the shown message that comes before it
   * in the history, so that they keep the history's order. One without an ID cannot be told from
   * one shown, so only the first history brings it.
   */
  function addHistory(history: MSN[], first: boolean): number {
    let at = -1
    let added = 0
    for (const message of history) {
      const id = idOf(message)
      if (id !== null && shown.has(id)) {
        at = dialogue.value.findIndex(m => idOf(m) === id)
        continue
      }
      if (id === null && !first) continue
      if (id !== null) shown.add(id)
      dialogue.value.splice(++at, 0, message)
      added++
    }
    return added
  }

  function receive(data: unknown) {
    const message: unknown = Array.isArray(data) ? data[0] : undefined
    if (!message || typeof message !== 'object') return
    const received = message as MSN
    // the member's own message coming back (or from another of the member's phones)
    if (String(received.FromID) === String(pair.FromID)) return
    received.IsSender = 0
    if (!append(received)) return
    void readMSN(bridge, { ID: received.ID })
    scrollLater(100)
  }

  function catchUp() {
    void getMSNByToken(bridge, { ...pair }, (data) => {
      if (addHistory(historyOf(data), false)) scrollLater(100)
      void UpdateMSNToReaded(bridge, { ...pair })
    })
  }

  function connect(conversationToken: string) {
    token = conversationToken
    socket = bridge.openSocket(`ws://${bridge.settings.msnHost}`)
    // the first connect too: the listener came after the history's answer
    socket.on('connect', catchUp)
    socket.on(token, receive)
  }

  function start(tid: Numeric, fid: Numeric) {
    pair.ToID = tid
    pair.FromID = fid
    // a refused history stops here: no token, so no socket
    void getMSNByToken(bridge, { ...pair }, (data) => {
      addHistory(historyOf(data), true)
      void getMSMToken(bridge, { from: pair.FromID, to: pair.ToID }, (reply) => {
        const Token = firstOf(reply)?.Token
        if (typeof Token === 'string' && Token !== '' && !socket) connect(Token)
      })
      void UpdateMSNToReaded(bridge, { ...pair })
      scrollLater(500)
    })
  }

  /** Stores a message and shows it as the member's own, then lets the messaging server pass it on. */
  function store(Content: string, MSNType: MessageToSend['MSNType'], dressed: (stored: MSN) => void): Promise<void> | undefined {
    if (!socket) {
      toast('发送失败,请稍后再试')
      return undefined
    }
    const chat = socket
    const conversation = token
    return msn(bridge, { Token: conversation, ...pair, Content, MSNType }, (data) => {
      const stored = firstOf(data)
      if (!stored || typeof stored !== 'object') return
      dressed(stored)
      stored.IsSender = 1
      append(stored)
      scrollLater(100)
      chat.emit('sns', conversation, data)
    })
  }

  /** "发送" and Enter: the input's text, once at a time; blanks are a text too. */
  function sendText() {
    return sendingText.run(() => {
      const text = msnContent.value
      if (text === '') {
        toast('请输入内容')
        return undefined
      }
      return store(text, '0', (stored) => {
        stored.Type = '0'
        msnContent.value = ''
      })
    })
  }

  /** A stored upload goes out as a picture message of its own; what is typed stays in the input. */
  function sendPicture(reply: UploadReply) {
    const file = reply.file
    void store(file, '1', (stored) => {
      stored.Type = '1'
      stored.Content = file
      stored.ImgHost = chatPictureFolder
    })
  }

  return { dialogue, msnContent, start, sendText, sendPicture }
}
