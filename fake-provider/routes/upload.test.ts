// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { buildServer } from '../server'
import { sign, signatureRecord } from './upload'

/**
 * The serving route goes by these leading bytes, so they are still served as PNG when a test
 * declares another type.
 */
const PNG = Buffer.from('89504e470d0a1a0a0000000d4948445200000001000000010806000000', 'hex')

let app: FastifyInstance

beforeAll(async () => {
  // The test controls add the routes for resetting the state and for issuing a signature with a
  // chosen lifetime, both used below.
  app = await buildServer({ testControls: true })
})
afterAll(() => app.close())
// The server is shared by the whole file, so stored uploads would carry over from test to test
// without this. The arrow returns the promise, which makes the runner wait for the reset.
beforeEach(() => app.inject({ method: 'POST', url: '/__test/reset' }))

/**
 * Taken from the service's own return type, so a renamed field breaks these tests at type
 * checking.
 */
type Sts = ReturnType<typeof signatureRecord>

async function signature(): Promise<Sts> {
  return (await app.inject({ method: 'GET', url: '/signature' })).json() as Sts
}

/**
 * Passing null leaves the file part out altogether, which differs from an empty buffer: that still
 * sends a part, with no bytes.
 */
async function upload(fields: [string, string][], file: Buffer | null = PNG, type = 'image/png') {
  const form = new FormData()
  for (const [k, v] of fields) form.append(k, v)
  if (file) form.append('file', new Blob([new Uint8Array(file)], { type }), 'cat.png')
  // The request is never sent. It only turns the form into bytes, and its content-type header
  // carries the boundary those bytes were written with, so header and payload must come from the
  // same object.
  const req = new Request('http://fake/upload', { method: 'POST', body: form })
  return app.inject({
    method: 'POST',
    url: '/upload',
    headers: { 'content-type': req.headers.get('content-type')! },
    payload: Buffer.from(await req.arrayBuffer()),
  })
}

/**
 * Maps the signature record to the storage's field names; the record's filename becomes the form's
 * key. Overrides come last and replace the signed values without signing them anew.
 */
const formOf = (s: Sts, over: Partial<Record<string, string>> = {}): [string, string][] =>
  Object.entries({
    key: s.filename,
    OSSAccessKeyId: s.accessKeyId,
    policy: s.policy,
    signature: s.signature,
    success_action_status: '200',
    ...over,
  }) as [string, string][]

describe('the signature service', () => {
  it('hands out a fresh key on each call with a policy naming that key and an expiry', async () => {
    const a = await signature()
    const b = await signature()
    expect(a.uploadUrl).toBe('/upload')
    expect(a.filename).not.toBe(b.filename)
    const policy = JSON.parse(Buffer.from(a.policy, 'base64').toString()) as { expiration: string; conditions: unknown[] }
    expect(Date.parse(policy.expiration)).toBeGreaterThan(Date.now())
    expect(policy.conditions).toContainEqual(['eq', '$key', a.filename])
    expect(policy.conditions).toContainEqual(['in', '$content-type', ['image/png', 'image/jpeg', 'image/gif', 'image/webp']])
    // The signature covers the base64 text as handed out, not the JSON inside it.
    expect(a.signature).toBe(sign(a.policy))
    // The record goes to the client, so the signing secret must not show up in any of its fields.
    expect(JSON.stringify(a)).not.toContain('tovrin-dev-upload-secret')
  })
})

