import type { ModuleFactory } from '../shell'
import { appNamed, BOUND_DEMO_ACCOUNTS, clientCore, newAccountId, type Outcome } from './outsideClient'

export type QqLoginReply = { status: true, openId: string } | { status: false }

export interface QqModule {
  checkInstalled(): Promise<{ status: boolean }>
  /** logs in with the QQ account, with the app id of the build settings */
  login(): Promise<QqLoginReply>
}

/** What the QQ stand-in answers in a test; each one left out answers as in the browser. */
export interface QqOutcomes {
  installed?: Outcome<boolean>
  login?: Outcome<QqLoginReply>
}

/** The QQ client: installed, its login a sheet on which the person picks an account or refuses. */
export function createQq(outcomes: QqOutcomes = {}): ModuleFactory {
  return (shell, page, params): QqModule => {
    const core = clientCore(shell, page, 'qq')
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
    }
  }
}

export const qq = createQq()
