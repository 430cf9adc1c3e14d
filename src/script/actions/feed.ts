// The banner actions of the home feed and the shop home.
import type { Bridge } from '../../bridge'
import type { Banner } from '../records'
import { ztOf } from '../zt-app-base'

/** A banner group, by its content id. */
export type BannerListBody = { GameID: string }

/**
 * The banners of a group, through `post2` of `zt`: `Data` is the rows. The home feed sends the
 * record itself, the shop home the JSON text of a one-element array holding it.
 */
export function getBannerList(bridge: Bridge, body: BannerListBody, form: 'record' | 'array text' = 'record'): Promise<Banner[]> {
  return ztOf(bridge).post2<Banner[]>('getBannerList', form === 'record' ? body : JSON.stringify([body]))
}
