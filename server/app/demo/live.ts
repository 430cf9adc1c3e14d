// Demo live rooms. The home feed's live card enters the first; each room has its anchor (a demo
// member's ID) and the password a viewer brings.

export interface DemoLiveRoom {
  RoomID: string
  AnchorID: string
  /** the viewer's room password */
  UserPwd: string
}

export const DEMO_LIVE_ROOMS: DemoLiveRoom[] = [
  { RoomID: 'R10086', AnchorID: '1', UserPwd: 'kv-room-10086' },
]
