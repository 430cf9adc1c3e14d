import { reactive, ref } from 'vue'
import type { Bridge } from '../../bridge'
import * as feed from '../../script/actions/feed'
import type { Navigation, RecommendIndex } from '../../script/actions/feed'
import { firstOf, listOf } from '../../script/actions/shapes'
import type { Banner, CurriculumSummary, GoodsSummary } from '../../script/records'
import { isTrue } from '../../script/ryn-base/tabs'
import { untilEnd } from '../../script/zt-app-base'

/** The banner group of the home feed. */
export const GameID = '377FC847-D2C0-4778-B167-2B5155700FEA'

const PLACEHOLDER_TILES = 4
/** `getGoodsByRadom` goes this long after the other three of a refresh */
const RANDOM_GOODS_DELAY_MS = 1000
/**
 * the first screen waits this long for its answers, then draws its grey placeholders instead;
 * counted from the end of the page's first frame: at a cold start, answers that have long arrived
 * wait to be read until the app's own start and that frame are over
 */
export const FIRST_SCREEN_WAIT_MS = 100

/** Runs once the next frame has been painted: a frame's callbacks run before its paint, a timer after it. */
function afterPaint(bridge: Bridge, fn: () => void) {
  requestAnimationFrame(() => bridge.setTimeout(fn, 0))
}

/** A type code read as a number; an empty or missing code matches no case. */
export function codeOf(value: unknown): number {
  return value === undefined || value === null || value === '' ? Number.NaN : Number(value)
}

/**
 * The feed's data: banners, navigation and the course switch once per page load, the four
 * recommendation lists at load and on each pull-down. Each request fills its own section when it
 * answers; a failed one leaves its section as it was.
 *
 * The first screen (banners, navigation, picks) is drawn once, with its answers: `drawn` turns true
 * when all three have ended, or after `FIRST_SCREEN_WAIT_MS` with what has come by then. The
 * sections under it (`below`) follow once that first screen has been painted.
 */
export function useHomeFeed(bridge: Bridge) {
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
  const drawn = ref(false)
  const below = ref(false)
  let randomGoods = 0

  function draw() {
    if (drawn.value) return
    drawn.value = true
    afterPaint(bridge, () => { below.value = true })
  }

  // a refusal has had its alert from post2; the section keeps what it shows
  const keep = () => {}

  function load() {
    feed.showSwitch(bridge).then((data) => { showCourse.value = isTrue(firstOf(data)?.IsShowCourse) }, keep)
    const banners = feed.getBannerList(bridge, { GameID }).then((data) => {
      app.bannerList = listOf(data)
      loaded.banners = true
    }, keep)
    const navigation = feed.getNavigation(bridge).then((data) => {
      app.classNav = listOf(data)
      loaded.navigation = true
    }, keep)
    const picks = refresh()
    void Promise.all([banners, navigation, picks]).then(draw)
    afterPaint(bridge, () => bridge.setTimeout(draw, FIRST_SCREEN_WAIT_MS))
  }

  /** the latest refresh: replies to an earlier one no longer count */
  let refreshes = 0

  /** answers when the picks have ended, whatever their outcome */
  function refresh(): Promise<void> {
    const ticket = ++refreshes
    const current = () => ticket === refreshes
    refreshing.value = true
    const picks = feed.getRecommendIndex(bridge).then((data) => {
      if (!current()) return
      const rows = listOf(firstOf(data)?.List)
      const inCarousel = (row: RecommendIndex) => row.IsBanner === 1 || row.IsBanner === '1'
      app.recommendIndexBanner = rows.filter(inCarousel)
      app.recommendIndex = rows.filter(row => !inCarousel(row))
      loaded.picks = true
    }, keep)
    feed.getRecommendCurriculum(bridge, { Size: 4, Page: 0 }).then((data) => {
      if (!current()) return
      app.CurriculumList = listOf(firstOf(data)?.CurriculumList)
      app.CurriculumBannerList = listOf(firstOf(data)?.BannerList)
    }, keep)
    feed.getRecommendGoods(bridge, { Size: 10, Page: 0 }).then((data) => {
      if (!current()) return
      app.goodsList = listOf(firstOf(data)?.GoodsList)
      app.goodsBannerList = listOf(firstOf(data)?.BannerList)
    }, keep)
    // the pull-down indicator follows this one alone, and its end rather than its result: "202"
    // brings none, and the feed would never pull again
    bridge.clearTimer(randomGoods)
    randomGoods = bridge.setTimeout(() => {
      const request = feed.getGoodsByRadom(bridge, { Size: 20 })
      void untilEnd(request, (data) => {
        if (current()) app.goodsByRadom = listOf(firstOf(data)?.List)
      }).finally(() => {
        if (current()) refreshing.value = false
      })
    }, RANDOM_GOODS_DELAY_MS)
    return picks
  }

  return { app, loaded, showCourse, refreshing, drawn, below, load, refresh }
}
