// The member's own actions beside the shared ones: the feedback form.
import type { Bridge } from '../../bridge'
import { ajaxPost } from '../ryn-base/request'

/** A picture sent with a form: its stored file name, as the upload answered it. */
export interface FeedbackFile { File: string }

/** The feedback form's request record: the text goes under `Context`. */
export type FeedbackBody = { FileList: FeedbackFile[], Context: string }

/** Sends the feedback through the page-helper request, which hands a refusal back; its reply is not read. */
export function feedback(bridge: Bridge, body: FeedbackBody): Promise<unknown> {
  return ajaxPost(bridge, 'feedback', body)
}
