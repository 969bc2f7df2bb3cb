// One chat send with a full stored history: 100 partners with 50 messages each. Every send
// rewrites the whole history in storage; the figure is the longest task the send makes,
// with the CPU slowed 4×. Goal: no long task over 50 ms.
import { LONG_TASK_MS, longest, phonePage, printFigure, resetProvider, signInThroughUi, stats, type BenchContext } from '../kit'

const PARTNERS = 100
const PER_PARTNER = 50
const SENDS = 10
const PARTNER = '10003'

function history(): Record<string, unknown[]> {
  const out: Record<string, unknown[]> = {}
  // The measured partner comes first, followed by 99 made-up ids from 30001 to 30099, which makes
  // 100 in all.
  const ids = [PARTNER, ...Array.from({ length: PARTNERS - 1 }, (_, i) => String(30001 + i))]
  for (const id of ids) {
    // Odd entries are the user's own messages and even ones the partner's, so each history holds
    // 25 of both, in two different shapes.
    out[id] = Array.from({ length: PER_PARTNER }, (_, i) =>
      i % 2
        ? { readed: true, content: `第${i}条：周末一起去公园遛狗吧`, sendTime: new Date(Date.UTC(2024, 4, 1, 8, i)).toISOString(), sendUserId: '10001', sendUserName: '小橘' }
        : { msgClass: 1, sendUserId: id, sendUserName: `用户${id}`, sendUserPic: `avatar/${id}.png`, content: `第${i}条：你家狗狗真可爱`, readed: true },
    )
  }
  return out
}

export default async function chatSend(ctx: BenchContext): Promise<void> {
  await resetProvider(ctx)
  const phone = await phonePage(ctx)
  const { page } = phone
  try {
    await signInThroughUi(phone)
    const stored = JSON.stringify(history())
    await page.evaluate((text) => localStorage.setItem('10001_chat', text), stored)
    await page.reload()
    const front = () => page.locator('.page-layer:not(.page-layer--hidden)').last()
    await page.locator('.page-layer[data-route="pages/medicine/medicine"]:not(.page-layer--hidden)').waitFor()
    await page.locator('.tab-bar').getByRole('button', { name: '我的' }).tap()
    await page.locator('.page-layer[data-route="pages/user/user"]:not(.page-layer--hidden) .title-bar__btn').nth(1).tap()
    await page.locator('.page-layer[data-route="pages/notice/notice"] .notice__row').first().tap()
    await page.locator('.page-layer[data-route="pages/contact/im-chat"]:not(.page-layer--hidden) .message-show').first().waitFor()
    const bubbles = front().locator('.message-show')

    await phone.throttle()
    const worst: number[] = []
    let over = 0
    for (let i = 0; i < SENDS; i++) {
      const before = await bubbles.count()
      await front().locator('.chat-input__field').fill(`第${i + 1}次回复`)
      const t0 = await phone.now()
      await front().getByRole('button', { name: '发送' }).tap()
      await page.waitForFunction((n) => document.querySelectorAll('.page-layer:not(.page-layer--hidden) .message-show').length > n, before)
      // let the send's own work end: the save, the post and its answer
      await page.evaluate(() => new Promise((r) => setTimeout(r, 300)))
      const tasks = await phone.tasks(t0)
      worst.push(longest(tasks))
      over += tasks.filter((t) => t.ms > LONG_TASK_MS).length
    }
    const s = stats(worst)
    printFigure('chat_history_kb', stored.length / 1024, `${PARTNERS} partners × ${PER_PARTNER} messages, as stored`)
    printFigure('chat_send_longest_task_ms', s.max, `median ${s.median.toFixed(1)} over ${SENDS} sends, CPU 4× slower; goal ≤ ${LONG_TASK_MS}: ${s.max <= LONG_TASK_MS ? 'met' : 'missed'}`)
    printFigure('chat_send_long_tasks_over_50ms', over, `in ${SENDS} sends`)
  } finally {
    await phone.context.close()
  }
}
