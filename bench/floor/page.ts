// The page of the floor's window: a header with a back arrow over a line of text.
import { defineComponent, h } from 'vue'
import { NavBar } from 'vant'

export default defineComponent({
  name: 'FloorPage',
  render: () => h('div', [h(NavBar, { title: '内页详情', leftArrow: true }), h('p', '内容')]),
})
