// The request layer: the only road from screens and controls to the provider's API.
import { services } from '@/platform'
import type { HttpResponse } from '@/platform'
import { getCurrentPages, navigateTo, timeouts } from '@/runtime'
import { settings } from '@/settings'
import { useAppStore } from '@/store'
import type { ApiResult } from '@/types/api'
import { log } from './log'
import { getResUrl } from './helpers'
import { isRecord } from '@/types/guards'

export type Params = Record<string, unknown>
export type Callback<T = unknown> = (res: ApiResult<T>) => void

/**
 * Why a call ended without success: 'refused' (a status other than 200, after the
 * layer's toast), 'sign-in' (a sign-in status, after the sign-in screen was asked for),
 * 'network' (no answer or a time-out). `res` is the answer body when there was one.
 */
export interface RequestFailure {
  reason: 'refused' | 'sign-in' | 'network'
  res?: unknown
}
export type FailCallback = (failure: RequestFailure) => void

const SIGN_IN_AGAIN = [40301, 20001, 50003, 20005]
const SECRET_PARAMS = ['password', 'passwordFirst', 'passwordlast', 'oldPassword', 'newPassword']

/**
 * Removes, from the caller's own record, every parameter that loosely equals the empty
 * text or the text "null": 0, false, "", "null" and empty lists go; null, "0" and " " stay.
 */
export function dropEmptyParams(params: Params): Params {
  for (const key of Object.keys(params)) {
    const value = params[key] as unknown
    // loose comparison is the rule here: [] == '' and 0 == '' hold, null == '' does not
    if (value == ('' as unknown) || value == ('null' as unknown)) delete params[key]
  }
  return params
}

function forLog(params: Params): Params {
  const copy: Params = { ...params }
  for (const key of SECRET_PARAMS) if (key in copy) copy[key] = '(略)'
  return copy
}

// what a header can carry: text of Latin-1 characters without line breaks or NUL; anything
// else makes the browser refuse the whole request
const HEADER_VALUE = /^[^\0\r\n\u0100-\uffff]*$/

function signInHeaders(): Record<string, string> {
  const headers: Record<string, string> = {}
  const put = (name: string, value: string) => {
    if (HEADER_VALUE.test(value)) headers[name] = value
    else log(`请求头 ${name} 无法发送，已略去`)
  }
  const token = services.secureStorage.get('token')
  if (token) put('Authorization', token)
  const userId = useAppStore().userInfo?.userId
  if (userId !== undefined && userId !== null && userId !== '') put('userId', String(userId))
  return headers
}

/** the status check of an answer body: 'ok' when the callback may run, else why not */
export function checkAnswer(body: unknown): 'ok' | 'refused' | 'sign-in' {
  const status = isRecord(body) ? body.status : undefined
  if (typeof status === 'number' && SIGN_IN_AGAIN.includes(status)) {
    void navigateTo('/pages/public/login')
    return 'sign-in'
  }
  if (status !== 200) {
    msg(isRecord(body) && typeof body.message === 'string' ? body.message : '')
    log('服务器返回错误')
    log(body)
    return 'refused'
  }
  return 'ok'
}

/** the status check of an answer body; true when the callback may run */
export function answerSucceeded(body: unknown): body is ApiResult {
  return checkAnswer(body) === 'ok'
}

function post(prefix: string, path: string, params: Params | undefined, callback?: Callback, fail?: FailCallback): void {
  const form = params ? dropEmptyParams(params) : {}
  const secure = services.secureStorage
  // the credentials store opens beside the first screen; a request made before it is
  // open waits for it, so it still carries the stored token
  if (secure.ready) send(prefix, path, form, callback, fail)
  else void secure.open().then(() => send(prefix, path, form, callback, fail))
}

function send(prefix: string, path: string, form: Params, callback?: Callback, fail?: FailCallback): void {
  const url = `${settings.apiBase}${prefix}${path}`
  const headers = signInHeaders()
  log('请求:', url, forLog(form))
  services.http.postForm(url, form, { headers, timeout: timeouts.request }).then(
    (res) => {
      const outcome = checkAnswer(res.data)
      if (outcome === 'ok') callback?.(res.data as ApiResult)
      else fail?.({ reason: outcome, res: res.data })
    },
    () => {
      // no network or a time-out: nothing is shown; only the failure callback hears of it
      fail?.({ reason: 'network' })
    },
  )
}

/**
 * A request helper: posts `params` to its service and calls `callback` with the answer
 * on status 200 only; `fail`, when given, runs once for any other end of the call.
 */
type Helper = <T = unknown>(path: string, params?: Params, callback?: Callback<T>, fail?: FailCallback) => void
const helper =
  (prefix: string): Helper =>
  (path, params, callback, fail) =>
    post(prefix, path, params, callback as Callback, fail)

export const petReq = helper('/pet')
export const userReq = helper('/users')
export const orderReq = helper('/order')
export const storeReq = helper('/store')
export const adminReq = helper('')
export const chatReq = helper('/mq')

/** GET of a document under the resource base; the whole response, whatever its status */
export function resReq(path: string, callback: (res: HttpResponse) => void): void {
  services.http.get(getResUrl(path), { timeout: timeouts.request }).then(callback, () => {})
}

/** a toast; an empty title shows nothing */
export function msg(title?: string, duration = 1500, mask = false, icon: 'none' | 'success' | 'error' | 'loading' = 'none'): void {
  if (!title) return
  services.ui.toast({ title, duration, mask, icon })
}

/** the published face of the screen below the current one */
export function prePage<T = Record<string, unknown>>(): T | undefined {
  const pages = getCurrentPages()
  return pages.length > 1 ? (pages[pages.length - 2].face as T) : undefined
}
