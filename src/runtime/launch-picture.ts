// The start-up pictures, rendered at build time by the app's own shell (the build writes
// them into index.html): the consent screen for a first start, and the home tab for a
// later one, each as the screen's own first frame (the home tab's data comes later).
// The app hands over the screens' own components, so the pictures cannot drift from them.
import { createPinia } from 'pinia'
import { createSSRApp, markRaw, type Component } from 'vue'
import { renderToString } from 'vue/server-renderer'
import { replaceServices, services } from '@/platform'
import { isTabPath, screenRecord, tabBar, windowDefaults } from './config'
import { createPageInstance } from './page'
import Shell from './Shell.vue'
import { resetStack, runtimeState } from './stack'

// a phone's screen as the shell lays it out; a picture is drawn before any window exists
const phone = { windowWidth: 375, windowHeight: 667, screenWidth: 375, screenHeight: 667, statusBarHeight: 0, windowTop: 0, windowBottom: 0, safeAreaBottom: 0 }

async function picture(route: string, component: Component): Promise<string> {
  const record = screenRecord(route)
  if (!record) throw new Error(`no screen ${route}`)
  const page = createPageInstance(route, {}, markRaw(component), record.window, windowDefaults.title, { type: 'none', duration: 0 })
  runtimeState.stack = [page]
  runtimeState.tabs = isTabPath(route) ? { [route]: page } : {}
  const metrics = services.metrics
  replaceServices({ metrics: { get: () => ({ ...phone }), setFrame: () => undefined } })
  try {
    const html = await renderToString(createSSRApp(Shell).use(createPinia()))
    // a picture is no screen: nothing that finds screens by their route may find it
    return html.replace(/ data-route="[^"]*"/g, '')
  } finally {
    replaceServices({ metrics })
    resetStack()
  }
}

/** the screens the pictures show: the consent screen and the first tab */
export interface LaunchScreens {
  consent: Component
  home: Component
}

export async function renderLaunchPictures(screens: LaunchScreens): Promise<{ consent: string; home: string }> {
  return {
    consent: await picture('pages/index/userRules', screens.consent),
    home: await picture(tabBar.list[0].pagePath, screens.home),
  }
}
