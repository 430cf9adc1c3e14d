// The native modules as pages see them through `bridge.require(name)`, by their registry names
// (`widget/modules.json`). The container's stand-ins implement these; a real container's adapter
// would map them onto the native ones.

// ---- tabBar ------------------------------------------------------------------

export interface TabBarItem {
  width: number
  background?: string
  marginBottom?: number
  iconRect: { w: number, h: number }
  icon: { normal: string, highlight?: string, selected?: string }
  title: { text: string, size: number, marginBottom: number, normal: string, selected?: string }
}

export interface TabBarData {
  background: string
  height: number
  dividingLine?: { width: number, color: string }
  items: TabBarItem[]
}

export interface TabBarReport { eventType: 'show' | 'click', index: number }

export interface TabBarModule {
  open(data: TabBarData, onReport: (report: TabBarReport) => void): void
  close(): void
}

// ---- qrScanner ---------------------------------------------------------------

export interface QrScannerModule {
  /** opens the scanner over the window; the answer reports a scan or a cancel */
  open(callback?: (ret: { eventType: 'success' | 'cancel', content: string }) => void): void
}

// ---- wx, qq, weibo -------------------------------------------------------------

/** The answer of every share operation: whether the content reached the outside app. */
export interface ShareReply { status: boolean }

export type WxAuthReply = { status: true, code: string } | { status: false }
export type WxTokenReply = { status: true, openId: string } | { status: false }

export interface WxShareRequest {
  /** a chat (`session`) or Moments (`timeline`) */
  scene: 'session' | 'timeline'
  title: string
  description: string
  /** a picture path of the package; the app's shares send none */
  thumb?: string
  contentUrl: string
}

export interface WxModule {
  checkInstalled(): Promise<{ installed: boolean }>
  /** asks the member to let the app use the WeChat account; the code is for `exchangeCode` */
  authorize(): Promise<WxAuthReply>
  /** exchanges an authorisation code for the account's openId, with the app id and secret of the build settings */
  exchangeCode(request: { code: string }): Promise<WxTokenReply>
  /** shares a web page to a chat or to Moments, with the app id of the build settings */
  shareWebpage(request: WxShareRequest): Promise<ShareReply>
}

export type QqLoginReply = { status: true, openId: string } | { status: false }

export interface QqNewsRequest {
  url: string
  title: string
  description: string
  /** the address of the news card's picture */
  imgUrl: string
  /** `QFriend`: to a QQ friend */
  type: 'QFriend'
}

export interface QqModule {
  checkInstalled(): Promise<{ status: boolean }>
  /** logs in with the QQ account, with the app id of the build settings */
  login(): Promise<QqLoginReply>
  /** shares a news link */
  shareNews(request: QqNewsRequest): Promise<ShareReply>
}

export type WeiboAuthReply = { status: true, userId: string } | { status: false }

export interface WeiboShareRequest {
  /** the words of the post in front of the card */
  text: string
  title: string
  description: string
  /** a picture path of the package */
  thumb: string
  contentUrl: string
}

export interface WeiboModule {
  checkInstalled(): Promise<{ status: boolean }>
  /** asks the member to let the app use the Weibo account, with the app key and registration address of the build settings */
  authorize(): Promise<WeiboAuthReply>
  /** posts a web page card */
  shareWebPage(request: WeiboShareRequest): Promise<ShareReply>
}

// ---- aliPay ------------------------------------------------------------------

/**
 * Alipay's result codes: "9000" paid; "8000" in process; "4000" failed; "5000" a repeated request;
 * "6001" cancelled by the member; "6002" a network error; "6004" outcome unknown.
 */
export const ALIPAY_CODES = ['9000', '8000', '4000', '5000', '6001', '6002', '6004'] as const
export type AliPayCode = typeof ALIPAY_CODES[number]

export interface AliPayOrder {
  /** the signed order string of `payTrade`, passed unchanged */
  orderInfo: string
}

export interface AliPayReply { code: AliPayCode }

export interface AliPayModule {
  payOrder(order: AliPayOrder): Promise<AliPayReply>
}