describe('the form upload', () => {
  it('stores a signed upload under its key, answers 200 as asked, and serves it from the resource base', async () => {
    const s = await signature()
    const res = await upload(formOf(s))
    expect(res.statusCode).toBe(200)
    const served = await app.inject({ method: 'GET', url: `/res/${s.filename}` })
    expect(served.statusCode).toBe(200)
    expect(served.headers['content-type']).toBe('image/png')
    // Compared as raw bytes, since reading a picture as text would alter it.
    expect(served.rawPayload.equals(PNG)).toBe(true)
  })

  it('answers 204 when no success status is asked for', async () => {
    const s = await signature()
    expect((await upload(formOf(s).filter(([k]) => k !== 'success_action_status'))).statusCode).toBe(204)
  })

  // The rows are functions because each needs a signature issued while the test runs. The tampered
  // one swaps its first character for another base64 letter, keeping the length, so the contents
  // have to be compared. The changed policy allows the key sent with it, which leaves the old
  // signature as the only mismatch. The expired row ignores the record passed in and fetches one
  // that ended 60 seconds ago.
  it.each<[string, (s: Sts) => Promise<[string, string][]> | [string, string][]]>([
    ['a tampered signature', (s) => formOf(s, { signature: sign(s.policy).replace(/^./, (c) => (c === 'A' ? 'B' : 'A')) })],
    ['a policy changed after signing', (s) => formOf(s, { policy: Buffer.from(JSON.stringify({ expiration: '2999-01-01T00:00:00Z', conditions: [['eq', '$key', 'mine']] })).toString('base64'), key: 'mine' })],
    ['an expired policy', async () => formOf((await app.inject({ method: 'POST', url: '/__test/signature', payload: { expiresIn: -60 } })).json() as Sts)],
    ['a key other than the policy\'s', (s) => formOf(s, { key: 'pictures/someone-else.png' })],
    ['an unknown access key', (s) => formOf(s, { OSSAccessKeyId: 'stolen' })],
    ['a missing signature', (s) => formOf(s).filter(([k]) => k !== 'signature')],
  ])('refuses %s with 403 and stores nothing', async (_, form) => {
    const s = await signature()
    const fields = await form(s)
    const res = await upload(fields)
    expect(res.statusCode).toBe(403)
    // Some rows send a key other than the issued one, so the lookup has to use the key actually
    // sent.
    const key = fields.find(([k]) => k === 'key')![1]
    expect((await app.inject({ method: 'GET', url: `/res/${key}` })).statusCode).toBe(404)
  })

  it('refuses a form without a file, and an empty file outside the policy\'s size range', async () => {
    const s = await signature()
    // A missing file is an incomplete form and gets 400. The same signature serves again for the
    // empty file below, since using it does not spend it.
    expect((await upload(formOf(s), null)).statusCode).toBe(400)
    // The policy's range starts at 1 byte, so zero bytes fall outside it.
    expect((await upload(formOf(s), Buffer.alloc(0))).statusCode).toBe(403)
  })

  it('takes a file of exactly the size limit whole and refuses one byte more', async () => {
    // The same figure as the policy's upper bound, 10485760 bytes; that bound is inclusive.
    const limit = 10 * 1024 * 1024
    const whole = await signature()
    const picture = Buffer.alloc(limit, 1)
    // The filler alone would not be recognised as a picture; the PNG start lets the stored file be
    // fetched and its length measured.
    PNG.copy(picture)
    expect((await upload(formOf(whole), picture)).statusCode).toBe(200)
    expect((await app.inject({ method: 'GET', url: `/res/${whole.filename}` })).rawPayload.length).toBe(limit)
    const over = await signature()
    // One byte over is refused with the same status whether reading the form fails or the file
    // arrives cut off.
    expect((await upload(formOf(over), Buffer.alloc(limit + 1, 1))).statusCode).toBe(403)
    expect((await app.inject({ method: 'GET', url: `/res/${over.filename}` })).statusCode).toBe(404)
  })
})

const PAGE = Buffer.from('<!doctype html><script>parent.postMessage(localStorage.token, "*")</script>')
const RESOURCE_POLICY = { 'x-content-type-options': 'nosniff', 'content-security-policy': "sandbox; default-src 'none'" }

