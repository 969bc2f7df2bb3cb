// Takes in what the phone's push service delivers. The handlers defer their work to the
// next update turn; a tapped message opens its chat 200 ms after every delivered message
// has been taken in.
import { nextTick } from 'vue'
import { services } from '@/platform'
import { debugLog as log } from '@/runtime/log'
import type { AppStore } from './index'

export function registerPushIntake(store: AppStore): void {
  const push = services.push
  // a message for another user of this phone (or for one who signed out) is not shown at all
  push.setGate((message) => store.acceptsPush(message))
  push.onReceive((message) => {
    log('收到推送消息', message)
    void nextTick(() => store.updatePushMessage(message))
  })
  push.onClick((message) => {
    void nextTick(() => {
      const delivered = push.getDeliveredMessages()
      log('点击推送消息,所有已存在的', delivered)
      for (const m of delivered) store.updatePushMessage(m)
      log('点击推送消息,当前', message)
      store.updatePushMessage(message)
      setTimeout(() => {
        store.handlePushMessage(message)
        push.clearDeliveredMessages()
      }, 200)
    })
  })
}
