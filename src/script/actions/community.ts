// The community's server actions, one function each, as the pages send them.
import type { Bridge } from '../../bridge'
import type { FollowEntry, MemberProfile, PageReply, TopicComment, TopicSummary } from '../records'
import type { Pickable } from '../ryn-base/paging'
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

/** A picture of a topic: its stored file name, as the upload answered it. */
export interface TopicFile { FileName: string }

/** The publishing form's request record; line breaks of `Content` travel as "<br/>". */
export interface ReleaseTopicBody {
  /** the hashtags joined with blanks, or the empty text */
  Hotspot: string
  Title: string
  Content: string
  LstFile: TopicFile[]
  /** "1" publishes; the server keeps "0" as a draft, which nothing sends */
  Status: '1'
  LstGoods: []
}

/** Publishes a topic; its reply is not read. */
export function releaseTopic(bridge: Bridge, body: ReleaseTopicBody): Promise<unknown> {
  return ajaxPost(bridge, 'releaseTopic', body)
}

export function getMemberByID(bridge: Bridge, body: { MID: string }): Promise<MemberProfile[]> {
  return ajaxPost(bridge, 'getMemberByID', body)
}

/** The request record of a member's topics, paged by the list. */
export interface TopicByMemberRecord { Size: number, Page: number, MemberID: string }

export function getTopicByMember(bridge: Bridge, body: TopicByMemberRecord): Promise<Array<PageReply<TopicSummary>>> {
  return ajaxPost(bridge, 'getTopicByMember', body)
}

/** The request record of the follows, fans and blacklist, paged by the list. */
export interface FollowListRecord { Size: number, Page: number, OrderByField: 1, OrderBy: 1 }

export function getMyFollow(bridge: Bridge, body: FollowListRecord): Promise<Array<PageReply<FollowEntry>>> {
  return ajaxPost(bridge, 'getMyFollow', body)
}

export function getMyFans(bridge: Bridge, body: FollowListRecord): Promise<Array<PageReply<FollowEntry>>> {
  return ajaxPost(bridge, 'getMyFans', body)
}

export function getMyBlackList(bridge: Bridge, body: FollowListRecord): Promise<Array<PageReply<FollowEntry>>> {
  return ajaxPost(bridge, 'getMyBlackList', body)
}

/**
 * Unfollows: the request is the whole row as the list holds it. The server takes the follower
 * from the session and reads only `ToID`.
 */
export function cancelFocus(bridge: Bridge, body: FollowEntry & Pickable): Promise<unknown> {
  return ajaxPost(bridge, 'cancelFocus', body)
}

export function deleteFromBlackList(bridge: Bridge, body: { TOID: string }): Promise<unknown> {
  return ajaxPost(bridge, 'deleteFromBlackList', body)
}
