// The SMS verification-code request and its count-down, one copy per screen that offers a
// code. The count-down is a chain of one-shot timers: each step arms the next.
import { onUnmounted, ref, type Ref } from 'vue'
import { onUnload } from '@/runtime'
import type { ApiResult } from '@/types/api'
import { msg, userReq } from './request'

/** "1" registration, "2" forgotten or changed password, "3" phone change */
export type CaptchaType = '1' | '2' | '3'

export interface CaptchaOptions {
  /** the phone field as typed */
  mobile: Ref<string>
  type: CaptchaType
  /** the toast for an empty phone field */
  emptyToast: string
  onSuccess?: (res: ApiResult) => void
}

const START = 60
const STEP_MS = 1000

export function useCaptcha({ mobile, type, emptyToast, onSuccess }: CaptchaOptions) {
  const second = ref(0)
  /** true: "获取验证码" is offered; false: the count-down shows in its place */
  const idle = ref(true)
  let timer: ReturnType<typeof setTimeout> | undefined

  function setSecond() {
    timer = undefined
    second.value--
    if (second.value > 0 && !idle.value) timer = setTimeout(setSecond, STEP_MS)
    // the flag turns in the same step, so a reading of 0 is never drawn
    else if (second.value <= 0) idle.value = true
  }

  function request() {
    if (!idle.value) return
    if (!mobile.value) {
      msg(emptyToast)
      return
    }
    second.value = START
    idle.value = false
    setSecond()
    // the count-down runs on whatever the answer
    userReq('/user/register/getCaptcha', { mobile: mobile.value, type }, (res) => onSuccess?.(res))
  }

  function stop() {
    clearTimeout(timer)
    timer = undefined
  }

  onUnload(stop)
  onUnmounted(stop)

  return { second, idle, request }
}
