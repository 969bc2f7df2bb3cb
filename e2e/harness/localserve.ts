// The local-services home, which no screen of the app opens, on its own.
import { createApp } from 'vue'
import { createPinia } from 'pinia'
import Shell from '@/runtime/Shell.vue'
import { reLaunch } from '@/runtime/stack'
import '@/styles.css'

createApp(Shell).use(createPinia()).mount('#app')
void reLaunch('/pages/localserve/localserve')
