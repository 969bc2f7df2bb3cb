// @vitest-environment node
import { createHmac } from 'node:crypto'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { secret } from './secrets'
import { sign } from './routes/upload'
import { readOrderText } from './routes/payment'

// Stubs outlive the test that sets them, so without this a name set in one case would stay set for
// the next.
afterEach(() => vi.unstubAllEnvs())

describe('the signing secrets', () => {
  it.each(['UPLOAD_SECRET', 'PAYMENT_SECRET'] as const)('%s unset is made at random, set is used as it is', (name) => {
    vi.stubEnv(name, '')
    const a = secret(name)
    // 32 random bytes written as hex give 64 characters.
    expect(a).toMatch(/^[0-9a-f]{64}$/)
    // An unset secret is drawn anew on each call, so code that signs and later verifies must keep
    // one result.
    expect(secret(name)).not.toBe(a)
    vi.stubEnv(name, 'set-by-the-operator')
    expect(secret(name)).toBe('set-by-the-operator')
  })

  it('signs nothing under the defaults that the source once held', () => {
    const policy = Buffer.from('{"expiration":"2999-01-01T00:00:00Z","conditions":[]}').toString('base64')
    expect(sign(policy)).not.toBe(createHmac('sha1', 'tovrin-dev-upload-secret').update(policy).digest('base64'))
    const fields = 'orderId=60001&orderNo=TV1&amount=59.70&payType=WX_APP&nonce=1'
    // The digest covers the exact field string, order included.
    const forged = `${fields}&sign=${createHmac('sha256', 'tovrin-dev-payment-secret').update(fields).digest('hex')}`
    expect(readOrderText(forged)).toBeNull()
  })
})
