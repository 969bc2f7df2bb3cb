/*
 * Tables of input and expected result fix the rounding, the limits between units and the answers
 * to unusable input. The current time is passed in wherever an age or a relative time is computed,
 * so those results do not depend on when the tests run. Some tests work on shared state: the
 * distance test writes a position to the store, the zone test changes the process zone, and one
 * address test swaps the resource base.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { useAppStore } from '@/store'
import { changeTime, distanceText, GetDistance, getResUrl, isPhoneNum, petAge, shown } from './helpers'
import { settings } from '@/settings'
import { deadlineOf } from '@/pages/money/count-down'

describe('a server value as text', () => {
  it.each([
    ['见', '见'],
    ['', ''],
    [0, '0'],
    [12.5, '12.5'],
    [NaN, ''],
    [Infinity, ''],
    [null, ''],
    [undefined, ''],
    [true, ''],
    [{ name: 'x' }, ''],
    [['a'], ''],
  ])('%o reads %o', (value, text) => expect(shown(value)).toBe(text))
})

// Both parts are cut off, not rounded: 25340 gives 25 and floor(340 / 100) = 3, while 2050 leaves
// 50, so no decimal shows. Exactly 1000 stays in metres because the switch needs more than that.
describe('distance text', () => {
  it.each([
    [999.9, '999米'],
    [1000, '1000米'],
    [1000.5, '1千米'],
    [1099, '1千米'],
    [1100, '1.1千米'],
    [2050, '2千米'],
    [25340, '25.3千米'],
    [0, '0米'],
  ])('%f m reads %s', (m, text) => expect(distanceText(m)).toBe(text))

  it('measures from the stored own position, and says 1千米 before there is one', async () => {
    // This has to come before the save below, as it needs a store without a position.
    expect(await GetDistance(113.3, 23.1)).toBe('1千米')
    useAppStore().saveLocation({ longitude: 113.2644, latitude: 23.1291 })
    expect(await GetDistance(113.2644, 23.1381)).toBe('1千米') // about 1000.7 m north
    // The line above expects the same text as the fallback, so this one shows that a distance is
    // really measured: 0.0045° of latitude is about 500.4 m, cut to 500.
    expect(await GetDistance(113.2644, 23.1336)).toBe('500米')
    expect(await GetDistance('', '')).toBe('1千米')
    expect(await GetDistance(undefined, 'x')).toBe('1千米')
  })
})

describe('changeTime', () => {
  // Local noon is 12:00 China time only when the process runs at UTC+8, and the zone-less texts
  // below, read as China time, count on that.
  const now = new Date(2026, 5, 15, 12, 0, 0).getTime()
  const ago = (s: number) => now - s * 1000
  const day = 86400
  // 30 days are 4.29 weeks, under the 365 / 7 / 12 ≈ 4.35 that make a month; 31 days are 4.43 and
  // pass it.
  it.each([
    [ago(9.99), '刚刚'],
    [ago(10), '10 秒前'],
    [ago(60), '1 分钟前'],
    [ago(59 * 60 + 59), '59 分钟前'],
    [ago(6 * day + 23 * 3600), '6 天前'],
    [ago(7 * day), '1 周前'],
    [ago(30 * day), '4 周前'],
    [ago(31 * day), '1 个月前'],
    [ago(364 * day), '11 个月前'],
    [ago(365 * day), '1 年前'],
    [ago(-5), '片刻后'],
    [ago(-10), '10 秒后'],
    [ago(-2 * 3600), '2 小时后'],
  ])('%i reads %s', (t, text) => expect(changeTime(t, now)).toBe(text))

  // A date alone counts from its midnight, so 36 hours come to one whole day. An unreadable time
  // is taken as now, a difference of 0.
  it.each([
    ['digits only are milliseconds', String(ago(120)), '2 分钟前'],
    ['a local date-time text', '2026-06-15 11:00:00', '1 小时前'],
    ['a fraction of a second', '2026-06-15 11:00:00.123', '1 小时前'],
    ['a T between date and time', '2026-06-15T11:00:00', '1 小时前'],
    ['a date only', '2026-06-14', '1 天前'],
    ['UTC with Z', new Date(ago(3 * 3600)).toISOString(), '3 小时前'],
    ['an unreadable text', 'soon', '刚刚'],
    ['nothing', undefined, '刚刚'],
  ])('%s', (_, time, text) => expect(changeTime(time, now)).toBe(text))

  // Each row is 11:00 UTC, one hour before now: subtracting the offset turns 06:30 at -04:30 into
  // 06:30 + 4:30.
  it.each([
    ['2026-06-15 14:00:00+0300', '1 小时前'],
    ['2026-06-15T14:00:00+03:00', '1 小时前'],
    ['2026-06-15 06:30:00-04:30', '1 小时前'],
    ['2026-06-15T11:00:00.5Z', '1 小时前'],
  ])('honours the zone of %s', (time, text) => expect(changeTime(time, Date.UTC(2026, 5, 15, 12))).toBe(text))

  it('takes a date value unchanged', () => {
    expect(changeTime(new Date(ago(3600)), now)).toBe('1 小时前')
  })
})

describe('the provider\'s zone-less times are China time, in any zone of the phone', () => {
  // 2026-06-15 12:00 in China
  const now = Date.UTC(2026, 5, 15, 4)
  const zone = process.env.TZ

  afterEach(() => {
    process.env.TZ = zone
  })

  it.each(['UTC', 'America/New_York', 'Asia/Shanghai', 'Pacific/Kiritimati'])('in %s', (tz) => {
    process.env.TZ = tz
    expect(changeTime('2026-06-15 11:24:00', now)).toBe('36 分钟前')
    expect(changeTime('2026-06-15 14:00:00', now)).toBe('2 小时后')
    expect(changeTime('2026-06-15T03:00:00Z', now)).toBe('1 小时前')
    expect(deadlineOf('2026-06-15 12:30:00')).toBe(now + 1800_000)
    // born at midnight in China, exactly 365 days before
    expect(petAge('2025-06-15', Date.UTC(2025, 5, 14, 16) + 365 * 86400000)).toBe(1)
    // One millisecond past 365 days already counts as the second year, since the quotient is
    // rounded up.
    expect(petAge('2025-06-15', Date.UTC(2025, 5, 14, 16) + 365 * 86400000 + 1)).toBe(2)
  })
})

describe('petAge', () => {
  const now = new Date(2026, 0, 1, 12).getTime()
  const born = (days: number) => new Date(now - days * 86400000)
  const text = (d: Date) => `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()} ${d.getHours()}:00:00`
  // Ten days ahead gives a quotient just below 0, which Math.ceil turns into -0; toBe tells -0
  // from 0, so this row needs the 0 that petAge adds.
  it.each([
    [100, 1],
    [365, 1],
    [366, 2],
    [-10, 0],
  ])('%i days old is %i', (days, years) => expect(petAge(text(born(days)), now)).toBe(years))
  it.each([undefined, null, ''])('no date gives no value (%s)', (d) => expect(petAge(d, now)).toBeUndefined())
})

describe('isPhoneNum', () => {
  it.each([
    ['13800138000', true],
    ['14512345678', true],
    ['15912345678', true],
    ['17012345678', true],
    ['18812345678', true],
    ['12812345678', false],
    ['16812345678', false],
    ['13312345678', false],
    ['1380013800', false],
    ['138001380001', false],
    ['1380013800a', false],
    [' 13800138000', false],
    // a number answers as its text
    [13800138000, true],
    [13312345678, false],
    [13800138000.5, false],
    [Number.NaN, false],
    [null, false],
  ])('%s → %s', (text, ok) => expect(isPhoneNum(text)).toBe(ok))
})

// The expected address is a plain join, so the configured base must end in a slash.
it.each([
  ['a/b.png', 'a/b.png'],
  ['/2020/1/8/x.png', '2020/1/8/x.png'],
  ['//a/b.png', 'a/b.png'],
])('getResUrl puts the resource base before %s with one slash between', (key, path) => {
  expect(getResUrl(key)).toBe(`${settings.resBase}${path}`)
})

it('getResUrl adds the slash that a base written without one lacks', () => {
  const base = settings.resBase
  settings.resBase = 'https://cdn.example/bucket'
  // The setting is shared, so it is put back even when the expectation throws.
  try {
    expect(getResUrl('/a/b.png')).toBe('https://cdn.example/bucket/a/b.png')
  } finally {
    settings.resBase = base
  }
})

// Dot segments are left out, not resolved: a/../../b.png keeps its a.
it.each([
  ['../admin/secret.png', 'admin/secret.png'],
  ['a/../../b.png', 'a/b.png'],
  ['%2e%2E/x.png', 'x.png'],
  ['..\\..\\x.png', 'x.png'],
  ['./a/.%2e/b.png', 'a/b.png'],
  ['a..b/c...png', 'a..b/c...png'],
])('getResUrl keeps %s under the resource base', (key, path) => {
  const base = new URL(settings.resBase, 'https://app.example/')
  const url = new URL(getResUrl(key), 'https://app.example/')
  expect(url.href.startsWith(base.href)).toBe(true)
  expect(url.href).toBe(new URL(path, base).href)
})
