import { lazyModule, type ModuleFactory, type ModuleSource } from './host'
import { qrScanner } from './qrScanner'
import { tabBar } from './tabBar'

// every stand-in but the tab bar and the scanner, which the first window opens, loads when a page
// first requires it
const live = () => import('./live')
const late = <M>(load: () => Promise<M>, pick: (loaded: M) => ModuleFactory) => lazyModule(() => load().then(pick))

/**
 * Stand-in implementations of the native modules, by implementation name (`widget/modules.json`);
 * the link-up and the dialog box, which have no registry entry, by their own names. Idle moments
 * load the late ones' code in this order: first what the home feed's live card opens.
 */
export const moduleImplementations: Record<string, ModuleSource> = {
  qrScanner,
  tabBar,
  liveCore: late(live, m => m.liveCore),
  livePlayer: late(live, m => m.livePlayer),
  livePublisher: late(live, m => m.livePublisher),
  liveChat: late(live, m => m.liveChat),
  liveLinkUp: late(live, m => m.liveLinkUp),
  dialogBox: late(() => import('./dialogBox'), m => m.dialogBox),
  wx: late(() => import('./wx'), m => m.wx),
  qq: late(() => import('./qq'), m => m.qq),
  weibo: late(() => import('./weibo'), m => m.weibo),
  aliPay: late(() => import('./aliPay'), m => m.aliPay),
  wxPay: late(() => import('./wxPay'), m => m.wxPay),
  regionPicker: late(() => import('./regionPicker'), m => m.regionPicker),
  videoPlayer: late(() => import('./videoPlayer'), m => m.videoPlayer),
  inputBar: late(() => import('./inputBar'), m => m.inputBar),
}
