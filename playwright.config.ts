import { defineConfig } from '@playwright/test'
import { execSync } from 'node:child_process'

/** Debian's chromium, from CHROMIUM_PATH or PATH; Playwright never downloads a browser here. */
function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH
  try {
    return execSync('command -v chromium || command -v chromium-browser', { shell: '/bin/sh' }).toString().trim()
  } catch {
    throw new Error('No chromium found: install Debian\'s chromium or set CHROMIUM_PATH')
  }
}

const port = Number(process.env.E2E_PORT ?? 4870)

export default defineConfig({
  testDir: 'e2e',
  fullyParallel: false,
  workers: 1,
  retries: process.env.CI ? 1 : 0,
  timeout: 30_000,
  reporter: [['list']],
  use: {
    baseURL: `http://127.0.0.1:${port}/`,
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
  webServer: {
    command: `npx tsx dev-server/main.ts`,
    env: { PORT: String(port), DIST_DIR: process.env.E2E_DIST ?? 'dist-e2e' },
    url: `http://127.0.0.1:${port}/rest/api/health`,
    reuseExistingServer: false,
    timeout: 60_000,
  },
})
