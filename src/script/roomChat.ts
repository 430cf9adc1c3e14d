// The chat of a live room over the messaging socket, shared by the viewer's and the anchor's overlay.
import { ref } from 'vue'
import type { Bridge } from '../bridge'
import { joinLiveRoom, type LiveRoomUser, type RoomChatMessage, type RoomNumber } from './actions/live'

/** "0" the viewer, "1" the anchor: the third argument of the room logins. */
export type RoomRole = '0' | '1'

/** A line of the chat list: type 0 system, 1 a viewer's, 2 the anchor's; any other shows as an empty row. */
export interface ChatLine {
  type: number
  /** the sender's display name; "我" on the viewer's own lines, empty on the anchor's own */
  name: string
  content: string
}

/** A line type as it arrived: a number, or its decimal text; anything else is no type the list knows. */
function lineType(value: unknown): number {
  if (typeof value === 'number') return value
  return typeof value === 'string' && /^\d+$/.test(value) ? Number(value) : -1
}

const asText = (value: unknown) => typeof value === 'string' ? value : value == null ? '' : String(value)

/**
 * The room chat: one socket to `ws://` + `msnHost`, its listeners in place before the first
 * connect. The first connect joins the room (`joinLiveRoom`) and logs in (`userLogin`); every
 * later one logs in again (`userReLogin`) with the same record. Until the first login, lines the
 * member sends wait, and go out right after it; while the connection is down they wait in the
 * socket and go out after the next login. The first answer to the room join wins.
 */
export function useRoomChat(bridge: Bridge, options: { roomId: RoomNumber, role: RoomRole }) {
  const { roomId, role } = options
  const lines = ref<ChatLine[]>([])
  const input = ref('')
  let user: LiveRoomUser | null = null
  let loggedIn = false
  let connected = false
  const early: RoomChatMessage[] = []

  const socket = bridge.openSocket(`ws://${bridge.settings.msnHost}`)

  function logIn() {
    socket.emit('userLogin', roomId, user, role)
    loggedIn = true
    for (const message of early.splice(0)) socket.emit('chat', roomId, user, message)
  }

  function join() {
    joinLiveRoom(bridge, { RoomID: roomId }).then((data) => {
      const record = Array.isArray(data) ? data[0] : undefined
      // a later answer (the join is asked again on each connect until one comes) changes nothing
      if (user || !record || typeof record !== 'object') return
      user = record
      if (connected) logIn()
    }, () => {
      // refused or unanswered: nothing shows, and the next connect asks again
    })
  }

  socket.on('connect', () => {
    connected = true
    if (loggedIn) socket.emit('userReLogin', roomId, user, role)
    // the join answered while the connection was down
    else if (user) logIn()
    else join()
  })
  socket.on('disconnect', () => { connected = false })
  socket.on(`${roomId}Room`, (sender, message) => {
    const { type, content } = (message && typeof message === 'object' ? message : {}) as Partial<Record<'type' | 'content', unknown>>
    const name = sender && typeof sender === 'object' ? (sender as Partial<Record<'Name', unknown>>).Name : undefined
    add({ type: lineType(type), name: asText(name), content: asText(content) })
  })

  function add(line: ChatLine) {
    lines.value.push(line)
  }

  /** Sends a line as typed; a text of blanks only is refused. */
  function send(text: string = input.value) {
    if (text.trim() === '') {
      bridge.toast({ msg: '请输入聊天内容', duration: 2000, location: 'bottom' })
      return
    }
    const message: RoomChatMessage = { type: role === '1' ? 2 : 1, content: text }
    if (loggedIn) socket.emit('chat', roomId, user, message)
    else early.push(message)
    // the page shows its own line itself: the room event never brings it back
    add({ type: message.type, name: role === '1' ? '' : '我', content: text })
    input.value = ''
  }

  return {
    lines,
    /** the input field's text */
    input,
    send,
    add,
    /** a line of the page's own (the SDK's and the network's states) */
    addSystem: (text: string) => add({ type: 0, name: '', content: text }),
    /** ends the chat before its page closes */
    close: () => socket.close(),
  }
}

export type RoomChat = ReturnType<typeof useRoomChat>
