/*
 * Sets up the browser tests in `e2e`: Chromium with a phone profile, Persian locale and Tehran
 * time. Tests within one file may run side by side, with 6 workers under CI and 4 elsewhere.
 */
import { defineConfig, devices } from '@playwright/test'

// Chromium comes from the machine (Debian's package or CHROMIUM_PATH): scripts/e2e.ts finds it.
const executablePath = process.env.CHROMIUM_PATH

export default defineConfig({
  testDir: 'e2e',
  timeout: 30_000,
  expect: { timeout: 7_000 },
  fullyParallel: true,
  workers: process.env.CI ? 6 : 4,
  reporter: [['list']],
  use: {
    ...devices['Pixel 7'],
    browserName: 'chromium',
    locale: 'fa-IR',
    timezoneId: 'Asia/Tehran',
    launchOptions: {
      executablePath,
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    },
    trace: 'off',
  },
})