// ---- wxPay -------------------------------------------------------------------

/** The fields of `payTrade`'s WeChat Pay record, each passed as received; the app id is the module's own. */
export interface WxPayOrder {
  prepayId: string
  partnerId: string
  nonceStr: string
  timeStamp: string
  package: string
  sign: string
}

export interface WxPayReply { status: boolean }

export interface WxPayModule {
  payOrder(order: WxPayOrder): Promise<WxPayReply>
}

// ---- regionPicker ------------------------------------------------------------

/** Province, city and district, in that order. */
export type RegionTriple = readonly [province: string, city: string, district: string]

export interface RegionPickerSetup {
  /** the package's region data file, `res/district.json` */
  file: string
  /** the six-digit codes of the first selection */
  codes: RegionTriple
}

export type RegionPickerReply = { chosen: true, names: [province: string, city: string, district: string] } | { chosen: false }

export interface RegionPickerModule {
  prepare(setup: RegionPickerSetup): void
  show(): Promise<RegionPickerReply>
}

/** One province of `res/district.json`, with its cities and their districts. */
export interface DistrictProvince {
  code: string
  name: string
  cities: Array<{ code: string, name: string, districts: Array<{ code: string, name: string }> }>
}

// ---- liveCore, livePlayer, livePublisher, liveChat, liveLinkUp ----------------
// The live-streaming SDK: one SDK per phone, its services opened with one room session record.

/** The room session record: the room number, the viewer's or the anchor's room password, the display name. */
export interface LiveSession {
  roomId: string | number
  password: string
  nickname: string
}

/** What an SDK operation that can fail answers: success (with what it brings), or the SDK's reason. */
export type LiveResult<T extends object = object> = ({ ok: true } & T) | { ok: false, description: string }

/** Where the SDK fixes a view: on the frame (or window) of that name, over the rectangle. */
export interface LiveSurface {
  surface: string
  rect: { x: number, y: number, w: number, h: number }
}

export interface LiveCoreModule {
  /** the SDK's debug lines on the console */
  setDebugLog(on: boolean): void
  /** authenticates the room session; the player, publisher and room chat of that room serve it afterwards, on any page */
  authenticate(session: LiveSession): Promise<LiveResult>
  destroy(session: LiveSession): void
}

export type LivePlayerEvent =
  | { type: 'connected' }
  | { type: 'disconnected' }
  | { type: 'error', description: string }
  | { type: 'liveStarted' }
  | { type: 'liveStopped' }

export interface LivePlayerModule {
  open(session: LiveSession): void
  play(view: LiveSurface): void
  /** `aspectFill`: scaled up keeping its proportions until the view is filled */
  setFillMode(mode: 'aspectFill'): void
  stop(): void
  onEvent(listener: (event: LivePlayerEvent) => void): void
}

export interface LivePreview extends LiveSurface {
  camera: 'front' | 'back'
}

export type LiveFilter = 'smoothSkin' | 'normal'

export type LivePublisherEvent =
  | { type: 'connected' }
  | { type: 'disconnected' }
  | { type: 'reconnecting' }
  | { type: 'error', description: string }
  | { type: 'forcedLogout' }

export interface LivePublisherModule {
  open(session: LiveSession): void
  /** the camera preview on the surface */
  startPreview(preview: LivePreview): Promise<LiveResult>
  login(options: { force: boolean }): Promise<LiveResult>
  publish(): void
  unpublish(): void
  setFilter(filter: LiveFilter): void
  switchCamera(): void
  setTorch(on: boolean): void
  logout(): void
  stop(): void
  onEvent(listener: (event: LivePublisherEvent) => void): void
}

/** A message of the SDK's room chat: a text, or a notice whose `extra` word the app gives its meaning. */
export interface LiveChatMessage {
  type: number
  text: string
  sendId: string
  sendName: string
  extra: string
}

export interface LiveChatMember {
  account: string
  nickname: string
}

