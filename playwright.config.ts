/*
 * Runs the browser tests under e2e in a phone-sized Chromium, with locale, time zone and position
 * fixed so results do not follow the machine's own settings.
 */
import { defineConfig, devices } from '@playwright/test'
import { findChromium } from './e2e/chromium'

const executablePath = findChromium()
// Outside CI a missing path passes on to launchOptions, where undefined makes Playwright use its
// bundled browser.
if (!executablePath && process.env.CI) throw new Error('No Chromium: install Debian\'s chromium or set CHROMIUM_PATH')

/**
 * Keys after the device spread win; the iPhone preset would otherwise choose WebKit.
 */
export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.test.ts',
  fullyParallel: true,
  workers: process.env.CI ? 4 : 6,
  timeout: 30_000,
  expect: { timeout: 5_000 },
  reporter: process.env.PW_REPORTER ? [[process.env.PW_REPORTER]] : [['list']],
  use: {
    ...devices['iPhone SE'],
    browserName: 'chromium',
    defaultBrowserType: 'chromium',
    viewport: { width: 375, height: 667 },
    hasTouch: true,
    isMobile: true,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
    permissions: ['geolocation'],
    geolocation: { latitude: 23.1291, longitude: 113.2644 },
    trace: 'off',
    launchOptions: {
      executablePath,
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    },
  },
})
