import type { MsnHandler } from './server'

/** What a socket said about itself when it joined a room: its member record and its role flag. */
interface Joined { user: object, role: string }

// the socket's own room, which Socket.IO names by its id, must never be one a page can name
const channel = (room: string) => `live:${room}`

const isRoom = (room: unknown): room is string | number =>
  (typeof room === 'string' && room.trim() !== '') || (typeof room === 'number' && Number.isFinite(room))

/**
 * The live rooms' chat relay. `userLogin` and `userReLogin` (room, member record, role flag) put
 * the socket into the room; `chat` (room, record, message) from a socket in that room reaches the
 * room's other sockets under "<room>Room". The relay vouches for what it can: the sender's record
 * and type are those it joined with ("1", the anchor, sends type 2; anyone else type 1), a
 * system line (type 0) is never relayed, and the sender gets no copy. A socket is forgotten
 * when it disconnects.
 */
export const liveRooms: MsnHandler = (io) => {
  io.on('connection', (socket) => {
    const joined = new Map<string, Joined>()
    const join = (room: unknown, user: unknown, role: unknown) => {
      // a login without a member record (a line sent before the room join answered) joins nothing
      if (!isRoom(room) || !user || typeof user !== 'object') return
      joined.set(String(room), { user, role: String(role) })
      void socket.join(channel(String(room)))
    }
    socket.on('userLogin', join)
    socket.on('userReLogin', join)
    socket.on('chat', (room: unknown, _user: unknown, message: unknown) => {
      const name = isRoom(room) ? String(room) : ''
      const sender = joined.get(name)
      if (!sender || !message || typeof message !== 'object') return
      const { type, content } = message as { type?: unknown, content?: unknown }
      if (typeof content !== 'string' || String(type) === '0') return
      socket.to(channel(name)).emit(`${name}Room`, sender.user, { type: sender.role === '1' ? 2 : 1, content })
    })
  })
}
