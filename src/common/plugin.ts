// Makes getResUrl, GetDistance and changeTime available in every template.
import type { App } from 'vue'
import { changeTime, GetDistance, getResUrl } from './helpers'

/**
 * Gives templates the types only; the functions themselves are set in install below, so a helper
 * added here needs its assignment there as well.
 */
declare module 'vue' {
  interface ComponentCustomProperties {
    getResUrl: typeof getResUrl
    GetDistance: typeof GetDistance
    changeTime: typeof changeTime
  }
}

export const appHelpers = {
  install(app: App) {
    app.config.globalProperties.getResUrl = getResUrl
    app.config.globalProperties.GetDistance = GetDistance
    app.config.globalProperties.changeTime = changeTime
  },
}
