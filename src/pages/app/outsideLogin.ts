import { reactive } from 'vue'
import type { Bridge } from '../../bridge'
import type { QqModule, WeiboModule, WxModule } from '../../bridge/modules'
import { loginResultOf, OutsideType } from '../../script/accounts'
import * as accounts from '../../script/actions/accounts'
import { storeSession, type LoginResult } from '../../script/session'

/** The login frame's guard that keeps one login in flight, as the outside logins use it. */
export interface LoginGuard {
  readonly busy: { readonly value: boolean }
  run(action: () => Promise<void>): unknown
}

/** Waits for an outside client's answer; `onGiveUp` runs if the wait gives the guard up first. */
type FromClient = <T>(asked: Promise<T>, onGiveUp?: () => void) => Promise<T>

/**
 * The WeChat, QQ and Weibo logins of the login frame: which clients the phone has, and each
 * client's road to `authorization`. Each login holds the frame's guard until its request is over,
 * so that one login runs at a time.
 */
export function useOutsideLogin(bridge: Bridge, guard: LoginGuard) {
  const wx = bridge.require<WxModule>('wx')
  const qq = bridge.require<QqModule>('qq')
  const weibo = bridge.require<WeiboModule>('weibo')
  const installed = reactive({ wx: false, qq: false, weibo: false })

  function checkClients() {
    void wx?.checkInstalled().then((ret) => { installed.wx = ret.installed })
    void qq?.checkInstalled().then((ret) => { installed.qq = ret.status })
    void weibo?.checkInstalled().then((ret) => { installed.weibo = ret.status })
  }

  /**
   * Runs one outside login under the guard. A real client may never call back, so while the login
   * waits for one, the app coming to the front again gives the guard up and the form answers
   * again. A client that answers after that carries its login on only when no other login has
   * started since; else its answer is dropped, and the login with it.
   */
  function attempt(login: (fromClient: FromClient) => Promise<void>): Promise<void> | undefined {
    if (guard.busy.value) return
    let release = () => {}
    const hold = () => {
      const held = new Promise<void>((resolve) => { release = resolve })
      void guard.run(() => held)
    }
    const fromClient: FromClient = (asked, onGiveUp) => new Promise((resolve, reject) => {
      let gaveUp = false
      const resumed = () => {
        gaveUp = true
        bridge.off('resume', resumed)
        onGiveUp?.()
        release()
      }
      bridge.on('resume', resumed)
      asked.then((answer) => {
        bridge.off('resume', resumed)
        if (!gaveUp) return resolve(answer)
        if (guard.busy.value) return
        hold()
        resolve(answer)
      }, (error: unknown) => {
        bridge.off('resume', resumed)
        reject(error)
      })
    })
    hold()
    return login(fromClient).finally(() => release())
  }

  /** A bound account signs in and lands on the root page; an unknown one goes to the binding form. */
  function accountCheck(data: LoginResult[], accountId: string, type: OutsideType) {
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
    const request = accounts.authorization(bridge, { Token: accountId, Type: type })
    // a refusal has shown its alert already
    request.result.then(data => accountCheck(data, accountId, type), () => {})
    return request.ended
  }

  const wechat = () => attempt(async (fromClient) => {
    if (!wx || !(await fromClient(wx.checkInstalled())).installed) {
      void bridge.alert({ msg: '当前设备未安装微信客户端' })
      return
    }
    const auth = await fromClient(wx.authorize())
    if (!auth.status) return bridge.toast({ msg: '微信授权绑定失败', duration: 2000, location: 'bottom' })
    bridge.showProgress({ text: '正在处理中...', modal: true, animationType: 'fade' })
    // a modal indicator left over an exchange that never ends would lock the screen all the same
    const token = await fromClient(wx.exchangeCode({ code: auth.code }), () => bridge.hideProgress())
    if (!token.status) return bridge.hideProgress()
    const ended = authorization(token.openId, OutsideType.wechat)
    bridge.hideProgress()
    await ended
  })

  const qqLogin = () => attempt(async (fromClient) => {
    if (!qq || !(await fromClient(qq.checkInstalled())).status) {
      void bridge.alert({ msg: '当前设备未安装QQ客户端' })
      return
    }
    const login = await fromClient(qq.login())
    if (!login.status) return bridge.toast({ msg: '授权失败', duration: 2000, location: 'bottom' })
    bridge.showProgress({ modal: true, animationType: 'fade' })
    await authorization(login.openId, OutsideType.qq)
    bridge.hideProgress()
  })

  // the icon shows only for an installed client, so the tap asks nothing first
  const weiboLogin = () => attempt(async (fromClient) => {
    const auth = weibo && await fromClient(weibo.authorize())
    if (!auth?.status) return bridge.toast({ msg: '授权失败', duration: 1500 })
    bridge.showProgress({ modal: true, animationType: 'fade' })
    await authorization(auth.userId, OutsideType.weibo)
    bridge.hideProgress()
  })

  return { installed, checkClients, wechat, qq: qqLogin, weibo: weiboLogin }
}
