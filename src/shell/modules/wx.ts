import type { ShareReply, WxAuthReply, WxModule, WxShareRequest, WxTokenReply } from '../../bridge/modules'
import { defineModule, type Outcome } from './host'
import { appNamed, BOUND_DEMO_ACCOUNTS, clientCore, newAccountId, shareChoices } from './outsideClient'

/** What the WeChat stand-in answers in a test; each one left out answers as in the browser. */
export interface WxOutcomes {
  installed?: Outcome<boolean>
  authorize?: Outcome<WxAuthReply>
  exchangeCode?: Outcome<WxTokenReply, [{ code: string }]>
  shareWebpage?: Outcome<ShareReply, [WxShareRequest]>
}

/**
 * The WeChat client: installed, its authorisation a sheet on which the person picks an account or
 * refuses, its code exchange good for the codes it handed out, and its share a sheet on which the
 * person sends or backs out.
 */
export function createWx(outcomes: WxOutcomes = {}) {
  return defineModule(() => {
    // the codes that this phone's WeChat handed out; another phone (shell) knows none of them
    const issued = new Map<string, string>()
    return (context): WxModule => {
      const { params } = context
      const core = clientCore(context)
      return {
        async checkInstalled() {
          return { installed: await core.answer('checkInstalled', [], outcomes.installed, () => true) }
        },
        authorize: () => core.answer('authorize', [], outcomes.authorize, async (): Promise<WxAuthReply> => {
          const openId = await core.choose<string | null>({
            title: '微信登录',
            text: `${appNamed(params.apiKey)} 申请使用你的微信账号`,
            choices: [
              { label: '同意（已绑定的账号）', answer: BOUND_DEMO_ACCOUNTS.wx },
              { label: '同意（新的微信账号）', answer: newAccountId('oKv-') },
              { label: '拒绝', answer: null },
            ],
          })
          if (!openId) return { status: false }
          const code = newAccountId('')
          issued.set(code, openId)
          return { status: true, code }
        }),
        exchangeCode: request => core.answer('exchangeCode', [request], outcomes.exchangeCode, (): WxTokenReply => {
          const openId = issued.get(request.code)
          return openId ? { status: true, openId } : { status: false }
        }),
        shareWebpage: request => core.answer('shareWebpage', [request], outcomes.shareWebpage, () => core.choose({
          title: request.scene === 'timeline' ? '分享到朋友圈' : '发送给微信朋友',
          text: `${request.title}｜${request.description}｜${request.contentUrl}`,
          choices: shareChoices(request.scene === 'timeline' ? '发表' : '发送'),
        })),
      }
    }
  })
}

export const wx = createWx()
