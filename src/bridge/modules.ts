// The native modules as pages see them through `bridge.require`.
export type { QrScannerModule } from '../shell/modules/qrScanner'
export type { TabBarData, TabBarItem, TabBarModule, TabBarReport } from '../shell/modules/tabBar'
export type { QqLoginReply, QqModule } from '../shell/modules/qq'
export type { WeiboAuthReply, WeiboModule } from '../shell/modules/weibo'
export type { WxAuthReply, WxModule, WxTokenReply } from '../shell/modules/wx'
