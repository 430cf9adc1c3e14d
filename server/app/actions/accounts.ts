import { randomInt } from 'node:crypto'
import { text } from '../body'
import { ok, refuse } from '../envelope'
import { openSession, type DemoMember, type Store } from '../store'
import type { Action, ActionTable } from './types'

export const MOBILE = /^1[3-9]\d{9}$/
const CODE_LIFE_MS = 10 * 60 * 1000
/** outside-account type codes: 0 WeChat, 2 QQ, 3 Weibo */
const OUTSIDE_TYPES = new Set(['0', '2', '3'])

// The app's outside-client stand-ins offer these accounts as bound to the first demo member.
const DEMO_BINDINGS: Array<[string, string]> = [['0:oKv-demo-wechat-0001', '1'], ['2:KVDEMOQQ0000000000000001', '1'], ['3:5000000001', '1']]

interface AccountState {
  /** "type:account id" of an outside account to the member id it is bound to */
  bindings: Map<string, string>
  /** "purpose:phone number" to the SMS code last sent, until it expires or is used */
  codes: Map<string, { code: string, expires: number }>
  /** every SMS sent, in order: the development server's stand-in for the phone that receives it */
  outbox: Array<{ Mobile: string, Code: string }>
}

const states = new WeakMap<Store, AccountState>()

function accountsOf(store: Store): AccountState {
  let state = states.get(store)
  if (!state) states.set(store, state = { bindings: new Map(DEMO_BINDINGS), codes: new Map(), outbox: [] })
  return state
}

/** The SMS messages the server has sent (for trying the app and for tests). */
export const smsOutbox = (store: Store) => accountsOf(store).outbox

/** What an SMS code is good for: opening or binding an account, or resetting its password. */
export type CodePurpose = 'account' | 'reset'

export function validPassword(password: string) {
  const length = [...password].length
  return length >= 8 && length <= 20 && /[A-Za-z]/.test(password) && /\d/.test(password)
}

/** Sends a fresh code to the phone number; it replaces the one sent before for the same purpose. */
export function sendCode(store: Store, mobile: string, purpose: CodePurpose) {
  const state = accountsOf(store)
  const code = String(randomInt(0, 1_000_000)).padStart(6, '0')
  state.codes.set(`${purpose}:${mobile}`, { code, expires: Date.now() + CODE_LIFE_MS })
  state.outbox.push({ Mobile: mobile, Code: code })
  // no SMS gateway here: the terminal stands in for the phone that receives the code
  console.log(`[SMS] ${mobile}: 您的验证码是 ${code}，10分钟内有效`)
}

/** Uses up the code when it is the one last sent for this purpose and has not expired. */
export function takeCode(store: Store, mobile: string, purpose: CodePurpose, code: string) {
  const state = accountsOf(store)
  const key = `${purpose}:${mobile}`
  const sent = state.codes.get(key)
  if (!sent || sent.expires < Date.now() || sent.code !== code) return false
  state.codes.delete(key)
  return true
}

export function newMember(store: Store, mobile: string, password: string): DemoMember {
  const ID = String(Math.max(0, ...store.members.map(m => Number(m.ID))) + 1)
  const member = { ID, Name: `用户${mobile.slice(-4)}`, Mobile: mobile, Password: password, HeadImg: '', Sex: '', Introduce: '', Balance: '0.00' }
  store.members.push(member)
  return member
}

/** A login by phone number and password (the login form's, and the closing login of the binding and the registration). */
export const passwordLogin: Action = ({ body, store }) => {
  const member = store.members.find(m => m.Mobile === text(body, 'Mobile'))
  if (!member || member.Password !== text(body, 'Password')) return refuse('手机号或密码错误')
  return ok([openSession(store, member)])
}

export const accountActions: ActionTable = {
  loginByMobile: passwordLogin,

  authorization: ({ body, store }) => {
    const account = text(body, 'Token')
    const type = text(body, 'Type')
    if (!account || !OUTSIDE_TYPES.has(type)) return refuse('第三方授权信息无效')
    const memberId = accountsOf(store).bindings.get(`${type}:${account}`)
    const member = memberId ? store.members.find(m => m.ID === memberId) : undefined
    if (!member) return ok([{ HasBind: 'False', Token: '', LoseTime: '' }])
    return ok([{ HasBind: 'True', ...openSession(store, member) }])
  },

  getVerificationCode: ({ body, store }) => {
    const mobile = text(body, 'Mobile')
    if (!MOBILE.test(mobile)) return refuse('手机号格式有误')
    sendCode(store, mobile, 'account')
    return ok([])
  },

  bindAccount: ({ body, store }) => {
    const mobile = text(body, 'Mobile')
    const password = text(body, 'Password')
    const account = text(body, 'Token')
    const type = text(body, 'Type')
    if (!MOBILE.test(mobile)) return refuse('手机号格式有误')
    if (!account || !OUTSIDE_TYPES.has(type)) return refuse('第三方授权信息无效')
    const state = accountsOf(store)
    const key = `${type}:${account}`
    if (state.bindings.has(key)) return refuse('该第三方账号已绑定手机号')
    const existing = store.members.find(m => m.Mobile === mobile)
    if (existing && existing.Password !== password) return refuse('该手机号已注册，请输入该账号的登录密码')
    if (!existing && !validPassword(password)) return refuse('请设置8-20位含数字和英文的密码')
    if (!takeCode(store, mobile, 'account', text(body, 'Code'))) return refuse('验证码错误或已过期')
    const member = existing ?? newMember(store, mobile, password)
    state.bindings.set(key, member.ID)
    return ok([])
  },
}
