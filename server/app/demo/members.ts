// The demo members, their profiles beyond the member record, and the outside accounts that the
// app's WeChat, QQ and Weibo stand-ins offer.

/** The password of every demo member unless the server is started with another (`DEMO_PASSWORD`). */
export const DEMO_PASSWORD = 'kelvoro123'

export const DEMO_MEMBERS = [
  { ID: '1', Name: '林老师', Mobile: '13800000001', HeadImg: '', Sex: '0', Birthday: '1988-03-12', Province: '浙江省', City: '杭州市', Introduce: '幼教十年，爱做手工教具', Balance: '128.50' },
  { ID: '2', Name: '小周', Mobile: '13800000002', HeadImg: '', Sex: '1', Birthday: '', Province: '', City: '', Introduce: '', Balance: '0.00' },
]

/** Fields of the demo members that no page edits, by member id. */
export const DEMO_PROFILES: Record<string, { IsAnchor: string, IsShowLivingButton: string }> = {
  1: { IsAnchor: '1', IsShowLivingButton: '1' },
  2: { IsAnchor: '0', IsShowLivingButton: '0' },
}

/** "type:account id" of the outside accounts bound to the first demo member (0 WeChat, 2 QQ, 3 Weibo). */
export const DEMO_BINDINGS: Array<[string, string]> = [['0:oKv-demo-wechat-0001', '1'], ['2:KVDEMOQQ0000000000000001', '1'], ['3:5000000001', '1']]
