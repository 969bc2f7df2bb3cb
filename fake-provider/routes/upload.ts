// The signature service, the object storage's form upload, and the reverse geocoder.
// A signature names one object key; the storage takes a file only under that key, with
// the policy unexpired and signed under the fake's secret (which never leaves it).
import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto'
import type { FastifyReply, FastifyRequest } from 'fastify'
import type { Api } from '../api'
import { secret } from '../secrets'
import { PICTURE_TYPES, storedFiles } from './documents'

const SECRET = secret('UPLOAD_SECRET')
/**
 * An empty environment value falls back to the default too, because || treats it as unset.
 */
const GEOCODER_AK = process.env.GEOCODER_AK || 'tovrin-dev-ak'
export const ACCESS_ID = 'tovrin-fake-access-id'
export const UPLOAD_PATH = '/upload'
const POLICY_SECONDS = 600
/**
 * Written into each policy as the upper end of the allowed size, 10485760 bytes.
 */
const MAX_BYTES = 10 * 1024 * 1024

/**
 * The conditions stay unknown because a policy is read back from text the client sends; the check
 * functions look at each entry's shape before using it.
 */
interface Policy {
  expiration: string
  conditions: unknown[]
}

/**
 * Works on the base64 text of the policy. The same text gives the same signature, so the upload
 * checks one by signing again and comparing.
 */
export function sign(policy: string): string {
  return createHmac('sha1', SECRET).update(policy).digest('base64')
}

/** a signature record for a fresh key, valid for `seconds` (negative: already expired) */
export function signatureRecord(seconds = POLICY_SECONDS) {
  // The time in base 36 is followed by 16 random hex digits, so two calls in the same millisecond
  // still get different keys. The key has no file extension.
  const filename = `pictures/${Date.now().toString(36)}${randomBytes(8).toString('hex')}`
  const policy: Policy = {
    expiration: new Date(Date.now() + seconds * 1000).toISOString(),
    conditions: [['eq', '$key', filename], ['content-length-range', 1, MAX_BYTES], ['in', '$content-type', [...PICTURE_TYPES]]],
  }
  // Encoded once: the string that is signed must be the very string handed out, or the upload's
  // check would fail.
  const encoded = Buffer.from(JSON.stringify(policy)).toString('base64')
  return { accessKeyId: ACCESS_ID, uploadUrl: UPLOAD_PATH, policy: encoded, signature: sign(encoded), filename, expire: seconds }
}

/**
 * Gives null for text that is no JSON, for JSON null and for a wrong shape, so the caller has one
 * case to handle. Decoding base64 does not throw on bad input; JSON.parse does.
 */
function readPolicy(encoded: string): Policy | null {
  try {
    const p = JSON.parse(Buffer.from(encoded, 'base64').toString('utf8')) as Policy
    return typeof p?.expiration === 'string' && Array.isArray(p.conditions) ? p : null
  } catch {
    return null
  }
}

function sameText(a: string, b: string): boolean {
  const x = Buffer.from(a)
  const y = Buffer.from(b)
  // timingSafeEqual throws on buffers of different length, so the lengths are compared first.
  return x.length === y.length && timingSafeEqual(x, y)
}

function keyAllowed(policy: Policy, key: string): boolean {
  const rule = policy.conditions.find((c) => Array.isArray(c) && c[0] === 'eq' && c[1] === '$key') as string[] | undefined
  // A policy without a key rule allows no key, unlike the size check, where a missing rule sets no
  // limit.
  return !!rule && rule[2] === key
}

function sizeAllowed(policy: Policy, size: number): boolean {
  const rule = policy.conditions.find((c) => Array.isArray(c) && c[0] === 'content-length-range') as number[] | undefined
  // Both ends are inclusive: with the range 1 to 10485760, a file of 0 bytes fails and one of
  // 10485760 passes.
  return !rule || (size >= rule[1] && size <= rule[2])
}

/** the types the policy allows; a policy that names none allows the picture types */
function typeAllowed(policy: Policy, type: string): boolean {
  const rule = policy.conditions.find((c) => Array.isArray(c) && c[0] === 'in' && c[1] === '$content-type') as [string, string, unknown] | undefined
  const allowed: readonly unknown[] = Array.isArray(rule?.[2]) ? rule[2] : PICTURE_TYPES
  // Parameters and letter case are dropped before comparing, so "Image/PNG; name=x" counts as
  // image/png.
  return allowed.includes(type.split(';')[0].trim().toLowerCase())
}

function refuse(reply: FastifyReply, status: number, code: string, message: string) {
  return reply.code(status).type('application/xml').send(`<?xml version="1.0" encoding="UTF-8"?>\n<Error><Code>${code}</Code><Message>${message}</Message></Error>`)
}

/**
 * Reads the whole form first, because fields may come in any order around the file. The checks
 * then run from access key to signature, expiry, key, size and type, and the file is stored only
 * after the last one.
 */
