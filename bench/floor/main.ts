// The floor: a bare Vue + Vant page, the least any page of ours can cost.
import { createApp, h, nextTick } from 'vue'
import { Button, NavBar } from 'vant'
import 'vant/es/nav-bar/style/index'
import 'vant/es/button/style/index'

createApp({ render: () => h('div', [h(NavBar, { title: 'Kelvoro' }), h(Button, { type: 'primary' }, () => '首页')]) }).mount('#app')
void nextTick(() => requestAnimationFrame(() => performance.mark('kv:first-window')))
