// The native modules as pages see them through `bridge.require`.
export type { QrScannerModule } from '../shell/modules/qrScanner'
export type { TabBarData, TabBarItem, TabBarModule, TabBarReport } from '../shell/modules/tabBar'
export type { ShareReply } from '../shell/modules/outsideClient'
export type { QqLoginReply, QqModule, QqNewsRequest } from '../shell/modules/qq'
export type { WeiboAuthReply, WeiboModule, WeiboShareRequest } from '../shell/modules/weibo'
export type { WxAuthReply, WxModule, WxShareRequest, WxTokenReply } from '../shell/modules/wx'
