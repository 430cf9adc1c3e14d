// Demo live rooms. The home feed's live card enters the first, and so does the lesson on air of
// the live course member 1 has bought; each room has its anchor (a demo member's ID) and the
// password a viewer brings.

export interface DemoLiveRoom {
  RoomID: string
  AnchorID: string
  /** the viewer's room password */
  UserPwd: string
  /** the figures of the anchor's current broadcast, as `getLiveRecordInfo` tells them */
  CumulativeWatchCount: number
  NewsFansCount: number
  ShareCount: number
  /** a broadcast an anchor started from the app: its password, lesson, name, cover and whether it still runs */
  AnchorPwd?: string
  ID?: string
  CatalogID?: string
  Title?: string
  Img?: string
  Running?: boolean
  /** the bought course taught in this room */
  CourseNumber?: string
  /** while it runs: the members counted as its watchers, and the anchor's fans when it started */
  Watchers?: string[]
  FansAtStart?: number
}

export const DEMO_LIVE_ROOMS: DemoLiveRoom[] = [
  { RoomID: 'R10086', AnchorID: '1', UserPwd: 'kv-room-10086', CumulativeWatchCount: 1280, NewsFansCount: 36, ShareCount: 52, CourseNumber: 'C30037' },
]
