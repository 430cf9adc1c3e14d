import { accountActions } from './accounts'
import { feedActions } from './feed'
import { frameActions } from './frame'
import { memberActions } from './members'
import { registrationActions } from './registration'
import { shareActions } from './share'
import type { ActionTable } from './types'

/** Every action the development server answers, by name. */
export const actions: ActionTable = {
  ...frameActions,
  ...accountActions,
  ...registrationActions,
  ...shareActions,
  ...memberActions,
  ...feedActions,
}
