import { defineConfig } from '@playwright/test'
import { execSync } from 'node:child_process'
import { CONSUMER_SPECS, EDITION_URL, E2E_CONSUMER_PORT, E2E_PORT } from './e2e/editions'

/** Debian's chromium, from CHROMIUM_PATH or PATH; Playwright never downloads a browser here. */
function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH
  try {
    return execSync('command -v chromium || command -v chromium-browser', { shell: '/bin/sh' }).toString().trim()
  } catch {
    throw new Error('No chromium found: install Debian\'s chromium or set CHROMIUM_PATH')
  }
}

export default defineConfig({
  testDir: 'e2e',
  fullyParallel: false,
  workers: 1,
  retries: process.env.CI ? 1 : 0,
  timeout: 30_000,
  reporter: [['list']],
  // One project per edition, in turn in the one worker over the one server: each test lays the data anew.
  projects: [
    { name: 'merchant', testIgnore: CONSUMER_SPECS, use: { baseURL: EDITION_URL.merchant } },
    { name: 'consumer', testMatch: CONSUMER_SPECS, use: { baseURL: EDITION_URL.consumer } },
  ],
  use: {
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    launchOptions: {
      executablePath: chromiumPath(),
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    },
  },
  // `npm run build:e2e` builds both editions first.
  webServer: {
    command: `npx tsx dev-server/main.ts`,
    env: {
      PORT: String(E2E_PORT),
      DIST_DIR: process.env.E2E_DIST ?? 'dist-e2e/merchant',
      CONSUMER_PORT: String(E2E_CONSUMER_PORT),
      CONSUMER_DIST_DIR: process.env.E2E_CONSUMER_DIST ?? 'dist-e2e/consumer',
    },
    // The consumer port opens last.
    url: `${EDITION_URL.consumer}rest/api/health`,
    reuseExistingServer: false,
    timeout: 60_000,
  },
})
