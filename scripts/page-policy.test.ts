// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { pagePolicy, sourceOf } from './page-policy'

/** the sources of one directive of a policy */
function directive(policy: string, name: string): string[] {
  const found = policy.split(';').map((d) => d.trim().split(/\s+/)).find(([n]) => n === name)
  return found ? found.slice(1) : []
}

describe('the page policy', () => {
  it.each<[string, string | null]>([
    ['/api', null],
    ['', null],
    ['https://api.example.com:8707/api', 'https://api.example.com:8707'],
    ['HTTPS://Bucket.Example.com/', 'https://bucket.example.com'],
    ['//cdn.example.com/res/', 'cdn.example.com'],
    ['https://{s}.tile.example.org/{z}/{x}/{y}.png', 'https://*.tile.example.org'],
    ['https://tiles{s}.example.org/{z}/{x}/{y}.png', 'https:'],
    ['https://user:secret@api.example.com/api', 'https://api.example.com'],
  ])('reaches %j through %j', (address, source) => {
    expect(sourceOf(address)).toBe(source)
  })

  it('on the fake provider allows the app\'s own origin only', () => {
    const policy = pagePolicy({})
    expect(directive(policy, 'script-src')).toEqual(["'self'"])
    expect(directive(policy, 'object-src')).toEqual(["'none'"])
    expect(directive(policy, 'connect-src')).toEqual(["'self'"])
    expect(directive(policy, 'img-src')).toEqual(["'self'", 'data:', 'blob:'])
    expect(directive(policy, 'frame-src')).toEqual(["'self'"])
    expect(directive(policy, 'worker-src')).toEqual(["'self'", 'blob:'])
  })

  it('in a real deployment reaches the provider\'s addresses, pictures only from the bucket and the tiles', () => {
    const policy = pagePolicy({
      VITE_API_BASE: 'https://api.example.com:8707/api',
      VITE_RES_BASE: 'https://bucket.example.com/',
      VITE_SIGNATURE_URL: 'https://api.example.com:8712/signature',
      VITE_GEOCODER_URL: 'https://geo.example.com/geocoder/v2/',
      VITE_PUSH_URL: 'https://push.example.com/push',
      VITE_CHART_DATA_URL: 'https://samples.example.net/data.json',
      VITE_MAP_TILES: 'https://{s}.tile.example.org/{z}/{x}/{y}.png',
      VITE_AGREEMENT_URL: 'https://www.example.com/register_rule.html',
      VITE_PAYMENT_URL: 'https://cashier.example.com/pay',
    })
    expect(directive(policy, 'script-src')).toEqual(["'self'"])
    expect(directive(policy, 'connect-src')).toEqual([
      "'self'", 'https://api.example.com:8707', 'https://bucket.example.com', 'https://api.example.com:8712', 'https://geo.example.com',
      'https://push.example.com', 'https://samples.example.net',
    ])
    expect(directive(policy, 'img-src')).toEqual(["'self'", 'data:', 'blob:', 'https://bucket.example.com', 'https://*.tile.example.org'])
    // the payment cashier is the one page the app frames
    expect(directive(policy, 'frame-src')).toEqual(["'self'", 'https://cashier.example.com'])
    // documents open in the system browser: the page never loads them
    expect(policy).not.toContain('www.example.com')
  })
})
