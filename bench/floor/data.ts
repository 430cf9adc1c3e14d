// The practical floor of the home feed: the bare Vue + Vant page that asks, as its script starts,
// for the three answers the feed's first screen shows (banners, navigation, picks) and draws them
// once, when all are in, as plain markup.
import { createApp, h, nextTick, shallowRef } from 'vue'
import { Button, NavBar } from 'vant'
import 'vant/es/nav-bar/style/index'
import 'vant/es/button/style/index'
import { FEED_GAME_ID } from '../../server/app/demo/feed'

interface Card { File?: string, Name?: string, IsBanner?: unknown }
interface FirstScreen { banners: Card[], navigation: Card[], picks: Card[] }

async function post(action: string, body: string): Promise<Card[]> {
  const answer = await fetch(`/actions/${action}.ashx`, { method: 'POST', headers: { 'Authorization': '', 'Content-Type': 'application/json;' }, body })
  const reply = await answer.json() as Array<{ Data?: unknown }>
  return Array.isArray(reply[0]?.Data) ? reply[0].Data as Card[] : []
}

const answers = Promise.all([
  post('getBannerList', JSON.stringify({ GameID: FEED_GAME_ID })),
  post('getNavigation', ''),
  post('getRecommendIndex', '[]'),
])

const screen = shallowRef<FirstScreen>()

function feed({ banners, navigation, picks }: FirstScreen) {
  const tiles = ((picks[0] as { List?: Card[] } | undefined)?.List ?? []).filter(row => String(row.IsBanner) !== '1')
  return [
    h('div', { class: 'feed-banners' }, banners.map(b => h('img', { src: b.File, alt: '' }))),
    h('nav', { class: 'feed-nav' }, navigation.map(n => h('span', [h('img', { src: n.File, alt: n.Name }), n.Name]))),
    h('div', { class: 'feed-grid' }, tiles.map(t => h('span', { class: 'feed-tile' }, [h('img', { src: t.File, alt: t.Name }), t.Name]))),
  ]
}

createApp({
  render: () => h('div', [h(NavBar, { title: 'Kelvoro' }), h(Button, { type: 'primary' }, () => '首页'), ...(screen.value ? feed(screen.value) : [])]),
}).mount('#app')

void answers.then(async ([banners, navigation, picks]) => {
  screen.value = { banners, navigation, picks }
  await nextTick()
  requestAnimationFrame(() => performance.mark('kv:home-feed'))
})
