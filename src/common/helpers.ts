// App-wide helpers: server values as display text, picture addresses, distance and
// relative-time texts, pet ages and the mobile-number rule.
import { services } from '@/platform'
import { settings } from '@/settings'
import { useAppStore } from '@/store'

// the store and the types layer show server values too, so the helper lives with the guards
export { shown } from '@/types/guards'

/**
 * The address of an object key under the resource base. A key is a path below the base
 * only: its "." and ".." segments (also written "%2e", or with "\\" for "/", which the
 * browser reads alike) are left out, so no key reaches outside the base.
 */
export function getResUrl(key: string | null | undefined): string {
  const segments = String(key ?? '').split(/[/\\]/)
  const inside = segments.filter((s) => !/^(\.|%2e){1,2}$/i.test(s))
  // one "/" between base and key, however either side writes it
  return `${settings.resBase.replace(/\/+$/, '')}/${inside.join('/').replace(/^\/+/, '')}`
}

/** whole metres up to 1000 m; above, kilometres with the hundreds digit when it is not 0 */
export function distanceText(metres: number): string {
  if (metres > 1000) {
    const km = Math.floor(metres / 1000)
    const tenth = Math.floor((metres % 1000) / 100)
    return tenth > 0 ? `${km}.${tenth}千米` : `${km}千米`
  }
  return `${Math.floor(metres)}米`
}

const FALLBACK_DISTANCE = '1千米'

/** the distance from the phone's last own position to a point; never fails */
export function GetDistance(longitude: unknown, latitude: unknown): Promise<string> {
  const { position } = useAppStore()
  return services.location
    .distance(
      { longitude: position.longitude, latitude: position.latitude },
      { longitude: longitude as number, latitude: latitude as number },
    )
    .then(
      (m) => (Number.isFinite(m) ? distanceText(m) : FALLBACK_DISTANCE),
      () => FALLBACK_DISTANCE,
    )
}

const DATE_TIME =
  /^(\d{1,4})\/(\d{1,2})\/(\d{1,2})(?:[ ]+(\d{1,2}):(\d{1,2})(?::(\d{1,2}))?)?[ ]*(Z|[+-]\d{2}:?\d{2})?$/i

/** the provider writes its times in China time (UTC+8, no daylight saving) and names no zone */
const PROVIDER_ZONE_MS = 8 * 3600 * 1000

/**
 * reads a time as the relative-time text does; null when it cannot be read. A date-time
 * text without a zone is the provider's China time, whatever the phone's own zone.
 */
export function readTime(time: unknown): number | null {
  if (time instanceof Date) return Number.isNaN(time.getTime()) ? null : time.getTime()
  if (typeof time === 'number') return Number.isFinite(time) ? time : null
  if (typeof time !== 'string') return null
  let text = time.trim()
  if (/^\d+$/.test(text)) return Number(text)
  text = text.replace(/\.\d+/, '')
  text = text.replace('-', '/').replace('-', '/')
  text = text.replace(/(\d)T(\d)/, '$1 $2')
  const m = DATE_TIME.exec(text)
  if (!m) {
    const fallback = Date.parse(text)
    return Number.isNaN(fallback) ? null : fallback
  }
  const [, y, mo, d, h = '0', mi = '0', s = '0', zone] = m
  const parts = [Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s)] as const
  const utc = Date.UTC(...parts)
  if (!zone) return utc - PROVIDER_ZONE_MS
  if (zone.toUpperCase() === 'Z') return utc
  const zm = /^([+-])(\d{2}):?(\d{2})$/.exec(zone)!
  const offset = (Number(zm[2]) * 60 + Number(zm[3])) * 60000 * (zm[1] === '+' ? 1 : -1)
  return utc - offset
}

const UNITS: [string, number][] = [
  ['秒', 60],
  ['分钟', 60],
  ['小时', 24],
  ['天', 7],
  ['周', 365 / 7 / 12],
  ['个月', 12],
  ['年', Infinity],
]

/** how long ago (or ahead) a moment lies: "刚刚", "5 分钟前", "2 小时后" */
export function changeTime(time: unknown, now = Date.now()): string {
  const t = readTime(time) ?? now
  const d = (now - t) / 1000
  const suffix = d >= 0 ? '前' : '后'
  let amount = Math.abs(d)
  let unit = 0
  while (amount >= UNITS[unit][1]) {
    amount /= UNITS[unit][1]
    unit++
  }
  const whole = Math.trunc(amount)
  if (unit === 0 && whole <= 9) return d >= 0 ? '刚刚' : '片刻后'
  return `${whole} ${UNITS[unit][0]}${suffix}`
}

/** whole years since the birth date, rounded up (365-day years); undefined without a date */
export function petAge(date: string | null | undefined, now = Date.now()): number | undefined {
  if (date === null || date === undefined || date === '') return undefined
  const text = String(date).replace(/-/g, '/')
  // a text of digits only is no date here
  const birth = /^\d+$/.test(text.trim()) ? null : readTime(text)
  if (birth === null) return undefined
  return Math.ceil((now - birth) / 31536000000) + 0 // never -0
}

/** "1", then 3/4/5/7/8, then any digit but 3, then eight digits; a number as its text */
export function isPhoneNum(text: unknown): boolean {
  return (typeof text === 'string' || typeof text === 'number') && /^1[34578][0-24-9]\d{8}$/.test(String(text))
}
