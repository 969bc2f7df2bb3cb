// How the cart reads a line's numbers: prices, quantities and stocks may come as numbers or
// numeric texts; anything else counts as no number.
import { money } from '@/common/shop'
import type { CartChildVO } from '@/types/shop'

export const ERROR_IMAGE = '/static/errorImage.jpg'

/** the number a value holds; NaN for anything that is no number */
export function numberOf(value: unknown): number {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN
  return Number.isFinite(n) ? n : NaN
}

/** the most the line can hold; unbounded when its stock is no number */
export function stockOf(line: CartChildVO): number {
  const stock = numberOf(line.stock)
  return Number.isNaN(stock) ? Infinity : stock
}

/** the quantity that the line's box shows, and so the one counted: never above the stock; 0 for a quantity that is no number */
export function countedOf(line: CartChildVO): number {
  const quantity = numberOf(line.quantity)
  return Number.isNaN(quantity) ? 0 : Math.min(quantity, stockOf(line))
}

/** price times counted quantity over the lines, to the cent; a line whose price is no number counts nothing */
export function amountOf(lines: CartChildVO[]): number {
  let sum = 0
  for (const line of lines) {
    const price = numberOf(line.priceLow)
    if (!Number.isNaN(price)) sum += price * countedOf(line)
  }
  return money(sum)
}
