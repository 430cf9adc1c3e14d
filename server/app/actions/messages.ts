import { text, type RequestRecord } from '../body'
import { personOf } from '../community'
import { DEMO_NOTICES, DEMO_SYSTEM_GROUPS } from '../demo/messages'
import { ok, pageOf, refuse, type Reply } from '../envelope'
import { conversationOf, msnView, type StoredMessage } from '../messages'
import type { DemoMember, Store } from '../store'
import { nowText } from './community'
import { forMember } from './guard'
import type { ActionContext, ActionTable } from './types'

const NOT_YOURS = '只能以自己的身份收发私信'
const NOBODY = '该用户不存在'

/**
 * The other member of a pair the request names, or the refusal. The chat names the member itself
 * in `FromID` (or `from`): a server that believed it would let anyone read and send as anyone,
 * so the member is the session's, and another id is refused.
 */
function otherOf(store: Store, member: DemoMember, body: RequestRecord, keys: { from: string, to: string }): { other: string } | { refusal: Reply } {
  if (text(body, keys.from) !== member.ID) return { refusal: refuse(NOT_YOURS) }
  const other = text(body, keys.to)
  if (other === member.ID) return { refusal: refuse('不能给自己发私信') }
  if (!personOf(store, '', other)) return { refusal: refuse(NOBODY) }
  return { other }
}

const pair = { from: 'FromID', to: 'ToID' }

/** Marks the messages the other sent the member as seen. */
function markRead(store: Store, member: DemoMember, other: string) {
  for (const message of conversationOf(store, member.ID, other)?.messages ?? []) {
    if (message.FromID === other) message.Read = true
  }
}

/** The member's conversations with at least one message, the latest first, as the centre lists them. */
function conversationRows({ store, base }: ActionContext, member: DemoMember) {
  return [...store.messages.conversations.values()]
    .filter(c => c.members.includes(member.ID) && c.messages.length > 0)
    .map((c) => {
      const other = c.members.find(id => id !== member.ID)!
      const last = c.messages.at(-1)!
      const person = personOf(store, base, other)
      return {
        Head: person?.Head ?? '', Title: person?.Name ?? '', Content: last.Type === '1' ? '[图片]' : last.Content, CreateTime: last.CreateTime,
        Count: c.messages.filter(m => m.FromID === other && !m.Read).length, To: other, From: member.ID,
      }
    })
    .sort((a, b) => b.CreateTime.localeCompare(a.CreateTime))
}

/** Private messages between two members, and the message centre. */
export const messageActions: ActionTable = {
  getMSNByToken: forMember(({ body, store, base }, member) => {
    const pairOf = otherOf(store, member, body, pair)
    if ('refusal' in pairOf) return pairOf.refusal
    const messages = conversationOf(store, member.ID, pairOf.other)?.messages ?? []
    return ok([{ List: messages.map(m => msnView(store, base, m, member.ID)) }])
  }),

  UpdateMSNToReaded: forMember(({ body, store }, member) => {
    const pairOf = otherOf(store, member, body, pair)
    if ('refusal' in pairOf) return pairOf.refusal
    markRead(store, member, pairOf.other)
    return ok([])
  }),

  getMSMToken: forMember(({ body, store }, member) => {
    const pairOf = otherOf(store, member, body, { from: 'from', to: 'to' })
    if ('refusal' in pairOf) return pairOf.refusal
    return ok([{ Token: conversationOf(store, member.ID, pairOf.other, true)!.Token }])
  }),

  // a picture is a file the upload stored for chat pictures, named by its stored name
  msn: forMember(({ body, store, base }, member) => {
    const pairOf = otherOf(store, member, body, pair)
    if ('refusal' in pairOf) return pairOf.refusal
    const conversation = conversationOf(store, member.ID, pairOf.other)
    if (!conversation || text(body, 'Token') !== conversation.Token) return refuse('会话已失效，请重新进入')
    const type = text(body, 'MSNType')
    const content = text(body, 'Content')
    if (type !== '0' && type !== '1') return refuse('消息类型有误')
    if (content === '') return refuse('请输入内容')
    if (type === '1' && !store.uploads.pictures.has(`sns/${content}`)) return refuse('图片不存在，请重新上传')
    const message: StoredMessage = { ID: store.messages.nextId(), FromID: member.ID, ToID: pairOf.other, Content: content, Type: type, CreateTime: nowText(), Read: false }
    conversation.messages.push(message)
    return ok([msnView(store, base, message, member.ID)])
  }),

  // only the recipient has read a message
  readMSN: forMember(({ body, store }, member) => {
    const id = text(body, 'ID')
    for (const conversation of store.messages.conversations.values()) {
      const message = conversation.messages.find(m => m.ID === id)
      if (!message) continue
      if (message.ToID !== member.ID) return refuse('这不是发给您的私信')
      message.Read = true
      return ok([])
    }
    return refuse('私信不存在')
  }),

  getNotify: forMember((context, member) => ok([{ List: [{ LstSystem: structuredClone(DEMO_SYSTEM_GROUPS), LstMsn: conversationRows(context, member) }] }])),

  getMyNotify: forMember(({ body }) => ok([pageOf(DEMO_NOTICES, body.Page, body.Size)])),
}
