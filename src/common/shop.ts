// Reading the shop's records: lists of records, records handed
// over as JSON text in a screen's query, and amounts of money.
import { buildUrl, navigateTo } from '@/runtime'
import { isRecord } from '@/types/guards'
import { shown } from './helpers'

/** the record elements of a list; anything that is not a list gives none */
export function records<T extends object = Record<string, unknown>>(value: unknown): T[] {
  return Array.isArray(value) ? (value.filter(isRecord) as T[]) : []
}

/** a record handed over as JSON text; null for a missing, unreadable or non-record text */
export function readRecord(text: string | undefined): Record<string, unknown> | null {
  if (text === undefined || text === '') return null
  try {
    const parsed: unknown = JSON.parse(text)
    return isRecord(parsed) ? parsed : null
  } catch {
    return null
  }
}

/** an amount with at most two decimals, trailing zeros dropped (12.50 gives 12.5, 0.1 × 3 gives 0.3) */
export function money(amount: number): number {
  return Number(amount.toFixed(2))
}

/** a value that names something: neither missing, empty nor 0 */
export function holdsValue(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '' && value !== 0 && value !== '0'
}

/** an error handler for a picture: shows `fallback` in its place, once (a failing fallback stays) */
export function showInstead(fallback: string): (e: Event) => void {
  return (e) => {
    const img = e.target as HTMLImageElement
    if (!img.src.endsWith(fallback)) img.src = fallback
  }
}

/** opens the single-goods order screen with the row whole, as the record {data: row} */
export function openOrderFor(row: object): Promise<boolean> {
  return navigateTo(buildUrl('/pages/shopOrder/createOrder', { data: { data: row } }))
}

/** two ids from the server or a query name one thing when their texts agree (3 and "3") */
export function sameId(a: unknown, b: unknown): boolean {
  const text = shown(a)
  return text !== '' && text === shown(b)
}

/**
 * A list row's price: `priceLow` alone when `marketPrice` equals it under loose comparison,
 * else the range `priceLow`-`marketPrice`. A row without a market price (or with 0) shows
 * its low price alone, and a row without a low price shows no figure at all.
 */
export function priceText(row: { priceLow?: unknown; marketPrice?: unknown }): string {
  const low = shown(row.priceLow)
  if (low === '') return ''
  const high = row.marketPrice
  // loose comparison on purpose: 59 and "59" are one price
  if (shown(high) === '' || !holdsValue(high) || high == row.priceLow) return low
  return `${low}-${shown(high)}`
}
