import type { Bridge, HttpReply, HttpRequest } from '../bridge'
import { sendableToken } from './session'

/** The reply of every action but the picture upload: the first record of a JSON array. */
export interface ReplyEnvelope<T = unknown> {
  Status: string | number
  Msg?: string
  Data: T
}

/** How a request ended: the server's Status decides, a missing or unreadable answer is `transport`. */
export type Outcome =
  | { kind: 'ok', reply: unknown[], data: unknown }
  | { kind: 'silent' | 'refused', reply: unknown[], msg: string }
  | { kind: 'transport', error: Error }

/** How a request ended, as a busy control learns it: only `ok` is followed by a result. */
export type RequestEnd = Outcome['kind']

/**
 * A request on its way. `result` follows the status rules of its request function and may never
 * settle ("202" has no result); `ended` settles once the request is over, whatever came of it, and
 * before a refusal's alert. A busy state waits for `ended`, never for `result`.
 */
export interface Tracked<T> {
  readonly result: Promise<T>
  readonly ended: Promise<RequestEnd>
}

/**
 * Waits for a request's end and, when it brought a result, hands it to `take` first: the end of
 * an answered request is the moment its data is in place. A failure is the request function's
 * to show; here it only ends the wait.
 */
export async function untilEnd<T>(request: Tracked<T>, take: (value: T) => void): Promise<RequestEnd> {
  const end = await request.ended
  if (end === 'ok') take(await request.result)
  else request.result.catch(() => {})
  return end
}

/** A failed request as its caller receives it: the server's text on a refusal, none without an answer. */
export class RequestFailure extends Error {
  constructor(readonly msg: string, readonly kind: 'refusal' | 'transport', override readonly cause?: unknown) {
    super(msg || (cause instanceof Error ? cause.message : 'no answer'))
    this.name = 'RequestFailure'
  }
}

/** A request that runs past this is given up and counts as no answer. */
export const TIME_LIMIT_MS = 20_000
export const JSON_TYPE = 'application/json;'

export function headersFor(bridge: Bridge): Record<string, string> {
  // the token goes unchanged, with no scheme word; a visitor sends the empty text
  return { 'Authorization': sendableToken(bridge), 'Access-Control-Expose-Headers': 'Authorization' }
}

/** Posts through the container within the time limit: a request unanswered by then is aborted and fails. */
export async function postWithin(bridge: Bridge, request: Omit<HttpRequest, 'signal'>): Promise<HttpReply> {
  const controller = new AbortController()
  let timer: ReturnType<typeof setTimeout> | undefined
  const expired = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      controller.abort()
      reject(new Error(`no answer within ${TIME_LIMIT_MS} ms`))
    }, TIME_LIMIT_MS)
  })
  try {
    return await Promise.race([bridge.post({ ...request, signal: controller.signal }), expired])
  }
  finally {
    clearTimeout(timer)
  }
}

/** Posts one action and reads its envelope. Never throws. */
export async function send(bridge: Bridge, url: string, body: string, contentType: string | undefined): Promise<Outcome> {
  try {
    const answer = await postWithin(bridge, { url, headers: headersFor(bridge), body, contentType })
    return readEnvelope(answer.text)
  }
  catch (error) {
    return { kind: 'transport', error: error instanceof Error ? error : new Error(String(error)) }
  }
}

const isStatus = (status: unknown): status is string | number =>
  (typeof status === 'string' && status.trim() !== '') || (typeof status === 'number' && Number.isFinite(status))

/**
 * Status "200" or 200 succeeds, "202" or 202 is the silent outcome, any other is a refusal. A
 * record without a Status is no envelope: nothing the server said is there to show.
 */
export function readEnvelope(text: string): Outcome {
  let reply: unknown
  try {
    reply = JSON.parse(text)
  }
  catch {
    return { kind: 'transport', error: new Error('the reply is not JSON') }
  }
  const first = Array.isArray(reply) ? reply[0] : undefined
  if (!first || typeof first !== 'object' || Array.isArray(first)) return { kind: 'transport', error: new Error('the reply holds no envelope') }
  const envelope = first as Partial<ReplyEnvelope>
  if (!isStatus(envelope.Status)) return { kind: 'transport', error: new Error('the reply holds no status') }
  const status = String(envelope.Status)
  const msg = envelope.Msg == null ? '' : String(envelope.Msg)
  if (status === '200') return { kind: 'ok', reply: reply as unknown[], data: envelope.Data }
  return { kind: status === '202' ? 'silent' : 'refused', reply: reply as unknown[], msg }
}

/** The data unchanged: a text goes as it is, anything else as its JSON text. */
export function bodyOf(data: unknown): string {
  return typeof data === 'string' ? data : data === undefined ? '' : JSON.stringify(data)
}

/** Settles never: the later result of a silent outcome. */
export const never = <T>() => new Promise<T>(() => {})
