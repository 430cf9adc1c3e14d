import { reactive, ref } from 'vue'
import type { Bridge } from '../../bridge'
import type { Banner, CurriculumSummary, GoodsSummary } from '../../script/records'
import { isTrue } from '../../script/ryn-base/tabs'
import { untilEnd, ztOf } from '../../script/zt-app-base'

/** The banner group of the home feed. */
export const GameID = '377FC847-D2C0-4778-B167-2B5155700FEA'

type Value = string | number

/** A button of the navigation grid. */
export interface Navigation {
  File: string
  Name: string
  CategoryID: Value
  /** 0 goods category, 1 course category, 2 followed topics, 3 special topic */
  Type: Value
}

/** A card of "今日Kelvoro"; the grey placeholders are empty ones. */
export interface RecommendIndex {
  ID?: Value
  /** 1: a slide of the carousel, anything else: a tile */
  IsBanner?: Value
  File?: string
  Name?: string
  /** 0 goods, 1 course, 2 live lesson, 3 inner page */
  Type?: Value
  IsLiving?: Value
  Number?: Value
  StoreIndex?: Value
  UserPwd?: Value
  AnchorID?: Value
  AnchorRoomNumber?: Value
}

const PLACEHOLDER_TILES = 4
/** `getGoodsByRadom` goes this long after the other three of a refresh */
const RANDOM_GOODS_DELAY_MS = 1000

/** A type code read as a number; an empty or missing code matches no case. */
export function codeOf(value: unknown): number {
  return value === undefined || value === null || value === '' ? Number.NaN : Number(value)
}

const first = (data: unknown) => (Array.isArray(data) ? data[0] : undefined) as Record<string, unknown> | undefined
const listOf = <T>(value: unknown): T[] => (Array.isArray(value) ? value : []) as T[]

/**
 * The feed's data: banners, navigation and the course switch once per page load, the four
 * recommendation lists at load and on each pull-down. Each request fills its own section when it
 * answers; a failed one leaves its section as it was.
 */
export function useHomeFeed(bridge: Bridge) {
  const zt = ztOf(bridge)
  const app = reactive({
    bannerList: [] as Banner[],
    classNav: [] as Navigation[],
    recommendIndexBanner: [] as RecommendIndex[],
    recommendIndex: Array.from({ length: PLACEHOLDER_TILES }, (): RecommendIndex => ({})),
    CurriculumBannerList: [] as CurriculumSummary[],
    CurriculumList: [] as CurriculumSummary[],
    goodsBannerList: [] as GoodsSummary[],
    goodsList: [] as GoodsSummary[],
    goodsByRadom: [] as GoodsSummary[],
  })
  /** which sections have had their first answer (until then they are grey) */
  const loaded = reactive({ banners: false, navigation: false, picks: false })
  const showCourse = ref(false)
  const refreshing = ref(false)
  let randomGoods = 0

  // a refusal has had its alert from post2; the section keeps what it shows
  const keep = () => {}

  function load() {
    zt.post2('showSwitch', '').then((data) => { showCourse.value = isTrue(first(data)?.IsShowCourse) }, keep)
    zt.post2('getBannerList', { GameID }).then((data) => {
      app.bannerList = listOf(data)
      loaded.banners = true
    }, keep)
    zt.post2('getNavigation', '').then((data) => {
      app.classNav = listOf(data)
      loaded.navigation = true
    }, keep)
    refresh()
  }

  /** the latest refresh: replies to an earlier one no longer count */
  let refreshes = 0

  function refresh() {
    const ticket = ++refreshes
    const current = () => ticket === refreshes
    refreshing.value = true
    zt.post2('getRecommendIndex', '[]').then((data) => {
      if (!current()) return
      const rows = listOf<RecommendIndex>(first(data)?.List)
      const inCarousel = (row: RecommendIndex) => row.IsBanner === 1 || row.IsBanner === '1'
      app.recommendIndexBanner = rows.filter(inCarousel)
      app.recommendIndex = rows.filter(row => !inCarousel(row))
      loaded.picks = true
    }, keep)
    zt.post2('getRecommendCurriculum', { Size: 4, Page: 0 }).then((data) => {
      if (!current()) return
      app.CurriculumList = listOf(first(data)?.CurriculumList)
      app.CurriculumBannerList = listOf(first(data)?.BannerList)
    }, keep)
    zt.post2('getRecommendGoods', { Size: 10, Page: 0 }).then((data) => {
      if (!current()) return
      app.goodsList = listOf(first(data)?.GoodsList)
      app.goodsBannerList = listOf(first(data)?.BannerList)
    }, keep)
    // the pull-down indicator follows this one alone, and its end rather than its result: "202"
    // brings none, and the feed would never pull again
    bridge.clearTimer(randomGoods)
    randomGoods = bridge.setTimeout(() => {
      const request = zt.post2Tracked('getGoodsByRadom', { Size: 20 })
      void untilEnd(request, (data) => {
        if (current()) app.goodsByRadom = listOf(first(data)?.List)
      }).finally(() => {
        if (current()) refreshing.value = false
      })
    }, RANDOM_GOODS_DELAY_MS)
  }

  return { app, loaded, showCourse, refreshing, load, refresh }
}
