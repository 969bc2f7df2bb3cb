// The codes of a matchmaking listing as the rows and the detail show them. Codes are
// compared loosely: the text "2" and the number 2 are the same code.
import { shown } from '@/common'

const code = (value: unknown) => shown(value).trim()

/** 1 "GG", 2 "MM", 3 "GG(绝育)", every other value "MM(绝育)" */
export function matingSexText(sex: unknown): string {
  return ({ '1': 'GG', '2': 'MM', '3': 'GG(绝育)' } as Record<string, string>)[code(sex)] ?? 'MM(绝育)'
}

/** "1" seeks a mate; every other value offers one */
export function matingTypeText(type: unknown): string {
  return code(type) === '1' ? '寻种' : '供种'
}

/** true for a listing open to its own city only */
export function sameCityOnly(sameCity: unknown): boolean {
  return code(sameCity) === '2'
}

/** a row's tags: breed, sex text, age; a missing breed or age leaves its tag out rather than an empty pill */
export function matingTags(item: { petTypeName?: unknown; sex?: unknown; age?: unknown }): string[] {
  return [shown(item.petTypeName), matingSexText(item.sex), shown(item.age)].filter((t) => t !== '')
}

/** the place of a row, "province.city"; nothing when either is missing */
export function rowPlace(province: unknown, city: unknown): string {
  const p = shown(province)
  const c = shown(city)
  return p && c ? `${p}.${c}` : ''
}

/** the picture keys of a listing's "a,b,c" text, in order; none for a missing or empty text */
export function pictureKeys(text: unknown): string[] {
  return shown(text)
    .split(',')
    .filter((key) => key !== '')
}