describe('uploads that are not pictures', () => {
  it.each([
    ['a page', 'text/html', PAGE, []],
    ['a drawing that can hold a script', 'image/svg+xml', Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"><script>1</script></svg>'), []],
    ['a script', 'text/javascript', Buffer.from('fetch("/api")'), []],
    ['a page whose file part claims a picture but whose form names a page', 'image/png', PAGE, [['Content-Type', 'text/html']]],
    ['a file of no type', '', PAGE, []],
  ] as [string, string, Buffer, [string, string][]][])('refuses %s by its type and stores nothing', async (_, type, data, extra) => {
    const s = await signature()
    const res = await upload([...formOf(s), ...extra], data, type)
    expect(res.statusCode).toBe(403)
    // Other refusals answer 403 as well; the message shows that the type was the reason.
    expect(res.body).toContain('content type')
    expect((await app.inject({ method: 'GET', url: `/res/${s.filename}` })).statusCode).toBe(404)
  })

  // Upload and serving use different evidence: the upload looks at the declared type, the serving
  // at the bytes. The page declared as a picture is therefore stored with 200 and then refused
  // with 403 when fetched.
  it('serves a stored upload only as the picture type its bytes show, and a page named a picture not at all', async () => {
    const served = async (data: Buffer, type: string) => {
      const s = await signature()
      expect((await upload(formOf(s), data, type)).statusCode).toBe(200)
      const res = await app.inject({ method: 'GET', url: `/res/${s.filename}` })
      return [res.statusCode, res.headers['content-type']]
    }
    // Only the opening of a WebP file is needed. The latin1 encoding keeps each character at one
    // byte, so the marks stay at their offsets.
    const webp = Buffer.concat([Buffer.from('RIFF\x10\0\0\0WEBPVP8 ', 'latin1'), Buffer.alloc(8)])
    expect(await served(PNG, 'image/jpeg')).toEqual([200, 'image/png'])
    expect(await served(Buffer.from('ffd8ffe000104a464946', 'hex'), 'image/png')).toEqual([200, 'image/jpeg'])
    expect(await served(Buffer.from('GIF89a\x01\0\x01\0', 'latin1'), 'image/gif')).toEqual([200, 'image/gif'])
    expect(await served(webp, 'image/webp')).toEqual([200, 'image/webp'])
    expect((await served(PAGE, 'image/png'))[0]).toBe(403)
  })

  it('sends every resource answer with no sniffing and a sandbox that runs and loads nothing', async () => {
    const s = await signature()
    await upload(formOf(s))
    // Promise.all keeps the order of the addresses, which lets the statuses be compared as a list
    // and makes answers[1] the item page. The address with a broken percent escape is the one that
    // gets 400.
    const answers = await Promise.all(
      [`/res/${s.filename}`, '/res/item/4101.html', '/res/goods/4102.png', '/res/no/such.png', '/res/%E0%A4%A', '/res/', '/res/goods'].map((url) =>
        app.inject({ method: 'GET', url }),
      ),
    )
    // a folder of the base is no resource either
    expect(answers.map((r) => r.statusCode)).toEqual([200, 200, 200, 404, 400, 404, 404])
    // The status stands on both sides only so that a failure shows which answer lacked the
    // headers.
    for (const res of answers) expect([res.statusCode, res.headers]).toMatchObject([res.statusCode, RESOURCE_POLICY])
    // the shipped item introductions are still read as documents
    expect(answers[1].headers['content-type']).toBe('text/html; charset=utf-8')
    expect(answers[1].body).toContain('<img src="/res/goods/4101.png"')
  })
})

describe('the reverse geocoder', () => {
  const geocode = (query: string) => app.inject({ method: 'GET', url: `/geocoder/v2/?${query}` }).then((r) => r.json())

  // The last point lies in none of the listed cities: the geocoder has no distance limit and names
  // the closest place it knows.
  it.each([
    ['39.9219,116.4436', '北京市', '朝阳区'],
    ['31.22,121.54', '上海市', '浦东新区'],
    ['22.53,113.93', '深圳市', '南山区'],
    ['23.1291,113.2644', '广州市', '天河区'],
    ['30.27,120.15', '上海市', '浦东新区'],
  ])('names %s as the nearest known place', async (location, city, district) => {
    const body = await geocode(`ak=tovrin-dev-ak&location=${location}&output=json`)
    expect(body.status).toBe(0)
    expect(body.result.addressComponent).toMatchObject({ city, district })
    expect(typeof body.result.addressComponent.street).toBe('string')
  })

  // The geocoder reports errors in the body's own status field, where 0 alone means success.
  it.each([
    ['a wrong key', 'ak=nope&location=39.9,116.4&output=json'],
    ['no location', 'ak=tovrin-dev-ak&output=json'],
    ['a location that is not a point', 'ak=tovrin-dev-ak&location=abc,116&output=json'],
  ])('answers %s without an address', async (_, query) => {
    const body = await geocode(query)
    expect(body.status).not.toBe(0)
    expect(body.result).toBeUndefined()
  })
})
