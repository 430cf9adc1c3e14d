/*
 * Sets the contract between server and actions: each action receives one request's context and
 * returns its reply, directly or as a promise.
 */
import type { RequestRecord } from '../body'
import type { Reply } from '../envelope'
import type { DemoMember, Store } from '../store'

export interface ActionContext {
  body: RequestRecord
  store: Store
  member: DemoMember | undefined
  token: string
  /** the server's own base URL, ending in '/' */
  base: string
}

export type Action = (context: ActionContext) => Reply | Promise<Reply>
export type ActionTable = Record<string, Action>
