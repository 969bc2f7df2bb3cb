// How the fake provider's routes are written: each answers an `apiResult` record at the
// full address the app posts to (API base, service prefix, path).
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import { findUser, tokenUser, type UserRecord } from './state'
import { userParamRefusal } from './user-param'

export interface ApiResult {
  status: number
  message?: string
  info?: unknown
  [extra: string]: unknown
}

export const ok = (info?: unknown, extra: Record<string, unknown> = {}): ApiResult => ({ status: 200, message: '成功', info, ...extra })
export const fail = (message: string, status = 500): ApiResult => ({ status, message })
export const NEED_SIGN_IN: ApiResult = { status: 40301, message: '请先登录' }

/** true when a lookup answered with its refusal instead of the record asked for */
export const refused = <T extends object>(v: T | ApiResult): v is ApiResult => 'status' in v

export type Form = Record<string, string | undefined>

export interface ApiContext {
  body: Form
  /** the signed-in user named by the token; present on every route that needs one */
  user: UserRecord
  /** the token the request carried, when it names a user */
  token?: string
  request: FastifyRequest
  reply: FastifyReply
}

export interface Api {
  /** a route that needs a signed-in user: without a valid token it answers 40301 */
  post(path: string, handler: (ctx: ApiContext) => ApiResult | Promise<ApiResult>): void
  /** a route that anyone may call */
  open(path: string, handler: (ctx: Omit<ApiContext, 'user'> & { user?: UserRecord }) => ApiResult | Promise<ApiResult>): void
  /**
   * A test control at `/__test<path>`: registered only when the fake runs for tests, since
   * controls hand out SMS codes, tokens and every request body received.
   */
  control(method: 'GET' | 'POST', path: string, handler: (request: FastifyRequest, reply: FastifyReply) => unknown): void
  readonly testControls: boolean
  app: FastifyInstance
}

function bearer(request: FastifyRequest): string | undefined {
  const token = request.headers.authorization
  return typeof token === 'string' && token !== '' ? token : undefined
}

export function signedInUser(request: FastifyRequest): UserRecord | undefined {
  const token = bearer(request)
  const userId = token === undefined ? undefined : tokenUser(token)
  return userId ? findUser(userId) : undefined
}

export function createApi(app: FastifyInstance, options: { testControls?: boolean } = {}): Api {
  const body = (request: FastifyRequest): Form => (request.body && typeof request.body === 'object' ? (request.body as Form) : {})
  const testControls = options.testControls === true
  return {
    app,
    testControls,
    post(path, handler) {
      app.post(`/api${path}`, async (request, reply) => {
        const user = signedInUser(request)
        if (!user) return NEED_SIGN_IN
        const form = body(request)
        const refusal = userParamRefusal(path, form, user)
        if (refusal) return fail(refusal)
        return handler({ body: form, user, token: bearer(request), request, reply })
      })
    },
    open(path, handler) {
      app.post(`/api${path}`, async (request, reply) => {
        const user = signedInUser(request)
        const form = body(request)
        const refusal = user ? userParamRefusal(path, form, user) : null
        if (refusal) return fail(refusal)
        return handler({ body: form, user, token: user ? bearer(request) : undefined, request, reply })
      })
    },
    control(method, path, handler) {
      if (!testControls) return
      app.route({ method, url: `/__test${path}`, handler: async (request, reply) => handler(request, reply) })
    },
  }
}

/** a page of rows as the paged lists ask for them (`page` from "1", `pageSize` "10") */
export function pageOf<T>(rows: T[], form: Form): { listVO: T[]; count: number } {
  const page = Math.max(1, Number(form.page) || 1)
  const size = Math.max(1, Number(form.pageSize) || 10)
  return { listVO: rows.slice((page - 1) * size, page * size), count: rows.length }
}

/** how long a text the provider keeps may be, in characters */
export const NAME_CHARS = 20
export const ADDRESS_CHARS = 100
/** messages and descriptions */
export const TEXT_CHARS = 500

/**
 * The refusal of the first field of the form longer than its bound, naming the field
 * ("昵称最多20个字"), or null when every field fits. A character is a code point, so an emoji
 * counts once.
 */
export function overLong(form: Form, bounds: Record<string, [label: string, chars: number]>): ApiResult | null {
  for (const [field, [label, chars]] of Object.entries(bounds)) {
    const value = form[field]
    if (value !== undefined && [...String(value)].length > chars) return fail(`${label}最多${chars}个字`)
  }
  return null
}
