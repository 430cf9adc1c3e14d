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
