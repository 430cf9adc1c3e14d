// The community's server actions, one function each, as the pages send them.
import type { Bridge } from '../../bridge'
import type { PageReply, TopicComment } from '../records'
import { ajaxPost } from '../ryn-base/request'

export interface TopicRecord { TopicID: string }

export function likeTopic(bridge: Bridge, body: TopicRecord): Promise<unknown> {
  return ajaxPost(bridge, 'likeTopic', body)
}

export function cancelLikeTopic(bridge: Bridge, body: TopicRecord): Promise<unknown> {
  return ajaxPost(bridge, 'cancelLikeTopic', body)
}

/** The server checks that the topic is the member's own: the request names nothing else. */
export function deleteTopic(bridge: Bridge, body: TopicRecord): Promise<unknown> {
  return ajaxPost(bridge, 'deleteTopic', body)
}

/** The first page of a topic's comments; no `Size` is sent, the server's own applies. */
export function getTopicCommentList(bridge: Bridge, body: { Page: 0, TID: string }): Promise<Array<PageReply<TopicComment>>> {
  return ajaxPost(bridge, 'getTopicCommentList', body)
}

export function commentTopic(bridge: Bridge, body: { TID: string, Content: string }): Promise<unknown> {
  return ajaxPost(bridge, 'commentTopic', body)
}

/** A hashtag the server knows. */
export interface TopicHotspot { Hotspot: string }

export function getTopicHotspot(bridge: Bridge, body: TopicHotspot): Promise<TopicHotspot[]> {
  return ajaxPost(bridge, 'getTopicHotspot', body)
}
