// The member's own server actions, one function each, as the pages send them.
import type { Bridge } from '../../bridge'
import type { Member } from '../records'
import { ajaxPost } from '../ryn-base/request'
import { ztOf } from '../zt-app-base'

/** The signed-in member, through the page-helper request with an empty record. */
export function getMember(bridge: Bridge, body: Record<string, never>): Promise<Member[]> {
  return ajaxPost(bridge, 'getMember', body)
}

/**
 * The same through `post` of the request class, with the body "[]": the callback gets the
 * member on success only, and the answer settles once the request is over.
 */
export function postGetMember(bridge: Bridge, body: '[]', callback: (data: Member[]) => void): Promise<void> {
  return ztOf(bridge).post('getMember.ashx', body, data => callback(data as Member[]))
}
