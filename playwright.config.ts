/*
 * Runs the e2e specs in Chromium with phone settings, against a server it starts itself and waits
 * for through manifest.json. The port base also names the results folder, so runs on different
 * bases keep their output apart.
 */
import { defineConfig, devices } from '@playwright/test'
import { ports } from './scripts/ports.ts'
import { chromiumArgs, chromiumPath, phone } from './scripts/chromium.ts'

// Browser checks run in Debian's Chromium against one sandbox, so they run one at a time.
process.env.TORVIK_PORT_BASE ||= '4309'
const p = ports()

/**
 * The phone settings are spread after the Pixel 7 preset and win where both set a value.
 */
export default defineConfig({
  testDir: 'e2e',
  outputDir: `test-results/${process.env.TORVIK_PORT_BASE}`,
  timeout: 60_000,
  expect: { timeout: 8_000 },
  workers: 1,
  fullyParallel: false,
  retries: process.env.CI ? 1 : 0,
  reporter: [['list']],
  use: {
    baseURL: `http://127.0.0.1:${p.app}/`,
    ...devices['Pixel 7'],
    ...phone,
    browserName: 'chromium',
    launchOptions: {
      executablePath: chromiumPath(),
      args: chromiumArgs,
    },
    trace: 'off',
    screenshot: 'only-on-failure',
  },
  webServer: {
    command: 'bash scripts/e2e-server.sh',
    url: `http://127.0.0.1:${p.app}/manifest.json`,
    reuseExistingServer: false,
    timeout: 180_000,
    stdout: 'ignore',
    stderr: 'pipe',
  },
})
