// The private chat's and the message centre's server actions, one function each, as the pages send them.
import type { Bridge } from '../../bridge'
import type { MSN, Numeric, NotifySummary, PageReply } from '../records'
import { ajaxPost } from '../ryn-base/request'
import { ztOf } from '../zt-app-base'
import { oneRecordText } from './shapes'

/** The pair of a conversation: the member (`FromID`) and the other member (`ToID`). */
export interface MessagePair {
  FromID: Numeric
  ToID: Numeric
}

/** `Data[0]` of `getMSNByToken`: the stored messages of the pair, in order. */
export interface MessageHistory { List: MSN[] }

/** `Data[0]` of `getMSMToken`: the conversation's token, also the name of its socket event. */
export interface ConversationToken { Token: string }

export interface MessageToSend extends MessagePair {
  Token: string
  /** the text, or a picture's stored file name */
  Content: string
  /** "0" a text, "1" a picture */
  MSNType: '0' | '1'
}

/** `Data[0]` of `getNotify`: the centre is its first row. */
export interface NotifyReply { List: NotifySummary[] }

/** A system notice: a row of `getMyNotify`. */
export interface SystemNotice {
  CreateTime: string
  Title: string
}

// The chat's requests all go through `post`: each settles once its request is over, whatever
// came of it, and calls back with Data on success only.

export function getMSNByToken(bridge: Bridge, body: MessagePair, callback: (data: MessageHistory[]) => void): Promise<void> {
  return ztOf(bridge).post('getMSNByToken.ashx', oneRecordText(body), callback)
}

export function UpdateMSNToReaded(bridge: Bridge, body: MessagePair): Promise<void> {
  return ztOf(bridge).post('UpdateMSNToReaded.ashx', oneRecordText(body), () => {})
}

/** The pair under the lower-case keys this one action reads. */
export function getMSMToken(bridge: Bridge, body: { from: Numeric, to: Numeric }, callback: (data: ConversationToken[]) => void): Promise<void> {
  return ztOf(bridge).post('getMSMToken.ashx', oneRecordText(body), callback)
}

/** Stores a message; `Data[0]` is the stored one. */
export function msn(bridge: Bridge, body: MessageToSend, callback: (data: MSN[]) => void): Promise<void> {
  return ztOf(bridge).post('msn.ashx', oneRecordText(body), callback)
}

export function readMSN(bridge: Bridge, body: { ID: Numeric }): Promise<void> {
  return ztOf(bridge).post('readMSN.ashx', oneRecordText(body), () => {})
}

/** The message centre, asked with an empty record. */
export function getNotify(bridge: Bridge): Promise<NotifyReply[]> {
  return ajaxPost(bridge, 'getNotify', {})
}

/** A page of system notices; no `Size` is sent, the server's own applies. */
export function getMyNotify(bridge: Bridge, body: { Page: Numeric }): Promise<Array<PageReply<SystemNotice>>> {
  return ajaxPost(bridge, 'getMyNotify', body)
}
