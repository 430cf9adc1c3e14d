import type { ShareReply, WeiboAuthReply, WeiboModule, WeiboShareRequest } from '../../bridge/modules'
import { defineModule, type Outcome } from './host'
import { appNamed, BOUND_DEMO_ACCOUNTS, clientCore, shareChoices } from './outsideClient'

/** What the Weibo stand-in answers in a test; each one left out answers as in the browser. */
export interface WeiboOutcomes {
  installed?: Outcome<boolean>
  authorize?: Outcome<WeiboAuthReply>
  shareWebPage?: Outcome<ShareReply, [WeiboShareRequest]>
}

/**
 * The Weibo client: installed, its authorisation a sheet on which the person picks an account or
 * refuses, and its share a sheet on which the person posts or backs out.
 */
export function createWeibo(outcomes: WeiboOutcomes = {}) {
  return defineModule(() => (context): WeiboModule => {
    const { params } = context
    const core = clientCore(context)
    return {
      async checkInstalled() {
        return { status: await core.answer('checkInstalled', [], outcomes.installed, () => true) }
      },
      authorize: () => core.answer('authorize', [], outcomes.authorize, async (): Promise<WeiboAuthReply> => {
        const userId = await core.choose<string | null>({
          title: '微博授权',
          text: `${appNamed(params.apiKey)} 申请使用你的微博账号${params.registUrl ? `，授权后回到 ${params.registUrl}` : ''}`,
          choices: [
            { label: '授权（已绑定的账号）', answer: BOUND_DEMO_ACCOUNTS.weibo },
            { label: '授权（新的微博账号）', answer: String(5_100_000_000 + Math.floor(Math.random() * 1e8)) },
            { label: '取消', answer: null },
          ],
        })
        return userId ? { status: true, userId } : { status: false }
      }),
      shareWebPage: request => core.answer('shareWebPage', [request], outcomes.shareWebPage, () => core.choose({
        title: '分享到微博',
        text: `${request.text}${request.title}｜${request.description}｜${request.contentUrl}`,
        choices: shareChoices('发布'),
      })),
    }
  })
}

export const weibo = createWeibo()
