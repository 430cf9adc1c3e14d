import { defineComponent, h } from 'vue'
import { useBridge, type Bridge } from '../src/bridge'

/** A page that shows nothing and hands its bridge handle to the test. */
export function probePage() {
  const handles: Bridge[] = []
  const page = defineComponent({
    setup() {
      handles.push(useBridge())
      return () => h('div')
    },
  })
  return { page, handles, last: () => handles.at(-1)! }
}
