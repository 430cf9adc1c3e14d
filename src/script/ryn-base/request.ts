import type { Bridge } from '../../bridge'
import { logLine } from '../log'
import { RequestFailure, send } from '../wire'

/** The action base of the page helpers. */
export function configOf(bridge: Bridge) {
  return { location: `${bridge.settings.location}actions/` }
}

/**
 * Posts [record] to an action as form data and hands a refusal ("202" included) to the caller
 * without an alert; the page shows it.
 */
export async function ajaxPost<T = unknown>(bridge: Bridge, action: string, record: unknown = ''): Promise<T> {
  const config = configOf(bridge)
  const url = `${config.location}${action}.ashx`
  const wrapped = [record]
  const secrets = [bridge.storage.get('token') ?? '']
  logLine(secrets, config.location, wrapped)
  const outcome = await send(bridge, url, JSON.stringify(wrapped), undefined)
  if (outcome.kind === 'ok') {
    logLine(secrets, url, outcome.data, wrapped)
    return outcome.data as T
  }
  if (outcome.kind === 'transport') {
    logLine(secrets, url, outcome.error)
    throw new RequestFailure('', 'transport', outcome.error)
  }
  logLine(secrets, url, wrapped)
  throw new RequestFailure(outcome.msg, 'refusal')
}

