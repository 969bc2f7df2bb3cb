// Sharing a short text through the phone. A phone hands it to a chat app (the provider)
// and one of its scenes (a chat, the moments); a browser has only its own share sheet.
import { settings } from '@/settings'

export interface ShareRequest {
  /** the app that takes the share, e.g. "weixin" */
  provider: string
  /** where in that app it goes, e.g. "WXSceneSession" */
  scene: string
  /** 1: text only */
  type: number
  summary: string
}

export interface ShareService {
  /** settles once the share went out; rejects when it was refused, cancelled or cannot be made */
  share(request: ShareRequest): Promise<void>
}

export const browserShare: ShareService = {
  async share(request) {
    // the provider and scene have no meaning in a browser: its own sheet picks the target
    if (typeof navigator.share === 'function') {
      await navigator.share({ text: request.summary })
      return
    }
    if (settings.debug) console.log('分享', request)
    throw new Error('此设备不支持分享')
  },
}
