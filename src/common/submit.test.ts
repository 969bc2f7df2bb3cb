/*
 * Taps a form's button through the submit guard and the real request helper, with the faked
 * answers held back until the test releases them. This opens the gap between sending and answering
 * in which a second tap must be ignored. The number of requests sent shows whether a tap got
 * through.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { installFakes, type Fakes } from '@/platform/fakes'
import { userReq } from './request'
import { submitGuard } from './submit'

let fakes: Fakes
const flush = () => new Promise((r) => setTimeout(r, 0))

beforeEach(() => {
  fakes = installFakes()
})

/** a form's button: each tap submits through the guard, and a success frees it when `stays` */
function form(stays: boolean) {
  const guard = submitGuard()
  const done: string[] = []
  const tap = () => {
    if (!guard.begin()) return
    // Success runs only the first callback, which frees the guard when the form stays open. Any
    // other ending runs guard.fail instead.
    userReq('/submit', { a: '1' }, () => {
      done.push('ok')
      if (stays) guard.free()
    }, guard.fail)
  }
  return { guard, tap, done, sent: () => fakes.http.requests.filter((r) => r.url.endsWith('/submit')).length }
}

/** answers the submission requests one by one, when the test says so */
function heldAnswers() {
  const waiting: ((answer: unknown) => void)[] = []
  // Each request parks its resolver here, and answers are given oldest first. Call this before the
  // first tap, or the request goes out without a held answer.
  fakes.http.on('/submit', () => new Promise((resolve) => waiting.push(resolve)))
  return async (answer: unknown) => {
    waiting.shift()!(answer)
    await flush()
  }
}

describe('one submission per tap', () => {
  it('ignores taps while the request is out', async () => {
    const answer = heldAnswers()
    const f = form(true)
    f.tap()
    f.tap()
    f.tap()
    expect(f.sent()).toBe(1)
    await answer({ status: 200 })
    expect(f.done).toEqual(['ok'])
    f.tap()
    expect(f.sent()).toBe(2)
  })

  it.each<[string, unknown]>([
    ['a refusal', { status: 500, message: '该账号已设置密码' }],
    ['a sign-in status', { status: 40301 }],
    ['no answer', 'fail'],
  ])('frees itself after %s', async (_, failure) => {
    const answer = heldAnswers()
    const f = form(false)
    f.tap()
    await answer(failure)
    expect(f.guard.busy).toBe(false)
    f.tap()
    expect(f.sent()).toBe(2)
  })

  it('stays held after a success while the screen leaves', async () => {
    const answer = heldAnswers()
    const f = form(false)
    f.tap()
    await answer({ status: 200 })
    // Nothing has freed the guard, so this tap is refused and the count stays at 1.
    f.tap()
    expect(f.sent()).toBe(1)
    expect(f.guard.busy).toBe(true)
  })
})
