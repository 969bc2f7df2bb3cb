// The location permission as the location rows check it. Rows placed together (a page of
// cards, each with its row) share one check, and a row placed while a dialog about the
// permission is open waits for that dialog's answer: at most one such dialog stands at a time.
import { services, sharedWhilePending } from '@/platform'

/** true when the rows may locate the phone; after a dialog that the user has answered otherwise */
export const checkLocationPermission = sharedWhilePending(async (): Promise<boolean> => {
  const outcome = await services.location.requestPermission().catch((e: unknown) => ({
    state: 'failed' as const,
    code: -1,
    message: e instanceof Error ? e.message : String(e),
  }))
  if (outcome.state === 'granted') return true
  if (outcome.state === 'off') {
    const { confirm } = await services.ui.modal({ content: '系统定位已关闭', confirmText: '设置', showCancel: true })
    if (confirm) await services.location.openSettings()
  } else if (outcome.state === 'failed') {
    await services.ui.modal({ content: outcome.message, showCancel: true })
  } else {
    const { confirm } = await services.ui.modal({ content: '需要定位权限', confirmText: '设置', showCancel: true })
    if (confirm) await services.location.openAppSettings()
  }
  return false
})
