/*
 * Answers the community requests by reading and changing the topics, comments and pair sets held
 * in the store. A topic list starts from `newestFirst`, is narrowed or reordered, and goes to
 * `list`, which turns each topic into a card and pages the result. Likes, follows and blocks are
 * kept as "member/other" strings, so a yes-or-no question is a key lookup and a count is a match
 * on one half of the key. Handlers wrapped in `forMember` get the signed-in member as an argument,
 * while the open ones read `member` from the context and cope without one. The writing handlers
 * finish their checks before they change the store, so a refusal leaves it as it was.
 */
import { text } from '../body'
import { followPairs, personOf, topicPictures } from '../community'
import type { DemoTopic, DemoTopicComment } from '../demo/community'
import { ok, pageOf, refuse } from '../envelope'
import type { DemoMember, Store } from '../store'
import { forMember } from './guard'
import type { Action, ActionContext, ActionTable } from './types'

const NO_TOPIC = '话题不存在'
const flag = (on: boolean) => on ? '1' : '0'

/** The published topics newest first, as every list shows them; drafts stay out. */
const newestFirst = (store: Store) => store.community.topics.filter(t => !t.Draft).sort((a, b) => b.CreateTime.localeCompare(a.CreateTime) || Number(b.ID) - Number(a.ID))

/**
 * Lists the members' likes first, then one made-up `guest-n` row for each like counted in
 * `topic.Likes`, so the length is the total: two keys and `Likes` 3 give five rows. The slash in
 * the suffix matters: without it the key "7/11" would also count for topic 1.
 */
function likesOf(store: Store, topic: DemoTopic) {
  const members = [...store.community.topicLikes].filter(key => key.endsWith(`/${topic.ID}`)).map(key => ({ MID: key.split('/')[0] }))
  const outsiders = Array.from({ length: topic.Likes }, (_, i) => ({ MID: `guest-${i + 1}` }))
  return [...members, ...outsiders]
}

/**
 * A topic card with the fields every list sends; each list adds its own picture and avatar fields.
 * A visitor's flags read "0".
 */
function card(context: ActionContext, topic: DemoTopic) {
  const { store, base, member } = context
  // An author who cannot be found leaves the name and avatar empty; the topic itself stays in the
  // list.
  const author = personOf(store, base, topic.MID)
  return {
    card: {
      ID: topic.ID, MID: topic.MID, Title: topic.Title, Name: author?.Name ?? '', Hotspot: topic.Hotspot, Content: topic.Content,
      CreateTime: topic.CreateTime, LikeList: likesOf(store, topic),
      IsLike: flag(!!member && store.community.topicLikes.has(`${member.ID}/${topic.ID}`)),
    },
    head: author?.Head ?? '',
    picture: topicPictures(base, topic)[0] ?? '',
  }
}

type Fields = (c: ReturnType<typeof card>) => Record<string, string>

/**
 * Builds the card of each topic before paging, so `pageOf` gets the full set of rows. The list's
 * own fields are spread last and would win over a card field of the same name.
 */
function list(context: ActionContext, topics: DemoTopic[], fields: Fields, defaultSize: number) {
  const rows = topics.map((t) => {
    const c = card(context, t)
    return { ...c.card, ...fields(c) }
  })
  return ok([pageOf(rows, context.body.Page, context.body.Size, defaultSize)])
}

/**
 * Reads the stored follows alone, in the direction from the member to `id`; the profile and the
 * fans list go through `followPairs` instead.
 */
const follows = (store: Store, member: DemoMember, id: string) => store.community.follows.has(`${member.ID}/${id}`)

function commentRow({ store, base, member }: ActionContext, comment: DemoTopicComment) {
  const from = personOf(store, base, comment.FromID)
  // These keys end in a comment's number, not a topic's. They are added to the stored number:
  // `Likes` 4 and two member keys show as 6.
  const memberLikes = [...store.community.likes].filter(key => key.endsWith(`/${comment.TCID}`)).length
  return {
    TCID: comment.TCID, FromHead: from?.Head ?? '', FromName: from?.Name ?? '', CreateTime: comment.CreateTime, Content: comment.Content,
    LikeCount: comment.Likes + memberLikes, IsLike: flag(!!member && store.community.likes.has(`${member.ID}/${comment.TCID}`)),
  }
}

