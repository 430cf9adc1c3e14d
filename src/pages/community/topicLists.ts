import type { Member, TopicSummary } from '../../script/records'

/** How the three lists of the community tab differ; one page design serves them all. */
export interface TopicListKind {
  action: 'getRecommendTopic' | 'getTopicByFollowMember' | 'getMyTopic'
  Size: number
  picture: 'FileName' | 'DefaultFile'
  avatar: 'Head' | 'HeadImg'
  /** pictures load as they near the view */
  lazy: boolean
  /** the list is a member's: without a session nothing is asked and the login window opens */
  members: boolean
  /** the frame asks who is signed in, to tell the detail whether a topic is the member's own */
  readsMember: boolean
  /** a visitor's like tap opens the login window and sends nothing */
  likeGated: boolean
  deletable: boolean
  /** the page parameters of the topic detail for a card */
  detail: (topic: TopicSummary, member: Member | null) => Record<string, unknown>
}

export const TOPIC_LISTS = {
  community_referral: {
    action: 'getRecommendTopic', Size: 10, picture: 'FileName', avatar: 'Head', lazy: true,
    members: false, readsMember: true, likeGated: true, deletable: false,
    detail: (topic, member) => ({ TID: topic.ID, attention: !(member && String(topic.MID) === String(member.ID)) }),
  },
  community_attention: {
    action: 'getTopicByFollowMember', Size: 30, picture: 'DefaultFile', avatar: 'Head', lazy: false,
    members: true, readsMember: false, likeGated: false, deletable: false,
    detail: topic => ({ TID: topic.ID }),
  },
  community_mine: {
    action: 'getMyTopic', Size: 30, picture: 'DefaultFile', avatar: 'HeadImg', lazy: false,
    members: true, readsMember: false, likeGated: false, deletable: true,
    detail: topic => ({ TID: topic.ID, attention: false }),
  },
} satisfies Record<string, TopicListKind>
