import { reactive } from 'vue'
import type { Bridge } from '../../bridge'
import type { QqModule, WeiboModule, WxModule } from '../../bridge/modules'
import { loginResultOf, OutsideType } from '../../script/accounts'
import { storeSession } from '../../script/session'
import { ztOf } from '../../script/zt-app-base'

/**
 * The WeChat, QQ and Weibo logins of the login frame: which clients the phone has, and each
 * client's road to `authorization`. Every login settles once its request is over, so that the
 * frame can ignore taps until then.
 */
export function useOutsideLogin(bridge: Bridge) {
  const zt = ztOf(bridge)
  const wx = bridge.require<WxModule>('wx')
  const qq = bridge.require<QqModule>('qq')
  const weibo = bridge.require<WeiboModule>('weibo')
  const installed = reactive({ wx: false, qq: false, weibo: false })

  function checkClients() {
    void wx?.checkInstalled().then((ret) => { installed.wx = ret.installed })
    void qq?.checkInstalled().then((ret) => { installed.qq = ret.status })
    void weibo?.checkInstalled().then((ret) => { installed.weibo = ret.status })
  }

  /** A bound account signs in and lands on the root page; an unknown one goes to the binding form. */
  function accountCheck(data: unknown, accountId: string, type: OutsideType) {
    const result = loginResultOf(data)
    if (!result) return
    if (result.HasBind === 'False') {
      bridge.openWin({ name: 'loginPerfect', page: 'loginPerfect', pageParam: { token: accountId, type } })
      return
    }
    storeSession(bridge, result)
    bridge.openWin({ name: 'home', page: '/home' })
  }

  function authorization(accountId: string, type: OutsideType): Promise<unknown> {
    const request = zt.post2Tracked('authorization', { Token: accountId, Type: type })
    // a refusal has shown its alert already
    request.result.then(data => accountCheck(data, accountId, type), () => {})
    return request.ended
  }

  async function wechat() {
    if (!wx || !(await wx.checkInstalled()).installed) {
      void bridge.alert({ msg: '当前设备未安装微信客户端' })
      return
    }
    const auth = await wx.authorize()
    if (!auth.status) return bridge.toast({ msg: '微信授权绑定失败', duration: 2000, location: 'bottom' })
    bridge.showProgress({ text: '正在处理中...', modal: true, animationType: 'fade' })
    const token = await wx.exchangeCode({ code: auth.code })
    if (!token.status) return bridge.hideProgress()
    const ended = authorization(token.openId, OutsideType.wechat)
    bridge.hideProgress()
    await ended
  }

  async function qqLogin() {
    if (!qq || !(await qq.checkInstalled()).status) {
      void bridge.alert({ msg: '当前设备未安装QQ客户端' })
      return
    }
    const login = await qq.login()
    if (!login.status) return bridge.toast({ msg: '授权失败', duration: 2000, location: 'bottom' })
    bridge.showProgress({ modal: true, animationType: 'fade' })
    await authorization(login.openId, OutsideType.qq)
    bridge.hideProgress()
  }

  // the icon shows only for an installed client, so the tap asks nothing first
  async function weiboLogin() {
    const auth = await weibo?.authorize()
    if (!auth?.status) return bridge.toast({ msg: '授权失败', duration: 1500 })
    bridge.showProgress({ modal: true, animationType: 'fade' })
    await authorization(auth.userId, OutsideType.weibo)
    bridge.hideProgress()
  }

  return { installed, checkClients, wechat, qq: qqLogin, weibo: weiboLogin }
}
