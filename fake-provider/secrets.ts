// The fake's signing secrets. A secret that the environment does not set is made at random
// when the provider starts, so no value written anywhere signs an upload policy or a
// payment order text of a running provider.
import { randomBytes } from 'node:crypto'

export function secret(name: 'UPLOAD_SECRET' | 'PAYMENT_SECRET'): string {
  return process.env[name] || randomBytes(32).toString('hex')
}
