// The browser tests' fixtures: a fake provider per worker, reset before every test, and
// the app opened in Chromium at a phone's viewport.
import { test as base, expect, type Page } from '@playwright/test'
import { atRest } from './at-rest'
import { startProvider, type ReceivedRequest, type RunningProvider } from './provider'

export interface Provider {
  url: string
  /** every request the app sent, oldest first */
  requests(): Promise<ReceivedRequest[]>
  /** the requests to one address of the API, e.g. '/api/auth/jwt/token' */
  requestsTo(path: string): Promise<ReceivedRequest[]>
  control<T = unknown>(path: string, body?: unknown): Promise<T>
}

export const test = base.extend<{ provider: Provider; app: AppDriver }, { server: RunningProvider }>({
  server: [
    async ({}, use) => {
      const server = await startProvider()
      await use(server)
      await server.stop()
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ server }, use) => use(server.url),
  provider: async ({ server }, use) => {
    await fetch(`${server.url}/__test/reset`, { method: 'POST' })
    const requests = async () => (await (await fetch(`${server.url}/__test/requests`)).json()) as ReceivedRequest[]
    await use({
      url: server.url,
      requests,
      requestsTo: async (path) => (await requests()).filter((r) => r.url.split('?')[0] === path),
      control: async (path, body) => {
        const res = await fetch(`${server.url}/__test/${path}`, {
          method: body === undefined ? 'GET' : 'POST',
          headers: body === undefined ? {} : { 'content-type': 'application/json' },
          body: body === undefined ? undefined : JSON.stringify(body),
        })
        return (await res.json()) as never
      },
    })
  },
  app: async ({ page, provider }, use) => {
    const app = new AppDriver(page, provider)
    page.on('console', (message) => {
      const text = message.text()
      if (/Content Security Policy/i.test(text)) app.policyViolations.push(text)
      else if (message.type() === 'error' || PRELOAD_WARNINGS.test(text)) app.consoleFaults.push(text)
    })
    page.on('pageerror', (err) => app.consoleFaults.push(`uncaught: ${err.message}`))
    await use(app)
    // every road runs under the page policy: anything it refused is a fault of the road
    expect(app.policyViolations, 'refused by the page policy').toEqual([])
    // and with a clean console: an error, or code fetched for nothing, is a fault of the app
    expect(app.consoleFaults.filter((text) => !app.allowedConsole.some((re) => re.test(text))), 'console errors and warnings').toEqual([])
  },
})

export { expect }

/** the browser's warnings for code fetched ahead in vain or twice */
const PRELOAD_WARNINGS = /preloaded using link preload but not used|is found, but is not used because the request credentials mode does not match/

/** the app as a user sees it: the screen in front, its title bar, the tab bar */
export class AppDriver {
  /** what the page policy refused, as the browser reported it; a test that provokes a refusal empties it */
  readonly policyViolations: string[] = []
  /** console errors, uncaught errors and preload warnings, as the browser reported them */
  readonly consoleFaults: string[] = []
  /** console texts that the test itself provokes (a request it fails on purpose) */
  readonly allowedConsole: RegExp[] = []

  constructor(
    readonly page: Page,
    readonly provider: Provider,
  ) {}

  /** opens the app afresh; `storage` is placed in the page's local storage first */
  async open(storage: Record<string, string> = {}) {
    await this.page.goto('/')
    if (Object.keys(storage).length) {
      await this.page.evaluate((entries) => {
        for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, v)
      }, storage)
      await this.page.reload()
    }
    // the start-up picture has closed: what shows is the app's own
    await expect(this.page.locator('#launch')).toHaveCount(0)
    await expect(this.screen).toBeVisible()
  }

  /** the screen in front (the start-up picture is none) */
  get screen() {
    return this.page.locator('#app .page-layer:not(.page-layer--hidden)').last()
  }

  /**
   * waits until the screen has come to rest: the front screen's entry, and every other
   * animation that ends (a dialog growing in, a sheet sliding up), has ended and a frame has
   * been drawn since. Read a box only after it.
   */
  async settled() {
    await atRest(this.page)
  }

  async route(): Promise<string | null> {
    return this.screen.getAttribute('data-route')
  }

  async expectRoute(route: string) {
    await expect(this.screen).toHaveAttribute('data-route', route)
  }

  get tabBar() {
    return this.page.locator('#app .tab-bar')
  }

  /** the addresses the app asked to open, in order */
  async navigations(): Promise<string[]> {
    return this.page.evaluate(() => [...(window as unknown as { __tovrin: { navigations: string[] } }).__tovrin.navigations])
  }
}
