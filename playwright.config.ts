import { defineConfig } from '@playwright/test'
import { chromiumPath } from './scripts/chromium'

// Debian's Chromium (CHROMIUM_PATH, then the usual names); a browser is never downloaded.
const executablePath = chromiumPath()

export default defineConfig({
  testDir: 'e2e',
  testMatch: '*.e2e.ts',
  timeout: 30_000,
  expect: { timeout: 5_000 },
  workers: 2,
  retries: 0,
  reporter: 'list',
  use: {
    browserName: 'chromium',
    headless: true,
    launchOptions: { executablePath },
    trace: 'off',
    screenshot: 'only-on-failure',
  },
})
