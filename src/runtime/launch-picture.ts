// The start-up pictures, rendered at build time by the app's own shell (the build writes
// them into index.html): the consent screen for a first start, and the home tab's title
// bar and tab bar over an empty screen for a later one, whose content waits for its data.
// Drawn from the same components as the screens themselves, they cannot drift from them.
import { createSSRApp, defineComponent, h, markRaw, type Component } from 'vue'
import { renderToString } from 'vue/server-renderer'
import UserRules from '@/pages/index/userRules.vue'
import { isTabPath, screenRecord, tabBar, windowDefaults } from './config'
import { createPageInstance } from './page'
import Shell from './Shell.vue'
import { resetStack, runtimeState } from './stack'

const EmptyScreen = defineComponent({ name: 'EmptyScreen', render: () => h('div') })

async function picture(route: string, component: Component): Promise<string> {
  const record = screenRecord(route)
  if (!record) throw new Error(`no screen ${route}`)
  const page = createPageInstance(route, {}, markRaw(component), record.window, windowDefaults.title, { type: 'none', duration: 0 })
  runtimeState.stack = [page]
  runtimeState.tabs = isTabPath(route) ? { [route]: page } : {}
  try {
    const html = await renderToString(createSSRApp(Shell))
    // a picture is no screen: nothing that finds screens by their route may find it
    return html.replace(/ data-route="[^"]*"/g, '')
  } finally {
    resetStack()
  }
}

export async function renderLaunchPictures(): Promise<{ consent: string; home: string }> {
  return {
    consent: await picture('pages/index/userRules', UserRules),
    home: await picture(tabBar.list[0].pagePath, EmptyScreen),
  }
}
