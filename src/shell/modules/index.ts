import { lazyModule, type ModuleFactory, type ModuleSource } from './host'
import { qrScanner } from './qrScanner'
import { tabBar } from './tabBar'

// every stand-in but the tab bar and the scanner, which the first window opens, loads when a page
// first requires it
const live = () => import('./live')
const late = <M>(load: () => Promise<M>, pick: (loaded: M) => ModuleFactory) => lazyModule(() => load().then(pick))

/**
 * Stand-in implementations of the native modules, by implementation name (`widget/modules.json`);
 * the link-up and the dialog box, which have no registry entry, by their own names.
 */
export const moduleImplementations: Record<string, ModuleSource> = {
  qrScanner,
  tabBar,
  wx: late(() => import('./wx'), m => m.wx),
  qq: late(() => import('./qq'), m => m.qq),
  weibo: late(() => import('./weibo'), m => m.weibo),
  aliPay: late(() => import('./aliPay'), m => m.aliPay),
  wxPay: late(() => import('./wxPay'), m => m.wxPay),
  regionPicker: late(() => import('./regionPicker'), m => m.regionPicker),
  liveCore: late(live, m => m.liveCore),
  livePlayer: late(live, m => m.livePlayer),
  livePublisher: late(live, m => m.livePublisher),
  liveChat: late(live, m => m.liveChat),
  liveLinkUp: late(live, m => m.liveLinkUp),
  videoPlayer: late(() => import('./videoPlayer'), m => m.videoPlayer),
  dialogBox: late(() => import('./dialogBox'), m => m.dialogBox),
  inputBar: late(() => import('./inputBar'), m => m.inputBar),
}