/** "2026-06-01 08:00" in the app's time zone. */
export function nowText(now = Date.now()) {
  // Adds eight hours and then reads the UTC text, so the host's own time zone plays no part: 0
  // gives "1970-01-01 08:00". The fixed-width result is what lets `newestFirst` compare times as
  // plain text.
  return new Date(now + 8 * 3600_000).toISOString().slice(0, 16).replace('T', ' ')
}

/**
 * Makes both the like and the cancel action, so the two share their checks and differ in the
 * wanted state alone.
 */
function toggleLike(like: boolean): Action {
  return forMember(({ body, store }, member) => {
    const id = text(body, 'TopicID')
    if (!store.community.topics.some(t => t.ID === id)) return refuse(NO_TOPIC)
    const key = `${member.ID}/${id}`
    const likes = store.community.topicLikes
    // Equal values mean there is nothing to change: liking with the key present (true and true),
    // or cancelling with it absent (false and false).
    if (like === likes.has(key)) return refuse(like ? '您已经赞过了' : '您还没有赞过')
    if (like) likes.add(key)
    else likes.delete(key)
    return ok([])
  })
}

/** The distinct hashtags of every topic, in the order they first appear. */
function hashtags(store: Store) {
  // Going through `newestFirst` keeps the tags of drafts out and puts those of the latest topic
  // first. Splitting "#a  #b " leaves an empty last piece, which `filter(Boolean)` drops.
  return [...new Set(newestFirst(store).flatMap(t => t.Hotspot.split(/\s+/).filter(Boolean)))]
}

const MAX_TOPIC_PICTURES = 9

/** The stored names of a form's pictures, or null when one is missing or no topic picture the upload stored. */
function topicFiles(store: Store, list: unknown): string[] | null {
  // An empty list is not null here: it passes `every` and comes back as `[]`, so the caller has to
  // check the count itself.
  if (!Array.isArray(list)) return null
  const files = list.map(entry => entry && typeof entry === 'object' ? text(entry as Record<string, unknown>, 'FileName') : '')
  return files.every(file => file && store.uploads.pictures.has(`topic/${file}`)) ? files : null
}

/** 'a/b' pairs read as [a, b]. */
const pairsOf = (pairs: Iterable<string>) => [...pairs].map(pair => pair.split('/') as [string, string])

/** A row of the follows, fans or blacklist for someone the server knows; someone it does not is left out. */
function personRow(context: ActionContext, id: string, row: (person: NonNullable<ReturnType<typeof personOf>>) => Record<string, unknown>) {
  // Returns an array of one row or none so that callers can use it in `flatMap`, which drops the
  // unknown people.
  const person = personOf(context.store, context.base, id)
  return person ? [row(person)] : []
}

/** Rows newest first: a set keeps the order in which its pairs came. */
function pagedRows(context: ActionContext, rows: Array<Record<string, unknown>>) {
  // `reverse` changes the array in place, so callers must pass one they have just built, as the
  // three lists here do.
  return ok([pageOf(rows.reverse(), context.body.Page, context.body.Size, 30)])
}

