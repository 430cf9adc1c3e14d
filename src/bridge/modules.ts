// The native modules as pages see them through `bridge.require`.
export type { QrScannerModule } from '../shell/modules/qrScanner'
export type { TabBarData, TabBarItem, TabBarModule, TabBarReport } from '../shell/modules/tabBar'
