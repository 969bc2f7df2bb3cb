// A tap on "立即购买" until the order screen is drawn, the goods carrying 20 pictures and
// 50 appraisals into the order screen's `data`, with the CPU slowed 4×: median of 10.
import { longest, phonePage, printFigure, resetProvider, signInThroughUi, stats, touchToPaint, type BenchContext } from '../kit'

const RUNS = 10
const SCREEN = '.page-layer:not(.page-layer--hidden)'

/** the seeded dog food with many pictures and appraisals, as a heavy goods record */
function heavyGoods() {
  const pictures = ['goods/3001.png', 'goods/3001-2.png', 'goods/3001-3011.png', 'goods/3001-3012.png']
  // The four picture paths repeat through the modulo: entry 4 uses the first path again, entry 19
  // the fourth.
  const imageVOList = Array.from({ length: 20 }, (_, i) => ({ imagePicUrl: pictures[i % pictures.length] }))
  // Fields vary with the index to mix the rows. For i = 7 the avatar is empty (7 % 3 is 1), the
  // score is 3 + 2 / 2 = 4 and there are 7 % 4 = 3 pictures.
  const appraiseVOList = Array.from({ length: 50 }, (_, i) => ({
    userPicURL: i % 3 ? '' : 'avatar/10001.png',
    userName: `买家${i + 1}`,
    score: 3 + (i % 5) / 2,
    content: `第${i + 1}条评价：狗狗很爱吃，颗粒大小合适，包装结实，物流很快，会继续回购。`,
    imageVOList: imageVOList.slice(0, i % 4),
    crtTime: '2026-11-02 18:20:11',
  }))
  return {
    itemId: '3001', itemName: '全价成犬粮 10kg', sellTitle: '鸡肉配方 营养均衡 全犬种适用', priceLow: 159, marketPrice: 229, salesVolume: 1286,
    collectionStatus: '2', merchantName: '萌宠生活馆', itemPicUrl: pictures[0], imageVOList,
    specVOList: [
      { specId: '101', specName: '口味', subVOList: [{ subId: '3011', subItem: '鸡肉味' }, { subId: '3012', subItem: '牛肉味' }] },
      { specId: '102', specName: '包装', subVOList: [{ subId: '3021', subItem: '单袋装' }, { subId: '3022', subItem: '两袋装' }] },
    ],
    itemAppraiseAllVO: { appraiseCount: 50, appraiseVOList },
    couponsVOList: [],
    merchantVO: { merchantId: '30001', merchantName: '萌宠生活馆' },
  }
}

export default async function buyNow(ctx: BenchContext): Promise<void> {
  await resetProvider(ctx)
  const p = await phonePage(ctx)
  const { page } = p
  try {
    await signInThroughUi(p)
    await page.route('**/api/store/item/getItemHome', (route) => route.fulfill({ json: { status: 200, message: '成功', info: heavyGoods() } }))
    const screen = page.locator(SCREEN).last()
    await page.locator('.tab-bar').getByRole('button', { name: '我的' }).tap()
    await screen.getByText('关注收藏', { exact: true }).tap()
    await screen.locator('.list-sort__tab', { hasText: '商品' }).tap()
    await screen.locator('.user-like').first().getByRole('button', { name: '查看' }).tap()
    const detail = page.locator('.page-layer[data-route="pages/product/product"]')
    await detail.locator('.product__appraisal').nth(49).waitFor({ state: 'attached' })

    await p.throttle()
    const times: number[] = []
    const since = await p.now()
    for (let i = 0; i < RUNS; i++) {
      // the order screen shows the goods
      const title = `document.querySelector('.page-layer[data-route="pages/shopOrder/createOrder"] .create-order__title')?.textContent`
      times.push(await touchToPaint(page, title, () => detail.getByRole('button', { name: '立即购买' }).tap()))
      // back to the detail for the next tap
      await page.locator(SCREEN).last().getByRole('button', { name: '返回' }).tap()
      await page.locator('.page-layer[data-route="pages/shopOrder/createOrder"]').waitFor({ state: 'detached' })
    }
    const s = stats(times)
    printFigure('buy_now_ms', s.median, `tap on "立即购买" until the order screen is drawn, 20 pictures and 50 appraisals, CPU 4× slower, median of ${RUNS}; min ${s.min.toFixed(1)}, max ${s.max.toFixed(1)}`)
    printFigure('buy_now_longest_task_ms', longest(await p.tasks(since)), 'the longest task over the runs')
  } finally {
    await p.context.close()
  }
}
