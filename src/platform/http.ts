// HTTP client: form-encoded POST, GET and multipart upload with progress. A completed
// exchange resolves with its status, headers and body (parsed when it is JSON text);
// no network, a refused connection or a time-out rejects.
export interface HttpResponse {
  statusCode: number
  headers: Record<string, string>
  /** the body: parsed JSON when it reads as JSON, else the text */
  data: unknown
}

export interface HttpRequestOptions {
  headers?: Record<string, string>
  /**
   * Milliseconds. `send` sets it only when it is truthy, so 0 or undefined leaves the request
   * without a time limit.
   */
  timeout?: number
}

export interface UploadOptions extends HttpRequestOptions {
  file: Blob
  fileName?: string
  /** the multipart field that carries the file */
  fileField: string
  /** the other form fields, sent before the file in this order */
  fields: [string, string][]
  onProgress?: (percent: number) => void
}

export interface HttpService {
  postForm(url: string, params: Record<string, unknown>, options?: HttpRequestOptions): Promise<HttpResponse>
  get(url: string, options?: HttpRequestOptions): Promise<HttpResponse>
  upload(url: string, options: UploadOptions): Promise<HttpResponse>
}

export class HttpError extends Error {
  /**
   * Only a time-out has its own text. An abort shows the same message as a network failure, so a
   * caller that must tell them apart reads `reason`.
   */
  constructor(public readonly reason: 'network' | 'timeout' | 'abort') {
    super(reason === 'timeout' ? '请求超时' : '网络链接错误')
  }
}

/**
 * A null or undefined value becomes empty text, so its key is still sent: `{ a: null, b: [1, 2] }`
 * goes through `encodeForm` as `a=&b=1%2C2`.
 */
function formValue(value: unknown): string {
  if (value === null || value === undefined) return ''
  if (typeof value === 'object') return Array.isArray(value) ? value.join(',') : JSON.stringify(value)
  return String(value)
}

export function encodeForm(params: Record<string, unknown>): string {
  return Object.keys(params)
    .map((k) => `${encodeURIComponent(k)}=${encodeURIComponent(formValue(params[k]))}`)
    .join('&')
}

/**
 * Bare JSON values count as JSON too: a body of `12` comes back as a number and `null` as null, so
 * callers check the type before reading fields.
 */
function parseBody(text: string): unknown {
  const trimmed = text.trim()
  if (trimmed === '') return text
  try {
    return JSON.parse(trimmed)
  } catch {
    return text
  }
}

function parseHeaders(raw: string): Record<string, string> {
  const out: Record<string, string> = {}
  for (const line of raw.split(/\r?\n/)) {
    const at = line.indexOf(':')
    // Names are stored in lower case, so look them up that way. Cutting at the first colon keeps
    // later ones in the value, and a repeated name keeps its last line.
    if (at > 0) out[line.slice(0, at).trim().toLowerCase()] = line.slice(at + 1).trim()
  }
  return out
}

function send(
  method: 'GET' | 'POST',
  url: string,
  body: XMLHttpRequestBodyInit | null,
  options: HttpRequestOptions & { onProgress?: (p: number) => void },
): Promise<HttpResponse> {
  return new Promise((resolve, reject) => {
    const xhr = new XMLHttpRequest()
    xhr.open(method, url)
    if (options.timeout) xhr.timeout = options.timeout
    // `setRequestHeader` throws on a request that is not open yet, so this stays between `open`
    // and `send`.
    for (const [k, v] of Object.entries(options.headers ?? {})) xhr.setRequestHeader(k, v)
    if (options.onProgress && xhr.upload) {
      const report = options.onProgress
      xhr.upload.onprogress = (e) => {
        // Without a known length the total is 0 and no percentage can be formed. With one, 512 of
        // 2048 bytes reports 25.
        if (e.lengthComputable) report(Math.round((e.loaded / e.total) * 100))
      }
    }
    // A status such as 404 or 500 also arrives here and resolves, so callers check `statusCode`
    // themselves.
    xhr.onload = () =>
      resolve({ statusCode: xhr.status, headers: parseHeaders(xhr.getAllResponseHeaders()), data: parseBody(xhr.responseText) })
    xhr.onerror = () => reject(new HttpError('network'))
    xhr.ontimeout = () => reject(new HttpError('timeout'))
    xhr.onabort = () => reject(new HttpError('abort'))
    xhr.send(body)
  })
}

export const browserHttp: HttpService = {
  postForm(url, params, options = {}) {
    // The caller's headers are spread last, so a `content-type` given in the same lower case
    // replaces the form default.
    return send('POST', url, encodeForm(params), {
      ...options,
      headers: { 'content-type': 'application/x-www-form-urlencoded', ...options.headers },
    })
  },
  get(url, options = {}) {
    return send('GET', url, null, options)
  },
  upload(url, options) {
    const form = new FormData()
    for (const [k, v] of options.fields) form.append(k, v)
    form.append(options.fileField, options.file, options.fileName ?? 'image')
    // No content type is set for the form: the browser writes the multipart header itself, with
    // the boundary that separates the fields.
    return send('POST', url, form, options)
  },
}
