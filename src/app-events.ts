// What the app does when it starts, comes to the foreground and leaves it.
import type { AppHooks } from '@/runtime/app'
import { services } from '@/platform'
import { log } from '@/common/log'
import { useAppStore } from '@/store'
import { registerPushIntake } from '@/store/push-intake'
import type { UserInfo } from '@/types/user'
import { isRecord } from '@/types/guards'

/** the stored user record, or null when there is none or the text is not a record */
export function readStoredUser(text: string | null): UserInfo | null {
  if (text === null) return null
  try {
    const user: unknown = JSON.parse(text)
    // any record is the signed-in user, also one without a userId: the screens show what it has
    if (isRecord(user)) return user as UserInfo
  } catch {
    // unreadable: dropped below
  }
  return null
}

export const appHooks: AppHooks = {
  onLaunch() {
    const store = useAppStore()
    // not waited for: the request layer waits for the credentials itself, and the push
    // channel opens once they are read
    void services.secureStorage.open().then(() => {
      if (store.hasLogin) services.push.setCredential(services.secureStorage.get('token'))
    })
    const stored = services.storage.get('userInfo')
    const user = readStoredUser(stored)
    if (user) store.login(user)
    else if (stored !== null) {
      log('已保存的用户信息无法读取')
      services.storage.remove('userInfo')
    }
    registerPushIntake(store)
  },
  onShow() {
    const store = useAppStore()
    services.location.getPosition('wgs84').then(
      (position) => store.saveLocation(position),
      () => {
        // no position: the stored one stays
      },
    )
  },
  onHide() {
    log('App Hide')
  },
}
