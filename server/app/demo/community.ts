// Demo data of the community: topics with drawn pictures, their authors and comments on them.

/**
 * People beside the demo members, most of them authors of topics: they cannot sign in, but can be
 * followed, follow members themselves and be blocked.
 */
export const DEMO_AUTHORS = [
  { ID: '3', Name: '陈园长', colour: 'f2a93b', Introduce: '阳光幼儿园园长，分享区角布置' },
  { ID: '4', Name: '美术王老师', colour: '5b8def', Introduce: '大班美术，每周一个小作品' },
  { ID: '5', Name: '促销小号8866', colour: 'c8c8cc', Introduce: '' },
  { ID: '6', Name: '代购阿杰', colour: '9aa0a6', Introduce: '' },
]

/** 'follower id/followed id' of the follows of the people above, which no member can change. */
export const DEMO_OUTSIDE_FOLLOWS = ['3/1', '4/1', '4/3', '3/2']

/** 'member id/blocked id': the first demo member has blocked two people, the second nobody. */
export const DEMO_BLOCKS = ['1/5', '1/6']

/**
 * A topic as the server keeps it. `Pictures` are the shades of its drawn pictures, in order;
 * `Likes` counts the likes of people outside the demo members.
 */
export interface DemoTopic {
  ID: string
  MID: string
  Title: string
  /** hashtags joined with single blanks */
  Hotspot: string
  /** line breaks as "<br/>" */
  Content: string
  Pictures: number[]
  /** a published topic's pictures: the names the upload stored them under in "topic", in order */
  Files?: string[]
  CreateTime: string
  Likes: number
  /** kept by its author and listed nowhere */
  Draft?: boolean
}

export const DEMO_TOPICS: DemoTopic[] = [
  {
    ID: '1', MID: '1', Title: '纸盘时钟：十分钟教会孩子看整点', Hotspot: '#手工教具# #数学启蒙#',
    Content: '一个纸盘、两根吸管就能做。<br/>先画好十二个刻度，再用双脚钉装上指针。<br/>孩子转一转就记住了。',
    Pictures: [0, 3, 6], CreateTime: '2026-05-30 18:20', Likes: 12,
  },
  {
    ID: '2', MID: '3', Title: '春季区角色卡怎么配色？', Hotspot: '#区角布置#',
    Content: '想在美工区做一面色卡墙，大家有推荐的配色吗？<br/>园里的墙是浅木色。',
    Pictures: [4], CreateTime: '2026-05-31 10:05', Likes: 4,
  },
  {
    ID: '3', MID: '2', Title: '今天的户外建构游戏', Hotspot: '',
    Content: '阳光正好<br/>孩子们用纸箱搭了一座城堡',
    Pictures: [2, 8, 5, 1], CreateTime: '2026-05-31 16:42', Likes: 7,
  },
  {
    ID: '4', MID: '4', Title: '大班美术作品展：我眼中的夏天', Hotspot: '#美术# #作品展#',
    Content: '五幅作品，五种夏天。<br/>你最喜欢哪一幅？',
    Pictures: [1, 9, 4, 7, 2], CreateTime: '2026-06-01 07:30', Likes: 21,
  },
  {
    ID: '5', MID: '1', Title: '小班绘本推荐清单', Hotspot: '#绘本共读#',
    Content: '<b>必读</b>：《好饿的毛毛虫》<br/><img src=x onerror=alert(1)> 这一行是原样写下的文字。',
    Pictures: [], CreateTime: '2026-06-01 07:45', Likes: 2,
  },
  {
    ID: '6', MID: '3', Title: '自然角改造前后对比', Hotspot: '#区角布置# #自然角#',
    Content: '左边是改造前，右边是改造后。',
    Pictures: [6, 2], CreateTime: '2026-06-01 07:52', Likes: 9,
  },
  {
    ID: '7', MID: '4', Title: '蚕宝宝观察记录第 3 天', Hotspot: '#自然角#',
    Content: '今天蚕宝宝蜕皮了。',
    Pictures: [8], CreateTime: '2026-06-01 07:58', Likes: 0,
  },
]

/** A comment on a topic; `Likes` counts the likes of people outside the demo members. */
export interface DemoTopicComment { TCID: string, TID: string, FromID: string, CreateTime: string, Content: string, Likes: number }

export const DEMO_TOPIC_COMMENTS: DemoTopicComment[] = [
  { TCID: '1', TID: '1', FromID: '2', CreateTime: '2026-05-30 20:15', Content: '这个纸盘时钟太实用了，孩子一下就学会看整点了！', Likes: 3 },
  { TCID: '2', TID: '1', FromID: '1', CreateTime: '2026-05-31 09:02', Content: '谢谢喜欢～指针用双脚钉固定会更牢。', Likes: 5 },
  { TCID: '3', TID: '2', FromID: '2', CreateTime: '2026-05-31 18:40', Content: '请问色卡在哪里可以买到？', Likes: 0 },
  { TCID: '4', TID: '4', FromID: '3', CreateTime: '2026-06-01 07:40', Content: '第三幅的颜色好大胆！', Likes: 1 },
]
