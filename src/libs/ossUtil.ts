// The upload helper: a signature from the signature service, object keys made by the app,
// the one-picture pick, and the form upload straight to the object storage.
import { services, type PickedPicture } from '@/platform'
import { timeouts } from '@/runtime'
import { settings } from '@/settings'

export interface StsRecord {
  accessId: string
  host: string
  policy: string
  signature: string
  filename: string
}

const NETWORK = '网络链接错误'
const networkFailure = (): never => {
  throw new Error(NETWORK)
}

function field(body: Record<string, unknown>, name: string): string {
  const value = body[name]
  if (typeof value !== 'string' || value === '') throw new Error(NETWORK)
  return value
}

/** a new signature record; one request per call; rejects ("网络链接错误") without a usable answer */
export function get_STS(): Promise<StsRecord> {
  return services.http.get(settings.signatureUrl, { timeout: timeouts.request }).then((res) => {
    const body = res.data
    if (typeof body !== 'object' || body === null) throw new Error(NETWORK)
    const b = body as Record<string, unknown>
    return {
      accessId: field(b, 'accessKeyId'),
      host: field(b, 'uploadUrl'),
      policy: field(b, 'policy'),
      signature: field(b, 'signature'),
      filename: field(b, 'filename'),
    }
  }, networkFailure)
}

/** prefix, the time in ms, 17 random base-36 characters at most, and the file's extension */
export function getFileName(path: string, prefix: string): string {
  const dot = path.lastIndexOf('.')
  const extension = dot >= 0 ? path.slice(dot) : ''
  return `${prefix}${Date.now()}${Math.random().toString(36).substring(3, 20)}${extension}`
}

/** one picture from the album or the camera; null when the user cancels */
export function getImage(): Promise<PickedPicture | null> {
  return services.media
    .chooseImage({ count: 1, sourceType: ['album', 'camera'], sizeType: ['original', 'compressed'] })
    .then((list) => list[0] ?? null)
}

/**
 * The form upload to the storage under `key`. Resolves only on a 2xx answer: a storage
 * that refuses the form has stored nothing under the key. A failed request rejects with
 * "网络链接错误".
 */
export async function postObject(
  sts: StsRecord,
  key: string,
  picture: Pick<PickedPicture, 'file' | 'name'>,
  onProgress?: (percent: number) => void,
): Promise<void> {
  const res = await services.http.upload(sts.host, {
    file: picture.file,
    fileName: picture.name || 'image',
    fileField: 'file',
    fields: [
      ['key', key],
      ['OSSAccessKeyId', sts.accessId],
      ['policy', sts.policy],
      ['signature', sts.signature],
      ['success_action_status', '200'],
    ],
    timeout: timeouts.uploadFile,
    onProgress,
  }).catch(networkFailure)
  if (res.statusCode < 200 || res.statusCode >= 300) throw new Error(`上传失败（${res.statusCode}）`)
}
