/*
 * Answers the home feed from fixed demo lists and from the goods in the store, giving each row a
 * picture address built on the request's base. Lists are mapped afresh on each call, so the demo
 * data stays unchanged. The two content actions look one entry up by the ID sent and refuse when
 * there is none.
 */
import { text } from '../body'
import { bannerPicture, banners, carouselPicture, contentOf, FEED_GAME_ID, iconPicture, navigation, picks, tilePicture } from '../demo/feed'
import { ok, pageOf, refuse } from '../envelope'
import { SHOP_GAME_ID, shopBanners } from '../demo/shop'
import { goodsCard, goodsInOrder } from '../mall'
import type { ActionTable } from './types'

/** The banner groups by GameID: the home feed's and the shop home's. */
const bannerGroups: Record<string, typeof banners> = { [FEED_GAME_ID]: banners, [SHOP_GAME_ID]: shopBanners }
const allBanners = [...banners, ...shopBanners]

/** The home feed and the content pages it opens; its courses are the catalogue's. */
export const feedActions: ActionTable = {
  getBannerList: ({ body, base }) => ok((bannerGroups[text(body, 'GameID')] ?? []).map(b => ({ ID: b.ID, File: bannerPicture(base, b.shade) }))),

  getNavigation: ({ base }) => ok(navigation.map((n, i) => ({ ...n, File: iconPicture(base, i) }))),

  // The banner mark may be the number 1 or the text '1'; a marked pick at position 0 takes
  // carousel picture 5.
  getRecommendIndex: ({ base }) => ok([{
    List: picks.map((p, i) => ({ ...p, File: p.IsBanner === 1 || p.IsBanner === '1' ? carouselPicture(base, i + 5) : tilePicture(base, i) })),
  }]),

  getRecommendGoods: ({ body, base, store }) => {
    const cards = goodsInOrder(store.mall, body).map(g => goodsCard(base, g))
    const page = pageOf(cards, body.Page, body.Size, 10)
    // The banners are the third to fifth of all sorted cards, whatever page was asked for.
    return ok([{ GoodsList: page.List, PageCount: page.PageCount, Size: page.Size, BannerList: cards.slice(2, 5).map((g, i) => ({ ...g, ImgUrl: carouselPicture(base, i + 1) })) }])
  },

  getGoodsByRadom: ({ body, base, store }) => {
    // A Size of 0 or no number becomes 20, and a negative one becomes 1.
    const size = Math.max(1, Number(body.Size) || 20)
    // One random key per goods, drawn before sorting, keeps the comparisons consistent.
    const shuffled = store.mall.goods.map(g => ({ g, key: Math.random() })).sort((a, b) => a.key - b.key).map(x => goodsCard(base, x.g))
    return ok([{ List: shuffled.slice(0, size) }])
  },

  getBannerInfo: ({ body, base }) => {
    const at = allBanners.findIndex(b => b.ID === text(body, 'RID'))
    return at < 0 ? refuse('内容不存在') : ok([{ Content: contentOf(base, allBanners[at]!.title, at) }])
  },

  getRecommendIndexContent: ({ body, base }) => {
    // Only picks of Type 3 open a content page.
    const at = picks.findIndex(p => String(p.ID) === text(body, 'RIID') && p.Type === 3)
    return at < 0 ? refuse('内容不存在') : ok([{ Content: contentOf(base, picks[at]!.Name, at) }])
  },
}
