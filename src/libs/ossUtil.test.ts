/*
 * Checks the signature request against a faked service, and the key maker against a fixed clock.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { installFakes, type Fakes } from '@/platform/fakes'
import { settings } from '@/settings'
import { getFileName, get_STS } from './ossUtil'

let fakes: Fakes

beforeEach(() => {
  fakes = installFakes()
})

describe('get_STS', () => {
  it('asks the signature service once per call and renames its fields', async () => {
    // `expire` is not part of the record; `toEqual` would fail if it were passed on.
    fakes.http.on(settings.signatureUrl, { accessKeyId: 'AK', uploadUrl: '/upload', policy: 'P', signature: 'S', filename: 'k/1.png', expire: 9 })
    expect(await get_STS()).toEqual({ accessId: 'AK', host: '/upload', policy: 'P', signature: 'S', filename: 'k/1.png' })
    // The second call must reach the service again, since a record is not cached.
    await get_STS()
    expect(fakes.http.requests.map((r) => [r.method, r.url])).toEqual([['GET', settings.signatureUrl], ['GET', settings.signatureUrl]])
  })

  // The first row fails the request itself; the others answer with a body the field checks refuse.
  // Callers see the same message either way.
  it.each<[string, unknown]>([
    ['a network failure', 'fail'],
    ['a text body', 'Bad Gateway'],
    ['a missing upload address', { accessKeyId: 'AK', policy: 'P', signature: 'S', filename: 'k' }],
    ['a key that is not a text', { accessKeyId: 'AK', uploadUrl: '/upload', policy: 'P', signature: 'S', filename: 7 }],
  ])('rejects with "网络链接错误" after %s', async (_, answer) => {
    fakes.http.on(settings.signatureUrl, answer)
    await expect(get_STS()).rejects.toThrow('网络链接错误')
  })
})

describe('getFileName', () => {
  it.each([
    ['cat.png', '.png'],
    ['/album/2024.06/photo.final.JPG', '.JPG'],
    ['camera-shot', ''],
  ])('keys %s with the prefix, the time, a random part and "%s"', (path, extension) => {
    vi.spyOn(Date, 'now').mockReturnValue(1718000000000)
    const key = getFileName(path, 'avatar/')
    // The first group cannot take a dot, so the extension falls into the second. For
    // photo.final.JPG only the last dot counts, giving ".JPG".
    const m = /^avatar\/1718000000000([0-9a-z]*)(.*)$/.exec(key)!
    expect(m).not.toBeNull()
    expect(m[1].length).toBeGreaterThan(0)
    // `substring(3, 20)` yields 17 characters at most, fewer when the fraction is short.
    expect(m[1].length).toBeLessThanOrEqual(17)
    expect(m[2]).toBe(extension)
  })

  it('drops "0." and the first digit of the random fraction', () => {
    vi.spyOn(Date, 'now').mockReturnValue(5)
    vi.spyOn(Math, 'random').mockReturnValue(0.123456789) // base 36: "0.4fzzzxjylrx"
    // Cutting "0.4fzzzxjylrx" at index 3 drops "0.4", so the time 5 is followed by "fzzzxjylrx".
    expect(getFileName('a.png', 'p/')).toBe('p/5fzzzxjylrx.png')
  })
})