async function formUpload(request: FastifyRequest, reply: FastifyReply) {
  if (!request.isMultipart()) return refuse(reply, 400, 'InvalidArgument', 'not a multipart form')
  const fields: Record<string, string> = {}
  let file: { data: Buffer; type: string } | null = null
  try {
    for await (const part of request.parts()) {
      if (part.type === 'field') {
        fields[part.fieldname] = String(part.value)
      } else if (part.fieldname === 'file' && !file) {
        // The part has to be read here, as the loop cannot move on to the next one while a file
        // stream is left unread.
        const data = await part.toBuffer()
        // at exactly the size limit the stream can end cut off without an error
        if (part.file.truncated) return refuse(reply, 403, 'EntityTooLarge', 'file too large')
        file = { data, type: part.mimetype || 'application/octet-stream' }
      } else {
        // Further file parts are read and dropped for the same reason; the first one named "file"
        // is kept.
        await part.toBuffer()
      }
    }
  } catch {
    // Passing the size limit and a broken form both surface as an exception while reading, hence
    // the shared message.
    return refuse(reply, 403, 'EntityTooLarge', 'file too large or form cut off')
  }

  // A field that was not sent becomes an empty string and fails its own check below.
  const { key = '', OSSAccessKeyId = '', policy = '', signature = '' } = fields
  if (OSSAccessKeyId !== ACCESS_ID) return refuse(reply, 403, 'InvalidAccessKeyId', 'unknown access key')
  // The signature is checked before the policy is parsed, so nothing in the policy counts until it
  // matches.
  if (!policy || !signature || !sameText(signature, sign(policy))) return refuse(reply, 403, 'SignatureDoesNotMatch', 'signature does not match')
  const decoded = readPolicy(policy)
  if (!decoded) return refuse(reply, 403, 'InvalidPolicyDocument', 'policy unreadable')
  const expires = Date.parse(decoded.expiration)
  // An unreadable date parses to NaN, which fails the finite test. A policy ending exactly now
  // counts as expired.
  if (!Number.isFinite(expires) || expires <= Date.now()) return refuse(reply, 403, 'AccessDenied', 'policy expired')
  if (!key || !keyAllowed(decoded, key)) return refuse(reply, 403, 'AccessDenied', 'key not allowed by the policy')
  if (!file) return refuse(reply, 400, 'InvalidArgument', 'no file')
  if (!sizeAllowed(decoded, file.data.length)) return refuse(reply, 403, 'EntityTooLarge', 'file size outside the policy')
  // the type the form names: its Content-Type field (of any case), else the file part's own
  const typeField = Object.keys(fields).find((k) => k.toLowerCase() === 'content-type')
  if (!typeAllowed(decoded, typeField ? fields[typeField] : file.type)) return refuse(reply, 403, 'AccessDenied', 'content type not allowed by the policy')

  // A second upload under the same key replaces the first, which a signature permits until it
  // expires.
  storedFiles().set(key, file.data)
  const status = fields.success_action_status
  if (status === '200') return reply.code(200).send('')
  if (status === '201') return reply.code(201).type('application/xml').send(`<PostResponse><Key>${key}</Key></PostResponse>`)
  // Any other requested status, or none, ends here with an empty answer.
  return reply.code(204).send()
}

interface Place {
  lat: number
  lng: number
  province: string
  city: string
  district: string
  street: string
}

/**
 * The list must not be empty: the search for the nearest place reduces it without a starting
 * value, which throws on an empty array.
 */
export const places: Place[] = [
  { lat: 23.1372, lng: 113.3245, province: '广东省', city: '广州市', district: '天河区', street: '天河路' },
  { lat: 39.9087, lng: 116.46, province: '北京市', city: '北京市', district: '朝阳区', street: '建国路' },
  { lat: 31.2354, lng: 121.5055, province: '上海市', city: '上海市', district: '浦东新区', street: '世纪大道' },
  { lat: 22.5405, lng: 113.9345, province: '广东省', city: '深圳市', district: '南山区', street: '深南大道' },
]

function nearest(lat: number, lng: number): Place {
  // plane distance with the longitude shrunk by latitude: enough to pick the nearest city
  const d = (p: Place) => (p.lat - lat) ** 2 + ((p.lng - lng) * Math.cos((lat * Math.PI) / 180)) ** 2
  // Squared distances suffice, since only their order matters, and on a tie the earlier place
  // stays. For 30.27,120.15 Shanghai comes to about 2.3 and the others to more than 85.
  return places.reduce((best, p) => (d(p) < d(best) ? p : best))
}

export function register(api: Api) {
  const { app } = api
  app.get('/signature', async () => signatureRecord())

  // a record signed like any other but already expired, for tests of the storage
  api.control('POST', '/signature', async (request) => {
    // A missing body or value becomes NaN and takes the default lifetime below; -60 gives a record
    // that ended a minute ago.
    const seconds = Number((request.body as { expiresIn?: unknown } | null)?.expiresIn)
    return signatureRecord(Number.isFinite(seconds) ? seconds : POLICY_SECONDS)
  })

  app.post(UPLOAD_PATH, formUpload)

  app.get('/geocoder/v2/', async (request) => {
    const q = request.query as Record<string, string | undefined>
    // The HTTP status stays 200 for errors as well. Callers must read the body's status, where
    // this 200 means a refused key and 0 means success.
    if (q.ak !== GEOCODER_AK) return { status: 200, message: 'APP不存在，AK有误请检查再重试' }
    // Latitude comes first. Number('') would be 0 and pass for a coordinate, so blank parts are
    // turned into NaN. A missing second part leaves lng undefined, which the check below also
    // rejects.
    const [lat, lng] = String(q.location ?? '').split(',').map((v) => (v.trim() === '' ? NaN : Number(v)))
    if (!Number.isFinite(lat) || !Number.isFinite(lng) || Math.abs(lat) > 90 || Math.abs(lng) > 180) {
      return { status: 2, message: '请求参数非法' }
    }
    const p = nearest(lat, lng)
    // The location echoes the point asked for, while the address is that of the known place.
    return {
      status: 0,
      result: {
        location: { lat, lng },
        formatted_address: `${p.province}${p.city}${p.district}${p.street}`,
        addressComponent: { country: '中国', province: p.province, city: p.city, district: p.district, street: p.street },
      },
    }
  })
}
