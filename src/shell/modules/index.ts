import type { ModuleFactory } from './host'
import { aliPay } from './aliPay'
import { dialogBox } from './dialogBox'
import { liveChat, liveCore, liveLinkUp, livePlayer, livePublisher } from './live'
import { inputBar } from './inputBar'
import { qq } from './qq'
import { qrScanner } from './qrScanner'
import { regionPicker } from './regionPicker'
import { tabBar } from './tabBar'
import { videoPlayer } from './videoPlayer'
import { weibo } from './weibo'
import { wx } from './wx'
import { wxPay } from './wxPay'

/**
 * Stand-in implementations of the native modules, by implementation name (`widget/modules.json`);
 * the link-up and the dialog box, which have no registry entry, by their own names.
 */
export const moduleImplementations: Record<string, ModuleFactory> = {
  qrScanner,
  tabBar,
  wx,
  qq,
  weibo,
  aliPay,
  wxPay,
  regionPicker,
  liveCore,
  livePlayer,
  livePublisher,
  liveChat,
  liveLinkUp,
  videoPlayer,
  dialogBox,
  inputBar,
}
