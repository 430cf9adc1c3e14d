// The live-lesson entry script: how a viewer enters an anchor's live room.
import type { Bridge } from '../bridge'
import type { LiveCoreModule, LiveSession } from '../bridge/modules'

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
  return enterRoom(bridge, { roomNumber: String(roomNumber), userPwd, anchorId: id })
}

/** The pages whose room entry is on its way: a second tap then would stack a second player. */
const entering = new WeakSet<Bridge>()

/**
 * Authenticates the room session with the live-streaming SDK and, once it has said yes, opens the
 * video surface over the whole window; the surface opens the room's overlay itself. While one
 * entry of a page waits for the SDK, the page's further entries are ignored.
 */
export async function enterRoom(bridge: Bridge, entry: RoomEntry): Promise<void> {
  if (entering.has(bridge)) return
  const core = bridge.require<LiveCoreModule>('liveCore')
  if (!core) return
  const session: LiveSession = {
    roomId: entry.roomNumber,
    password: entry.userPwd == null ? '' : String(entry.userPwd),
    nickname: bridge.settings.viewerName,
  }
  entering.add(bridge)
  try {
    core.setDebugLog(true)
    const result = await core.authenticate(session)
    if (!result.ok) {
      await bridge.alert({ msg: result.description })
      return
    }
    bridge.openFrame({
      name: 'player',
      page: '/html/player',
      rect: { x: 0, y: 0, w: 'auto', h: 'auto' },
      pageParam: { ...session, tid: entry.anchorId },
      bounces: false,
      bgColor: 'clear',
      vScrollBarEnabled: false,
      hScrollBarEnabled: false,
      animation: 'none',
    })
  }
  finally {
    entering.delete(bridge)
  }
}
