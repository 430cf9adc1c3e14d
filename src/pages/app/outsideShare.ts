import type { Bridge } from '../../bridge'
import type { QqModule, WeiboModule, WxModule } from '../../bridge/modules'
import { updateLiveRecordShareTimes } from '../../script/actions/live'

/** What the share sheet shares: its page parameters. */
export interface ShareContent {
  shareUrl: string
  shareTitle: string
  shareSeo: string
  /** the live record the share counts for; false when the caller gave none */
  record: unknown
}

export type ShareTarget = 1 | 2 | 3 | 4

/** The Weibo card's thumbnail: the app icon in the package. */
const APP_ICON = 'icon/ky.png'

/**
 * The four targets of the share sheet, each through its outside client: 1 a WeChat chat,
 * 2 WeChat Moments, 3 Weibo, 4 a QQ friend. A successful share is reported against the live
 * record; every share settles once the client has answered, so that the sheet can ignore taps
 * until then.
 */
export function useOutsideShare(bridge: Bridge) {
  const wx = bridge.require<WxModule>('wx')
  const qq = bridge.require<QqModule>('qq')
  const weibo = bridge.require<WeiboModule>('weibo')
  const toast = (msg: string) => bridge.toast({ msg, duration: 2000, location: 'bottom' })
  const missing = (msg: string) => { void bridge.alert({ msg }) }

  // a report without a record id (false when the caller gave none) would count nothing, so none is sent
  function report(record: unknown) {
    if ((typeof record !== 'string' && typeof record !== 'number') || record === '') return
    // the reply is not read, and a refusal or no answer shows nothing
    updateLiveRecordShareTimes(bridge, { LID: record }).catch(() => {})
  }

  function succeeded(content: ShareContent) {
    toast('分享成功')
    report(content.record)
  }

  async function wechat(content: ShareContent, scene: 'session' | 'timeline') {
    if (!wx || !(await wx.checkInstalled()).installed) return missing('当前设备未安装微信客户端')
    const { status } = await wx.shareWebpage({ scene, title: content.shareTitle, description: content.shareSeo, contentUrl: content.shareUrl })
    if (status) succeeded(content)
    else toast('分享失败')
  }

  async function toWeibo(content: ShareContent) {
    if (!weibo || !(await weibo.checkInstalled()).status) return missing('未安装新浪微博客户端')
    const { status } = await weibo.shareWebPage({
      text: '《Kelvoro》：', title: content.shareTitle, description: content.shareSeo, thumb: APP_ICON, contentUrl: content.shareUrl,
    })
    if (status) succeeded(content)
  }

  async function toQq(content: ShareContent) {
    if (!qq || !(await qq.checkInstalled()).status) return missing('没有安装QQ')
    const { status } = await qq.shareNews({
      url: content.shareUrl, title: content.shareTitle, description: content.shareSeo, imgUrl: bridge.settings.qqShareImage, type: 'QFriend',
    })
    if (status) succeeded(content)
  }

  return function share(content: ShareContent, target: ShareTarget): Promise<void> {
    switch (target) {
      case 1: return wechat(content, 'session')
      case 2: return wechat(content, 'timeline')
      case 3: return toWeibo(content)
      case 4: return toQq(content)
    }
  }
}