/** Members' homes, follows, fans and the blacklist, over the store's follows and blocks. */
const socialActions: ActionTable = {
  // a visitor sees the profile too, with no follow of theirs
  getMemberByID: ({ body, store, base, member }) => {
    const id = text(body, 'MID')
    const person = personOf(store, base, id)
    if (!person) return refuse('用户不存在')
    // Each pair reads as [follower, followed], and both counts and both directions of the tie come
    // from this one list.
    const pairs = pairsOf(followPairs(store))
    const mine = !!member && pairs.some(([from, to]) => from === member.ID && to === id)
    // Their follow matters only together with the member's own: both give "2", the member's alone
    // "1", and theirs alone still "0".
    const theirs = !!member && pairs.some(([from, to]) => from === id && to === member.ID)
    return ok([{
      ID: person.ID, Head: person.Head, Name: person.Name, Introduce: person.Introduce,
      FollowCount: pairs.filter(([from]) => from === id).length, FansCount: pairs.filter(([, to]) => to === id).length,
      IsFollow: mine ? (theirs ? '2' : '1') : '0',
    }])
  },

  getTopicByMember: context =>
    list(context, newestFirst(context.store).filter(t => t.MID === text(context.body, 'MemberID')), c => ({ DefaultFile: c.picture, MemberHead: c.head }), 30),

  getMyFollow: forMember((context, member) => pagedRows(context, pairsOf(context.store.community.follows)
    .filter(([from]) => from === member.ID)
    .flatMap(([, to]) => personRow(context, to, p => ({ ToID: p.ID, Head: p.Head, LoginName: p.Name, Introduce: p.Introduce }))))),

  getMyFans: forMember((context, member) => {
    // Kept as a set because it serves twice: spread into pairs to find the fans, and asked by key
    // whether the member follows each fan back.
    const pairs = followPairs(context.store)
    return pagedRows(context, pairsOf(pairs)
      .filter(([, to]) => to === member.ID)
      .flatMap(([from]) => personRow(context, from, p => ({
        ID: p.ID, Head: p.Head, LoginName: p.Name, Introduce: p.Introduce, IsMutualConcern: pairs.has(`${member.ID}/${p.ID}`) ? 1 : 0,
      }))))
  }),

  getMyBlackList: forMember((context, member) => pagedRows(context, pairsOf(context.store.community.blocks)
    .filter(([from]) => from === member.ID)
    .flatMap(([, to]) => personRow(context, to, p => ({ ToID: p.ID, ImgUrl: p.Head, LoginName: p.Name }))))),

  // the app sends the whole row: the follower is the session's member, and only ToID is read
  cancelFocus: forMember(({ body, store }, member) => {
    const key = `${member.ID}/${text(body, 'ToID')}`
    // `Set.delete` tells whether the key was there, so the check and the removal are a single
    // step.
    if (!store.community.follows.delete(key)) return refuse('您还没有关注TA')
    return ok([])
  }),

  deleteFromBlackList: forMember(({ body, store }, member) => {
    // The field is spelled `TOID` here but `ToID` in `cancelFocus`, so the two handlers cannot
    // share the code that builds the key.
    const key = `${member.ID}/${text(body, 'TOID')}`
    if (!store.community.blocks.delete(key)) return refuse('该用户不在黑名单中')
    return ok([])
  }),
}

