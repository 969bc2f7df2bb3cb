// App lifecycle: launch before the entry screen loads, show right after launch and at
// every return to the foreground, hide when the app leaves it. The browser's back
// button stands in for the phone's back key.
import { nextTick } from 'vue'
import { services } from '@/platform'
import { appConfig } from './config'
import { preloadScreens, pressBack, reLaunch } from './stack'

export interface AppHooks {
  onLaunch?: () => void | Promise<void>
  onShow?: () => void
  onHide?: () => void
}

function armBackKey() {
  let leaving = false
  history.replaceState({ tovrin: 'base' }, '')
  history.pushState({ tovrin: 'top' }, '')
  window.addEventListener('popstate', () => {
    if (leaving) return
    void pressBack().then((handled) => {
      if (handled) {
        history.pushState({ tovrin: 'top' }, '')
      } else {
        // nothing left to close: the back key leaves the app
        leaving = true
        history.back()
      }
    })
  })
}

function closeLaunchPicture() {
  document.getElementById('launch')?.remove()
}

export async function startApp(hooks: AppHooks, options: { backKey?: boolean } = {}): Promise<void> {
  preloadScreens(appConfig.preload)
  await hooks.onLaunch?.()
  hooks.onShow?.()
  services.app.onForeground(() => hooks.onShow?.())
  services.app.onBackground(() => hooks.onHide?.())
  if (options.backKey !== false) armBackKey()
  await reLaunch(`/${appConfig.entry}`)
  await nextTick()
  if (appConfig.launchPicture.closeWhenReady) requestAnimationFrame(closeLaunchPicture)
}
