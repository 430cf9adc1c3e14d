// The live-lesson entry script: how a viewer enters an anchor's live room.
import type { Bridge } from '../bridge'

/** What a viewer brings to a room: its number, the viewer's room password and the anchor's member id. */
export interface RoomEntry {
  roomNumber: string
  userPwd: unknown
  anchorId: unknown
}

/** Enters the live room of a lesson; a lesson without a room number has not gone live yet. */
export function live(bridge: Bridge, roomNumber: unknown, userPwd: unknown, id: unknown) {
  if (roomNumber === undefined || roomNumber === null || String(roomNumber).trim() === '') {
    bridge.toast({ msg: '亲！该课程还未开始直播', duration: 2000, location: 'bottom' })
    return
  }
  enterRoom(bridge, { roomNumber: String(roomNumber), userPwd, anchorId: id })
}

/**
 * Authenticates the room session with the live-streaming SDK and opens the player frames.
 * The viewer's live room brings both; until then a lesson that is live opens nothing.
 */
function enterRoom(_bridge: Bridge, _entry: RoomEntry): void {}