/** The topics of the community: lists, search, detail, likes, comments and publishing; members' homes and ties. */
export const communityActions: ActionTable = {
  getRecommendTopic: context => list(context, newestFirst(context.store), c => ({ FileName: c.picture, Head: c.head }), 10),

  getTopicByFollowMember: forMember((context, member) =>
    list(context, newestFirst(context.store).filter(t => follows(context.store, member, t.MID)), c => ({ DefaultFile: c.picture, Head: c.head }), 30)),

  getMyTopic: forMember((context, member) =>
    list(context, newestFirst(context.store).filter(t => t.MID === member.ID), c => ({ DefaultFile: c.picture, HeadImg: c.head }), 30)),

  // no word: the hot topics, the most liked first; else the topics whose title, hashtags, text or author hold it
  getTopicList: (context) => {
    // A word of blanks alone is trimmed to nothing and so gives the hot topics.
    const word = text(context.body, 'KeyWord').trim()
    const { store } = context
    // The search needs just the author's name, hence the empty base. In the hot branch the sort is
    // stable, so topics with equally many likes stay newest first.
    const topics = word
      ? newestFirst(store).filter(t => [t.Title, t.Hotspot, t.Content, personOf(store, '', t.MID)?.Name ?? ''].some(field => field.includes(word)))
      : newestFirst(store).sort((a, b) => likesOf(store, b).length - likesOf(store, a).length)
    return list(context, topics, c => ({ DefaultFile: c.picture, Head: c.head }), 8)
  },

  getTopicHotspot: ({ body, store }) => {
    // Takes off one "#" at either end, so "#abc#" looks for "abc". An empty word matches every
    // tag, because `includes('')` is true.
    const word = text(body, 'Hotspot').trim().replace(/^#|#$/g, '')
    return ok(hashtags(store).filter(tag => tag.includes(word)).map(Hotspot => ({ Hotspot })))
  },

  geTopicByID: (context) => {
    const { body, store, base, member } = context
    // A draft is refused like an unknown number, even to its own author.
    const topic = store.community.topics.find(t => t.ID === text(body, 'TID') && !t.Draft)
    if (!topic) return refuse(NO_TOPIC)
    // The summary supplies the name, the like flag and the likes, so the detail counts them the
    // same way as the lists do.
    const { card: summary, head } = card(context, topic)
    return ok([{
      ID: topic.ID, MID: topic.MID, Head: head, Name: summary.Name, CreateTime: topic.CreateTime, Title: topic.Title, Hotspot: topic.Hotspot,
      Content: topic.Content, FileList: topicPictures(base, topic).map(File => ({ File })),
      IsFollow: flag(!!member && follows(store, member, topic.MID)), IsLike: summary.IsLike, LikeCount: summary.LikeList.length,
      ShareUrl: `${base}share/topic/${topic.ID}`,
    }])
  },

  getTopicCommentList: (context) => {
    const tid = text(context.body, 'TID')
    // Rows keep the stored order, in which `commentTopic` adds new comments at the end.
    const rows = context.store.community.comments.filter(c => c.TID === tid).map(c => commentRow(context, c))
    return ok([pageOf(rows, context.body.Page, context.body.Size, 10)])
  },

  commentTopic: forMember(({ body, store }, member) => {
    const tid = text(body, 'TID')
    const content = text(body, 'Content')
    if (!store.community.topics.some(t => t.ID === tid)) return refuse(NO_TOPIC)
    // Blanks alone are refused, but an accepted comment is stored untrimmed.
    if (!content.trim()) return refuse('请输入评论内容')
    const { comments } = store.community
    // One above the highest number in use: 3 and 7 give 8, and the extra 0 makes the first comment
    // 1. Counting the entries instead could repeat a number after a deletion.
    const id = Math.max(0, ...comments.map(c => Number(c.TCID))) + 1
    comments.push({ TCID: String(id), TID: tid, FromID: member.ID, CreateTime: nowText(), Content: content, Likes: 0 })
    return ok([])
  }),

  // a topic takes one to nine pictures that the upload stored for topics; "0" keeps it as a draft
  releaseTopic: forMember(({ body, store }, member) => {
    const title = text(body, 'Title')
    const content = text(body, 'Content')
    const status = text(body, 'Status')
    if (!title) return refuse('请填写标题')
    if (!content) return refuse('请填写话题内容')
    if (status !== '1' && status !== '0') return refuse('参数错误')
    const files = topicFiles(store, body.LstFile)
    if (!files) return refuse('图片不存在，请重新上传')
    // Catches the empty list that `topicFiles` lets through, as well as a tenth picture.
    if (files.length < 1 || files.length > MAX_TOPIC_PICTURES) return refuse(`请上传1至${MAX_TOPIC_PICTURES}张图片`)
    const { topics } = store.community
    // The highest number is free again once its topic is deleted, so `deleteTopic` has to clear
    // the old like keys, or a new topic would inherit them.
    const id = Math.max(0, ...topics.map(t => Number(t.ID))) + 1
    // Uploaded names go into `Files`, with `Pictures` left empty. For status "1" the spread of
    // `false` adds nothing, so a published topic has no `Draft` field.
    topics.push({
      ID: String(id), MID: member.ID, Title: title, Hotspot: text(body, 'Hotspot'), Content: content, Pictures: [], Files: files,
      CreateTime: nowText(), Likes: 0, ...(status === '0' && { Draft: true }),
    })
    return ok([])
  }),

  likeTopic: toggleLike(true),
  cancelLikeTopic: toggleLike(false),

  // the request names the topic alone: whose it is, the server decides
  deleteTopic: forMember(({ body, store }, member) => {
    const { community } = store
    // Drafts are found here too, so members can delete their own.
    const topic = community.topics.find(t => t.ID === text(body, 'TopicID'))
    if (!topic) return refuse(NO_TOPIC)
    if (topic.MID !== member.ID) return refuse('只能删除自己的话题')
    community.topics = community.topics.filter(t => t !== topic)
    // The comment numbers must be gathered before the comments go, since the likes on them are
    // found by these numbers.
    const gone = new Set(community.comments.filter(c => c.TID === topic.ID).map(c => c.TCID))
    community.comments = community.comments.filter(c => !gone.has(c.TCID))
    for (const key of [...community.likes]) if (gone.has(key.split('/')[1]!)) community.likes.delete(key)
    for (const key of [...community.topicLikes]) if (key.endsWith(`/${topic.ID}`)) community.topicLikes.delete(key)
    return ok([])
  }),

  ...socialActions,
}
