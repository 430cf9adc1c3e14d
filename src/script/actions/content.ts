// The rich content that the server keeps under a banner's or a pick card's id, through the
// page-helper `ajaxPost`, which leaves a refusal to its page.
import type { Bridge } from '../../bridge'
import type { Numeric } from '../records'
import { ajaxPost } from '../ryn-base/request'

/** `Data[0]` of a content action. */
export interface PageContent {
  /** markup kept by the server; shown only through the one sanitiser */
  Content?: string
}

/** A banner's page, by the `ID` of its `Banner`. */
export function getBannerInfo(bridge: Bridge, body: { RID: Numeric }): Promise<PageContent[]> {
  return ajaxPost<PageContent[]>(bridge, 'getBannerInfo', body)
}

/** A "今日Kelvoro" inner page, by the `ID` of its card. */
export function getRecommendIndexContent(bridge: Bridge, body: { RIID: Numeric }): Promise<PageContent[]> {
  return ajaxPost<PageContent[]>(bridge, 'getRecommendIndexContent', body)
}
