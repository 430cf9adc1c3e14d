import { randomInt } from 'node:crypto'
import { text } from '../body'
import { ok, refuse } from '../envelope'
import { hashPassword, passwordMatches } from '../passwords'
import { openSession, type DemoMember, type Store } from '../store'
import type { Action, ActionTable } from './types'

export const MOBILE = /^1[3-9]\d{9}$/
const CODE_LIFE_MS = 5 * 60 * 1000
const CODE_INTERVAL_MS = 60 * 1000
/** wrong codes after which the code sent is of no more use */
const CODE_TRIES = 5
const OUTBOX_SIZE = 200
/** outside-account type codes: 0 WeChat, 2 QQ, 3 Weibo */
const OUTSIDE_TYPES = new Set(['0', '2', '3'])

export const CODE_SENT_ALREADY = '验证码已发送，请稍后再试'
export const WRONG_CODE = '验证码错误或已过期'

/** The SMS messages the server has sent lately (for trying the app and for tests). */
export const smsOutbox = (store: Store) => store.accounts.outbox

/** What an SMS code is good for: opening or binding an account, resetting its password, or a signed-in member's own forms. */
export type CodePurpose = 'account' | 'reset' | 'member'

export function validPassword(password: string) {
  const length = [...password].length
  return length >= 8 && length <= 20 && /[A-Za-z]/.test(password) && /\d/.test(password)
}

/** Drops, oldest first, the entries of a map kept in time order once they are past. */
function prune<V>(map: Map<string, V>, past: (value: V) => boolean) {
  for (const [key, value] of map) {
    if (!past(value)) break
    map.delete(key)
  }
}

/**
 * Sends a fresh code to the phone number, replacing the one sent before for the same purpose;
 * false, and nothing sent, within a minute of the last code for that purpose and number.
 */
export function sendCode(store: Store, mobile: string, purpose: CodePurpose, now = Date.now()): boolean {
  const { codes, lastSent, outbox } = store.accounts
  const key = `${purpose}:${mobile}`
  prune(lastSent, at => now - at >= CODE_INTERVAL_MS)
  prune(codes, sent => sent.expires <= now)
  if (lastSent.has(key)) return false
  const code = String(randomInt(0, 1_000_000)).padStart(6, '0')
  // deleted first so that both maps stay in the order of sending, which `prune` relies on
  codes.delete(key)
  codes.set(key, { code, expires: now + CODE_LIFE_MS, wrongTries: 0 })
  lastSent.set(key, now)
  outbox.push({ Mobile: mobile, Code: code })
  if (outbox.length > OUTBOX_SIZE) outbox.splice(0, outbox.length - OUTBOX_SIZE)
  // no SMS gateway here: the terminal stands in for the phone that receives the code
  console.log(`[SMS] ${mobile}: 您的验证码是 ${code}，5分钟内有效`)
  return true
}

/** Uses up the code when it is the one last sent for this purpose and still good; each wrong code counts. */
export function takeCode(store: Store, mobile: string, purpose: CodePurpose, code: string, now = Date.now()) {
  const { codes } = store.accounts
  const key = `${purpose}:${mobile}`
  const sent = codes.get(key)
  if (!sent) return false
  if (sent.expires <= now) {
    codes.delete(key)
    return false
  }
  if (sent.code !== code) {
    if (++sent.wrongTries >= CODE_TRIES) codes.delete(key)
    return false
  }
  codes.delete(key)
  return true
}

export const findMember = (store: Store, mobile: string) => store.accounts.members.find(m => m.Mobile === mobile)

export function newMember(store: Store, mobile: string, password: string): DemoMember {
  const { members } = store.accounts
  const ID = String(Math.max(0, ...members.map(m => Number(m.ID))) + 1)
  const member = { ID, Name: `用户${mobile.slice(-4)}`, Mobile: mobile, PasswordHash: hashPassword(password), HeadImg: '', Sex: '', Introduce: '', Balance: '0.00' }
  members.push(member)
  return member
}

/** A login by phone number and password (the login form's, and the closing login of the binding and the registration). */
export const passwordLogin: Action = ({ body, store }) => {
  const member = findMember(store, text(body, 'Mobile'))
  if (!member || !passwordMatches(text(body, 'Password'), member.PasswordHash)) return refuse('手机号或密码错误')
  return ok([openSession(store, member)])
}

export const accountActions: ActionTable = {
  loginByMobile: passwordLogin,

  authorization: ({ body, store }) => {
    const account = text(body, 'Token')
    const type = text(body, 'Type')
    if (!account || !OUTSIDE_TYPES.has(type)) return refuse('第三方授权信息无效')
    const memberId = store.accounts.bindings.get(`${type}:${account}`)
    const member = memberId ? store.accounts.members.find(m => m.ID === memberId) : undefined
    if (!member) return ok([{ HasBind: 'False', Token: '', LoseTime: '' }])
    return ok([{ HasBind: 'True', ...openSession(store, member) }])
  },

  getVerificationCode: ({ body, store }) => {
    const mobile = text(body, 'Mobile')
    if (!MOBILE.test(mobile)) return refuse('手机号格式有误')
    return sendCode(store, mobile, 'account') ? ok([]) : refuse(CODE_SENT_ALREADY)
  },

  bindAccount: ({ body, store }) => {
    const mobile = text(body, 'Mobile')
    const password = text(body, 'Password')
    const account = text(body, 'Token')
    const type = text(body, 'Type')
    if (!MOBILE.test(mobile)) return refuse('手机号格式有误')
    if (!account || !OUTSIDE_TYPES.has(type)) return refuse('第三方授权信息无效')
    const { bindings } = store.accounts
    const key = `${type}:${account}`
    if (bindings.has(key)) return refuse('该第三方账号已绑定手机号')
    const existing = findMember(store, mobile)
    if (existing && !passwordMatches(password, existing.PasswordHash)) return refuse('该手机号已注册，请输入该账号的登录密码')
    if (!existing && !validPassword(password)) return refuse('请设置8-20位含数字和英文的密码')
    if (!takeCode(store, mobile, 'account', text(body, 'Code'))) return refuse(WRONG_CODE)
    const member = existing ?? newMember(store, mobile, password)
    bindings.set(key, member.ID)
    return ok([])
  },
}
