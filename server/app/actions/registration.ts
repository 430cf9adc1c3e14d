import { text } from '../body'
import { ok, refuse } from '../envelope'
import { MOBILE, newMember, passwordLogin, sendCode, takeCode, validPassword } from './accounts'
import type { ActionTable } from './types'

/** Registration with an SMS code, and the password reset. */
export const registrationActions: ActionTable = {
  register: ({ body, store }) => {
    const mobile = text(body, 'Mobile')
    const password = text(body, 'Password')
    if (!MOBILE.test(mobile)) return refuse('手机号格式有误')
    if (store.members.some(m => m.Mobile === mobile)) return refuse('该手机号已注册，请直接登录')
    if (!validPassword(password)) return refuse('请设置8-20位含数字和英文的密码')
    if (!takeCode(store, mobile, 'account', text(body, 'Code'))) return refuse('验证码错误或已过期')
    newMember(store, mobile, password)
    return ok([])
  },

  login: passwordLogin,

  getVerificationCodeForForgetPwd: ({ body, store }) => {
    const mobile = text(body, 'Mobile')
    if (!MOBILE.test(mobile)) return refuse('手机号格式有误')
    if (!store.members.some(m => m.Mobile === mobile)) return refuse('该手机号未注册')
    sendCode(store, mobile, 'reset')
    return ok([])
  },

  forgetPassword: ({ body, store }) => {
    const mobile = text(body, 'Mobile')
    const password = text(body, 'NewPassword')
    if (!MOBILE.test(mobile)) return refuse('手机号格式有误')
    const member = store.members.find(m => m.Mobile === mobile)
    if (!member) return refuse('该手机号未注册')
    if (!validPassword(password)) return refuse('请设置8-20位含数字和英文的密码')
    if (!takeCode(store, mobile, 'reset', text(body, 'Code'))) return refuse('验证码错误或已过期')
    member.Password = password
    // sessions opened with the old password end with it, on every phone
    for (const [token, id] of store.sessions) if (id === member.ID) store.sessions.delete(token)
    return ok([])
  },
}
