// The page-helper script: what most pages share beside the request script.
export { ajaxPost, configOf } from './request'
export { IsLogin, loginOut, openLogin } from './gate'
export * from './navigation'
export { animationEnd, useTabStrip } from './tabStrip'
export { ExitApp, openTabBar, openWindows, openWindows2, type TabBarPlan } from './tabs'
export { actionSheet, bindUploadPic, getPicture, upLoadAjax, type UploadReply } from '../pictures'
export { addAttention, codeButton, getACoupon, getCoupon, getVerificationCodeForCurrentMember, praise, saveGoodsBrowse, settime, type CodeButton } from './members'
export { loadData, loadDatas, loadDown, type ListModel, type PagedList, type PageRecord, type PagingState, type Pickable, type PullList } from './paging'
