// A tick on a line of a cart of 100 lines in 10 merchant groups until the total is redrawn,
// with the CPU slowed 4×: median of 20 ticks, and the longest task meanwhile.
import { longest, phonePage, printFigure, resetProvider, signInThroughUi, stats, touchToPaint, type BenchContext } from '../kit'

const RUNS = 20
const SCREEN = '.page-layer:not(.page-layer--hidden)'

function bigCart() {
  const pictures = ['goods/3001.png', 'goods/3002.png', 'goods/3003.png', 'goods/3004.png', 'goods/3005.png']
  return Array.from({ length: 10 }, (_, g) => ({
    merchantName: `宠物商店${g + 1}号`,
    cartChildVOList: Array.from({ length: 10 }, (_, i) => ({
      cartId: String(90000 + g * 10 + i),
      itemName: `商品${g * 10 + i + 1} 宠物用品`,
      merchantName: `宠物商店${g + 1}号`,
      priceLow: (19.9 + g + i * 0.3).toFixed(2),
      quantity: 1 + (i % 3),
      stock: 50,
      itemPicUrl: pictures[(g + i) % pictures.length],
    })),
  }))
}

export default async function cartTick(ctx: BenchContext): Promise<void> {
  await resetProvider(ctx)
  const p = await phonePage(ctx)
  const { page } = p
  try {
    await signInThroughUi(p)
    await page.route('**/api/store/cart/listCart', (route) => route.fulfill({ json: { status: 200, message: '成功', info: { listVO: bigCart() } } }))
    await page.locator('.tab-bar').getByRole('button', { name: '我的' }).tap()
    await page.locator(SCREEN).last().getByText('购物车', { exact: true }).tap()
    const cart = page.locator('.page-layer[data-route="pages/cart/cart"]')
    await cart.locator('.cart__line').nth(99).waitFor({ state: 'attached' })

    await p.throttle()
    const times: number[] = []
    const tasks: { ms: number }[] = []
    for (let i = 0; i < RUNS; i++) {
      // lines near the top and the bottom of the cart, ticked off and on again; the line is
      // scrolled to and its picture drawn first, as a user sees it before tapping
      const line = cart.locator('.cart__line').nth((i % 2) * 97 + 1)
      await line.scrollIntoViewIfNeeded()
      await line.locator('.cart__pic.loaded').waitFor()
      await page.waitForTimeout(300)
      const since = await p.now()
      // the total reads otherwise
      const setup = `const total = document.querySelector('.page-layer[data-route="pages/cart/cart"] .cart__total'); const before = total.textContent`
      times.push(await touchToPaint(page, 'total.textContent !== before', () => line.locator('.cart__tick').tap(), setup))
      tasks.push(...(await p.tasks(since)))
    }
    const s = stats(times)
    printFigure('cart_tick_ms', s.median, `tick until the total is redrawn, 100 lines in 10 groups, CPU 4× slower, median of ${RUNS}; min ${s.min.toFixed(1)}, max ${s.max.toFixed(1)}`)
    printFigure('cart_tick_longest_task_ms', longest(tasks), 'the longest task from a tap to the redrawn total, over the ticks (goal: none over 50 ms)')
  } finally {
    await p.context.close()
  }
}
