// The live rooms' server actions, the records of the room chat, and the share count of live records.
import type { Bridge } from '../../bridge'
import type { Numeric } from '../records'
import { ajaxPost } from '../ryn-base/request'

/** A member's record in a live room: `Data[0]` of `joinLiveRoom`, sent unchanged with every chat event. */
export interface LiveRoomUser {
  ID?: string
  /** the display name; a visitor's is "游客" */
  Name: string
  /** picture address */
  Head?: string
}

/** One chat line on the wire: `type` 1 a viewer's line, 2 the anchor's; `content` the text as typed. */
export interface RoomChatMessage {
  type: number
  content: string
}

/** The room number as the page received it: text or number, sent as it arrived. */
export type RoomNumber = string | number

export function joinLiveRoom(bridge: Bridge, body: { RoomID: RoomNumber }): Promise<LiveRoomUser[]> {
  return ajaxPost<LiveRoomUser[]>(bridge, 'joinLiveRoom', body)
}

/** Counts a share of a live record; the reply is not read. */
export function updateLiveRecordShareTimes(bridge: Bridge, body: { LID: Numeric }): Promise<unknown> {
  return ajaxPost(bridge, 'updateLiveRecordShareTimes', body)
}

/** An anchor's current broadcast: `Data[0]` of `getLiveRecordInfo`. */
export interface LiveRecord {
  /** the anchor's name */
  Name: string
  /** the anchor's picture address */
  Head: string
  /** 0 (or "0") while the member does not follow the anchor */
  IsFollow: Numeric
  AnchorID: Numeric
  ShareUrl: string
  CumulativeWatchCount?: Numeric
  NewsFansCount?: Numeric
  ShareCount?: Numeric
}

export function getLiveRecordInfo(bridge: Bridge, body: { AID: unknown }): Promise<LiveRecord[]> {
  return ajaxPost<LiveRecord[]>(bridge, 'getLiveRecordInfo', body)
}

/** An application to broadcast, with the stored file names of the identity-card pictures. */
export interface AnchorApplication {
  Name: string
  Mobile: string
  IDCardFrontFile: string
  IDCardBackFile: string
  IDCardHoldFile: string
}

export function ApplyAnchor(bridge: Bridge, body: AnchorApplication): Promise<unknown> {
  return ajaxPost(bridge, 'ApplyAnchor', body)
}

/** The live-record form of going live: `Topic`, `Province` and `City` always empty. */
export interface LiveRecordForm {
  Topic: ''
  Title: string
  Img: string
  Province: ''
  City: ''
  CatalogID: Numeric
}

/** A new live record: the room number and the anchor's room password (a secret: never log it). */
export interface CreatedLiveRecord {
  RoomID: string | number
  AnchorPwd: string
  ID: Numeric
}

export function createLiveRecord(bridge: Bridge, body: LiveRecordForm): Promise<CreatedLiveRecord[]> {
  return ajaxPost<CreatedLiveRecord[]>(bridge, 'createLiveRecord', body)
}

/** A course the member teaches. */
export interface TeacherCourse {
  ID: Numeric
  Name: string
  TeacherID: Numeric
}

export function getCurriculumByTeacher(bridge: Bridge): Promise<Array<{ List: TeacherCourse[] }>> {
  return ajaxPost<Array<{ List: TeacherCourse[] }>>(bridge, 'getCurriculumByTeacher', {})
}

/** A lesson of a course; `IsStart` 1 while the lesson is live. */
export interface Catalog {
  ID: Numeric
  Name: string
  LiveStartTime: string
  LiveEndTime: string
  IsStart: Numeric
}

export function getCatalog(bridge: Bridge, body: { CID: Numeric }): Promise<Catalog[]> {
  return ajaxPost<Catalog[]>(bridge, 'getCatalog', body)
}

/**
 * Ends the member's running broadcast; the reply is not read. The anchor's room sends no record,
 * the older anchor room an empty one.
 */
export function endLiving(bridge: Bridge, body?: Record<string, never>): Promise<unknown> {
  return ajaxPost(bridge, 'endLiving', body)
}
