import { createAppServer } from '../server/app/app'
import type { ActionTable } from '../server/app/actions/types'
import { TEST_ORIGIN, type Harness } from './harness'

/**
 * A development server over a test's own actions, for `bootApp({ dev })`. While it holds, each
 * answer is worked out when the request comes and then kept back until the test lets it go, so
 * that answers can arrive late and out of order.
 */
export function heldServer(actions: ActionTable) {
  const kept: Array<{ action: string, go: () => void }> = []
  let holding = false
  const table: ActionTable = {}
  for (const [action, run] of Object.entries(actions)) {
    table[action] = async (context) => {
      const reply = await run(context)
      if (holding) await new Promise<void>(go => kept.push({ action, go }))
      return reply
    }
  }
  return {
    dev: createAppServer({ base: `${TEST_ORIGIN}/`, actions: table }),
    /** from now on answers wait, until `release(false)` */
    hold(on = true) { holding = on },
    /** the actions of the answers kept back, oldest first */
    get kept() { return kept.map(k => k.action) },
    /** lets the kept answer at `index` go (the oldest unless told) */
    async answer(app: Harness, index = 0) {
      const [answer] = kept.splice(index, 1)
      if (!answer) throw new Error('no answer is kept back')
      answer.go()
      await app.flush()
    },
  }
}
