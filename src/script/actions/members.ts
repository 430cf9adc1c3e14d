// The signed-in member's own actions: the member record and the password change.
import type { Bridge } from '../../bridge'
import type { Member } from '../records'
import { ajaxPost } from '../ryn-base/request'

/**
 * The signed-in member's record, through the page-helper request with the empty text as its
 * record (sent as `[""]`), which hands a refusal to the page without an alert. `Data` is a list
 * whose first row is the member.
 */
export function getMember(bridge: Bridge, body: ''): Promise<Array<Partial<Member>>> {
  return ajaxPost<Array<Partial<Member>>>(bridge, 'getMember', body)
}

/** A new password for the signed-in member, with the SMS code sent to the member's own phone. */
export type ChangePasswordBody = {
  NewPassword: string
  Code: string
}

/**
 * Sets the signed-in member's password, through the page-helper request; the reply is not read.
 * The session stays as it is.
 */
export function changePassword(bridge: Bridge, body: ChangePasswordBody): Promise<unknown> {
  return ajaxPost(bridge, 'changePassword', body)
}
