// The payment deadline's count-down text: hours, minutes and seconds without leading
// zeros, ten seconds short of the time left, within the last started day.
import { readTime } from '@/common/helpers'

export const TIMED_OUT = '：订单支付已超时'

/** the deadline text read as the provider's China time, in any zone of the phone; null when it does not read as one */
export function deadlineOf(deadline: unknown): number | null {
  if (typeof deadline !== 'string' || /^\d*$/.test(deadline.trim())) return null
  return readTime(deadline.replace(/-/g, '/'))
}

export function countDownText(deadline: number, now: number): string {
  const r = Math.trunc((deadline - now) / 1000)
  if (r <= 0) return TIMED_OUT
  // the last ten seconds read 0:0:0 rather than going below zero
  if (r < 10) return '0:0:0'
  let v = (r - 10) % 86400
  const hours = Math.floor(v / 3600)
  v %= 3600
  return `${hours}:${Math.floor(v / 60)}:${v % 60}`
}
