// The page-helper script: what most pages share beside the request script.
export { ajaxPost, configOf } from './request'
export { IsLogin, loginOut, openLogin } from './gate'
export * from './navigation'
export { animationEnd, useTabStrip } from './tabStrip'
export { share } from './share'
export { ExitApp, openTabBar, openWindows, openWindows2, type TabBarPlan } from './tabs'
export { actionSheet, bindUploadPic, getPicture, upLoadAjax, type UploadReply } from '../pictures'