/** A notice to the room: `notify` is its text, `extra` the app's word ("invitep2p", "inviteaccept", …). */
export interface LiveChatNotice {
  notify: string
  extra: string
}

export type LiveChatEvent =
  | { type: 'message', message: LiveChatMessage }
  | { type: 'forcedLogout' }

export interface LiveChatModule {
  open(session: LiveSession): void
  /** logs in to the room chat; answers the own chat account */
  login(): Promise<LiveResult<{ account: string }>>
  memberCount(): Promise<LiveResult<{ count: number }>>
  userList(page: { index: number, total: number }): Promise<LiveResult<{ entities: LiveChatMember[] }>>
  sendText(text: string): Promise<LiveResult>
  sendNotice(notice: LiveChatNotice): Promise<LiveResult>
  logout(): void
  onEvent(listener: (event: LiveChatEvent) => void): void
}

/**
 * Where the link-up's pictures go: on iOS the own picture on one surface and the other party's on
 * another; on Android one renderer on a surface, placed by its bottom and right margins and sized
 * by a ratio of the surface.
 */
export type LinkUpViews =
  | { own: string, other: string }
  | { renderer: string, marginBottom: number, marginRight: number, ratio: number }

export interface LinkUpJoin {
  roomId: string | number
  /** the own chat account */
  account: string
  /** the other party's chat account */
  peer: string
  views: LinkUpViews
}

export type LinkUpEvent =
  | { type: 'joined' }
  | { type: 'connected' }
  | { type: 'disconnected' }
  | { type: 'error', description: string }

/** The one-to-one link-up (voice with the anchor); it has no entry in the module registry. */
export interface LiveLinkUpModule {
  join(request: LinkUpJoin): void
  leave(): void
  onEvent(listener: (event: LinkUpEvent) => void): void
}

// ---- videoPlayer ---------------------------------------------------------------

/** The player's own header and footer: their backgrounds and the app's pictures for its buttons. */
export interface VideoPlayerStyles {
  head: { bg: string, backImg: string }
  foot: { bg: string, playImg: string, pauseImg: string, fullScreenImg: string, playedColor: string }
}

export interface VideoPlayerOpen {
  rect: { x: number, y: number, w: number, h: number }
  styles: VideoPlayerStyles
  /** the video's address, played unchanged */
  path: string
  autoPlay: boolean
  /** a picture shown before the video plays; none when empty */
  coverImg: string
  autoRotation: boolean
}

export interface VideoPlayerModule {
  open(options: VideoPlayerOpen): void
  /** `back`: the player's own back button */
  on(event: 'back', listener: () => void): void
  isFullScreen(): Promise<boolean>
  /** a back step out of full screen */
  exitFullScreen(): void
  hide(): void
}

// ---- dialogBox -----------------------------------------------------------------

export interface DialogBoxOptions {
  text: string
  left: string
  right: string
  /** the box's width in px */
  width: number
  /** a dark half-transparent box, else a light one */
  dark?: boolean
}

/** A two-button dialog; it has no entry in the module registry. */
export interface DialogBoxModule {
  /** shows the dialog; answers the button tapped first, and stays until `close` */
  open(options: DialogBoxOptions): Promise<'left' | 'right'>
  close(): void
}

// ---- inputBar ----------------------------------------------------------------

export interface InputBarOptions {
  /** the frame of the caller's window at whose bottom the bar is fixed */
  fixedOn: string
  /** the keyboard comes up with the bar */
  autoFocus?: boolean
  placeholder?: string
  styles: {
    /** the bar's background */
    bgColor: string
    /** the thin line along the bar's top */
    borderColor: string
    sendBtn: { title: string, bgColor: string, titleColor: string }
  }
}

/** What the bar tells the page: a text the member sent (as typed), or a fault of the bar itself. */
export type InputBarReport = { eventType: 'send', msg: string } | { eventType: 'error', msg: string }

export interface InputBarModule {
  /** opens the bar (one per page); each send and each fault is reported until it closes */
  open(options: InputBarOptions, onReport: (report: InputBarReport) => void): void
  close(): void
}
