// App lifecycle: launch before the entry screen loads, show right after launch and at
// every return to the foreground, hide when the app leaves it. The browser's back
// button stands in for the phone's back key.
import { nextTick } from 'vue'
import { services } from '@/platform'
import { warmServices } from '@/platform/lazy'
import { appConfig } from './config'
import { closeLaunchPicture, CONSENT_FLAG_KEY, noteConsent } from './launch'
import { fetchScreenCode, pressBack, reLaunch, stackSettled, warmScreens } from './stack'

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

/** resolves in a task after the next frame, so that the work after it does not hold that frame back */
function afterNextFrame(): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)))
}

/** resolves once every stack operation has finished, those that finished ones asked for too, and the screens are drawn into the page */
async function stackAtRest(): Promise<void> {
  for (;;) {
    const last = stackSettled()
    await last
    await nextTick()
    if (last === stackSettled()) return
  }
}

export async function startApp(hooks: AppHooks, options: { backKey?: boolean; warmScreens?: boolean } = {}): Promise<void> {
  await hooks.onLaunch?.()
  hooks.onShow?.()
  services.app.onForeground(() => hooks.onShow?.())
  services.app.onBackground(() => hooks.onHide?.())
  await reLaunch(`/${appConfig.entry}`)
  // the entry screen passes on at once: the picture waits for the screen it leads to
  await stackAtRest()
  if (appConfig.launchPicture.closeWhenReady) closeLaunchPicture()
  // what the first screen does not need waits until that screen is drawn: the other
  // screens' code, the back key, the consent's note
  await afterNextFrame()
  void fetchScreenCode().catch(() => undefined)
  if (options.backKey !== false) armBackKey()
  noteConsent(services.storage.get(CONSENT_FLAG_KEY) === 'true')
  if (options.warmScreens !== false) {
    warmScreens(appConfig.warmScreens)
    warmServices()
  }
}
