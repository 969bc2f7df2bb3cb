// The network's stand-in: it records each request and answers from the routes a test sets.
import type { HttpResponse, HttpService, UploadOptions } from '../http'
import { HttpError } from '../http'

export interface RecordedRequest {
  method: 'POST' | 'GET' | 'UPLOAD'
  url: string
  params: Record<string, unknown>
  headers: Record<string, string>
  /**
   * Present for uploads alone, and the very object the caller passed, so a test can inspect it
   * whole.
   */
  upload?: UploadOptions
}

/** What a route answers: a body (status 200), a full response, or 'fail' for a network failure. */
export type FakeAnswer = unknown | { response: HttpResponse } | 'fail' | 'hang'
/**
 * Gets the request as recorded, and may return a promise, which `handle` awaits before it reads
 * the answer.
 */
type Route = (req: RecordedRequest) => FakeAnswer | Promise<FakeAnswer>

export class FakeHttp implements HttpService {
  requests: RecordedRequest[] = []
  private routes: { match: string | RegExp; answer: Route }[] = []

  /** answers requests whose address ends with `match` (or matches the pattern); later routes win */
  on(match: string | RegExp, answer: Route | FakeAnswer) {
    // Putting the new route in front makes `find` in `handle` meet it first, so a test can
    // override an earlier answer. Any function counts as a route; any other value is wrapped, and
    // each matching request gets that same value.
    this.routes.unshift({ match, answer: typeof answer === 'function' ? (answer as Route) : () => answer })
    return this
  }

  last(match?: string): RecordedRequest | undefined {
    // An empty `match` filters nothing, like a missing one. With no request found, the index is -1
    // and the result undefined.
    const list = match ? this.requests.filter((r) => r.url.endsWith(match)) : this.requests
    return list[list.length - 1]
  }

  private async handle(req: RecordedRequest): Promise<HttpResponse> {
    // Recorded before the route runs, so failed, hanging and unrouted requests are kept too, and a
    // test can read the entry without awaiting the call.
    this.requests.push(req)
    // A text must end the whole address, query included: '/list' matches 'api/list' but not
    // 'api/list?page=2', which needs a pattern.
    const route = this.routes.find((r) => (typeof r.match === 'string' ? req.url.endsWith(r.match) : r.match.test(req.url)))
    const answer = route ? await route.answer(req) : { response: { statusCode: 404, headers: {}, data: 'not found' } }
    if (answer === 'fail') throw new HttpError('network')
    if (answer === 'hang') return new Promise<HttpResponse>(() => {})
    // The first check keeps null away from `in`, which would throw on it; a null answer becomes
    // the body of a 200. A body with a `response` key of its own is taken for a full response.
    if (answer && typeof answer === 'object' && 'response' in answer) return (answer as { response: HttpResponse }).response
    return { statusCode: 200, headers: {}, data: answer }
  }

  postForm(url: string, params: Record<string, unknown>, options: { headers?: Record<string, string> } = {}) {
    return this.handle({ method: 'POST', url, params: { ...params }, headers: { ...options.headers } })
  }
  get(url: string, options: { headers?: Record<string, string> } = {}) {
    return this.handle({ method: 'GET', url, params: {}, headers: { ...options.headers } })
  }
  upload(url: string, options: UploadOptions) {
    // Of fields that share a name, `params` keeps the last value; `upload` still holds them as
    // given.
    return this.handle({ method: 'UPLOAD', url, params: Object.fromEntries(options.fields), headers: { ...options.headers }, upload: options })
  }
}
