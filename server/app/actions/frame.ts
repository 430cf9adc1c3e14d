/*
 * Answers the IsShowCourse flag as the store's frame holds it.
 */
import { ok } from '../envelope'
import type { ActionTable } from './types'

export const frameActions: ActionTable = {
  showSwitch: ({ store }) => ok([{ IsShowCourse: store.frame.IsShowCourse }]),
}
