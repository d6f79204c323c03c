// Debian's Chromium and the phone it plays, shared by the browser checks and the benchmark.
// Never a downloaded browser.
import { execSync } from 'node:child_process'

export function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH
  try {
    return execSync('command -v chromium || command -v chromium-browser', { shell: '/bin/sh' }).toString().trim()
  } catch {
    return '/usr/bin/chromium'
  }
}

export const chromiumArgs = ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync']

/** A phone-sized Android web view in China. */
export const phone = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
  userAgent: 'Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Mobile Safari/537.36',
  timezoneId: 'Asia/Shanghai',
  locale: 'zh-CN',
}
