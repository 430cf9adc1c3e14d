import type { QqLoginReply, QqModule, QqNewsRequest, ShareReply } from '../../bridge/modules'
import { defineModule, type Outcome } from './host'
import { appNamed, BOUND_DEMO_ACCOUNTS, clientCore, newAccountId, shareChoices } from './outsideClient'

/** What the QQ stand-in answers in a test; each one left out answers as in the browser. */
export interface QqOutcomes {
  installed?: Outcome<boolean>
  login?: Outcome<QqLoginReply>
  shareNews?: Outcome<ShareReply, [QqNewsRequest]>
}

/**
 * The QQ client: installed, its login a sheet on which the person picks an account or refuses,
 * and its share a sheet on which the person sends or backs out.
 */
export function createQq(outcomes: QqOutcomes = {}) {
  return defineModule(() => (context): QqModule => {
    const { params } = context
    const core = clientCore(context)
    return {
      async checkInstalled() {
        return { status: await core.answer('checkInstalled', [], outcomes.installed, () => true) }
      },
      login: () => core.answer('login', [], outcomes.login, async (): Promise<QqLoginReply> => {
        const openId = await core.choose<string | null>({
          title: 'QQ登录',
          text: `${appNamed(params.apiKey)} 申请使用你的QQ账号`,
          choices: [
            { label: '授权登录（已绑定的账号）', answer: BOUND_DEMO_ACCOUNTS.qq },
            { label: '授权登录（新的QQ账号）', answer: newAccountId('KV').toUpperCase() },
            { label: '取消', answer: null },
          ],
        })
        return openId ? { status: true, openId } : { status: false }
      }),
      shareNews: request => core.answer('shareNews', [request], outcomes.shareNews, () => core.choose({
        title: '发送给QQ好友',
        text: `${request.title}｜${request.description}｜${request.url}`,
        choices: shareChoices('发送'),
      })),
    }
  })
}

export const qq = createQq()
