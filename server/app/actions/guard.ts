import { refuse } from '../envelope'
import type { DemoMember } from '../store'
import type { Action, ActionContext } from './types'

export const SIGN_IN_FIRST = '请先登录'

/** An action for signed-in members only: a visitor, or a session that has ended, is refused. */
export const forMember = (run: (context: ActionContext, member: DemoMember) => ReturnType<Action>): Action =>
  context => context.member ? run(context, context.member) : refuse(SIGN_IN_FIRST)
