import type { Page } from '@playwright/test'

/** until every animation that ends has ended and two frames have been drawn since: a screen that slides in is measured where it stops */
export async function atRest(page: Page): Promise<void> {
  await page.evaluate(async () => {
    for (;;) {
      const running = document.getAnimations().filter((a) => a.playState !== 'finished' && a.effect?.getComputedTiming().endTime !== Infinity)
      if (!running.length) break
      await Promise.all(running.map((a) => a.finished.catch(() => undefined)))
    }
    await new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)))
  })
}
