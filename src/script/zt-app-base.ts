import type { Bridge } from '../bridge'
import { useBridge } from '../bridge'
import { logLine } from './log'
import { sessionValid } from './session'
import { bodyOf, JSON_TYPE, never, RequestFailure, send, type Outcome, type RequestEnd, type Tracked } from './wire'

export { RequestFailure, untilEnd, type RequestEnd, type Tracked } from './wire'

/** The app's settings; only `location` and `msnHost` are read. */
export interface Setting {
  location: string
  msnHost: string
  appName: string
  version: string
  technicalSupport: string
  memberCookie: string
  memberToken: string
}

export function settingOf(bridge: Bridge): Setting {
  return {
    location: bridge.settings.location,
    msnHost: bridge.settings.msnHost,
    appName: 'Kelvoro',
    version: 'v1.0',
    technicalSupport: bridge.settings.technicalSupport,
    memberCookie: 'KV',
    memberToken: 'MToken',
  }
}

const FAILED = '请求服务器失败接口：'

/** A request's end as soon as its outcome is known, and its result as the request function reads it. */
function tracked<T>(outcome: Promise<Outcome>, read: (outcome: Outcome) => Promise<T>): Tracked<T> {
  return { ended: outcome.then((o): RequestEnd => o.kind), result: outcome.then(read) }
}

/** The request class: one instance per page, holding nothing between requests. */
export class zintor {
  readonly setting: Setting
  /** the height of the page's status-bar strip after `statusBar` ran */
  headerBar = 0

  constructor(private readonly bridge: Bridge) {
    this.setting = settingOf(bridge)
  }

  private get secrets() { return [this.bridge.storage.get('token') ?? ''] }
  private url(file: string) { return `${this.setting.location}actions/${file}` }

  /**
   * Posts `file` (the action name with ".ashx"); the callback gets Data on success only. The
   * answer settles once the request is over, whatever its outcome (after a refusal's alert), so
   * that a control can ignore taps exactly that long. A callback that throws is a fault of its
   * page: it is logged, and the request is over all the same.
   */
  post<T = unknown>(file: string, data: unknown, callback: (data: T) => void, _unused?: unknown): Promise<void> {
    const url = this.url(file)
    logLine(this.secrets, file, data)
    return send(this.bridge, url, bodyOf(data), JSON_TYPE).then(async (outcome) => {
      if (outcome.kind === 'ok') {
        logLine(this.secrets, url, outcome.reply)
        try {
          callback(outcome.data as T)
        }
        catch (error) {
          logLine(this.secrets, file, error)
        }
      }
      else if (outcome.kind === 'refused') {
        logLine(this.secrets, url, data, FAILED + file)
        await this.bridge.alert({ msg: outcome.msg })
      }
      else if (outcome.kind === 'transport') {
        logLine(this.secrets, data, outcome.error, FAILED + file)
      }
    })
  }

  /** Posts an action by its bare name; "202" never settles, a refusal alerts and then fails. */
  post2<T = unknown>(action: string, data: unknown, _options?: unknown, debug = false): Promise<T> {
    return this.post2Tracked<T>(action, data, debug).result
  }

  /**
   * `post2`, and beside its result `ended`, which settles as soon as the request is over, whatever
   * its outcome ("202" too, and a refusal before its alert): what a busy control or a progress
   * indicator waits for, since the result of "202" never settles.
   */
  post2Tracked<T = unknown>(action: string, data: unknown, debug = false): Tracked<T> {
    const url = this.url(`${action}.ashx`)
    return tracked(send(this.bridge, url, bodyOf(data), JSON_TYPE), async (outcome): Promise<T> => {
      switch (outcome.kind) {
        case 'ok':
          if (debug) logLine(this.secrets, data, url, outcome.data)
          return outcome.data as T
        case 'silent':
          return never<T>()
        case 'refused':
          if (debug) logLine(this.secrets, FAILED + url, data)
          await this.bridge.alert({ msg: outcome.msg })
          throw new RequestFailure(outcome.msg, 'refusal')
        case 'transport':
          logLine(this.secrets, FAILED + url, outcome.error)
          throw new RequestFailure('', 'transport', outcome.error)
      }
    })
  }

  /** Posts [record] as form data; "202" is a refusal here, and no answer never settles. */
  ajaxPost<T = unknown>(action: string, record?: unknown, debug = false): Promise<T> {
    return this.ajaxPostTracked<T>(action, record, debug).result
  }

  /** `ajaxPost` with its end beside its result, which never settles when no answer comes. */
  ajaxPostTracked<T = unknown>(action: string, record?: unknown, debug = false): Tracked<T> {
    const url = this.url(`${action}.ashx`)
    const body = record === undefined || record === '' ? '' : JSON.stringify([record])
    // "202" is a refusal on this road, and ends as one
    const outcome = send(this.bridge, url, body, undefined).then((o): Outcome => o.kind === 'silent' ? { ...o, kind: 'refused' } : o)
    return tracked(outcome, async (outcome): Promise<T> => {
      if (outcome.kind === 'ok') {
        if (debug) logLine(this.secrets, action, outcome.reply)
        return outcome.data as T
      }
      if (outcome.kind === 'transport') {
        logLine(this.secrets, outcome.error, body, action)
        return never<T>()
      }
      if (debug) logLine(this.secrets, outcome.reply, action)
      await this.bridge.alert({ msg: outcome.msg })
      throw new RequestFailure(outcome.msg, 'refusal')
    })
  }

  /** The session test on the preferences copy of the expiry. */
  IsLogin(): boolean {
    return sessionValid(this.bridge.prefs.get('loseTime'))
  }

  /** A test helper of the class: a system alert. */
  alert(msg: unknown) {
    void this.bridge.alert({ msg: String(msg) })
  }
}

const instances = new WeakMap<Bridge, zintor>()

/** The page's one request instance. */
export function ztOf(bridge: Bridge): zintor {
  let zt = instances.get(bridge)
  if (!zt) instances.set(bridge, zt = new zintor(bridge))
  return zt
}

export function useZt(): zintor {
  return ztOf(useBridge())
}

/** Pads the page's header for the status bar and keeps its height in `headerBar`. */
export function statusBar(bridge: Bridge, header: HTMLElement | null | undefined): number {
  const zt = ztOf(bridge)
  if (header) zt.headerBar = bridge.fixStatusBar(header)
  return zt.headerBar
}

/** Older openers of the shop window, kept for the pages that may still reach them. */
export function openWinHome(bridge: Bridge) {
  bridge.openWin({ name: 'shop_home', page: 'home' })
}

export function openWinShop(bridge: Bridge) {
  bridge.openWin({ name: 'shop_home', page: 'shop_home' })
}
