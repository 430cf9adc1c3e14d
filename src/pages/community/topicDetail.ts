import { reactive } from 'vue'
import type { Bridge } from '../../bridge'
import { cancelLikeTopic, deleteTopic, getTopicCommentList, likeTopic } from '../../script/actions/community'
import { getMember } from '../../script/actions/members'
import { delay } from '../../script/delay'
import { useInFlight } from '../../script/inFlight'
import type { Topic, TopicComment } from '../../script/records'
import { addAttention, historyBack, IsLogin, loadDown, openLogin, praise, share } from '../../script/ryn-base'
import { pageReplyOf } from '../../script/ryn-base/paging'
import { untilEnd } from '../../script/zt-app-base'

/** Whose answer is still the newest: each ask takes a ticket, and only the latest one's answer counts. */
function newest() {
  let latest = 0
  return () => {
    const ticket = ++latest
    return () => ticket === latest
  }
}

/** The topic detail's data and what its controls do. */
export function useTopicDetail(bridge: Bridge) {
  const TID = String(bridge.pageParam.TID ?? '')
  const app = reactive({
    topic: null as Topic | null,
    comments: [] as TopicComment[],
    /** true: the follow control; false: the topic is the member's own, the delete control */
    attentionShow: true,
  })
  const askMember = newest()
  const askComments = newest()
  const following = useInFlight()
  const liking = useInFlight()
  const removing = useInFlight()

  // an own topic shows the follow control until getMember says whose it is
  const pull = loadDown<Topic[]>(bridge, 'geTopicByID', JSON.stringify([{ TID }]), (data) => {
    const topic = Array.isArray(data) ? data[0] : undefined
    if (!topic) return
    app.topic = topic
    if (!IsLogin(bridge)) return
    const current = askMember()
    void getMember(bridge, '[]', (member) => {
      if (current()) app.attentionShow = String(member?.[0]?.ID) !== String(topic.MID)
    })
  })

  /** The first page of comments, replacing those shown; a failure changes nothing. */
  async function loadComments() {
    const current = askComments()
    try {
      const data = await getTopicCommentList(bridge, { Page: 0, TID })
      if (current()) app.comments = pageReplyOf<TopicComment>(data).List ?? []
    }
    catch {
      // nothing is shown, the comments stay
    }
  }

  function follow(topic: Topic) {
    if (!IsLogin(bridge)) return openLogin(bridge)
    void following.run(() => untilEnd(addAttention(bridge, topic.MID), () => {
      bridge.toast({ msg: '关注成功', duration: 2000, location: 'middle' })
      topic.IsFollow = '1'
    }).then(() => {}))
  }

  function remove(topic: Topic) {
    void removing.run(async () => {
      const button = await bridge.confirm({ title: '您确定要删除该话题吗？', msg: '', buttons: ['确定', '取消'] })
      if (button !== 0) return
      try {
        await deleteTopic(bridge, { TopicID: topic.ID })
      }
      catch {
        return
      }
      bridge.toast({ msg: '已删除', duration: 1000, location: 'middle' })
      bridge.call({ name: 'community', frameName: 'community_mine' }, 'refresh')
      // the control stays busy until the window has closed
      await delay(bridge, 1200)
      historyBack(bridge)
    })
  }

  function like(topic: Topic) {
    if (!IsLogin(bridge)) return openLogin(bridge)
    void liking.run(async () => {
      const on = String(topic.IsLike) === '0'
      try {
        await (on ? likeTopic : cancelLikeTopic)(bridge, { TopicID: topic.ID })
      }
      catch {
        return
      }
      topic.IsLike = on ? '1' : '0'
      topic.LikeCount = (Number(topic.LikeCount) || 0) + (on ? 1 : -1)
    })
  }

  function likeComment(comment: TopicComment) {
    if (!IsLogin(bridge)) return openLogin(bridge)
    void praise(bridge, comment)
  }

  function openPicture(topic: Topic, index: number) {
    const files = (topic.FileList ?? []).map(f => f.File)
    bridge.openWin({ name: 'imageDisplay', page: 'imageDisplay', pageParam: { obj: JSON.stringify({ files, index }) }, animation: 'fade', scaleEnabled: true })
  }

  function openPublish(topic: Topic) {
    if (!IsLogin(bridge)) return openLogin(bridge)
    bridge.openFrame({
      name: 'topic_publish', page: 'topic_publish', rect: { x: 0, y: 0, w: 'auto', h: 'auto' }, pageParam: { TID: topic.ID },
      bgColor: 'clear', bounces: false, animation: 'fade',
    })
  }

  const actions = {
    follow, remove, like, likeComment, openPicture, openPublish,
    share: (topic: Topic) => share(bridge, topic.ShareUrl, topic.Title, topic.Content),
    openAuthor: (topic: Topic) => bridge.openWin({ name: 'personalhome', page: 'personalhome', pageParam: { mid: topic.MID } }),
    openComments: () => bridge.openWin({ name: 'topic_comment', page: 'topic_comment', pageParam: { TID } }),
  }

  bridge.onReady(() => void loadComments())
  // the comment box runs it after a comment
  bridge.expose('refreshTopicCommen', () => void loadComments())
  return { app, pull, actions }
}
