/*
 * Answers registration, login and the two steps of a password reset. Each handler checks its input
 * in order and returns at the first refusal, so the store's member data changes only after every
 * check has passed. Codes are kept apart by purpose: registration takes an 'account' code, the
 * reset a 'reset' code.
 */
import { text } from '../body'
import { ok, refuse } from '../envelope'
import { hashPassword } from '../passwords'
import { closeSessions } from '../store'
import { CODE_SENT_ALREADY, findMember, MOBILE, newMember, passwordLogin, sendCode, takeCode, validPassword, WRONG_CODE } from './accounts'
import type { ActionTable } from './types'

/** Registration with an SMS code, and the password reset. */
export const registrationActions: ActionTable = {
  register: ({ body, store }) => {
    const mobile = text(body, 'Mobile')
    const password = text(body, 'Password')
    if (!MOBILE.test(mobile)) return refuse('手机号格式有误')
    if (findMember(store, mobile)) return refuse('该手机号已注册，请直接登录')
    if (!validPassword(password)) return refuse('请设置8-20位含数字和英文的密码')
    // Checked last, so a request with a taken number or a weak password never reaches `takeCode`.
    if (!takeCode(store, mobile, 'account', text(body, 'Code'))) return refuse(WRONG_CODE)
    newMember(store, mobile, password)
    return ok([])
  },

  login: passwordLogin,

  getVerificationCodeForForgetPwd: ({ body, store }) => {
    const mobile = text(body, 'Mobile')
    if (!MOBILE.test(mobile)) return refuse('手机号格式有误')
    if (!findMember(store, mobile)) return refuse('该手机号未注册')
    // A false result from `sendCode` is answered as a code already sent.
    return sendCode(store, mobile, 'reset') ? ok([]) : refuse(CODE_SENT_ALREADY)
  },

  forgetPassword: ({ body, store }) => {
    const mobile = text(body, 'Mobile')
    const password = text(body, 'NewPassword')
    if (!MOBILE.test(mobile)) return refuse('手机号格式有误')
    const member = findMember(store, mobile)
    if (!member) return refuse('该手机号未注册')
    if (!validPassword(password)) return refuse('请设置8-20位含数字和英文的密码')
    if (!takeCode(store, mobile, 'reset', text(body, 'Code'))) return refuse(WRONG_CODE)
    member.PasswordHash = hashPassword(password)
    // sessions opened with the old password end with it, on every phone
    closeSessions(store, member.ID)
    return ok([])
  },
}
