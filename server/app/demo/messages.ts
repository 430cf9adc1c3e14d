// Demo data of the messages: conversations between the demo members and the topic authors, the
// system notice groups of the message centre and the system notices behind them.
import { pictureName } from './pictures'

/** A chat picture the server serves from its "sns" folder: a drawn one, so nothing is downloaded. */
export const DEMO_CHAT_PICTURE = pictureName(480, 320, 3)

/** One stored private message; `Type` "0" a text, "1" a picture (its stored file name in `Content`). */
export interface DemoMessage {
  FromID: string
  ToID: string
  Content: string
  Type: '0' | '1'
  /** as the server writes times; the app shows it as it comes */
  CreateTime: string
  /** the recipient has seen it */
  Read: boolean
}

/** The demo conversations, each in the order its messages were sent. */
export const DEMO_CONVERSATIONS: DemoMessage[][] = [
  [
    { FromID: '2', ToID: '1', Content: '林老师好！纸盘时钟的指针用什么固定比较牢？', Type: '0', CreateTime: '2026-05-31 19:02', Read: true },
    { FromID: '1', ToID: '2', Content: '用双脚钉，背面垫一小块卡纸就不会松。', Type: '0', CreateTime: '2026-05-31 19:10', Read: true },
    { FromID: '1', ToID: '2', Content: DEMO_CHAT_PICTURE, Type: '1', CreateTime: '2026-05-31 19:11', Read: true },
    { FromID: '2', ToID: '1', Content: '明白了，谢谢！<b>明天</b>就试试。', Type: '0', CreateTime: '2026-06-01 07:40', Read: false },
    { FromID: '2', ToID: '1', Content: '做好了发给您看 😊', Type: '0', CreateTime: '2026-06-01 07:41', Read: false },
  ],
  [
    { FromID: '3', ToID: '1', Content: '林老师，下周的教研活动想请您分享手工教具。', Type: '0', CreateTime: '2026-05-30 09:15', Read: true },
    { FromID: '1', ToID: '3', Content: '好的，陈园长，我准备一下。', Type: '0', CreateTime: '2026-05-30 09:30', Read: true },
  ],
  [
    { FromID: '4', ToID: '2', Content: '作品展的照片收到了吗？', Type: '0', CreateTime: '2026-06-01 07:35', Read: false },
  ],
]

/** The message centre's system notice groups, the same for every member. */
export const DEMO_SYSTEM_GROUPS = [
  { Title: '系统通知', Content: '您报名的《幼儿手工教具制作》今晚 19:30 开课，记得准时来听课哦', CreateTime: '2026-06-01 07:00', Count: 3 },
  { Title: '活动消息', Content: '六一儿童节教具满减活动进行中', CreateTime: '2026-05-29 12:00', Count: 0 },
]

const LESSONS = ['幼儿手工教具制作', '绘本共读入门', '区角布置十讲', '数学启蒙游戏', '美术作品展指导']

/** The system notices, newest first: enough of them for more than one page. */
export const DEMO_NOTICES = Array.from({ length: 36 }, (_, i) => {
  const day = String(1 + (i % 28)).padStart(2, '0')
  return { CreateTime: `2026-05-${day} 19:00`, Title: `您购买的课程《${LESSONS[i % LESSONS.length]}》第 ${i + 1} 课即将开始` }
}).sort((a, b) => b.CreateTime.localeCompare(a.CreateTime))
