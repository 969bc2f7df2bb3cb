/*
 * Builds the Vue app around the shell, installs the store and the helpers before mounting, and
 * then starts the runtime with the app's hooks.
 */
import { createApp } from 'vue'
import { createPinia } from 'pinia'
import Shell from '@/runtime/Shell.vue'
import { navigationLog, startApp } from '@/runtime'
import { appHooks } from '@/app-events'
import { appHelpers } from '@/common/plugin'
import '@/runtime/first-screens'
import '@/styles.css'

const app = createApp(Shell)
app.use(createPinia())
app.use(appHelpers)
app.mount('#app')

// read-only diagnostics for the browser tests
Object.defineProperty(window, '__tovrin', { value: Object.freeze({ navigations: navigationLog }) })

void startApp(appHooks)
