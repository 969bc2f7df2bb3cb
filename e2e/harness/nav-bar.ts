// A screen with a standard title bar that places a fixed nav-bar-comp over a long content.
import { createApp, defineComponent, h } from 'vue'
import { createPinia } from 'pinia'
import Shell from '@/runtime/Shell.vue'
import { registerScreen, reLaunch } from '@/runtime/stack'
import NavBarComp from '@/components/nav-bar-comp.vue'
import '@/styles.css'

registerScreen(
  'pages/ask/medical-service/medical-service',
  defineComponent({
    setup: () => () =>
      h('div', [
        h(NavBarComp, { fixed: true, backgroundColor: '#FFFFFF', border: true }, () => h('div', { class: 'bar-row', style: 'height: 50px' }, '搜索')),
        ...Array.from({ length: 60 }, (_, i) => h('p', { class: 'row', style: 'height: 40px; margin: 0' }, `第${i + 1}行`)),
      ]),
  }),
)

createApp(Shell).use(createPinia()).mount('#app')
void reLaunch('/pages/ask/medical-service/medical-service')
