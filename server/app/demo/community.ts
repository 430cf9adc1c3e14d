// Demo data of the community: comments on topics, to like.

/** A comment on a topic; `Likes` counts the likes of people outside the demo members. */
export interface DemoTopicComment { TCID: string, TID: string, FromID: string, CreateTime: string, Content: string, Likes: number }

export const DEMO_TOPIC_COMMENTS: DemoTopicComment[] = [
  { TCID: '1', TID: '1', FromID: '2', CreateTime: '2026-05-30 20:15', Content: '这个纸盘时钟太实用了，孩子一下就学会看整点了！', Likes: 3 },
  { TCID: '2', TID: '1', FromID: '1', CreateTime: '2026-05-31 09:02', Content: '谢谢喜欢～指针用双脚钉固定会更牢。', Likes: 5 },
  { TCID: '3', TID: '2', FromID: '2', CreateTime: '2026-05-31 18:40', Content: '请问色卡在哪里可以买到？', Likes: 0 },
]
