/*
 * Exercises the code request and its count-down through a mounted button, on fake platform
 * services and a fake clock. A test mounts the control with host, clicks it, moves the clock, and
 * then reads the button text, the recorded requests, the toast or the number of pending timers.
 * The fakes are installed anew before each test, so a different answer has to be registered before
 * the click.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { mount } from '@vue/test-utils'
import { installFakes, type Fakes } from '@/platform/fakes'
import { useCaptcha, type CaptchaOptions } from './captcha'

let fakes: Fakes

beforeEach(() => {
  vi.useFakeTimers()
  fakes = installFakes()
  fakes.http.on('/user/register/getCaptcha', { status: 200, info: '验证码已发送' })
})
afterEach(() => vi.useRealTimers())

// a control that draws the link or the count-down as the screens do
function host(mobileText: string, extra: Partial<CaptchaOptions> = {}) {
  // The phone number goes in as a ref because useCaptcha reads its value at the click.
  const mobile = ref(mobileText)
  return mount(
    defineComponent({
      setup() {
        const { second, idle, request } = useCaptcha({ mobile, type: '2', emptyToast: '请填写手机号', ...extra })
        return () => h('button', { onClick: request }, idle.value ? '获取验证码' : `${second.value}s`)
      },
    }),
  )
}

/**
 * The recorded address carries a service prefix before the path, so it is matched by its end.
 */
const captchaRequests = () => fakes.http.requests.filter((r) => r.url.endsWith('/user/register/getCaptcha'))

describe('verification-code count-down', () => {
  it('counts 59 to 1 a second at a time and offers the link again at 59 s, never showing 0', async () => {
    const w = host('13800138000')
    await w.trigger('click')
    const seen = [w.text()]
    // The click itself steps 60 down to 59, so the first text is "59s"; 58 ticks later it is "1s",
    // and the 59th tick brings the link back.
    for (let i = 0; i < 59; i++) {
      await vi.advanceTimersByTimeAsync(1000)
      seen.push(w.text())
    }
    expect(seen.slice(0, 59)).toEqual(Array.from({ length: 59 }, (_, i) => `${59 - i}s`))
    expect(seen[59]).toBe('获取验证码')
    expect(seen).not.toContain('0s')
    expect(vi.getTimerCount()).toBe(0)
    expect(captchaRequests().map((r) => r.params)).toEqual([{ mobile: '13800138000', type: '2' }])
  })

  it('an empty phone field only shows the toast', async () => {
    const w = host('')
    await w.trigger('click')
    expect(fakes.ui.lastToast).toBe('请填写手机号')
    expect(captchaRequests()).toHaveLength(0)
    expect(w.text()).toBe('获取验证码')
    expect(vi.getTimerCount()).toBe(0)
  })

  it('a refused request shows its message and the count-down runs on', async () => {
    fakes.http.on('/user/register/getCaptcha', { status: 500, message: '发送太频繁' })
    const w = host('13800138000')
    await w.trigger('click')
    await vi.advanceTimersByTimeAsync(10_000)
    expect(fakes.ui.lastToast).toBe('发送太频繁')
    expect(w.text()).toBe('49s')
  })

  it('sends no second request while counting, and a new one after the end', async () => {
    const w = host('13800138000')
    await w.trigger('click')
    await vi.advanceTimersByTimeAsync(5000)
    await w.trigger('click')
    expect(captchaRequests()).toHaveLength(1)
    expect(w.text()).toBe('54s')
    // 59 - 5 = 54 steps are left, so this ends the count-down exactly and the next click is
    // accepted.
    await vi.advanceTimersByTimeAsync(54_000)
    await w.trigger('click')
    expect(captchaRequests()).toHaveLength(2)
    expect(w.text()).toBe('59s')
  })

  it('hands a successful answer to the screen', async () => {
    const onSuccess = vi.fn()
    const w = host('13800138000', { onSuccess })
    await w.trigger('click')
    // Moves the clock by nothing but lets the pending answer arrive.
    await vi.advanceTimersByTimeAsync(0)
    expect(onSuccess).toHaveBeenCalledWith(expect.objectContaining({ info: '验证码已发送' }))
  })

  it('stops when its control goes away', async () => {
    const w = host('13800138000')
    await w.trigger('click')
    await vi.advanceTimersByTimeAsync(3000)
    // After 3 s the next step is already armed; unmounting has to clear it.
    w.unmount()
    expect(vi.getTimerCount()).toBe(0)
  })
})
